import { Global } from '@/common/global';
import { currentAccount, setShellServices } from '@/kestrelon_app';
import { ApkUtils } from '@/utils/apk_utils';
import { registerWebViewFeatures } from '@/common/config/webview/web_view_feature_hooks';
import { pushFirm } from '@/tripartite_library/device/push_firm';
import { setUserCenterHooks } from '@/modules/user/user_center/user_center_hooks';
import { HomeOpenedHooks } from '@/modules/home/home/home_opened_hooks';
import { MessageService } from '@/modules/user/user_center/service/message_service/message_service';
import type { PushFeatures } from '@/sdk_service/push/push_service';
import { PushMsgModel } from '@/sdk_service/push/push_msg_model';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { appPlatform } from '@/tripartite_library/device/platform';
import { afterFirstScreen } from '@/routes/first_screen_idle';
import { loadOnce } from '@/utils/load_once';
import { afterNextPaint } from '@/utils/after_next_paint';
import { loadPushService, PushLoader } from '@/sdk_service/push/push_loader';

/** Registers the device with the message service when needed, then logs it in; true when logged in. */
export async function registerAndLoginNotice(): Promise<boolean> {
  if (Global.noticeLoggedIn) return true;
  await MessageService.register();
  return MessageService.login();
}

/**
 * What the push service's events do in the app: a completed registration registers the
 * device with the message service; a tapped notification is kept as the pending payload of
 * the tap router and announced on the event bus; a failed token read is reported
 * with the signed-in account.
 */
export const pushServiceFeatures: PushFeatures = {
  registrationCompleted: () => void MessageService.register().catch(() => undefined),
  payloadTapped: (payload) =>
    void loadTapRouter().then((router) => {
      router.instance.pushMessage = payload;
      EventBusManager.instance.fire(new PushMsgModel(payload));
    }),
  reportError: (event, error) => ApkUtils.sendError(currentAccount(), error, error instanceof Error ? error.stack : undefined, { event }),
};

/**
 * The tap router is not needed before the home shell has shown or a
 * notification is tapped: its code comes at the first of these.
 */
const loadTapRouter = loadOnce(() => import('./msg_push_manager').then((m) => m.MsgPushManager));

/**
 * Plugs push into the app: the push service starts when the privacy
 * agreement is ticked, after a silent re-login and when the home shell
 * opens; the message-service login runs after sign-in, at each locale
 * resolution and when the home shell opens; the home shell also starts the
 * tap router. Called once at start-up.
 */
export function installPushFeatures(): void {
  PushLoader.useFeatures(pushServiceFeatures);
  // in the browser the stand-in push client is there before the service starts, so that a tap can precede the start
  if (appPlatform.current() === 'web') afterFirstScreen(() => loadPushService().then((m) => m.browserPushClient()));
  // the maker as the push service sees it; before the service has started it knows none
  pushFirm.read = () => PushLoader.started().then((p) => p?.firm);
  setUserCenterHooks({
    pushInit: () => PushLoader.start(),
    messageLogin: () => MessageService.login(),
  });
  setShellServices({ messageLogin: () => MessageService.login() });
  registerWebViewFeatures({ registerAndLoginNotice });
  // The home shell's first frame needs neither the push service nor the tap router: their code comes once
  // that frame is on screen. The start counts from now, so the login's token question waits for it; the
  // login's first request goes out at once.
  HomeOpenedHooks.add('pushService', () => PushLoader.start(afterNextPaint()));
  HomeOpenedHooks.add('messageLogin', () => MessageService.login());
  HomeOpenedHooks.add('pushTapRouter', () =>
    afterNextPaint()
      .then(loadTapRouter)
      .then((router) => router.instance.addListen()),
  );
}
