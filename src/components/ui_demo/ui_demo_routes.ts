import type { RouteRecordRaw } from 'vue-router';
import { Environment, environment } from '@/config/environment_config/environment';
import { lazyPage, type AppRouteMeta } from '@/routes/route_page';
import { UiDemoBinding } from './ui_demo_binding';

export const UI_DEMO_ROUTE = '/__uiDemo';

/** The component gallery: a developer aid, never part of a production build. */
export function uiDemoRoutes(env: Environment = environment): RouteRecordRaw[] {
  if (env === Environment.prod) return [];
  const meta: AppRouteMeta = { binding: UiDemoBinding, transition: 'rightToLeft' };
  return [
    {
      path: UI_DEMO_ROUTE,
      name: UI_DEMO_ROUTE,
      component: lazyPage(() => import('./UiDemoPage.vue')) as RouteRecordRaw['component'] & object,
      meta: meta as unknown as RouteRecordRaw['meta'],
    },
  ];
}
