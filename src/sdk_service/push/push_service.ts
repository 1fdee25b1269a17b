import { environment, Environment } from '@/config/environment_config';
import { appPlatform, type PlatformName } from '@/tripartite_library/device/platform';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { isJsonMap } from '@/utils/json_utils/loose_value';
import { ApkUtils } from '@/utils/apk_utils';
import { FakePushPlatform, installPushTestHooks } from './fake_push_platform';
import { NativePushPlatform } from './native_push_platform';
import type { PushAndroidInterface, PushPlatform } from './push_platform';
import { PushMsgModel } from './push_msg_model';
import { readPushSettings, type PushSettings } from './push_settings';

/** What the push service is built from; tests replace parts of it. */
export interface PushServiceDeps {
  platform(): PlatformName;
  /** the push client of this platform */
  createClient(platform: PlatformName): PushPlatform;
  settings(): PushSettings;
  /** true in the development build environment (the client's debug output is on there only) */
  isDevelopment(): boolean;
  /** crash report of a failed token read */
  reportError(event: string, error: unknown): void;
  /** the service registered this device */
  registrationCompleted(): void;
  /** a tapped notification's payload */
  payloadTapped(payload: Record<string, unknown>): void;
}

/** What the app's features do with the service's events and failures (plugged in at start-up, see `PushService.useFeatures`). */
export type PushFeatures = Pick<PushServiceDeps, 'registrationCompleted' | 'payloadTapped' | 'reportError'>;

let browserClient: FakePushPlatform | undefined;

/**
 * The browser has no push service: one in-memory client per page, which
 * outside production builds the browser flows drive through
 * `window.__pushFake` (a tap made before the start is delivered at the start,
 * like the tap that opens the app).
 */
export function browserPushClient(): FakePushPlatform {
  if (!browserClient) {
    browserClient = new FakePushPlatform();
    if (environment !== Environment.prod) installPushTestHooks(browserClient);
  }
  return browserClient;
}

function defaultClient(platform: PlatformName): PushPlatform {
  if (platform === 'android' || platform === 'ios') return new NativePushPlatform(platform);
  return browserPushClient();
}

export const defaultPushServiceDeps: PushServiceDeps = {
  platform: () => appPlatform.current(),
  createClient: defaultClient,
  settings: () => readPushSettings(),
  isDevelopment: () => environment === Environment.dev,
  // the app's wiring names the signed-in account (see `PushService.useFeatures`)
  reportError: (event, error) => ApkUtils.sendError('', error, error instanceof Error ? error.stack : undefined, { event }),
  // until the features are plugged in, a registration goes unused and a tap is only announced
  registrationCompleted: () => {},
  payloadTapped: (payload) => EventBusManager.instance.fire(new PushMsgModel(payload)),
};

/** The phone systems in the order they are asked, with the maker each stands for. */
const ROM_CHECKS: [keyof PushAndroidInterface, string][] = [
  ['isMiuiRom', 'xiaomi'],
  ['isOppoRom', 'oppo'],
  ['isVivoRom', 'vivo'],
  ['isEmuiRom', 'huawei'],
  ['isGoogleRom', 'google'],
  ['isMeizuRom', 'meizu'],
  ['is360Rom', '360'],
];

/**
 * The app's one entry to the push notification service: starts it once per
 * run (with the vendor channels on Android), hands its registration to the
 * message service, turns a tapped notification into the payload the tap
 * router handles, and answers the service token, the vendor channel token
 * and the phone maker.
 */
export class PushService {
  static deps: PushServiceDeps = { ...defaultPushServiceDeps };

  private static started = false;
  private static client: PushPlatform | undefined;
  private static androidHandle: PushAndroidInterface | undefined;

  /** true once `init` has run in this process */
  static get isStarted(): boolean {
    return this.started;
  }

