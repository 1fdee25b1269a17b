import { mountPassiveOverlay, type MountedOverlay } from '@/components/overlay/overlay_host';
import PickBusyMask from './PickBusyMask.vue';

let mounted: MountedOverlay | undefined;

/**
 * The picking pages' loading mask: it blocks taps while a call runs but takes
 * neither the focus nor the keys, so a hardware scanner's next codes still
 * reach the scan field and wait their turn there.
 */
export const pickBusyMask = {
  show(): void {
    if (mounted || typeof document === 'undefined') return;
    mounted = mountPassiveOverlay(PickBusyMask, {}, 'ks-overlay ks-pick-busy');
  },
  dismiss(): void {
    mounted?.unmount();
    mounted = undefined;
  },
};
