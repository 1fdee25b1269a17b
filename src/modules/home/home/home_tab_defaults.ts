import { defineAsyncComponent } from 'vue';
import { HomeTabPages } from './home_pages';
import { HomeTabs } from './home_tabs';

// The shell's own tab pages; the order and personal features replace theirs when they register.
HomeTabPages.registerDefault(HomeTabs.hall, defineAsyncComponent(() => import('@/modules/home/hall/HallPage.vue')));
HomeTabPages.registerDefault(HomeTabs.order, defineAsyncComponent(() => import('./temporary/OrderTabPage.vue')));
HomeTabPages.registerDefault(HomeTabs.blog, defineAsyncComponent(() => import('@/modules/home/blog/BlogPage.vue')));
HomeTabPages.registerDefault(HomeTabs.personal, defineAsyncComponent(() => import('./temporary/MineTabPage.vue')));
