import { AppNavigator } from './app_navigator';
import { routeSession } from './route_session';
import { RouteNames } from './route_names';
import { controllerServices } from '@/base/controller_services';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { DialogAction, DialogMessageModel } from '@/components/custom_alert/dialog_message_model';

/** How the guard shows its refusals; tests replace it. */
export const routerDetectUi = {
  toast: (text: string): void => void AppLoading.showToast(text),
  // the alert's code comes with the first refusal that needs it
  alert: (model: DialogMessageModel): void => void import('@/components/custom_alert/custom_alert').then((m) => m.showCustomAlert(model), () => undefined),
};

/** Checks whether a route may be opened now and explains a refusal. Only the wave list has a check. */
export class RouterDetect {
  /** The route name to check: "/" as it is, else "/" and the last segment of the address's path. */
  static getRouteName(routeText: string): string {
    if (routeText === '/') return '/';
    let path: string;
    try {
      path = new URL(routeText, 'http://route.invalid').pathname;
    } catch {
      path = routeText.split(/[?#]/)[0];
    }
    const segments = path.split('/').filter((s) => s.length > 0);
    return '/' + (segments[segments.length - 1] ?? '');
  }

  /** True when the route may be opened; shows the toast or the alert itself when not. Never throws. */
  static async detect(routeName: string): Promise<boolean> {
    try {
      if (this.getRouteName(routeName) !== RouteNames.wavePick) return true;
      const t = controllerServices.translate;
      const profile = routeSession.profile();
      if (profile && profile.waveOpenState === false) {
        routerDetectUi.toast(t('pleaseOpenWave'));
        return false;
      }
      if (!routeSession.cameraScans()) return true;
      routerDetectUi.alert(
        new DialogMessageModel({
          title: t('availableScannerPDA'),
          contentList: [],
          contentBackground: undefined,
          actions: [
            new DialogAction({ text: t('Cancel'), color: '#000000', fontSize: 14 }),
            new DialogAction({
              text: t('setUpNow'),
              color: '#4934B2',
              fontSize: 14,
              onPressed: () => void AppNavigator.open(RouteNames.settings),
            }),
          ],
        }),
      );
      return false;
    } catch {
      return false;
    }
  }
}

/** The navigation the workbench uses: the guard first, then the route by name. */
export class AppRouter {
  static async toNamed<T = unknown>(routeName: string, parameters?: Record<string, string>): Promise<T | undefined> {
    if (!(await RouterDetect.detect(routeName))) return undefined;
    return AppNavigator.open<T>(routeName, { parameters });
  }
}
