import type { Binding } from '@/routes/binding';
import { HallController } from '@/modules/home/hall/hall_controller';
import { HomeController } from './home_controller';
import { HomeTabBindings } from './home_tab_bindings';
import { HomeTabs } from './home_tabs';
import './tab_switch_utils';

// The blog tab is the shell's own; its controller comes with the other tabs'.
HomeTabBindings.register(HomeTabs.blog, () => import('@/modules/home/blog/blog_tab_binding').then((m) => m.BlogTabBinding));

/**
 * "/main": the shell's controller and those of its four tabs, in tab order
 * (those of the tabs after the workbench once their code is in).
 */
export const HomeBinding: Binding = (ctx) => {
  const home = ctx.put(HomeController, () => new HomeController(ctx.parameters));
  ctx.put(HallController, () => new HallController());
  HomeTabBindings.bindAll(ctx, () => !home.isClosed);
};
