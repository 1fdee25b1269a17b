import { defineAsyncComponent, ref } from 'vue';
import { afterFirstScreen } from '@/routes/first_screen_idle';

/**
 * The workbench's pull-down, added once the first screen has settled: nobody
 * pulls before the tiles are there, and Ionic's refresher is not part of them.
 */
export const HallRefresher = defineAsyncComponent(() => import('./HallRefresher.vue'));

/** true once the pull-down may be added */
export const hallRefresherShown = ref(false);
afterFirstScreen(() => {
  hallRefresherShown.value = true;
});
