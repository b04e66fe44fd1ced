/**
 * The files of the word database: an OPFS pool in the browser, memory in tests. Names are plain
 * file names ("area.db"); the store decides where they live.
 */
export interface FileWriteStream {
  /** Appends a chunk; resolves once it is written. */
  write(chunk: Uint8Array): Promise<void>;
  /** Finishes the file. */
  close(): Promise<void>;
  /** Gives the file up: nothing of it stays. */
  abort(reason?: unknown): Promise<void>;
}

export interface FileStore {
  /** Where the file lives, for the log. */
  pathOf(name: string): string;
  exists(name: string): Promise<boolean>;
  /** Deletes the file when it exists; a file a connection holds open cannot be deleted. */
  delete(name: string): Promise<void>;
  /** Gives `from` the name `to`, replacing any file of that name; neither may be open. */
  rename(from: string, to: string): Promise<void>;
  /** Starts a new file of that name in place of any earlier one; an aborted stream leaves none. */
  createWriteStream(name: string): Promise<FileWriteStream>;
}

/** Raised when a file is used while a connection holds it open. */
export class FileInUseError extends Error {
  constructor(name: string) {
    super(`${name} is open`);
    this.name = 'FileInUseError';
  }
}
