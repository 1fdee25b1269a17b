/*
 * Tests the personal tab's controller: its menu, title taps, version row, sign-out and account
 * cancel. openTab prepares the session, the package data and the UI recorders, creates the
 * controller and lets its start settle; a test then acts on the controller and reads its fields,
 * the recorder or the sandbox's request list. Tests that must step in during the start build the
 * controller themselves. minePlatform, the registered version check and UserCenter.unsubscribed
 * are shared by the whole module, so the hooks put them back around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../support/sandbox';
import { signIn, wireNetWork } from '../../../api/net_support';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { UserCenter, UserInfoCenter } from '@/modules/user/user_center/user_center';
import { AuthTabs } from '@/modules/login/auth_tabs';
import { HomeTabs } from '@/modules/home/home/home_tabs';
import { MineController, minePlatform } from '@/modules/home/mine/mine_controller';
import { MineEntity } from '@/modules/home/mine/model/mine_entity';
import { registerVersionCheck, resetVersionCheck, type VersionInfoLike } from '@/modules/home/mine/mine_version';
import { flush, openController, recordMineUi, resetMine } from './mine_support';

const sb = useSandbox();
/**
 * The version in this path is the one the tests' packageInfo returns, so the two have to change
 * together.
 */
const MENU = '/api/v1/app/getMenuList/personal/2.3.4.json';
/**
 * A shallow copy taken while the file loads, before a test overwrites a method. Object.assign in
 * afterEach writes the methods back onto the same object, which the controller's module also
 * holds.
 */
const original = { ...minePlatform };
const menuCalls = () => sb.current.ctx.requests.filter((r) => r.path === MENU).length;

beforeEach(() => {
  resetMine();
  resetVersionCheck();
});
afterEach(() => {
  Object.assign(minePlatform, original);
  resetVersionCheck();
  UserCenter.unsubscribed = false;
});

/** A version check whose answers the test sets. */
function versions(...answers: (VersionInfoLike | undefined)[]) {
  const rec = { held: undefined as VersionInfoLike | undefined, manual: 0 };
  registerVersionCheck({
    // held is read at call time, so a test can set it after registering, before or after the
    // controller starts.
    getVersionInfo: async () => rec.held,
    checkUpgrade: async ({ clickUpdate }) => {
      if (clickUpdate) rec.manual++;
      // Each check uses up one answer. An undefined answer, or an empty queue, leaves held as it
      // was: versions({ needUpgrade: false }) holds nothing during the start, and the first check
      // stores and returns that answer.
      const next = answers.shift();
      if (next) rec.held = next;
      return rec.held;
    },
  });
  return rec;
}

/**
 * The platform methods and recorders must be in place before onReady, because the start already
 * uses them. With signedIn: false the profile is not requested, but the bridge's actual login is
 * still switched on. The 30 timer turns give the start's requests time to finish.
 */
async function openTab(opts: { lang?: string; signedIn?: boolean } = {}) {
  wireNetWork(sb.current).bridge.setActualLogin(true);
  if (opts.signedIn !== false) {
    await signIn();
    await UserInfoCenter.instance.requestUserInfo();
  }
  minePlatform.packageInfo = async () => ({ version: '2.3.4', buildNumber: '52' });
  minePlatform.langCode = () => opts.lang ?? 'EN';
  const ui = recordMineUi();
  const c = openController('/main', MineController, () => new MineController());
  c.onReady();
  await flush(30);
  return { c, ui };
}

