import { ref, type Ref } from 'vue';

const shown = ref(false);
let scheduled = false;

/**
 * Whether the tiles may load their pictures: from the frame after the first
 * tiles were drawn on. Until then they show the placeholder, so that the
 * server's pictures (each one parsed on the page's thread when it arrives)
 * do not hold up the first frame of the workbench.
 */
export function tileLogosShown(): Ref<boolean> {
  if (!shown.value && !scheduled) {
    scheduled = true;
    const show = () => setTimeout(() => (shown.value = true), 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(show);
    else show();
  }
  return shown;
}
