import { Capacitor } from '@capacitor/core';
import { useBackButton } from '@ionic/vue';
import type { BaseWebViewController } from './base_web_view_controller';

/**
 * The back key of a page that hosts a web view: it never closes the route by
 * itself but asks the controller, which runs the page's close script or
 * closes the page. iOS has no back key, so nothing is installed there.
 */
export function useWebViewBackKey(controller: Pick<BaseWebViewController, 'callBack' | 'closeScript'>): void {
  if (Capacitor.getPlatform() === 'ios') return;
  useBackButton(100, () => {
    void controller.callBack(controller.closeScript);
  });
}
