import type { Page } from '@playwright/test';
import { PREFERENCE_DATABASE, PREFERENCE_VALUES } from '../src/platform/IndexedDbPreferenceBackend';

/**
 * One preference as the module's durable store holds it ({k, v}), or null when it holds none.
 * Read straight from the browser's database, never through the module, so a test sees what is
 * on disk rather than the module's copy in memory. A store the module has not created yet is
 * left uncreated (the upgrade is cancelled), so the module still creates it itself.
 */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ([name, values, key]) =>
      new Promise<unknown>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onupgradeneeded = () => request.transaction!.abort();
        request.onerror = () => resolve(null);
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction(values, 'readonly').objectStore(values).get(key);
          read.onsuccess = () => {
            db.close();
            resolve(read.result ?? null);
          };
          read.onerror = () => {
            db.close();
            reject(new Error(String(read.error)));
          };
        };
      }),
    [PREFERENCE_DATABASE, PREFERENCE_VALUES, key] as const,
  );
}

/** Every key of the module's durable store, sorted; null when the store is not there yet. */
export function storedPreferenceKeys(page: Page): Promise<string[] | null> {
  return page.evaluate(
    ([name, values]) =>
      new Promise<string[] | null>((resolve) => {
        const request = indexedDB.open(name);
        request.onupgradeneeded = () => request.transaction!.abort();
        request.onerror = () => resolve(null);
        request.onsuccess = () => {
          const db = request.result;
          const read = db.transaction(values, 'readonly').objectStore(values).getAllKeys();
          read.onsuccess = () => {
            db.close();
            resolve(read.result.map(String).sort());
          };
        };
      }),
    [PREFERENCE_DATABASE, PREFERENCE_VALUES] as const,
  );
}
