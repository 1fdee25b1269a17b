import { defineAsyncComponent } from 'vue';
import { afterFirstScreen } from '@/routes/first_screen_idle';

const load = () => import('./HomeGuideOverlays.vue');

/** The guide's sheets and dialogs over the home shell: their code comes with the first of them, or once the first screen has settled. */
export const HomeGuideOverlays = defineAsyncComponent(load);
afterFirstScreen(load);
