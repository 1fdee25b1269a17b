import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';

const routes: RouteRecordRaw[] = [
  { path: '/', name: '/', component: () => import('../modules/launch/LaunchPage.vue') },
];

export const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
