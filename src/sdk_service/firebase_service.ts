import { Capacitor } from '@capacitor/core';
import type { AnalyticsClient, CrashReporterClient, ReportingPlatform } from './reporting_platform';

/** The environment name the reports carry ("dev", "alpha" or "prod"). */
export type EnvName = 'dev' | 'alpha' | 'prod';

/**
 * Holder of the crash and analytics reporter's clients. Both slots are empty
 * until the reporter has started, and stay empty for the run when it could
 * not start; every crash report does nothing while they are.
 */
export class FirebaseService {
  static analytics: AnalyticsClient | undefined = undefined;
  static crashlytics: CrashReporterClient | undefined = undefined;
  /** the reporting platform; the native shells use the Firebase plugins */
  static platform: ReportingPlatform | undefined = undefined;
  /** the build environment's name, set by the start-up */
  static envName: () => EnvName = () => 'prod';

  /**
   * Starts the reporter. Never fails to its caller. Its code comes with this call where there is a
   * reporter to start: a browser has none (nor, with it, crash reports or analytics).
   */
  static init(): Promise<void> {
    if (!this.platform && !Capacitor.isNativePlatform()) return Promise.resolve();
    return import('./reporter_start').then(
      (m) => m.startReporter(this),
      () => undefined,
    );
  }

  /** Test aid: back to the state of a fresh run. */
  static resetForTests(): void {
    this.analytics = undefined;
    this.crashlytics = undefined;
    this.platform = undefined;
  }
}
