import type { LoadingOverlay, MaskState, ToastRequest } from './loading_overlay';
import { PassiveMask } from './passive_mask';
import { keepClearOfTaps } from './toast_placement';

// The controllers come with the first indicator or toast, not with the app's first screen.
const loadingControllerModule = () => import('./ionic_loading_controller');
const toastControllerModule = () => import('./ionic_toast_controller');

/** Loads the toast and alert code ahead of use (a toast must also show offline). */
export function warmOverlayControllers(): Promise<unknown> {
  return Promise.all([toastControllerModule(), import('./ionic_alert_controller')]);
}

const DEFAULT_DURATION = 2000;
/** Ionic's class that turns an overlay's focus trap off. */
const FOCUS_TRAP_OFF = 'ion-disable-focus-trap';

/** The overlay over Ionic's loading indicator and toasts. */
export class IonicLoadingOverlay implements LoadingOverlay {
  private loading: HTMLIonLoadingElement | undefined;
  /** the indicator being created; resolves true when it was dismissed before it could show */
  private opening: Promise<boolean> | undefined;
  /** the last show has not been dismissed */
  private wanted = false;
  private status: string | undefined;
  private readonly passive = new PassiveMask();

  async show(status?: string): Promise<void> {
    this.wanted = true;
    this.status = status;
    if (this.loading) {
      this.loading.message = status ?? '';
      return;
    }
    // Still being created: a second indicator would be left over by the next
    // dismiss and block the page for good. Reuse the one that is coming.
    this.opening ??= this.open().finally(() => (this.opening = undefined));
    const cancelled = await this.opening.catch(() => false);
    if (this.loading) (this.loading as HTMLIonLoadingElement).message = this.status ?? '';
    // shown again after a dismiss that came while the last one was being created
    else if (cancelled && this.wanted) await this.show(this.status);
  }

  /**
   * The controller code loads on first use, so an indicator can be ready long
   * after it was asked for. One that was dismissed meanwhile is never
   * presented: presenting takes the focus (and a scanner's keys) from the page.
   */
  private async open(): Promise<boolean> {
    const { loadingController } = await loadingControllerModule();
    const el = await loadingController.create({ message: this.status, spinner: 'circular', cssClass: 'ks-loading', backdropDismiss: false });
    if (!this.wanted) {
      el.remove();
      return true;
    }
    this.loading = el;
    await el.present();
    return false;
  }

  async dismiss(): Promise<void> {
    this.wanted = false;
    // from now on the going indicator no longer pulls the focus into itself, also
    // not at the end of a present still running: a scan input focused meanwhile
    // (a scanner page just opened) keeps it
    const going = this.loading;
    if (going) {
      going.classList?.add(FOCUS_TRAP_OFF);
      going.keyboardClose = false;
    }
    if (this.opening) await this.opening.catch(() => false);
    // asked for again while this dismiss waited: that indicator stays
    if (this.wanted) return;
    const el = this.loading;
    this.loading = undefined;
    if (el) await el.dismiss().catch(() => false);
  }

  mask(state: MaskState, status?: string): void {
    this.passive.set(state, status);
  }

  async toast(r: ToastRequest): Promise<void> {
    if (r.html !== undefined) return htmlToast(r.html, r.duration ?? DEFAULT_DURATION);
    const { createAnimation, toastController } = await toastControllerModule();
    let stop: (() => void) | undefined;
    const toast = await toastController.create({
      message: r.text,
      duration: r.duration ?? DEFAULT_DURATION,
      position: 'middle',
      cssClass: ['ks-toast', `ks-toast-${r.kind}`],
      icon: r.icon,
      htmlAttributes: { 'data-test': `toast-${r.kind}` },
      // in the middle of the screen unless that covers something to tap (see keepClearOfTaps)
      enterAnimation: (host: HTMLElement) => {
        const wrapper = host.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
        const fade = createAnimation().duration(400).easing('cubic-bezier(.36,.66,.04,1)');
        if (!wrapper) return fade;
        stop = keepClearOfTaps(wrapper, (top) => {
          wrapper.style.top = `${top - host.getBoundingClientRect().top}px`;
        });
        wrapper.style.transition = 'top 150ms ease-out';
        return fade.addElement(wrapper).fromTo('opacity', 0.01, 1);
      },
    });
    void toast.onDidDismiss().then(() => stop?.());
    await toast.present();
  }
}

/** A toast whose body is markup: a dark box over the page holding a script-less frame; shown for `duration` ms. */
function htmlToast(html: string, duration: number): Promise<void> {
  const box = document.createElement('div');
  box.setAttribute('data-test', 'toast-info');
  box.setAttribute('role', 'status');
  box.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:100000;min-width:160px;max-width:80vw;' +
    'padding:10px 16px;border-radius:8px;background:rgba(0,0,0,0.8);pointer-events:none;';
  box.append(htmlFrame(html));
  document.body.append(box);
  const stop = keepClearOfTaps(box, (top) => {
    box.style.top = `${top}px`;
    box.style.transform = 'translateX(-50%)';
  });
  return new Promise((resolve) =>
    setTimeout(() => {
      stop();
      box.remove();
      resolve();
    }, duration),
  );
}

/** A frame showing markup with every script disabled (sandboxed, no "allow-scripts"). */
export function htmlFrame(html: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', '');
  frame.setAttribute('data-test', 'toast-html');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.srcdoc = html;
  frame.style.cssText = 'height:50px;width:100%;border:0;background:transparent;';
  frame.setAttribute('allowtransparency', 'true');
  return frame;
}
