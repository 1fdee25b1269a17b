import { HomeTabBindings } from '@/modules/home/home/home_tab_bindings';
import { HomeTabPages } from '@/modules/home/home/home_pages';
import { HomeTabs } from '@/modules/home/home/home_tabs';

// The order tab of the home shell: its controller starts with the home route (its code comes once the
// shell's first frame is drawn), its page replaces the shell's own. The page loads only once the tab's
// controller is in: its import is the binding module's.
HomeTabBindings.register(HomeTabs.order, () => import('./order_tab_binding').then((m) => m.OrderTabBinding));
HomeTabPages.register(HomeTabs.order, HomeTabBindings.page(HomeTabs.order, () => import('./order_tab_binding').then((m) => m.loadOrderPage())));
