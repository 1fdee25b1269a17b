import type { Directive } from 'vue';

interface FitOptions {
  max: number;
  min: number;
}

/**
 * The font size (whole pixels, `min` to `max`) at which a one-line label of
 * `scrollWidth` pixels, laid out at `current` pixels, fits `clientWidth`:
 * text width grows in step with the font size.
 */
export function fittedSize(current: number, scrollWidth: number, clientWidth: number, { max, min }: FitOptions): number {
  if (!(scrollWidth > clientWidth) || clientWidth <= 0) return Math.min(max, Math.max(min, current));
  const size = Math.floor((current * clientWidth) / scrollWidth);
  // at least one step down, so that rounding can never keep an overflowing size
  return Math.max(min, Math.min(size, current - 1));
}

const options = new WeakMap<HTMLElement, FitOptions>();
const sizes = new WeakMap<HTMLElement, number>();
let observer: ResizeObserver | undefined;

/**
 * Sizes are checked when the browser reports the label's box after its own
 * layout (never by reading the layout while the page is being built): a
 * label that overflows is set to the size that fits, which may report again
 * (its height changed) until it fits or reaches the smallest size.
 */
function check(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const el = entry.target as HTMLElement;
    const opts = options.get(el);
    if (!opts) continue;
    const current = sizes.get(el) ?? opts.max;
    const next = fittedSize(current, el.scrollWidth, el.clientWidth, opts);
    if (next !== current) {
      sizes.set(el, next);
      el.style.fontSize = `${next}px`;
    }
  }
}

function fit(el: HTMLElement, value: { max?: number; min?: number } | undefined): void {
  const opts = { max: value?.max ?? 16, min: value?.min ?? 12 };
  options.set(el, opts);
  sizes.set(el, opts.max);
  el.style.fontSize = `${opts.max}px`;
  if (typeof ResizeObserver === 'undefined') return;
  observer ??= new ResizeObserver(check);
  // observing afresh reports the box once after the next layout
  observer.unobserve(el);
  observer.observe(el);
}

/**
 * Shrinks a one-line label from `max` down to `min` pixels (default 16 to 12)
 * until it fits its box. Used as `v-fit-text` on button labels.
 */
export const vFitText: Directive<HTMLElement, { max?: number; min?: number } | undefined> = {
  mounted(el, binding) {
    el.dataset.fitText = el.textContent ?? '';
    fit(el, binding.value);
  },
  updated(el, binding) {
    // only a new text or new bounds can change the size that fits
    const text = el.textContent ?? '';
    if (el.dataset.fitText === text && binding.value?.max === binding.oldValue?.max && binding.value?.min === binding.oldValue?.min) return;
    el.dataset.fitText = text;
    fit(el, binding.value);
  },
  beforeUnmount(el) {
    observer?.unobserve(el);
    options.delete(el);
    sizes.delete(el);
  },
};
