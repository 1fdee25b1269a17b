import { AppConfig } from './config/environment_config';
import { AppNavigator } from './routes/app_navigator';

/**
 * The start-up's work that waits until the first screen has settled and that no screen asks for sooner: the
 * shake listener (its code and platform plugin come now, and it listens from then on; a release build never
 * listens), the pictures of the error states, the custom alert's view and the shared dialogs and builders.
 * Each loads on its own: one that cannot load leaves the others alone.
 */
export function startSettledWork(): Promise<unknown> {
  return Promise.allSettled([
    listenShake(),
    import('./widget/state_pictures').then((m) => m.keepStatePictures()),
    import('./components/custom_alert/custom_alert').then((m) => m.loadAlertView()),
    import('./utils/component_utils/component_utils_loader').then((m) => m.loadComponentUtils()),
    import('./common/scan_type'),
  ]);
}

function listenShake(): Promise<unknown> {
  return Promise.all([import('./tripartite_library/accelerometer/accelerometer_utils'), import('./modules/auxiliary/network_look/network_model_utils')]).then(([{ AccelerometerUtils }, { NetworkModelUtils }]) => {
    AccelerometerUtils.deps = {
      ...AccelerometerUtils.deps,
      httpLogOpen: () => NetworkModelUtils.instance.open,
      isProduction: () => AppConfig.isProduction,
      currentRoute: () => AppNavigator.currentRoute,
      open: (route) => void AppNavigator.open(route),
    };
    return AccelerometerUtils.listenShake();
  });
}
