import { defineAsyncComponent } from 'vue';
import { HomeTabPages } from './home_pages';
import { HomeTabs } from './home_tabs';

// The shell's own tab pages; the order feature replaces its temporary one when it registers, the personal tab registers its own.
HomeTabPages.registerDefault(HomeTabs.hall, defineAsyncComponent(() => import('@/modules/home/hall/HallPage.vue')));
HomeTabPages.registerDefault(HomeTabs.order, defineAsyncComponent(() => import('./temporary/OrderTabPage.vue')));
HomeTabPages.registerDefault(HomeTabs.blog, defineAsyncComponent(() => import('@/modules/home/blog/BlogPage.vue')));
