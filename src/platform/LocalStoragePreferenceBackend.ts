import type { PreferenceBackend, PreferenceKind, StoredPreference } from './PreferenceBackend';
import { DevLog } from '@/platform/DevLog';

/** The prefix of the module's keys in localStorage, each value kept as `{k: kind, v: value}`. */
export const PREFERENCE_PREFIX = 'tovrel.pref.';

const VALUE_TYPES: Record<PreferenceKind, string> = {
  string: 'string',
  int: 'number',
  double: 'number',
  bool: 'boolean',
};

function isStored(value: unknown): value is StoredPreference {
  if (typeof value !== 'object' || value === null) return false;
  const { k, v } = value as { k?: unknown; v?: unknown };
  return (
    typeof k === 'string' && Object.hasOwn(VALUE_TYPES, k) && typeof v === VALUE_TYPES[k as PreferenceKind]
  );
}

function moduleKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key?.startsWith(PREFERENCE_PREFIX)) keys.push(key);
  }
  return keys;
}

/**
 * The module's values in localStorage, where earlier versions kept them. A value that is not a
 * kind and a value of it is left out (and said so): it was never readable.
 */
export function readLegacyPreferences(storage: Storage): Map<string, StoredPreference> {
  const values = new Map<string, StoredPreference>();
  for (const key of moduleKeys(storage)) {
    const name = key.slice(PREFERENCE_PREFIX.length);
    let value: unknown;
    try {
      value = JSON.parse(storage.getItem(key) ?? '');
    } catch {
      value = undefined;
    }
    if (isStored(value)) values.set(name, { k: value.k, v: value.v });
    else DevLog.warn(`preferences: ${name} in localStorage is unreadable, not carried over`);
  }
  return values;
}

/** Removes the module's keys from localStorage, and nothing else. */
export function dropLegacyPreferences(storage: Storage): void {
  for (const key of moduleKeys(storage)) storage.removeItem(key);
}

/**
 * Preferences in localStorage, as earlier versions kept them. The browser writes localStorage
 * to disk only some time later, so a kill loses recent writes: this serves only where IndexedDB
 * cannot be opened.
 */
export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(private readonly storage: Storage) {}

  /** localStorage is where the carried values live already: nothing to take in. */
  open(): Promise<Map<string, unknown>> {
    return Promise.resolve(new Map<string, unknown>(readLegacyPreferences(this.storage)));
  }

  put(key: string, value: StoredPreference): Promise<void> {
    this.storage.setItem(PREFERENCE_PREFIX + key, JSON.stringify(value));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(PREFERENCE_PREFIX + key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    dropLegacyPreferences(this.storage);
    return Promise.resolve();
  }
}
