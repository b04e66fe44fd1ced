import type { PreferenceBackend, StoredPreference } from './PreferenceBackend';

/** Preferences in memory only: the tests' backend, and the last resort where no storage exists. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  private readonly values = new Map<string, unknown>();
  private carriedOver = false;

  /** A copy of what the backend holds. */
  snapshot(): Map<string, unknown> {
    return new Map(this.values);
  }

  open(carried: ReadonlyMap<string, StoredPreference>): Promise<Map<string, unknown>> {
    if (!this.carriedOver) {
      this.carriedOver = true;
      for (const [key, value] of carried) if (!this.values.has(key)) this.values.set(key, value);
    }
    return Promise.resolve(this.snapshot());
  }

  put(key: string, value: StoredPreference): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}
