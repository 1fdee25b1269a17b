import { defineAsyncComponent } from 'vue';
import { afterFirstScreen } from '@/routes/first_screen_idle';
import { loadHomeLaterTexts } from '@/generated/locales/app_translation';

const load = () => Promise.all([import('./HomeGuideOverlays.vue'), loadHomeLaterTexts()]).then(([m]) => m);

/** The guide's sheets and dialogs over the home shell: their code (with their texts) comes with the first of them, or once the first screen has settled. */
export const HomeGuideOverlays = defineAsyncComponent(load);
afterFirstScreen(load);
