import { redactError, redactText } from '@/utils/secret_text';
import type { CrashReporterClient, ErrorRecord } from './reporting_platform';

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
