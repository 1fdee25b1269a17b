// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusIsFree, focusWhenShown } from '@/widget/inputs/scanner_focus';

/**
 * Waits 20 ms for each frame, 80 ms by default, which leaves time for several checks at the usual
 * 60 frames a second.
 */
const frames = (n = 4) => new Promise((r) => setTimeout(r, 20 * n));

/** A page with a scan input that is laid out only once `show()` is called (as a page that slides in). */
function slidingPage() {
  const page = document.createElement('div');
  page.className = 'ion-page';
  const input = document.createElement('input');
  const other = document.createElement('input');
  page.append(input, other);
  document.body.append(page);
  let shown = false;
  // The test DOM computes no layout, so the rectangles are faked: an empty list stands for an
  // input that isn't laid out yet.
  input.getClientRects = () => (shown ? [new DOMRect(0, 0, 100, 44)] : []) as unknown as DOMRectList;
  return { page, input, other, show: () => (shown = true) };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a scan input on a page that is still hidden when it is built', () => {
  it('takes the focus once the page shows, not before', async () => {
    const { input, show } = slidingPage();
    // The spy really moves the focus, so both the number of calls and the active element can be
    // checked.
    const focus = vi.fn(() => input.focus());
    focusWhenShown(input, focus, () => focusIsFree(input));
    await frames();
    expect(focus).not.toHaveBeenCalled();
    show();
    await frames();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(input);
  });

  it('leaves the focus where the user put it on that page meanwhile, and stops when cancelled or past its wait', async () => {
    const a = slidingPage();
    const focusA = vi.fn();
    focusWhenShown(a.input, focusA, () => focusIsFree(a.input));
    a.other.focus();
    a.show();
    await frames();
    expect(focusA).not.toHaveBeenCalled();

    const b = slidingPage();
    const focusB = vi.fn();
    // The condition is always true here and below, so only the cancel, or the time limit, can hold
    // the focus back.
    const cancel = focusWhenShown(b.input, focusB, () => true);
    cancel();
    b.show();
    await frames();
    expect(focusB).not.toHaveBeenCalled();

    const c = slidingPage();
    const focusC = vi.fn();
    // The limit of 10 runs out within the 80 ms of frames(), so the page shows too late.
    focusWhenShown(c.input, focusC, () => true, 10);
    await frames();
    c.show();
    await frames();
    expect(focusC).not.toHaveBeenCalled();
  });

  it('counts the focus as free when nothing holds it or only the page it was opened from does', () => {
    const from = slidingPage();
    const to = slidingPage();
    expect(focusIsFree(to.input)).toBe(true);
    // Focus on the other page doesn't count as taken; only the same kind of field on the input's
    // own page does.
    from.other.focus();
    expect(focusIsFree(to.input)).toBe(true);
    to.other.focus();
    expect(focusIsFree(to.input)).toBe(false);
  });
});
