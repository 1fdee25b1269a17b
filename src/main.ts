import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { App as CapApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import KestrelonApp from './KestrelonApp.vue';
import { laterRoutes, router } from './routes/router';
import { loadLaterPages } from './routes/app_pages';
import { handlePageLoadFailures } from './routes/page_load_failure';
import { installColdStartGuard } from './routes/cold_start';
import { AppNavigator, loadNavigatorOps } from './routes/app_navigator';
import { setRouteSession } from './routes/route_session';
import { observeOverlayDepth, observeOverlays } from './routes/app_route_observer';
import { OverlayDepth } from './components/overlay/overlay_depth';
import { installErrorHooks, installGuardedZone, setShellServices, shellServices, watchLifecycle, publishLifecycle, zoneErrorHandler } from './kestrelon_app';
import { FirebaseService } from './sdk_service/firebase_service';
import { AppLoading } from './tripartite_library/loading/app_loading';
import { AppConfig } from './config/environment_config';
import { AppLifecycleState } from './tripartite_library/event_bus';
import { NetWorkClient } from './api/net_work_client';
import { accountEndpoints } from './api/endpoints/account_endpoints';
import { configureNetWork, networkBridge } from './api/api_utils/network_bridge';
import { loadCacheEngine } from './api/network_cache/network_cache';
import { UserInfoCenter } from './modules/user/user_center/user_info_center';
import { UserOptions } from './modules/user/user_center/user_options';
import { ApkUtils } from './utils/apk_utils';
import { MessageService } from './modules/user/user_center/service/message_service/message_service';
import { loadTranslations, loadWholeTables, tr } from './generated/locales/app_translation';
import { installWholeTablesGuard } from './routes/whole_tables_guard';
import { installAnimationsGuard, loadAnimations } from './routes/route_transitions';
import { installPushFeatures } from './modules/user/msg_push_manager/push_features';
import { HomeOpenedHooks } from './modules/home/home/home_opened_hooks';
import { installNetworkFeatures } from './network_features';
import { afterFirstScreen, installFirstScreenIdle } from './routes/first_screen_idle';
import { releaseIonicHelpers } from './routes/ionic_idle_helpers';
import { installTestHooks } from './routes/test_hooks';
import { installSessionTestHooks } from './modules/user/user_center/session_test_hooks';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './theme/variables.css';

// The spinner and toasts over Ionic's overlays: their code loads with the first indicator or toast, and
// once the first screen has settled (a toast must also show offline).
const ionicOverlay = () => import('./tripartite_library/loading/ionic_loading_overlay');

/** Connects the shell's seams to the app's translations, bus and navigation. */
function wireShell(): void {
  AppLoading.useOverlayCode(() => ionicOverlay().then((m) => new m.IonicLoadingOverlay()));
  // the page loading's code and the scanner pages' mask are at hand before any page shows an indicator or a scanner page opens
  afterFirstScreen(() => AppLoading.prepareMask());
  installPushFeatures();
  // With the camera as scan device, the decoder (its worker and WebAssembly) starts once the home has
  // shown and the browser is idle, so that the first scan page reads its first frame at once.
  HomeOpenedHooks.add('decodeWorker', () => {
    if (!UserOptions.instance.cameraScan) return;
    // (the camera platform's loader comes with it: the first screen does not use it)
    const warm = () =>
      void import('./tripartite_library/camera/camera_platform')
        .then((m) => m.loadCameraPlatform())
        .then((p) => p.prepareRecogniser?.())
        .catch(() => {});
    if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 4000 });
    else setTimeout(warm, 2000);
  });
  setRouteSession({
    profile: () => UserInfoCenter.instance.profile,
    cameraScans: () => UserOptions.instance.cameraScan,
  });
  setShellServices({
    loadDeviceOptions: () => UserOptions.instance.init(),
    profile: () => UserInfoCenter.instance.profile,
    changeLang: (code) => accountEndpoints.changeLang(code),
    loadCookie: () => NetWorkClient.loadCookieAfterSends(),
    messageLogin: () => MessageService.login(),
  });
  // the HTTP log of test builds is no first screen's: its code comes once that has settled, with the exchanges made before
  installNetworkFeatures({ httpLogAfter: () => new Promise<void>((resolve) => afterFirstScreen(resolve)) });
  // What the network layer asks of the shell: navigation, crash reports, texts and toasts.
  configureNetWork({
    replaceAllWith: (route) => AppNavigator.replaceStack(route),
    sendError: (account, error, stack, event) => ApkUtils.sendError(account, error, stack, { event }),
    reporterRunning: () => ApkUtils.reporterRunning(),
    tr: (key) => tr(key),
    toast: (text) => void AppLoading.showToast(text),
  });
}

