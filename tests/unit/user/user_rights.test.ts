/*
 * Exercises how right codes are fetched, cached, compared and announced, and how the shop
 * authorisation entry acts on them. A test starts from freshSession and then either sets a profile
 * by hand or signs in against the sandbox server. Server answers are shaped with h.scenario before
 * the call under test. Results are read from the returned promise, the values passed to complete,
 * the published UserRightsChange events and the number of requests to RIGHTS. The profile must be
 * set before the cache is written, because cached codes belong to the current user.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { AppNavigator, type NavigationBackend } from '@/routes/app_navigator';
import { UserCenter, UserInfoCenter } from '@/modules/user/user_center/user_center';
import { UserRights, UserRightsEnum, EMPTY_RIGHTS_RECORD } from '@/modules/user/user_center/user_rights';
import { UserRightsChange } from '@/modules/user/user_center/user_rights_change';
import { UserRank } from '@/modules/user/user_center/model/user_rank';
import { UserInfoEntity } from '@/modules/user/user_center/model/user_info_entity';
import { signIn } from '../api/net_support';
import { freshSession, rawAnswer, until, type SessionHarness } from './session_support';

const sb = useSandbox();
const RIGHTS = '/api/v1/userRights.json';

/**
 * The ids 1001 and 2002 used below give two users whose cached lists are kept apart.
 */
function profileOf(puid: number): UserInfoEntity {
  return UserInfoEntity.fromJson({ user: { puid, account: `u${puid}@kestrelon.test` } });
}

/**
 * Writes for the user whose profile is set at the moment of the call, so
 * UserInfoCenter.instance.profile has to be in place first.
 */
async function cache(codes: string[]): Promise<void> {
  await Preferences.instance.setStringList(UserConfigEnum.userPermissions, codes, { userLat: true });
}

/**
 * Returns a live array that the listener goes on filling. Call it before the request under test,
 * then poll its length, since an event may arrive after the request's promise has resolved.
 */
function watchEvents(): UserRightsChange[] {
  const seen: UserRightsChange[] = [];
  EventBusManager.instance.listen({}, UserRightsChange, (e) => seen.push(e));
  return seen;
}

async function signedInAs(h: SessionHarness, email: string, password: string): Promise<void> {
  h.bridge.setActualLogin(true);
  await signIn(email, password);
  await UserInfoCenter.instance.init();
}

