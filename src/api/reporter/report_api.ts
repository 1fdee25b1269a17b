import { toBool } from '@/utils/json_utils/loose_value';
import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { uploadEndpoints } from '@/api/endpoints/upload_endpoints';
import { networkBridge } from '@/api/api_utils/network_bridge';

/**
 * Uploads the diagnostic log when the server asks for it: at most once every
 * two hours unless debug mode is on; the file is emptied after a success.
 * The upload's code and the log's writer (its file) load only when an upload is due.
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

  /** Uploads the log file (its code comes with the first upload due) and empties it after a success. */
  async requestUploadLog(): Promise<void> {
    const { uploadDiagnosticLog } = await import('./report_upload');
    await uploadDiagnosticLog(this.now());
  }
}
