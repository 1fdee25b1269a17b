import { HomeTabBindings } from '@/modules/home/home/home_binding';
import { HomeTabPages } from '@/modules/home/home/home_pages';
import { HomeTabs } from '@/modules/home/home/home_tabs';
import { OrderController } from './order_controller';
import { lazyTab } from '@/modules/home/home/lazy_tab';
import { afterNextPaint } from '@/utils/after_next_paint';
import { loadOrderList } from './order_list/order_list_loader';

// The order tab of the home shell: its controller starts with the home route, its page replaces the shell's own.
HomeTabBindings.register(HomeTabs.order, (ctx) => {
  ctx.put(OrderController, () => new OrderController());
  // the lists' code is fetched once the shell's first frame is drawn, so that it is there
  // when the user centre has answered and the tabs are built
  void afterNextPaint().then(() => loadOrderList().catch(() => undefined));
});
HomeTabPages.register(HomeTabs.order, lazyTab(() => import('./OrderPage.vue')));
