import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { Printer } from '@capgo/capacitor-printer';
import { DeviceInfoUtils } from '@/tripartite_library/device/device_info';
import { bytesToBase64, looseBase64ToBytes } from '@/utils/cipher_codecs';

/** The platform print service: shows its print preview for a document. */
export interface PrintServicePort {
  /** prints a PDF already saved at `path` (its bytes are given too, for platforms that print from memory) */
  printPdf(path: string, bytes: Uint8Array): Promise<void>;
  /** renders the markup to pages of the service's format and prints them */
  printHtml(html: string): Promise<void>;
}

export type OpenOutcome = 'opened' | 'denied' | 'failed';

/** Opens a saved file with a system app chosen by its type. */
export interface FileOpenPort {
  open(path: string, mimeType: string): Promise<OpenOutcome>;
}

/** Opens an address in the device's own browser. */
export interface ExternalBrowserPort {
  open(url: string): Promise<void>;
}

/** The print documents folder and its files. */
export interface PrintFileStore {
  /** the folder print documents are saved in (made on first use) */
  folder(): Promise<string>;
  read(path: string): Promise<Uint8Array | undefined>;
  writeText(path: string, text: string): Promise<void>;
  remove(path: string): Promise<void>;
}

/** Print documents live in a "prints" folder of the app's documents directory. */
export const capacitorPrintFiles: PrintFileStore = {
  async folder() {
    // made here, under the documents directory, so that writes by full path find their folder
    await Filesystem.mkdir({ directory: Directory.Documents, path: 'prints', recursive: true }).catch(() => undefined);
    return (await Filesystem.getUri({ directory: Directory.Documents, path: 'prints' })).uri;
  },
  async read(path) {
    try {
      const r = await Filesystem.readFile({ path });
      if (typeof r.data === 'string') return looseBase64ToBytes(r.data);
      return new Uint8Array(await r.data.arrayBuffer());
    } catch {
      return undefined;
    }
  },
  async writeText(path, text) {
    await Filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8, recursive: true });
  },
  async remove(path) {
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  },
};

/** In a browser tab: the document goes into a hidden frame whose print() opens the browser's print preview. */
function printInFrame(src: { url?: string; html?: string }): Promise<void> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.dataset.test = 'print-frame';
    frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0;visibility:hidden';
    // The label may carry markup of the server; it prints, but no script of it runs.
    if (src.html !== undefined) frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
    const done = () => {
      setTimeout(() => frame.remove(), 60_000);
      resolve();
    };
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
      } catch {
        /* the browser refused: nothing printed */
      }
      done();
    };
    if (src.html !== undefined) frame.srcdoc = src.html;
    else frame.src = src.url ?? 'about:blank';
    document.body.appendChild(frame);
  });
}

export const platformPrintService: PrintServicePort = {
  async printPdf(path, bytes) {
    if (Capacitor.isNativePlatform()) {
      await Printer.printPdf({ path, name: path.slice(path.lastIndexOf('/') + 1) });
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    await printInFrame({ url });
  },
  async printHtml(html) {
    if (Capacitor.isNativePlatform()) {
      await Printer.printHtml({ html, name: 'label' });
      return;
    }
    await printInFrame({ html });
  },
};

function isPermissionDenied(error: unknown): boolean {
  const text = `${(error as { code?: unknown })?.code ?? ''} ${(error as { message?: unknown })?.message ?? ''}`;
  return /permission/i.test(text);
}

export const systemFileOpener: FileOpenPort = {
  async open(path, mimeType) {
    if (Capacitor.isNativePlatform()) {
      try {
        await FileOpener.open({ filePath: path, contentType: mimeType });
        return 'opened';
      } catch (error) {
        return isPermissionDenied(error) ? 'denied' : 'failed';
      }
    }
    // A browser tab has no system apps: the saved file is handed to the browser as a download.
    const bytes = await capacitorPrintFiles.read(path);
    if (!bytes) return 'failed';
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    const a = document.createElement('a');
    a.href = url;
    a.download = path.slice(path.lastIndexOf('/') + 1);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'opened';
  },
};

export const externalBrowser: ExternalBrowserPort = {
  async open(url) {
    await DeviceInfoUtils.openUrlToBrowser(url);
  },
};

/** The ports the print ways use; tests put fakes here. */
export const printPorts = {
  printService: platformPrintService as PrintServicePort,
  fileOpener: systemFileOpener as FileOpenPort,
  browser: externalBrowser as ExternalBrowserPort,
  files: capacitorPrintFiles as PrintFileStore,
};

const defaultPrintPorts = { ...printPorts };

export function setPrintPorts(parts: Partial<typeof printPorts>): void {
  Object.assign(printPorts, parts);
}

/** Test aid: the platform's own ports again. */
export function resetPrintPorts(): void {
  Object.assign(printPorts, defaultPrintPorts);
}
