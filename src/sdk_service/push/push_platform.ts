/**
 * The push notification service as the app uses it: one client per run that
 * is started with the app's access id and key, hands out the service token
 * and the vendor channel token, and reports three events. On Android the
 * client also offers the vendor channels (Xiaomi, OPPO, Meizu) and tells
 * which phone system it runs on.
 */

/** What a notification tap delivers: the notification's map of fields. */
export type PushNotificationFields = Record<string, unknown>;

/** The three events of the push service. */
export interface PushEventHandlers {
  /** the platform handed the service a device token */
  onDeviceTokenRegistered(token: string): void;
  /** the service finished registering this device */
  onRegistrationCompleted(info: Record<string, unknown>): void;
  /** the user tapped a notification */
  onNotificationTapped(notification: PushNotificationFields): void;
}

/** The Android side of the client: vendor channels and phone-system checks. */
export interface PushAndroidInterface {
  setMiPushAppId(appId: string): Promise<void>;
  setMiPushAppKey(appKey: string): Promise<void>;
  setOppoPushAppId(appId: string): Promise<void>;
  setOppoPushAppKey(appKey: string): Promise<void>;
  setMzPushAppId(appId: string): Promise<void>;
  setMzPushAppKey(appKey: string): Promise<void>;
  /** switches the vendor channels on */
  enableOtherPush(): Promise<void>;
  /** registers with the vendor channels */
  regPush(): Promise<void>;
  isMiuiRom(): Promise<boolean>;
  isOppoRom(): Promise<boolean>;
  isVivoRom(): Promise<boolean>;
  isEmuiRom(): Promise<boolean>;
  isGoogleRom(): Promise<boolean>;
  isMeizuRom(): Promise<boolean>;
  is360Rom(): Promise<boolean>;
}

/** The phone systems the Android side can tell apart. */
export type RomName = 'miui' | 'oppo' | 'vivo' | 'emui' | 'google' | 'meizu' | '360';

type RomChecks = Pick<PushAndroidInterface, 'isMiuiRom' | 'isOppoRom' | 'isVivoRom' | 'isEmuiRom' | 'isGoogleRom' | 'isMeizuRom' | 'is360Rom'>;

/** The phone-system checks of the Android interface, each answered by `isRom` for its system. */
export function romChecks(isRom: (name: RomName) => Promise<boolean>): RomChecks {
  const rom = (name: RomName) => () => isRom(name);
  return {
    isMiuiRom: rom('miui'),
    isOppoRom: rom('oppo'),
    isVivoRom: rom('vivo'),
    isEmuiRom: rom('emui'),
    isGoogleRom: rom('google'),
    isMeizuRom: rom('meizu'),
    is360Rom: rom('360'),
  };
}

/** One push client of the platform. */
export interface PushPlatform {
  /** switches the client's debug output on or off */
  enableDebug(on: boolean): Promise<void>;
  /** the Android side of the client; undefined elsewhere (or when the client has none) */
  getAndroidInterface(): PushAndroidInterface | undefined;
  /** registers the event handlers (once) */
  addEventHandler(handlers: PushEventHandlers): void;
  /** the host of the push service's regional cluster (iOS) */
  setClusterDomain(domain: string): Promise<void>;
  /** starts the service with the app's access id and key */
  startPush(accessId: string, accessKey: string): Promise<void>;
  /** the service token of this device; undefined while there is none */
  getToken(): Promise<string | undefined>;
  /** the token of the vendor channel that carries the service; undefined while there is none */
  getOtherPushToken(): Promise<string | undefined>;
}
