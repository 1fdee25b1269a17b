import type { TabBinding } from '@/modules/home/home/home_tab_bindings';
import { afterNextPaint } from '@/utils/after_next_paint';
import { OrderController } from './order_controller';
import { loadOrderList } from './order_list/order_list_loader';

/** The order tab's controller, created with the home shell's. */
export const OrderTabBinding: TabBinding = (ctx) => {
  ctx.put(OrderController, () => new OrderController());
  // the lists' code is fetched once the shell's first frame is drawn, so that it is there
  // when the user centre has answered and the tabs are built
  void afterNextPaint().then(() => loadOrderList().catch(() => undefined));
};

/** The tab's page (loaded once its controller is in, see the home's tab bindings). */
export const loadOrderPage = () => import('./OrderPage.vue');
