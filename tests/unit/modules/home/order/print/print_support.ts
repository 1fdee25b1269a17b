import { vi } from 'vitest';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { resetPrintUi, setPrintUi } from '@/modules/home/order/print_order/print_ui';
import { resetPrintPorts, setPrintPorts, type OpenOutcome, type PrintFileStore } from '@/modules/home/order/print_order/print_ports';
import { HttpUtil } from '@/api/downloader/http_util';
import { MemoryBinaryFileStore } from '@/api/downloader/binary_file';
import type { PrintDialogRow } from '@/modules/home/order/print_order/print_dialog_session';
import { ApiResult } from '@/api/api_result/api_result';

/** A server answer with `code`, `data` and (when given) `msg`. */
export function result(code: number, data?: unknown, msg?: string): ApiResult {
  const r = new ApiResult();
  r.code = code;
  r.data = data;
  if (msg !== undefined) r.msg = msg;
  return r;
}

export interface PrintRecord {
  toasts: string[];
  errors: string[];
  successes: string[];
  html: string[];
  alerts: DialogMessageModel[];
  /** alerts opened with a handle, and whether each was closed */
  openAlerts: { model: DialogMessageModel; closed: boolean }[];
  choosers: { title: string; rows: PrintDialogRow[] }[];
  progress: number[];
  /** the chooser row to tap (undefined: closed without choosing) */
  choose: number | undefined;
  /** the alert button to press (undefined: none) */
  press: number | undefined;
  cookieReloads: number;
}

/** Replaces what printing shows with recorders; texts are the translation keys. */
export function recordPrintUi(): PrintRecord {
  const rec: PrintRecord = { toasts: [], errors: [], successes: [], html: [], alerts: [], openAlerts: [], choosers: [], progress: [], choose: undefined, press: undefined, cookieReloads: 0 };
  setPrintUi({
    toast: (t) => void (t && rec.toasts.push(t)),
    errorToast: (t) => void rec.errors.push(t),
    successToast: (t) => void rec.successes.push(t),
    htmlToast: (t) => void rec.html.push(t),
    showLoading: async () => {},
    dismissLoading: async () => {},
    showProgress: (_owner, f) => void rec.progress.push(f),
    alert: async (model) => {
      rec.alerts.push(model);
      if (rec.press !== undefined) await model.actions?.[rec.press]?.onPressed?.();
    },
    openAlert: (model) => {
      const entry = { model, closed: false };
      rec.openAlerts.push(entry);
      return { close: () => void (entry.closed = true), closed: Promise.resolve() };
    },
    chooseRow: async (title, rows) => {
      rec.choosers.push({ title, rows });
      return rec.choose;
    },
    reloadCookies: async () => void rec.cookieReloads++,
    translate: (k) => k,
  });
  return rec;
}

export interface PortRecord {
  printedPdf: { path: string; bytes: Uint8Array }[];
  printedHtml: string[];
  opened: { path: string; mimeType: string }[];
  browsed: string[];
  removed: string[];
  /** what the next file open answers */
  openOutcome: OpenOutcome;
  memory: MemoryBinaryFileStore;
}

/** Fake print service, file opener, browser and files (in memory, shared with the downloader). */
export function fakePorts(): PortRecord {
  const memory = new MemoryBinaryFileStore();
  const rec: PortRecord = { printedPdf: [], printedHtml: [], opened: [], browsed: [], removed: [], openOutcome: 'opened', memory };
  HttpUtil.files = memory;
  const files: PrintFileStore = {
    folder: async () => '/docs/prints',
    read: async (p) => memory.files.get(p),
    writeText: async (p, t) => void memory.files.set(p, new TextEncoder().encode(t)),
    remove: async (p) => {
      rec.removed.push(p);
      memory.files.delete(p);
    },
  };
  setPrintPorts({
    files,
    printService: {
      printPdf: async (path, bytes) => void rec.printedPdf.push({ path, bytes }),
      printHtml: async (html) => void rec.printedHtml.push(html),
    },
    fileOpener: {
      open: async (path, mimeType) => {
        rec.opened.push({ path, mimeType });
        return rec.openOutcome;
      },
    },
    browser: { open: async (url) => void rec.browsed.push(url) },
  });
  return rec;
}

export function resetPrinting(): void {
  resetPrintUi();
  resetPrintPorts();
  vi.restoreAllMocks();
}

/**
 * A printer chooser that stays open until the run's stop signal fires (the
 * page closing), as the real chooser does; `open` and `closedByPage` tell the
 * test where it is.
 */
export function chooserClosedByPage(): { open: boolean; closedByPage: boolean } {
  const chooser = { open: false, closedByPage: false };
  setPrintUi({
    chooseRow: (_title, _rows, stop) =>
      new Promise((resolve) => {
        chooser.open = true;
        stop?.addEventListener('abort', () => {
          chooser.closedByPage = true;
          resolve(undefined);
        });
      }),
  });
  return chooser;
}
