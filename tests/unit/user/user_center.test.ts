/*
 * Runs the user centre and the session check against a sandbox server, from sign-in through
 * loading to sign-out. The user-centre parts and Global are shared objects, so each test begins
 * with freshSession and only then signs in or queues scenarios. Assertions compare three places:
 * the state in memory, the stored preferences and the requests the sandbox received.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { Global } from '@/common/global';
import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { UserCenter, UserInfoCenter } from '@/modules/user/user_center/user_center';
import { UserRights } from '@/modules/user/user_center/user_rights';
import { UserSets } from '@/modules/user/user_center/user_sets';
import { UserRank } from '@/modules/user/user_center/model/user_rank';
import { UserOptions } from '@/modules/user/user_center/user_options';
import { setUserCenterHooks, userCenterHooks } from '@/modules/user/user_center/user_center_hooks';
import { RunTimeCache } from '@/modules/user/service/run_time_cache';
import { UserService } from '@/modules/user/service/user_service';
import { accountEndpoints } from '@/api/endpoints/account_endpoints';
import { signIn } from '../api/net_support';
import { freshSession, settleFirstScreen, until } from './session_support';

const sb = useSandbox();
/**
 * A copy of the fields, so hooks replaced during a test cannot change what afterEach puts back.
 */
const savedHooks = { ...userCenterHooks };
// the settings' answers are read once the first screen has settled (see the settings' own tests)
beforeAll(settleFirstScreen);
afterEach(() => {
  // Spies sit on shared instances such as UserInfoCenter.instance and would otherwise stay in
  // place for later tests.
  vi.restoreAllMocks();
  setUserCenterHooks(savedHooks);
});

describe('user centre', () => {
  it('has profile and rights when init completes, while settings and rank still load', async () => {
    const h = freshSession(sb.current);
    h.bridge.setActualLogin(true);
    await signIn('owner@kestrelon.test', 'Warehouse#1');
    // Both answers are held back for 400 ms, so an init that waited for settings or rank would
    // fail the two checks on missing values below.
    h.scenario({ path: '/api/v1/app/getAppUserSetting.json', mode: 'delay', ms: 400 });
    h.scenario({ path: '/api/v1/app/isVipAndMaster.json', mode: 'delay', ms: 400 });
    await UserCenter.init();
    expect(UserInfoCenter.instance.profile?.account).toBe('owner@kestrelon.test');
    expect(UserInfoCenter.instance.profile?.puid).toBe(1001);
    expect(UserRights.instance.rights).toContain('others:integrations');
    expect(UserRank.instance.master).toBeUndefined();
    expect(UserSets.instance.loaded).not.toBe(true);
    // Besides proving that the late parts do arrive, this lets them finish before another test
    // empties the same shared objects.
    await until(() => UserRank.instance.master === true && UserSets.instance.warehouses !== undefined, 3000);
  });

  it('goes on when a part fails and shows the part and its error', async () => {
    const h = freshSession(sb.current);
    h.bridge.setActualLogin(true);
    await signIn('picker@kestrelon.test', 'Picker#2024');
    // Only the next init call rejects. The part's name and the error message are joined without a
    // separator in the toast, and the rights load regardless.
    vi.spyOn(UserInfoCenter.instance, 'init').mockRejectedValueOnce(new Error('profile exploded'));
    await UserCenter.init();
    expect(h.overlay.toasts.map((t) => t.text)).toContain('UserInfoCenter.init()profile exploded');
    expect(UserRights.instance.rights).toContain('app:scanAndShipping');
  });

  it('a failed profile read through the getter is not kept: the next read asks again', async () => {
    const h = freshSession(sb.current);
    h.scenario({ path: '/api/v1/index.json', mode: 'failOnce', status: 500 });
    // The getter resolves to a profile without an account instead of rejecting, while the shared
    // profile stays undefined. That is what makes the later read go to the server again.
    const first = await UserCenter.userInfo;
    expect(first.account).toBeUndefined();
    expect(UserInfoCenter.instance.profile).toBeUndefined();
    h.bridge.setActualLogin(true);
    await signIn('owner@kestrelon.test', 'Warehouse#1');
    expect((await UserCenter.userInfo).account).toBe('owner@kestrelon.test');
  });

  it('sign-out empties every part but the device option and clears the session', async () => {
    const h = freshSession(sb.current);
    h.bridge.setActualLogin(true);
    await signIn('owner@kestrelon.test', 'Warehouse#1');
    await UserCenter.init();
    // Rank and settings load after init returns, so this waits until they hold values; otherwise
    // the checks for emptiness after clear would prove nothing.
    await until(() => UserRank.instance.master === true && UserSets.instance.warehouses !== undefined);
    // A setting different from the default of true, so that finding false after sign-out shows it
    // was kept.
    await UserOptions.instance.setCameraScan(false);
    const guide = vi.fn();
    const orders = vi.fn();
    // Other modules take part in sign-out through these hooks; clear has to call each exactly
    // once.
    setUserCenterHooks({ noviceGuideClear: guide, orderCenterClear: orders });
    RunTimeCache.cacheMap.set('k', 1);
    await UserCenter.clear();
    expect(UserInfoCenter.instance.profile).toBeUndefined();
    expect(UserRights.instance.rights).toEqual([]);
    expect(UserRank.instance.master).toBeUndefined();
    expect(UserSets.instance.warehouses).toBeUndefined();
    expect(UserSets.instance.settings.size).toBe(0);
    expect(guide).toHaveBeenCalledOnce();
    expect(orders).toHaveBeenCalledOnce();
    expect(RunTimeCache.cacheMap.size).toBe(0);
    expect(h.token.value).toBe('');
    expect(Global.accessToken.value).toBe('');
    expect(h.requests('/api/v1/user/logout.json')).toHaveLength(1);
    expect(await UserOptions.instance.isCameraScan).toBe(false);
    // the session is gone on the server too
    expect((await (await fetch(`${sb.current.url}/api/v1/index.json`)).json()).code).toBe(401);
  });

  it('reads the scan device as the camera on a device that never stored it', async () => {
    freshSession(sb.current);
    // The value in memory is set against the expected answer: with nothing stored, the read must
    // come back as true and bring cameraScanOpen along with it.
    UserOptions.instance.cameraScan = false;
    expect(await UserOptions.instance.isCameraScan).toBe(true);
    expect(UserOptions.instance.cameraScanOpen).toBe(true);
    // The result is true although the setting becomes false, so it is not the new setting; the
    // stored value is checked separately.
    expect(await UserCenter.cameraScan(false)).toBe(true);
    expect(await Preferences.instance.getBool(UserConfigEnum.cameraOrPdaScanOpenKey)).toBe(false);
  });
});

