// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KGEasyLoading, TOAST_ERROR_ICON, infoToastDocument } from '@/tripartite_library/loading/kg_easy_loading';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { FakeLoadingOverlay } from '@/tripartite_library/loading/loading_overlay';
import { htmlFrame } from '@/tripartite_library/loading/ionic_loading_overlay';

/**
 * Replaced before each test, so toasts[0] is the first toast of the test that reads it.
 */
let overlay: FakeLoadingOverlay;

beforeEach(() => {
  overlay = new FakeLoadingOverlay();
  AppLoading.install(overlay);
  // The base is put in front of the icon path, which is why the expected icons below start with
  // '/'.
  KGEasyLoading.iconBase = '/';
});

afterEach(() => {
  // These fields are static and outlive a test. Clearing them keeps the icon or body of a test
  // that stopped half way out of the next one.
  AppLoading.errorIcon = undefined;
  AppLoading.infoBody = undefined;
});

describe('error toast with the app icon', () => {
  it('shows the icon on every error toast and restores the overlay default afterwards', async () => {
    await KGEasyLoading.showError('Scan failed');
    await KGEasyLoading.showError('Scan failed again');
    // Goes past KGEasyLoading on purpose. Its undefined icon shows that the two calls before it
    // left no icon set.
    await AppLoading.showError('plain');
    expect(overlay.toasts.map((t) => [t.kind, t.text, t.icon])).toEqual([
      ['error', 'Scan failed', '/' + TOAST_ERROR_ICON],
      ['error', 'Scan failed again', '/' + TOAST_ERROR_ICON],
      ['error', 'plain', undefined],
    ]);
  });
});

describe('info toast with markup', () => {
  it('shows the text as markup in the document body, without a status text, then restores the body', async () => {
    await KGEasyLoading.showWebView('<b>Order</b> shipped');
    // A plain toast after the markup one: if the body were not restored, this toast would carry
    // the old html as well.
    await AppLoading.showInfo('next');
    expect(overlay.toasts[0]).toMatchObject({ kind: 'info', text: '', html: infoToastDocument('<b>Order</b> shipped') });
    expect(overlay.toasts[0].html).toBe('<html><body><div style="color:#fff;font-size:62px;"><b>Order</b> shipped</div></body></html>');
    expect(overlay.toasts[1].html).toBeUndefined();
  });

  it('renders the markup in a frame whose sandbox allows no scripts', () => {
    // The markup contains a script on purpose, to stand for text that must be shown but not run.
    const frame = htmlFrame(infoToastDocument('<b>bold</b><script>parent.hacked=1</script>'));
    expect(frame.getAttribute('sandbox')).toBe('');
    // The markup travels in srcdoc, so the frame holds its document itself and requests no
    // address.
    expect(frame.srcdoc).toContain('<b>bold</b>');
    expect(frame.style.height).toBe('50px');
  });
});
