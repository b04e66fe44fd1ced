import { IndexedDbPreferenceBackend } from './IndexedDbPreferenceBackend';
import {
  dropLegacyPreferences,
  LocalStoragePreferenceBackend,
  readLegacyPreferences,
} from './LocalStoragePreferenceBackend';
import { MemoryPreferenceBackend } from './MemoryPreferenceBackend';
import type {
  PreferenceBackend,
  PreferenceKind,
  PreferenceValue,
  StoredPreference,
} from './PreferenceBackend';
import { DevLog } from '@/platform/DevLog';

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The backend's promise, also when the backend throws instead of rejecting. */
function landing(step: () => Promise<void>): Promise<void> {
  try {
    return step();
  } catch (error) {
    return Promise.reject(asError(error));
  }
}

/** The values a kind holds, whatever the key. */
const HOLDS: Record<PreferenceKind, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  int: (value) => typeof value === 'number' && Number.isInteger(value),
  double: (value) => typeof value === 'number' && Number.isFinite(value),
  bool: (value) => typeof value === 'boolean',
};

/** A stored value for a log line, short, whatever it is. */
function shown(stored: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(stored) ?? String(stored);
  } catch {
    text = String(stored);
  }
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

/**
 * The platform's key-value preference store. Each value keeps its kind. Reads come from a copy
 * in memory, loaded once when the store opens; a write changes the copy at once and resolves
 * only when its backend has the value on disk, so a page that awaited a save loses nothing to a
 * kill that follows. A write that fails is said here, once, and its value stays in the copy for
 * the rest of the run: the pages start their saves without waiting and go on, and a caller that
 * must know the value is on disk looks at the answer (false). The module's keys are the whole
 * store, so clearing removes only them.
 */
export class PreferenceStore {
  private static shared?: Promise<PreferenceStore>;

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, unknown>,
  ) {}

  /** The store of the run, opened on first use. */
  static getInstance(): Promise<PreferenceStore> {
    PreferenceStore.shared ??= PreferenceStore.openDefault();
    return PreferenceStore.shared;
  }

  /**
   * The durable store in IndexedDB, taking over what an earlier version kept in localStorage.
   * Should IndexedDB not open (it fails, is blocked, or does not answer in time), localStorage
   * serves as it used to, so the module still works.
   */
  static async openDefault(
    factory: IDBFactory | undefined = typeof indexedDB === 'undefined' ? undefined : indexedDB,
    legacy: Storage | undefined = typeof localStorage === 'undefined' ? undefined : localStorage,
  ): Promise<PreferenceStore> {
    if (factory) {
      try {
        return await PreferenceStore.open(await IndexedDbPreferenceBackend.connect(factory), legacy);
      } catch (error) {
        DevLog.warn(`preferences: IndexedDB did not open, localStorage serves: ${String(error)}`);
      }
    }
    return PreferenceStore.open(
      legacy ? new LocalStoragePreferenceBackend(legacy) : new MemoryPreferenceBackend(),
    );
  }

  /**
   * Opens a store over a backend. The module's values found in `legacy` are offered to the
   * backend's first opening, then removed from `legacy`, so they are neither carried twice nor
   * left behind (for instance after a logout).
   */
  static async open(backend: PreferenceBackend, legacy?: Storage): Promise<PreferenceStore> {
    const values = await backend.open(legacy ? readLegacyPreferences(legacy) : new Map());
    if (legacy) dropLegacyPreferences(legacy);
    return new PreferenceStore(backend, values);
  }

  /** For tests: a store over memory (or a given memory backend) used by every later `getInstance`. */
  static useBackend(backend: MemoryPreferenceBackend = new MemoryPreferenceBackend()): PreferenceStore {
    const store = new PreferenceStore(backend, backend.snapshot());
    PreferenceStore.shared = Promise.resolve(store);
    return store;
  }

  /**
   * The value of a key, none when absent. A value that is not of `kind`, or that `fits` refuses
   * (a damaged or tampered store, a value from elsewhere), reads as none: it is said once and
   * removed, so neither this run nor the next opening reads it again.
   */
  private read<K extends PreferenceKind>(
    key: string,
    kind: K,
    fits?: (value: PreferenceValue<K>) => boolean,
  ): PreferenceValue<K> | undefined {
    if (!this.values.has(key)) return undefined;
    const stored = this.values.get(key) as Partial<StoredPreference> | null;
    if (typeof stored === 'object' && stored !== null && stored.k === kind && HOLDS[kind](stored.v)) {
      const value = stored.v as PreferenceValue<K>;
      if (!fits || fits(value)) return value;
    }
    DevLog.warn(`preferences: ${key} held ${shown(stored)}, not a valid ${kind}: it is removed`);
    void this.remove(key);
    return undefined;
  }

  /**
   * Changes the copy at once (later reads see it) and resolves when the backend has landed it:
   * true, or false when it failed, which is said here. The copy keeps the change either way.
   */
  private change(
    key: string,
    next: StoredPreference | undefined,
    land: () => Promise<void>,
  ): Promise<boolean> {
    if (next === undefined) this.values.delete(key);
    else this.values.set(key, next);
    return landing(land).then(
      () => true,
      (error: unknown) => {
        DevLog.warn(`preferences: ${key} is kept until the module closes, not on disk: ${String(error)}`);
        return false;
      },
    );
  }

  private write(key: string, kind: PreferenceKind, value: StoredPreference['v']): Promise<boolean> {
    const stored: StoredPreference = { k: kind, v: value };
    return this.change(key, stored, () => this.backend.put(key, stored));
  }

  getString(key: string, fits?: (value: string) => boolean): string | undefined {
    return this.read(key, 'string', fits);
  }
  getInt(key: string, fits?: (value: number) => boolean): number | undefined {
    return this.read(key, 'int', fits);
  }
  getDouble(key: string, fits?: (value: number) => boolean): number | undefined {
    return this.read(key, 'double', fits);
  }
  getBool(key: string, fits?: (value: boolean) => boolean): boolean | undefined {
    return this.read(key, 'bool', fits);
  }

  /** The writes resolve true once the value is on disk, false when that failed. */
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, 'string', value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
    return this.write(key, 'int', value);
  }
  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value))
      return Promise.reject(new TypeError(`${key}: ${value} is not a finite number`));
    return this.write(key, 'double', value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, 'bool', value);
  }

  remove(key: string): Promise<boolean> {
    return this.change(key, undefined, () => this.backend.remove(key));
  }

  /** The module's keys. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  /**
   * Removes every key of the module and nothing else. The copy empties at once and stays empty
   * even if the backend fails: a logged-out learner's values are not shown again in this run.
   */
  clear(): Promise<boolean> {
    this.values.clear();
    return landing(() => this.backend.clear()).then(() => true);
  }
}
