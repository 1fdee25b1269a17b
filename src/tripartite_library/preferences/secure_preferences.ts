import { LazyKeyValueStore, type KeyValueStore, type StoreProvider } from './key_value_store';
import { SecureKeyValueStore } from './secure_key_value_store';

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

  private readonly source = new LazyKeyValueStore(() => new SecureKeyValueStore());

  /** Replaces the platform store (tests use `MemoryKeyValueStore`). */
  useStore(store: KeyValueStore | StoreProvider): void {
    this.source.use(store);
  }

  private get prefs(): Promise<KeyValueStore> {
    return this.source.get();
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
