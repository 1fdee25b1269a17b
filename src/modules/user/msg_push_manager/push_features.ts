import { Global } from '@/common/global';
import { currentAccount, setShellServices } from '@/kestrelon_app';
import { ApkUtils } from '@/utils/apk_utils';
import { registerWebViewFeatures } from '@/common/config/webview/web_view_feature_hooks';
import { DeviceInfoUtils } from '@/tripartite_library/device/device_info';
import { setUserCenterHooks } from '@/modules/user/user_center/user_center_hooks';
import { HomeOpenedHooks } from '@/modules/home/home/home_services';
import { MessageService } from '@/modules/user/user_center/service/message_service/message_service';
import { browserPushClient, PushService, type PushFeatures } from '@/sdk_service/push/push_service';
import { PushMsgModel } from '@/sdk_service/push/push_msg_model';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { appPlatform } from '@/tripartite_library/device/platform';
import { MsgPushManager } from './msg_push_manager';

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
  payloadTapped: (payload) => {
    MsgPushManager.instance.pushMessage = payload;
    EventBusManager.instance.fire(new PushMsgModel(payload));
  },
  reportError: (event, error) => ApkUtils.sendError(currentAccount(), error, error instanceof Error ? error.stack : undefined, { event }),
};

/**
 * Plugs push into the app: the push service starts when the privacy
 * agreement is ticked, after a silent re-login and when the home shell
 * opens; the message-service login runs after sign-in, at each locale
 * resolution and when the home shell opens; the home shell also starts the
 * tap router. Called once at start-up.
 */
export function installPushFeatures(): void {
  // in the browser the stand-in push client exists from the start, so that a tap can precede the start
  if (appPlatform.current() === 'web') browserPushClient();
  DeviceInfoUtils.pushFirm = () => PushService.firm;
  PushService.useFeatures(pushServiceFeatures);
  setUserCenterHooks({
    pushInit: async () => PushService.init(),
    messageLogin: () => MessageService.login(),
  });
  setShellServices({ messageLogin: () => MessageService.login() });
  registerWebViewFeatures({ registerAndLoginNotice });
  HomeOpenedHooks.add('pushService', () => PushService.init());
  HomeOpenedHooks.add('messageLogin', () => MessageService.login());
  HomeOpenedHooks.add('pushTapRouter', () => MsgPushManager.instance.addListen());
}
