import { mountOverlaySession } from '@/components/overlay/overlay_session';
import type { OrderFiltrateModel } from '../../model/order_filtrate_model';
import { FiltrateSheetSession, OrderFiltrateController } from './order_filtrate_controller';
import OrderFiltratePage from './OrderFiltratePage.vue';

/** Shows the filter sheet of a tab; resolves with its query on confirm, undefined when closed otherwise. */
export function showOrderFiltrateSheet(status: string): Promise<OrderFiltrateModel | undefined> {
  const session = new FiltrateSheetSession(OrderFiltrateController.of(status));
  mountOverlaySession(OrderFiltratePage, session, 'ks-overlay ks-filtrate-overlay');
  return session.result;
}
