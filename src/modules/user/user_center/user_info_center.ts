import { accountEndpoints } from '@/api/endpoints/account_endpoints';
import { StorePreferences } from '@/tripartite_library/preferences';
import { BaseUser } from './base_user';
import type { UserInfoEntity } from './model/user_info_entity';

/** The profile record's code (and the record reader behind it) comes with the first profile. */
const profileRecord = () => import('./model/user_info_entity').then((m) => m.UserInfoEntity);

/** The profile part of the user centre. */
export class UserInfoCenter extends BaseUser {
  private static shared?: UserInfoCenter;

  static get instance(): UserInfoCenter {
    return (UserInfoCenter.shared ??= new UserInfoCenter());
  }

  /** absent until loaded, emptied at sign-out */
  profile?: UserInfoEntity;

  async init(): Promise<void> {
    await this.requestUserInfo();
  }

  /** Fetches the profile. A failed request gives an empty record and keeps the profile held. */
  async requestUserInfo(): Promise<UserInfoEntity> {
    const [res, Record] = await Promise.all([accountEndpoints.requestUserInfo(), profileRecord()]);
    if (res.code !== 0) return new Record();
    const profile = Record.fromJson(res.data);
    this.profile = profile;
    this.loaded = true;
    return profile;
  }

  /** Fetches the profile; keeps the one it had when the call fails. */
  async load(): Promise<UserInfoEntity | undefined> {
    await this.requestUserInfo();
    return this.profile;
  }

  /**
   * The profile, fetched when none is held. A failed fetch answers an empty
   * record without keeping it, so that the next reader asks again (and per-user
   * settings never fall back to a profile without an account).
   */
  get userInfo(): Promise<UserInfoEntity> {
    return this.profile ? Promise.resolve(this.profile) : this.requestUserInfo();
  }

  override clear(): void {
    this.loaded = false;
    this.profile = undefined;
  }
}

// Per-user preference keys follow the loaded profile's puid.
StorePreferences.instance.setProfileSource(() => UserInfoCenter.instance.profile?.puid);

/** What the sign-in page reads of the account before a user centre is loaded. */
export const accountState = {
  /** the account was cancelled on this device in this run (iOS review accounts) */
  unsubscribed: false,
};
