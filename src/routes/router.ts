import { createRouter, createWebHistory } from '@ionic/vue-router';
import { AppPages, FALLBACK_ROUTE } from './app_pages';
import { deferRoutes } from './deferred_routes';

/**
 * The app's router over the route table. Route names are matched exactly (case matters: "/Settings").
 * It starts with the routes a start opens first; the others are added once the first screen has
 * settled (`laterRoutes.addRest`), or at once when something asks for one of them.
 */
export const router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: AppPages.startRoutes,
  sensitive: true,
  strict: false,
});

export const laterRoutes = deferRoutes(router, () => AppPages.laterRoutes, FALLBACK_ROUTE);
