import { AppNavigator, type NavigateOptions } from '@/routes/app_navigator';
import { AppLoading, type LoadingOwner } from '@/tripartite_library/loading/app_loading';
import { Global } from '@/common/global';
import { UserMinx } from '@/modules/user/user_center/user_minx';
import { UserInfoCenter } from '@/modules/user/user_center/user_center';
import { tr } from '@/generated/locales/app_translation';
import { serviceHostSettings } from '@/config/environment_config/service_hosts';

/** An open dialog of the shop pages. */
export interface DialogHandle {
  readonly open: boolean;
  close(): void;
}

/** What the shop pages show and where they go; tests replace parts of it. */
export interface ShopAuthUi {
  toast(text: string): void;
  errorToast(text: string): void;
  successToast(text: string): void;
  /** `owner`: the controller (or page) whose loading it is */
  showLoading(owner: LoadingOwner): Promise<void>;
  dismissLoading(owner: LoadingOwner): Promise<void>;
  open(route: string, options?: NavigateOptions): Promise<unknown>;
  /** closes the top route */
  back(): void;
  /** the name of the top route */
  currentRoute(): string;
  translate(key: string): string;
  /** the UI language code ("zh_CN", "en_US", "id", "vi", "th") */
  langCode(): string;
  /** the fresh right codes hold the integrations right */
  hasShopAuthRight(): Promise<boolean>;
  /** the profile's sales site as the user centre holds it now (never fetched for this) */
  userSite(): string | undefined;
  /** the help-centre host of the Shopee articles */
  helpCenterHost(): string;
  /** the static file host of the Lazada guide pictures */
  staticHost(): string;
}

export const defaultShopAuthUi: ShopAuthUi = {
  toast: (text) => void AppLoading.showToast(text),
  errorToast: (text) => void AppLoading.showError(text),
  successToast: (text) => void AppLoading.showSuccess(text),
  showLoading: (owner) => AppLoading.show(undefined, owner),
  dismissLoading: (owner) => AppLoading.dismiss(owner),
  open: (route, options) => AppNavigator.open(route, options),
  back: () => AppNavigator.back(),
  currentRoute: () => AppNavigator.currentRoute,
  translate: (key) => tr(key),
  langCode: () => Global.langValue.code,
  hasShopAuthRight: () => UserMinx.hasShopAuthRight(),
  userSite: () => UserInfoCenter.instance.profile?.userSite,
  helpCenterHost: () => serviceHostSettings().helpCenterHost,
  staticHost: () => serviceHostSettings().staticHost,
};

export const shopAuthUi: ShopAuthUi = { ...defaultShopAuthUi };

export function setShopAuthUi(u: Partial<ShopAuthUi>): void {
  Object.assign(shopAuthUi, u);
}

export function resetShopAuthUi(): void {
  Object.assign(shopAuthUi, defaultShopAuthUi);
}

/** Whether the page may show its content: decided when the route opens, for every way of opening it. */
export type ShopAuthAccess = 'checking' | 'granted' | 'refused';

/**
 * The right check of the shop routes. It runs where the route opens, so a
 * route opened by name from a web page, a menu row or the address passes it
 * too; a refusal says why.
 */
export async function checkShopAuthAccess(): Promise<ShopAuthAccess> {
  const granted = await shopAuthUi.hasShopAuthRight().catch(() => false);
  if (!granted) shopAuthUi.toast(shopAuthUi.translate('ContactAccountntegrations'));
  return granted ? 'granted' : 'refused';
}
