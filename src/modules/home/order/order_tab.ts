import { HomeTabBindings } from '@/modules/home/home/home_binding';
import { HomeTabPages } from '@/modules/home/home/home_pages';
import { HomeTabs } from '@/modules/home/home/home_tabs';
import { OrderController } from './order_controller';
import { lazyTab } from '@/modules/home/home/lazy_tab';

// The order tab of the home shell: its controller starts with the home route, its page replaces the shell's own.
HomeTabBindings.register(HomeTabs.order, (ctx) => {
  ctx.put(OrderController, () => new OrderController());
});
HomeTabPages.register(HomeTabs.order, lazyTab(() => import('./OrderPage.vue')));
