/**
 * The embedded web view as the app sees it: load a page, run a script in it,
 * receive the messages the page posts on named channels, and hear about the
 * page's loading. Implementations: `IframeWebViewHost` (browser),
 * `NativeWebViewHost` (the app's own web-view plugin) and `FakeWebViewHost`
 * (tests).
 */

export type WebViewLoadEvent =
  | { type: 'started'; url: string }
  /** progress from 0 to 100 */
  | { type: 'progress'; progress: number }
  | { type: 'finished'; url: string }
  | {
      type: 'error';
      code: number;
      description: string;
      domain: string;
      errorType: string;
      failingUrl: string;
    };

/**
 * Called once per message a page posts on a channel. `senderOrigin` is the
 * origin of the page that posted it, as the web view saw it ("null" when it
 * cannot tell).
 */
export type WebViewMessageListener = (channel: string, message: string, senderOrigin: string) => void;

export interface WebViewHost {
  /** Opens an address in the web view. */
  load(url: string): Promise<void>;
  /** Shows an HTML text (the load-error page). */
  loadHtml(html: string): Promise<void>;
  /** Loads the current address again. */
  reload(): Promise<void>;
  /** Runs a script in the current page; rejects when it fails or cannot run. */
  runScript(script: string): Promise<unknown>;
  /** Installs the named channels into every page the web view loads from now on. */
  setChannels(names: string[], listener: WebViewMessageListener): void;
  /** Listens to the loading events; returns the function that stops listening. */
  onLoadEvent(listener: (event: WebViewLoadEvent) => void): () => void;
  /** The address of the page shown now, when known. */
  currentUrl(): string | undefined;
  /** Releases the web view. */
  dispose(): void;
  /**
   * Entries the page's own navigations added to the app's session history
   * (a browser iframe shares it with the app); 0 where the web view keeps its own.
   */
  historyEntries?(): number;
}
