import { markRaw } from 'vue';
import type { WebOriginSources } from './web_origin_policy';
import type { WebViewHost } from './web_view_host';
import type { PrintWay } from './web_view_models';
import type { LoadingOwner } from '@/tripartite_library/loading/app_loading';

export type HomeTabName = 'hall' | 'order' | 'blog' | 'personal';

/** One audio player; the "Audio" channel keeps one per page. */
export interface SoundPlayer {
  /** replaces the source and starts playing without waiting */
  play(src: string): void;
  stop(): void;
}

/** What runs a button script of a web alert back in its page. */
export interface WebScriptTarget {
  callJavaScript(script: string): Promise<void>;
}

/**
 * Everything the in-app web pages reach in the rest of the app: the session
 * state, the user centre, navigation, alerts, printing, shop authorisation,
 * the external browser, sounds and the crash reporter. The app installs its
 * implementation once (`WebViewServicesRegistry.install`); tests install
 * their own.
 */
export interface WebViewServices extends WebOriginSources {
  /** locale code of the current UI language: "zh_CN", "id", "vi", "th" or "en_US" */
  langCode(): string;
  getAccessToken(): Promise<string>;
  setAccessToken(token: string): Promise<string>;
  /** follows the signed-in flag, the access token and the UI language; returns the function that stops it */
  watchSession(listeners: { actualLogin(value: boolean): void; accessToken(token: string): void; lang(code: string): void }): () => void;
  isNewScan(): Promise<boolean>;
  setNewScan(): Promise<boolean>;
  cookieHeader(): string;
  loadCookie(): Promise<void>;
  noticeLoggedIn(): boolean;
  /** registers with the message service and logs in; true when the login succeeded */
  registerAndLoginNotice(): Promise<boolean>;
  userRights(): Promise<string[]>;
  /** the account rank's master flag, null while the rank is not loaded */
  isMaster(): boolean | null;
  /** signs the account out (the user centre's clear) */
  signOut(): Promise<void>;
  versionName(): Promise<string>;

  back(): void;
  open(route: string, params: Record<string, string>): void;
  replaceStack(route: string, params?: Record<string, string>): void;
  /** pops routes until the home shell (or the first route) */
  backToHome(): Promise<void>;
  switchTab(tab: HomeTabName): void;
  fireBlogUrl(url: string): void;

  /** `owner`: the controller (or page) whose loading it is */
  showLoading(owner: LoadingOwner): void;
  dismissLoading(owner: LoadingOwner): void;
  /** shows the model-driven alert of a decoded "PostDialog" object; throws when the object is not a valid alert */
  showCustomAlert(json: Record<string, unknown>, target: WebScriptTarget): Promise<void>;
  /** the alert of a page that failed to load, with its reload action */
  showLoadError(url: string, description: string, host: WebViewHost | undefined): Promise<void>;
  showPrintDialog(url: string, ways: PrintWay[], onMarking?: () => void): Promise<void>;
  /** hands a shop-authorisation result to the open shop-authorisation page; throws when none is open */
  handleShopAuthResult(result: Record<string, unknown>): void;
  openUrlToBrowser(url: string): void;
  createSoundPlayer(): SoundPlayer;
  /** address of an app asset such as "assets/sound/success.wav" */
  assetUrl(path: string): string;

  /** crash report with the signed-in account name */
  sendError(eventText: string, error?: unknown): void;
  /** diagnostic log record, level severity */
  record(text: string): void;
  /** address of a web page to open in the app */
  getUrl(address: string): string;
}

let installed: WebViewServices | undefined;

export const WebViewServicesRegistry = {
  install(services: WebViewServices): void {
    // Never made reactive: controllers reach it through their reactive proxies.
    installed = markRaw(services);
  },
  get(): WebViewServices {
    if (!installed) throw new Error('web-view services are not installed');
    return installed;
  },
  get installed(): boolean {
    return !!installed;
  },
};
