import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './key_value_store';

/**
 * Secrets through @aparajita/capacitor-secure-storage: the Android Keystore
 * and the iOS Keychain natively. A browser has no such store; there the
 * plugin keeps the values in localStorage.
 */
export class SecureKeyValueStore implements KeyValueStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }

  keys(): Promise<string[]> {
    return SecureStorage.keys();
  }
}
