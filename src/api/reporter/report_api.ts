import { toBool } from '@/utils/json_utils/loose_value';
import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { uploadEndpoints } from '@/api/endpoints/upload_endpoints';
import { networkBridge } from '@/api/api_utils/network_bridge';
import { DiagnosticLog } from './diagnostic_log';

/** The fixed name the uploads carry. */
export const UPLOAD_CLIENT_NAME = 'kestrelon-app';

function isoLocal(d: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}${sign}${pad(Math.floor(Math.abs(off) / 60))}:${pad(Math.abs(off) % 60)}`;
}

/**
 * Uploads the diagnostic log when the server asks for it: at most once every
 * two hours unless debug mode is on; the file is emptied after a success.
 * The log's writer (its file) loads only when an upload is due.
 */
export class ReportApi {
  private static shared?: ReportApi;

  static get instance(): ReportApi {
    return (ReportApi.shared ??= new ReportApi());
  }

  static readonly minIntervalMs = 7_200_000;
  busy = false;
  now: () => number = () => Date.now();

  async requestUploadFlag(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const res = await uploadEndpoints.requestUploadFlag();
      const flag = res.code === 0 && res.data !== undefined && res.data !== null ? toBool(res.data) : undefined;
      if (flag === false) return;
      const last = await Preferences.instance.getInt(UserConfigEnum.logUploadStartTime);
      const now = this.now();
      const due = last === undefined || now - last >= ReportApi.minIntervalMs || networkBridge.isDebug();
      if (!due) return;
      await Preferences.instance.setInt(UserConfigEnum.logUploadStartTime, now);
      await this.requestUploadLog();
    } catch {
      /* the next trigger tries again */
    } finally {
      this.busy = false;
    }
  }

  async requestUploadLog(): Promise<void> {
    const [util, { LOG_FILE_NAME }] = await Promise.all([DiagnosticLog.writer(), import('./report_util')]);
    if (!(await util.files.exists(LOG_FILE_NAME))) return;
    const text = await util.files.read(LOG_FILE_NAME);
    const form = new FormData();
    form.append('name', UPLOAD_CLIENT_NAME);
    form.append('date', isoLocal(new Date(this.now())));
    form.append('file', new Blob([text], { type: 'text/plain' }), LOG_FILE_NAME);
    const res = await uploadEndpoints.requestUploadLog(form);
    if (res.code !== 0) return;
    try {
      await util.files.write(LOG_FILE_NAME, '');
    } catch (e) {
      console.debug(`无法删除文件：${String(e)}`);
      await util.record(`无法删除文件：${String(e)}`);
    }
  }
}
