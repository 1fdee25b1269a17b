import { tr } from '@/generated/locales/app_translation';
import { AppLoading, type LoadingOwner } from '@/tripartite_library/loading/app_loading';
import { KSAudioPlayer } from '@/tripartite_library/audio/ks_audio_player';
import { AppNavigator } from '@/routes/app_navigator';
import { showCustomAlert, type AlertSession } from '@/components/custom_alert/custom_alert';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { UserOptions } from '@/modules/user/user_center/user_options';
import { PdaRoutes } from '../pda_routes';
import { keyboardVisibility } from '@/tripartite_library/keyboard/keyboard_visibility';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { ShipmentError } from './shipment_error';

/** What the scan-to-ship pages show, play and open; tests replace parts of it. */
export interface ShipmentsUi {
  /** the loading overlay; it blocks touches while shown */
  /** `owner`: the controller (or page) whose loading it is */
  showLoading(owner: LoadingOwner, status?: string): Promise<void>;
  dismissLoading(owner: LoadingOwner): Promise<void>;
  toast(text: string): void;
  /** the overlay's error toast (with its icon) */
  errorToast(text: string): void;
  /** the model-driven alert; `opened` receives its session, so the caller can close it */
  alert(model: DialogMessageModel, opened?: (session: { close(): void }) => void): Promise<void>;
  playScan(): Promise<void>;
  playSuccess(): Promise<void>;
  playError(): Promise<void>;
  /** opens a route and completes when it closes, with its result */
  open<T = unknown>(route: string, args?: unknown, parameters?: Record<string, string>): Promise<T | undefined>;
  /** closes the top route with a result */
  back(result?: unknown): void;
  /** closes routes from the top until `keep` holds for the top one (or only the first route is left) */
  popUntil(keep: (route: string) => boolean): void;
  /** the route names of the stack, the first route first */
  stack(): string[];
  /** the camera page of a route, or its hardware-scanner twin on a scanner device */
  pageName(route: string): Promise<string>;
  /** the device option: true when the phone camera scans */
  cameraScan(): boolean;
  translate(key: string): string;
  /** closes the soft keyboard */
  hideKeyboard(): void;
  /** tells the event bus */
  fire(event: object): void;
  /** the shipping result card; completes when it closes */
  resultCard(code: number | undefined, msg: string | undefined, type: number, options?: { scan?: string; orderNo?: string; trackingNo?: string; complete?: () => void }): Promise<void>;
}

/** A sound that cannot play (blocked autoplay, a missing device) never holds a scan up. */
const quietly = (p: Promise<void>) => p.catch(() => undefined);

export const defaultShipmentsUi: ShipmentsUi = {
  showLoading: (owner, status) => AppLoading.show(status, owner),
  dismissLoading: (owner) => AppLoading.dismiss(owner),
  toast: (text) => void AppLoading.showToast(text),
  errorToast: (text) => void AppLoading.showError(text),
  alert: (model, opened) => showCustomAlert(model, { opened: opened as ((s: AlertSession) => void) | undefined }),
  playScan: () => quietly(KSAudioPlayer.instance.playScan()),
  playSuccess: () => quietly(KSAudioPlayer.instance.playScanSuccess()),
  playError: () => quietly(KSAudioPlayer.instance.playScanError()),
  open: (route, args, parameters) => AppNavigator.open(route, { arguments: args, parameters }),
  back: (result) => AppNavigator.back(result),
  popUntil: (keep) => AppNavigator.popUntil(keep),
  stack: () => AppNavigator.stack.map((s) => s.routeName),
  pageName: (route) => PdaRoutes.instance.pageName(route),
  cameraScan: () => UserOptions.instance.cameraScanOpen !== false,
  translate: (key) => tr(key),
  hideKeyboard: () => keyboardVisibility().hide(),
  fire: (event) => EventBusManager.instance.fire(event),
  resultCard: (code, msg, type, options) => ShipmentError.pushShipmentsToast(code, msg, type, options),
};

export const shipmentsUi: ShipmentsUi = { ...defaultShipmentsUi };

export function setShipmentsUi(u: Partial<ShipmentsUi>): void {
  Object.assign(shipmentsUi, u);
}

export function resetShipmentsUi(): void {
  Object.assign(shipmentsUi, defaultShipmentsUi);
}