describe('right codes', () => {
  it('lets the main account pass every right test without asking the server', async () => {
    const h = freshSession(sb.current);
    // The returned rank is dropped: building it also makes it the current one, which the right
    // test then reads.
    UserRank.fromJson({ master: true });
    const heard: boolean[] = [];
    for (const right of [UserRightsEnum.salesRights, UserRightsEnum.shopAuthRights, UserRightsEnum.scanAndShipping]) {
      // With refresh set, a sub-account would cause a fetch. No request goes out here, so the
      // main-account check comes before the refresh, and complete still hears one true per right.
      expect(await UserCenter.hasUserRights(right, { complete: (v) => heard.push(v), refresh: true })).toBe(true);
    }
    expect(heard).toEqual([true, true, true]);
    expect(h.requests(RIGHTS)).toHaveLength(0);
  });

  it('a right test made while the rank is on its way waits for it: the main account passes, a sub-account is told by its codes', async () => {
    const RANK = '/api/v1/app/isVipAndMaster.json';
    for (const [email, password, master] of [['owner@kestrelon.test', 'Warehouse#1', true], ['picker@kestrelon.test', 'Picker#2024', false]] as const) {
      const h = freshSession(sb.current);
      await signedInAs(h, email, password);
      // Forgets whatever rank the sign-in left, so the right test below cannot be answered from
      // it.
      UserRank.reset();
      // codes without the figures' right, as a main account's list may come
      h.scenario(rawAnswer(RIGHTS, { code: 0, msg: 'ok', data: ['order:pickUp'] }));
      // Fills the held codes before the rank is asked for. They lack the sales right, so a true
      // for the owner can come from the rank alone.
      await UserRights.instance.requestUserRights();
      // The delay keeps the rank request open while the right test runs, which is also why init()
      // is not awaited on the next line.
      h.scenario({ path: RANK, mode: 'delay', ms: 300 });
      const ranked = UserRank.instance.init();
      const heard: boolean[] = [];
      expect(await UserCenter.hasUserRights(UserRightsEnum.salesRights, { complete: (v) => heard.push(v) })).toBe(master);
      // One entry means that no provisional answer from the codes was given: the owner would
      // otherwise have heard false first.
      expect(heard).toEqual([master]);
      await ranked;
      expect(UserRank.instance.master).toBe(master);
    }
  });

  it('with nothing cached and a failing server: false, no answer to complete, and the empty list is logged', async () => {
    const h = freshSession(sb.current);
    UserInfoCenter.instance.profile = profileOf(1001);
    h.scenario({ path: RIGHTS, mode: 'failAlways', status: 500 });
    const heard: boolean[] = [];
    expect(await UserCenter.hasUserRights(UserRightsEnum.salesRights, { complete: (v) => heard.push(v) })).toBe(false);
    // With neither a cached nor a fetched list, complete is not called at all. A caller that
    // relies on it alone hears nothing; the false comes through the promise.
    expect(heard).toEqual([]);
    // The record reaches the log file some time after the answer, so it is polled for.
    await until(() => [...h.files.files.values()].some((t) => t.includes(EMPTY_RIGHTS_RECORD)));
  });

  it('answers from the cache first, then from the server; a change is published', async () => {
    const h = freshSession(sb.current);
    UserInfoCenter.instance.profile = profileOf(1001);
    await cache(['app:statisticData']);
    h.scenario(rawAnswer(RIGHTS, { code: 0, msg: 'ok', data: [] }));
    const events = watchEvents();
    const heard: boolean[] = [];
    expect(await UserCenter.hasUserRights(UserRightsEnum.salesRights, { complete: (v) => heard.push(v) })).toBe(false);
    // complete can run twice: the cached code gives true, then the server's empty list gives
    // false. Callers must let the later answer replace the earlier one; the promise resolves with
    // the later.
    expect(heard).toEqual([true, false]);
    await until(() => events.length === 1);
    expect(events[0].changed).toBe(true);
    await until(() => [...h.files.files.values()].some((t) => t.includes(EMPTY_RIGHTS_RECORD)));
    // An empty list is a real answer and overwrites the cache, unlike a failed fetch, which keeps
    // what is held.
    expect(await Preferences.instance.getStringList(UserConfigEnum.userPermissions, { userLat: true })).toEqual([]);
  });

  // The comparison minds the order: a:1, b:2 against b:2, a:1 counts as changed. An unchanged list
  // is published too, with changed set to false.
  it.each([
    ['same codes in another order', ['a:1', 'b:2'], ['b:2', 'a:1'], true],
    ['the same codes', ['a:1', 'b:2'], ['a:1', 'b:2'], false],
    ['one code more', ['a:1'], ['a:1', 'b:2'], true],
  ])('publishes whether the codes changed: %s', async (_name, before, after, changed) => {
    const h = freshSession(sb.current);
    UserInfoCenter.instance.profile = profileOf(1001);
    await cache(before);
    h.scenario(rawAnswer(RIGHTS, { code: 0, msg: 'ok', data: after }));
    const events = watchEvents();
    expect(await UserRights.instance.requestUserRights()).toEqual(after);
    await until(() => events.length === 1);
    expect(events[0].changed).toBe(changed);
  });

  it('skips empty and absent codes of the answer and keeps the order', async () => {
    const h = freshSession(sb.current);
    UserInfoCenter.instance.profile = profileOf(1001);
    h.scenario(rawAnswer(RIGHTS, { code: 0, msg: 'ok', data: ['order:newOrder', '', null, 'app:statisticData'] }));
    expect(await UserRights.instance.requestUserRights()).toEqual(['order:newOrder', 'app:statisticData']);
  });

  it('a failed fetch keeps the held codes and publishes nothing', async () => {
    const h = freshSession(sb.current);
    await signedInAs(h, 'picker@kestrelon.test', 'Picker#2024');
    await UserRights.instance.init();
    expect(UserRights.instance.rights).toContain('app:scanAndShipping');
    h.scenario({ path: RIGHTS, mode: 'failAlways', status: 500 });
    const events = watchEvents();
    // refresh forces a request, which fails; the answer then falls back on the held codes and
    // stays true.
    expect(await UserCenter.hasUserRights(UserRightsEnum.scanAndShipping, { refresh: true })).toBe(true);
    // An event that should not come cannot be polled for, so a late one gets 30 ms to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(events).toEqual([]);
  });

  it('uses held codes without a request, and fetches anyway when asked to refresh', async () => {
    const h = freshSession(sb.current);
    await signedInAs(h, 'picker@kestrelon.test', 'Picker#2024');
    await UserRights.instance.init();
    // Sign-in and init() may have asked already, so later counts are measured against this number.
    const before = h.requests(RIGHTS).length;
    expect(await UserCenter.hasUserRights(UserRightsEnum.salesRights)).toBe(false);
    expect(h.requests(RIGHTS)).toHaveLength(before);
    expect(await UserCenter.hasUserRights(UserRightsEnum.scanAndShipping, { refresh: true })).toBe(true);
    expect(h.requests(RIGHTS)).toHaveLength(before + 1);
  });

  it('sign-out empties the cached codes of the user who signs out only', async () => {
    freshSession(sb.current);
    UserInfoCenter.instance.profile = profileOf(2002);
    await cache(['keep:me']);
    UserInfoCenter.instance.profile = profileOf(1001);
    await cache(['app:statisticData']);
    // clear() has to empty the list in memory as well as the cached one, so both are filled first.
    UserRights.instance.rights = ['app:statisticData'];
    await UserRights.instance.clear();
    expect(UserRights.instance.rights).toEqual([]);
    expect(await Preferences.instance.getStringList(UserConfigEnum.userPermissions, { userLat: true })).toEqual([]);
    // Switching the profile back switches which user's cached list is read.
    UserInfoCenter.instance.profile = profileOf(2002);
    expect(await Preferences.instance.getStringList(UserConfigEnum.userPermissions, { userLat: true })).toEqual(['keep:me']);
  });
});

