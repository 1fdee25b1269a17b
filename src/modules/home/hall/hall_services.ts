import { StorePreferences } from '@/tripartite_library/preferences';
import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { Global } from '@/common/global';
import { ReportApi } from '@/api/reporter/report_api';
import { AppNavigator } from '@/routes/app_navigator';

/** Raw device keys of the notice bell. */
export const NOTICE_SEEN_KEY = 'ks_message_notice_count';
export const NOTICE_NEW_KEY = 'ks_message_notice_new_count';

/** What the workbench uses of the platform and the app; tests replace parts of it. */
export interface HallPlatform {
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<boolean>;
  salesFiguresClosed(): Promise<boolean | undefined>;
  setSalesFiguresClosed(value: boolean): Promise<boolean>;
  isNewScan(): Promise<boolean>;
  actualLogin(): boolean;
  /** the guarded navigation of the tiles */
  openTile(route: string, parameters: Record<string, string>): Promise<unknown>;
  /** plain navigation (sales page, system messages), with an argument object kept in memory */
  open(route: string, parameters?: Record<string, string>, args?: unknown): Promise<unknown>;
  requestUploadFlag(): Promise<void>;
  /** the automatic version check of the upgrade feature */
  checkUpgrade(): void;
}

/** Where the upgrade feature plugs its automatic check in. */
export const upgradeHook: { checkUpgrade?: () => void } = {};

export const defaultHallPlatform: HallPlatform = {
  getInt: (key) => StorePreferences.instance.getInt(key),
  setInt: (key, value) => StorePreferences.instance.setInt(key, value),
  salesFiguresClosed: () => Preferences.instance.getBool(UserConfigEnum.hallSalesFiguresClose),
  setSalesFiguresClosed: (v) => Preferences.instance.setBool(UserConfigEnum.hallSalesFiguresClose, v),
  isNewScan: () => Global.isNewScan,
  actualLogin: () => Global.actualLogin.value,
  // the route guard's code (with its alerts) comes with the first tile tapped, not with the workbench
  openTile: (route, parameters) => import('@/routes/app_router').then((m) => m.AppRouter.toNamed(route, parameters)),
  open: (route, parameters, args) => AppNavigator.open(route, { parameters, arguments: args }),
  requestUploadFlag: () => ReportApi.instance.requestUploadFlag(),
  checkUpgrade: () => upgradeHook.checkUpgrade?.(),
};

export const hallPlatform: HallPlatform = { ...defaultHallPlatform };

export function setHallPlatform(p: Partial<HallPlatform>): void {
  Object.assign(hallPlatform, p);
}
export function resetHallPlatform(): void {
  Object.assign(hallPlatform, defaultHallPlatform);
}
