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

/** Gives the store, or a promise of it (a platform store may load first). */
export type StoreProvider = () => KeyValueStore | Promise<KeyValueStore>;

/**
 * A store obtained on first use and kept for the process; one that could not
 * be obtained is asked for again next time. Tests replace it with `use`.
 */
export class LazyKeyValueStore {
  private store?: Promise<KeyValueStore>;

  constructor(private provider: StoreProvider) {}

  /** Replaces the store; the next `get` obtains it anew. */
  use(store: KeyValueStore | StoreProvider): void {
    this.provider = typeof store === 'function' ? store : () => store;
    this.store = undefined;
  }

  get(): Promise<KeyValueStore> {
    if (!this.store) {
      const pending = Promise.resolve().then(() => this.provider());
      this.store = pending;
      pending.catch(() => {
        if (this.store === pending) this.store = undefined;
      });
    }
    return this.store;
  }
}
