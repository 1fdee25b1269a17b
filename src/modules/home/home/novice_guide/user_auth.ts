import { userCenterEndpoints } from '@/api/endpoints/user_center_endpoints';
import { UserShopAuthEntity } from '../model/novice_guide_entity';
import { HomeRights, homeUi, homeUser } from '../home_services';
import { HomeTabs } from '../home_tabs';
import { TabSwitchUtils } from '../tab_switch_utils';

export const SHOP_AUTH_ROUTE = '/SHOPAUTH';

/** The store check of the first-run guide. */
export class UserAuth {
  /** Whether the account must be led to shop authorisation. A failed or empty answer needs nothing. */
  static async needsShopAuth(): Promise<boolean> {
    const res = await userCenterEndpoints.requestAccountQueryInfo();
    if (res.code !== 0) return false;
    const info = UserShopAuthEntity.fromJson(res.data);
    if (info.subAccount === false && info.haveAuthShop === false) return true;
    if (info.subAccount === true && info.havePermissionShop === false) {
      return homeUser.hasUserRights(HomeRights.shopAuthRights, { refresh: true });
    }
    return false;
  }

  /** `done(true)` after it opened shop authorisation (and that page closed), `done(false)` otherwise. */
  static async checkAuthedShop(done: (opened: boolean) => void): Promise<void> {
    let needed = false;
    try {
      needed = await UserAuth.needsShopAuth();
    } catch {
      needed = false;
    }
    if (!needed) {
      done(false);
      return;
    }
    TabSwitchUtils.switchTab(HomeTabs.personal);
    await homeUi.open(SHOP_AUTH_ROUTE);
    done(true);
  }

  /**
   * Opens shop authorisation when the fresh right codes hold the integrations
   * right; otherwise tells the user to ask the main account.
   */
  static async pushShopAuthPage(): Promise<void> {
    const codes = await homeUser.requestUserRights();
    if (codes.includes(HomeRights.shopAuthRights)) {
      await homeUi.open(SHOP_AUTH_ROUTE);
    } else {
      homeUi.toast(homeUi.translate('ContactAccountntegrations'));
    }
  }
}
