import axios, { type AxiosInstance } from 'axios';
import { Settings } from '@/config/Settings';

/** Client tag of the main API server; also the client used for any unknown tag. */
export const commonTag = 'common';
/** Client tag of the second server (online parameters, points ranking). */
export const otherTag = 'other';
/** Client tag of the plain-HTTP test server; registered in development and test builds only. */
export const testTag = 'test';

/** Connect and receive time-out of every client. */
export const HTTP_TIMEOUT_MS = 60_000;

function baseUrlOf(tag: string): string {
  switch (tag) {
    case otherTag:
      return Settings.secondServer;
    case testTag:
      return Settings.testServer;
    default:
      return Settings.mainServer;
  }
}

/**
 * One HTTP client: an axios instance with the base address of its tag and the time-outs.
 * Headers are never stored on the instance; each request carries its own.
 */
export class Http {
  /** Made by `Http.init`. */
  constructor(
    readonly tag: string,
    readonly client: AxiosInstance,
  ) {}

  static init({ tag = '' }: { tag?: string } = {}): Http {
    // The browser gives one time-out for the whole exchange; it bounds connecting and
    // receiving alike.
    const client = axios.create({ baseURL: baseUrlOf(tag), timeout: HTTP_TIMEOUT_MS });
    return new Http(tag, client);
  }
}
