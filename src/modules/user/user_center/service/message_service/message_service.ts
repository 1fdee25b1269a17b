import type { ApiResult } from '@/api/api_result/api_result';
import { accountEndpoints } from '@/api/endpoints/account_endpoints';
import { Global } from '@/common/global';
import { Device } from '@capacitor/device';
import { appPlatform } from '@/tripartite_library/device/platform';
import { ApkUtils } from '@/utils/apk_utils';
import { isJsonMap } from '@/utils/json_utils/loose_value';
import { UserInfoCenter } from '@/modules/user/user_center/user_info_center';
import { ActiveUser } from './active_user';

/** What the message service talks to; tests replace parts of it. */
export interface MessageServiceDeps {
  registerMessage(user: ActiveUser): Promise<ApiResult>;
  getUserInfo(): Promise<ApiResult>;
  loginMessage(user: ActiveUser): Promise<ApiResult>;
  /** the push service token ("" when there is none) */
  pushToken(): Promise<string>;
  /** the vendor channel token ("" when there is none) */
  vendorToken(): Promise<string>;
  firm(): Promise<string>;
  deviceName(): Promise<string>;
  /** "Android", "IOS" or the operating system's name */
  platformName(): Promise<string>;
  /** the UI language's upper-case code */
  lang(): string;
  /** the signed-in profile's account name, undefined without a profile */
  account(): string | undefined;
  /** records that the message-service login succeeded */
  setNoticeLoggedIn(): void;
}

async function operatingSystemName(): Promise<string> {
  const p = appPlatform.current();
  if (p === 'android') return 'Android';
  if (p === 'ios') return 'IOS';
  try {
    return (await Device.getInfo()).operatingSystem;
  } catch {
    return 'unknown';
  }
}

/** The push service answers the tokens; its code is loaded by the first question (none is asked signed out at start). */
const pushService = () => import('@/sdk_service/push/push_service').then((m) => m.PushService);

export const defaultMessageServiceDeps: MessageServiceDeps = {
  registerMessage: (user) => accountEndpoints.registerMessage(user),
  getUserInfo: () => accountEndpoints.getUserInfo(),
  loginMessage: (user) => accountEndpoints.loginMessage(user),
  pushToken: () => pushService().then((p) => p.getTPNSToken()),
  vendorToken: () => pushService().then((p) => p.getDeviceToken()),
  firm: () => ApkUtils.getFirm(),
  deviceName: () => ApkUtils.getDeviceName(),
  platformName: operatingSystemName,
  lang: () => Global.langStringValue,
  account: () => UserInfoCenter.instance.profile?.account,
  setNoticeLoggedIn: () => {
    Global.noticeLoggedIn = true;
  },
};

/** The server's nested answer counts as success only with code 0 outside and code 200 inside. */
function accepted(result: ApiResult): boolean {
  return result.code === 0 && isJsonMap(result.data) && result.data.code === 200;
}

/** A JSON integer, else undefined (texts of digits do not count). */
function integerOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * Registration of this device with the server's message service (once per
 * run, as soon as the push service has a token) and the login that binds the
 * device to the signed-in user. Both send the device record `ActiveUser`.
 * Failures are silent: `register` leaves the way open for the next attempt,
 * `login` answers false.
 */
export class MessageService {
  static deps: MessageServiceDeps = { ...defaultMessageServiceDeps };

  private static registered = false;
  private static registering = false;

  /** a registration succeeded in this run */
  static get isRegistered(): boolean {
    return this.registered;
  }

  /** Registers the device with its push tokens, signed in or not; at most one success per run. */
  static async register(): Promise<void> {
    if (this.registered || this.registering) return;
    this.registering = true;
    const deps = this.deps;
    try {
      const token = await deps.pushToken();
      const deviceToken = await deps.vendorToken();
      // no token yet: nothing is sent, the next registration event tries again
      if (token === '') return;
      const user = new ActiveUser();
      user.token = token;
      user.firm = await deps.firm();
      user.deviceName = await deps.deviceName();
      user.deviceToken = deviceToken;
      user.platform = await deps.platformName();
      user.lang = deps.lang();
      const result = await deps.registerMessage(user);
      if (accepted(result)) this.registered = true;
    } catch (e) {
      console.debug('[message] registration failed', e);
    } finally {
      this.registering = false;
    }
  }

  /** Binds the device to the signed-in user; true when the server accepted it. */
  static async login(): Promise<boolean> {
    const deps = this.deps;
    try {
      const info = await deps.getUserInfo();
      if (info.code !== 0) return false;
      const user = new ActiveUser();
      user.email = deps.account() ?? '';
      // "puid" first, then "uid": reading stops at the first value that is not an integer
      const data = info.data;
      if (isJsonMap(data)) {
        const puid = integerOf(data.puid);
        if (puid !== undefined) {
          user.puid = puid;
          const uid = integerOf(data.uid);
          if (uid !== undefined) user.uid = uid;
        }
      }
      const token = await deps.pushToken();
      if (token === '') return false;
      user.token = token;
      user.deviceToken = await deps.vendorToken();
      user.firm = await deps.firm();
      user.deviceName = await deps.deviceName();
      user.lang = deps.lang();
      const result = await deps.loginMessage(user);
      if (!accepted(result)) return false;
      deps.setNoticeLoggedIn();
      return true;
    } catch (e) {
      console.debug('[message] login failed', e);
      return false;
    }
  }

  /** Forgets the run's registration (tests only). */
  static resetForTests(deps: Partial<MessageServiceDeps> = {}): void {
    this.registered = false;
    this.registering = false;
    this.deps = { ...defaultMessageServiceDeps, ...deps };
  }
}
