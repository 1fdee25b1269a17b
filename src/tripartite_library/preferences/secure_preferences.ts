import type { KeyValueStore } from './key_value_store';
import { SecureKeyValueStore } from './secure_key_value_store';

type StoreProvider = () => KeyValueStore | Promise<KeyValueStore>;

/**
 * Texts that must not sit in the plain preferences (the access token), kept
 * in the platform's secure storage. Like the plain preferences, nothing here
 * throws: a failed read is absent and a failed write answers false.
 */
export class SecurePreferences {
  private static shared?: SecurePreferences;

  static get instance(): SecurePreferences {
    return (SecurePreferences.shared ??= new SecurePreferences());
  }

  private provider: StoreProvider = () => new SecureKeyValueStore();
  private store?: Promise<KeyValueStore>;

  /** Replaces the platform store (tests use `MemoryKeyValueStore`). */
  useStore(store: KeyValueStore | StoreProvider): void {
    this.provider = typeof store === 'function' ? store : () => store;
    this.store = undefined;
  }

  private get prefs(): Promise<KeyValueStore> {
    if (!this.store) {
      const pending = Promise.resolve().then(() => this.provider());
      this.store = pending;
      pending.catch(() => {
        if (this.store === pending) this.store = undefined;
      });
    }
    return this.store;
  }

  async getString(key: string): Promise<string | undefined> {
    try {
      const v = await (await this.prefs).get(key);
      return typeof v === 'string' ? v : undefined;
    } catch {
      return undefined;
    }
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      await (await this.prefs).set(key, value);
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await (await this.prefs).remove(key);
      return true;
    } catch {
      return false;
    }
  }
}
