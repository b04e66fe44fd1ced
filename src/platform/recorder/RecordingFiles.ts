/**
 * Where the learner's own recordings live: a temporary folder of the origin's private file
 * system (memory where that is missing, as in unit tests). Paths read "/tmp/<file name>"; any
 * other path is refused, so a path from elsewhere never reaches another file.
 */
export const TEMPORARY_DIRECTORY = '/tmp';
const FOLDER = 'tmp';
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export interface RecordingStore {
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array | undefined>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file when it exists. */
  delete(path: string): Promise<void>;
}

/** The file name of a path in the temporary folder, or undefined for any other path. */
export function recordingName(path: string): string | undefined {
  const prefix = TEMPORARY_DIRECTORY + '/';
  if (!path.startsWith(prefix)) return undefined;
  const name = path.slice(prefix.length);
  return PLAIN_NAME.test(name) && !name.includes('..') ? name : undefined;
}

function nameOf(path: string): string {
  const name = recordingName(path);
  if (!name) throw new Error(`not a recording path: ${JSON.stringify(path)}`);
  return name;
}

export class MemoryRecordingStore implements RecordingStore {
  readonly files = new Map<string, Uint8Array>();

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(nameOf(path), bytes.slice());
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(nameOf(path))?.slice();
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(nameOf(path));
  }

  async delete(path: string): Promise<void> {
    this.files.delete(nameOf(path));
  }
}

export class OpfsRecordingStore implements RecordingStore {
  private folder?: Promise<FileSystemDirectoryHandle>;

  private dir(): Promise<FileSystemDirectoryHandle> {
    this.folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(FOLDER, { create: true }));
    return this.folder;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const name = nameOf(path);
    const file = await (await this.dir()).getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const name = nameOf(path);
    try {
      const file = await (await this.dir()).getFileHandle(name);
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    } catch (error) {
      if ((error as DOMException).name === 'NotFoundError') return undefined;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.read(path)) !== undefined;
  }

  async delete(path: string): Promise<void> {
    const name = nameOf(path);
    try {
      await (await this.dir()).removeEntry(name);
    } catch (error) {
      if ((error as DOMException).name !== 'NotFoundError') throw error;
    }
  }
}

function defaultStore(): RecordingStore {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
    ? new OpfsRecordingStore()
    : new MemoryRecordingStore();
}

let store: RecordingStore | undefined;
const urls = new Map<string, string>();

/** The run's recording store, with playable addresses of its files. */
export const RecordingFiles = {
  get store(): RecordingStore {
    store ??= defaultStore();
    return store;
  },
  /** Tests put a memory store in place. */
  useStore(next: RecordingStore): void {
    store = next;
  },
  temporaryDirectory(): Promise<string> {
    return Promise.resolve(TEMPORARY_DIRECTORY);
  },
  /**
   * An address the audio element can play for a recording (an object URL of its bytes), or
   * undefined when the path is not a recording or the file is gone.
   */
  async playableUrl(path: string): Promise<string | undefined> {
    if (!recordingName(path)) return undefined;
    const bytes = await RecordingFiles.store.read(path);
    if (!bytes) return undefined;
    RecordingFiles.forget(path);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }));
    urls.set(path, url);
    return url;
  },
  async delete(path: string): Promise<void> {
    RecordingFiles.forget(path);
    if (recordingName(path)) await RecordingFiles.store.delete(path);
  },
  forget(path: string): void {
    const url = urls.get(path);
    if (url) URL.revokeObjectURL(url);
    urls.delete(path);
  },
};
