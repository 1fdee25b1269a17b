import { AppLoading } from './app_loading';

export const TOAST_ERROR_ICON = 'assets/image/icons/toast_error@3x.png';

/** The document shown by the HTML info toast: the text as markup, white, large. */
export function infoToastDocument(text: string): string {
  return '<html><body><div style="color:#fff;font-size:62px;">' + text + '</div></body></html>';
}

/** Two additions to the overlay's toasts: an error toast with the app's icon, and an info toast whose body is markup. */
export class KGEasyLoading {
  static iconBase = import.meta.env.BASE_URL ?? '/';

  /** The error toast with `text` and the app's error icon; the icon setting is restored afterwards. */
  static async showError(text: string): Promise<void> {
    const previous = AppLoading.errorIcon;
    AppLoading.errorIcon = KGEasyLoading.iconBase + TOAST_ERROR_ICON;
    try {
      await AppLoading.showError(text);
    } finally {
      AppLoading.errorIcon = previous;
    }
  }

  /**
   * The info toast, without status text, whose body shows `text` rendered as
   * markup in a frame that runs no script; the body setting is restored afterwards.
   */
  static async showWebView(text: string): Promise<void> {
    const previous = AppLoading.infoBody;
    AppLoading.infoBody = infoToastDocument(text);
    try {
      await AppLoading.showInfo('');
    } finally {
      AppLoading.infoBody = previous;
    }
  }
}
