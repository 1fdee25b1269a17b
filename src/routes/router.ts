import { createRouter, createWebHistory } from '@ionic/vue-router';
import { AppPages } from './app_pages';

/** The app's router over the route table. Route names are matched exactly (case matters: "/Settings"). */
export const router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: AppPages.routes,
  sensitive: true,
  strict: false,
});
