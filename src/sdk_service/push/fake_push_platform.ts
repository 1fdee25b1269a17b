import { romChecks, type PushAndroidInterface, type PushEventHandlers, type PushNotificationFields, type PushPlatform, type RomName } from './push_platform';

/**
 * An in-memory push client: the browser's stand-in for the push service and
 * the fake of the unit tests. It records every call in `calls`; `register`
 * and `tap` play the service's side (a registration, a tapped notification).
 * Events that come before the app registered its handlers (or, for a
 * registration, before the start) are kept and delivered then, the way the
 * service delivers a tap that opened the app.
 */
export class FakePushPlatform implements PushPlatform {
  readonly calls: string[] = [];
  token: string | undefined = undefined;
  vendorToken: string | undefined = undefined;
  /** raised by `getToken` / `getOtherPushToken` when set */
  tokenError: unknown = undefined;
  vendorTokenError: unknown = undefined;
  /** the phone systems the Android side reports */
  roms: Partial<Record<RomName, boolean>> = {};
  started = false;

  private handlers: PushEventHandlers | undefined;
  private pendingRegistration = false;
  private pendingTaps: PushNotificationFields[] = [];
  private readonly android: PushAndroidInterface | undefined;

  constructor(options: { android?: boolean } = {}) {
    this.android = options.android ? this.buildAndroid() : undefined;
  }

  async enableDebug(on: boolean): Promise<void> {
    this.calls.push(`enableDebug:${on}`);
  }

  getAndroidInterface(): PushAndroidInterface | undefined {
    this.calls.push('getAndroidInterface');
    return this.android;
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.calls.push('addEventHandler');
    this.handlers = handlers;
    const taps = this.pendingTaps.splice(0);
    for (const n of taps) handlers.onNotificationTapped(n);
  }

  async setClusterDomain(domain: string): Promise<void> {
    this.calls.push(`setClusterDomain:${domain}`);
  }

  async startPush(accessId: string, accessKey: string): Promise<void> {
    this.calls.push(`startPush:${accessId}:${accessKey}`);
    this.started = true;
    if (this.pendingRegistration) {
      this.pendingRegistration = false;
      this.announceRegistration();
    }
  }

  async getToken(): Promise<string | undefined> {
    if (this.tokenError !== undefined) throw this.tokenError;
    return this.token;
  }

  async getOtherPushToken(): Promise<string | undefined> {
    if (this.vendorTokenError !== undefined) throw this.vendorTokenError;
    return this.vendorToken;
  }

  // ---- the service's side ----------------------------------------------

  /** The service registered this device with these tokens. */
  register(token: string, vendorToken?: string): void {
    this.token = token;
    if (vendorToken !== undefined) this.vendorToken = vendorToken;
    if (this.started && this.handlers) this.announceRegistration();
    else this.pendingRegistration = true;
  }

  /** The user tapped a notification with these fields. */
  tap(notification: PushNotificationFields): void {
    if (this.handlers) this.handlers.onNotificationTapped(notification);
    else this.pendingTaps.push(notification);
  }

  private announceRegistration(): void {
    const h = this.handlers;
    if (!h) return;
    h.onDeviceTokenRegistered(this.token ?? '');
    h.onRegistrationCompleted({ token: this.token ?? '' });
  }

  private buildAndroid(): PushAndroidInterface {
    const record = (name: string) => async (value?: string) => {
      this.calls.push(value === undefined ? `android.${name}` : `android.${name}:${value}`);
    };
    return {
      setMiPushAppId: record('setMiPushAppId'),
      setMiPushAppKey: record('setMiPushAppKey'),
      setOppoPushAppId: record('setOppoPushAppId'),
      setOppoPushAppKey: record('setOppoPushAppKey'),
      setMzPushAppId: record('setMzPushAppId'),
      setMzPushAppKey: record('setMzPushAppKey'),
      enableOtherPush: record('enableOtherPush'),
      regPush: record('regPush'),
      ...romChecks(async (name) => this.roms[name] === true),
    };
  }
}

/** The hooks a browser flow drives the fake through (`window.__pushFake`). */
export interface PushTestHooks {
  register(token: string, vendorToken?: string): void;
  tap(notification: PushNotificationFields): void;
  calls(): string[];
}

/** Puts the fake's service side on `window.__pushFake` (never in a production build). */
export function installPushTestHooks(fake: FakePushPlatform, target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  const hooks: PushTestHooks = {
    register: (token, vendorToken) => fake.register(token, vendorToken),
    tap: (notification) => fake.tap(notification),
    calls: () => [...fake.calls],
  };
  target.__pushFake = hooks;
}
