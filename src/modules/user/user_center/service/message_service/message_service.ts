import type { ApiResult } from '@/api/api_result/api_result';
import { accountEndpoints } from '@/api/endpoints/account_endpoints';
import { ApkUtils } from '@/utils/apk_utils';
import { loadOnce } from '@/utils/load_once';
import { UserInfoCenter } from '@/modules/user/user_center/user_info_center';
import { PushLoader } from '@/sdk_service/push/push_loader';
import type { ActiveUser } from './active_user';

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

/**
 * The steps after the first answer (the device record, the system's name): their code comes when there is a
 * token to register or a user to log in with one, with the device facts' that the record reads, and with what
 * the record is made of by default (`stepDeps`). A start's login before the push service has started ends at
 * the token, without them.
 */
const steps = loadOnce(() => Promise.all([import('./message_service_steps'), ApkUtils.loadDeviceInfo()]).then(([m]) => m));

/** The push service answers the tokens once a start was asked for; before that it has none (and its code need not load). */
const pushService = () => PushLoader.started();

/** What the login asks before its steps; the rest of `MessageServiceDeps` comes with them unless given. */
export type MessageServiceStartDeps = Pick<MessageServiceDeps, 'getUserInfo' | 'pushToken' | 'account'> & Partial<MessageServiceDeps>;

export const defaultMessageServiceDeps: MessageServiceStartDeps = {
  getUserInfo: () => accountEndpoints.getUserInfo(),
  pushToken: () => pushService().then((p) => p?.getTPNSToken() ?? ''),
  account: () => UserInfoCenter.instance.profile?.account,
};

/**
 * Registration of this device with the server's message service (once per
 * run, as soon as the push service has a token) and the login that binds the
 * device to the signed-in user. Both send the device record `ActiveUser`.
 * Failures are silent: `register` leaves the way open for the next attempt,
 * `login` answers false.
 */
export class MessageService {
  static deps: MessageServiceStartDeps = { ...defaultMessageServiceDeps };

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
    try {
      if (await (await steps()).registerDevice(this.deps)) this.registered = true;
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
      const email = deps.account() ?? '';
      const token = await deps.pushToken();
      if (token === '') return false;
      return await (await steps()).loginDevice(deps, info, { email, token });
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
