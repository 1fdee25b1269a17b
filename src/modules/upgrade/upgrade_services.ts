import { Capacitor } from '@capacitor/core';
import { AppConfig } from '@/config/environment_config';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { StorePreferences } from '@/tripartite_library/preferences';
import { showCustomAlert } from '@/components/custom_alert/custom_alert';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { ApkUtils } from '@/utils/apk_utils';
import { UserInfoCenter } from '@/modules/user/user_center/user_center';
import { tr } from '@/generated/locales/app_translation';

/** The device preference of the last time the upgrade dialog was closed or acted on (ms since the epoch, device-wide). */
export const UPDATE_AFTER_FEW_DAYS_KEY = 'updateAfterFewDays';

/** What the upgrade needs of the app; tests replace parts of it. */
export interface UpgradeServices {
  now(): number;
  platform(): string;
  getStoredTime(): Promise<number | undefined>;
  setStoredTime(ms: number): Promise<void>;
  /** ends whatever loading shows (of any page): the prompt never opens under one */
  dismissLoading(): Promise<void>;
  showAlert(model: DialogMessageModel): Promise<void>;
  /** opens an address with the system (the App Store link); false when it did not open */
  openExternal(url: string): Promise<boolean>;
  translate(key: string): string;
  /** the API host, where the package addresses live */
  apiHost(): string;
  /** plain http is allowed for the package only in a sandbox build */
  sandbox(): boolean;
  appStoreId(): string;
  apkFileType(): string;
  sendError(event: string, error: unknown): void;
}

export const defaultUpgradeServices: UpgradeServices = {
  now: () => Date.now(),
  platform: () => Capacitor.getPlatform(),
  getStoredTime: () => StorePreferences.instance.getInt(UPDATE_AFTER_FEW_DAYS_KEY),
  setStoredTime: async (ms) => void (await StorePreferences.instance.setInt(UPDATE_AFTER_FEW_DAYS_KEY, ms)),
  dismissLoading: () => AppLoading.dismiss(),
  showAlert: (model) => showCustomAlert(model),
  openExternal: (url) => ApkUtils.openUrlToBrowser(url),
  translate: (key) => tr(key),
  apiHost: () => AppConfig.config.apiHost,
  sandbox: () => import.meta.env.VITE_SANDBOX === '1',
  appStoreId: () => String(import.meta.env.VITE_APP_STORE_ID ?? ''),
  apkFileType: () => String(import.meta.env.VITE_APK_FILE_TYPE ?? ''),
  sendError: (event, error) => ApkUtils.sendError(UserInfoCenter.instance.profile?.account ?? '', error, error instanceof Error ? error.stack : undefined, { event }),
};

export const upgradeServices: UpgradeServices = { ...defaultUpgradeServices };

export function setUpgradeServices(s: Partial<UpgradeServices>): void {
  Object.assign(upgradeServices, s);
}

export function resetUpgradeServices(): void {
  Object.assign(upgradeServices, defaultUpgradeServices);
}

/**
 * The package address as the app may fetch it: resolved against the API
 * host, on that host only, and over https (plain http only for the sandbox
 * build's own origin). Anything else gives undefined.
 */
export function allowedDownloadUrl(address: string, apiHost: string, sandbox: boolean): string | undefined {
  let host: URL;
  let url: URL;
  try {
    host = new URL(apiHost);
    url = new URL(address, host);
  } catch {
    return undefined;
  }
  if (url.origin !== host.origin) return undefined;
  if (url.protocol !== 'https:' && !(sandbox && url.protocol === 'http:')) return undefined;
  return url.href;
}
