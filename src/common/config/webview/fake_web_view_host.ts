import type { WebViewHost, WebViewLoadEvent, WebViewMessageListener } from './web_view_host';

/**
 * In-memory web view for tests: keeps what the app loaded and ran, lets a
 * test post channel messages as a page of a given origin and emit loading
 * events.
 */
export class FakeWebViewHost implements WebViewHost {
  loads: string[] = [];
  htmls: string[] = [];
  reloads = 0;
  scripts: string[] = [];
  channelNames: string[] = [];
  disposed = false;
  /** decides what a script does; throw to make it fail */
  scriptRunner: (script: string) => unknown = () => undefined;
  private url: string | undefined;
  private listener: WebViewMessageListener | undefined;
  private loadListeners = new Set<(e: WebViewLoadEvent) => void>();

  async load(url: string): Promise<void> {
    this.loads.push(url);
    this.url = url;
  }

  async loadHtml(html: string): Promise<void> {
    this.htmls.push(html);
  }

  async reload(): Promise<void> {
    this.reloads++;
  }

  async runScript(script: string): Promise<unknown> {
    this.scripts.push(script);
    return this.scriptRunner(script);
  }

  setChannels(names: string[], listener: WebViewMessageListener): void {
    this.channelNames = [...names];
    this.listener = listener;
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
  }

  /** Pretends the web view now shows `url` (a navigation inside the page). */
  navigatedTo(url: string): void {
    this.url = url;
  }

  /** Posts a message as a page of `origin` would. */
  post(channel: string, message: string, origin: string): void {
    if (!this.channelNames.includes(channel)) throw new Error(`no channel ${channel} installed`);
    this.listener?.(channel, message, origin);
  }

  emit(event: WebViewLoadEvent): void {
    for (const l of [...this.loadListeners]) l(event);
  }
}
