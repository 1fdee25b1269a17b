import { UserCenter } from '@/modules/user/user_center/user_center';
import { UserOptions } from '@/modules/user/user_center/user_options';
import { UserSetsType } from '@/modules/user/user_center/user_sets';
import type { UserSetsItem } from '@/modules/user/user_center/model/user_sets_item';
import type { WarehouseInfo } from '@/modules/user/user_center/model/warehouse_info';
import { AppNavigator } from '@/routes/app_navigator';
import { AppLoading, type LoadingOwner } from '@/tripartite_library/loading/app_loading';
import { KSAudioPlayer } from '@/tripartite_library/audio/ks_audio_player';
import { keyboardVisibility } from '@/tripartite_library/keyboard/keyboard_visibility';
import { showCustomAlert } from '@/components/custom_alert/custom_alert';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { BottomAlert, type BottomAlertOptions } from '@/components/sheet/bottom_alert';
import type { BubbleItem } from '@/components/bubble/bubble_model';
import { ComponentUtils } from '@/utils/component_utils/component_utils';
import type { SettingsModel } from '@/modules/home/mine/settings/system_settings/model/settings_model';
import { showWarehouseSelectSheet, type WarehouseSelectSession } from '@/modules/home/hall/enter_warehouse/commodity_list/views/warehouse_select_view';

/** What the warehouse pages read of the signed-in account. */
export interface StockUser {
  /** the account's warehouses with the selection rule applied (a copy per call) */
  warehouse(): Promise<WarehouseInfo>;
  /** the "Warehouse_Setting" option row, asked of the server again */
  warehouseSet(): Promise<UserSetsItem | undefined>;
  /** the device option: true when the phone camera scans */
  cameraScanOpen(): boolean;
}

export const defaultStockUser: StockUser = {
  warehouse: () => UserCenter.warehouse,
  warehouseSet: () => UserCenter.getSets(UserSetsType.warehouse),
  cameraScanOpen: () => UserOptions.instance.cameraScanOpen !== false,
};

/** What the warehouse pages show, play and open; tests replace parts of it. */
export interface StockUi {
  toast(text: string, duration?: number): void;
  /** the overlay's error toast; completes when it was shown */
  errorToast(text: string, duration?: number): Promise<void>;
  /** the overlay's success toast */
  successToast(text: string, duration?: number): void;
  networkErrorToast(): void;
  /** `owner`: the controller (or page) whose loading it is */
  showLoading(owner: LoadingOwner, status?: string): Promise<void>;
  dismissLoading(owner: LoadingOwner): Promise<void>;
  /**
   * Runs a lookup of a scan (or a scanner page's opening) under its page's
   * loading: on a scanner page the mask (taps are blocked at once, the spinner
   * with `status` shows after the grace time, and the scan input keeps the
   * focus and the scanner's keys), on any other page the overlay.
   */
  scannerLoading<T>(work: () => Promise<T>, status?: string): Promise<T>;
  /** the model-driven alert; completes when it has closed */
  alert(model: DialogMessageModel): Promise<void>;
  /** the bottom list sheet; completes when it has closed */
  sheet<T extends BubbleItem>(items: T[], onSelect: (index: number, item: T) => void, title: string, options?: BottomAlertOptions): Promise<void>;
  /** the warehouse sheet over the "Warehouse_Setting" options; completes when it has closed */
  warehouseSheet(options: SettingsModel[], onTap: (option: SettingsModel, sheet: Pick<WarehouseSelectSession, 'close'>) => void): Promise<void>;
  /** opens a route and completes with what it hands back when it closes */
  open(route: string, args?: unknown, parameters?: Record<string, string>): Promise<unknown>;
  /** closes routes down to the first one that `keep` accepts (or the first of the stack) */
  popUntil(keep: (routeName: string) => boolean): void;
  replaceTop(route: string, args?: unknown): void;
  back(result?: unknown): void;
  currentRoute(): string;
  playScan(): Promise<void>;
  playScanError(): Promise<void>;
  playScanSuccess(): Promise<void>;
  hideKeyboard(): void;
}

export const defaultStockUi: StockUi = {
  toast: (text, duration) => void AppLoading.showToast(text, duration),
  errorToast: (text, duration) => AppLoading.showError(text, duration),
  successToast: (text, duration) => void AppLoading.showSuccess(text, duration),
  networkErrorToast: () => void ComponentUtils.showNetWorkError(),
  showLoading: (owner, status) => AppLoading.show(status, owner),
  dismissLoading: (owner) => AppLoading.dismiss(owner),
  scannerLoading: (work, status) => AppLoading.during(work, { status }),
  alert: (model) => showCustomAlert(model),
  sheet: (items, onSelect, title, options) => BottomAlert.show(undefined, items, onSelect, title, options),
  warehouseSheet: (options, onTap) => showWarehouseSelectSheet(options, onTap),
  open: (route, args, parameters) => AppNavigator.open(route, { arguments: args, parameters }),
  popUntil: (keep) => AppNavigator.popUntil(keep),
  replaceTop: (route, args) => AppNavigator.replaceTop(route, { arguments: args }),
  back: (result) => AppNavigator.back(result),
  currentRoute: () => AppNavigator.currentRoute,
  // a sound the browser refuses to play must not fail the scan
  playScan: () => KSAudioPlayer.instance.playScan().catch(() => undefined),
  playScanError: () => KSAudioPlayer.instance.playScanError().catch(() => undefined),
  playScanSuccess: () => KSAudioPlayer.instance.playScanSuccess().catch(() => undefined),
  hideKeyboard: () => keyboardVisibility().hide(),
};

export const stockUser: StockUser = { ...defaultStockUser };
export const stockUi: StockUi = { ...defaultStockUi };

export function setStockUser(u: Partial<StockUser>): void {
  Object.assign(stockUser, u);
}

export function setStockUi(u: Partial<StockUi>): void {
  Object.assign(stockUi, u);
}

export function resetStockServices(): void {
  Object.assign(stockUser, defaultStockUser);
  Object.assign(stockUi, defaultStockUi);
}
