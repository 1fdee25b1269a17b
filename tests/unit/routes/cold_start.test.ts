/*
 * Tests the start of the app at a deep address. The guard sends the router's first navigation to
 * the launch route and holds the address asked for; openDecidedRoute later opens or drops it,
 * depending on the route decided. The held address is shared state and is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { coldStartAddress, installColdStartGuard, openDecidedRoute, preloadRoute, resetColdStartForTests } from '@/routes/cold_start';

const page = { render: () => null };

/**
 * Only "/orderDetails" gets the loader, the other routes have a ready component, so calls of the
 * loader count fetches of that one page.
 */
function routerWith(loader = vi.fn(async () => page)): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/main', '/auth', '/orderDetails', '/webview'].map((path) => ({ path, name: path, component: path === '/orderDetails' ? loader : page })),
  });
}

afterEach(() => resetColdStartForTests());

describe('cold start', () => {
  it.each([
    ['/main?tab=order', '/'],
    ['/orderDetails?id=7', '/'],
    ['/', '/'],
  ])('a first navigation to %s opens the launch route %s and holds the address', async (address, opened) => {
    const router = routerWith();
    installColdStartGuard(router);
    await router.push(address);
    expect(router.currentRoute.value.fullPath).toBe(opened);
    expect(coldStartAddress()).toBe(address === '/' ? undefined : address);
    // later navigations go where they are sent
    await router.push('/webview');
    expect(router.currentRoute.value.path).toBe('/webview');
  });

  function navigator() {
    const calls: string[] = [];
    return { calls, replaceStack: (name: string) => void calls.push(name) };
  }

  // The held address wins only when "/main" was decided: "/orderDetails?id=7" is then opened, but
  // with "/auth" it is dropped. A held "/auth" also gives way to "/main".
  it.each([
    [undefined, '/main', ['/main']],
    [undefined, '/auth', ['/auth']],
    ['/main?tab=order', '/main', ['/main?tab=order']],
    ['/orderDetails?id=7', '/main', ['/orderDetails?id=7']],
    ['/orderDetails?id=7', '/auth', ['/auth']],
    ['/auth', '/main', ['/main']],
    ['/main', '/auth', ['/auth']],
  ])('opened at %s, decided %s: the stack becomes %j', (address, decided, expected) => {
    resetColdStartForTests(address);
    const nav = navigator();
    openDecidedRoute(decided, nav);
    expect(nav.calls).toEqual(expected);
    // The address is used up in every case, even when it was not opened, so it cannot return on a
    // later decision.
    expect(coldStartAddress()).toBeUndefined();
  });

  it('fetches a lazily loaded page ahead', async () => {
    const loader = vi.fn(async () => page);
    const router = routerWith(loader);
    installColdStartGuard(router);
    preloadRoute('/orderDetails');
    // No navigation has taken place, so this single call comes from preloadRoute, and it is made
    // synchronously.
    expect(loader).toHaveBeenCalledOnce();
  });
});
