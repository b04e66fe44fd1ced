import { z } from 'zod';

/**
 * How a key of the inspector's JSON is read: text a string, int a whole number, number any
 * number, any whatever stands there. Every key is optional; JSON null reads as absent.
 */
export type InspectorKind = 'text' | 'int' | 'number' | 'any';
export type InspectorKeys = readonly (readonly [string, InspectorKind])[];

const KIND_SCHEMA: Record<InspectorKind, z.ZodType> = {
  text: z.string(),
  int: z.number().int(),
  number: z.number(),
  any: z.unknown(),
};

/** The schema of the keys; other keys of the object are ignored. */
export function keysSchema<E extends Record<string, z.ZodType>>(keys: InspectorKeys, extra?: E) {
  const shape: Record<string, z.ZodType> = {};
  for (const [key, kind] of keys) shape[key] = KIND_SCHEMA[kind].nullish();
  return z.object(shape).extend(extra ?? ({} as E));
}

/** The present values of the keys (absent and null left out). */
export function presentValues(keys: InspectorKeys, parsed: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key] of keys) if (parsed[key] !== undefined && parsed[key] !== null) fields[key] = parsed[key];
  return fields;
}

/** Every key in order, an absent value as null. */
export function writeValues(keys: InspectorKeys, fields: Record<string, unknown>): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [key] of keys) json[key] = fields[key] ?? null;
  return json;
}

/** A JSON object for a nested key, null reading as absent. */
export const nestedObject = z
  .record(z.string(), z.unknown())
  .nullish()
  .transform((value) => value ?? undefined);

/** A JSON array for a nested key, null reading as absent (which differs from an empty array). */
export const nestedArray = z
  .array(z.unknown())
  .nullish()
  .transform((value) => value ?? undefined);

/** A whole number of a number field: its integral part, 0 when absent. */
export function wholeOf(value: number | undefined): number {
  return value === undefined ? 0 : Math.trunc(value);
}
