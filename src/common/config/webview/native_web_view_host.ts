import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WebViewHost, WebViewLoadEvent, WebViewMessageListener } from './web_view_host';

/**
 * The app's own native web-view plugin: a web view laid over the given
 * screen area, with named channels whose messages carry the origin of the
 * frame that posted them. The Android side uses WebViewCompat's web message
 * listeners, the iOS side script message handlers.
 */
export interface KestrelonWebViewPlugin {
  open(options: { viewId: string; url: string; channels: string[]; frame: { x: number; y: number; width: number; height: number } }): Promise<void>;
  loadUrl(options: { viewId: string; url: string }): Promise<void>;
  loadHtml(options: { viewId: string; html: string; baseUrl?: string }): Promise<void>;
  reload(options: { viewId: string }): Promise<void>;
  evaluate(options: { viewId: string; script: string }): Promise<{ result?: unknown }>;
  setChannels(options: { viewId: string; channels: string[] }): Promise<void>;
  currentUrl(options: { viewId: string }): Promise<{ url?: string }>;
  close(options: { viewId: string }): Promise<void>;
  addListener(
    event: 'channelMessage',
    fn: (e: { viewId: string; channel: string; message: string; origin: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'loadEvent', fn: (e: { viewId: string } & WebViewLoadEvent) => void): Promise<PluginListenerHandle>;
}

export const KestrelonWebView = registerPlugin<KestrelonWebViewPlugin>('KestrelonWebView');

/** `WebViewHost` over the native plugin, for the Android and iOS shells. */
export class NativeWebViewHost implements WebViewHost {
  private readonly viewId = `wv-${Math.random().toString(36).slice(2)}`;
  private handles: Promise<PluginListenerHandle>[] = [];
  private loadListeners = new Set<(e: WebViewLoadEvent) => void>();
  private listener: WebViewMessageListener | undefined;
  private channels: string[] = [];
  private url: string | undefined;
  private opened: Promise<void> | undefined;

  constructor(
    private readonly container: HTMLElement,
    private readonly plugin: KestrelonWebViewPlugin = KestrelonWebView,
  ) {
    this.handles.push(
      plugin.addListener('channelMessage', (e) => {
        if (e.viewId === this.viewId) this.listener?.(e.channel, e.message, e.origin);
      }),
      plugin.addListener('loadEvent', (e) => {
        if (e.viewId !== this.viewId) return;
        if (e.type === 'started' || e.type === 'finished') this.url = e.url;
        for (const l of [...this.loadListeners]) l(e);
      }),
    );
  }

  async load(url: string): Promise<void> {
    this.url = url;
    if (!this.opened) {
      const r = this.container.getBoundingClientRect();
      this.opened = this.plugin.open({
        viewId: this.viewId,
        url,
        channels: this.channels,
        frame: { x: r.left, y: r.top, width: r.width, height: r.height },
      });
      return this.opened;
    }
    await this.opened;
    await this.plugin.loadUrl({ viewId: this.viewId, url });
  }

  async loadHtml(html: string): Promise<void> {
    await this.opened;
    await this.plugin.loadHtml({ viewId: this.viewId, html });
  }

  async reload(): Promise<void> {
    await this.opened;
    await this.plugin.reload({ viewId: this.viewId });
  }

  async runScript(script: string): Promise<unknown> {
    if (!this.opened) throw new Error('no page loaded');
    await this.opened;
    return (await this.plugin.evaluate({ viewId: this.viewId, script })).result;
  }

  setChannels(names: string[], listener: WebViewMessageListener): void {
    this.channels = [...names];
    this.listener = listener;
    if (this.opened) void this.opened.then(() => this.plugin.setChannels({ viewId: this.viewId, channels: this.channels }));
  }

  onLoadEvent(listener: (event: WebViewLoadEvent) => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  currentUrl(): string | undefined {
    return this.url;
  }

  dispose(): void {
    this.loadListeners.clear();
    this.listener = undefined;
    for (const h of this.handles) void h.then((x) => x.remove());
    if (this.opened) void this.opened.then(() => this.plugin.close({ viewId: this.viewId }));
  }
}
