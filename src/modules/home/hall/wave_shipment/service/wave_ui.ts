import { AppLoading, type LoadingOwner } from '@/tripartite_library/loading/app_loading';
import { KSAudioPlayer } from '@/tripartite_library/audio/ks_audio_player';
import { EventBusManager } from '@/tripartite_library/event_bus/event_bus_manager';
import { Preferences } from '@/tripartite_library/preferences/preferences';
import { UserConfigEnum } from '@/tripartite_library/preferences/user_config_enum';
import { showCustomAlert } from '@/components/custom_alert/custom_alert';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { AppNavigator } from '@/routes/app_navigator';
import { RouterDetect } from '@/routes/app_router';
import { UserCenter } from '@/modules/user/user_center/user_center';
import { UserSetsType } from '@/modules/user/user_center/user_sets';
import type { UserSetsItem } from '@/modules/user/user_center/model/user_sets_item';

/** How long a toast of the loading overlay stays; the return to the wave list waits for it. */
export const TOAST_DISPLAY_MS = 2000;

/** What the picking pages show, play, store and open; tests replace parts of it. */
export interface WaveUi {
  toast(text: string): void;
  successToast(text: string): void;
  /** `owner`: the controller (or page) whose loading it is */
  showLoading(owner: LoadingOwner): Promise<void>;
  dismissLoading(owner: LoadingOwner): Promise<void>;
  /** the model-driven alert; completes when it has closed */
  alert(model: DialogMessageModel): Promise<void>;
  open(route: string, args?: unknown): Promise<unknown>;
  back(result?: unknown): void;
  /** closes routes from the top until `keep` holds for the top one (or the first route is on top) */
  popUntil(keep: (routeName: string) => boolean): void;
  currentRoute(): string;
  fire(event: object): void;
  wait(ms: number): Promise<void>;
  playScan(): Promise<void>;
  playScanError(): Promise<void>;
  playScanSuccess(): Promise<void>;
  /** the device-wide "default display basket list" preference */
  pickDistributed(): Promise<boolean>;
  setPickDistributed(value: boolean): Promise<void>;
  /** the scan-code setting row, asked of the server again */
  scanCodeSet(): Promise<UserSetsItem | undefined>;
}

export const defaultWaveUi: WaveUi = {
  toast: (text) => void AppLoading.showToast(text),
  successToast: (text) => void AppLoading.showSuccess(text),
  // on the picking page (a scanner page) the mask, which takes no keys: scans typed while a call runs are not lost
  showLoading: (owner) => AppLoading.show(undefined, owner),
  dismissLoading: (owner) => AppLoading.dismiss(owner),
  alert: (model) => showCustomAlert(model),
  open: (route, args) => AppNavigator.open(route, { arguments: args }),
  back: (result) => AppNavigator.back(result),
  popUntil: (keep) => AppNavigator.popUntil(keep),
  currentRoute: () => AppNavigator.currentRoute,
  fire: (event) => EventBusManager.instance.fire(event),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  // a sound the browser refuses to play must not stop a pick
  playScan: () => KSAudioPlayer.instance.playScan().catch(() => undefined),
  playScanError: () => KSAudioPlayer.instance.playScanError().catch(() => undefined),
  playScanSuccess: () => KSAudioPlayer.instance.playScanSuccess().catch(() => undefined),
  pickDistributed: async () => (await Preferences.instance.getBool(UserConfigEnum.wavePickDistributed).catch(() => undefined)) === true,
  setPickDistributed: async (value) => {
    await Preferences.instance.setBool(UserConfigEnum.wavePickDistributed, value).catch(() => false);
  },
  scanCodeSet: () => UserCenter.getSets(UserSetsType.scanCodeSet).catch(() => undefined),
};

export const waveUi: WaveUi = { ...defaultWaveUi };

export function setWaveUi(u: Partial<WaveUi>): void {
  Object.assign(waveUi, u);
}

export function resetWaveUi(): void {
  Object.assign(waveUi, defaultWaveUi);
}

/** The normalised name of a route, as the wave list's return compares it. */
export function routeNameOf(name: string): string {
  return RouterDetect.getRouteName(name);
}

/** The style the picking alerts share. */
export { promptAlert as waveAlert } from '@/components/custom_alert/dialog_message_model';
