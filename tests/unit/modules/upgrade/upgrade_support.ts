import { resetUpgradeServices, setUpgradeServices } from '@/modules/upgrade/upgrade_services';
import { UpgradeTool, upgradeDialogPresenter } from '@/modules/upgrade/upgrade_tool';
import type { UpgradeConfig } from '@/modules/upgrade/upgrade_config';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { Downloader } from '@/api/downloader/downloader';

export const DAY = 86_400_000;

export interface UpgradeRecord {
  clock: { now: number };
  stored: { value: number | undefined };
  shown: UpgradeConfig[];
  alerts: DialogMessageModel[];
  opened: string[];
}

/** Replaces the clock, the stored time, the dialog and the alerts with recorders. */
export function recordUpgrade(opts: { platform?: string; apiHost?: string; stored?: number } = {}): UpgradeRecord {
  // Date.UTC counts months from zero, so 11 means December. The clock stands still unless a test
  // moves it.
  const rec: UpgradeRecord = { clock: { now: Date.UTC(2026, 11, 26, 12) }, stored: { value: opts.stored }, shown: [], alerts: [], opened: [] };
  setUpgradeServices({
    // The closures read the record at call time, so changing rec.clock.now or rec.stored.value
    // after installation still takes effect.
    now: () => rec.clock.now,
    platform: () => opts.platform ?? 'android',
    getStoredTime: async () => rec.stored.value,
    setStoredTime: async (ms) => void (rec.stored.value = ms),
    dismissLoading: async () => undefined,
    showAlert: async (m) => void rec.alerts.push(m),
    openExternal: async (url) => {
      rec.opened.push(url);
      return true;
    },
    translate: (k) => k,
    apiHost: () => opts.apiHost ?? 'https://api.example',
    sandbox: () => true,
    appStoreId: () => '1600000000',
    apkFileType: () => 'KS_APK',
    sendError: () => undefined,
  });
  upgradeDialogPresenter.show = async (config) => void rec.shown.push(config);
  return rec;
}

export function resetUpgrade(): void {
  resetUpgradeServices();
  UpgradeTool.resetForTests();
  Downloader.downloadingUrls.clear();
}
