import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { romChecks, type PushAndroidInterface, type PushEventHandlers, type PushPlatform, type RomName } from './push_platform';

type Vendor = 'xiaomi' | 'oppo' | 'meizu';

/**
 * The app's own native plugin over the push service's SDK and its vendor
 * channels (Xiaomi, OPPO, Meizu). Its Android and iOS sides live in the
 * native projects; no npm package provides them.
 */
export interface KestrelonPushPlugin {
  enableDebug(options: { on: boolean }): Promise<void>;
  setClusterDomain(options: { domain: string }): Promise<void>;
  startPush(options: { accessId: string; accessKey: string }): Promise<void>;
  getToken(): Promise<{ value?: string | null }>;
  getOtherPushToken(): Promise<{ value?: string | null }>;
  setVendorCredentials(options: { vendor: Vendor; appId?: string; appKey?: string }): Promise<void>;
  enableOtherPush(): Promise<void>;
  regPush(): Promise<void>;
  isRom(options: { rom: RomName }): Promise<{ value: boolean }>;
  addListener(eventName: 'registrationCompleted', listener: (info: Record<string, unknown>) => void): Promise<PluginListenerHandle>;
}

export const KestrelonPush = registerPlugin<KestrelonPushPlugin>('KestrelonPush');

/** True for the error a plugin method raises when the native side does not have it. */
function isUnimplemented(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

async function tokenOf(read: () => Promise<{ value?: string | null }>): Promise<string | undefined> {
  try {
    const { value } = await read();
    return typeof value === 'string' ? value : undefined;
  } catch (e) {
    // a shell built without the plugin simply has no token
    if (isUnimplemented(e)) return undefined;
    throw e;
  }
}

/**
 * The push client of the native shells: the platform's own push facility
 * (@capacitor/push-notifications) for the permission, the device token and
 * notification taps; the app's plugin for the push service itself, its
 * tokens and, on Android, the vendor channels.
 */
export class NativePushPlatform implements PushPlatform {
  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly plugin: KestrelonPushPlugin = KestrelonPush,
  ) {}

  enableDebug(on: boolean): Promise<void> {
    return this.plugin.enableDebug({ on });
  }

  getAndroidInterface(): PushAndroidInterface | undefined {
    if (this.platform !== 'android') return undefined;
    const p = this.plugin;
    return {
      setMiPushAppId: (appId) => p.setVendorCredentials({ vendor: 'xiaomi', appId }),
      setMiPushAppKey: (appKey) => p.setVendorCredentials({ vendor: 'xiaomi', appKey }),
      setOppoPushAppId: (appId) => p.setVendorCredentials({ vendor: 'oppo', appId }),
      setOppoPushAppKey: (appKey) => p.setVendorCredentials({ vendor: 'oppo', appKey }),
      setMzPushAppId: (appId) => p.setVendorCredentials({ vendor: 'meizu', appId }),
      setMzPushAppKey: (appKey) => p.setVendorCredentials({ vendor: 'meizu', appKey }),
      enableOtherPush: () => p.enableOtherPush(),
      regPush: () => p.regPush(),
      ...romChecks(async (name) => (await p.isRom({ rom: name })).value === true),
    };
  }

  addEventHandler(handlers: PushEventHandlers): void {
    void PushNotifications.addListener('registration', (t) => handlers.onDeviceTokenRegistered(t.value)).catch(() => undefined);
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
      const data = a.notification?.data;
      handlers.onNotificationTapped(data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {});
    }).catch(() => undefined);
    void this.plugin.addListener('registrationCompleted', (info) => handlers.onRegistrationCompleted(info ?? {})).catch(() => undefined);
  }

  setClusterDomain(domain: string): Promise<void> {
    return this.plugin.setClusterDomain({ domain });
  }

  async startPush(accessId: string, accessKey: string): Promise<void> {
    const permission = await PushNotifications.requestPermissions().catch(() => undefined);
    if (permission?.receive === 'granted') await PushNotifications.register().catch(() => undefined);
    await this.plugin.startPush({ accessId, accessKey });
  }

  getToken(): Promise<string | undefined> {
    return tokenOf(() => this.plugin.getToken());
  }

  getOtherPushToken(): Promise<string | undefined> {
    return tokenOf(() => this.plugin.getOtherPushToken());
  }
}
