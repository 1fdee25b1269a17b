import { markRaw, reactive } from 'vue';
import { OverlayStack } from '@/components/overlay/overlay_host';
import { PlainOverlaySession } from '@/components/overlay/overlay_session';
import type { UpgradeConfig } from './upgrade_config';
import { UpgradeTool, upgradeDialogPresenter } from './upgrade_tool';
import { upgradeServices } from './upgrade_services';

/** Length of the prompt's slide and fade. */
export const ENTRANCE_MS = 300;

/**
 * One open upgrade dialog: the prompt, then the download view with its
 * progress, speed and failure. Every way it closes stores the time, so an
 * optional upgrade stays quiet for three days.
 */
export class UpgradeDialogSession extends PlainOverlaySession {
  /** the entrance animation's state: the texts are in place */
  entered = true;
  progressShown = false;
  settled = false;
  failed = false;
  /** received divided by total; 0 while the total is unknown */
  progress = 0;
  total = 0;
  speedText = '--kb/s';

  constructor(readonly config: UpgradeConfig) {
    super();
    markRaw(this.config);
  }

  /** Two decimals ("0.00%"); "--%" while the total is unknown. */
  get percentText(): string {
    return this.total > 0 ? `${(this.progress * 100).toFixed(2)}%` : '--%';
  }

  /** No total to measure against: the bar runs without a fill width. */
  get indeterminate(): boolean {
    return this.progressShown && !this.failed && this.total <= 0;
  }

  override close(): void {
    if (!this.open) return;
    super.close();
    void UpgradeTool.updateFewDays();
  }

  /** The back key: only an optional upgrade's dialog closes. */
  back(): void {
    if (this.config.force !== false) return;
    this.close();
  }

  /** "UpdateNow": the App Store on iOS (the dialog stays), the download elsewhere. */
  async updateNow(): Promise<void> {
    if (upgradeServices.platform() === 'ios') {
      await UpgradeTool.openAppStore();
      await UpgradeTool.updateFewDays();
      return;
    }
    this.startDownloadView();
    await UpgradeTool.updateFewDays();
  }

  private startDownloadView(): void {
    this.failed = false;
    this.entered = false;
    setTimeout(() => {
      if (!this.open) return;
      this.progressShown = true;
      void this.runDownload();
      requestAnimationFrameOr(() => {
        if (!this.open) return;
        this.settled = true;
        // the texts come back once the bar has moved to its place
        setTimeout(() => this.barSettled(), ENTRANCE_MS);
      });
    }, ENTRANCE_MS);
  }

  /** The download (also "TryAgain", which resumes from the bytes already saved). */
  async runDownload(): Promise<void> {
    if (this.failed) this.failed = false;
    await this.config.androidInfo.upgradeFromDownload(
      { forced: this.config.force, closeDialog: () => this.close(), checkAgain: () => void UpgradeTool.checkUpgrade() },
      () => {
        this.failed = true;
      },
      (received, total, { speedAssist }) => {
        this.total = total;
        this.progress = total > 0 ? Math.min(1, received / total) : 0;
        this.speedText = speedAssist.getSpeedString();
      },
    );
  }

  /** The bar has moved to its place: the texts fade in again. */
  barSettled(): void {
    this.entered = true;
  }
}

function requestAnimationFrameOr(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

/** Shows the dialog over the page, modal; completes when it has closed. */
export async function showNormalDialog(config: UpgradeConfig): Promise<void> {
  const session = reactive(new UpgradeDialogSession(config)) as unknown as UpgradeDialogSession;
  const { default: UpgradeDialog } = await import('./UpgradeDialog.vue');
  const overlay = OverlayStack.mount(UpgradeDialog, { session }, 'ks-overlay ks-upgrade-overlay', () => session.back());
  session.onClosed(() => overlay.unmount());
  await session.closed;
}

upgradeDialogPresenter.show = showNormalDialog;
