import type { Directive } from 'vue';

/**
 * Shrinks a one-line label in steps of 1px from `max` down to `min` until it fits its box.
 * Used as `v-fit-text` on button labels (default 16 to 12).
 */
export function fitFontSize(el: HTMLElement, max = 16, min = 12): number {
  let size = max;
  el.style.fontSize = `${size}px`;
  while (size > min && el.scrollWidth > el.clientWidth) {
    size -= 1;
    el.style.fontSize = `${size}px`;
  }
  return size;
}

export const vFitText: Directive<HTMLElement, { max?: number; min?: number } | undefined> = {
  mounted(el, binding) {
    fitFontSize(el, binding.value?.max, binding.value?.min);
  },
  updated(el, binding) {
    fitFontSize(el, binding.value?.max, binding.value?.min);
  },
};