describe('shop authorisation entry', () => {
  // Puts a recording back end under AppNavigator and returns the live list of pushed paths. The
  // other moves do nothing, so a replace would leave no trace in the list.
  function fakeNavigation(): string[] {
    const pushed: string[] = [];
    const backend: NavigationBackend = {
      push: (location) => {
        pushed.push((location as { path: string }).path);
      },
      replaceAll: () => {},
      replaceTop: () => {},
      back: () => {},
      canGoBack: () => true,
      transitionOf: () => undefined,
    };
    AppNavigator.resetForTests();
    AppNavigator.attach(backend);
    return pushed;
  }

  it('shows the contact toast to a main account without the integrations right (no shortcut here)', async () => {
    const h = freshSession(sb.current);
    const pushed = fakeNavigation();
    UserInfoCenter.instance.profile = profileOf(1001);
    UserRank.fromJson({ master: true });
    h.scenario(rawAnswer(RIGHTS, { code: 0, msg: 'ok', data: ['app:statisticData'] }));
    // Unlike hasUserRights, this entry goes by the codes even for a main account: the list lacks
    // the one it needs, so a toast appears and no page is pushed.
    await UserRights.instance.pushShopAuthPage();
    expect(pushed).toEqual([]);
    expect(h.overlay.toasts.map((t) => t.text)).toEqual(['You have no permission for integrations, please contact the main account to enable it']);
  });

  it('opens shop authorisation with a fresh right list that holds the code', async () => {
    const h = freshSession(sb.current);
    const pushed = fakeNavigation();
    await signedInAs(h, 'owner@kestrelon.test', 'Warehouse#1');
    void UserRights.instance.pushShopAuthPage();
    await until(() => pushed.length === 1);
    expect(pushed).toEqual(['/SHOPAUTH']);
    // The count runs from the start of the session, sign-in included, so the entry works with a
    // single fetch.
    expect(h.requests(RIGHTS)).toHaveLength(1);
  });
});
