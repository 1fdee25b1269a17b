import { AppNavigator } from '@/routes/app_navigator';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { tr } from '@/generated/locales/app_translation';

/** The route of the shop-authorisation page. */
export const SHOP_AUTH_ROUTE = '/SHOPAUTH';
/** The right code that shop authorisation needs. */
export const SHOP_AUTH_RIGHT = 'others:integrations';

/**
 * Opening shop authorisation, shared by the user-centre parts and the
 * controllers that offer it. The right list is always fetched afresh (a
 * failed fetch uses the codes held or cached); a main account gets no
 * shortcut here.
 */
export const UserMinx = {
  /** Whether the fresh right codes (the held or cached ones when the fetch fails) hold the integrations right. */
  async hasShopAuthRight(): Promise<boolean> {
    // Loaded on use: the rights part itself builds on this module.
    const { UserRights } = await import('./user_rights');
    const rights = await UserRights.instance.requestUserRights();
    return rights.includes(SHOP_AUTH_RIGHT);
  },

  async pushShopAuthPage(): Promise<void> {
    if (await UserMinx.hasShopAuthRight()) {
      await AppNavigator.open(SHOP_AUTH_ROUTE);
    } else {
      void AppLoading.showToast(tr('ContactAccountntegrations'));
    }
  },
};
