import type { Binding, BindingContext } from '@/routes/binding';
import { isAppRoute } from '@/routes/route_names';
import { AppConfig } from '@/config/environment_config';
import { installAppWebViewServices } from '@/common/config/webview/app_web_view_services';
import { loadChannelSet } from '@/common/config/webview/base_web_view_controller';
import { afterFirstScreen } from '@/routes/first_screen_idle';
import { HallController } from '@/modules/home/hall/hall_controller';
import { BlogController } from '@/modules/home/blog/blog_controller';
import { HomeController } from './home_controller';
import { HomeTabs } from './home_tabs';
import './tab_switch_utils';

/** How the order and personal features register their tab controllers with the shell. */
export class HomeTabBindings {
  private static bindings = new Map<HomeTabs, (ctx: BindingContext) => void>();

  static register(tab: HomeTabs, bind: (ctx: BindingContext) => void): void {
    this.bindings.set(tab, bind);
  }

  static run(tab: HomeTabs, ctx: BindingContext): void {
    this.bindings.get(tab)?.(ctx);
  }
}

/** "/main": the shell's controller and those of its four tabs, in tab order. */
export const HomeBinding: Binding = (ctx) => {
  installAppWebViewServices({ routeExists: isAppRoute });
  // the blog tab's web page needs the channels' code when it is first shown
  afterFirstScreen(loadChannelSet);
  ctx.put(HomeController, () => new HomeController(ctx.parameters));
  ctx.put(HallController, () => new HallController());
  HomeTabBindings.run(HomeTabs.order, ctx);
  ctx.put(BlogController, () => new BlogController(AppConfig.blogUrl, ctx.putOnFirstUse));
  HomeTabBindings.run(HomeTabs.personal, ctx);
};
