import { showCustomAlert } from '@/components/custom_alert/custom_alert';
import { AppNavigator } from '@/routes/app_navigator';
import { AppLoading, type LoadingOwner } from '@/tripartite_library/loading/app_loading';
import { KGEasyLoading } from '@/tripartite_library/loading/kg_easy_loading';
import { KSAudioPlayer } from '@/tripartite_library/audio/ks_audio_player';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { UserCenter } from '@/modules/user/user_center/user_center';
import { UserRightsEnum } from '@/modules/user/user_center/user_rights';
import { ShipmentError } from '@/modules/home/hall/scan_shipments/shipment_error';

/**
 * What the scan-and-photo pages show, play and open. The defaults reach the
 * app's own pieces; tests replace parts of it.
 */
export interface ScanPhotoUi {
  toast(text: string): void;
  errorToast(text: string): void;
  successToast(text: string): void;
  /** `owner`: the controller (or page) whose loading it is */
  showLoading(owner: LoadingOwner, status?: string): Promise<void>;
  dismissLoading(owner: LoadingOwner): Promise<void>;
  /** opens a route and completes with what it hands back when it closes */
  open<T = unknown>(route: string, argument?: unknown): Promise<T | undefined>;
  /** closes the top route, handing `result` to its opener */
  back(result?: unknown): void;
  /** closes routes until the top one satisfies `keep` or is the first route */
  popUntil(keep: (routeName: string) => boolean): void;
  alert(model: DialogMessageModel): Promise<void>;
  playScan(): Promise<void>;
  playSuccess(): Promise<void>;
  playError(): Promise<void>;
  /** whether the user may ship by scanning */
  hasShipRight(): Promise<boolean>;
  shipmentsToast: typeof ShipmentError.pushShipmentsToast;
}

/** A sound must never hold up a flow (autoplay refused, no audio device). */
const quiet = (p: () => Promise<void>) => () => p().catch(() => undefined);

export const defaultScanPhotoUi: ScanPhotoUi = {
  toast: (text) => void AppLoading.showToast(text),
  errorToast: (text) => void KGEasyLoading.showError(text),
  successToast: (text) => void AppLoading.showSuccess(text),
  showLoading: (owner, status) => AppLoading.show(status, owner),
  dismissLoading: (owner) => AppLoading.dismiss(owner),
  open: (route, argument) => AppNavigator.open(route, { arguments: argument }),
  back: (result) => AppNavigator.back(result),
  popUntil: (keep) => AppNavigator.popUntil(keep),
  alert: async (model) => showCustomAlert(model),
  playScan: quiet(() => KSAudioPlayer.instance.playScan()),
  playSuccess: quiet(() => KSAudioPlayer.instance.playScanSuccess()),
  playError: quiet(() => KSAudioPlayer.instance.playScanError()),
  hasShipRight: () => UserCenter.hasUserRights(UserRightsEnum.scanAndShipping).catch(() => false),
  shipmentsToast: (...args) => ShipmentError.pushShipmentsToast(...args),
};

export const scanPhotoUi: ScanPhotoUi = { ...defaultScanPhotoUi };

export function setScanPhotoUi(u: Partial<ScanPhotoUi>): void {
  Object.assign(scanPhotoUi, u);
}

export function resetScanPhotoUi(): void {
  Object.assign(scanPhotoUi, defaultScanPhotoUi);
}
