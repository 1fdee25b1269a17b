import { Capacitor } from '@capacitor/core';
import { Global } from '@/common/global';
import { AppConfig, ProdConfig } from '@/config/environment_config';

/**
 * What the network layer needs from the rest of the app (it imports no
 * feature module: the features plug their parts in here at start-up): the hosts of the
 * build environment, the session state, the profile, the device option, the
 * crash reporter, translations and a few follow-ups of the silent re-login.
 *
 * The defaults below read what the app provides; start-up (and tests) may
 * replace any member with `configureNetWork`. Keeping this one narrow surface
 * lets the HTTP client be tested against a sandbox without the whole app.
 */
export interface NetWorkBridge {
  /** API host of the build environment (scheme included, no trailing slash) */
  apiHost(): string;
  /** mobile-web host of the build environment */
  clientHost(): string;
  /** API host of the production environment (target of the ping) */
  productionApiHost(): string;
  /** true only in a production build */
  isProduction(): boolean;
  /** "ios", "android" or "web" */
  platform(): string;
  /** the app's version name, build number and build signature */
  packageInfo(): Promise<{ version: string; buildNumber: string; signature: string }>;
  /** the device option: true when the phone camera scans */
  cameraScan(): boolean;
  /** the developer's debug mode is on (the diagnostic log is then uploaded at every trigger) */
  isDebug(): boolean;

  getAccessToken(): Promise<string>;
  setAccessToken(token: string): Promise<string>;
  getActualLogin(): boolean;
  setActualLogin(value: boolean): void;
  /** keeps the API host's cookies as last loaded (session state) */
  setCookieCopy(cookies: { name: string; value: string }[], header: string): void;

  /** the signed-in profile's account name and main-account id, if loaded */
  profile(): { account?: string; puid?: number } | undefined;
  /** the current UI language's locale code ("zh_CN", "id", "vi", "th", "en_US") */
  langCode(): string;

  /** the session check of the user service */
  doLogin(): Promise<boolean>;
  /** after a silent re-login succeeded: start push, then log in to the message service */
  afterSilentLogin(): Promise<void>;
  /** replaces the whole route stack with the route given */
  replaceAllWith(route: string): void;

  /** crash report: account name, error, stack and event text */
  sendError(account: string, error: unknown, stack: string | undefined, event: string): void;
  /**
   * whether `sendError` hands a report on now (natively: once the crash reporter has started; in the
   * browser none does): while it does not, the request wrappers build no report for a failed call
   */
  reporterRunning(): boolean;
  /** translation of a key */
  tr(key: string): string;
  /** a short message for the developer (toasts of debug mode and the HTTP log page) */
  toast(text: string): void;
  /**
   * one exchange of the request wrappers for the HTTP log: path, parameters and answer as text
   * (the answer may come as the function that makes its text, for when the log is read), success, failure text
   */
  logExchange(path: string, params: string, answer: string | (() => string), success: boolean, failure: string | undefined): Promise<void>;
}

const fallbackTexts: Record<string, string> = {
  NetworkError: 'Network error, please try again',
};

/** The bridge in use; replace members through `configureNetWork`. */
export const networkBridge: NetWorkBridge = {
  apiHost: () => AppConfig.config.apiHost,
  clientHost: () => AppConfig.config.clientHost,
  productionApiHost: () => new ProdConfig().apiHost,
  isProduction: () => AppConfig.isProduction,
  platform: () => Capacitor.getPlatform(),
  packageInfo: async () => ({
    version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
    buildNumber: '1',
    signature: '',
  }),
  cameraScan: () => true,
  isDebug: () => false,
  getAccessToken: () => Global.getAccessToken,
  setAccessToken: (token: string) => Global.setAccessToken(token),
  getActualLogin: () => Global.actualLogin.value,
  setActualLogin: (v: boolean) => {
    Global.actualLogin.value = v;
  },
  setCookieCopy: (cookies, header) => {
    Global.cookieList = cookies.map((c) => ({ ...c }));
    Global.cookieHeader = header;
  },
  profile: () => undefined,
  langCode: () => Global.langValue.code,
  doLogin: async () => false,
  afterSilentLogin: async () => {},
  replaceAllWith: () => {},
  sendError: (_account, error, _stack, event) => {
    console.warn(event, error);
  },
  reporterRunning: () => true,
  tr: (key: string) => fallbackTexts[key] ?? key,
  toast: () => {},
  logExchange: async () => {},
};

/** Replaces members of the bridge (start-up wiring, tests). */
export function configureNetWork(parts: Partial<NetWorkBridge>): void {
  Object.assign(networkBridge, parts);
}
