import { markRaw, reactive } from 'vue';
import { EasyLoading } from '@/tripartite_library/loading/easy_loading';
import { OverlayStack, type MountedOverlay } from '../overlay/overlay_host';
import { ActionType, type DialogAction, type DialogMessageModel } from './dialog_message_model';
import CustomAlertView from './CustomAlertView.vue';

/** What runs a button script back in the web page that asked for the alert. */
export interface AlertScriptTarget {
  callJavaScript(script: string): Promise<void>;
}

/** One open alert: how it closes and what its buttons do. The view only forwards taps and keys. */
export class AlertSession {
  open = true;
  private closeListeners: (() => void)[] = [];
  private resolveClosed!: () => void;
  readonly closed: Promise<void> = new Promise((r) => (this.resolveClosed = r));
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly model: DialogMessageModel,
    readonly controller: AlertScriptTarget | undefined,
  ) {}

  /** Starts the auto-dismiss timer of the model (a negative time fires at once). */
  startDismissTimer(): void {
    if (!this.model.dismissTime) return;
    this.timer = setTimeout(() => this.close(), Math.max(0, this.model.dismissTime));
  }

  get iconTitle(): boolean {
    return this.model.type === 'error' || this.model.type === 'success';
  }

  /** Closes the alert; a second close (a late timer, a double tap) does nothing. */
  /** Runs `fn` synchronously when the overlay closes (the view is removed before any follow-up runs). */
  onClosed(fn: () => void): void {
    if (this.open) this.closeListeners.push(fn);
    else fn();
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    for (const l of this.closeListeners.splice(0)) l();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.resolveClosed();
  }

  /** A tap on a button: close first, then the page's script (web alerts) or the callback. */
  async press(action: DialogAction): Promise<void> {
    if (!this.open) return;
    this.close();
    if (action.script && this.controller) {
      await this.controller.callJavaScript(action.script).catch(() => undefined);
      return;
    }
    await action.onPressed?.();
  }

  /** Enter on the button marked `done`: close, then its callback; scripts never run on Enter. */
  async enter(action: DialogAction): Promise<void> {
    if (!this.open || action.actionType !== ActionType.done) return;
    this.close();
    await action.onPressed?.();
  }

  /** A tap on the dimmed background closes only an alert opened with `iosStyle` false. */
  tapOutside(): void {
    if (this.model.iosStyle === false) this.close();
  }
}

/** Opens `AlertSession`s; tests replace the presenter to drive sessions without a DOM. */
export type AlertPresenter = (session: AlertSession) => void;

let presenter: AlertPresenter = (session) => {
  let overlay: MountedOverlay | undefined;
  overlay = OverlayStack.mount(CustomAlertView, { session }, 'ks-overlay ks-alert-overlay', () => session.close());
  session.onClosed(() => overlay?.unmount());
};

export function setAlertPresenter(p: AlertPresenter): AlertPresenter {
  const old = presenter;
  presenter = p;
  return old;
}

let loadTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Draws the alert of `model`. For "normal", "error" and "success" it completes when the
 * alert has closed; "loadOpen" and "loadDismiss" drive the loading overlay and complete
 * at once; any other type (case matters) shows nothing.
 */
export async function showCustomAlert(model: DialogMessageModel, opts: { controller?: AlertScriptTarget } = {}): Promise<void> {
  switch (model.type) {
    case 'loadOpen':
      if (model.dismissTime !== 0) {
        loadTimer = setTimeout(() => void EasyLoading.dismiss(), Math.max(0, model.dismissTime));
      }
      void EasyLoading.show();
      return;
    case 'loadDismiss':
      void EasyLoading.dismiss();
      return;
    case 'normal':
    case 'error':
    case 'success':
      break;
    default:
      return;
  }
  const session = reactive(new AlertSession(markRaw(model), opts.controller)) as AlertSession;
  presenter(session);
  session.startDismissTimer();
  await session.closed;
}

/** For tests: forgets a pending "loadOpen" timer. */
export function cancelLoadTimer(): void {
  if (loadTimer !== undefined) clearTimeout(loadTimer);
  loadTimer = undefined;
}
