import type { ApiResult } from '@/api/api_result/api_result';
import { Device } from '@capacitor/device';
import { appPlatform } from '@/tripartite_library/device/platform';
import { isJsonMap } from '@/utils/json_utils/loose_value';
import { accountEndpoints } from '@/api/endpoints/account_endpoints';
import { Global } from '@/common/global';
import { ApkUtils } from '@/utils/apk_utils';
import { PushLoader } from '@/sdk_service/push/push_loader';
import type { MessageServiceDeps, MessageServiceStartDeps } from './message_service';
import { ActiveUser } from './active_user';

/** The server's nested answer counts as success only with code 0 outside and code 200 inside. */
function accepted(result: ApiResult): boolean {
  return result.code === 0 && isJsonMap(result.data) && result.data.code === 200;
}

/** A JSON integer, else undefined (texts of digits do not count). */
function integerOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** What the steps read and send by default; what the service was given comes first. */
function withDefaults(given: MessageServiceStartDeps): MessageServiceDeps {
  return {
    registerMessage: (user) => accountEndpoints.registerMessage(user),
    loginMessage: (user) => accountEndpoints.loginMessage(user),
    vendorToken: () => PushLoader.started().then((p) => p?.getDeviceToken() ?? ''),
    firm: () => ApkUtils.getFirm(),
    deviceName: () => ApkUtils.getDeviceName(),
    platformName: operatingSystemName,
    lang: () => Global.langStringValue,
    setNoticeLoggedIn: () => {
      Global.noticeLoggedIn = true;
    },
    ...given,
  };
}

/** "Android", "IOS" or the operating system's name. */
export async function operatingSystemName(): Promise<string> {
  const p = appPlatform.current();
  if (p === 'android') return 'Android';
  if (p === 'ios') return 'IOS';
  try {
    return (await Device.getInfo()).operatingSystem;
  } catch {
    return 'unknown';
  }
}

/** The registration with the device's push tokens; true when the server accepted it (no token yet: nothing is sent). */
export async function registerDevice(given: MessageServiceStartDeps): Promise<boolean> {
  const deps = withDefaults(given);
  const token = await deps.pushToken();
  const deviceToken = await deps.vendorToken();
  if (token === '') return false;
  const user = new ActiveUser();
  user.token = token;
  user.firm = await deps.firm();
  user.deviceName = await deps.deviceName();
  user.deviceToken = deviceToken;
  user.platform = await deps.platformName();
  user.lang = deps.lang();
  return accepted(await deps.registerMessage(user));
}

/**
 * The login after the server's user info `info` (code 0), for the account `email` and the push service token
 * `token` (not empty) read after it; true when the server accepted it.
 */
export async function loginDevice(given: MessageServiceStartDeps, info: ApiResult, known: { email: string; token: string }): Promise<boolean> {
  const deps = withDefaults(given);
  const user = new ActiveUser();
  user.email = known.email;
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
  user.token = known.token;
  user.deviceToken = await deps.vendorToken();
  user.firm = await deps.firm();
  user.deviceName = await deps.deviceName();
  user.lang = deps.lang();
  if (!accepted(await deps.loginMessage(user))) return false;
  deps.setNoticeLoggedIn();
  return true;
}
