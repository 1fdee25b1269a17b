import { createApp, type Component } from 'vue';

/** An overlay mounted over the page; `unmount` removes it and gives the focus back. */
export interface MountedOverlay {
  readonly element: HTMLElement;
  unmount(): void;
}

let depth = 0;
const depthListeners = new Set<(open: boolean) => void>();
/** how each open overlay is closed, in the order they opened */
const closers: (() => void)[] = [];

/**
 * Overlays (alerts, sheets, bubbles) are small Vue apps of their own, mounted at the
 * end of the document so they stack above every page in the order they open. While
 * one is open it holds the focus: keys typed by a hardware scanner go to it, never
 * to the scan input behind it; when it closes the focus returns where it was.
 */
export const OverlayStack = {
  /** number of overlays open now */
  get depth(): number {
    return depth;
  },
  get isOpen(): boolean {
    return depth > 0;
  },
  /** follows the open state; returns the cancellation */
  listen(fn: (open: boolean) => void): () => void {
    depthListeners.add(fn);
    return () => depthListeners.delete(fn);
  },

  /**
   * Closes every open overlay, the newest first, the way its own back action
   * would (so its caller hears the close). Used when the whole route stack is
   * replaced: an alert or sheet of the routes that go must not stay above the
   * route that comes.
   */
  closeAll(): void {
    for (const close of [...closers].reverse()) close();
  },

  /** `onBack` closes the overlay on the platform's back action (the top overlay first). */
  mount(component: Component, props: Record<string, unknown>, className = 'ks-overlay', onBack?: () => void): MountedOverlay {
    const previous = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
    const host = document.createElement('div');
    host.className = className;
    host.tabIndex = -1;
    // Scanner keystrokes must not travel to the page below while the overlay is open.
    const stopKeys = (e: KeyboardEvent) => e.stopPropagation();
    host.addEventListener('keydown', stopKeys);
    host.addEventListener('keypress', stopKeys);
    const root = document.querySelector('ion-app') ?? document.body;
    root.appendChild(host);
    const app = createApp(component, props);
    app.mount(host);
    depth++;
    const level = depth;
    depthListeners.forEach((l) => l(true));
    // Ionic hands the hardware back button out by priority: overlays above pages, the newest first.
    const onBackButton = (e: Event) => {
      const detail = (e as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
      if (onBack && detail?.register) detail.register(150 + level, onBack);
    };
    if (onBack) document.addEventListener('ionBackButton', onBackButton);
    if (!host.contains(document.activeElement)) host.focus({ preventScroll: true });
    let mounted = true;
    const unmount = () => {
      if (!mounted) return;
      mounted = false;
      const i = closers.indexOf(close);
      if (i >= 0) closers.splice(i, 1);
      document.removeEventListener('ionBackButton', onBackButton);
      app.unmount();
      host.remove();
      depth--;
      depthListeners.forEach((l) => l(depth > 0));
      if (previous && previous.isConnected && typeof previous.focus === 'function') previous.focus({ preventScroll: true });
    };
    const close = () => (onBack ? onBack() : unmount());
    closers.push(close);
    return { element: host, unmount };
  },
};

/**
 * A passing notice (a shipping result card) over the page: it takes neither the
 * focus nor the keys, so a hardware scanner goes on typing into the page's
 * scan input while the notice shows, and it does not count as an open overlay.
 */
export function mountPassiveOverlay(component: Component, props: Record<string, unknown>, className: string): MountedOverlay {
  const host = document.createElement('div');
  host.className = className;
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  const app = createApp(component, props);
  app.mount(host);
  let mounted = true;
  return {
    element: host,
    unmount: () => {
      if (!mounted) return;
      mounted = false;
      app.unmount();
      host.remove();
    },
  };
}

/** Address of an app asset such as "assets/image/icons/close@3x.png". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + path.replace(/^\//, '');
}
