import { Global } from '@/common/global';
import { AppNavigator } from '@/routes/app_navigator';
import { tr } from '@/generated/locales/app_translation';
import { routeSession } from '@/routes/route_session';
import { ApkUtils } from '@/utils/apk_utils';
import { networkBridge } from '@/api/api_utils/network_bridge';
import { DiagnosticLog } from '@/api/reporter/diagnostic_log';

/** A button of the camera permission dialog. */
export interface CameraDialogAction {
  text: string;
  onTap: () => void | Promise<void>;
}

export interface CameraDialogModel {
  title: string;
  /** lines of the content, in order */
  lines: string[];
  actions: CameraDialogAction[];
}

/**
 * What the camera pages need of the rest of the app. The defaults reach the
 * app's own pieces; tests replace them.
 */
export interface CameraServices {
  /** the quick-scan setting: true = own camera engine with recogniser, false = legacy scanner view */
  isNewScan(): Promise<boolean>;
  translate(key: string): string;
  /** crash report of a caught failure, with the event text of the step */
  sendError(error: unknown, event: string): void;
  /** a decoding step for the diagnostic log (written only while debug mode is on) */
  debugRecord(text: string): void;
  /** closes the camera page */
  closePage(): void;
  showDialog(model: CameraDialogModel): Promise<void>;
}

async function ionicDialog(model: CameraDialogModel): Promise<void> {
  const { alertController } = await import('@/tripartite_library/loading/ionic_alert_controller');
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const alert = await alertController.create({
    header: model.title,
    message: model.lines.map(escape).join('<br>'),
    backdropDismiss: false,
    cssClass: 'camera-permission-alert',
    buttons: model.actions.map((a) => ({ text: a.text, handler: () => void a.onTap() })),
  });
  await alert.present();
}

const defaults: CameraServices = {
  isNewScan: () => Global.isNewScan,
  translate: (key) => tr(key),
  sendError: (error, event) => {
    ApkUtils.sendError(routeSession.profile()?.account ?? '', error, error instanceof Error ? error.stack : undefined, { event });
  },
  // while debug mode is on (the auxiliary centre's, as the network layer is told it), into the diagnostic log;
  // with it off only the flag is tested, as this runs several times a frame
  debugRecord: (text) => {
    if (networkBridge.isDebug()) void DiagnosticLog.record(text).catch(() => {});
  },
  closePage: () => {
    if (AppNavigator.attached) AppNavigator.back();
  },
  showDialog: ionicDialog,
};

export const cameraServices: CameraServices = { ...defaults };

export function setCameraServices(s: Partial<CameraServices>): void {
  Object.assign(cameraServices, s);
}

export function resetCameraServices(): void {
  Object.assign(cameraServices, defaults);
}
