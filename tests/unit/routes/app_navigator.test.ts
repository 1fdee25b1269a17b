/*
 * Drives AppNavigator against a fake backend and pins what opening, closing and replacing routes
 * does to the address, the arguments kept in memory, the pending promises and the controller
 * scopes. Each test begins on a stack reset to "/main"; afterwards the navigator and the
 * controller registry are reset, because both are shared by all tests of the file. The route text
 * helpers tested at the end are plain functions that take text or query objects and return new
 * values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/routes/app_navigator';
import { ControllerRegistry } from '@/routes/controller_registry';
import { routeArguments, splitRouteText, parametersOf } from '@/routes/route_arguments';
import { FakeBackend } from './fake_backend';

let backend: FakeBackend;

beforeEach(() => {
  backend = new FakeBackend();
  // The backend is attached first, so that the stack replacement below already runs against the
  // fake of this test.
  AppNavigator.attach(backend);
  AppNavigator.replaceStack('/main');
});

afterEach(() => {
  AppNavigator.resetForTests();
  ControllerRegistry.instance.resetForTests();
});

describe('opening routes by name', () => {
  it('puts the query of the route text and the given parameters in the address, the argument object in memory', () => {
    const callback = { onScan: () => 'x' };
    // The name "a" comes twice, as 1 in the route text and as '2' in the parameters, and the given
    // parameter wins. The promise is dropped because it settles when the route closes, which does
    // not happen inside this test.
    void AppNavigator.open('/commoditySelect?warehouseId=3&a=1', { arguments: callback, parameters: { a: '2' } });
    const last = backend.log[backend.log.length - 1];
    expect(last).toMatchObject({ op: 'push', path: '/commoditySelect', query: { warehouseId: '3', a: '2' } });
    expect(AppNavigator.current?.args).toBe(callback);
    expect(AppNavigator.current?.parameters).toEqual({ warehouseId: '3', a: '2' });
  });

  it('resolves with the value handed to back(), and forgets the argument object', async () => {
    // The map is shared, so the test compares with the size found at the start instead of
    // expecting fixed numbers.
    const before = routeArguments.size;
    const done = AppNavigator.open<{ ok: boolean }>('/editTemplate', { arguments: { note: 'n' } });
    expect(routeArguments.size).toBe(before + 1);
    AppNavigator.back({ ok: true });
    await expect(done).resolves.toEqual({ ok: true });
    expect(routeArguments.size).toBe(before);
    expect(AppNavigator.currentRoute).toBe('/main');
  });

  it('resolves with nothing when the route is closed without a value or removed by a stack replacement', async () => {
    const closed = AppNavigator.open('/templateList');
    AppNavigator.back();
    await expect(closed).resolves.toBeUndefined();
    const replaced = AppNavigator.open('/templateList');
    AppNavigator.replaceStack('/auth');
    await expect(replaced).resolves.toBeUndefined();
    expect(ControllerRegistry.instance.openScopes.map((s) => s.routeName)).toEqual(['/auth']);
  });

  it('does not go below the first route', () => {
    AppNavigator.back('ignored');
    expect(AppNavigator.currentRoute).toBe('/main');
  });

  it('hands the transition of the route table to the route layer', () => {
    backend.transitions['/orderDetails'] = 'rightToLeft';
    void AppNavigator.open('/orderDetails');
    expect(backend.log[backend.log.length - 1].transition).toBe('rightToLeft');
  });
});

describe('back key guard', () => {
  it('keeps the route while a guard says no, and closes it once the guard allows', async () => {
    void AppNavigator.open('/scanPhotoEdit');
    const top = AppNavigator.current!;
    // The guard reads this variable on each call, so one registration can first refuse and later
    // allow.
    let allow = false;
    const remove = AppNavigator.addWillPop(top.id, () => allow);
    expect(await AppNavigator.maybePop()).toBe(false);
    expect(AppNavigator.currentRoute).toBe('/scanPhotoEdit');
    allow = true;
    expect(await AppNavigator.maybePop()).toBe(true);
    expect(AppNavigator.currentRoute).toBe('/main');
    remove();
  });

  it('waits for an asynchronous guard', async () => {
    void AppNavigator.open('/wavePickPage');
    // The guard's answer must be awaited: a pending promise is itself truthy, and taking it for
    // the answer would close the route.
    AppNavigator.addWillPop(AppNavigator.current!.id, async () => {
      await new Promise((r) => setTimeout(r, 5));
      return false;
    });
    expect(await AppNavigator.maybePop()).toBe(false);
    expect(AppNavigator.currentRoute).toBe('/wavePickPage');
  });
});

describe('route texts', () => {
  // In the third row "%2Fa%3Fb%3D1" is decoded to "/a?b=1" only after splitting, so its inner "?"
  // and "=" do not break the query, and "#frag" ends up in neither part.
  it.each([
    ['/main', '/main', {}],
    ['/main?tab=order', '/main', { tab: 'order' }],
    ['/webview?url=%2Fa%3Fb%3D1&showTitle=true#frag', '/webview', { url: '/a?b=1', showTitle: 'true' }],
    ['', '/', {}],
  ])('%s splits into its path and query', (text, path, query) => {
    expect(splitRouteText(text)).toEqual({ path, query });
  });

  it('reads repeated query names by their last value and absent values as empty texts', () => {
    expect(parametersOf({ a: ['1', '2'], b: null, c: 'x' })).toEqual({ a: '2', b: '', c: 'x' });
  });
});
