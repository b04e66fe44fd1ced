import type { FileWriteStream } from '@/platform/FileStore';
import { checkDatabaseContent, checkHeader, SQLITE_HEADER_SIZE } from './checkDownloadedDatabase';
import { WordDbPlatform } from './WordDbPlatform';
import { DevLog } from '@/platform/DevLog';

export type DownloadOptions = {
  /** After each chunk: the bytes received so far and the total, -1 when it is not known. */
  onProgress?: (received: number, total: number) => void;
  /** Until the response's headers have arrived. */
  connectTimeoutMs?: number;
  /** Between two chunks of the body. */
  idleTimeoutMs?: number;
  /** Stops the download, and every later step of the install or update, when it aborts. */
  signal?: AbortSignal;
};

export const DOWNLOAD_FAILED = 'Failed to download database';
const CONNECT_TIMEOUT_MS = 15_000;
const IDLE_TIMEOUT_MS = 20_000;

class Timer {
  private id?: ReturnType<typeof setTimeout>;
  constructor(
    private readonly ms: number,
    private readonly onTimeout: () => void,
  ) {}
  restart(): void {
    this.stop();
    this.id = setTimeout(this.onTimeout, this.ms);
  }
  stop(): void {
    if (this.id !== undefined) clearTimeout(this.id);
    this.id = undefined;
  }
}

/**
 * Downloads a word database to `fileName`, streaming it to the file as it arrives. It returns
 * only when the file is complete and checked: status 200, every byte the response and the
 * SQLite header announce, and an intact database of the expected tables. On any failure the
 * file is deleted and the error passed on.
 */
export async function downloadDatabase(
  url: string,
  fileName: string,
  options: DownloadOptions = {},
): Promise<void> {
  const { files, engine } = WordDbPlatform.get();
  const path = files.pathOf(fileName);
  const abort = new AbortController();
  const connectTimer = new Timer(options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS, () =>
    abort.abort(new Error(`no answer from ${url}`)),
  );
  const idleTimer = new Timer(options.idleTimeoutMs ?? IDLE_TIMEOUT_MS, () =>
    abort.abort(new Error('the download stalled')),
  );
  const stop = () => abort.abort(options.signal?.reason);
  options.signal?.addEventListener('abort', stop, { once: true });
  let stream: FileWriteStream | undefined;
  let mayExist = false;
  try {
    options.signal?.throwIfAborted();
    const protocol = new URL(url).protocol;
    if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`not a web address: ${url}`);

    connectTimer.restart();
    const response = await fetch(url, { signal: abort.signal, cache: 'no-store' });
    connectTimer.stop();
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Http status error [${response.status}]`);
    }
    if (response.status !== 200 || !response.body) throw new Error(DOWNLOAD_FAILED);

    // A coded body's length is not the length of the file the client hands over.
    const coding = (response.headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
    const length = response.headers.get('content-length');
    const total = coding === 'identity' && length !== null && /^\d+$/.test(length) ? Number(length) : -1;

    if (await files.exists(fileName)) await files.delete(fileName);
    stream = await files.createWriteStream(fileName);
    const header = new Uint8Array(SQLITE_HEADER_SIZE);
    let received = 0;
    const reader = response.body.getReader();
    idleTimer.restart();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      idleTimer.restart();
      if (received < SQLITE_HEADER_SIZE)
        header.set(value.subarray(0, SQLITE_HEADER_SIZE - received), received);
      received += value.byteLength;
      await stream.write(value);
      options.onProgress?.(received, total);
      if (total !== -1) DevLog.log(`Downloading: ${Math.round((received / total) * 100)}%`);
    }
    idleTimer.stop();
    const finished = stream;
    stream = undefined;
    mayExist = true;
    await finished.close();

    if (total !== -1 && received !== total) throw new Error(`incomplete body: ${received} of ${total} bytes`);
    checkHeader(header.subarray(0, Math.min(received, SQLITE_HEADER_SIZE)), received);
    await checkDatabaseContent(engine, fileName);
    DevLog.log('Database downloaded successfully and saved at ' + path);
  } catch (error) {
    connectTimer.stop();
    idleTimer.stop();
    abort.abort();
    await stream?.abort(error).catch(() => undefined);
    if (mayExist) await files.delete(fileName).catch(() => undefined);
    DevLog.log('Error downloading database: ' + String(error));
    throw error;
  } finally {
    options.signal?.removeEventListener('abort', stop);
  }
}
