import { redactText } from '@/utils/secret_text';
import type { CrashReporterClient, ErrorRecord } from './reporting_platform';

/**
 * An error that is safe to report: message and stack masked; the same object when nothing was secret.
 * (Only reports mask whole errors: this comes with the reporter, which loads once one has started.)
 */
export function redactError(error: unknown): unknown {
  if (typeof error === 'string') return redactText(error);
  if (!(error instanceof Error)) {
    if (error === null || error === undefined || typeof error !== 'object') return error;
    try {
      return redactText(JSON.stringify(error) ?? String(error));
    } catch {
      return redactText(String(error));
    }
  }
  const message = redactText(error.message);
  const stack = error.stack === undefined ? undefined : redactText(error.stack);
  if (message === error.message && stack === error.stack) return error;
  const copy = new Error(message);
  copy.name = error.name;
  if (stack === undefined) delete (copy as { stack?: string }).stack;
  else copy.stack = stack;
  return copy;
}

/** A report with its error, stack, reason and information lines masked. */
export function redactRecord(record: ErrorRecord): ErrorRecord {
  return {
    ...record,
    error: redactError(record.error),
    stack: record.stack === undefined ? undefined : redactText(record.stack),
    reason: record.reason === undefined ? undefined : redactText(record.reason),
    information: record.information?.map((line) => redactText(line)),
  };
}

/**
 * The crash reporter as the app sees it: every report passes through here,
 * whoever sends it (the error hooks, `sendError`, the network wrappers, the
 * web pages' channels), and leaves with its secrets masked.
 */
export function redactingReporter(client: CrashReporterClient): CrashReporterClient {
  return {
    setUserIdentifier: (id) => client.setUserIdentifier(id),
    setCustomKey: (key, value) => client.setCustomKey(key, redactText(value)),
    recordError: (record) => client.recordError(redactRecord(record)),
  };
}
