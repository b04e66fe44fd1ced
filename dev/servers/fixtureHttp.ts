/*
 * Runs a small HTTP server that answers from a list of endpoint objects and can be told, while
 * running, to fail or delay any of them. Each request passes through one handler: CORS headers and
 * preflight first, then the body, then either a control command or an endpoint lookup. The control
 * commands change the same mode and delay maps that the endpoint path reads, so a switch affects
 * requests that arrive after it. Endpoints only compute a status and body; writing to the socket
 * stays here.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { allowedOrigin } from './allowedOrigin';
import { FIXTURE_MODES, type FixtureMode } from './fixtureSwitches';

export { FIXTURE_MODES, type FixtureMode };

/**
 * The request as endpoints see it, with the body already read in full ("" when there was none).
 * When a query name is repeated the last value wins: "?page=1&page=2" gives page "2".
 */
export type FixtureRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

export type FixtureReply = { status: number; body?: unknown };

export type FixtureEndpoint = {
  /** The name used by the mode switch. */
  name: string;
  method: 'GET' | 'POST';
  /** Matches the path without the leading "/". */
  matches(path: string): boolean;
  /**
   * Called in mode "ok" only, so a request that is made to fail doesn't touch the endpoint's data.
   */
  answer(request: FixtureRequest): FixtureReply;
  /** The body of `notSuccess`. */
  notSuccess?: unknown;
};

export type LogEntry = FixtureRequest & { endpoint: string; mode: FixtureMode };

const ERROR_BODY = { code: 500, msg: 'fixture: server error', success: false, data: null };
const NOT_SUCCESS_BODY = { code: 500, msg: 'fixture: not a success', success: false, data: null };
/**
 * Cut off in the middle of "true", so JSON.parse throws on the client although the status is 200.
 */
const MALFORMED_BODY = '{"code":200,"success":tru';
/**
 * 1 << 20 is 1,048,576, counted in bytes, not characters.
 */
const MAX_BODY = 1 << 20;

