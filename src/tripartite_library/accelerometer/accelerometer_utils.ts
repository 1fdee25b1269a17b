import { isIOS } from '../device/platform';
import { CapacitorMotionSource, type Acceleration, type MotionSource } from './motion_source';

/** Acceleration (m/s², gravity included) on one axis that counts as a shake. */
export const SHAKE_LIMIT_IOS = 20;
export const SHAKE_LIMIT_OTHER = 13;
export const NETWORK_LOOK_ROUTE = '/networkLookPage';

/** What the shake listener needs of the rest of the app; the start-up wires it. */
export interface ShakeDeps {
  /** the HTTP-log option is on */
  httpLogOpen(): boolean | Promise<boolean>;
  /** the build is a production build */
  isProduction(): boolean;
  /** the name of the top route */
  currentRoute(): string;
  /** opens a route by name */
  open(route: string): void;
}

/** Outside production, and while the HTTP-log option is on, a shake opens the in-app HTTP log. */
export class AccelerometerUtils {
  static motion: MotionSource = new CapacitorMotionSource();
  static deps: ShakeDeps = {
    httpLogOpen: () => false,
    isProduction: () => true,
    currentRoute: () => '',
    open: () => {},
  };
  private static subscription: Promise<() => void> | undefined;

  /** Starts listening (once for the process) when the option is on and the build is not production. */
  static async listenShake(): Promise<void> {
    if (!(await this.deps.httpLogOpen())) return;
    if (this.deps.isProduction()) return;
    // A second call while subscribed keeps the one subscription, so one shake opens one page.
    this.subscription ??= this.motion.listen((a) => this.onReading(a));
    await this.subscription;
  }

  static get listening(): boolean {
    return this.subscription !== undefined;
  }

  static async pushNetWorkPage(): Promise<void> {
    if (!(await this.deps.httpLogOpen())) return;
    if (this.deps.isProduction()) return;
    // Opening it while it is the top route does nothing, so a long shake opens it once.
    if (this.deps.currentRoute() === NETWORK_LOOK_ROUTE) return;
    this.deps.open(NETWORK_LOOK_ROUTE);
  }

  /** Whether a reading is a shake on this platform. */
  static isShake(a: Acceleration): boolean {
    const limit = isIOS() ? SHAKE_LIMIT_IOS : SHAKE_LIMIT_OTHER;
    return [a.x, a.y, a.z].some((v) => v >= limit || v <= -limit);
  }

  private static opening = false;

  private static onReading(a: Acceleration): void {
    if (!this.isShake(a) || this.opening) return;
    this.opening = true;
    void this.pushNetWorkPage().finally(() => {
      this.opening = false;
    });
  }

  /** Test aid. */
  static async resetForTests(): Promise<void> {
    const s = this.subscription;
    this.subscription = undefined;
    this.opening = false;
    if (s) (await s)();
  }
}
