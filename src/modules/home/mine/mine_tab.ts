import { HomeTabBindings } from '@/modules/home/home/home_binding';
import { HomeTabPages } from '@/modules/home/home/home_pages';
import { HomeTabs } from '@/modules/home/home/home_tabs';
import { MineController } from './mine_controller';
import { lazyTab } from '@/modules/home/home/lazy_tab';

// The personal tab: its controller is created with the home shell's, its page replaces the shell's own.
HomeTabBindings.register(HomeTabs.personal, (ctx) => {
  ctx.put(MineController, () => new MineController());
});
HomeTabPages.register(HomeTabs.personal, lazyTab(() => import('./MinePage.vue')));
