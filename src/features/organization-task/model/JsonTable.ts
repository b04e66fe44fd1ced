import { z } from 'zod';

/** How a key of the task JSON is read: int a whole number, number any number, text a string. */
export type JsonKind = 'int' | 'number' | 'text';
export type JsonKeyTable = readonly (readonly [string, JsonKind])[];

type KindValue<K extends JsonKind> = K extends 'text' ? string : number;
/** One optional field per key of the table. */
export type JsonFields<T extends JsonKeyTable> = { readonly [E in T[number] as E[0]]?: KindValue<E[1]> };

const KIND_SCHEMA: Record<JsonKind, z.ZodType> = {
  int: z.number().int(),
  number: z.number(),
  text: z.string(),
};

/** The schema of a table's keys: each optional, null reading as absent. */
export function tableSchema(keys: JsonKeyTable) {
  const shape: Record<string, z.ZodType> = {};
  for (const [key, kind] of keys) shape[key] = KIND_SCHEMA[kind].nullish();
  return z.object(shape);
}

/** The present values of the parsed object, absent and null left out. */
export function presentFields(keys: JsonKeyTable, parsed: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key] of keys) if (parsed[key] !== undefined && parsed[key] !== null) fields[key] = parsed[key];
  return fields;
}

/** Every key of the table in order, an absent value as null. */
export function writeFields(keys: JsonKeyTable, fields: Record<string, unknown>): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [key] of keys) json[key] = fields[key] ?? null;
  return json;
}
