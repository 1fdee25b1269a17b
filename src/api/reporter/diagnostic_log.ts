import type { AxiosResponse } from 'axios';
import { loadOnce } from '@/utils/load_once';
import { isWatched } from './report_paths';
import type { PingSource, ReportUtil } from './report_util';

/**
 * The diagnostic log as the rest of the app reaches it. Its writer
 * (`ReportUtil`: the file, the base parameters, the ping before a record)
 * is not needed before the first record: its code comes with it. A failed
 * call of a path that is not watched, the common case, loads nothing.
 */
let writer: ReportUtil | undefined;
let listening = false;
let pinger: PingSource | undefined;

const loadWriter = loadOnce(() =>
  import('./report_util').then((m) => {
    const w = m.ReportUtil.instance;
    if (pinger) w.pinger ??= pinger;
    if (listening) w.listenNetworkMonitor();
    writer = w;
    return w;
  }),
);

export const DiagnosticLog = {
  /** The writer, its code loaded (the uploader reads and empties its file). */
  writer(): Promise<ReportUtil> {
    return loadWriter();
  },

  /** A record of level severity with a text (`ReportUtil.record`). */
  record(text: string): Promise<void> {
    return loadWriter().then((w) => w.record(text));
  },

  /**
   * Offered every exchange; only a watched path loads the writer, which records its failures (`ReportUtil.recordRequest`).
   * The query parameters may come as the function that makes them: it is called for a watched path only.
   */
  recordRequest(path: string, queryParameters: Record<string, unknown> | undefined | (() => Record<string, unknown> | undefined), response: AxiosResponse | undefined): Promise<void> {
    if (!isWatched(path)) return Promise.resolve();
    const query = typeof queryParameters === 'function' ? queryParameters() : queryParameters;
    return loadWriter().then((w) => w.recordRequest(path, query, response));
  },

  /** The writer follows the network monitor's events (at once, or as soon as it exists). */
  listenNetworkMonitor(): void {
    listening = true;
    writer?.listenNetworkMonitor();
  },

  /** The ping a record waits for, unless the writer has one already. */
  usePinger(source: PingSource): void {
    pinger ??= source;
    if (writer) writer.pinger ??= source;
  },
};
