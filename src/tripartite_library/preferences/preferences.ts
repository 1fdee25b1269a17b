/*
 * Turns an enum member into its key text and hands the call to the shared `StorePreferences`,
 * which checks types, picks the per-user key and absorbs failures. No values are cached here. With
 * puid 7 and `userLat` true, `newOrderTips` is stored under "UserConfigEnum.newOrderTips_7".
 */
import { StorePreferences, type UserLatOption } from './store_preferences';
import { UserConfigEnum, userConfigKey } from './user_config_enum';

/**
 * Typed preferences by `UserConfigEnum` member: the same operations and key
 * rules as `StorePreferences`, on the member's key text.
 */
export class Preferences {
  private static shared?: Preferences;

  static get instance(): Preferences {
    return (Preferences.shared ??= new Preferences());
  }

  private get store(): StorePreferences {
    return StorePreferences.instance;
  }

  getBool(key: UserConfigEnum, opts: UserLatOption = {}): Promise<boolean | undefined> {
    return this.store.getBool(userConfigKey(key), opts);
  }

  /**
   * Answers false and writes nothing when `userLat` is true but no profile puid is known.
   */
  setBool(key: UserConfigEnum, value: boolean, opts: UserLatOption = {}): Promise<boolean> {
    return this.store.setBool(userConfigKey(key), value, opts);
  }

  /** Always device-wide. */
  getInt(key: UserConfigEnum): Promise<number | undefined> {
    return this.store.getInt(userConfigKey(key));
  }

  /**
   * A value that is not a safe integer, such as 1.5, is refused with false before the store is
   * touched.
   */
  setInt(key: UserConfigEnum, value: number, opts: UserLatOption = {}): Promise<boolean> {
    return this.store.setInt(userConfigKey(key), value, opts);
  }

  /** Always per user. */
  getString(key: UserConfigEnum): Promise<string | undefined> {
    return this.store.getString(userConfigKey(key));
  }

  /** Always per user. */
  setString(key: UserConfigEnum, value: string): Promise<boolean> {
    return this.store.setString(userConfigKey(key), value);
  }

  /**
   * Undefined means never written, or no puid for a per-user read; an unreadable value gives an
   * empty list instead.
   */
  getStringList(key: UserConfigEnum, opts: UserLatOption = {}): Promise<string[] | undefined> {
    return this.store.getStringList(userConfigKey(key), opts);
  }

  setStringList(key: UserConfigEnum, value: string[], opts: UserLatOption = {}): Promise<boolean> {
    return this.store.setStringList(userConfigKey(key), value, opts);
  }
}
