/*
 * Adapts the Firebase Crashlytics and Analytics plugins to the app's own client interfaces. The
 * platform class hands out both clients together, once the crash plugin has answered a first call.
 * A recorded error is flattened on its way out: its value becomes one message line and its stack
 * text becomes frames.
 */
import { registerPlugin } from '@capacitor/core';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsClient, CrashReporterClient, ErrorRecord, ReportingPlatform } from './reporting_platform';

function messageOf(error: unknown): string {
  // JSON would turn a plain Error into "{}", since its name and message are not enumerable.
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    // `JSON.stringify` gives undefined for undefined or a function, and throws on a cycle or a
    // BigInt; both end in `String`.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Stack lines of a JavaScript error as the reporter's frames. */
export function stackFrames(stack: string | undefined): Array<{ functionName?: string; fileName?: string; lineNumber?: number }> {
  if (!stack) return [];
  const frames: Array<{ functionName?: string; fileName?: string; lineNumber?: number }> = [];
  for (const line of stack.split('\n')) {
    const m = /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?$/.exec(line) ?? /^(.*?)@(.*?):(\d+):\d+$/.exec(line.trim());
    if (m) frames.push({ functionName: m[1] || undefined, fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

// The native sides of the two Firebase plugins, registered without their web
// parts (those would load Google's web SDK; a browser runs without reports).
const FirebaseCrashlytics = registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics');
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/** The native shells: Firebase Crashlytics and Analytics through their Capacitor plugins. */
export class NativeReportingPlatform implements ReportingPlatform {
  async initialize(): Promise<{ analytics: AnalyticsClient; crashReporter: CrashReporterClient }> {
    // The answer itself is unused; a rejection here fails `initialize` before any client exists.
    await FirebaseCrashlytics.isEnabled();
    const crashReporter: CrashReporterClient = {
      setUserIdentifier: (userId) => FirebaseCrashlytics.setUserId({ userId }),
      setCustomKey: (key, value) => FirebaseCrashlytics.setCustomKey({ key, value, type: 'string' }),
      // An explicit stack wins over the error's own. Information lines become keys by position:
      // info0, info1.
      recordError: (r: ErrorRecord) =>
        FirebaseCrashlytics.recordException({
          message: [r.reason, messageOf(r.error)].filter(Boolean).join(' '),
          stacktrace: stackFrames(r.stack ?? (r.error instanceof Error ? r.error.stack : undefined)),
          keysAndValues: [
            { key: 'fatal', value: r.fatal, type: 'boolean' },
            ...(r.information ?? []).map((v, i) => ({ key: `info${i}`, value: v, type: 'string' as const })),
          ],
        }),
    };
    const analytics: AnalyticsClient = {
      setUserProperty: (key, value) => FirebaseAnalytics.setUserProperty({ key, value }),
      logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params }),
    };
    return { analytics, crashReporter };
  }
}
