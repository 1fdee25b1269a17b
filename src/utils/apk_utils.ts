import { StorePreferences, type KeyValueStore } from '@/tripartite_library/preferences';
import { reporterRunning, sendError as reportError } from '@/sdk_service/crash_report';
import { loadOnce } from '@/utils/load_once';

/**
 * Device-facing helpers: the device's preferences instance, crash reports
 * and the system browser. (The saved-accounts cipher is `AccountCipher`.)
 */
export class ApkUtils {
  /**
   * The device facts and the system browser: no first screen reads them, so their code (with the device
   * plugin's) loads on first use.
   */
  static readonly loadDeviceInfo = loadOnce(() => import('@/tripartite_library/device/device_info').then((m) => m.DeviceInfoUtils));

  /** The device's preferences store, obtained on first use and then kept. */
  static getCache(): Promise<KeyValueStore> {
    return StorePreferences.instance.prefs;
  }

  /** Non-fatal crash report with the account name (nothing before the reporter has started). */
  static sendError(identifier: string, error: unknown, stackTrace?: string, options: { event?: string } = {}): void {
    reportError(identifier, error, stackTrace, options);
  }

  /** Whether `sendError` reports anything now (a crash reporter has started). */
  static reporterRunning(): boolean {
    return reporterRunning();
  }

  /** Opens an http(s) address in the system browser; false when refused. */
  static openUrlToBrowser(url: string): Promise<boolean> {
    // (code that cannot be fetched, offline in the browser, opens nothing)
    return this.loadDeviceInfo().then(
      (device) => device.openUrlToBrowser(url),
      () => false,
    );
  }

  static getDeviceName(): Promise<string> {
    return this.loadDeviceInfo().then((device) => device.getDeviceName());
  }

  static getFirm(): Promise<string> {
    return this.loadDeviceInfo().then((device) => device.getFirm());
  }
}
