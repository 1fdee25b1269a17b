import { markRaw } from 'vue';
import { BaseController } from '@/base/base_controller';
import { WebOriginPolicy, closeScriptCall, isScriptIdentifier } from './web_origin_policy';
import type { WebBridgeController, WebViewChannel } from './web_view_channels';
import type { WebViewHost, WebViewLoadEvent } from './web_view_host';
import { TokenMessage } from './web_view_models';
import { WebViewServicesRegistry, type WebViewServices } from './web_view_services';
import { loadOnce } from '@/utils/load_once';

type ChannelSet = (controller: WebBridgeController) => WebViewChannel[];
let channelSet: ChannelSet | undefined;

/** The channel set of the app's web pages: its code comes with the first web view, not with the controllers. */
export const loadChannelSet = loadOnce(() =>
  import('./web_view_config').then((m) => {
    channelSet = m.WebViewConfig.normalJsChannel;
    return channelSet;
  }),
);

function defaultChannels(controller: WebBridgeController): WebViewChannel[] {
  if (!channelSet) throw new Error('the web pages\' channel set is not loaded yet (loadChannelSet)');
  return channelSet(controller);
}

export const LOAD_ERROR_EVENT = '加载网页失败,url:';

/**
 * Base of every page that hosts a web view: keeps the web view, runs scripts
 * in its page, pushes the token and the UI language into the page when they
 * change, reloads it when the user becomes signed in, and decides what back
 * does. Pages of other origins get neither the token nor any reply.
 */
export class BaseWebViewController extends BaseController implements WebBridgeController {
  webViewController: WebViewHost | undefined = undefined;
  webViewName = 'window';
  closeScript: string | undefined = undefined;
  isLoadFinished = false;
  isLoadError = false;
  /** the page's address before the app's parameters were added */
  pageUrl = '';

  protected _channels: WebViewChannel[] = [];
  protected _stops: (() => void)[] = [];

  get services(): WebViewServices {
    return WebViewServicesRegistry.get();
  }

  get policy(): WebOriginPolicy {
    return markRaw(new WebOriginPolicy(this.services));
  }

  override onInit(): void {
    super.onInit();
    const stop = this.services.watchSession({
      actualLogin: (on) => {
        if (on && this.webViewController) void this.webViewController.reload().catch(() => undefined);
      },
      accessToken: (token) => {
        if (!token || !this.webViewController) return;
        const msg = new TokenMessage('get', token);
        void this.runReply(`${this.webViewName}.tokenManage(${JSON.stringify(msg.toJson())})`);
      },
      lang: (code) => {
        if (!this.webViewController) return;
        void this.runScript(`${this.webViewName}.getUserLang(${JSON.stringify(code)})`);
      },
    });
    this._stops.push(stop);
  }

  /** the close script came from the app itself and runs as it stands */
  closeScriptTrusted = false;

  /** Keeps the close script when it names a page function; anything else counts as none. */
  setCloseScript(script: string | undefined | null): void {
    this.closeScript = closeScriptCall(script) ? (script as string) : undefined;
    this.closeScriptTrusted = false;
  }

  /** A close script that the app itself passed (never one from a page or the query): kept as it stands. */
  setAppCloseScript(script: string): void {
    this.closeScript = script;
    this.closeScriptTrusted = true;
  }

  /** Called when the web view exists. */
  async initWebView(webViewName: string | undefined, openScript: string | undefined, host: WebViewHost): Promise<void> {
    this.isLoadFinished = false;
    this.isLoadError = false;
    this.webViewController = markRaw(host);
    if (openScript) {
      try {
        await host.runScript(openScript);
      } catch (e) {
        // The page stays; the user sees why it may not work.
        this.services.sendError(`openScript failed: ${openScript}`, e);
        void this.services.showLoadError(this.pageUrl, String((e as Error)?.message ?? e), host);
      }
    }
    if (webViewName && isScriptIdentifier(webViewName)) this.webViewName = webViewName;
  }

