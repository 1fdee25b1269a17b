// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoading, SCANNER_LOADING_GRACE_MS } from '@/tripartite_library/loading/app_loading';
import { FakeLoadingOverlay, type LoadingOverlay } from '@/tripartite_library/loading/loading_overlay';
import { PassiveMask } from '@/tripartite_library/loading/passive_mask';
import { BaseController } from '@/base/base_controller';
import { ControllerRegistry, type RouteScope } from '@/routes/controller_registry';

/** A request the test answers (or fails) when it wants. */
function pending<T>(): { promise: Promise<T>; answer(v: T): void; fail(e: Error): void } {
  // Both are assigned while the Promise constructor runs, which happens at once, so they are set
  // before the return.
  let answer!: (v: T) => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    answer = res;
    fail = rej;
  });
  return { promise, answer, fail };
}

/** A page a hardware scanner types into, and one that is not. */
class ScanPage extends BaseController {
  /**
   * This flag is the whole difference between the two page classes: with it a page's loading is
   * the passive mask, without it the overlay.
   */
  override readonly scannerPage = true;
}
class PlainPage extends BaseController {}

/** Opens a route whose page has the controller `type`. */
function open(type: new () => BaseController): { scope: RouteScope; controller: BaseController; close(): void } {
  const reg = ControllerRegistry.instance;
  // The random part keeps the route names apart when a test opens two pages of the same class.
  const scope = reg.openScope(`/${type.name}-${Math.random()}`);
  // Putting the controller into the scope is what makes the page count as opened, and so as the
  // one on top.
  const controller = scope.put(type, () => new type());
  return { scope, controller, close: () => reg.closeScope(scope) };
}

