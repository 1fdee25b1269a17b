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

/** The app-wide loading overlay: a spinner with an optional status text, and toasts. */
export interface LoadingOverlay {
  show(status?: string): Promise<void>;
  dismiss(): Promise<void>;
  toast(request: ToastRequest): Promise<void>;
}

/** In-memory overlay for tests: records what would show. */
export class FakeLoadingOverlay implements LoadingOverlay {
  visible = false;
  status: string | undefined;
  toasts: ToastRequest[] = [];
  dismissCalls = 0;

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
}
