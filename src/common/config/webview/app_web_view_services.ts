/*
 * Connects the web view pages to the running app: it builds one WebViewServices object from the
 * configuration, navigator, loading, dialogs, reporting and session state, and puts it in the
 * registry. BaseWebViewController asks the registry for that object each time it needs a service,
 * so the installation has to come before the first such page opens. Feature calls go through hooks
 * looked up at the moment of the call, so a hook set after the installation still takes effect;
 * when a hook is absent, each call has its own fallback.
 */
import { watch } from 'vue';
import { AppConfig } from '@/config/environment_config';
import { WebAddresses } from '@/config/environment_config/web_addresses';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { AppNavigator } from '@/routes/app_navigator';
import { Global } from '@/common/global';
import { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { ApkUtils } from '@/utils/apk_utils';
import { NetWorkClient } from '@/api/net_work_client';
import { networkBridge } from '@/api/api_utils/network_bridge';
import { ReportUtil } from '@/api/reporter/report_util';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { BlogUrlModel } from '@/modules/home/blog/blog_url_model';
import { UserInfoCenter } from '@/modules/user/user_center/user_info_center';
import { loadUserCenter } from '@/modules/user/user_center/user_center_loader';
import { webViewFeatureHooks as hooks } from './web_view_feature_hooks';
import type { SoundPlayer, WebViewServices } from './web_view_services';
import { routeNameOf, shopAuthCallbackOriginsSetting } from './web_view_settings';
import { WebViewServicesRegistry } from './web_view_services';

function notAvailable(what: string): void {
  console.warn(`${what} is not available in this build`);
}

/**
 * Keeps one audio element, made on the first play, so a new sound replaces the one still running
 * instead of mixing with it.
 */
class HtmlSoundPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | undefined;
  play(src: string): void {
    this.audio ??= new Audio();
    this.audio.src = src;
    // The browser rejects this promise when it blocks autoplay, cannot load the source or is
    // paused before playback starts; a missing sound must not surface as an unhandled rejection.
    void this.audio.play().catch(() => undefined);
  }
  stop(): void {
    this.audio?.pause();
  }
}

export interface AppWebViewServicesOptions {
  /** true when the route table has a route of this path */
  routeExists: (path: string) => boolean;
}

/** The web pages' view of the running app. */
export function createAppWebViewServices(opts: AppWebViewServicesOptions): WebViewServices {
  return {
    webHost: () => AppConfig.config.clientHost,
    apiHost: () => AppConfig.config.apiHost,
    shopAuthCallbackOrigins: () => shopAuthCallbackOriginsSetting(),
    getUrl: (address) => WebAddresses.getUrl(address),

    ...sessionServices(),

    userRights: () => hooks.userRights?.() ?? Promise.resolve([]),
    isMaster: () => hooks.isMaster?.() ?? null,
    registerAndLoginNotice: () => hooks.registerAndLoginNotice?.() ?? Promise.resolve(false),
    loadCookie: () => NetWorkClient.loadCookie(),
    versionName: async () => (await networkBridge.packageInfo()).version,
    // (the user centre's code comes with the first sign-out a page asks for when no page hook handles it)
    signOut: () => (hooks.signOut ? hooks.signOut() : loadUserCenter().then((center) => center.clear())),

    back: () => AppNavigator.back(),
    open: (route, params) => void AppNavigator.open(routeNameOf(route, opts.routeExists), { parameters: params }),
    replaceStack: (route, params) => AppNavigator.replaceStack(routeNameOf(route, opts.routeExists), { parameters: params ?? {} }),
    // Pops one route at a time until /main is on top or a single route is left. With /main, /a, /b
    // it goes back twice, waiting 50 ms after each step so that the stack can settle before it is
    // read again.
    backToHome: async () => {
      while (AppNavigator.stack.length > 1 && AppNavigator.currentRoute !== '/main') {
        const before = AppNavigator.stack.length;
        AppNavigator.back();
        await new Promise((r) => setTimeout(r, 50));
        // A step that did not shrink the stack ends the loop; otherwise a route that stays put
        // would keep it running forever.
        if (AppNavigator.stack.length >= before) break;
      }
    },
    switchTab: (tab) => hooks.switchTab?.(tab),
    fireBlogUrl: (url) => EventBusManager.instance.fire(new BlogUrlModel(url)),

    showLoading: (owner) => void AppLoading.show(undefined, owner),
    dismissLoading: (owner) => void AppLoading.dismiss(owner),
    // the alert and dialog code comes with the first alert (the start-up loads it once the first screen has settled)
    showCustomAlert: async (json, target) => (await import('@/components/custom_alert/custom_alert')).showCustomAlert(DialogMessageModel.fromJson(json), { controller: target }),
    showLoadError: async (url, description, host) => (await import('@/utils/component_utils/component_utils')).ComponentUtils.showWebNetWorkError(url, description, host),
    showPrintDialog: async (url, ways, onMarking) => {
      if (!hooks.showPrintDialog) return notAvailable('Printing');
      await hooks.showPrintDialog(url, ways, onMarking);
    },
    handleShopAuthResult: (result) => {
      // Unlike printing, which only warns, a missing hook throws here, so the caller learns that
      // the result was not delivered.
      if (!hooks.handleShopAuthResult) throw new Error('no shop-authorisation page is open');
      hooks.handleShopAuthResult(result);
    },
    openUrlToBrowser: (url) => void ApkUtils.openUrlToBrowser(url),
    createSoundPlayer: () => new HtmlSoundPlayer(),
    assetUrl: (path) => `${import.meta.env.BASE_URL ?? '/'}${path}`,
    // The error may be absent, as when a load error event reports only its text; the stack is sent
    // only for real Error objects, and the account is empty without a profile.
    sendError: (text, error) => {
      const account = UserInfoCenter.instance.profile?.account ?? '';
      ApkUtils.sendError(account, error, error instanceof Error ? error.stack : undefined, { event: text });
    },
    record: (text) => void ReportUtil.instance.record(text),
  };
}

/** Installs the app's services once; later calls keep the first. */
export function installAppWebViewServices(opts: AppWebViewServicesOptions): void {
  // The options of a later call are ignored too, including its routeExists.
  if (!WebViewServicesRegistry.installed) WebViewServicesRegistry.install(createAppWebViewServices(opts));
}

/** The session state as the web pages see it. */
function sessionServices(): Pick<
  WebViewServices,
  'langCode' | 'getAccessToken' | 'setAccessToken' | 'watchSession' | 'isNewScan' | 'setNewScan' | 'cookieHeader' | 'noticeLoggedIn'
> {
  return {
    langCode: () => Global.langValue.code,
    getAccessToken: () => Global.getAccessToken,
    setAccessToken: (token) => Global.setAccessToken(token),
    // The watchers report changes only, not the values at subscription, so a listener that needs
    // the current state must read it itself. The caller owns the returned function:
    // BaseWebViewController keeps it and runs it on close, which ends all three watchers together.
    watchSession: (l) => {
      const stops = [
        watch(Global.actualLogin, (v) => l.actualLogin(v)),
        watch(Global.accessToken, (v) => l.accessToken(v)),
        watch(Global.lang, (v) => l.lang(v.code)),
      ];
      return () => stops.forEach((stop) => stop());
    },
    isNewScan: () => Global.isNewScan,
    setNewScan: () => Global.setNewScan(),
    cookieHeader: () => Global.cookieHeader,
    noticeLoggedIn: () => Global.noticeLoggedIn,
  };
}
