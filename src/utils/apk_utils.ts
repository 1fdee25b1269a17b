import { StorePreferences, type KeyValueStore } from '@/tripartite_library/preferences';
import { sendError as reportError } from '@/sdk_service/crash_report';
import { DeviceInfoUtils } from '@/tripartite_library/device/device_info';

/**
 * Device-facing helpers: the device's preferences instance, crash reports
 * and the system browser. (The saved-accounts cipher is `AccountCipher`.)
 */
export class ApkUtils {
  /** The device's preferences store, obtained on first use and then kept. */
  static getCache(): Promise<KeyValueStore> {
    return StorePreferences.instance.prefs;
  }

  /** Non-fatal crash report with the account name (nothing before the reporter has started). */
  static sendError(identifier: string, error: unknown, stackTrace?: string, options: { event?: string } = {}): void {
    reportError(identifier, error, stackTrace, options);
  }

  /** Opens an http(s) address in the system browser; false when refused. */
  static openUrlToBrowser(url: string): Promise<boolean> {
    return DeviceInfoUtils.openUrlToBrowser(url);
  }

  static getDeviceName(): Promise<string> {
    return DeviceInfoUtils.getDeviceName();
  }

  static getFirm(): Promise<string> {
    return DeviceInfoUtils.getFirm();
  }
}
