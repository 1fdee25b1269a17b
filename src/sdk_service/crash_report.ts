import { FirebaseService } from './firebase_service';

/** Whether a report is taken now: the reporter has started (it never does in the browser). */
export function reporterRunning(): boolean {
  return FirebaseService.crashlytics !== undefined;
}

/**
 * Reports a non-fatal error with the account name as the report's user and
 * one information line. Does nothing before the reporter has started or when
 * it could not start; never fails.
 */
export function sendError(identifier: string, error: unknown, stackTrace?: string, options: { event?: string } = {}): void {
  const reporter = FirebaseService.crashlytics;
  if (!reporter) return;
  try {
    void reporter.setUserIdentifier(identifier).catch(() => {});
    void reporter
      .recordError({ error, stack: stackTrace, reason: options.event ?? 'Error', information: [identifier], fatal: false })
      .catch(() => {});
  } catch {
    /* a report never breaks its caller */
  }
}