describe('session check', () => {
  // The flag may arrive as a boolean, a number or text. The text '0' is the case to watch, since a
  // plain truthiness test would accept it.
  it.each([
    [true, true],
    ['true', true],
    ['1', true],
    [1, true],
    [false, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('isLogin data %s gives %s', async (data, valid) => {
    const h = freshSession(sb.current);
    // An undefined row stands for an answer with no data field at all, as distinct from one with
    // data null; both mean no session.
    h.scenario({ path: '/api/v1/isLogin.json', mode: 'raw', status: 200, contentType: 'application/json', body: JSON.stringify(data === undefined ? { code: 0, msg: 'ok' } : { code: 0, msg: 'ok', data }) });
    expect(await new UserService().doLogin()).toBe(valid);
    expect(Global.actualLogin.value).toBe(valid);
    // The result is kept in two places, Global and the bridge of the network layer, and they must
    // agree after every answered check.
    expect(h.bridge.getActualLogin()).toBe(valid);
  });

  it('a failed check changes nothing', async () => {
    const h = freshSession(sb.current);
    Global.actualLogin.value = true;
    h.scenario({ path: '/api/v1/isLogin.json', mode: 'failAlways', status: 500 });
    // False here means only that the session was not confirmed. Unlike an answer of false, a
    // failed request leaves the earlier flag standing.
    expect(await new UserService().doLogin()).toBe(false);
    expect(Global.actualLogin.value).toBe(true);
    expect(UserInfoCenter.instance.profile).toBeUndefined();
  });

  it('sends the language first, marks the session before the user centre loads, and checks only once', async () => {
    const h = freshSession(sb.current);
    await signIn('owner@kestrelon.test', 'Warehouse#1');
    // Dropping the requests made by signing in leaves only those of doLogin to be counted.
    sb.current.ctx.requests = [];
    expect(await new UserService().doLogin()).toBe(true);
    const paths = sb.current.ctx.requests.map((r) => r.path);
    expect(paths.indexOf('/api/v1/lang/changeLang.json')).toBeLessThan(paths.indexOf('/api/v1/isLogin.json'));
    expect(paths.filter((p) => p === '/api/v1/isLogin.json')).toHaveLength(1);
    // Profile and rights are already there when doLogin resolves, so a caller may use them without
    // a further load.
    expect(UserInfoCenter.instance.profile?.account).toBe('owner@kestrelon.test');
    expect(UserRights.instance.rights.length).toBeGreaterThan(0);
    // The check itself opens no page; choosing the route is left to the caller.
    expect(h.routes).toEqual([]);
  });

  it('a check asked for while one runs shares it: one language, one session check, one user centre load', async () => {
    freshSession(sb.current);
    await signIn('owner@kestrelon.test', 'Warehouse#1');
    sb.current.ctx.requests = [];
    const service = new UserService();
    const first = service.doLogin();
    // Read before anything is awaited: the running check must be registered synchronously, or a
    // second call in the same turn would start its own.
    expect(service.checking).toBe(true);
    // A separate UserService object on purpose: the running check is shared between instances, not
    // held by one of them.
    const second = new UserService().doLogin();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(service.checking).toBe(false);
    const count = (path: string) => sb.current.ctx.requests.filter((r) => r.path === path).length;
    expect([count('/api/v1/lang/changeLang.json'), count('/api/v1/isLogin.json'), count('/api/v1/userRights.json')]).toEqual([1, 1, 1]);
    // once it has ended, the next check asks again
    expect(await service.doLogin()).toBe(true);
    expect(count('/api/v1/isLogin.json')).toBe(2);
  });

  it("the shell's language request and the session check at the same moment send the language once, before the check; a later one sends it again", async () => {
    freshSession(sb.current);
    await signIn('owner@kestrelon.test', 'Warehouse#1');
    sb.current.ctx.requests = [];
    // Not awaited, so this request is still under way when doLogin wants to send the language
    // itself and has to join it.
    const shell = accountEndpoints.changeLang(Global.langValue.code);
    expect(await new UserService().doLogin()).toBe(true);
    expect((await shell).code).toBe(0);
    const paths = sb.current.ctx.requests.map((r) => r.path);
    expect(paths.filter((p) => p === '/api/v1/lang/changeLang.json')).toHaveLength(1);
    expect(paths.indexOf('/api/v1/lang/changeLang.json')).toBeLessThan(paths.indexOf('/api/v1/isLogin.json'));
    expect(await new UserService().doLogin()).toBe(true);
    // Sharing lasts only as long as the request runs. The second check sends the language again,
    // which makes two in total.
    expect(sb.current.ctx.requests.filter((r) => r.path === '/api/v1/lang/changeLang.json')).toHaveLength(2);
  });

  it('signs out locally also when the server cannot be reached', async () => {
    const h = freshSession(sb.current);
    h.bridge.setActualLogin(true);
    await signIn('owner@kestrelon.test', 'Warehouse#1');
    // Puts the token into Global as well, so that the checks after sign-out start from a session
    // that is really filled.
    await Global.setAccessToken(h.token.value);
    Global.actualLogin.value = true;
    RunTimeCache.cacheMap.set('x', 'y');
    // The logout request gets no answer, yet loginOut must still resolve and clear the local
    // session.
    h.scenario({ path: '/api/v1/user/logout.json', mode: 'drop' });
    await new UserService().loginOut();
    expect(h.token.value).toBe('');
    expect(Global.accessToken.value).toBe('');
    // Polled, because the stored token may disappear slightly after loginOut has resolved.
    await until(() => !h.secure.entries.has("appLoginToken"));
    expect(RunTimeCache.cacheMap.size).toBe(0);
    expect(Global.cookieList).toEqual([]);
    // loginOut leaves this flag as it was, so true here does not mean that a token is still held.
    expect(Global.actualLogin.value).toBe(true);
  });
});