describe('menu', () => {
  it('shows the cached menu first, then the server one, in the UI language; the version text has the build in parentheses', async () => {
    wireNetWork(sb.current).bridge.setActualLogin(true);
    await signIn();
    await UserInfoCenter.instance.requestUserInfo();
    await Preferences.instance.setString(UserConfigEnum.mineList, JSON.stringify({ EN: [{ name: 'Cached row', pageName: '/Settings' }] }));
    minePlatform.packageInfo = async () => ({ version: '2.3.4', buildNumber: '52' });
    minePlatform.langCode = () => 'EN';
    recordMineUi();
    const c = openController('/main', MineController, () => new MineController());
    const seen: string[][] = [];
    // The listener is added before onReady; added later, it could miss the short time in which
    // only the cached row is shown.
    c.addListener(() => seen.push(c.menuRows.map((r) => r.name ?? '')));
    c.onReady();
    await flush(30);
    // Only the first two notifications are compared, because later changes to the controller
    // notify again with the same rows.
    expect(seen.slice(0, 2)).toEqual([['Cached row'], ['New order notice', 'About Kestrelon']]);
    expect(c.versionText).toBe('2.3.4(52)');
    expect(c.account).toBe('owner@kestrelon.test');
    // the answer is the next start's cached copy
    expect(JSON.parse((await Preferences.instance.getString(UserConfigEnum.mineList))!).ZH).toHaveLength(2);
  });

  it('the callback sees the cache, then the answer; a failed answer leaves the menu empty', async () => {
    sb.current.ctx.scenarios.push({ path: MENU, mode: 'failAlways', status: 502 });
    await Preferences.instance.setString(UserConfigEnum.mineList, JSON.stringify({ EN: [{ name: 'Cached row', pageName: '/Settings' }] }));
    const { c } = await openTab();
    expect(c.menu).toBeInstanceOf(MineEntity);
    // A row for EN was stored, so the empty list shows that the failed answer replaced the cached
    // rows instead of leaving them up.
    expect(c.menuRows).toEqual([]);
  });

  it.each([
    ['EN', 'New order notice'],
    ['ZH', '新订单提醒'],
    ['VN', 'Thông báo đơn hàng mới'],
    ['TH', 'แจ้งเตือนคำสั่งซื้อใหม่'],
    ['ID', 'Notifikasi pesanan baru'],
    ['FR', undefined],
  ])('language %s shows %s first', async (lang, first) => {
    const { c } = await openTab({ lang });
    // FR expects undefined: a language without rows gives an empty menu and does not fall back to
    // the EN rows.
    expect(c.menuRows[0]?.name).toBe(first);
  });

  it.each([
    ['nothing stored ("[]" is a list, not a map)', '[]'],
    ['a map without the language', JSON.stringify({ ZH: [{ name: 'x' }] })],
  ])('the cached pass with %s gives no rows', (_name, text) => {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      data = undefined;
    }
    // The check asks only that no EN row comes out, whether languageMap is absent altogether or
    // merely lacks that key.
    expect(MineEntity.fromJson(data).languageMap?.EN ?? []).toEqual([]);
  });

  it('a menu row opens its route through the guard with its parameters; a row without a route does nothing', async () => {
    const { c, ui } = await openTab();
    await c.pushItemPage(c.menuRows[1]);
    expect(ui.routes).toEqual([{ route: '/webview', parameters: { url: '/web/sendImg/about.htm?type=2', showTitle: 'true', title: 'About Kestrelon' }, guarded: true }]);
    // The row borrows a real row's prototype but gets nothing except a name, so it behaves like a
    // menu row that has no route. The count staying at 1 shows that nothing more was opened.
    await c.pushItemPage(Object.assign(Object.create(Object.getPrototypeOf(c.menuRows[0])), { name: 'x' }));
    expect(ui.routes).toHaveLength(1);
  });

  it('the e-mail follows a profile that arrives after the tab was built', async () => {
    const { c } = await openTab({ signedIn: false });
    expect(c.account).toBe('');
    await signIn();
    await UserInfoCenter.instance.requestUserInfo();
    // With the session confirmed a switch does not reload the menu, so the new e-mail cannot
    // depend on a menu request.
    minePlatform.actualLogin = () => true;
    EventBusManager.instance.fire(HomeTabs.personal);
    await flush(10);
    expect(c.account).toBe('owner@kestrelon.test');
  });

  it('switching to the tab reloads the menu only while the server has not confirmed the session', async () => {
    const { c } = await openTab();
    // The start has already asked for the menu, so the later counts are compared with this one and
    // not with zero.
    const before = menuCalls();
    minePlatform.actualLogin = () => true;
    EventBusManager.instance.fire(HomeTabs.personal);
    await flush(20);
    expect(menuCalls()).toBe(before);
    minePlatform.actualLogin = () => false;
    // A switch to another tab leaves the menu alone even while the session is unconfirmed; both
    // conditions have to hold for a reload.
    EventBusManager.instance.fire(HomeTabs.order);
    await flush(20);
    expect(menuCalls()).toBe(before);
    EventBusManager.instance.fire(HomeTabs.personal);
    await flush(20);
    expect(menuCalls()).toBe(before + 1);
    // The same event that caused a reload just above must have no effect once the controller is
    // closed.
    c.onClose();
    EventBusManager.instance.fire(HomeTabs.personal);
    await flush(20);
    expect(menuCalls()).toBe(before + 1);
  });
});

