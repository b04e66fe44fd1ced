import axios, { type AxiosRequestConfig } from 'axios';
import { services } from '@/base/Registry';
import { DevLog } from '@/platform/DevLog';
import { ToastUtil } from '@/view/ToastUtil';
import type { ApiResult } from './ApiResult';
import { commonTag, Http, HTTP_TIMEOUT_MS, otherTag, testTag } from './Http';
import { ResponseEntity } from './ResponseEntity';
import { isJsonObject } from '@/platform/isJsonObject';

export type QueryData = Record<string, string | number | boolean>;
export type Headers = Record<string, string>;

/** The service toast for an answer without a body to a POST. */
export const SERVICE_ERROR_TEXT = '服务异常';

/**
 * A service's failure on a POST answered with a status from 201 to 299: the facade has shown
 * "服务异常" already, so the page adds no message of its own over it.
 */
export class ServiceErrorShown extends Error {
  override readonly name = 'ServiceErrorShown';
}

/** Bodies are taken as the raw text, so "decoded, then encoded again" is ours to do. */
const RAW_TEXT: AxiosRequestConfig = { responseType: 'text', transformResponse: (body: unknown) => body };

/** A 200 body as JSON text; a body that is no JSON becomes a JSON string literal. */
function asJsonText(body: unknown): string {
  if (typeof body !== 'string') return JSON.stringify(body ?? null);
  try {
    return JSON.stringify(JSON.parse(body));
  } catch {
    return JSON.stringify(body);
  }
}

/** The error body as a `ResponseEntity`, or none when it is empty, not JSON or not an object. */
function readErrorBody(body: unknown): ResponseEntity | undefined {
  let decoded = body;
  if (typeof body === 'string') {
    try {
      decoded = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return isJsonObject(decoded) ? ResponseEntity.fromJson(decoded) : undefined;
}

/**
 * The one way to the maker's HTTP API. Services look it up in the service registry at every
 * call. Headers go with each request and never into a shared client, so a header meant for
 * one service never reaches another server.
 */
export class API {
  /** The client of a tag other than the common one; none means "take the common client". */
  getClientByTag(tag: string): Http | undefined {
    if ((tag === otherTag || tag === testTag) && services.isRegistered(Http, tag))
      return services.get(Http, tag);
    return undefined;
  }

  async get(
    path: string,
    tag: string,
    { data, headers }: { data?: QueryData; headers?: Headers } = {},
  ): Promise<ApiResult> {
    const startedAt = Date.now();
    // The log shows the values as they are; the client encodes them in the address.
    const query = data
      ? Object.entries(data)
          .map(([key, value]) => `${key}=${String(value)}`)
          .join('&')
      : '';
    DevLog.log('http context:');
    DevLog.log(`GET\n${startedAt}\n${path}\n${query}`);
    DevLog.log('http get method body:');
    const http = this.getClientByTag(tag) ?? services.get(Http, commonTag);
    try {
      const response = await http.client.get(path, {
        ...RAW_TEXT,
        params: data ? { ...data } : undefined,
        headers: headers ? { ...headers } : undefined,
      });
      return response.status === 200 ? asJsonText(response.data) : null;
    } catch (error) {
      if (!axios.isAxiosError(error)) throw error;
      // No answer at all (no connection, time-out): nothing to read.
      if (!error.response) return null;
      const entity = readErrorBody(error.response.data);
      if (!entity) return null;
      if (entity.code === 200) throw error;
      return entity;
    }
  }

  /** A POST with a JSON body on the common client; every client error fails the call. */
  async post(
    path: string,
    { data, headers }: { data?: Record<string, string>; headers?: Headers } = {},
  ): Promise<string | null> {
    const startedAt = Date.now();
    DevLog.log(`POST\n${startedAt}\n${path}\n`);
    DevLog.log('http get method param:');
    const http = services.get(Http, commonTag);
    const response = await http.client.post(path, data, {
      ...RAW_TEXT,
      headers: headers ? { ...headers } : undefined,
    });
    if (response.status === 200) return asJsonText(response.data);
    ToastUtil.showToast(SERVICE_ERROR_TEXT);
    return null;
  }

  /** A plain file by its full http(s) address, as text. */
  async loadOnlineFile(url: string): Promise<string> {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      throw new Error(`Failed to load file: not an address: ${url}`);
    }
    // Addresses come from course data: only web addresses are fetched.
    if (address.protocol !== 'http:' && address.protocol !== 'https:')
      throw new Error(`Failed to load file: not a web address: ${url}`);
    // A fresh client per file, with the same time-outs as the others so a stalled download
    // cannot hang its page.
    const client = axios.create({ timeout: HTTP_TIMEOUT_MS });
    let response;
    try {
      response = await client.get(address.href, RAW_TEXT);
    } catch (error) {
      if (axios.isAxiosError(error))
        throw new Error(`Failed to load file: ${error.message}`, { cause: error });
      throw error;
    }
    if (response.status !== 200) throw new Error('Failed to load file');
    return String(response.data);
  }
}
