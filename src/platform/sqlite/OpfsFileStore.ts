import type { FileStore, FileWriteStream } from '../FileStore';
import type { SqliteWorkerClient } from './SqliteWorkerClient';

/** The files of the OPFS pool, reached through the worker that owns it. */
export class OpfsFileStore implements FileStore {
  constructor(private readonly client: SqliteWorkerClient) {}

  pathOf(name: string): string {
    return `opfs:/${name}`;
  }

  exists(name: string): Promise<boolean> {
    return this.client.call({ op: 'exists', file: name });
  }

  delete(name: string): Promise<void> {
    return this.client.call({ op: 'delete', file: name });
  }

  rename(from: string, to: string): Promise<void> {
    return this.client.call({ op: 'rename', from, to });
  }

  async createWriteStream(name: string): Promise<FileWriteStream> {
    const stream = await this.client.call<number>({ op: 'streamOpen', file: name });
    return {
      // The chunk moves to the worker; the caller must not use it afterwards.
      write: (chunk) => {
        const owned =
          chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength ? chunk : chunk.slice();
        return this.client.call({ op: 'streamWrite', stream, chunk: owned }, [owned.buffer]);
      },
      close: () => this.client.call({ op: 'streamClose', stream }),
      abort: () => this.client.call({ op: 'streamAbort', stream }),
    };
  }
}
