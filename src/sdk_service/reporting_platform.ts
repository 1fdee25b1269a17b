/** One error as the crash reporter records it. */
export interface ErrorRecord {
  error: unknown;
  stack?: string;
  /** where it happened ("Error" unless the caller says otherwise) */
  reason?: string;
  /** extra information lines */
  information?: string[];
  fatal: boolean;
}

/** The crash-reporter client. */
export interface CrashReporterClient {
  setUserIdentifier(id: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  recordError(record: ErrorRecord): Promise<void>;
}

/** The analytics client. */
export interface AnalyticsClient {
  setUserProperty(name: string, value: string): Promise<void>;
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
}

/** The reporting platform: starting it yields both clients, or fails. */
export interface ReportingPlatform {
  initialize(): Promise<{ analytics: AnalyticsClient; crashReporter: CrashReporterClient }>;
}

/** A browser has no crash reporter: starting fails and the app runs without reports. */
export class UnavailableReportingPlatform implements ReportingPlatform {
  async initialize(): Promise<never> {
    throw new Error('no crash reporter on this platform');
  }
}

/** In-memory platform for tests: records every call; can be told to fail or to start late. */
export class MemoryReportingPlatform implements ReportingPlatform, CrashReporterClient, AnalyticsClient {
  userId: string | undefined;
  customKeys: Record<string, string> = {};
  userProperties: Record<string, string> = {};
  records: ErrorRecord[] = [];
  events: Array<{ name: string; parameters?: Record<string, unknown> }> = [];
  /** when set, initialize fails with it */
  failWith: unknown = undefined;
  /** when set, initialize waits for it */
  gate: Promise<void> | undefined = undefined;

  async initialize(): Promise<{ analytics: AnalyticsClient; crashReporter: CrashReporterClient }> {
    if (this.gate) await this.gate;
    if (this.failWith !== undefined) throw this.failWith;
    return { analytics: this, crashReporter: this };
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userId = id;
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.customKeys[key] = value;
  }

  async recordError(record: ErrorRecord): Promise<void> {
    this.records.push(record);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    this.userProperties[name] = value;
  }

  async logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    this.events.push({ name, parameters });
  }
}