// The fake clock lets these tests stop one millisecond before the end of the grace time and step
// over it. The overlay records each mask state in maskStates, so a state that appeared only
// briefly is still noticed.
describe('the scanner loading (grace time, passive mask)', () => {
  let overlay: FakeLoadingOverlay;
  beforeEach(() => {
    vi.useFakeTimers();
    // The registry is one shared instance; pages still open from an earlier test would otherwise
    // lie below the ones opened here.
    ControllerRegistry.instance.resetForTests();
    overlay = new FakeLoadingOverlay();
    AppLoading.install(overlay);
  });
  afterEach(() => {
    ControllerRegistry.instance.resetForTests();
    vi.useRealTimers();
  });

  it('a quick answer on a scanner page blocks taps while it runs but never shows the spinner, nor the overlay', async () => {
    open(ScanPage);
    const call = pending<string>();
    const run = AppLoading.during(() => call.promise);
    // Checked with no await after the call: taps have to be blocked from the start of the lookup,
    // not from the next turn.
    expect(overlay.maskState).toBe('blocking');
    // One millisecond short of the grace time, the latest moment at which an answer still counts
    // as quick.
    await vi.advanceTimersByTimeAsync(SCANNER_LOADING_GRACE_MS - 1);
    call.answer('ok');
    await expect(run).resolves.toBe('ok');
    // Runs far beyond the grace time to show that the answer stopped the timer; if it still fired,
    // 'busy' would follow in the list.
    await vi.advanceTimersByTimeAsync(SCANNER_LOADING_GRACE_MS * 3);
    expect(overlay.maskStates).toEqual(['blocking', 'off']);
    expect(overlay.visible).toBe(false);
  });

  it('a slow answer shows the spinner once the grace time is over, and hides it with the answer', async () => {
    open(ScanPage);
    const call = pending<number>();
    const run = AppLoading.during(() => call.promise, { status: 'Stock-in...' });
    await vi.advanceTimersByTimeAsync(SCANNER_LOADING_GRACE_MS - 1);
    expect(overlay.maskState).toBe('blocking');
    // The one missing millisecond: the mask turns to 'busy' exactly when the grace time is
    // reached, and the status text comes with it.
    await vi.advanceTimersByTimeAsync(1);
    expect([overlay.maskState, overlay.maskStatus]).toEqual(['busy', 'Stock-in...']);
    call.answer(7);
    await expect(run).resolves.toBe(7);
    expect(overlay.maskStates).toEqual(['blocking', 'busy', 'off']);
  });

  it.each([
    ['a failure at once', 0],
    ['a time-out long after the spinner showed', 15000],
  ])('%s hides the mask and the failure reaches the caller', async (_case, after) => {
    open(ScanPage);
    const call = pending<never>();
    const run = AppLoading.during(() => call.promise);
    // The handler is attached before the request fails, so the rejection is never left without one
    // while the clock is moved.
    const settled = run.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(after);
    // With 0 the failure comes while the mask is still 'blocking', and with 15000 after it has
    // become 'busy'. Both must end at 'off'.
    call.fail(new Error('timeout of 15000ms exceeded'));
    expect(await settled).toBe('timeout of 15000ms exceeded');
    expect(overlay.maskState).toBe('off');
  });

  it('a scanner page opening gets the mask ready (its code loads apart); a plain page does not', () => {
    let prepared = 0;
    // The method is optional in the interface, so the test adds one that counts. It has to be in
    // place before a page opens, because opening is what calls it.
    (overlay as LoadingOverlay).prepareMask = () => void prepared++;
    open(PlainPage);
    expect(prepared).toBe(0);
    open(ScanPage);
    expect(prepared).toBe(1);
  });

  it('the page closing ends its mask at once; its lookup that ends later does not touch the next page\'s', async () => {
    const page = open(ScanPage);
    const first = pending<void>();
    const old = AppLoading.during(() => first.promise);
    // The lookup is still running here; closing the page ends its mask without waiting for the
    // answer.
    page.close();
    expect(overlay.maskState).toBe('off');
    // the grace timer of the closed page's lookup shows nothing
    await vi.advanceTimersByTimeAsync(SCANNER_LOADING_GRACE_MS * 2);
    expect(overlay.maskState).toBe('off');
    open(ScanPage);
    const second = pending<void>();
    const next = AppLoading.during(() => second.promise);
    // The closed page's answer arrives while the new page has a lookup running. Its clean-up must
    // be tied to its own page, or it would lift the new mask too early.
    first.answer();
    await old;
    expect(overlay.maskState).toBe('blocking');
    second.answer();
    await next;
    expect(overlay.maskState).toBe('off');
  });

  it('overlapping lookups share one mask, which goes with the last of them', async () => {
    open(ScanPage);
    const a = pending<void>();
    const b = pending<void>();
    const runA = AppLoading.during(() => a.promise);
    const runB = AppLoading.during(() => b.promise);
    await vi.advanceTimersByTimeAsync(SCANNER_LOADING_GRACE_MS);
    // The first answer ends only its own claim. The second lookup still holds the mask, which
    // therefore stays at 'busy'.
    a.answer();
    await runA;
    expect(overlay.maskState).toBe('busy');
    b.answer();
    await runB;
    // Two lookups passed the grace time together, yet each state appears once: the mask is raised,
    // turned to 'busy' and taken away as one.
    expect(overlay.maskStates).toEqual(['blocking', 'busy', 'off']);
  });

  it('show and dismiss on a scanner page (the picking page) raise the mask once and end it with its timer', async () => {
    open(ScanPage);
    await AppLoading.show();
    await AppLoading.show();
    expect(overlay.maskStates).toEqual(['blocking']);
    // A single dismiss is enough after two shows: repeated shows of a page are not counted, unlike
    // overlapping lookups.
    await AppLoading.dismiss();
    // The wait shows that the dismiss also stopped the grace timer, which would otherwise bring up
    // 'busy' on an idle page.
    await vi.advanceTimersByTimeAsync(SCANNER_LOADING_GRACE_MS * 2);
    expect(overlay.maskStates).toEqual(['blocking', 'off']);
    expect(overlay.visible).toBe(false);
  });

  it('the loading follows the page on top: a scanner page hides the indicator of the page below, a plain page above it gets the overlay', async () => {
    open(PlainPage);
    await AppLoading.show('orders');
    expect(overlay.visible).toBe(true);
    const scan = open(ScanPage);
    // The lower page has not ended its loading; it is only out of sight while another page is on
    // top.
    expect(overlay.visible).toBe(false);
    const lookup = pending<void>();
    const run = AppLoading.during(() => lookup.promise);
    expect(overlay.maskState).toBe('blocking');
    // a plain page pushed above: the scanner page's mask goes, its own loading is the overlay
    const above = open(PlainPage);
    expect(overlay.maskState).toBe('off');
    await AppLoading.show('Saving...');
    expect([overlay.visible, overlay.status, overlay.maskState]).toEqual([true, 'Saving...', 'off']);
    await AppLoading.dismiss();
    expect(overlay.visible).toBe(false);
    // back on the scanner page: its lookup still runs under its mask
    above.close();
    // No fake time has passed since the lookup began, so its mask returns as 'blocking' and not as
    // 'busy'.
    expect([overlay.visible, overlay.maskState]).toEqual([false, 'blocking']);
    lookup.answer();
    await run;
    expect(overlay.maskState).toBe('off');
    scan.close();
    // the page below asked for its indicator and has not ended it: it shows again
    expect([overlay.visible, overlay.status]).toEqual([true, 'orders']);
    // Names no page, and so ends the loading of the page now on top, which is the first one again.
    await AppLoading.dismiss();
    expect(overlay.visible).toBe(false);
  });

  it('a page below ending its loading leaves the mask of the scanner page above alone', async () => {
    const below = open(PlainPage);
    const belowCall = pending<void>();
    const belowRun = AppLoading.during(() => belowCall.promise);
    // The lower page now has two loadings at once, a running lookup and an explicit show. Both are
    // ended further down while the scanner page is on top.
    await AppLoading.show('refresh');
    open(ScanPage);
    const lookup = pending<void>();
    const run = AppLoading.during(() => lookup.promise);
    await vi.advanceTimersByTimeAsync(SCANNER_LOADING_GRACE_MS);
    expect(overlay.maskState).toBe('busy');
    belowCall.answer();
    await belowRun;
    await AppLoading.dismiss();
    // Even closing the lower page must not touch the mask, because what is displayed belongs to
    // the page on top.
    below.close();
    expect([overlay.maskState, overlay.visible]).toEqual(['busy', false]);
    lookup.answer();
    await run;
    expect(overlay.maskState).toBe('off');
  });

  it('a page\'s loading ends with its last controller; a controller outside any route is a page of its own', async () => {
    const page = new PlainPage();
    // With no route around the controller, onInit and onClose mark the opening and closing of its
    // page.
    page.onInit();
    await AppLoading.show('busy');
    expect(overlay.visible).toBe(true);
    page.onClose();
    expect(overlay.visible).toBe(false);
    const scan = new ScanPage();
    scan.onInit();
    const call = pending<void>();
    const run = AppLoading.during(() => call.promise);
    // The first page is closed, so the scanner controller is the page on top and its lookup gets
    // the mask, although no route was ever opened.
    expect([overlay.visible, overlay.maskState]).toEqual([false, 'blocking']);
    call.answer();
    await run;
    scan.onClose();
  });
});

