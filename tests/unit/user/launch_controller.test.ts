import { describe, expect, it, vi } from 'vitest';
import { LaunchController, type LaunchServices } from '@/modules/launch/launch_controller';

function services(online: boolean, session: boolean, token: string): LaunchServices & { routes: string[] } {
  // The same array is returned and filled by replaceAll, so a test sees each navigation in order.
  const routes: string[] = [];
  return {
    routes,
    startMonitor: vi.fn(),
    hasConnection: vi.fn(async () => online),
    doLogin: vi.fn(async () => session),
    accessToken: vi.fn(async () => token),
    replaceAll: (r: string) => {
      routes.push(r);
    },
    preloadLikelyRoute: vi.fn(),
  };
}

describe('launch decision', () => {
  // The unused input is set to contradict the result: a token without a session still leads to
  // sign-in online, and a session without a token does so offline.
  it.each([
    ['online with a valid session', true, true, '', '/main'],
    ['online with a stored token but no valid session', true, false, 'tok', '/auth'],
    ['offline with a stored token', false, false, 'tok', '/main'],
    ['offline without a token', false, true, '', '/auth'],
  ])('%s opens %s', async (_name, online, session, token, route) => {
    const s = services(online, session, token);
    const c = new LaunchController(s);
    expect(await c.decide()).toBe(route);
    expect(s.routes).toEqual([route]);
    expect(s.startMonitor).toHaveBeenCalledOnce();
    // offline, no server call at all
    expect(s.doLogin).toHaveBeenCalledTimes(online ? 1 : 0);
    // the likely page is fetched while the decision runs, without changing it
    expect(s.preloadLikelyRoute).toHaveBeenCalledOnce();
  });

  it('a failing check sends the user to sign in', async () => {
    const s = services(true, true, 'tok');
    // A thrown error counts as no session, even though a token is stored.
    s.doLogin = async () => {
      throw new Error('boom');
    };
    expect(await new LaunchController(s).decide()).toBe('/auth');
  });

  it('decides once, when the route opens', async () => {
    const s = services(true, true, '');
    const c = new LaunchController(s);
    c.onInit();
    // onInit does not hand back the decision, so the route is polled for; a second decision would
    // show up as another route or connection check.
    await vi.waitFor(() => expect(s.routes).toEqual(['/main']));
    expect(s.hasConnection).toHaveBeenCalledOnce();
  });
});
