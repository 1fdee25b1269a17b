import axios from 'axios';
import { DialogAction, DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { HttpUtil } from '@/api/downloader/http_util';
import { printPorts } from './print_ports';
import { PrintPattern } from './print_pattern';
import { printUi } from './print_ui';

/** Appended to printed HTML so that a page hidden until its scripts ran still shows (its scripts never run here). */
export const STYLE_SUFFIX = '<style>body{visibility:visible}</style>';

/** Fixed text of a refused storage permission. */
export const STORAGE_PERMISSION_TEXT = '请设置应用权限允许访问存储空间';

/** Time limits of the document downloads. */
export const DOWNLOAD_LIMITS = { connectMs: 30_000, totalMs: 300_000 };

export enum PrintFileType {
  pdf = 'pdf',
  html = 'html',
  xml = 'xml',
  unknown = 'unknown',
}

/** The path of an address without its query and fragment ("" when it cannot be read). */
function pathOf(url: string): string {
  try {
    return new URL(url, 'http://localhost/').pathname;
  } catch {
    return '';
  }
}

/** The kind of a document by the end of its address's path (any letter case). */
export function printFileType(url: string): PrintFileType {
  const path = pathOf(url).toLowerCase();
  if (path.endsWith('pdf')) return PrintFileType.pdf;
  if (path.endsWith('html')) return PrintFileType.html;
  if (path.endsWith('xml')) return PrintFileType.xml;
  return PrintFileType.unknown;
}

/**
 * The name a document is saved under: the last segment of the address's path,
 * decoded, limited to letters, digits, ".", "_" and "-". A segment that names
 * no file ("", ".", "..") gives "document" with the type's ending.
 */
export function safePrintFileName(url: string, type: PrintFileType = printFileType(url)): string {
  const path = pathOf(url);
  let segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    /* kept as it came */
  }
  let name = segment.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^[._-]+/, '').slice(-100);
  if (!name || /^[._-]*$/.test(name)) name = `document.${type === PrintFileType.unknown ? 'bin' : type}`;
  return name;
}

/** The file a document of this address is saved to: the print folder of the documents directory. */
export async function printTargetOf(url: string): Promise<string> {
  const folder = (await printPorts.files.folder()).replace(/\/+$/, '');
  return `${folder}/${safePrintFileName(url)}`;
}

/** Downloads of print documents, with the overlay's progress. */
export class DownloadTool {
  /** Saves the address at the path; true only when the whole document was written. */
  async download(url: string, savePath: string): Promise<boolean> {
    let failed = false;
    try {
      await HttpUtil.download(
        url,
        savePath,
        () => {
          failed = true;
        },
        (received, total) => {
          if (total > 0) printUi.showProgress(this, received / total);
        },
      );
    } catch {
      failed = true;
    }
    if (failed) {
      printUi.errorToast(printUi.translate('NetworkErrorGetOrderedFail'));
      // nothing half-written stays behind
      await printPorts.files.remove(savePath);
    }
    await printUi.dismissLoading(this);
    return !failed;
  }

  /**
   * Fetches the page as text with a client of its own (none of the app's headers
   * or cookies). With `savePath` the page, with the style suffix, is written there.
   * Undefined after a failure.
   */
  async downloadHtml(url: string, options: { savePath?: string } = {}): Promise<string | undefined> {
    let body: string | undefined;
    try {
      const res = await axios.create().get<string>(url, {
        responseType: 'text',
        transformResponse: (d) => d,
        timeout: DOWNLOAD_LIMITS.totalMs,
        signal: AbortSignal.timeout(DOWNLOAD_LIMITS.totalMs),
        onDownloadProgress: (e) => {
          if (e.total && e.total > 0) printUi.showProgress(this, e.loaded / e.total);
        },
      });
      body = typeof res.data === 'string' ? res.data : String(res.data ?? '');
    } catch {
      printUi.errorToast(printUi.translate('NetworkErrorGetOrderedFail'));
      body = undefined;
    }
    await printUi.dismissLoading(this);
    if (body !== undefined && options.savePath) {
      try {
        await printPorts.files.writeText(options.savePath, body + STYLE_SUFFIX);
      } catch {
        printUi.errorToast(printUi.translate('NetworkErrorGetOrderedFail'));
        await printPorts.files.remove(options.savePath);
        return undefined;
      }
    }
    return body;
  }
}

/** One print way; once `stop` aborts, a document still downloading is handed to nothing. */
export abstract class BasePrint {
  abstract printFile(url: string, stop?: AbortSignal): Promise<void>;
}

