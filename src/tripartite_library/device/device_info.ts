import { Device, type DeviceInfo } from '@capacitor/device';
import { appPlatform } from './platform';
import { pushFirm } from './push_firm';

/** What the app reads of the device. */
export interface DeviceFacts {
  platform: 'android' | 'ios' | 'web';
  /** the maker as the platform names it (on Android the brand the system reports) */
  manufacturer: string;
  model: string;
  osVersion: string;
  /** the name the user gave the device (iOS, newer Android) */
  name?: string;
}

/** Source of the device information (the device plugin, or a fixed record in tests). */
export interface DeviceInfoSource {
  info(): Promise<DeviceFacts>;
}

export class CapacitorDeviceInfoSource implements DeviceInfoSource {
  private cached: Promise<DeviceInfo> | undefined;

  async info(): Promise<DeviceFacts> {
    const i = await (this.cached ??= Device.getInfo());
    return { platform: appPlatform.current(), manufacturer: i.manufacturer, model: i.model, osVersion: i.osVersion, name: i.name };
  }
}

/** Device name, maker and the external browser. */
export class DeviceInfoUtils {
  static source: DeviceInfoSource = new CapacitorDeviceInfoSource();
  /** the maker the push service recognised, when it did (set by the push service) */
  static get pushFirm(): () => Promise<string | undefined> {
    return pushFirm.read;
  }
  static set pushFirm(read: () => Promise<string | undefined>) {
    pushFirm.read = read;
  }
  /** how an address is handed to the system (tests replace it) */
  static launcher: (url: string) => boolean = (url) => {
    const w = window.open(url, '_blank');
    if (!w) return false;
    try {
      w.opener = null;
    } catch {
      /* a cross-origin window may refuse it */
    }
    return true;
  };

  /** "Android:brand-model-release", "IOS:" + name + model, or "Other". Failures of the device facility reach the caller. */
  static async getDeviceName(): Promise<string> {
    const platform = appPlatform.current();
    if (platform !== 'android' && platform !== 'ios') return 'Other';
    const i = await this.source.info();
    if (platform === 'android') return `Android:${i.manufacturer}-${i.model}-${i.osVersion}`;
    return `IOS:${i.name ?? ''}${i.model}`;
  }

  /** The phone maker: the push service's answer, else the Android brand as reported, else "ios" or "other". */
  static async getFirm(): Promise<string> {
    const fromPush = await this.pushFirm().catch(() => undefined);
    if (fromPush) return fromPush;
    const platform = appPlatform.current();
    if (platform === 'android') return (await this.source.info()).manufacturer;
    return platform === 'ios' ? 'ios' : 'other';
  }

  /**
   * Opens an address outside the app (the system browser). Only http and
   * https addresses are handed over; anything else, or an address that does
   * not parse, gives false.
   */
  static async openUrlToBrowser(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    try {
      return this.launcher(parsed.href);
    } catch {
      return false;
    }
  }
}
