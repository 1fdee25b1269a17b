import { networkBridge } from '@/api/api_utils/network_bridge';
import { DiagnosticLog } from '@/api/reporter/diagnostic_log';
import { debugMode } from './debug_mode';

/** Debug mode lasts this long after it was switched on. */
export const DEBUG_DURATION_MS = 1800 * 1000;

/**
 * Debug mode: while on, camera scanning writes its decoding steps to the
 * diagnostic log and the log upload ignores its interval. It switches itself
 * off 1800 s after it was last switched on.
 */
export class AuxiliaryCenter {
  private static shared?: AuxiliaryCenter;

  static get instance(): AuxiliaryCenter {
    return (AuxiliaryCenter.shared ??= new AuxiliaryCenter());
  }

  isDebug = false;
  debugTimer?: ReturnType<typeof setTimeout>;
  /** asks the server's upload flag (the diagnostic uploader) */
  requestUploadFlag: () => Promise<void> = () => import('@/api/reporter/report_api').then((m) => m.ReportApi.instance.requestUploadFlag());

  autoOpenCloseDebug(): void {
    this.isDebug = !this.isDebug;
    networkBridge.toast(`调试模式${this.isDebug ? '开启' : '关闭'}`);
    if (this.isDebug) {
      this.startTimer();
      void this.requestUploadFlag().catch(() => {});
    }
  }

  startTimer(): void {
    this.cancelTimer();
    this.debugTimer = setTimeout(() => {
      this.cancelTimer();
      this.closeDebug();
      void this.requestUploadFlag().catch(() => {});
    }, DEBUG_DURATION_MS);
  }

  cancelTimer(): void {
    if (this.debugTimer !== undefined) clearTimeout(this.debugTimer);
    this.debugTimer = undefined;
  }

  closeDebug(): void {
    this.isDebug = false;
    networkBridge.toast('调试模式关闭');
  }

  async record(text: string): Promise<void> {
    if (this.isDebug) await DiagnosticLog.record(text);
  }

  /**
   * A decoding step of camera scanning, written while debug mode is on. It
   * runs several times for every camera frame: with debug mode off it only
   * tests the flag (no promise is made).
   */
  debugRecord(text: string): void {
    if (this.isDebug) void this.record(text).catch(() => {});
  }
}

// from now on the app's debug flag is this centre's
debugMode.isOn = () => AuxiliaryCenter.instance.isDebug;