/** Opens the address in the device's browser; a failed launch is ignored. */
export class BrowserPrint extends BasePrint {
  async printFile(url: string): Promise<void> {
    try {
      await printPorts.browser.open(url);
    } catch {
      /* nothing to show */
    }
  }
}

function unsupported(): void {
  printUi.errorToast(printUi.translate('ResourceNotSupportPrinting'));
}

/** Hands the document to the platform print service. */
export class PrintingPlugin extends BasePrint {
  async printFile(url: string, stop?: AbortSignal): Promise<void> {
    const type = printFileType(url);
    if (type === PrintFileType.unknown) return unsupported();
    const tool = new DownloadTool();
    if (type === PrintFileType.pdf) {
      const target = await printTargetOf(url);
      if (!(await tool.download(url, target)) || stop?.aborted) return;
      const bytes = await printPorts.files.read(target);
      if (!bytes) return;
      await printPorts.printService.printPdf(target, bytes);
      return;
    }
    const body = await tool.downloadHtml(url);
    if (body === undefined || stop?.aborted) return;
    try {
      await printPorts.printService.printHtml(body + STYLE_SUFFIX);
    } finally {
      await printUi.reloadCookies().catch(() => undefined);
    }
  }
}

/** Saves the document and opens it with a system app by its type. */
export class OpenFilePrint extends BasePrint {
  async printFile(url: string, stop?: AbortSignal): Promise<void> {
    const type = printFileType(url);
    if (type === PrintFileType.unknown) return unsupported();
    const tool = new DownloadTool();
    const target = await printTargetOf(url);
    if (type === PrintFileType.pdf) {
      if (!(await tool.download(url, target)) || stop?.aborted) return;
      const outcome = await printPorts.fileOpener.open(target, 'application/pdf');
      if (outcome === 'denied') printUi.toast(STORAGE_PERMISSION_TEXT);
      return;
    }
    if ((await tool.downloadHtml(url, { savePath: target })) === undefined || stop?.aborted) return;
    await printPorts.fileOpener.open(target, 'text/html');
  }
}

/** One row of the chooser. */
export class PrintModel {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly url: string,
    readonly way: BasePrint,
    readonly onMarking?: (value: number) => void,
  ) {}
}

const ROWS: Record<PrintPattern, { title: string; icon: string; make: () => BasePrint }> = {
  browserPrint: { title: 'BrowserOpen', icon: 'assets/image/icons/browser@3x.png', make: () => new BrowserPrint() },
  pluginPrint: { title: 'PDFReaderOpen', icon: 'assets/image/icons/pdf@3x.png', make: () => new PrintingPlugin() },
  openFilePrint: { title: 'DownloadOpen', icon: 'assets/image/icons/download@3x.png', make: () => new OpenFilePrint() },
};

/** The one entry to printing a document address: the chooser of print ways, then the marking question. */
export class PrintOrderTool {
  /** The chooser's rows: the print-service row alone when no ways are given, else one per way in order. */
  _handlePrintModel(patterns: readonly PrintPattern[] | undefined, url: string, onMarking?: (value: number) => void): PrintModel[] {
    const list = patterns ?? [PrintPattern.pluginPrint];
    return list.map((p) => {
      const row = ROWS[p];
      return new PrintModel(printUi.translate(row.title), row.icon, url, row.make(), onMarking);
    });
  }

  /** `stop` (its caller has gone) closes the chooser or the marking question, and nothing further runs. */
  async showPrintDialog(url: string, patterns?: readonly PrintPattern[], onMarking?: (value: number) => void, stop?: AbortSignal): Promise<void> {
    if (stop?.aborted) return;
    if (!url) {
      printUi.errorToast(printUi.translate('PrintResourceIsEmpty'));
      return;
    }
    const rows = this._handlePrintModel(patterns, url, onMarking);
    const index = await printUi.chooseRow(
      printUi.translate('SelectPrintMode'),
      rows.map((r) => ({ title: r.title, icon: r.icon })),
      stop,
    );
    if (index === undefined || stop?.aborted) return;
    const row = rows[index];
    if (!row) return;
    await row.way.printFile(row.url, stop);
    if (!row.onMarking || stop?.aborted) return;
    const mark = row.onMarking;
    await printUi.alert(
      new DialogMessageModel({
        title: printUi.translate('MarkingPrintedOrder'),
        actions: [
          new DialogAction({ text: printUi.translate('Cancel'), fontSize: 14 }),
          new DialogAction({ text: printUi.translate('Confirm'), fontSize: 14, onPressed: () => mark(1) }),
        ],
      }),
      stop,
    );
  }
}
