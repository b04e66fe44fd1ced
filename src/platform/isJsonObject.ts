/**
 * Whether a decoded JSON value is an object (a map of keys), not null and not an array. The
 * bridge, the route table and the HTTP facade all check this before reading keys, so it lives
 * here, in the room every other may import.
 */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
