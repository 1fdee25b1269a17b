import type { MaskState } from './loading_overlay';

const STYLE_ID = 'ks-busy-mask-style';

const CSS = `
.ks-busy-mask { position: fixed; inset: 0; z-index: 27000; background: transparent; display: flex; align-items: center; justify-content: center; }
.ks-busy-mask .ks-busy-box { min-width: 72px; min-height: 72px; max-width: 70vw; box-sizing: border-box; padding: 12px; border-radius: 12px; background: rgba(0, 0, 0, 0.7); display: flex; flex-direction: column; gap: 8px; align-items: center; justify-content: center; }
.ks-busy-mask .ks-busy-text { color: #fff; font-size: 14px; line-height: 18px; text-align: center; overflow-wrap: anywhere; }
.ks-busy-mask .ks-busy-text:empty { display: none; }
.ks-busy-mask .ks-busy-ring { width: 28px; height: 28px; border-radius: 50%; border: 3px solid rgba(255, 255, 255, 0.3); border-top-color: #fff; animation: ks-busy-turn 0.8s linear infinite; }
.ks-busy-mask[data-state='blocking'] .ks-busy-box { visibility: hidden; }
@keyframes ks-busy-turn { to { transform: rotate(360deg); } }
`;

/**
 * The mask of the scanner pages, as plain elements at the end of the app: it
 * covers the page so no tap reaches it, but it is no focus target and has no
 * key handler, so the focus stays in the scan input and a hardware scanner's
 * keystrokes (and its Enter) keep arriving there while a lookup runs.
 */
export class PassiveMask {
  private host: HTMLElement | undefined;

  get state(): MaskState {
    return (this.host?.dataset.state as MaskState | undefined) ?? 'off';
  }

  set(state: MaskState, status?: string): void {
    if (typeof document === 'undefined') return;
    if (state === 'off') {
      this.host?.remove();
      this.host = undefined;
      return;
    }
    if (!this.host) this.host = this.mount();
    this.host.dataset.state = state;
    const text = this.host.querySelector('.ks-busy-text');
    if (text) text.textContent = status ?? '';
    this.host.setAttribute('aria-busy', state === 'busy' ? 'true' : 'false');
  }

  private mount(): HTMLElement {
    if (!document.getElementById(STYLE_ID)) {
      const style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent = CSS;
      document.head.append(style);
    }
    const host = document.createElement('div');
    host.className = 'ks-busy-mask';
    host.setAttribute('data-test', 'busy-mask');
    const box = document.createElement('div');
    box.className = 'ks-busy-box';
    const ring = document.createElement('div');
    ring.className = 'ks-busy-ring';
    const text = document.createElement('div');
    text.className = 'ks-busy-text';
    text.setAttribute('data-test', 'busy-mask-text');
    box.append(ring, text);
    host.append(box);
    (document.querySelector('ion-app') ?? document.body).append(host);
    return host;
  }
}
