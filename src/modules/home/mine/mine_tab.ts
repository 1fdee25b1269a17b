import { HomeTabBindings } from '@/modules/home/home/home_tab_bindings';
import { HomeTabPages } from '@/modules/home/home/home_pages';
import { HomeTabs } from '@/modules/home/home/home_tabs';

// The personal tab: its controller is created with the home shell's (its code comes once the shell's
// first frame is drawn), its page replaces the shell's own. The page loads only once the tab's
// controller is in: its import is the binding module's.
HomeTabBindings.register(HomeTabs.personal, () => import('./mine_tab_binding').then((m) => m.MineTabBinding));
HomeTabPages.register(HomeTabs.personal, HomeTabBindings.page(HomeTabs.personal, () => import('./mine_tab_binding').then((m) => m.loadMinePage())));
