import { networkBridge } from '@/api/api_utils/network_bridge';
import { UserCenter, UserInfoCenter } from '@/modules/user/user_center/user_center';
import { UserOptions } from '@/modules/user/user_center/user_options';
import { UserRightsEnum } from '@/modules/user/user_center/user_rights';
import { AppNavigator } from '@/routes/app_navigator';
import { AppLoading, type LoadingOwner } from '@/tripartite_library/loading/app_loading';
import { tr } from '@/generated/locales/app_translation';

/** The rights the home shell tests, by their server codes. */
export const HomeRights = {
  salesRights: 'app:statisticData',
  shopAuthRights: 'others:integrations',
} as const;
export type HomeRight = (typeof HomeRights)[keyof typeof HomeRights];

export interface RightTestOptions {
  /** receives each answer as it becomes known (cached codes first, then fresh ones) */
  complete?: (has: boolean) => void;
  /** ask the server even when codes are held */
  refresh?: boolean;
}

/** What the home shell reads of the user centre. */
export interface HomeUser {
  hasUserRights(code: HomeRight, options?: RightTestOptions): Promise<boolean>;
  /** fresh right codes of the account (always fetched; the held ones on failure) */
  requestUserRights(): Promise<string[]>;
  /** reloads the user centre (pull-down on the workbench; not awaited there) */
  init(): Promise<void>;
  /** reloads the user centre and waits for it (after the main currency was chosen) */
  update(): Promise<void>;
  /** whether the profile part has loaded */
  profileLoaded(): boolean;
  profile(): { userSite?: string; waveOpenState?: boolean } | undefined;
  /** the device option: true when the phone camera scans */
  cameraScanOpen(): boolean;
  appVersion(): Promise<string>;
}

const RIGHT_MEMBERS: Readonly<Record<HomeRight, UserRightsEnum>> = {
  [HomeRights.salesRights]: UserRightsEnum.salesRights,
  [HomeRights.shopAuthRights]: UserRightsEnum.shopAuthRights,
};

/** The user centre as the home shell sees it. */
export const defaultHomeUser: HomeUser = {
  hasUserRights: (code, options = {}) => UserCenter.hasUserRights(RIGHT_MEMBERS[code], options),
  requestUserRights: () => UserCenter.requestUserRights(),
  init: () => UserCenter.init(),
  update: () => UserCenter.update(),
  profileLoaded: () => UserInfoCenter.instance.loaded === true,
  profile: () => UserInfoCenter.instance.profile,
  cameraScanOpen: () => UserOptions.instance.cameraScanOpen !== false,
  appVersion: async () => (await networkBridge.packageInfo()).version,
};

/** What the home shell shows and where it navigates; tests replace parts of it. */
export interface HomeUi {
  toast(text: string): void;
  errorToast(text: string): void;
  /** `owner`: the controller (or page) whose loading it is */
  showLoading(owner: LoadingOwner): Promise<void>;
  dismissLoading(owner: LoadingOwner): Promise<void>;
  open(route: string, parameters?: Record<string, string>): Promise<unknown>;
  translate(key: string): string;
}

export const defaultHomeUi: HomeUi = {
  toast: (text) => void AppLoading.showToast(text),
  errorToast: (text) => void AppLoading.showError(text),
  showLoading: (owner) => AppLoading.show(undefined, owner),
  dismissLoading: (owner) => AppLoading.dismiss(owner),
  open: (route, parameters) => AppNavigator.open(route, { parameters }),
  translate: (key) => tr(key),
};

export const homeUser: HomeUser = { ...defaultHomeUser };
export const homeUi: HomeUi = { ...defaultHomeUi };

export function setHomeUser(u: Partial<HomeUser>): void {
  Object.assign(homeUser, u);
}
export function setHomeUi(u: Partial<HomeUi>): void {
  Object.assign(homeUi, u);
}
export function resetHomeServices(): void {
  Object.assign(homeUser, defaultHomeUser);
  Object.assign(homeUi, defaultHomeUi);
}

export { HomeOpenedHooks } from './home_opened_hooks';
