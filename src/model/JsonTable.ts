import { z } from '@/config/zodJitless';

/**
 * How a key of the API's JSON is read, by a table of keys and kinds: text a string, int a whole
 * number, number any number, any whatever stands there (taken unchecked). Every key is
 * optional; JSON null reads as absent.
 */
export type JsonKind = 'text' | 'int' | 'number' | 'any';
export type JsonKeyTable = readonly (readonly [string, JsonKind])[];

type KindValue<K extends JsonKind> = K extends 'text' ? string : K extends 'any' ? unknown : number;
/** One optional field per key of the table. */
export type JsonFields<T extends JsonKeyTable> = { readonly [E in T[number] as E[0]]?: KindValue<E[1]> };

const KIND_SCHEMA: Record<JsonKind, z.ZodType> = {
  text: z.string(),
  int: z.number().int(),
  number: z.number(),
  any: z.unknown(),
};

/** The schema of a table's keys, with the nested keys of `extra`; other keys are ignored. */
export function tableSchema<E extends Record<string, z.ZodType>>(keys: JsonKeyTable, extra?: E) {
  const shape: Record<string, z.ZodType> = {};
  for (const [key, kind] of keys) shape[key] = KIND_SCHEMA[kind].nullish();
  return z.object(shape).extend(extra ?? ({} as E));
}

/** The present values of the parsed object, absent and null left out. */
export function presentFields(keys: JsonKeyTable, parsed: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key] of keys) if (parsed[key] !== undefined && parsed[key] !== null) fields[key] = parsed[key];
  return fields;
}

/** The named keys in order, each with its field's value, an absent one as null. */
export function writeKeys(keys: readonly string[], fields: Record<string, unknown>): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const key of keys) json[key] = fields[key] ?? null;
  return json;
}

/** Every key of the table in order, an absent value as null. */
export function writeFields(keys: JsonKeyTable, fields: Record<string, unknown>): Record<string, unknown> {
  return writeKeys(
    keys.map(([key]) => key),
    fields,
  );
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
