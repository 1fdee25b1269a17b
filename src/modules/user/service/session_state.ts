import { Global } from '@/common/global';
import { configureNetWork, networkBridge } from '@/api/api_utils/network_bridge';
import { AppConfig } from '@/config/environment_config';

/**
 * The session state as the sign-in feature changes it: the token and the
 * signed-in flag live in `Global`; the network layer reads them through its
 * bridge, which is pointed at `Global` here. Writing through both keeps them
 * equal also where a test gives the network layer a bridge of its own.
 */
export const sessionState = {
  async setAccessToken(token: string): Promise<string> {
    await Global.setAccessToken(token);
    await networkBridge.setAccessToken(token);
    return token;
  },
  async getAccessToken(): Promise<string> {
    return Global.getAccessToken;
  },
  setActualLogin(value: boolean): void {
    Global.actualLogin.value = value;
    if (networkBridge.getActualLogin() !== value) networkBridge.setActualLogin(value);
  },
  get actualLogin(): boolean {
    return Global.actualLogin.value;
  },
};

/**
 * Points the network layer's session reads and writes at `Global`, and its
 * hosts at the build environment's (which the developer host switch may
 * change for the run).
 */
export function wireSessionState(): void {
  configureNetWork({
    apiHost: () => AppConfig.config.apiHost,
    clientHost: () => AppConfig.config.clientHost,
    getAccessToken: () => Global.getAccessToken,
    setAccessToken: (token) => Global.setAccessToken(token),
    getActualLogin: () => Global.actualLogin.value,
    setActualLogin: (value) => {
      Global.actualLogin.value = value;
    },
    setCookieCopy: (cookies, header) => {
      Global.cookieList = cookies.map((c) => ({ name: c.name, value: c.value }));
      Global.cookieHeader = header;
    },
    langCode: () => Global.langValue.code,
  });
}
