import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppNavigator } from '@/routes/app_navigator';
import { guideOverlay } from './novice_guide/guide_overlay';

/** Ends the app (the back key on the home shell); the web build has nothing to end. */
export const appExit = { exit: (): void => void (Capacitor.isNativePlatform() ? App.exitApp() : undefined) };

/**
 * The back key while the home shell is the top route: the store prompt
 * closes without doing anything; the intro, the currency dialog and the
 * order guide stay; otherwise the app ends at once.
 */
export function onHomeBackKey(): void {
  if (AppNavigator.currentRoute !== '/main') return;
  if (guideOverlay.shopPrompt) {
    guideOverlay.shopPrompt.finish(false);
    return;
  }
  if (guideOverlay.intro || guideOverlay.market || guideOverlay.orderGuide) return;
  appExit.exit();
}

/** Listens for the hardware back key on native builds; returns the removal. */
export function listenHomeBackKey(): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', () => onHomeBackKey());
  return () => void handle.then((h) => h.remove());
}
