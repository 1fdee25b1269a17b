import { toBool } from '@/utils/json_utils/loose_value';
import { Global } from '@/common/global';
import { accountEndpoints } from '@/api/endpoints/account_endpoints';
import { NetWorkClient } from '@/api/net_work_client';
import { options as cacheOptions } from '@/api/network_cache/network_cache';
import { networkBridge } from '@/api/api_utils/network_bridge';
import { RunTimeCache } from './run_time_cache';
import { sessionState, wireSessionState } from './session_state';

wireSessionState();

/** The session check in flight (one at a time for the whole app). */
let running: Promise<boolean> | undefined;

/** The session check and the server side of sign-out. Stateless: make one where needed. */
export class UserService {
  /** Whether a session check is running (the HTTP client's session hook starts none meanwhile). */
  get checking(): boolean {
    return running !== undefined;
  }

  /**
   * Refills the user centre after a valid session check. The user centre builds on this
   * service (its sign-out ends the session here), so it plugs its refill in when it loads.
   */
  static refillUserCenter: () => Promise<void> = async () => {};

  /**
   * Sends the UI language, then asks whether the session is valid. On a valid
   * session the signed-in flag is set before the user centre loads, so that
   * its requests do not start a second check; then the cookies are reloaded
   * and the user centre refilled. Never throws. A check asked for while one
   * runs gets that check's result instead of sending its requests again.
   */
  doLogin(): Promise<boolean> {
    return (running ??= this.check().finally(() => {
      running = undefined;
    }));
  }

  private async check(): Promise<boolean> {
    try {
      await accountEndpoints.changeLang(Global.langValue.code);
      const res = await accountEndpoints.checkLogin();
      if (res.code !== 0 || res.data === undefined || res.data === null || toBool(res.data) !== true) return false;
    } catch {
      return false;
    }
    sessionState.setActualLogin(true);
    void NetWorkClient.loadCookie().catch(() => {});
    try {
      await UserService.refillUserCenter();
    } catch {
      // the user centre reports its own parts; the session itself is valid
    }
    return true;
  }

  /**
   * Ends the server session and the local one: logout (its answer ignored),
   * cookies, the run-time cache, the stored answers (no answer of this account
   * may reach the next) and the session state. The signed-in flag stays.
   */
  async loginOut(): Promise<void> {
    try {
      await accountEndpoints.loginOut();
    } catch {
      // local clearing happens in every case
    }
    try {
      await NetWorkClient.clearCookie();
    } catch {
      /* the jar may be gone already */
    }
    RunTimeCache.clear();
    cacheOptions.store.clear();
    Global.clear();
    await networkBridge.setAccessToken('').catch(() => '');
  }
}
