import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { accountState, UserInfoCenter } from './user_info_center';
import type { UserInfoEntity } from './model/user_info_entity';
import { UserRank } from './model/user_rank';
import { UserOptions } from './user_options';
import { UserRights, type UserRightsEnum } from './user_rights';
import { UserSets, type UserSetsType } from './user_sets';
import type { UserSetsItem } from './model/user_sets_item';
import type { WarehouseInfo } from './model/warehouse_info';
import { userCenterHooks } from './user_center_hooks';
import { UserService } from '../service/user_service';
import { registerWebViewFeatures } from '@/common/config/webview/web_view_feature_hooks';

export { UserInfoCenter };

/** Developer toast of a part that failed: its label followed directly by the error's text. */
export function partFailureText(label: string, error: unknown): string {
  return `${label}${error instanceof Error ? error.message || String(error) : String(error)}`;
}

function showPartFailure(label: string, error: unknown): void {
  void AppLoading.showToast(partFailureText(label, error));
}

function background(label: string, run: () => Promise<unknown>): void {
  void (async () => {
    try {
      await run();
    } catch (e) {
      showPartFailure(label, e);
    }
  })();
}

/**
 * The signed-in account: profile, right codes, server-side settings with the
 * warehouses, the main-user flag and the device's scan option. Filled after a
 * sign-in, a registration or a successful session check; emptied at sign-out
 * (all but the device option).
 */
export class UserCenter {
  /** one instance, published on the event bus when the scan device changes */
  static readonly instance = new UserCenter();

  /** the account was cancelled on this device in this run (iOS review accounts) */
  static get unsubscribed(): boolean {
    return accountState.unsubscribed;
  }

  static set unsubscribed(value: boolean) {
    accountState.unsubscribed = value;
  }

  static get userInfoCenter(): UserInfoCenter {
    return UserInfoCenter.instance;
  }

  static get options(): UserOptions {
    return UserOptions.instance;
  }

  static get userRank(): UserRank {
    return UserRank.instance;
  }

  /** The profile, fetched when none is held. */
  static get userInfo(): Promise<UserInfoEntity> {
    return UserInfoCenter.instance.userInfo;
  }

  static get userRights(): Promise<string[]> {
    return UserRights.instance.userRights;
  }

  static requestUserRights(): Promise<string[]> {
    return UserRights.instance.requestUserRights();
  }

  static hasUserRights(right: UserRightsEnum, options: { complete?: (has: boolean) => void; refresh?: boolean } = {}): Promise<boolean> {
    return UserRights.instance.hasUserRight(right, options);
  }

  static get warehouse(): Promise<WarehouseInfo> {
    return UserSets.instance.warehouseInfo;
  }

  static getSets(type: UserSetsType): Promise<UserSetsItem | undefined> {
    return UserSets.instance.getSets(type);
  }

  /** Chooses the scan device and stores it on the device. */
  static cameraScan(value: boolean): Promise<boolean> {
    return UserOptions.instance.setCameraScan(value);
  }

  /**
   * Loads every part. Profile and rights are fresh when this completes; the
   * settings with the warehouses, the rank and the device option are started
   * and load on. A failing part shows its developer toast and the rest go on.
   */
  static async init(): Promise<void> {
    try {
      await UserInfoCenter.instance.init();
    } catch (e) {
      showPartFailure('UserInfoCenter.init()', e);
    }
    try {
      await UserRights.instance.init();
    } catch (e) {
      showPartFailure('UserRights.init()', e);
    }
    background('UserSets.init()', () => UserSets.instance.init());
    background('UserRank.init()', () => UserRank.instance.init());
    background('UserOptions.init()', () => UserOptions.instance.init());
  }

  static update(): Promise<void> {
    return UserCenter.init();
  }

  /**
   * Signs the account out: the server session, cookies, caches and session
   * state first, then every part but the device option. Nothing here stops
   * on a failed step.
   */
  static async clear(): Promise<void> {
    await new UserService().loginOut();
    await step(() => userCenterHooks.noviceGuideClear());
    await step(() => UserRights.instance.clear());
    UserInfoCenter.instance.clear();
    UserRank.instance.clear();
    UserSets.instance.clear();
    await step(() => userCenterHooks.orderCenterClear());
  }
}

async function step(run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // a part that could not be emptied must not keep the others
  }
}

// What the app's web pages may ask of the signed-in account.
registerWebViewFeatures({
  userRights: () => UserCenter.userRights,
  isMaster: () => UserRank.instance.master ?? null,
});
