import type { JsonMap } from '@/utils/json_utils/loose_value';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import {
  $UserInfoEntityFromJson,
  $UserInfoEntityToJson,
  $UserInfoUserFromJson,
  $UserInfoUserToJson,
} from '@/generated/json/user_info_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** One account (the nested "user" of the profile, and the saved-account entry). */
export class UserInfoUser {
  id?: number;
  puid?: number;
  account?: string;
  password?: string;
  mainAccount?: string;
  status?: number;
  markModifyStatus?: number;
  userMark?: number;

  static fromJson(value: unknown): UserInfoUser {
    return fromNonEmpty(value, () => new UserInfoUser(), $UserInfoUserFromJson);
  }

  /** Writes only the fields that are set, never "mainAccount". */
  toJson(): JsonMap {
    return $UserInfoUserToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The profile of the signed-in user ("/api/v1/index.json"). */
export class UserInfoEntity {
  user?: UserInfoUser;
  userSite?: string;
  masterAccount?: boolean;
  language?: string;
  currency?: string;
  modifyUser?: boolean;
  closeModifyPwd?: unknown;
  /** False when wave picking is switched off for the account. */
  waveOpenState?: boolean;
  puid?: number;
  account?: string;
  mainAccount?: string;

  static fromJson(value: unknown): UserInfoEntity {
    return fromNonEmpty(value, () => new UserInfoEntity(), (json) => {
      const profile = $UserInfoEntityFromJson(json, new UserInfoEntity());
      profile.puid = profile.user?.puid;
      profile.account = profile.user?.account;
      profile.mainAccount = profile.user?.mainAccount;
      return profile;
    });
  }

  toJson(): JsonMap {
    return $UserInfoEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ UserInfoEntity, UserInfoUser });
