import type { TabBinding } from '@/modules/home/home/home_tab_bindings';
import { isAppRoute } from '@/routes/route_names';
import { WebAddresses } from '@/config/environment_config/web_addresses';
import { installAppWebViewServices } from '@/common/config/webview/app_web_view_services';
import { loadChannelSet } from '@/common/config/webview/base_web_view_controller';
import { afterFirstScreen } from '@/routes/first_screen_idle';
import { BlogController } from './blog_controller';

/** The blog tab's controller, created with the home shell's, and the services of its web page. */
export const BlogTabBinding: TabBinding = (ctx) => {
  installAppWebViewServices({ routeExists: isAppRoute });
  // the tab's web page needs the channels' code when it is first shown
  afterFirstScreen(loadChannelSet);
  ctx.put(BlogController, () => new BlogController(WebAddresses.blogUrl, ctx.putOnFirstUse));
};

/** The tab's page (loaded once its controller is in, see the home's tab bindings). */
export const loadBlogPage = () => import('./BlogPage.vue');