/** The environment and the crash reporter (not awaited); the shake listener once the first screen has settled. */
export function initSystem(): void {
  AppConfig.init();
  FirebaseService.envName = () => AppConfig.env;
  void FirebaseService.init();
  afterFirstScreen(() => import('./settled_work').then((m) => m.startSettledWork()));
}

async function body(): Promise<void> {
  // The sandbox build's test hooks (never in a release build: the bundler drops them there) are in place
  // before anything starts; the app's mount waits for no code of theirs.
  if (import.meta.env.VITE_SANDBOX === '1') {
    installTestHooks();
    installSessionTestHooks();
  }
  // A page whose code cannot load (offline): the network message, and the user stays where they were.
  handlePageLoadFailures(router, () => {
    AppNavigator.openFailed();
    void AppLoading.showError(tr('NetworkError'));
  });
  // The table of the language shown comes in while the rest starts.
  const translations = loadTranslations().catch(() => {});
  // whatever the address, the launch decision comes first
  installColdStartGuard(router);
  // A start loads the part of the table its first screen shows; the rest comes once that screen has
  // settled, and any later route waits for it before it renders.
  installWholeTablesGuard(router, loadWholeTables);
  afterFirstScreen(loadWholeTables);
  // a start animates no page transition: their code comes with the first navigation that can, or once the first screen has settled
  installAnimationsGuard(router);
  afterFirstScreen(loadAnimations);
  // what later screens need at once, also offline, comes once the first screen has settled
  installFirstScreenIdle(router, () => NetWorkClient.whenIdle());
  // Ionic's idle-time helpers (tap feedback, keyboard assist, focus ring), unless a touch or key asked for them sooner
  afterFirstScreen(releaseIonicHelpers);
  afterFirstScreen(() => ionicOverlay().then((m) => m.warmOverlayControllers()));
  afterFirstScreen(loadCacheEngine);
  // the routes after the first screens, and their pages' loaders, so that those pages open as fast as the first
  afterFirstScreen(laterRoutes.addRest);
  // and the navigator's going back and closing of routes (a page opened sooner brings them)
  afterFirstScreen(loadNavigatorOps);
  afterFirstScreen(loadLaterPages);
  // the device facts and the system browser (a link opened from a tap opens at once)
  afterFirstScreen(ApkUtils.loadDeviceInfo);
  // the whole network facade (all endpoints) is not the first screen's: the sandbox build's hooks for it come once that has settled
  if (import.meta.env.VITE_SANDBOX === '1') afterFirstScreen(() => import('./network_test_hooks').then((m) => m.installNetworkTestHooks()));
  const app = createApp(KestrelonApp).use(IonicVue, { mode: 'ios' }).use(router);
  wireShell();
  // The launch decision's first steps read the connection and the stored token, each through a platform
  // plugin whose code loads on first use. Asked now, both are known when the launch page starts the
  // decision; asked then, the launch page's first frame was laid out and painted before the first
  // request could leave (some 120-150 ms at 4x CPU slowdown).
  void NetWorkClient.checkNetWork();
  void networkBridge.getAccessToken().catch(() => '');
  // The scan device is known before anything reads it.
  await shellServices.loadDeviceOptions().catch(() => {});
  initSystem();
  installErrorHooks(app);
  observeOverlays();
  observeOverlayDepth(OverlayDepth);
  // A whole-stack replacement takes the open alerts and sheets with the routes it removes.
  AppNavigator.beforeReplaceAll = () => OverlayDepth.closeAll();
  watchLifecycle();
  if (Capacitor.isNativePlatform()) {
    void CapApp.addListener('appStateChange', ({ isActive }) => publishLifecycle(isActive ? AppLifecycleState.resumed : AppLifecycleState.paused));
  }
  // Android's back key: a route with a back-key guard asks it first; any other goes the platform's way
  // (one route back, or out of the app on the first route). Pages with their own handler rank higher.
  document.addEventListener('ionBackButton', (ev) => {
    (ev as CustomEvent<{ register(priority: number, handler: (processNext: () => void) => void): void }>).detail.register(10, (processNext) => {
      const top = AppNavigator.current;
      if (top && AppNavigator.hasWillPop(top.id)) void AppNavigator.maybePop();
      else processNext();
    });
  });
  await Promise.all([router.isReady(), translations]);
  app.mount('#app');
}

/** The entry: starts the guarded zone and returns at once. */
export function main(): void {
  installGuardedZone();
  void body().catch(zoneErrorHandler);
}


main();
