/*
 * Tests the page and service base classes against the real navigator and route observer. A page
 * subscribes to a route by id, receives route-type callbacks and may install a back-key guard,
 * until release() undoes both. The service part covers its deferred onInit and the select-on-focus
 * helper. Navigator, observer, registry and platform function are global, so they are reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BasePage, RouteType, basePagePlatform } from '@/base/base_page';
import { BaseService } from '@/base/base_service';
import { TextEditingController } from '@/base/text_editing_controller';
import { AppNavigator } from '@/routes/app_navigator';
import { AppRouteObserver } from '@/routes/app_route_observer';
import { ControllerRegistry } from '@/routes/controller_registry';
import { FakeBackend } from '../routes/fake_backend';

/**
 * Kept while the module loads, before a test replaces it, so that afterEach can put the real
 * function back.
 */
const platform = basePagePlatform.current;

afterEach(() => {
  basePagePlatform.current = platform;
  AppNavigator.resetForTests();
  AppRouteObserver.resetForTests();
  ControllerRegistry.instance.resetForTests();
});

describe('base page', () => {
  it('turns the route observer notifications into route-type callbacks', () => {
    const o = AppRouteObserver.instance.routeObserver;
    // r1 is already on top when the page subscribes, so the didPush expected first comes from
    // subscribing itself. The dialog then gives didPushNext and didPopNext.
    o.pushed('r1');
    const seen: RouteType[] = [];
    const page = new BasePage();
    page.routerObserver('r1', { routeTypeCallback: (t) => seen.push(t) });
    o.pushed('dialog');
    o.popped('dialog');
    expect(seen).toEqual([RouteType.didPush, RouteType.didPushNext, RouteType.didPopNext]);
    page.release();
    // A page still subscribed to r1 would receive another didPushNext here.
    o.pushed('r2');
    expect(seen.length).toBe(3);
  });

  it('without a callback nothing is subscribed and the notifications do nothing', () => {
    const page = new BasePage();
    expect(() => page.didPush()).not.toThrow();
    page.routerObserver('r1');
    expect(page.routeTypeCallback).toBeUndefined();
  });

  // Android and web are guarded by default and iOS is not; guardOnIos: true turns the guard on
  // there.
  it.each([
    ['android', undefined, true],
    ['ios', undefined, false],
    ['ios', true, true],
    ['web', undefined, true],
  ] as const)('on %s with guardOnIos %s the back-key guard is installed: %s', (p, guardOnIos, guarded) => {
    basePagePlatform.current = () => p;
    const page = new BasePage();
    page.routerObserver('r1', { guardOnIos });
    expect(page.guarded).toBe(guarded);
    expect(AppNavigator.hasWillPop('r1')).toBe(guarded);
  });

  it('the guard asks onWillPop before the back key leaves the route', async () => {
    basePagePlatform.current = () => 'android';
    AppNavigator.attach(new FakeBackend());
    // Puts /main beneath the page, so a back key that is let through has a route to return to.
    AppNavigator.replaceStack('/main');
    void AppNavigator.open('/wavePickPage');
    const page = new BasePage();
    let asked = 0;
    // The comma expression counts the question and answers false, which refuses to leave the
    // route.
    page.routerObserver(AppNavigator.current!.id, { onWillPop: () => (++asked, false) });
    expect(await AppNavigator.maybePop()).toBe(false);
    expect(asked).toBe(1);
    // Release removes the guard, so the same back key now reaches /main without asking.
    page.release();
    expect(await AppNavigator.maybePop()).toBe(true);
    expect(AppNavigator.currentRoute).toBe('/main');
  });
});

describe('base service', () => {
  class SkuService extends BaseService {
    /**
     * This initialiser runs after the base constructor returns. An onInit called inside that
     * constructor would have its count wiped back to 0, so the expected 1 depends on the deferred
     * start.
     */
    started = 0;
    override onInit(): void {
      this.started++;
    }
  }

  it('starts its onInit right after construction, without being awaited', async () => {
    const s = new SkuService();
    expect(s.isRequesting).toBe(false);
    // One microtask turn is enough for the deferred onInit to run.
    await Promise.resolve();
    expect(s.started).toBe(1);
  });

  it('editSelection selects the input text when it gains the focus, nothing without a text controller', () => {
    const s = new SkuService();
    s.editSelection();
    expect(() => s.focusNode.setFocus(true)).not.toThrow();
    s.focusNode.setFocus(false);
    s.textController = new TextEditingController('WAVE-7');
    s.focusNode.setFocus(true);
    expect([s.textController.selectionStart, s.textController.selectionEnd]).toEqual([0, 6]);
  });
});
