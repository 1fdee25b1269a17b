import { markRaw, reactive } from 'vue';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { mountOverlaySession, PlainOverlaySession } from '../overlay/overlay_session';
import { ActionType, type DialogAction, type DialogMessageModel } from './dialog_message_model';
import type { Component } from 'vue';

/** What runs a button script back in the web page that asked for the alert. */
export interface AlertScriptTarget {
  callJavaScript(script: string): Promise<void>;
}

/** One open alert: how it closes and what its buttons do. The view only forwards taps and keys. */
export class AlertSession extends PlainOverlaySession {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly model: DialogMessageModel,
    readonly controller: AlertScriptTarget | undefined,
  ) {
    super();
  }

  /** Starts the auto-dismiss timer of the model (a negative time fires at once). */
  startDismissTimer(): void {
    if (!this.model.dismissTime) return;
    this.timer = setTimeout(() => this.close(), Math.max(0, this.model.dismissTime));
  }

  get iconTitle(): boolean {
    return this.model.type === 'error' || this.model.type === 'success';
  }

  /** Closes the alert and stops its timer; a second close (a late timer, a double tap) does nothing. */
  override close(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    super.close();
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

let loadTimer: ReturnType<typeof setTimeout> | undefined;

// The alert's view comes with the first alert (the start-up loads it once the first screen has settled).
let alertView: Component | undefined;

/** Loads the alert's view ahead of the first alert. */
export async function loadAlertView(): Promise<Component> {
  return (alertView ??= markRaw((await import('./CustomAlertView.vue')).default));
}

/**
 * Draws the alert of `model`. For "normal", "error" and "success" it completes when the
 * alert has closed; "loadOpen" and "loadDismiss" drive the loading overlay and complete
 * at once; any other type (case matters) shows nothing.
 */
export async function showCustomAlert(model: DialogMessageModel, opts: { controller?: AlertScriptTarget; opened?: (session: AlertSession) => void } = {}): Promise<void> {
  switch (model.type) {
    case 'loadOpen':
      if (model.dismissTime !== 0) {
        loadTimer = setTimeout(() => void AppLoading.dismiss(), Math.max(0, model.dismissTime));
      }
      // the loading of the page that asked (a web page's controller); its timer ends whatever shows then
      void AppLoading.show(undefined, opts.controller);
      return;
    case 'loadDismiss':
      void AppLoading.dismiss(opts.controller);
      return;
    case 'normal':
    case 'error':
    case 'success':
      break;
    default:
      return;
  }
  const view = alertView ?? (await loadAlertView());
  const session = reactive(new AlertSession(markRaw(model), opts.controller)) as AlertSession;
  mountOverlaySession(view, session, 'ks-overlay ks-alert-overlay');
  session.startDismissTimer();
  opts.opened?.(session);
  await session.closed;
}

/** For tests: forgets a pending "loadOpen" timer. */
export function cancelLoadTimer(): void {
  if (loadTimer !== undefined) clearTimeout(loadTimer);
  loadTimer = undefined;
}
