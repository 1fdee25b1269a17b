import type { LoadingOverlay, ToastKind } from './loading_overlay';

let overlay: LoadingOverlay | undefined;
let createDefault: (() => LoadingOverlay) | undefined;

/**
 * The app-wide loading overlay: every page can show the spinner and toasts
 * through it. The shell installs the Ionic overlay; tests install a fake.
 */
export class AppLoading {
  static install(o: LoadingOverlay): void {
    overlay = o;
  }

  /** Used by the shell: how to make the overlay when nothing was installed. */
  static setDefaultFactory(f: () => LoadingOverlay): void {
    createDefault = f;
  }

  static get overlay(): LoadingOverlay | undefined {
    if (!overlay && createDefault) overlay = createDefault();
    return overlay;
  }

  /** Current settings of the error toast's icon and the info toast's body (changed by `KGEasyLoading`). */
  static errorIcon: string | undefined = undefined;
  static infoBody: string | undefined = undefined;

  static show(status?: string): Promise<void> {
    return this.overlay?.show(status) ?? Promise.resolve();
  }

  static dismiss(): Promise<void> {
    return this.overlay?.dismiss() ?? Promise.resolve();
  }

  static showToast(text: string, duration?: number): Promise<void> {
    return this.toast('plain', text, duration);
  }

  static showSuccess(text: string, duration?: number): Promise<void> {
    return this.toast('success', text, duration);
  }

  static showError(text: string, duration?: number): Promise<void> {
    return this.overlay?.toast({ kind: 'error', text, duration, icon: this.errorIcon }) ?? Promise.resolve();
  }

  static showInfo(text: string, duration?: number): Promise<void> {
    return this.overlay?.toast({ kind: 'info', text, duration, html: this.infoBody }) ?? Promise.resolve();
  }

  private static toast(kind: ToastKind, text: string, duration?: number): Promise<void> {
    return this.overlay?.toast({ kind, text, duration }) ?? Promise.resolve();
  }
}