describe('a switch to the tab during the start', () => {
  async function starting() {
    wireNetWork(sb.current).bridge.setActualLogin(true);
    await signIn();
    await UserInfoCenter.instance.requestUserInfo();
    let release!: () => void;
    // The promise runs its executor at once, so release is set before starting returns. Once it is
    // called the gate stays open.
    const gate = new Promise<void>((r) => (release = r));
    let infoCalls = 0;
    // the start's second look at the package (for the version text) waits for the test
    minePlatform.packageInfo = async () => {
      // Only the second call waits. The first one passes, so the menu request can go out, and
      // later calls pass as well.
      if (++infoCalls === 2) await gate;
      return { version: '2.3.4', buildNumber: '52' };
    };
    minePlatform.langCode = () => 'EN';
    minePlatform.actualLogin = () => false;
    recordMineUi();
    let checks = 0;
    // The counter rises with each getVersionInfo call, so checks() tells how often the version was
    // looked up, not how often an upgrade was requested.
    registerVersionCheck({ getVersionInfo: async () => (checks++, { needUpgrade: true }), checkUpgrade: async () => undefined });
    const c = openController('/main', MineController, () => new MineController());
    return { c, release, checks: () => checks, infoCalls: () => infoCalls };
  }

  it('before the start\'s menu answer is served by that request; the version is checked once', async () => {
    const t = await starting();
    // One switch comes before onReady and one right after it. Both fall before the menu answer, so
    // the start's single request serves them and the count ends at 1.
    EventBusManager.instance.fire(HomeTabs.personal);
    t.c.onReady();
    EventBusManager.instance.fire(HomeTabs.personal);
    t.release();
    await flush(30);
    expect([menuCalls(), t.checks(), t.c.versionText, t.c.newVersion]).toEqual([1, 1, '2.3.4(52)', true]);
    expect(t.c.menuRows[0]?.name).toBe('New order notice');
  });

  it('after it, the menu is asked once more when the start is done, and the version checked once', async () => {
    const t = await starting();
    t.c.onReady();
    // Turns the timers until the start stands at the gate, at most 100 times so that a start that
    // never gets there fails the test instead of hanging it.
    for (let i = 0; i < 100 && t.infoCalls() < 2; i++) await flush(1);
    expect(menuCalls()).toBe(1);
    EventBusManager.instance.fire(HomeTabs.personal);
    // Two switches while the start is held are merged into one repeat: 1 request before the
    // release and 2 after it, not 3.
    EventBusManager.instance.fire(HomeTabs.personal);
    await flush(10);
    expect(menuCalls()).toBe(1);
    t.release();
    await flush(30);
    expect([menuCalls(), t.checks(), t.c.versionText]).toEqual([2, 1, '2.3.4(52)']);
    // later switches are answered as they come
    EventBusManager.instance.fire(HomeTabs.personal);
    await flush(30);
    // With the start over, a single switch adds one menu request and one version lookup, taking
    // [2, 1] to [3, 2].
    expect([menuCalls(), t.checks()]).toEqual([3, 2]);
  });
});

describe('title', () => {
  it('two taps within 300 ms toggle debug mode; slower taps do not', async () => {
    const { c } = await openTab({ signedIn: false });
    let toggled = 0;
    minePlatform.toggleDebug = () => void toggled++;
    // The argument is the tap's time in milliseconds. 1400 comes 400 after 1000, which is too
    // late, but it counts as the first tap of a new pair; 1650 comes 250 after it and toggles.
    c.tapTitle(1000);
    c.tapTitle(1400);
    expect(toggled).toBe(0);
    c.tapTitle(1650);
    expect(toggled).toBe(1);
    // the pair is used up: a third tap starts a new pair
    c.tapTitle(1800);
    expect(toggled).toBe(1);
  });
});

