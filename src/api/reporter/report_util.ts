import type { AxiosResponse } from 'axios';
import { toInt } from '@/utils/json_utils/loose_value';
import { EventBusManager } from '@/tripartite_library/event_bus/event_bus_manager';
import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { networkBridge } from '@/api/api_utils/network_bridge';
import { textForm } from '@/api/api_utils/text_form';
import { redactAnswer, redactText } from '@/api/api_utils/redact';
import { NetworkStatusModel } from '@/api/api_utils/network_status_model';
import { CapacitorTextFileStore, type TextFileStore } from './log_file';
import { ErrorLevel, ReportConfig } from './report_config';

export const LOG_FILE_NAME = 'Kestrelon_log.txt';

/** How long to wait for a ping before a record is written without its result. */
export const PING_WAIT_MS = 3000;
export const PING_NO_RESULT = 'ping无结果';

/** Something that pings the service host and hands back its first result. */
export interface PingSource {
  ping(callback: (event: NetworkStatusModel | undefined) => void): void;
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

/** "2024-05-01 08:30:00.123": local date and time with milliseconds. */
export function recordTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * The diagnostic log file "Kestrelon_log.txt": records of a level with the
 * base parameters, failed calls of the watched paths (after a ping), cut to
 * its second half past 4 days or 3,000,000 bytes. Writes run one at a time.
 */
export class ReportUtil {
  private static shared?: ReportUtil;

  static get instance(): ReportUtil {
    return (ReportUtil.shared ??= new ReportUtil());
  }

  static readonly maxPeriodMs = 345_600_000;
  static readonly maxFileBytes = 3_000_000;

  baseParameters?: Record<string, unknown>;
  files: TextFileStore = new CapacitorTextFileStore();
  /** the ping used before a request record (the network monitor) */
  pinger?: PingSource;
  now: () => number = () => Date.now();
  /** how long a record waits for its ping */
  pingWaitMs = PING_WAIT_MS;
  private queue: Promise<void> = Promise.resolve();

  /** A record of level severity with a text, no path, no parameters, no ping. */
  record(text: string): Promise<void> {
    return this.save(text, ErrorLevel.severity, undefined, undefined, false);
  }

  /** Offered every exchange; records only failures of the watched paths. */
  async recordRequest(path: string, queryParameters: Record<string, unknown> | undefined, response: AxiosResponse | undefined): Promise<void> {
    const body = response?.data as Record<string, unknown> | undefined;
    let code = -1;
    try {
      code = (body && typeof body === 'object' ? toInt(body.code) : undefined) ?? -1;
    } catch {
      code = -1;
    }
    if (!ReportConfig.isWatched(path)) return;
    if (response && response.status === 200 && code === 0) return;
    const text = textForm({
      path,
      queryParameters,
      statusCode: response?.status,
      data: response ? redactAnswer(response.data, path) : undefined,
    });
    await this.save(text, ErrorLevel.deadly, path, queryParameters, true);
  }

  /** Follows the connectivity events of the network monitor. */
  listenNetworkMonitor(): void {
    EventBusManager.instance.listen(this, NetworkStatusModel, (e) => {
      if (!this.baseParameters) return;
      this.baseParameters.networkType = `${e.type}-${e.description}`;
      this.baseParameters.networkStatus = e.networkStatus;
    });
  }

  private waitForPing(): Promise<NetworkStatusModel | undefined> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (e: NetworkStatusModel | undefined) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(e);
      };
      // Offline, the ping may never answer: the record is written anyway.
      const timer = setTimeout(() => finish(undefined), this.pingWaitMs);
      try {
        // the network monitor plugs its ping in (it builds on this writer); without one the record goes unpinged
        if (this.pinger) this.pinger.ping((e) => finish(e));
        else finish(undefined);
      } catch {
        finish(undefined);
      }
    });
  }

  private async save(text: string, level: ErrorLevel, path: string | undefined, params: Record<string, unknown> | undefined, ping: boolean): Promise<void> {
    let pingEvent: NetworkStatusModel | undefined;
    let pinged = false;
    if (ping) {
      pingEvent = await this.waitForPing();
      pinged = true;
    }
    if (!this.baseParameters) this.baseParameters = await ReportConfig.getBaseParameters();
    const base = this.baseParameters;
    if (pinged) {
      if (pingEvent) {
        base.networkType = `${pingEvent.type}-${pingEvent.description}`;
        base.networkStatus = pingEvent.networkStatus;
      } else {
        base.networkStatus = PING_NO_RESULT;
      }
    }
    const profile = networkBridge.profile();
    base.errorLevel = ReportConfig.errorLevelMap[level];
    base.errorTime = recordTime(new Date(this.now()));
    base.username = profile?.account;
    base.puid = profile?.puid;
    const json: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(base)) json[k] = k === 'apiPath' ? (path ?? null) : (v ?? null);
    json.errorInfo = redactText(text);
    json.queryParameters = params ?? null;
    const entry = `****接口名称: ${path ?? 'null'} \n${JSON.stringify(json)}\n\n\n\n`;
    const write = this.queue.then(() => this.writeFile(entry));
    this.queue = write.catch(() => {});
    return write;
  }

  private async writeFile(entry: string): Promise<void> {
    const now = this.now();
    if (!(await this.files.exists(LOG_FILE_NAME))) await this.files.write(LOG_FILE_NAME, '');
    const start = await Preferences.instance.getInt(UserConfigEnum.logSaveStartTime);
    const size = await this.files.length(LOG_FILE_NAME);
    if (start !== undefined && now - start < ReportUtil.maxPeriodMs && size <= ReportUtil.maxFileBytes) {
      await this.files.append(LOG_FILE_NAME, entry);
      return;
    }
    await Preferences.instance.setInt(UserConfigEnum.logSaveStartTime, now);
    if (start !== undefined) {
      const whole = await this.files.read(LOG_FILE_NAME);
      await this.files.write(LOG_FILE_NAME, whole.slice(Math.floor(whole.length / 2)) + entry);
    } else {
      await this.files.write(LOG_FILE_NAME, entry);
    }
  }
}