function send(res: ServerResponse, status: number, body?: unknown): void {
  // A 204 carries no body, so one passed along with it is dropped.
  if (body === undefined || status === 204) {
    res.writeHead(status);
    res.end();
    return;
  }
  // A string goes out as it is; stringifying it would turn MALFORMED_BODY into a valid JSON
  // string.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits until the chunks are joined, because a multi-byte character may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * A fixture server on 127.0.0.1: its endpoints, a failure switch per endpoint, and a log of the
 * requests it served. Control (for tests and the simulator panel):
 * - GET /__fixture/mode → {endpoint: mode}; POST /__fixture/mode {"endpoint", "mode"}
 * - POST /__fixture/delay {"endpoint", "ms"}: the endpoint answers that much later (0: at once)
 * - POST /__fixture/reset: every endpoint back to "ok", no delays, its data to the start, the log emptied
 * - GET /__fixture/log → the requests served, oldest first
 */
export class FixtureServer {
  /**
   * Holds a key for every endpoint from construction on, so it also serves as the list of known
   * names for setMode and setDelay.
   */
  readonly modes = new Map<string, FixtureMode>();
  /** Milliseconds an endpoint waits before it answers (none: at once). */
  readonly delays = new Map<string, number>();
  readonly log: LogEntry[] = [];
  private readonly server: Server;

  constructor(
    readonly name: string,
    private readonly endpoints: FixtureEndpoint[],
    private readonly control: Record<string, (body: unknown) => FixtureReply> = {},
    private readonly onReset: () => void = () => undefined,
  ) {
    for (const endpoint of endpoints) this.modes.set(endpoint.name, 'ok');
    this.server = createServer((req, res) => {
      // Failures of the handler, such as an endpoint that throws, end here. Once headers are out
      // the status can't change, so the connection is cut instead.
      this.handle(req, res).catch((error: unknown) => {
        if (!res.headersSent) send(res, 500, { code: 500, msg: `fixture: ${String(error)}`, success: false });
        else res.destroy();
      });
    });
  }

  reset(): void {
    for (const name of this.modes.keys()) this.modes.set(name, 'ok');
    this.delays.clear();
    // Empties the array in place: the field is readonly, and code holding a reference to the log
    // sees it cleared too.
    this.log.length = 0;
    this.onReset();
  }

  setMode(endpoint: string, mode: FixtureMode): void {
    // Throws on unknown names; over HTTP, handleControl turns that into a 400 with this message.
    if (!this.modes.has(endpoint)) throw new Error(`${this.name}: no endpoint ${endpoint}`);
    if (!FIXTURE_MODES.includes(mode)) throw new Error(`${this.name}: no mode ${mode}`);
    this.modes.set(endpoint, mode);
  }

  /** Makes an endpoint wait before it answers; 0 answers at once again. */
  setDelay(endpoint: string, ms: number): void {
    if (!this.modes.has(endpoint)) throw new Error(`${this.name}: no endpoint ${endpoint}`);
    // The finite check also catches NaN, which is what a missing "ms" becomes in handleControl.
    if (!Number.isFinite(ms) || ms < 0 || ms > 60_000) throw new Error(`${this.name}: bad delay ${ms}`);
    if (ms === 0) this.delays.delete(endpoint);
    else this.delays.set(endpoint, ms);
  }

  /** Listens on 127.0.0.1; port 0 takes a free one. Resolves with the bound port. */
  listen(port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      // Covers failures to bind, such as a port in use; it is removed once listening, when the
      // promise is settled.
      this.server.once('error', onError);
      this.server.listen(port, '127.0.0.1', () => {
        this.server.off('error', onError);
        resolve((this.server.address() as AddressInfo).port);
      });
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // Open connections, including a request still waiting out its delay, would otherwise keep
      // close() from calling back.
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = allowedOrigin(req.headers.origin);
    // Set before anything is sent, so error replies and 404s carry the headers too and a page can
    // read them. Vary keeps a cache from reusing a reply for another origin.
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    // A preflight is answered before the body, the modes and the log, so a failure switch never
    // blocks it and it doesn't appear among the served requests.
    if (req.method === 'OPTIONS') {
      if (origin) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', 'content-type, referer-token');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      send(res, 204);
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname.replace(/^\/+/, '');
    const body = await readBody(req);
    const request: FixtureRequest = {
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body,
    };
    // Control calls branch off before the log and the switches: "/__fixture/mode" becomes command
    // "mode".
    if (path.startsWith('__fixture/')) {
      this.handleControl(path.slice('__fixture/'.length), request, res);
      return;
    }
    // The first match in the list wins. A request without a match gets 404 and isn't logged.
    const endpoint = this.endpoints.find((e) => e.method === request.method && e.matches(path));
    if (!endpoint) {
      send(res, 404, { code: 404, msg: 'fixture: no such endpoint', success: false, data: null });
      return;
    }
    // The mode is read before the delay, so changing it while a request waits doesn't alter that
    // request, and the logged mode is the one applied.
    const mode = this.modes.get(endpoint.name) ?? 'ok';
    this.log.push({ ...request, endpoint: endpoint.name, mode });
    const delay = this.delays.get(endpoint.name);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    switch (mode) {
      case 'noAnswer':
        // Drops the socket with nothing written, so the client sees a network error, not a status.
        req.socket.destroy();
        return;
      case 'error500':
        send(res, 500, ERROR_BODY);
        return;
      case 'noContent':
        send(res, 204);
        return;
      case 'notSuccess':
        send(res, 200, endpoint.notSuccess ?? NOT_SUCCESS_BODY);
        return;
      case 'malformed':
        send(res, 200, MALFORMED_BODY);
        return;
      case 'ok': {
        // Runs after the delay, so the reply reflects the endpoint's data at that moment.
        const reply = endpoint.answer(request);
        send(res, reply.status, reply.body);
      }
    }
  }

  private handleControl(command: string, request: FixtureRequest, res: ServerResponse): void {
    let input: unknown = undefined;
    if (request.body) {
      try {
        input = JSON.parse(request.body);
      } catch {
        send(res, 400, { error: 'the body is not JSON' });
        return;
      }
    }
    try {
      if (command === 'mode' && request.method === 'GET') {
        send(res, 200, Object.fromEntries(this.modes));
      } else if (command === 'mode' && request.method === 'POST') {
        const { endpoint, mode } = (input ?? {}) as { endpoint?: string; mode?: FixtureMode };
        // A missing name becomes the text "undefined", which setMode refuses like any other
        // unknown endpoint.
        this.setMode(String(endpoint), mode as FixtureMode);
        send(res, 200, Object.fromEntries(this.modes));
      } else if (command === 'delay' && request.method === 'POST') {
        const { endpoint, ms } = (input ?? {}) as { endpoint?: string; ms?: number };
        this.setDelay(String(endpoint), Number(ms));
        send(res, 200, Object.fromEntries(this.delays));
      } else if (command === 'reset' && request.method === 'POST') {
        this.reset();
        send(res, 200, Object.fromEntries(this.modes));
      } else if (command === 'log' && request.method === 'GET') {
        send(res, 200, this.log);
      } else if (this.control[command] && request.method === 'POST') {
        const reply = this.control[command](input);
        send(res, reply.status, reply.body);
      } else {
        send(res, 404, { error: `no control ${command}` });
      }
    } catch (error) {
      send(res, 400, { error: String(error instanceof Error ? error.message : error) });
    }
  }
}
