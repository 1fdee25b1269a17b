import { markRaw, reactive } from 'vue';
import { showCustomAlert, type AlertSession } from '@/components/custom_alert/custom_alert';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { mountOverlaySession } from '@/components/overlay/overlay_session';
import { tr } from '@/generated/locales/app_translation';
import { AppLoading, type LoadingOwner } from '@/tripartite_library/loading/app_loading';
import { KGEasyLoading } from '@/tripartite_library/loading/kg_easy_loading';
import { NetWork } from '@/api/net_work';
import { PrintDialogSession, type PrintDialogRow } from './print_dialog_session';
import PrintDialog from './PrintDialog.vue';

/** An open alert that its owner may close. */
export interface OpenAlert {
  close(): void;
  readonly closed: Promise<void>;
}

/** What printing and packing show; tests replace parts of it. */
export interface PrintUi {
  toast(text: string): void;
  errorToast(text: string): void;
  successToast(text: string): void;
  /** server text shown as markup that runs no script */
  htmlToast(text: string): void;
  /** the loading overlay; `blocking` masks the page against taps */
  /** `owner`: the controller (or page) whose loading it is */
  showLoading(owner: LoadingOwner, blocking?: boolean): Promise<void>;
  dismissLoading(owner: LoadingOwner): Promise<void>;
  /** the overlay with a download's share done (0 to 1) */
  showProgress(owner: LoadingOwner, fraction: number): void;
  /** the model-driven alert; completes when it has closed (also when `stop` aborts, which closes it) */
  alert(model: DialogMessageModel, stop?: AbortSignal): Promise<void>;
  /** the model-driven alert, with a handle to close it from outside */
  openAlert(model: DialogMessageModel): OpenAlert;
  /** the print-way chooser; completes with the tapped row, or undefined when closed without (`stop` closes it) */
  chooseRow(title: string, rows: PrintDialogRow[], stop?: AbortSignal): Promise<number | undefined>;
  reloadCookies(): Promise<void>;
  translate(key: string): string;
}

/** Runs `close` when `stop` aborts (at once when it has already). */
function closeOnAbort(stop: AbortSignal, close: () => void): void {
  if (stop.aborted) close();
  else stop.addEventListener('abort', close, { once: true });
}

export const defaultPrintUi: PrintUi = {
  toast: (text) => {
    if (text) void AppLoading.showToast(text);
  },
  errorToast: (text) => void KGEasyLoading.showError(text),
  successToast: (text) => void AppLoading.showSuccess(text),
  htmlToast: (text) => void KGEasyLoading.showWebView(text),
  showLoading: (owner) => AppLoading.show(undefined, owner),
  dismissLoading: (owner) => AppLoading.dismiss(owner),
  showProgress: (owner, fraction) => void AppLoading.show(`${Math.round(fraction * 100)}%`, owner),
  alert: (model, stop) => showCustomAlert(model, stop ? { opened: (s) => closeOnAbort(stop, () => s.close()) } : {}),
  openAlert: (model) => {
    let session: AlertSession | undefined;
    let wanted = false;
    const closed = showCustomAlert(model, {
      opened: (s) => {
        session = s;
        if (wanted) s.close();
      },
    });
    return {
      close: () => {
        wanted = true;
        session?.close();
      },
      closed,
    };
  },
  chooseRow: (title, rows, stop) => {
    const session = reactive(new PrintDialogSession(title, markRaw(rows))) as PrintDialogSession;
    mountOverlaySession(PrintDialog, session, 'ks-overlay ks-print-dialog-overlay');
    if (stop) closeOnAbort(stop, () => session.close());
    return session.closed;
  },
  reloadCookies: () => NetWork.loadCookie(),
  translate: (key) => tr(key),
};

export const printUi: PrintUi = { ...defaultPrintUi };

export function setPrintUi(parts: Partial<PrintUi>): void {
  Object.assign(printUi, parts);
}

/** Test aid: the app's own views again. */
export function resetPrintUi(): void {
  Object.assign(printUi, defaultPrintUi);
}
