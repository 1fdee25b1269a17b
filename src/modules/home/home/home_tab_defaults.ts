import { HomeTabPages } from './home_pages';
import { HomeTabs } from './home_tabs';
import { lazyTab } from './lazy_tab';

// The shell's own tab pages; the order and personal tabs register theirs.
HomeTabPages.registerDefault(HomeTabs.hall, lazyTab(() => import('@/modules/home/hall/HallPage.vue')));
HomeTabPages.registerDefault(HomeTabs.blog, lazyTab(() => import('@/modules/home/blog/BlogPage.vue')));
