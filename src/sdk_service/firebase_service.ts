import { Capacitor } from '@capacitor/core';
import type { AnalyticsClient, CrashReporterClient, ReportingPlatform } from './reporting_platform';
import { UnavailableReportingPlatform } from './reporting_platform';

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

  /** Starts the reporter. Never fails to its caller. */
  static async init(): Promise<void> {
    try {
      const platform = this.platform ?? (await defaultPlatform());
      const { analytics, crashReporter } = await platform.initialize();
      const env = this.envName();
      this.analytics = analytics;
      void analytics.setUserProperty('env', env).catch(() => {});
      // (the reports' masking comes with a reporter that started: in the browser none does)
      const { redactingReporter } = await import('./redacting_reporter');
      this.crashlytics = redactingReporter(crashReporter);
      void this.crashlytics.setCustomKey('env', env).catch(() => {});
    } catch {
      // The app runs without crash reports and analytics.
    }
  }

  /** Test aid: back to the state of a fresh run. */
  static resetForTests(): void {
    this.analytics = undefined;
    this.crashlytics = undefined;
    this.platform = undefined;
  }
}

async function defaultPlatform(): Promise<ReportingPlatform> {
  if (!Capacitor.isNativePlatform()) return new UnavailableReportingPlatform();
  const { NativeReportingPlatform } = await import('./native_reporting_platform');
  return new NativeReportingPlatform();
}
