import { HomeTabBindings } from '@/modules/home/home/home_tab_bindings';
import { HomeTabPages } from '@/modules/home/home/home_pages';
import { HomeTabs } from '@/modules/home/home/home_tabs';

// The personal tab: its controller is created with the home shell's (its code comes once the shell's
// first frame is drawn), its page replaces the shell's own.
HomeTabBindings.register(HomeTabs.personal, () => import('./mine_tab_binding').then((m) => m.MineTabBinding));
HomeTabPages.register(HomeTabs.personal, HomeTabBindings.page(HomeTabs.personal, () => import('./MinePage.vue')));
