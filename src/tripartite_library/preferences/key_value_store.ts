/**
 * The device's key-value preferences as the app sees them: texts under text
 * keys. Implementations may throw (store unavailable, write refused); the
 * typed layer in `StorePreferences` catches every failure.
 */
export interface KeyValueStore {
  /** The text stored under `key`, or null when nothing is stored. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held by the store. */
  keys(): Promise<string[]>;
}
