/*
 * Puts the cart-binding sheet on screen for the session that the controller already holds in
 * bindSession, and resolves once that overlay has closed. With no session it returns at once and
 * mounts nothing.
 */
import { reactive } from 'vue';
import { mountOverlaySession, PlainOverlaySession } from '@/components/overlay/overlay_session';
import type { WaveShipmentsRows } from '../../model/wave_shipments_entity';
import type { BindTruckSession, WaveListController } from '../wave_list_controller';
import BindTruckPage from './BindTruckPage.vue';

/** The open cart-binding sheet over the wave list. */
export class BindTruckOverlay extends PlainOverlaySession {
  constructor(
    readonly controller: WaveListController,
    readonly bind: BindTruckSession,
  ) {
    super();
  }
}

/** Opens the cart-binding sheet for `wave`; completes when it has closed. */
export async function showBindTruckSheet(controller: WaveListController, _wave: WaveShipmentsRows): Promise<void> {
  const bind = controller.bindSession;
  if (!bind) return;
  const overlay = reactive(new BindTruckOverlay(controller, bind)) as unknown as BindTruckOverlay;
  // The controller ends the sheet through this hook after a successful bind, so it is set before
  // mounting.
  bind.close = () => overlay.close();
  mountOverlaySession(BindTruckPage, overlay, 'ks-overlay ks-sheet-overlay');
  await overlay.closed;
}
