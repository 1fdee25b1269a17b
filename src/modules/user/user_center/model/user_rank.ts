import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { $UserRankFromJson, $UserRankToJson } from '@/generated/json/user_rank.g';
import { userCenterEndpoints } from '@/api/endpoints/user_center_endpoints';
import { BaseUser } from '../base_user';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** The account rank; one process-wide instance that every reading fills. */
export class UserRank extends BaseUser {
  private static _shared: UserRank | undefined;

  /** True for the main account. */
  master?: boolean;

  static get shared(): UserRank {
    return (UserRank._shared ??= new UserRank());
  }

  /** The user-centre part (the same one instance). */
  static get instance(): UserRank {
    return UserRank.shared;
  }

  /** Fills the shared rank from a non-empty map; anything else leaves it as it is. */
  static fromJson(value: unknown): UserRank {
    return isNotEmptyMap(value) ? $UserRankFromJson(value, UserRank.shared) : UserRank.shared;
  }

  /** Forgets the rank (sign-out, or before a fresh rank is read). */
  static reset(): void {
    UserRank.shared.master = undefined;
  }

  /** the rank request under way, if any */
  private _asking: Promise<void> | undefined = undefined;

  /** Asks whether the user is the account's main user; a failed request keeps the flag. */
  init(): Promise<void> {
    const asking = (async () => {
      const res = await userCenterEndpoints.isVipAndMaster();
      if (res.code === 0) {
        UserRank.fromJson(res.data);
        this.loaded = true;
      } else {
        this.loaded = false;
      }
    })();
    this._asking = asking;
    void asking.catch(() => undefined).finally(() => {
      if (this._asking === asking) this._asking = undefined;
    });
    return asking;
  }

  /**
   * Settles once the rank request under way (if any) has been answered, failed or not; undefined
   * when none is under way. At start the right tests come before the rank's answer, and a main
   * account must not be refused a right its codes happen to lack only because the flag was not in yet.
   */
  get answering(): Promise<void> | undefined {
    return this._asking?.catch(() => undefined);
  }

  override clear(): void {
    this.loaded = false;
    UserRank.reset();
  }

  toJson(): JsonMap {
    return $UserRankToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ UserRank });