describe('version row', () => {
  it('marks a newer version at start; never clears the mark there', async () => {
    const v = versions();
    v.held = { needUpgrade: true };
    const { c } = await openTab();
    expect(c.newVersion).toBe(true);
    v.held = { needUpgrade: false };
    // The start's check runs a second time with an answer that says no upgrade is needed, and the
    // mark has to survive it. Only the manual check takes it away.
    await c.initNewVersion();
    expect(c.newVersion).toBe(true);
  });

  it.each([
    ['no newer version: toast and no mark', { needUpgrade: false }, ['CurrentIsNewVersion'], false],
    ['a newer version: mark, no toast', { needUpgrade: true }, [], true],
    ['no answer: no mark, no toast', undefined, [], false],
  ])('the manual check with %s', async (_name, answer, toasts, mark) => {
    const v = versions(answer);
    const { c, ui } = await openTab();
    // The mark starts as the opposite of what is expected, so the check has to set it itself. With
    // no answer it starts true and must end false.
    c.newVersion = !mark;
    await c.requestCheckUpgrade();
    expect(v.manual).toBe(1);
    expect(ui.toasts).toEqual(toasts);
    expect(c.newVersion).toBe(mark);
    // The whole list is compared, so this also shows that the tab's start puts up no overlay of
    // its own.
    expect(ui.loading).toEqual(['show', 'dismiss']);
  });

  it('without a registered check the row asks the server itself', async () => {
    const { c } = await openTab();
    // beforeEach has dropped the registered check and this test adds none, which leads the
    // controller to its own request.
    await c.requestCheckUpgrade();
    expect(sb.current.ctx.requests.some((r) => r.path === '/api/v1/app/getUpdateVersionInfo.json')).toBe(true);
    expect(c.newVersion).toBe(true);
  });
});

describe('sign-out and account cancel', () => {
  it('sign-out asks first; "Confirm" clears the account, fires the sign-out event, then replaces the stack with "/auth"', async () => {
    const { c, ui } = await openTab();
    const steps: string[] = [];
    const owner = {};
    // The step records whether the profile is already gone when the event arrives.
    // "event:logOut:true" therefore proves that the account is cleared before listeners hear of
    // the sign-out.
    EventBusManager.instance.listen(owner, AuthTabs, (t) => steps.push(`event:${t.name}:${UserInfoCenter.instance.profile === undefined}`));
    c.requestLoginOut();
    const alert = ui.alerts[0];
    expect(alert.title).toBe('LoginOutConfirm');
    expect(alert.actions!.map((a) => [a.text, a.color])).toEqual([
      ['Cancel', '#000000'],
      ['Confirm', '#ff0000'],
    ]);
    // Cancel carries no handler, so pressing it runs no sign-out code.
    expect(alert.actions![0].onPressed).toBeUndefined();
    alert.actions![1].onPressed!();
    await flush(30);
    expect(steps).toEqual(['event:logOut:true']);
    expect(ui.replaced).toEqual(['/auth']);
    expect(sb.current.ctx.requests.some((r) => r.path === '/api/v1/user/logout.json')).toBe(true);
    await EventBusManager.instance.cancel(owner);
  });

  it.each([
    ['iOS, the review account', true, 'owner@kestrelon.test', true],
    ['iOS, another account', true, 'review@kestrelon.test', false],
    ['Android, the review account', false, 'owner@kestrelon.test', false],
    ['iOS without a configured account', true, '', false],
  ])('the cancel row on %s: %s', async (_name, ios, review, shown) => {
    const { c } = await openTab();
    // The platform answers change after the start, so showCancelAccount has to work them out when
    // it is read. The row needs iOS and a configured account equal to the signed-in e-mail; an
    // empty one does not match.
    minePlatform.isIOS = () => ios;
    minePlatform.reviewAccount = () => review;
    expect(c.showCancelAccount).toBe(shown);
  });

  it('the account cancel marks the account, clears it and returns to "/auth" without telling the event bus', async () => {
    const { c, ui } = await openTab();
    const events: unknown[] = [];
    const owner = {};
    EventBusManager.instance.listen(owner, AuthTabs, (t) => events.push(t));
    c.unsubscribeAccount();
    expect(ui.alerts[0].title).toBe('SureCancelAccount');
    ui.alerts[0].actions![1].onPressed!();
    await flush(30);
    expect(UserCenter.unsubscribed).toBe(true);
    expect(UserInfoCenter.instance.profile).toBeUndefined();
    expect(ui.replaced).toEqual(['/auth']);
    // Sign-out fires an AuthTabs event, but this path must not. The listener is in place before
    // the press, so an event fired during the 30 turns would be caught.
    expect(events).toEqual([]);
    await EventBusManager.instance.cancel(owner);
  });
});
