import { personalEndpoints } from '@/api/endpoints/personal_endpoints';
import { UpdateVersionInfo } from './model/update_version_info';
import { UpgradeAndroidConfig, UpgradeConfig } from './upgrade_config';
import { allowedDownloadUrl, upgradeServices } from './upgrade_services';

/** How long an optional upgrade stays quiet after its dialog was closed: 3 days. */
export const UPGRADE_QUIET_MS = 259_200_000;

/** Shows the upgrade dialog for a configuration; completes when it has closed (the dialog module installs it). */
export const upgradeDialogPresenter: { show?: (config: UpgradeConfig) => Promise<void> } = {};

/**
 * The version check: asks the service whether a newer version exists and
 * decides whether to prompt. The last answer is kept for the run.
 */
export class UpgradeTool {
  private static cached: UpdateVersionInfo | undefined;
  private static busy = false;
  /** the request to the service in flight, answering every caller that comes while it runs */
  private static asking: Promise<UpdateVersionInfo | undefined> | undefined;
  /** an upgrade dialog is on screen: a second check shows no second one */
  private static showing = false;

  static get versionInfo(): UpdateVersionInfo | undefined {
    return UpgradeTool.cached;
  }

  /**
   * The cached answer, or the service's when asked for the newest or none is
   * cached. A failure keeps the cache. While the service is being asked, a
   * caller waits for that answer instead of asking again (at a start the
   * workbench's check and the personal tab's version mark come together).
   */
  static getVersionInfo(options: { needNewest?: boolean } = {}): Promise<UpdateVersionInfo | undefined> {
    if (!options.needNewest && UpgradeTool.cached) return Promise.resolve(UpgradeTool.cached);
    return (UpgradeTool.asking ??= UpgradeTool.askService().finally(() => {
      UpgradeTool.asking = undefined;
    }));
  }

  private static async askService(): Promise<UpdateVersionInfo | undefined> {
    const res = await personalEndpoints.getUpdateVersionInfo();
    if (res.code === 0 && res.data !== undefined && res.data !== null) UpgradeTool.cached = UpdateVersionInfo.map(res.data);
    return UpgradeTool.cached;
  }

  /**
   * The manual check (`clickUpdate`) prompts whenever an upgrade exists; the
   * automatic one prompts for a forced upgrade always and for an optional one
   * only when its dialog was last closed more than 3 days ago.
   */
  static async checkUpgrade(options: { clickUpdate?: boolean } = {}): Promise<UpdateVersionInfo | undefined> {
    if (UpgradeTool.busy) return UpgradeTool.cached;
    UpgradeTool.busy = true;
    let info: UpdateVersionInfo | undefined;
    try {
      info = await UpgradeTool.getVersionInfo({ needNewest: true });
    } finally {
      UpgradeTool.busy = false;
    }
    if (!info || info.needUpgrade === false) return info;
    if (options.clickUpdate) {
      if (upgradeServices.platform() === 'ios') await UpgradeTool.openAppStore();
      else {
        await upgradeServices.dismissLoading();
        await UpgradeTool._showUpgrade(info);
      }
    } else {
      const quietOver = await UpgradeTool.updateAfterFewDays();
      if (info.upgradeType === 2 || (info.upgradeType === 1 && quietOver)) await UpgradeTool._showUpgrade(info);
    }
    return UpgradeTool.cached;
  }

  /** More than 3 days since the dialog was last closed (never closed counts as long ago). */
  static async updateAfterFewDays(): Promise<boolean> {
    const stored = (await upgradeServices.getStoredTime()) ?? 0;
    return upgradeServices.now() - stored > UPGRADE_QUIET_MS;
  }

  static async updateFewDays(): Promise<void> {
    await upgradeServices.setStoredTime(upgradeServices.now());
  }

  /** The app's page in the App Store; a failure to open is ignored. */
  static async openAppStore(): Promise<void> {
    await upgradeServices.openExternal(`https://apps.apple.com/app/id${upgradeServices.appStoreId()}`).catch(() => false);
  }

  /** The package address of the answer, or the service's default one. */
  static downloadAddress(info: UpdateVersionInfo): string {
    if (info.url) return info.url;
    return `/api/v1/plugIn/getDownloadUrlByFileType.json?fileType=${encodeURIComponent(upgradeServices.apkFileType())}`;
  }

  static configOf(info: UpdateVersionInfo): UpgradeConfig {
    const url = allowedDownloadUrl(UpgradeTool.downloadAddress(info), upgradeServices.apiHost(), upgradeServices.sandbox());
    return new UpgradeConfig(info.upgradeType === 2, info.content ?? '', new UpgradeAndroidConfig(url, `Kestrelon-${info.version ?? ''}.apk`, { size: info.size, sha256: info.sha256 }));
  }

  static async _showUpgrade(info: UpdateVersionInfo): Promise<void> {
    if (UpgradeTool.showing) return;
    UpgradeTool.showing = true;
    try {
      await upgradeDialogPresenter.show?.(UpgradeTool.configOf(info));
    } finally {
      UpgradeTool.showing = false;
    }
  }

  /** Test aid. */
  static resetForTests(): void {
    UpgradeTool.cached = undefined;
    UpgradeTool.busy = false;
    UpgradeTool.showing = false;
    UpgradeTool.asking = undefined;
  }
}
