import { isIOS as platformIsIOS } from './platform';

/** Height of a bottom navigation bar without the safe-area inset. */
export const BOTTOM_NAV_BAR_HEIGHT = 56;

interface Metrics {
  isIOS: boolean;
  screenWidth: number;
  topPadding: number;
  bottomPadding: number;
}

/** The safe-area insets as CSS resolves them (0 in a desktop browser). */
function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const out = { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 };
  probe.remove();
  return out;
}

let metrics: Metrics | undefined;

function measure(): Metrics {
  const insets = safeAreaInsets();
  return {
    isIOS: platformIsIOS(),
    screenWidth: typeof window !== 'undefined' ? window.innerWidth : 0,
    topPadding: insets.top,
    bottomPadding: insets.bottom,
  };
}

/** Screen metrics, computed once at first use and kept (rotation does not change them). */
export const marco = {
  get isIOS(): boolean {
    return (metrics ??= measure()).isIOS;
  },
  get screenWidth(): number {
    return (metrics ??= measure()).screenWidth;
  },
  get topPadding(): number {
    return (metrics ??= measure()).topPadding;
  },
  get bottomPadding(): number {
    return (metrics ??= measure()).bottomPadding;
  },
  get bottomNavigationBarHeight(): number {
    return BOTTOM_NAV_BAR_HEIGHT + this.bottomPadding;
  },
  /** Test aid: use these metrics. */
  setForTests(m: Metrics | undefined): void {
    metrics = m;
  },
};

/** The height the soft keyboard covers now (0 when closed), computed at every call. */
export function keyboardHeight(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const covered = window.innerHeight - window.visualViewport.height - window.visualViewport.offsetTop;
  return covered > 0 ? Math.round(covered) : 0;
}
