/*
 * Builds and sends one multipart form with a client name, a local timestamp and the log's text.
 * The log is read and cleared through the writer's own file store, so both work on the same file.
 */
import { uploadEndpoints } from '@/api/endpoints/upload_endpoints';
import { DiagnosticLog } from './diagnostic_log';

/** The fixed name the uploads carry. */
export const UPLOAD_CLIENT_NAME = 'kestrelon-app';

function isoLocal(d: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  // getTimezoneOffset is UTC minus local time, hence the negation: at UTC+8 it returns -480, off
  // becomes 480 and the suffix is +08:00.
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}${sign}${pad(Math.floor(Math.abs(off) / 60))}:${pad(Math.abs(off) % 60)}`;
}

/** Uploads the diagnostic log file as at `now` (when there is one) and empties it after a success. */
export async function uploadDiagnosticLog(now: number): Promise<void> {
  const [util, { LOG_FILE_NAME }] = await Promise.all([DiagnosticLog.writer(), import('./report_util')]);
  if (!(await util.files.exists(LOG_FILE_NAME))) return;
  const text = await util.files.read(LOG_FILE_NAME);
  const form = new FormData();
  form.append('name', UPLOAD_CLIENT_NAME);
  form.append('date', isoLocal(new Date(now)));
  form.append('file', new Blob([text], { type: 'text/plain' }), LOG_FILE_NAME);
  const res = await uploadEndpoints.requestUploadLog(form);
  // Any other code leaves the file untouched, so its records can go with a later upload.
  if (res.code !== 0) return;
  try {
    await util.files.write(LOG_FILE_NAME, '');
  } catch (e) {
    console.debug(`无法删除文件：${String(e)}`);
    await util.record(`无法删除文件：${String(e)}`);
  }
}
