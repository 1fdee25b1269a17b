/*
 * Exercises the base controller through an empty subclass: its starting state, its single timer,
 * what closing releases, and the keyboard and list helpers. The tests mostly create it through a
 * registry scope, which also runs its start-up, and swap in a fake keyboard and a fake loading
 * overlay. Those fakes, the registry and the session are global, so they are set before each test
 * and the shared state is reset after it. Time-dependent tests switch to fake timers before they
 * create the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController, DEFAULT_TIMER_MS, KEYBOARD_HIDE_DELAY_MS } from '@/base/base_controller';
import { TextEditingController } from '@/base/text_editing_controller';
import { ControllerRegistry } from '@/routes/controller_registry';
import { resetControllerServices, setControllerServices } from '@/base/controller_services';
import { resetRouteSession, setRouteSession } from '@/routes/route_session';
import { FakeKeyboardVisibility, setKeyboardVisibility } from '@/tripartite_library/keyboard/keyboard_visibility';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { FakeLoadingOverlay } from '@/tripartite_library/loading/loading_overlay';
import { EventBusManager } from '@/tripartite_library/event_bus';

/**
 * Adds nothing, so the tests see base behaviour. The class itself is also the key it is put into
 * the scope under.
 */
class PageController extends BaseController {}
/**
 * An event class of its own, since the bus is subscribed to by class. The number tells apart the
 * events fired before and after closing.
 */
class Ping {
  constructor(readonly n: number) {}
}

let keyboard: FakeKeyboardVisibility;
let overlay: FakeLoadingOverlay;

/** A controller created the way a route's binding creates it. */
function create(): PageController {
  return ControllerRegistry.instance.openScope('/test').put(PageController, () => new PageController());
}

beforeEach(() => {
  // The fake must be in place before a controller is created, because the controller subscribes to
  // the keyboard as it starts.
  keyboard = new FakeKeyboardVisibility();
  setKeyboardVisibility(keyboard);
  overlay = new FakeLoadingOverlay();
  AppLoading.install(overlay);
});

afterEach(() => {
  ControllerRegistry.instance.resetForTests();
  setKeyboardVisibility(undefined);
  resetControllerServices();
  resetRouteSession();
  // Restored here and not at the end of a test, so a failed assertion cannot leave the fake clock
  // running for the next one.
  vi.useRealTimers();
});

describe('a new controller', () => {
  it('starts with the paging and request state of an empty list page', () => {
    // Built with new and not through create(), so onInit has not run and the placeholder text is
    // still empty.
    const c = new PageController();
    expect(c).toMatchObject({ title: '', loadError: false, page: 1, pageSize: 20, total: 0, isRequesting: false, placeholderText: '', networkError: false, keyboardVisible: false, hiddenKeyboard: true, timer: undefined, textController: undefined });
  });

  it.each([
    [true, false],
    [false, true],
  ])('reads the scan device once: camera scans %s gives isPda %s', (camera, pda) => {
    setRouteSession({ cameraScans: () => camera });
    const c = new PageController();
    // The session is flipped after construction. A controller that looked the setting up on each
    // read would now give the opposite answer.
    setRouteSession({ cameraScans: () => !camera });
    expect(c.isPda).toBe(pda);
  });

  it('after onInit shows the "loading" placeholder text and a footer with no more rows', () => {
    // Must come before create(), since the placeholder is translated during start-up and stored as
    // text.
    setControllerServices({ translate: (k) => `<${k}>` });
    const c = create();
    expect(c.placeholderText).toBe('<InReqData>');
    expect(c.refreshController.noMoreData).toBe(true);
  });

  it('uses the translation tables by default', () => {
    // Only the bare key is ruled out, so the test does not depend on the wording of a translation.
    expect(create().placeholderText).not.toBe('InReqData');
  });
});

describe('the one timer', () => {
  it('restarting runs only the second callback, after 1500 ms by default', () => {
    vi.useFakeTimers();
    const c = create();
    const runs: string[] = [];
    c.startTimer(() => runs.push('first'));
    vi.advanceTimersByTime(1000);
    // The first callback was due at 1500 ms. Restarting at 1000 ms moves the deadline to 2500 ms,
    // so at 2499 ms neither has run, and one millisecond later only the second does.
    c.startTimer(() => runs.push('second'));
    vi.advanceTimersByTime(DEFAULT_TIMER_MS - 1);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['second']);
    // The field is cleared once the timer fires, so a set timer means a callback is still pending.
    expect(c.timer).toBeUndefined();
  });

  it('cancelTimer without a timer does nothing; with one, the callback never runs', () => {
    vi.useFakeTimers();
    const c = create();
    // Has to be harmless with no timer pending, as callers need not check first.
    c.cancelTimer();
    let ran = false;
    c.startTimer(() => (ran = true), { milliseconds: 10 });
    c.cancelTimer();
    vi.advanceTimersByTime(100);
    expect(ran).toBe(false);
  });
});