// The second argument of show and the argument of dismiss name who is asking: a controller, a
// route scope or any other object. These tests end loadings out of order and check that each call
// changes only the asker's own.
describe('show and dismiss belong to the page that asked', () => {
  let overlay: FakeLoadingOverlay;
  beforeEach(() => {
    ControllerRegistry.instance.resetForTests();
    overlay = new FakeLoadingOverlay();
    AppLoading.install(overlay);
  });
  afterEach(() => ControllerRegistry.instance.resetForTests());

  it('a page below ending its loading leaves the overlay of the page above; its own is gone when it is on top again', async () => {
    const below = open(PlainPage);
    await AppLoading.show('orders', below.controller);
    const above = open(PlainPage);
    await AppLoading.show('Saving...', above.controller);
    // the answer of the page below comes while the page above still waits for its own
    await AppLoading.dismiss(below.controller);
    expect([overlay.visible, overlay.status]).toEqual([true, 'Saving...']);
    await AppLoading.dismiss(above.controller);
    expect(overlay.visible).toBe(false);
    above.close();
    // Without that earlier dismiss, 'orders' would come back at this point, as it does in the next
    // test.
    expect(overlay.visible).toBe(false);
  });

  it('a page above ending its loading leaves the one of the page below, which shows again when it is on top', async () => {
    const below = open(PlainPage);
    // Asks with the route scope instead of the controller; both stand for the same page.
    await AppLoading.show('orders', below.scope);
    const above = open(ScanPage);
    await AppLoading.show(undefined, above.controller);
    // The dismiss ends the mask of the upper page alone, so the lower page's 'orders' is still
    // there to return when the upper one closes.
    await AppLoading.dismiss(above.controller);
    above.close();
    expect([overlay.visible, overlay.status]).toEqual([true, 'orders']);
    await AppLoading.dismiss(below.scope);
    expect(overlay.visible).toBe(false);
  });

  it('a service (no page itself) shows on the page on top and ends that show, even after a page opened above', async () => {
    const page = open(PlainPage);
    // Known neither as a controller nor as a scope, so its show is attached to the page on top at
    // that moment.
    const service = {};
    await AppLoading.show('checking', service);
    const above = open(PlainPage);
    await AppLoading.show('Saving...', above.controller);
    // Has to find the page where this object's show was made, not the page on top now, or it would
    // end 'Saving...' instead.
    await AppLoading.dismiss(service);
    expect([overlay.visible, overlay.status]).toEqual([true, 'Saving...']);
    above.close();
    // the service's show on the page below has ended
    expect(overlay.visible).toBe(false);
    page.close();
  });

  it('a page that has closed shows nothing more and ends nothing of the next page', async () => {
    const gone = open(PlainPage);
    // The reference outlives the page, as it does in a request that is answered after the user has
    // left.
    const controller = gone.controller;
    gone.close();
    const next = open(PlainPage);
    await AppLoading.show('next', next.controller);
    await AppLoading.dismiss(controller);
    expect([overlay.visible, overlay.status]).toEqual([true, 'next']);
    // The closed controller must not be treated like the service above. As an unknown object its
    // 'late' would land on the page on top and replace 'next'.
    await AppLoading.show('late', controller);
    expect(overlay.status).toBe('next');
    await AppLoading.dismiss(next.controller);
    expect(overlay.visible).toBe(false);
  });

  it('a dismiss that names no page ends whatever shows', async () => {
    open(PlainPage);
    const above = open(PlainPage);
    await AppLoading.show('web', above.controller);
    // The show was made in the name of a controller, yet a dismiss without a name still ends it.
    await AppLoading.dismiss();
    expect(overlay.visible).toBe(false);
  });
});

