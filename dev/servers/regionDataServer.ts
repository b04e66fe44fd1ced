import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { fixtureDatabase } from '../fixtures/fixtureDatabases';
import { fixtureVoiceNames, VOICE_NAME, voiceClip } from '../fixtures/voiceClips';
import { allowedOrigin } from './allowedOrigin';
import { REGION_FAULTS, VOICE_FAULTS, type RegionFault, type VoiceFault } from './fixtureSwitches';

export { REGION_FAULTS, VOICE_FAULTS, type RegionFault, type VoiceFault };

export type RegionDataServerOptions = {
  /** 8703 by default; 0 picks a free port (tests). */
  port?: number;
  /** The word database of a version; by default the fixtures of dev/fixtures. */
  database?: (version: number) => Uint8Array | undefined;
  /** The names of the reference clips served; by default those of the fixture word lists. */
  voiceNames?: () => ReadonlySet<string>;
  /** Further files on the same server (the course texts and readings); answers true when it served. */
  extra?: (req: IncomingMessage, res: ServerResponse) => boolean;
  /**
   * false: every answer closes its connection. A client that keeps connections (Node's fetch)
   * can send its next request on one the server is just closing after its idle time, and gets
   * a reset; the benchmark's runs of many downloads must not.
   */
  keepAlive?: boolean;
};

export type RegionDataServer = {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  port: number;
  setFault(fault: RegionFault): void;
  setVoiceFault(fault: VoiceFault): void;
  /** The database requests served so far, newest last. */
  requests(): readonly string[];
  close(): Promise<void>;
};

const DATABASE_PATH = /^\/regiondb\/TQK240912\/v(\d{1,9})\/area\.db$/;
const VOICE_PATH = /^\/ondrival\/tarvessa\/voice\/(?:all|pinyin)\/([^/]*)\.mp3$/;

/**
 * The region-data fixture server on 127.0.0.1: word databases at
 * "/regiondb/TQK240912/v<version>/area.db", and a control address to switch failure modes:
 * POST or GET "/control/fault?mode=<fault>" (GET "/control/fault" tells the current one).
 * Reference audio of every word and syllable of the fixture lists at
 * "/ondrival/tarvessa/voice/all/<name>.mp3" and "/ondrival/tarvessa/voice/pinyin/<name>.mp3"
 * (synthesised WAV under the names the module asks for, made at the first request), failing as
 * "/control/voice?mode=<fault>" says.
 */
export async function startRegionDataServer(
  options: RegionDataServerOptions = {},
): Promise<RegionDataServer> {
  const database = options.database ?? fixtureDatabase;
  let fault: RegionFault = 'none';
  let voiceFault: VoiceFault = 'none';
  const voiceNames = options.voiceNames ?? fixtureVoiceNames;
  const clips = new Map<string, Buffer>();
  const served: string[] = [];
  const sockets = new Set<Socket>();

  const server: Server = createServer((req, res) => {
    if (options.keepAlive === false) res.shouldKeepAlive = false;
    if (options.extra?.(req, res)) return;
    cors(req, res);
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/control/fault') {
      const mode = url.searchParams.get('mode');
      if (mode !== null) {
        if (!(REGION_FAULTS as readonly string[]).includes(mode))
          return void send(res, 400, `unknown mode ${mode}`);
        fault = mode as RegionFault;
      }
      return void send(res, 200, JSON.stringify({ mode: fault }), 'application/json');
    }
    if (url.pathname === '/control/voice') {
      const mode = url.searchParams.get('mode');
      if (mode !== null) {
        if (!(VOICE_FAULTS as readonly string[]).includes(mode))
          return void send(res, 400, `unknown mode ${mode}`);
        voiceFault = mode as VoiceFault;
      }
      return void send(res, 200, JSON.stringify({ mode: voiceFault }), 'application/json');
    }
    const voice = VOICE_PATH.exec(url.pathname);
    if (voice && (req.method === 'GET' || req.method === 'HEAD')) {
      const name = voice[1];
      if (voiceFault === 'serverError') return void send(res, 500, 'server error');
      if (voiceFault === 'notFound' || !VOICE_NAME.test(name) || !voiceNames().has(name))
        return void send(res, 404, 'not found');
      let clip = clips.get(name);
      if (!clip) clips.set(name, (clip = voiceClip(name)));
      res.writeHead(200, {
        'content-type': 'audio/wav',
        'content-length': clip.byteLength,
        'cache-control': 'no-store',
      });
      return void res.end(req.method === 'HEAD' ? undefined : clip);
    }
    const match = DATABASE_PATH.exec(url.pathname);
    if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return void send(res, 404, 'not found');
    served.push(url.pathname);
    const bytes = database(Number(match[1]));
    if (!bytes || fault === 'notFound') return void send(res, 404, 'not found');
    if (fault === 'serverError') return void send(res, 500, 'server error');
    serveDatabase(res, Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), fault);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8703, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    setFault: (f) => void (fault = f),
    setVoiceFault: (f) => void (voiceFault = f),
    requests: () => served,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function serveDatabase(res: ServerResponse, bytes: Buffer, fault: RegionFault): void {
  const headers = { 'content-type': 'application/octet-stream', 'cache-control': 'no-store' };
  const half = Math.floor(bytes.byteLength / 2);
  switch (fault) {
    case 'gzip': {
      const coded = gzipSync(bytes);
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': coded.byteLength });
      return void res.end(coded);
    }
    case 'truncatedFile': {
      // Whole pages, so only the header's page count gives it away.
      const pages = bytes.subarray(0, Math.max(512, half - (half % 512)));
      res.writeHead(200, { ...headers, 'content-length': pages.byteLength });
      return void res.end(pages);
    }
    case 'cutBody':
      res.writeHead(200, { ...headers, 'content-length': bytes.byteLength });
      res.write(bytes.subarray(0, half), () => setTimeout(() => res.socket?.destroy(), 20));
      return;
    case 'stallBody':
      res.writeHead(200, { ...headers, 'content-length': bytes.byteLength });
      res.write(bytes.subarray(0, half));
      return;
    default:
      res.writeHead(200, { ...headers, 'content-length': bytes.byteLength });
      res.end(bytes);
  }
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = allowedOrigin(req.headers.origin);
  if (origin) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'origin');
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    res.setHeader('access-control-allow-headers', 'content-type');
  }
}

function send(res: ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}
