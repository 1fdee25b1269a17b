import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/**
 * Closes the soft keyboard. In the native shells the keyboard plugin does it; in a
 * browser a field in scanner mode never opens one (inputmode "none"), and a normal
 * field closes its keyboard when it loses the focus, which `blur` asks for.
 */
export function hideSoftKeyboard(el?: HTMLElement | null, opts: { keepFocus?: boolean } = {}): void {
  if (Capacitor.isNativePlatform()) {
    void Keyboard.hide().catch(() => undefined);
    return;
  }
  if (!opts.keepFocus) el?.blur();
}
