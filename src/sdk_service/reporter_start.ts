import { Capacitor } from '@capacitor/core';
import type { FirebaseService } from './firebase_service';
import { UnavailableReportingPlatform, type ReportingPlatform } from './reporting_platform';

/** The start of the reporter behind `FirebaseService.init` (its code comes with that call). Never fails to its caller. */
export async function startReporter(service: typeof FirebaseService): Promise<void> {
  try {
    const platform = service.platform ?? (await defaultPlatform());
    const { analytics, crashReporter } = await platform.initialize();
    const env = service.envName();
    service.analytics = analytics;
    void analytics.setUserProperty('env', env).catch(() => {});
    // (the reports' masking comes with a reporter that started: in the browser none does)
    const { redactingReporter } = await import('./redacting_reporter');
    service.crashlytics = redactingReporter(crashReporter);
    void service.crashlytics.setCustomKey('env', env).catch(() => {});
  } catch {
    // The app runs without crash reports and analytics.
  }
}

async function defaultPlatform(): Promise<ReportingPlatform> {
  if (!Capacitor.isNativePlatform()) return new UnavailableReportingPlatform();
  const { NativeReportingPlatform } = await import('./native_reporting_platform');
  return new NativeReportingPlatform();
}
