import { createApp, type Component } from 'vue';
import { OverlayDepth, overlayClosed, overlayOpened } from './overlay_depth';

/** An overlay mounted over the page; `unmount` removes it and gives the focus back. */
export interface MountedOverlay {
  readonly element: HTMLElement;
  unmount(): void;
}

/**
 * Overlays (alerts, sheets, bubbles) are small Vue apps of their own, mounted at the
 * end of the document so they stack above every page in the order they open. While
 * one is open it holds the focus: keys typed by a hardware scanner go to it, never
 * to the scan input behind it; when it closes the focus returns where it was.
 */
export const OverlayStack = {
  /** number of overlays open now */
  get depth(): number {
    return OverlayDepth.depth;
  },
  get isOpen(): boolean {
    return OverlayDepth.isOpen;
  },
  /** follows the open state; returns the cancellation */
  listen: (fn: (open: boolean) => void): (() => void) => OverlayDepth.listen(fn),
  /** (see `OverlayDepth.closeAll`) */
  closeAll: (): void => OverlayDepth.closeAll(),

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
    const close = () => (onBack ? onBack() : unmount());
    const level = overlayOpened(close);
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
      document.removeEventListener('ionBackButton', onBackButton);
      app.unmount();
      host.remove();
      overlayClosed(close);
      if (previous && previous.isConnected && typeof previous.focus === 'function') previous.focus({ preventScroll: true });
    };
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
