import { DevLog } from '@/platform/DevLog';

/** Reads a decoded value: a zod schema, or a model's `fromJson`-like function. */
export type AnswerReader<T> = { parse(value: unknown): T } | ((value: unknown) => T);

/** How a value is read: what the log calls it, whether only a JSON text is taken, who logs a failure. */
export type HostJsonOptions = {
  what?: string;
  /** Only a JSON text is taken (a method whose argument the contract gives as a text). */
  textOnly?: boolean;
  /** Logs a failure in the caller's own words, in place of the usual line. */
  onError?: (error: unknown) => void;
};

/**
 * Reads a value the host sent (the arguments of one of its calls, or a getter's answer): a
 * JSON text is decoded first, any other value is taken as the decoded JSON the envelope held.
 * A value that is not JSON or not of the expected shape answers null and is logged as
 * `<what> is not read: <why>`, so one bad call never throws into the page that received it.
 */
export function readHostJson<T>(
  value: unknown,
  reader: AnswerReader<T>,
  options: string | HostJsonOptions = {},
): T | null {
  const {
    what = 'a host value',
    textOnly = false,
    onError,
  } = typeof options === 'string' ? { what: options } : options;
  try {
    if (textOnly && typeof value !== 'string')
      throw new TypeError(`a JSON text is expected, not ${value === null ? 'null' : typeof value}`);
    const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    return typeof reader === 'function' ? reader(decoded) : reader.parse(decoded);
  } catch (error) {
    if (onError) onError(error);
    else DevLog.log(`${what} is not read: ${String(error)}`);
    return null;
  }
}
