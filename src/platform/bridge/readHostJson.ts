/** Reads a decoded value: a zod schema, or a model's `fromJson`-like function. */
export type AnswerReader<T> = { parse(value: unknown): T } | ((value: unknown) => T);

/**
 * Reads a value the host sent (the arguments of one of its calls, or a getter's answer): a
 * JSON text is decoded first, any other value is taken as the decoded JSON the envelope held.
 * A value that is not JSON or not of the expected shape answers null and is logged as
 * `<what> is not read: <why>`, so one bad call never throws into the page that received it.
 */
export function readHostJson<T>(value: unknown, reader: AnswerReader<T>, what = 'a host value'): T | null {
  try {
    const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    return typeof reader === 'function' ? reader(decoded) : reader.parse(decoded);
  } catch (error) {
    console.log(`${what} is not read: ${String(error)}`);
    return null;
  }
}
