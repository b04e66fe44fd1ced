import type { PreferenceBackend, StoredPreference } from './PreferenceBackend';

/** The module's preference database, its values (key → `{k, v}`) and its own records. */
export const PREFERENCE_DATABASE = 'tovrel.pref';
export const PREFERENCE_VALUES = 'values';
const META = 'meta';
/** Set, in the step that carried them, once the values of localStorage were taken in. */
const CARRIED_OVER = 'carriedOver';
/**
 * How long an opening may take. It takes milliseconds, also on a slow phone; one that has not
 * answered by then is not going to, and the study area's first reads wait on it.
 */
export const OPENING_LIMIT_MS = 5000;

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

  /**
   * Opens the database. An opening that is blocked (an older connection holds it) or that has
   * not answered within `limitMs` fails, so the store serves from elsewhere instead of every
   * read waiting on it; a connection that comes after that is closed at once.
   */
  static connect(factory: IDBFactory, limitMs = OPENING_LIMIT_MS): Promise<IndexedDbPreferenceBackend> {
    return new Promise((resolve, reject) => {
      const request = factory.open(PREFERENCE_DATABASE, 1);
      let done = false;
      const end = (): boolean => {
        if (done) return false;
        done = true;
        clearTimeout(timer);
        return true;
      };
      const timer = setTimeout(() => {
        if (end()) reject(new Error(`preferences: opening the database did not end within ${limitMs} ms`));
      }, limitMs);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(PREFERENCE_VALUES)) db.createObjectStore(PREFERENCE_VALUES);
        if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
      };
      request.onsuccess = () => {
        if (end()) resolve(new IndexedDbPreferenceBackend(request.result));
        else request.result.close();
      };
      request.onerror = () => {
        if (end()) reject(failure(request.error, 'opening the database'));
      };
      request.onblocked = () => {
        if (end()) reject(new Error('preferences: opening the database is blocked'));
      };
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
