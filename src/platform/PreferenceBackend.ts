export type PreferenceKind = 'string' | 'int' | 'double' | 'bool';
/** The value type of each kind. */
export type PreferenceValue<K extends PreferenceKind = PreferenceKind> = {
  string: string;
  int: number;
  double: number;
  bool: boolean;
}[K];
/** A value with its kind, as every backend keeps it. */
export type StoredPreference = { k: PreferenceKind; v: string | number | boolean };

/** Where the preference store's values live. */
export interface PreferenceBackend {
  /**
   * Every value held, by key. The first opening ever also takes in `carried` (the values an
   * earlier version of the module kept elsewhere) for each key it does not hold, in the same
   * step; every later opening ignores them.
   */
  open(carried: ReadonlyMap<string, StoredPreference>): Promise<Map<string, unknown>>;
  /** Resolves once the value is durable. Calls land in the order they are made. */
  put(key: string, value: StoredPreference): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every value; the record that the carry-over was made stays. */
  clear(): Promise<void>;
}
