export type { KeyValueStore } from './key_value_store';
export { CapacitorKeyValueStore } from './capacitor_key_value_store';
export { MemoryKeyValueStore } from './memory_key_value_store';
export { StorePreferences, type UserLatOption, type ProfilePuidSource } from './store_preferences';
export { Preferences } from './preferences';
export { UserConfigEnum, userConfigKey } from './user_config_enum';
export { SecureKeyValueStore } from './secure_key_value_store';
export { SecurePreferences } from './secure_preferences';
