/*
 * Puts the app-wide services the order code needs behind two plain objects, one for the interface
 * and one for the signed-in account. Callers such as OrderService go through these shared objects
 * at call time, so a member swapped by a setter takes effect on the next call. The default objects
 * hold the real implementations and stay unmodified, which is what lets the reset restore them.
 */
import { Clipboard } from '@capacitor/clipboard';
import { tr } from '@/generated/locales/app_translation';
import { AppNavigator, type NavigateOptions } from '@/routes/app_navigator';
import { AppLoading, type LoadingOwner } from '@/tripartite_library/loading/app_loading';
import { KSAudioPlayer } from '@/tripartite_library/audio/ks_audio_player';
import { keyboardVisibility } from '@/tripartite_library/keyboard/keyboard_visibility';
import { showCustomAlert } from '@/components/custom_alert/custom_alert';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { UserCenter, UserInfoCenter } from '@/modules/user/user_center/user_center';
import { UserOptions } from '@/modules/user/user_center/user_options';
import { UserRightsEnum } from '@/modules/user/user_center/user_rights';
import { orderRowActions } from './order_row_actions';

/** What the order pages show and where they go; tests replace parts of it. */
export interface OrderUi {
  toast(text: string): void;
  /** `owner`: the controller (or page) whose loading it is */
  showLoading(owner: LoadingOwner): Promise<void>;
  /**
   * Takes the same owner that was given to showLoading; OrderService passes itself to both.
   */
  dismissLoading(owner: LoadingOwner): Promise<void>;
  open(route: string, options?: NavigateOptions): Promise<unknown>;
  back(): void;
  alert(model: DialogMessageModel): Promise<void>;
  copy(text: string): Promise<void>;
  hideKeyboard(): void;
  playScan(): Promise<void>;
  translate(key: string): string;
}

export const defaultOrderUi: OrderUi = {
  toast: (text) => {
    // Empty text shows nothing, so a caller may pass a blank message on.
    if (text) void AppLoading.showToast(text);
  },
  showLoading: (owner) => AppLoading.show(undefined, owner),
  dismissLoading: (owner) => AppLoading.dismiss(owner),
  open: (route, options) => AppNavigator.open(route, options),
  back: () => AppNavigator.back(),
  alert: (model) => showCustomAlert(model),
  copy: async (text) => {
    await Clipboard.write({ string: text });
  },
  hideKeyboard: () => keyboardVisibility().hide(),
  playScan: () => KSAudioPlayer.instance.playScan(),
  translate: (key) => tr(key),
};

/** What the order pages read of the signed-in account. */
export interface OrderUser {
  /** reloads profile and right codes */
  init(): Promise<void>;
  userRights(): Promise<string[]>;
  /**
   * May be undefined; OrderService then treats waveOpenState as not true, so bulk printing can
   * still be offered.
   */
  profile(): { waveOpenState?: boolean } | undefined;
  /** the user may ship by scanning (a main account always may) */
  canScanAndShip(): Promise<boolean>;
  /** the phone camera is the scan device */
  cameraScan(): boolean;
}

export const defaultOrderUser: OrderUser = {
  init: () => UserCenter.init(),
  userRights: () => UserCenter.userRights,
  profile: () => UserInfoCenter.instance.profile,
  canScanAndShip: () => UserCenter.hasUserRights(UserRightsEnum.scanAndShipping),
  // Only an explicit false turns the camera off; an unset option counts as on.
  cameraScan: () => UserOptions.instance.cameraScanOpen !== false,
};

/**
 * A spread copy, not the default object itself: otherwise setOrderUi would overwrite the defaults
 * too.
 */
export const orderUi: OrderUi = { ...defaultOrderUi };
export const orderUser: OrderUser = { ...defaultOrderUser };

/**
 * Merges in place, so modules that already imported orderUi see the change; members left out keep
 * their current value.
 */
export function setOrderUi(parts: Partial<OrderUi>): void {
  Object.assign(orderUi, parts);
}

export function setOrderUser(parts: Partial<OrderUser>): void {
  Object.assign(orderUser, parts);
}

/** Test aid: the app's own services again. */
export function resetOrderServices(): void {
  Object.assign(orderUi, defaultOrderUi);
  Object.assign(orderUser, defaultOrderUser);
  // Row actions start as an empty object, so resetting means deleting keys, again in place because
  // importers hold this same object.
  for (const k of Object.keys(orderRowActions)) delete (orderRowActions as Record<string, unknown>)[k];
}

export { orderRowActions, setOrderRowActions, type OrderRowActions } from './order_row_actions';
