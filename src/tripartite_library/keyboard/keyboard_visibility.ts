import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export type KeyboardListener = (visible: boolean) => void;

/** Soft-keyboard visibility: "shown" and "hidden" events, and a way to close the keyboard. */
export interface KeyboardVisibility {
  /** subscribes; returns the cancellation */
  listen(listener: KeyboardListener): () => void;
  /** asks the platform to hide the soft keyboard */
  hide(): void;
}

/** In a browser there is no keyboard event: an editable element gaining focus while the viewport shrinks means shown. */
export class WebKeyboardVisibility implements KeyboardVisibility {
  listen(listener: KeyboardListener): () => void {
    if (typeof document === 'undefined') return () => {};
    const editable = (el: EventTarget | null) =>
      el instanceof HTMLElement && (el.isContentEditable || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && el.getAttribute('inputmode') !== 'none';
    const onIn = (e: FocusEvent) => {
      if (editable(e.target)) listener(true);
    };
    const onOut = (e: FocusEvent) => {
      if (editable(e.target)) listener(false);
    };
    document.addEventListener('focusin', onIn);
    document.addEventListener('focusout', onOut);
    return () => {
      document.removeEventListener('focusin', onIn);
      document.removeEventListener('focusout', onOut);
    };
  }

  hide(): void {
    const el = typeof document !== 'undefined' ? document.activeElement : null;
    if (el instanceof HTMLElement) el.blur();
  }
}

/** Native shells: the keyboard plugin's events. */
export class NativeKeyboardVisibility implements KeyboardVisibility {
  listen(listener: KeyboardListener): () => void {
    const handles = [Keyboard.addListener('keyboardWillShow', () => listener(true)), Keyboard.addListener('keyboardDidHide', () => listener(false))];
    return () => handles.forEach((h) => void h.then((x) => x.remove()));
  }

  hide(): void {
    void Keyboard.hide().catch(() => {});
  }
}

/** Test double: `show()` and `hideNow()` drive the listeners. */
export class FakeKeyboardVisibility implements KeyboardVisibility {
  private listeners = new Set<KeyboardListener>();
  hideCalls = 0;

  listen(listener: KeyboardListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hide(): void {
    this.hideCalls++;
    this.emit(false);
  }

  show(): void {
    this.emit(true);
  }

  hideNow(): void {
    this.emit(false);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private emit(v: boolean): void {
    for (const l of [...this.listeners]) l(v);
  }
}

let current: KeyboardVisibility | undefined;

/** The keyboard facility of this platform. */
export function keyboardVisibility(): KeyboardVisibility {
  return (current ??= Capacitor.isNativePlatform() ? new NativeKeyboardVisibility() : new WebKeyboardVisibility());
}

export function setKeyboardVisibility(k: KeyboardVisibility | undefined): void {
  current = k;
}
