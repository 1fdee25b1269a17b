import type { ProgressCallback } from '@/api/downloader/downloader';
import type { DownloadApk, DownloadContext } from './download_apk';

/** The Android part of the dialog: where the package comes from, its name, and its download. */
export class UpgradeAndroidConfig {
  constructor(
    /** the checked package address, undefined when the answer's address may not be fetched */
    readonly downloadUrl: string | undefined,
    readonly apkName: string,
    readonly expected: { size?: number; sha256?: string },
    /** the download (its code loads when the user accepts the upgrade) */
    private downloadApk?: DownloadApk,
  ) {}

  /** Downloads and hands the package over; an address the app may not fetch is a failure at once. */
  async upgradeFromDownload(ctx: Omit<DownloadContext, 'url' | 'fileName' | 'expected'>, onError: (e?: unknown) => void, onProgress: ProgressCallback): Promise<boolean> {
    if (!this.downloadUrl) {
      onError(new Error('the package address is not the service\'s'));
      return false;
    }
    this.downloadApk ??= new (await import('./download_apk')).DownloadApk();
    await this.downloadApk.downloadInstallApk({ ...ctx, url: this.downloadUrl, fileName: this.apkName, expected: this.expected }, onError, onProgress);
    return false;
  }
}

/** What the upgrade dialog shows and does. */
export class UpgradeConfig {
  constructor(
    /** a forced upgrade cannot be dismissed */
    readonly force: boolean,
    readonly content: string,
    readonly androidInfo: UpgradeAndroidConfig,
  ) {}
}
