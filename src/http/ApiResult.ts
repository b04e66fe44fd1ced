import type { ResponseEntity } from './ResponseEntity';

/**
 * What `API.get` gives: the reply as JSON text for status 200, the error envelope of an error
 * reply, or none. The services read only text.
 */
export type ApiResult = string | ResponseEntity | null;

/** The result as a decoded JSON object; anything else (not text, not an object) throws. */
export function readJsonObject(result: ApiResult, what: string): Record<string, unknown> {
  if (typeof result !== 'string') throw new Error(`${what}: the request gave no reply text`);
  const decoded: unknown = JSON.parse(result);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
    throw new Error(`${what}: the reply is not a JSON object`);
  return decoded as Record<string, unknown>;
}
