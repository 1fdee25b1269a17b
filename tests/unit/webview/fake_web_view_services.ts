/*
 * Stands in for the app behind the web bridge, with no platform code: getters answer from public
 * fields that a test may overwrite at any moment, and actions append to lists or counters that the
 * test reads back. Navigation and session actions share the `effects` list as short strings, so
 * their relative order can be asserted, while alerts, prints, sounds and errors keep their
 * arguments in lists of their own. Storing a different access token also notifies the listeners
 * registered through watchSession.
 */
import type { WebViewHost } from '@/common/config/webview/web_view_host';
import type { PrintWay } from '@/common/config/webview/web_view_models';
import type { HomeTabName, SoundPlayer, WebScriptTarget, WebViewServices } from '@/common/config/webview/web_view_services';

/**
 * Derived from the interface's own parameter, so the fake follows when the listener shape changes.
 */
type SessionListeners = Parameters<WebViewServices['watchSession']>[0];

/**
 * A small in-memory app for the bridge: session values that tests set, and a
 * log of every effect the bridge asked for.
 */
export class FakeWebViewServices implements WebViewServices {
  web = 'https://m.kestrelon.test';
  api = 'https://api.kestrelon.test';
  shopOrigins: string[] = ['https://auth.market.test'];
  lang = 'en_US';
  token = '';
  stored: string[] = [];
  newScan = true;
  cookies = '';
  notice = false;
  noticeLoginResult = true;
  rights: string[] | (() => Promise<string[]>) = [];
  master: boolean | null = null;
  version = '3.2.1';
  shopAuthOpen = true;
  effects: string[] = [];
  alerts: { json: Record<string, unknown>; target: WebScriptTarget }[] = [];
  loadErrors: { url: string; description: string; host: WebViewHost | undefined }[] = [];
  prints: { url: string; ways: PrintWay[]; onMarking?: () => void }[] = [];
  shopResults: Record<string, unknown>[] = [];
  errors: { text: string; error?: unknown }[] = [];
  records: string[] = [];
  sounds: string[] = [];
  listeners: SessionListeners[] = [];
  loadingShown = 0;
  loadingDismissed = 0;

  webHost() { return this.web; }
  apiHost() { return this.api; }
  shopAuthCallbackOrigins() { return this.shopOrigins; }
  langCode() { return this.lang; }
  async getAccessToken() { return this.token; }
  /**
   * Storing the token already held changes nothing: setting 't1' twice leaves one entry in
   * `stored` and one notification. An empty string counts as a change too. Listeners run before
   * the promise resolves, and a test that assigns `token` directly bypasses both the log and the
   * listeners.
   */
  async setAccessToken(t: string) {
    if (t !== this.token) {
      this.token = t;
      this.stored.push(t);
      for (const l of this.listeners) l.accessToken(t);
    }
    return t;
  }
  watchSession(l: SessionListeners) {
    this.listeners.push(l);
    // Replaces the array instead of splicing it, so a listener that unsubscribes during a
    // notification does not make the running loop skip its neighbour.
    return () => { this.listeners = this.listeners.filter((x) => x !== l); };
  }
  async isNewScan() { return this.newScan; }
  /**
   * Flips the flag rather than taking a value: from the initial true, the first call answers
   * false.
   */
  async setNewScan() { this.newScan = !this.newScan; return this.newScan; }
  cookieHeader() { return this.cookies; }
  async loadCookie() { this.effects.push('loadCookie'); }
  noticeLoggedIn() { return this.notice; }
  async registerAndLoginNotice() { this.effects.push('registerAndLogin'); return this.noticeLoginResult; }
  /**
   * A function lets a test delay or observe the fetch; an array answers as it is.
   */
  async userRights() { return typeof this.rights === 'function' ? this.rights() : this.rights; }
  isMaster() { return this.master; }
  async signOut() { this.effects.push('signOut'); }
  async versionName() { return this.version; }
  back() { this.effects.push('back'); }
  open(route: string, params: Record<string, string>) { this.effects.push(`open ${route} ${JSON.stringify(params)}`); }
  replaceStack(route: string, params?: Record<string, string>) { this.effects.push(`replaceStack ${route} ${JSON.stringify(params ?? {})}`); }
  async backToHome() { this.effects.push('backToHome'); }
  switchTab(tab: HomeTabName) { this.effects.push(`switchTab ${tab}`); }
  fireBlogUrl(url: string) { this.effects.push(`blogUrl ${url}`); }
  showLoading() { this.loadingShown++; }
  dismissLoading() { this.loadingDismissed++; }
  async showCustomAlert(json: Record<string, unknown>, target: WebScriptTarget) {
    // Throws before recording, so an alert titled 12 leaves `alerts` empty, while a missing title
    // is accepted.
    if (json.title !== undefined && typeof json.title !== 'string') throw new TypeError('title');
    this.alerts.push({ json, target });
  }
  async showLoadError(url: string, description: string, host: WebViewHost | undefined) { this.loadErrors.push({ url, description, host }); }
  async showPrintDialog(url: string, ways: PrintWay[], onMarking?: () => void) { this.prints.push({ url, ways, onMarking }); }
  handleShopAuthResult(result: Record<string, unknown>) {
    if (!this.shopAuthOpen) throw new Error('no shop-authorisation page');
    this.shopResults.push(result);
  }
  openUrlToBrowser(url: string) { this.effects.push(`browser ${url}`); }
  createSoundPlayer(): SoundPlayer {
    return { play: (src) => this.sounds.push(src), stop: () => undefined };
  }
  assetUrl(path: string) { return `/${path}`; }
  sendError(text: string, error?: unknown) { this.errors.push({ text, error }); }
  record(text: string) { this.records.push(text); }
  getUrl(address: string) {
    const a = address.startsWith('/') ? address.slice(1) : address;
    return a.includes('http') ? a : `${this.web}/${a}`;
  }
}
