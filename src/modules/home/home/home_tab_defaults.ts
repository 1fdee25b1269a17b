import { HomeTabPages } from './home_pages';
import { HomeTabs } from './home_tabs';
import { lazyTab } from './lazy_tab';

const loadHall = () => import('@/modules/home/hall/HallPage.vue');
// The workbench is the tab a start opens on: its code loads along with the shell's (while the
// session check runs), not only once the shell has been built. A failure is the tab's to show.
void loadHall().catch(() => undefined);

// The shell's own tab pages; the order and personal tabs register theirs.
HomeTabPages.registerDefault(HomeTabs.hall, lazyTab(loadHall));
HomeTabPages.registerDefault(HomeTabs.blog, lazyTab(() => import('@/modules/home/blog/BlogPage.vue')));
