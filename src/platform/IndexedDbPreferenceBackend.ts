import type { PreferenceBackend, StoredPreference } from './PreferenceBackend';

/** The module's preference database, its values (key → `{k, v}`) and its own records. */
export const PREFERENCE_DATABASE = 'tovrel.pref';
export const PREFERENCE_VALUES = 'values';
const META = 'meta';
/** Set, in the step that carried them, once the values of localStorage were taken in. */
const CARRIED_OVER = 'carriedOver';

function failure(error: DOMException | null, what: string): Error {
  return error ?? new Error(`preferences: ${what} failed`);
}

/**
 * Preferences in IndexedDB. Every change is a transaction of its own with strict durability:
 * the browser reports it complete only after flushing it to disk, where localStorage (and a
 * relaxed transaction) may still hold it in memory when the app is killed. IndexedDB rather
 * than a SQLite file of its own: it is there on the main thread at start, without the worker
 * and the WebAssembly SQLite needs (which only the study area loads), and without a second
 * exclusive OPFS pool beside the word database's. Transactions on the one object store run in
 * the order they are created, and each is created when its change is made, so changes land in
 * call order.
 */
export class IndexedDbPreferenceBackend implements PreferenceBackend {
  private constructor(private readonly db: IDBDatabase) {}

  static connect(factory: IDBFactory): Promise<IndexedDbPreferenceBackend> {
    return new Promise((resolve, reject) => {
      const request = factory.open(PREFERENCE_DATABASE, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(PREFERENCE_VALUES)) db.createObjectStore(PREFERENCE_VALUES);
        if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
      };
      request.onsuccess = () => resolve(new IndexedDbPreferenceBackend(request.result));
      request.onerror = () => reject(failure(request.error, 'opening the database'));
    });
  }

  /** One read-write transaction, resolved when it is durable. */
  private transaction(
    what: string,
    scope: string[],
    work: (transaction: IDBTransaction) => void,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = this.db.transaction(scope, 'readwrite', { durability: 'strict' });
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(failure(transaction.error, what));
      work(transaction);
    });
  }

  /** Reads everything and, the first time, carries the given values over in the same transaction. */
  async open(carried: ReadonlyMap<string, StoredPreference>): Promise<Map<string, unknown>> {
    const values = new Map<string, unknown>();
    await this.transaction('loading', [PREFERENCE_VALUES, META], (transaction) => {
      const store = transaction.objectStore(PREFERENCE_VALUES);
      const meta = transaction.objectStore(META);
      const keys = store.getAllKeys();
      const stored = store.getAll();
      const mark = meta.get(CARRIED_OVER);
      // Requests of a transaction complete in the order they were made: the two reads are done.
      mark.onsuccess = () => {
        keys.result.forEach((key, i) => values.set(String(key), stored.result[i]));
        if (mark.result === true) return;
        for (const [key, value] of carried) {
          // A value already here is newer than anything localStorage still has.
          if (values.has(key)) continue;
          store.put(value, key);
          values.set(key, value);
        }
        meta.put(true, CARRIED_OVER);
      };
    });
    return values;
  }

  put(key: string, value: StoredPreference): Promise<void> {
    return this.transaction(`writing ${key}`, [PREFERENCE_VALUES], (t) =>
      t.objectStore(PREFERENCE_VALUES).put(value, key),
    );
  }

  remove(key: string): Promise<void> {
    return this.transaction(`removing ${key}`, [PREFERENCE_VALUES], (t) =>
      t.objectStore(PREFERENCE_VALUES).delete(key),
    );
  }

  clear(): Promise<void> {
    return this.transaction('clearing', [PREFERENCE_VALUES], (t) => t.objectStore(PREFERENCE_VALUES).clear());
  }
}
