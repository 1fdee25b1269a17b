import { HomeTabPages } from './home_pages';
import { HomeTabs } from './home_tabs';
import { lazyTab } from './lazy_tab';
import { HomeTabBindings } from './home_tab_bindings';

const loadHall = () => import('@/modules/home/hall/HallPage.vue');

// The shell's own tab pages; the order and personal tabs register theirs. The blog's page loads only
// once the tab's controller is in: its import is the binding module's.
HomeTabPages.registerDefault(HomeTabs.hall, lazyTab(loadHall));
HomeTabPages.registerDefault(HomeTabs.blog, HomeTabBindings.page(HomeTabs.blog, () => import('@/modules/home/blog/blog_tab_binding').then((m) => m.loadBlogPage())));

// The workbench is the tab a start opens on: its code loads along with the shell's (while the
// session check runs), and once it has loaded the shell builds it in its own first render
// instead of a turn later, behind whatever else is queued by then. A failure is the lazy tab's to show.
void loadHall().then(
  (m) => HomeTabPages.registerDefault(HomeTabs.hall, m.default),
  () => undefined,
);