  /**
   * Sets up a new web view: the channel set, the loading events, then
   * `initWebView`, then the address. Pages that host a web view call it once
   * the view exists.
   */
  async openWebView(host: WebViewHost, address: string, webViewName?: string, openScript?: string): Promise<void> {
    const raw = markRaw(host);
    // without the channels' code (offline before it ever loaded) the page gets none: it could not load either
    const channels = await loadChannelSet().catch(() => undefined);
    this.installChannels(raw, channels ? channels(this) : []);
    this.watchLoading(raw);
    await this.initWebView(webViewName, openScript, raw);
    await raw.load(address);
  }

  /** Installs the channel set into the web view; messages from pages that are not the service's own are dropped. */
  installChannels(host: WebViewHost, channels: WebViewChannel[] = defaultChannels(this)): void {
    this._channels = markRaw(channels);
    host.setChannels(
      channels.map((c) => c.name),
      (name, message, origin) => this.onChannelMessage(name, message, origin),
    );
  }

  onChannelMessage(name: string, message: string, senderOrigin: string): void {
    const channel = this._channels.find((c) => c.name === name);
    if (!channel) return;
    if (!this.policy.acceptsMessage(name, senderOrigin)) {
      console.warn(`web page of ${senderOrigin} may not use the ${name} channel`);
      return;
    }
    try {
      const done = channel.onMessage(message);
      if (done instanceof Promise) done.catch((e) => this.services.sendError(`${name}: ${message}`, e));
    } catch (e) {
      this.services.sendError(`${name}: ${message}`, e);
    }
  }

  /** Follows the web view's loading events. */
  watchLoading(host: WebViewHost): void {
    this._stops.push(host.onLoadEvent((e) => this.onLoadEvent(e)));
  }

  onLoadEvent(e: WebViewLoadEvent): void {
    switch (e.type) {
      case 'started':
        // A new load starts clean: an earlier failure no longer counts.
        this.isLoadError = false;
        this.services.showLoading(this);
        break;
      case 'progress':
        this.onProgress(e.progress / 100);
        break;
      case 'finished':
        this.services.dismissLoading(this);
        this.isLoadFinished = true;
        break;
      case 'error': {
        const text = `${LOAD_ERROR_EVENT}${this.pageUrl},code:${e.code},description:${e.description},domain:${e.domain},type:${e.errorType},failingUrl:${e.failingUrl}`;
        this.services.sendError(text);
        this.isLoadError = true;
        this.services.record(`${text}, apiPath: '${this.pageUrl}'`);
        void this.services.showLoadError(this.pageUrl, e.description, this.webViewController);
        break;
      }
    }
  }

  protected onProgress(fraction: number): void {
    if (fraction >= 1) this.services.dismissLoading(this);
  }

  isTrustedPageShown(): boolean {
    return this.policy.isTrustedPage(this.webViewController?.currentUrl());
  }

  isTrustedAddress(address: string): boolean {
    return this.policy.isTrustedPage(address);
  }

  async runScript(script: string): Promise<void> {
    const host = this.webViewController;
    if (!host || !script) return;
    try {
      await host.runScript(script);
    } catch {
      /* a failing script of the page is ignored */
    }
  }

  async runReply(script: string): Promise<void> {
    if (!this.isTrustedPageShown()) return;
    await this.runScript(script);
  }

  async callJavaScript(script: string): Promise<void> {
    await this.runScript(script);
  }

  /** The back action: the page's close script when it can run, else close the page. Always false. */
  async callBack(closeScript: string | undefined = this.closeScript): Promise<boolean> {
    const call = this.closeScriptTrusted && closeScript === this.closeScript ? closeScript : closeScriptCall(closeScript);
    if (!call || !this.isLoadFinished || this.isLoadError || !this.webViewController) {
      this.services.back();
      return false;
    }
    try {
      await this.webViewController.runScript(call);
    } catch {
      this.services.back();
    }
    return false;
  }

  override onClose(): void {
    // the base close ends the loading this page showed (and leaves the other pages' alone)
    super.onClose();
    for (const stop of this._stops.splice(0)) stop();
  }
}
