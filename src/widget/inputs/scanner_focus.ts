/**
 * On a scanner device a press anywhere but in a text field must not take the
 * focus from the scan input (the scanner types into whatever holds it).
 */
export function keepScannerFocus(e: MouseEvent, scannerMode: boolean): void {
  const target = e.target as HTMLElement | null;
  if (scannerMode && !target?.closest('input, textarea, select')) e.preventDefault();
}

/** Whether the element is laid out (not inside a page or part that is not shown yet). */
const isShown = (el: HTMLElement) => el.isConnected && el.getClientRects().length > 0;

/**
 * Gives a field the focus once it is shown. A page that slides in is built
 * before it is shown, and a focus asked for while it is hidden does not take:
 * the field then waits, a frame at a time and at most `maxWaitMs`, until it is
 * shown, and takes the focus if `mayFocus` still allows it. Returns the
 * cancellation (for the field's unmount).
 */
export function focusWhenShown(el: HTMLElement, focus: () => void, mayFocus: () => boolean, maxWaitMs = 2000): () => void {
  if (isShown(el)) return () => undefined;
  let frame: number | undefined;
  const until = performance.now() + maxWaitMs;
  const check = () => {
    frame = undefined;
    if (!el.isConnected || performance.now() > until) return;
    if (!isShown(el)) {
      frame = requestAnimationFrame(check);
      return;
    }
    if (document.activeElement !== el && mayFocus()) focus();
  };
  frame = requestAnimationFrame(check);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}

/**
 * Whether a field may take the focus on its own: nothing holds it, or only
 * an element outside the field's page does (the page it was opened from).
 */
export function focusIsFree(el: HTMLElement, doc: Document = document): boolean {
  const active = doc.activeElement;
  if (!active || active === doc.body) return true;
  const page = el.closest('.ion-page');
  return !!page && !page.contains(active);
}
