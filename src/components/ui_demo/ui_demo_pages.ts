import { Environment, environment } from '@/config/environment_config/environment';
import { lazyPage } from '@/routes/route_page';
import { lazyBinding, type Binding } from '@/routes/binding';
import { UI_DEMO_ROUTE } from './ui_demo_routes';

/** The component gallery's page and binding: a developer aid, never part of a production build. */
export function uiDemoPages(env: Environment = environment): Record<string, { page: () => Promise<unknown>; binding: Binding }> {
  if (env === Environment.prod) return {};
  return { [UI_DEMO_ROUTE]: { page: lazyPage(() => import('./UiDemoPage.vue')), binding: lazyBinding(() => import('./ui_demo_binding').then((m) => m.UiDemoBinding)) } };
}