describe('closing', () => {
  it('cancels the pending timer, dismisses the loading overlay and ends the bus subscriptions', async () => {
    vi.useFakeTimers();
    const reg = ControllerRegistry.instance;
    const scope = reg.openScope('/test');
    const c = scope.put(PageController, () => new PageController());
    const got: number[] = [];
    EventBusManager.instance.listen(c, Ping, (e) => got.push(e.n));
    EventBusManager.instance.fire(new Ping(1));
    // Gives the first event a turn to arrive before the scope closes; got must hold exactly that
    // one at the end.
    await vi.advanceTimersByTimeAsync(0);
    let ran = false;
    c.startTimer(() => (ran = true));
    await AppLoading.show('busy');
    reg.closeScope(scope);
    EventBusManager.instance.fire(new Ping(2));
    // 2000 ms is past the 1500 ms default, so a timer that survived closing would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ran).toBe(false);
    expect(overlay.visible).toBe(false);
    // Counts the calls as well as the result: closing dismisses the overlay exactly once.
    expect(overlay.dismissCalls).toBe(1);
    expect(got).toEqual([1]);
  });

  it('stops following the keyboard', () => {
    const reg = ControllerRegistry.instance;
    const scope = reg.openScope('/test');
    scope.put(PageController, () => new PageController());
    expect(keyboard.listenerCount).toBe(1);
    reg.closeScope(scope);
    expect(keyboard.listenerCount).toBe(0);
  });
});

describe('keyboard flag', () => {
  it('is set at once when the keyboard shows and cleared 200 ms after it hides', () => {
    vi.useFakeTimers();
    const c = create();
    let notified = 0;
    c.addListener(() => notified++);
    keyboard.show();
    expect(c.keyboardVisible).toBe(true);
    keyboard.show();
    // The second show changes nothing in the flag, yet listeners are told again, so a listener
    // must cope with repeated notifications.
    expect(notified).toBe(2);
    keyboard.hideNow();
    // The flag outlives the hiding: still set at 199 ms and cleared at 200 ms.
    vi.advanceTimersByTime(KEYBOARD_HIDE_DELAY_MS - 1);
    expect(c.keyboardVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.keyboardVisible).toBe(false);
  });

  it('stays set when the keyboard shows again within 200 ms of hiding', () => {
    vi.useFakeTimers();
    const c = create();
    keyboard.show();
    keyboard.hideNow();
    vi.advanceTimersByTime(100);
    keyboard.show();
    // The hide at 0 ms would clear the flag at 200 ms. By now 600 ms have passed, so showing again
    // at 100 ms must have called off that clearing.
    vi.advanceTimersByTime(500);
    expect(c.keyboardVisible).toBe(true);
  });

  it('hideKeyboard asks the platform to close the keyboard', () => {
    create().hideKeyboard();
    expect(keyboard.hideCalls).toBe(1);
  });
});

describe('input and list helpers', () => {
  it('editSelection selects the whole text on focus, and does nothing without a text controller', () => {
    const c = create();
    // Called once, before a text controller exists. The later focus still selects the text, so the
    // listener looks the text controller up when the focus arrives.
    c.editSelection();
    c.focusNode.setFocus(true);
    // The focus is given up first so that the next setFocus(true) is a real gain of focus.
    c.focusNode.setFocus(false);
    c.textController = new TextEditingController('SKU-0042');
    // Puts the cursor at position 3, so the expected range 0 to 8, the length of 'SKU-0042', can
    // only come from the focus listener.
    c.textController.selectionStart = c.textController.selectionEnd = 3;
    c.focusNode.setFocus(true);
    expect([c.textController.selectionStart, c.textController.selectionEnd]).toEqual([0, 8]);
  });

  it('haveLoadMore(false) shows that no more rows exist; haveLoadMore(true) clears it and completes both loads', () => {
    const c = create();
    // Both loads are started so that one call of haveLoadMore has to finish both. noMoreData is
    // already true from start-up, so the false below is a real change.
    c.refreshController.requestRefresh();
    c.refreshController.requestLoading();
    c.haveLoadMore(true);
    expect(c.refreshController).toMatchObject({ noMoreData: false, refreshing: false, loading: false });
    c.haveLoadMore(false);
    expect(c.refreshController.noMoreData).toBe(true);
  });

  it('setHiddenKeyboard switches the scan input keyboard setting', () => {
    const c = create();
    c.setHiddenKeyboard(false);
    expect(c.hiddenKeyboard).toBe(false);
  });
});