  /**
   * Starts the service; only the first call of a run does anything. Returns
   * at once: the start requests go out in order without being waited for.
   */
  static init(): void {
    if (this.started || this.androidHandle) return;
    this.started = true;
    const deps = this.deps;
    const platform = deps.platform();
    const client = deps.createClient(platform);
    this.client = client;
    const failed = (e: unknown) => {
      // a step the service refuses goes unnoticed: the tokens then stay empty
      console.debug('[push] start step failed', e);
    };
    let debug: Promise<unknown>;
    try {
      debug = client.enableDebug(deps.isDevelopment()).catch(failed);
    } catch (e) {
      debug = Promise.resolve(failed(e));
    }
    const steps: (() => Promise<unknown>)[] = [];
    this.androidHandle = client.getAndroidInterface();
    client.addEventHandler({
      onDeviceTokenRegistered: (token) => console.debug('[push] device token registered', token ? '(token received)' : '(empty)'),
      onRegistrationCompleted: () => {
        console.debug('[push] registration completed');
        deps.registrationCompleted();
      },
      onNotificationTapped: (notification) => deps.payloadTapped(PushService.payloadOf(notification, platform)),
    });
    const s = deps.settings();
    if (platform === 'ios') {
      steps.push(
        () => client.setClusterDomain(s.iosClusterDomain),
        () => client.startPush(s.iosAccessId, s.iosAccessKey),
      );
    } else {
      const h = this.androidHandle;
      if (h) {
        steps.push(
          () => h.setMiPushAppId(s.xiaomiAppId),
          () => h.setMiPushAppKey(s.xiaomiAppKey),
          () => h.setOppoPushAppId(s.oppoAppId),
          () => h.setOppoPushAppKey(s.oppoAppKey),
          () => h.setMzPushAppId(s.meizuAppId),
          () => h.setMzPushAppKey(s.meizuAppKey),
          () => h.enableOtherPush(),
          () => h.regPush(),
        );
      }
      steps.push(() => client.startPush(s.androidAccessId, s.androidAccessKey));
    }
    void (async () => {
      await debug;
      for (const step of steps) await step().catch(failed);
    })();
  }

  /**
   * The payload of a tapped notification: the JSON object in its "custom"
   * field on iOS, "customMessage" elsewhere. Anything else (missing, not a
   * text, not JSON, not an object) is the empty map.
   */
  static payloadOf(notification: unknown, platform: PlatformName = this.deps.platform()): Record<string, unknown> {
    if (!isJsonMap(notification)) return {};
    const text = notification[platform === 'ios' ? 'custom' : 'customMessage'];
    if (typeof text !== 'string') return {};
    try {
      const value: unknown = JSON.parse(text);
      return isJsonMap(value) ? value : {};
    } catch {
      return {};
    }
  }

  /** The push service token of this device; the empty text when there is none or it cannot be read. */
  static async getTPNSToken(): Promise<string> {
    const client = this.client;
    if (!client) return '';
    try {
      return (await client.getToken()) ?? '';
    } catch (e) {
      this.deps.reportError(`getTPNSPushToken err ${String(e)}`, e);
      return '';
    }
  }

  /** The vendor channel's token; the empty text when there is none or it cannot be read. */
  static async getDeviceToken(): Promise<string> {
    const client = this.client;
    if (!client) return '';
    try {
      return (await client.getOtherPushToken()) ?? '';
    } catch (e) {
      this.deps.reportError(`getOtherPushToken err ${String(e)}`, e);
      return '';
    }
  }

  /** The maker as the push service recognises the phone system (Android only); undefined when it does not. */
  static get firm(): Promise<string | undefined> {
    const h = this.androidHandle;
    if (!h || this.deps.platform() !== 'android') return Promise.resolve(undefined);
    return (async () => {
      for (const [check, maker] of ROM_CHECKS) {
        const holds = await (h[check] as () => Promise<boolean>)().catch(() => false);
        if (holds) return maker;
      }
      return undefined;
    })();
  }

  /** Forgets the run's start (tests only). */
  /** Plugs in what the features do when the service registered this device, when a notification is tapped and when a token read fails. */
  static useFeatures(features: PushFeatures): void {
    this.deps = { ...this.deps, ...features };
  }

  static resetForTests(deps: Partial<PushServiceDeps> = {}): void {
    this.started = false;
    this.client = undefined;
    this.androidHandle = undefined;
    this.deps = { ...defaultPushServiceDeps, ...deps };
  }
}
