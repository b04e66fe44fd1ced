/**
 * The platform's key-value preference store, on localStorage. Each value keeps its kind, and
 * every key carries the module's prefix, so clearing removes only the module's own keys.
 */
export type PreferenceKind = 'string' | 'int' | 'double' | 'bool';
type Stored = { k: PreferenceKind; v: string | number | boolean };

export const PREFERENCE_PREFIX = 'tovrel.pref.';

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

function memoryBackend(): KeyValueBackend {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    key: (index) => [...map.keys()][index] ?? null,
    get length() {
      return map.size;
    },
  };
}

export class PreferenceStore {
  private static shared?: PreferenceStore;

  constructor(private readonly backend: KeyValueBackend) {}

  /** The store of the run; asynchronous like the platform's. */
  static getInstance(): Promise<PreferenceStore> {
    if (!PreferenceStore.shared) {
      const backend = typeof localStorage !== 'undefined' ? localStorage : memoryBackend();
      PreferenceStore.shared = new PreferenceStore(backend);
    }
    return Promise.resolve(PreferenceStore.shared);
  }

  /** For tests: a store over memory (or a given backend) used by every later `getInstance`. */
  static useBackend(backend: KeyValueBackend = memoryBackend()): PreferenceStore {
    PreferenceStore.shared = new PreferenceStore(backend);
    return PreferenceStore.shared;
  }

  /** The value of a key, none when absent; a value of another kind is an error. */
  private read(key: string, kind: PreferenceKind): Stored['v'] | undefined {
    const text = this.backend.getItem(PREFERENCE_PREFIX + key);
    if (text === null) return undefined;
    let stored: Stored;
    try {
      stored = JSON.parse(text) as Stored;
    } catch {
      throw new TypeError(`preference ${key} is unreadable`);
    }
    if (stored?.k !== kind) throw new TypeError(`preference ${key} holds a ${stored?.k}, not a ${kind}`);
    return stored.v;
  }

  private write(key: string, kind: PreferenceKind, value: Stored['v']): Promise<boolean> {
    try {
      this.backend.setItem(PREFERENCE_PREFIX + key, JSON.stringify({ k: kind, v: value }));
      return Promise.resolve(true);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  getString(key: string): string | undefined {
    const v = this.read(key, 'string');
    return typeof v === 'string' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.read(key, 'int');
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getDouble(key: string): number | undefined {
    const v = this.read(key, 'double');
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.read(key, 'bool');
    return typeof v === 'boolean' ? v : undefined;
  }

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
    this.backend.removeItem(PREFERENCE_PREFIX + key);
    return Promise.resolve(true);
  }

  /** The module's keys, without the prefix. */
  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.backend.length; i++) {
      const key = this.backend.key(i);
      if (key?.startsWith(PREFERENCE_PREFIX)) keys.push(key.slice(PREFERENCE_PREFIX.length));
    }
    return keys;
  }

  /** Removes every key of the module and nothing else. */
  clear(): Promise<boolean> {
    for (const key of this.keys()) this.backend.removeItem(PREFERENCE_PREFIX + key);
    return Promise.resolve(true);
  }
}
