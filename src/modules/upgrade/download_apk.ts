import { Downloader, type ProgressCallback } from '@/api/downloader/downloader';
import { DialogAction, DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { apkInstaller, sha256Hex, type ApkInstallerPort } from './apk_installer';
import { upgradeServices } from './upgrade_services';
import type { UpdateVersionInfo } from './model/update_version_info';

/** What the package download is told of the version answer and the dialog. */
export interface DownloadContext {
  /** the package address, already checked */
  url: string;
  fileName: string;
  /** the length and SHA-256 the version answer gave */
  expected: Pick<UpdateVersionInfo, 'size' | 'sha256'>;
  /** a forced upgrade's alerts offer no "Cancel" */
  forced: boolean;
  closeDialog(): void;
  /** the follow-up check of the alerts' "Confirm" */
  checkAgain(): void;
}

/** Why a package is not handed to the installer. */
export class PackageCheckError extends Error {
  constructor(reason: string) {
    super(`the package failed its check: ${reason}`);
    this.name = 'PackageCheckError';
  }
}

/**
 * Downloads the package into the app's own storage, resumably, and hands it
 * to the system installer only when its length and SHA-256 are the ones the
 * version answer gave. A package already on the device is checked the same
 * way; one that fails is deleted and fetched again.
 */
export class DownloadApk {
  constructor(private readonly port: ApkInstallerPort = apkInstaller.current) {}

  async downloadInstallApk(ctx: DownloadContext, onError: (error?: unknown) => void, onProgress: ProgressCallback): Promise<void> {
    if (!(await this.port.canInstall())) {
      ctx.closeDialog();
      this.showPermissionToast(ctx, upgradeServices.translate('PleaseSettingsEenablePermission'), () => void this.port.openInstallSettings());
      return;
    }
    const path = await this.port.apkPath(ctx.fileName);
    if ((await this.port.files.length(path)) !== undefined) {
      if (await this.verified(path, ctx.expected)) {
        ctx.closeDialog();
        await this.install(ctx, path, '打开安装包失败1');
        return;
      }
      await this.port.files.remove(path);
    }
    const temp = `${path}temp`;
    await Downloader.streamDownload(
      () => void this.finish(ctx, temp, path, onError),
      onError,
      onProgress,
      temp,
      ctx.url,
      this.port.files,
    );
  }

  /** The transfer ended: check the file, then keep it under its name and hand it over. */
  private async finish(ctx: DownloadContext, temp: string, path: string, onError: (error?: unknown) => void): Promise<void> {
    if (!(await this.verified(temp, ctx.expected))) {
      // a short or altered file is never installed, and the next attempt starts afresh
      await this.port.files.remove(temp);
      onError(new PackageCheckError('length or SHA-256'));
      return;
    }
    await this.port.files.rename(temp, path);
    ctx.closeDialog();
    await this.install(ctx, path, '打开安装包失败2');
  }

  /** The file's length and SHA-256 equal the version answer's; without a digest to compare with nothing passes. */
  async verified(path: string, expected: Pick<UpdateVersionInfo, 'size' | 'sha256'>): Promise<boolean> {
    if (!expected.sha256) return false;
    const bytes = await this.port.files.read(path);
    if (!bytes) return false;
    if (expected.size !== undefined && bytes.length !== expected.size) return false;
    return (await sha256Hex(bytes)) === expected.sha256;
  }

  private async install(ctx: DownloadContext, path: string, event: string): Promise<void> {
    let opened = false;
    try {
      opened = await this.port.install(path);
    } catch (e) {
      upgradeServices.sendError(event, e);
    }
    if (!opened) this.showPermissionToast(ctx, upgradeServices.translate('FailedPleaseOfficialDownload'), () => void this.port.openInBrowser(ctx.url));
  }

  /** The alert with "Confirm" (and "Cancel" unless the upgrade is forced). */
  showPermissionToast(ctx: DownloadContext, title: string, action: () => void): void {
    const t = (k: string) => upgradeServices.translate(k);
    const actions: DialogAction[] = [];
    if (!ctx.forced) actions.push(new DialogAction({ text: t('Cancel'), color: '#000000', fontSize: 14 }));
    actions.push(
      new DialogAction({
        text: t('Confirm'),
        color: '#ff0000',
        fontSize: 14,
        onPressed: () => {
          ctx.checkAgain();
          action();
        },
      }),
    );
    void upgradeServices.showAlert(
      // the model's own defaults: weight 600, content "#303336" 14, margin 4, left, "normal", Cupertino style
      new DialogMessageModel({ title, titleFontSize: 14, contentList: [], dismissTime: 0, actions }),
    );
  }
}
