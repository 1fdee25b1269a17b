/** Kinds of the overlay's toasts. */
export type ToastKind = 'plain' | 'success' | 'error' | 'info';

export interface ToastRequest {
  kind: ToastKind;
  text: string;
  /** icon shown before the text (an image address) */
  icon?: string;
  /** markup shown as the toast's body in a frame that runs no script */
  html?: string;
  /** milliseconds on screen */
  duration?: number;
}

/**
 * The state of the scanner pages' mask: `blocking` takes the taps but shows
 * nothing, `busy` shows its spinner as well, `off` is gone.
 */
export type MaskState = 'off' | 'blocking' | 'busy';

/** The app-wide loading overlay: a spinner with an optional status text, and toasts. */
export interface LoadingOverlay {
  show(status?: string): Promise<void>;
  dismiss(): Promise<void>;
  toast(request: ToastRequest): Promise<void>;
  /**
   * The mask of the pages a hardware scanner types into: it covers the page
   * against taps but takes neither the focus nor the keys, so the scanner's
   * next codes still reach the page's scan input. `status` is the text under
   * its spinner.
   */
  mask(state: MaskState, status?: string): void;
  /** Makes the mask ready for its first use, where its code loads apart (a scanner page has opened). */
  prepareMask?(): unknown;
}

/** In-memory overlay for tests: records what would show. */
export class FakeLoadingOverlay implements LoadingOverlay {
  visible = false;
  status: string | undefined;
  toasts: ToastRequest[] = [];
  dismissCalls = 0;
  /** the scanner mask's state, and every state it was set to, in order */
  maskState: MaskState = 'off';
  maskStates: MaskState[] = [];
  /** the text under the mask's spinner */
  maskStatus: string | undefined;

  async show(status?: string): Promise<void> {
    this.visible = true;
    this.status = status;
  }

  async dismiss(): Promise<void> {
    this.dismissCalls++;
    this.visible = false;
    this.status = undefined;
  }

  async toast(request: ToastRequest): Promise<void> {
    this.toasts.push({ ...request });
  }

  mask(state: MaskState, status?: string): void {
    this.maskState = state;
    this.maskStatus = state === 'off' ? undefined : status;
    this.maskStates.push(state);
  }
}
