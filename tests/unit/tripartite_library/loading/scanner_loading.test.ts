// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoading, SCANNER_LOADING_GRACE_MS } from '@/tripartite_library/loading/app_loading';
import { FakeLoadingOverlay } from '@/tripartite_library/loading/loading_overlay';
import { PassiveMask } from '@/tripartite_library/loading/passive_mask';
import { BaseController } from '@/base/base_controller';

/** A request the test answers (or fails) when it wants. */
function pending<T>(): { promise: Promise<T>; answer(v: T): void; fail(e: Error): void } {
  let answer!: (v: T) => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    answer = res;
    fail = rej;
  });
  return { promise, answer, fail };
}

describe('the scanner loading (grace time, passive mask)', () => {
  let overlay: FakeLoadingOverlay;
  beforeEach(() => {
    vi.useFakeTimers();
    overlay = new FakeLoadingOverlay();
    AppLoading.install(overlay);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a quick answer blocks taps while it runs but never shows the spinner, nor the overlay', async () => {
    const call = pending<string>();
    const run = AppLoading.during(() => call.promise, { scanner: true });
    expect(overlay.maskState).toBe('blocking');
    await vi.advanceTimersByTimeAsync(SCANNER_LOADING_GRACE_MS - 1);
    call.answer('ok');
    await expect(run).resolves.toBe('ok');
    await vi.advanceTimersByTimeAsync(SCANNER_LOADING_GRACE_MS * 3);
    expect(overlay.maskStates).toEqual(['blocking', 'off']);
    expect(overlay.visible).toBe(false);
  });

  it('a slow answer shows the spinner once the grace time is over, and hides it with the answer', async () => {
    const call = pending<number>();
    const run = AppLoading.during(() => call.promise, { scanner: true });
    await vi.advanceTimersByTimeAsync(SCANNER_LOADING_GRACE_MS - 1);
    expect(overlay.maskState).toBe('blocking');
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.maskState).toBe('busy');
    call.answer(7);
    await expect(run).resolves.toBe(7);
    expect(overlay.maskStates).toEqual(['blocking', 'busy', 'off']);
  });

  it.each([
    ['a failure at once', 0],
    ['a time-out long after the spinner showed', 15000],
  ])('%s hides the mask and the failure reaches the caller', async (_case, after) => {
    const call = pending<never>();
    const run = AppLoading.during(() => call.promise, { scanner: true });
    const settled = run.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(after);
    call.fail(new Error('timeout of 15000ms exceeded'));
    expect(await settled).toBe('timeout of 15000ms exceeded');
    expect(overlay.maskState).toBe('off');
  });

  it('the page closing ends the mask at once; the lookup that ends later does not touch the next one', async () => {
    const page = new BaseController();
    page.onInit();
    const first = pending<void>();
    const old = AppLoading.during(() => first.promise, { scanner: true });
    page.onClose();
    expect(overlay.maskState).toBe('off');
    // the grace timer of the closed page's lookup shows nothing
    await vi.advanceTimersByTimeAsync(SCANNER_LOADING_GRACE_MS * 2);
    expect(overlay.maskState).toBe('off');
    const second = pending<void>();
    const next = AppLoading.during(() => second.promise, { scanner: true });
    first.answer();
    await old;
    expect(overlay.maskState).toBe('blocking');
    second.answer();
    await next;
    expect(overlay.maskState).toBe('off');
  });

  it('overlapping lookups share one mask, which goes with the last of them', async () => {
    const a = pending<void>();
    const b = pending<void>();
    const runA = AppLoading.during(() => a.promise, { scanner: true });
    const runB = AppLoading.during(() => b.promise, { scanner: true });
    await vi.advanceTimersByTimeAsync(SCANNER_LOADING_GRACE_MS);
    a.answer();
    await runA;
    expect(overlay.maskState).toBe('busy');
    b.answer();
    await runB;
    expect(overlay.maskStates).toEqual(['blocking', 'busy', 'off']);
  });

  it('show and dismiss with the option (the picking pages) raise the mask once and end it with its timer', async () => {
    await AppLoading.show(undefined, { scanner: true });
    await AppLoading.show(undefined, { scanner: true });
    expect(overlay.maskStates).toEqual(['blocking']);
    await AppLoading.dismiss();
    await vi.advanceTimersByTimeAsync(SCANNER_LOADING_GRACE_MS * 2);
    expect(overlay.maskStates).toEqual(['blocking', 'off']);
    expect(overlay.visible).toBe(false);
  });

  it('while a scanner page is open: an indicator a page below asked for goes, loading without the option uses the mask with its text, the explicit overlay still shows', async () => {
    await AppLoading.show('orders');
    const closed = AppLoading.scannerPageOpened();
    expect(overlay.visible).toBe(false);
    const call = pending<void>();
    const run = AppLoading.during(() => call.promise, { status: 'Stock-in...' });
    expect([overlay.visible, overlay.maskState]).toEqual([false, 'blocking']);
    await vi.advanceTimersByTimeAsync(SCANNER_LOADING_GRACE_MS);
    expect([overlay.maskState, overlay.maskStatus]).toEqual(['busy', 'Stock-in...']);
    call.answer();
    await run;
    await AppLoading.show('late call of the page below');
    expect(overlay.visible).toBe(false);
    await AppLoading.dismiss();
    await AppLoading.show('asked for', { scanner: false });
    expect(overlay.status).toBe('asked for');
    await AppLoading.dismiss();
    closed();
    closed();
    await AppLoading.show('after');
    expect([overlay.visible, overlay.maskState]).toEqual([true, 'off']);
  });
});

describe('the passive mask in the page', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('covers the page but leaves the focus and every scanner key with the scan input', () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    const typed: string[] = [];
    input.addEventListener('keydown', (e) => typed.push(e.key));
    const reachedPage: string[] = [];
    document.addEventListener('keydown', (e) => reachedPage.push(e.key));

    const mask = new PassiveMask();
    mask.set('blocking');
    const host = document.querySelector<HTMLElement>('[data-test="busy-mask"]')!;
    expect(host).not.toBeNull();
    expect(host.hasAttribute('tabindex')).toBe(false);
    expect(document.activeElement).toBe(input);
    mask.set('busy');
    expect(host.getAttribute('aria-busy')).toBe('true');
    for (const key of ['P', 'K', '1', 'Enter']) input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(typed).toEqual(['P', 'K', '1', 'Enter']);
    expect(reachedPage).toEqual(['P', 'K', '1', 'Enter']);
    expect(document.activeElement).toBe(input);

    mask.set('off');
    expect(document.querySelector('[data-test="busy-mask"]')).toBeNull();
    expect(mask.state).toBe('off');
  });
});
