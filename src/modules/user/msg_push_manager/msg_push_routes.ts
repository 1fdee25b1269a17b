import { AppConfig } from '@/config/environment_config';
import { accountEndpoints } from '@/api/endpoints/account_endpoints';
import { WebOriginPolicy } from '@/common/config/webview/web_origin_policy';
import { tr } from '@/generated/locales/app_translation';
import { AppNavigator } from '@/routes/app_navigator';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { ApkUtils } from '@/utils/apk_utils';
import { UserInfoCenter } from '@/modules/user/user_center/user_info_center';
import { BlogUrlModel } from '@/modules/home/blog/blog_url_model';
import { TabSwitchUtils } from '@/modules/home/home/tab_switch_utils';
import type { HomeTabs } from '@/modules/home/home/home_tabs';

export const MAIN_ROUTE = '/main';
export const WEBVIEW_ROUTE = '/webview';

/** Everything the tap router reaches in the rest of the app; tests replace parts of it. */
export interface MsgPushRoutes {
  /** the signed-in profile's main-account id; -1 without a profile or id */
  puid(): number;
  /** pops routes until the first route or "/main" is on top */
  popToHome(): Promise<void>;
  /** asks the server to mark the message read */
  markMessage(templateId: number): Promise<unknown>;
  switchTab(tab: HomeTabs): void;
  /** opens an address in the external browser */
  openBrowser(url: string): Promise<unknown>;
  open(route: string, parameters: Record<string, string>, args?: unknown): Promise<unknown>;
  replaceStack(route: string): void;
  fireBlogUrl(url: string): void;
  systemMessageUrl(): string;
  /** true for a page of the service's own hosts */
  isServiceAddress(url: string): boolean;
  translate(key: string): string;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Pops one route at a time, waiting for each to be gone, until the home shell or the first route is on top. */
async function popToHome(): Promise<void> {
  for (let i = 0; i < 64; i++) {
    const before = AppNavigator.stack.length;
    if (before <= 1 || AppNavigator.currentRoute === MAIN_ROUTE) return;
    AppNavigator.back();
    for (let waited = 0; AppNavigator.stack.length >= before && waited < 1500; waited += 25) await sleep(25);
    // a route that refuses to close ends the popping
    if (AppNavigator.stack.length >= before) return;
  }
}

const servicePages = new WebOriginPolicy({
  webHost: () => AppConfig.config.clientHost,
  apiHost: () => AppConfig.config.apiHost,
  shopAuthCallbackOrigins: () => [],
});

export const defaultMsgPushRoutes: MsgPushRoutes = {
  puid: () => {
    const puid = UserInfoCenter.instance.profile?.puid;
    return typeof puid === 'number' && Number.isFinite(puid) ? puid : -1;
  },
  popToHome,
  markMessage: (templateId) => accountEndpoints.requestMarkMessage(templateId),
  switchTab: (tab) => TabSwitchUtils.switchTab(tab),
  openBrowser: (url) => ApkUtils.openUrlToBrowser(url),
  open: (route, parameters, args) => AppNavigator.open(route, { parameters, arguments: args }),
  replaceStack: (route) => AppNavigator.replaceStack(route),
  fireBlogUrl: (url) => EventBusManager.instance.fire(new BlogUrlModel(url)),
  systemMessageUrl: () => AppConfig.systemMessageUrl,
  isServiceAddress: (url) => servicePages.isTrustedPage(url),
  translate: (key) => tr(key),
};
