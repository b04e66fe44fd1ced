import { FileInUseError, type FileStore, type FileWriteStream } from './FileStore';

/** A connection holding a file of the memory store open. */
export interface MemoryFileHolder {
  /** The file's committed content now. */
  snapshot(): Uint8Array;
  /** The process ended under the connection: it is gone. */
  kill(): void;
}

/**
 * Files in memory, for tests and the Node benchmark. It behaves as the OPFS pool does where the
 * word database relies on it: an open file cannot be deleted, replaced or opened a second time,
 * and a file being written exists only once its stream has closed.
 */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();
  private readonly holders = new Map<string, MemoryFileHolder>();

  pathOf(name: string): string {
    return `memory:/${name}`;
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name) || this.holders.has(name);
  }

  async delete(name: string): Promise<void> {
    this.assertClosed(name);
    this.files.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    this.assertClosed(from);
    this.assertClosed(to);
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`${from} does not exist`);
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async createWriteStream(name: string): Promise<FileWriteStream> {
    this.assertClosed(name);
    const chunks: Uint8Array[] = [];
    let done = false;
    const end = () => {
      if (done) throw new Error(`the stream of ${name} has ended`);
      done = true;
    };
    return {
      write: (chunk) => {
        if (done) return Promise.reject(new Error(`the stream of ${name} has ended`));
        chunks.push(new Uint8Array(chunk));
        return Promise.resolve();
      },
      close: () => {
        end();
        this.assertClosed(name);
        this.files.set(name, concat(chunks));
        return Promise.resolve();
      },
      abort: () => {
        done = true;
        return Promise.resolve();
      },
    };
  }

  // The engine's side.

  /** The file's content for a connection about to hold it; undefined when there is none. */
  acquire(name: string, holder: MemoryFileHolder): Uint8Array | undefined {
    this.assertClosed(name);
    this.holders.set(name, holder);
    return this.files.get(name);
  }

  /** The holder is done: its last content stays as the file. */
  release(name: string, holder: MemoryFileHolder, bytes: Uint8Array | undefined): void {
    if (this.holders.get(name) !== holder) return;
    this.holders.delete(name);
    if (bytes) this.files.set(name, bytes);
  }

  /** A copy of a closed file's content for reading alongside (attach). */
  read(name: string): Uint8Array | undefined {
    this.assertClosed(name);
    return this.files.get(name);
  }

  // For tests.

  /** The process ends: what each open connection had committed stays, the connections are gone. */
  crash(): void {
    for (const [name, holder] of this.holders) {
      this.files.set(name, holder.snapshot());
      holder.kill();
    }
    this.holders.clear();
  }

  readFile(name: string): Uint8Array | undefined {
    return this.holders.get(name)?.snapshot() ?? this.files.get(name);
  }

  writeFile(name: string, bytes: Uint8Array): void {
    this.assertClosed(name);
    this.files.set(name, new Uint8Array(bytes));
  }

  isOpen(name: string): boolean {
    return this.holders.has(name);
  }

  private assertClosed(name: string): void {
    if (this.holders.has(name)) throw new FileInUseError(name);
  }
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}
