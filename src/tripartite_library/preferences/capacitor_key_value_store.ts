import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

/**
 * The platform preferences through @capacitor/preferences: SharedPreferences
 * on Android, UserDefaults on iOS, localStorage in a browser (keys prefixed
 * with "CapacitorStorage.").
 */
export class CapacitorKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await CapacitorPreferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await CapacitorPreferences.keys()).keys;
  }
}
