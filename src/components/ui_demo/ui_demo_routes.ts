import type { RouteRecordRaw } from 'vue-router';
import { Environment, environment } from '@/config/environment_config/environment';
import { lazyPage, type AppRouteMeta } from '@/routes/route_page';
import { lazyBinding } from '@/routes/binding';

export const UI_DEMO_ROUTE = '/__uiDemo';

/** The component gallery: a developer aid, never part of a production build. */
export function uiDemoRoutes(env: Environment = environment): RouteRecordRaw[] {
  if (env === Environment.prod) return [];
  const binding = lazyBinding(() => import('./ui_demo_binding').then((m) => m.UiDemoBinding));
  const meta: AppRouteMeta = { binding, transition: 'rightToLeft' };
  const page = lazyPage(() => import('./UiDemoPage.vue'));
  return [
    {
      path: UI_DEMO_ROUTE,
      name: UI_DEMO_ROUTE,
      component: (() => Promise.all([page(), binding.load()]).then(([p]) => p)) as RouteRecordRaw['component'] & object,
      meta: meta as unknown as RouteRecordRaw['meta'],
    },
  ];
}
