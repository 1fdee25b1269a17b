import { originOf } from './web_origin_policy';
import type { WebViewHost, WebViewLoadEvent, WebViewMessageListener } from './web_view_host';

type ChannelObject = { postMessage(message: unknown): void };

/**
 * The web view of the browser build: an iframe. Pages of the app's own
 * origin get the channel objects put into their window on every load and
 * run the app's scripts; pages of other origins are shown but can neither
 * reach the channels nor run the app's scripts.
 */
export class IframeWebViewHost implements WebViewHost {
  readonly frame: HTMLIFrameElement;
  private names: string[] = [];
  private listener: WebViewMessageListener | undefined;
  private loadListeners = new Set<(e: WebViewLoadEvent) => void>();
  private address: string | undefined;
  private disposed = false;
  /** the first load event of an empty iframe is not a page of ours */
  private opened = false;
  /** session-history entries added by the page's navigations, and the history length at its last load */
  private entries = 0;
  private lastLength: number | undefined;

  constructor(container: HTMLElement) {
    const frame = document.createElement('iframe');
    frame.setAttribute('data-test', 'webview-frame');
    frame.setAttribute('title', 'web page');
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    frame.addEventListener('load', () => this.onFrameLoad());
    container.appendChild(frame);
    this.frame = frame;
  }

  async load(url: string): Promise<void> {
    this.opened = true;
    this.address = url;
    this.emit({ type: 'started', url });
    this.frame.removeAttribute('srcdoc');
    this.frame.src = url;
  }

  async loadHtml(html: string): Promise<void> {
    this.opened = true;
    this.emit({ type: 'started', url: 'about:srcdoc' });
    this.frame.srcdoc = html;
  }

  async reload(): Promise<void> {
    const url = this.currentUrl();
    if (url && url !== 'about:srcdoc') await this.load(url);
  }

  async runScript(script: string): Promise<unknown> {
    const win = this.sameOriginWindow();
    if (!win) throw new Error('the page cannot run scripts of the app');
    return (win as unknown as { eval(s: string): unknown }).eval(script);
  }

  setChannels(names: string[], listener: WebViewMessageListener): void {
    this.names = [...names];
    this.listener = listener;
    this.installChannels();
  }

  onLoadEvent(listener: (event: WebViewLoadEvent) => void): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  currentUrl(): string | undefined {
    const win = this.sameOriginWindow();
    if (win) {
      const href = win.location.href;
      if (href && href !== 'about:blank') return href;
    }
    return this.address;
  }

  /**
   * The iframe's navigations (a link, a redirect page, a form) add entries to
   * the app's session history; leaving the page has to step over them.
   */
  historyEntries(): number {
    return this.entries;
  }

  dispose(): void {
    this.disposed = true;
    this.loadListeners.clear();
    this.listener = undefined;
    this.frame.remove();
  }

  /** The page's window when it is of the app's origin, else undefined. */
  private sameOriginWindow(): Window | undefined {
    const win = this.frame.contentWindow;
    if (!win) return undefined;
    try {
      // Reading the location of a page of another origin throws.
      void win.location.href;
      return win.origin === window.origin ? win : undefined;
    } catch {
      return undefined;
    }
  }

  /** Origin of the page shown now, read when a message arrives. */
  private senderOrigin(): string {
    const win = this.sameOriginWindow();
    if (!win) return 'null';
    const href = win.location.href;
    return href.startsWith('about:') ? window.origin : win.origin;
  }

  private installChannels(): void {
    const win = this.sameOriginWindow();
    if (!win) return;
    for (const name of this.names) {
      const channel: ChannelObject = {
        postMessage: (message: unknown) => {
          if (this.disposed) return;
          this.listener?.(name, String(message), this.senderOrigin());
        },
      };
      (win as unknown as Record<string, unknown>)[name] = channel;
    }
  }

  private onFrameLoad(): void {
    if (this.disposed || !this.opened) return;
    this.countHistory();
    const win = this.sameOriginWindow();
    const loaded = this.currentUrl() ?? '';
    if (win && !loaded.startsWith('about:')) this.address = win.location.href;
    // The page went on to another origin: its address can no longer be read.
    if (!win && this.address && originOf(this.address) === window.origin) this.address = undefined;
    this.installChannels();
    const status = win ? navigationStatus(win) : 0;
    if (status >= 400) {
      this.emit({
        type: 'error',
        code: status,
        description: `HTTP ${status}`,
        domain: 'http',
        errorType: 'httpError',
        failingUrl: loaded,
      });
    }
    this.emit({ type: 'progress', progress: 100 });
    this.emit({ type: 'finished', url: loaded });
  }

  /** Counts what the history grew by since the page's last load (the first load adds nothing). */
  private countHistory(): void {
    const length = typeof history !== 'undefined' ? history.length : 0;
    if (this.lastLength !== undefined && length > this.lastLength) this.entries += length - this.lastLength;
    this.lastLength = length;
  }

  private emit(event: WebViewLoadEvent): void {
    for (const l of [...this.loadListeners]) l(event);
  }
}

/** HTTP status of the page's own document, 0 when the browser does not tell. */
function navigationStatus(win: Window): number {
  try {
    const entry = win.performance.getEntriesByType('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
    return entry?.responseStatus ?? 0;
  } catch {
    return 0;
  }
}
