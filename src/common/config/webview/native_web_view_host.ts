import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType, type InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { WebViewHost, WebViewLoadEvent, WebViewMessageListener } from './web_view_host';

/** The part of the in-app browser plugin the web view host uses. */
export type InAppWebViewPlugin = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'setUrl' | 'reload' | 'executeScript' | 'close' | 'addListener'
>;

/** What a page's channel objects send over the plugin's message bridge. */
interface ChannelEnvelope {
  channel?: unknown;
  message?: unknown;
}

/**
 * The script put into every page before its own scripts run: one object per
 * channel name whose postMessage hands the text to the app, the way pages
 * call the app's channels (`GoPage.postMessage("...")`).
 */
export function channelScript(names: readonly string[]): string {
  return `(function(){var b=window.mobileApp;if(!b)return;${JSON.stringify(names)}.forEach(function(n){` +
    `window[n]={postMessage:function(m){b.postMessage({detail:{channel:n,message:String(m)}});}};});})();`;
}

function originOf(url: string | undefined): string {
  if (!url) return 'null';
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : 'null';
  } catch {
    return 'null';
  }
}

/**
 * `WebViewHost` for the Android and iOS shells over the in-app browser
 * plugin: a web view without toolbar laid over the page's area. Pages reach
 * the app through channel objects that ride on the plugin's message bridge.
 * The sender origin of a message is the origin of the address the native
 * side last reported for that web view, never a value the page supplies.
 */
export class NativeWebViewHost implements WebViewHost {
  private id: string | undefined;
  private handles: Promise<PluginListenerHandle>[] = [];
  private loadListeners = new Set<(e: WebViewLoadEvent) => void>();
  private listener: WebViewMessageListener | undefined;
  private channels: string[] = [];
  private url: string | undefined;
  private opened: Promise<void> | undefined;
  private disposed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly plugin: InAppWebViewPlugin = InAppBrowser,
  ) {
    const mine = (id: string | undefined) => id !== undefined && id === this.id;
    this.handles.push(
      plugin.addListener('messageFromWebview', (e) => {
        if (!mine(e.id)) return;
        const env = (e.detail ?? {}) as ChannelEnvelope;
        if (typeof env.channel !== 'string' || !this.channels.includes(env.channel)) return;
        this.listener?.(env.channel, typeof env.message === 'string' ? env.message : String(env.message ?? ''), originOf(this.url));
      }),
      plugin.addListener('urlChangeEvent', (e) => {
        if (!mine(e.id)) return;
        this.url = e.url;
        this.emit({ type: 'started', url: e.url });
      }),
      plugin.addListener('browserPageLoaded', (e) => {
        if (!mine(e.id)) return;
        // pages loaded before the channels were known get them now
        if (this.channels.length) void this.plugin.executeScript({ code: channelScript(this.channels), id: this.id }).catch(() => undefined);
        this.emit({ type: 'finished', url: this.url ?? '' });
      }),
      plugin.addListener('pageLoadError', (e) => {
        if (!mine(e.id)) return;
        const url = this.url ?? '';
        this.emit({ type: 'error', code: -1, description: 'page load error', domain: originOf(url), errorType: 'PageLoadError', failingUrl: url });
      }),
    );
  }

  private emit(e: WebViewLoadEvent): void {
    for (const l of [...this.loadListeners]) l(e);
  }

  async load(url: string): Promise<void> {
    if (!this.opened) {
      this.url = url;
      const r = this.container.getBoundingClientRect();
      this.opened = this.plugin
        .openWebView({
          url,
          toolbarType: ToolBarType.BLANK,
          x: Math.round(r.left),
          y: Math.round(r.top),
          width: Math.round(r.width),
          height: Math.round(r.height),
          preShowScript: channelScript(this.channels),
          preShowScriptInjectionTime: 'documentStart',
          disableGoBackOnNativeApplication: true,
        })
        .then(({ id }) => {
          this.id = id;
          if (this.disposed) void this.plugin.close({ id }).catch(() => undefined);
        });
      return this.opened;
    }
    await this.opened;
    this.url = url;
    await this.plugin.setUrl({ url, id: this.id });
  }

  async loadHtml(html: string): Promise<void> {
    await this.load(`data:text/html;charset=utf-8,${encodeURIComponent(html)}`);
  }

  async reload(): Promise<void> {
    await this.opened;
    await this.plugin.reload({ id: this.id });
  }

  async runScript(script: string): Promise<unknown> {
    if (!this.opened) throw new Error('no page loaded');
    await this.opened;
    await this.plugin.executeScript({ code: script, id: this.id });
    return undefined;
  }

  setChannels(names: string[], listener: WebViewMessageListener): void {
    this.channels = [...names];
    this.listener = listener;
    if (this.opened) void this.opened.then(() => this.plugin.executeScript({ code: channelScript(this.channels), id: this.id })).catch(() => undefined);
  }

  onLoadEvent(listener: (event: WebViewLoadEvent) => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  currentUrl(): string | undefined {
    return this.url;
  }

  dispose(): void {
    this.disposed = true;
    this.loadListeners.clear();
    this.listener = undefined;
    for (const h of this.handles) void h.then((x) => x.remove());
    if (this.opened) void this.opened.then(() => (this.id ? this.plugin.close({ id: this.id }) : undefined)).catch(() => undefined);
  }
}
