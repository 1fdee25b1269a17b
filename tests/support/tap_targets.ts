import type { Page } from 'playwright-core';

export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/** What a finger can tap. */
const TAPPABLE = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], ion-button, ion-back-button, ion-tab-button, ion-toggle, ion-checkbox, ion-radio, ion-segment-button, ion-item[button], ion-item[href], input[type="checkbox"], input[type="radio"], select';

/**
 * Every visible tappable thing of the page whose target is smaller than
 * `min` x `min` CSS pixels: buttons, links, Ionic's buttons, tabs, toggles
 * and checkboxes, and anything else the page shows with a pointer cursor.
 * A target counts with its own box or the box of the tappable element
 * around it, whichever is larger.
 */
export async function smallTapTargets(page: Page, min = 44): Promise<SmallTarget[]> {
  return page.evaluate(([limit, TAPPABLE]) => {
    const out: { what: string; width: number; height: number }[] = [];
    const seen = new Set<Element>();
    const host = (n: Node | null): Node | null => (n && (n as ShadowRoot).host) || null;
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
      const s = getComputedStyle(el);
      // a see-through input over a drawn box (a styled checkbox) is a target all the same
      const seeThroughInput = el.matches('input') && Number(s.opacity) === 0;
      if (s.visibility === 'hidden' || s.display === 'none' || (Number(s.opacity) === 0 && !seeThroughInput) || s.pointerEvents === 'none') return false;
      // hidden pages of the route stack and tabs that are not shown
      if (el.closest('.ion-page-hidden, [aria-hidden="true"], .tab-hidden, [hidden]')) return false;
      // only what the user can reach: the topmost element at its centre belongs to it
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!top) return false;
      let n: Node | null = top;
      while (n) {
        if (n === el) return true;
        n = n.parentNode ?? host(n);
      }
      return false;
    };
    const describe = (el: Element) => {
      const test = el.getAttribute('data-test') ?? el.closest('[data-test]')?.getAttribute('data-test') ?? '';
      const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
      return `${el.tagName.toLowerCase()}${test ? `[${test}]` : ''}${label ? ` "${label}"` : ''}`;
    };
    const consider = (el: Element) => {
      // the tappable element the target belongs to (an icon inside a button counts as the button)
      const owner = el.parentElement?.closest(TAPPABLE) ?? el;
      if (seen.has(owner)) return;
      seen.add(owner);
      if (!visible(owner)) return;
      const r = owner.getBoundingClientRect();
      if (r.width + 0.5 >= limit && r.height + 0.5 >= limit) return;
      // A box smaller than the limit may still take taps around it (a padded
      // ::after, say): what counts is where a tap lands.
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const half = limit / 2 - 0.5;
      const probes = [
        [cx, cy - half],
        [cx, cy + half],
        [cx - half, cy],
        [cx + half, cy],
      ];
      const lands = probes.every(([x, y]) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
        let n: Node | null = document.elementFromPoint(x, y);
        while (n) {
          if (n === owner) return true;
          n = n.parentNode ?? host(n);
        }
        return false;
      });
      if (!lands) out.push({ what: describe(owner), width: Math.round(r.width), height: Math.round(r.height) });
    };
    for (const el of document.querySelectorAll(TAPPABLE)) consider(el);
    for (const el of document.querySelectorAll('body *')) {
      if (seen.has(el) || el.closest(TAPPABLE)) continue;
      if (getComputedStyle(el).cursor !== 'pointer') continue;
      // what is inside a pointer area belongs to that area: the outermost one is the target
      let area: Element = el;
      while (area.parentElement && area.parentElement !== document.body && getComputedStyle(area.parentElement).cursor === 'pointer') area = area.parentElement;
      consider(area);
    }
    return out;
  }, [min, TAPPABLE] as const);
}

/**
 * Pairs of tappable things drawn on top of each other inside `root` (the
 * page shown): every rendered target counts, also one that another covers
 * (a button half hidden under a panel still shows through it). A target
 * inside another one is part of it, not a second target.
 */
export async function overlappingTargets(page: Page, root: string): Promise<string[]> {
  return page.evaluate(([rootSel, TAPPABLE]) => {
    const scope = [...document.querySelectorAll(rootSel)].pop();
    if (!scope) return [`no ${rootSel}`];
    const rendered = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
      return !el.closest('.ion-page-hidden, [aria-hidden="true"], .tab-hidden, [hidden]');
    };
    const owners = [...scope.querySelectorAll(TAPPABLE)].filter((el) => !el.parentElement?.closest(TAPPABLE) && rendered(el));
    const name = (el: Element) => `${el.tagName.toLowerCase()}[${el.getAttribute('data-test') ?? el.closest('[data-test]')?.getAttribute('data-test') ?? ''}]`;
    const out: string[] = [];
    owners.forEach((a, i) => {
      const ra = a.getBoundingClientRect();
      for (const b of owners.slice(i + 1)) {
        const rb = b.getBoundingClientRect();
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (w > 0.5 && h > 0.5) out.push(`${name(a)} and ${name(b)}`);
      }
    });
    return out;
  }, [root, TAPPABLE] as const);
}

/**
 * What the build-mode banner lies over: every visible control, text, image
 * or icon of the page (the banner itself aside) whose box meets the banner's.
 */
export async function coveredByBanner(page: Page, banner = '[data-test="debug-banner"]'): Promise<string[]> {
  return page.evaluate((bannerSel) => {
    const tag = document.querySelector(bannerSel);
    if (!tag) return [];
    const b = tag.getBoundingClientRect();
    const out: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      if (el === tag || tag.contains(el)) continue;
      if (el.closest('.ion-page-hidden, [aria-hidden="true"], .tab-hidden, [hidden]')) continue;
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      const drawn = el.matches('img, svg, ion-icon, button, a, input, select, textarea, canvas, video, [data-test="notice-dot"]');
      if (!own && !drawn) continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || s.display === 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.right <= b.left || r.left >= b.right || r.bottom <= b.top || r.top >= b.bottom) continue;
      out.push(`${el.tagName.toLowerCase()}${el.getAttribute('data-test') ? `[${el.getAttribute('data-test')}]` : ''} "${(el.textContent ?? '').trim().slice(0, 20)}"`);
    }
    return out;
  }, banner);
}

/** Every lens-switch button a camera page may draw: its own and those of the overlays laid over it. */
const LENS_BUTTONS = '[data-test="camera-switch"], [data-test="scan-package-rotate"], [data-test="ship-rotate"]';

/**
 * What the camera page shown offers to turn the camera: the lens-switch
 * buttons drawn on it (a covered one counts, it shows through the panel), and
 * the pairs of its tappable things that lie on top of each other.
 */
export async function cameraControls(page: Page): Promise<{ lensButtons: string[]; overlapping: string[] }> {
  const shown = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
  const lensButtons = await page
    .locator(`${shown} :is(${LENS_BUTTONS})`)
    .filter({ visible: true })
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-test') ?? ''));
  return { lensButtons, overlapping: await overlappingTargets(page, shown) };
}
