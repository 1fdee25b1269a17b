import { ref, type Ref } from 'vue';
import { afterNextPaint } from '@/utils/after_next_paint';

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
    void afterNextPaint().then(() => (shown.value = true));
  }
  return shown;
}