describe('the passive mask in the page', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('covers the page but leaves the focus and every scanner key with the scan input', () => {
    const input = document.createElement('input');
    document.body.append(input);
    // Focused before the mask appears, so any change of document.activeElement afterwards would be
    // the mask's doing.
    input.focus();
    const typed: string[] = [];
    input.addEventListener('keydown', (e) => typed.push(e.key));
    const reachedPage: string[] = [];
    // Listens on the document as well as on the input, so a key stopped on its way up would be
    // missing from this second list.
    document.addEventListener('keydown', (e) => reachedPage.push(e.key));

    const mask = new PassiveMask();
    mask.set('blocking');
    const host = document.querySelector<HTMLElement>('[data-test="busy-mask"]')!;
    expect(host).not.toBeNull();
    // A plain element without tabindex cannot take the focus, so covering the page leaves it with
    // the input.
    expect(host.hasAttribute('tabindex')).toBe(false);
    expect(document.activeElement).toBe(input);
    mask.set('busy');
    expect(host.getAttribute('aria-busy')).toBe('true');
    // The events have to bubble, or they would never reach the listener on the document. They are
    // sent while the mask is 'busy', the state in which its spinner shows.
    for (const key of ['P', 'K', '1', 'Enter']) input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(typed).toEqual(['P', 'K', '1', 'Enter']);
    expect(reachedPage).toEqual(['P', 'K', '1', 'Enter']);
    expect(document.activeElement).toBe(input);

    mask.set('off');
    // Switching off takes the element out of the page instead of hiding it, so nothing remains
    // that could cover the page.
    expect(document.querySelector('[data-test="busy-mask"]')).toBeNull();
    expect(mask.state).toBe('off');
  });
});
