/*
 * Runs the workbench controller against a sandboxed server and checks what it shows, stores,
 * requests and opens. Cases that need server answers sign in first, then install recorders for the
 * UI and the platform, and create the controller last, because one put into a home scope starts
 * requesting by itself. A bare controller waits for its methods to be called, which suits cases
 * that count requests or steer them one at a time. Server trouble is staged by pushing a scenario
 * for a path before the request that should meet it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { signIn, wireNetWork } from '../api/net_support';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { Preferences, StorePreferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { HallController } from '@/modules/home/hall/hall_controller';
import { workbenchEndpoints } from '@/api/endpoints/workbench_endpoints';
import { HallItemEntity } from '@/modules/home/hall/model/hall_entity';
import { PdaRoutes } from '@/modules/home/hall/pda_routes';
import { NOTICE_NEW_KEY, NOTICE_SEEN_KEY, resetHallPlatform } from '@/modules/home/hall/hall_services';
import { routerDetectUi } from '@/routes/app_router';
import { AppNavigator } from '@/routes/app_navigator';
import { resetRouteSession, setRouteSession } from '@/routes/route_session';
import { HomeTabs } from '@/modules/home/home/home_tabs';
import { setHomeUser } from '@/modules/home/home/home_services';
import { homeState } from '../../../sandbox/routes/home_api';
import { UserInfoCenter } from '@/modules/user/user_center/user_center';
import { flush, openHomeScope, recordHall, recordHomeUi, resetHome } from './home_support';

const sb = useSandbox();
/**
 * Looks up the sandbox at each call, so it counts what the current one has received so far, in the
 * order of arrival.
 */
const requests = (path: string) => sb.current.ctx.requests.filter((r) => r.path === path);
const MENU = '/api/v1/app/getMenuListV2/main/2.3.4.json';
const SALES = '/api/v1/app/statistic/getSaleData.json';
const NOTICES = '/api/v1/app/notice/getSystemNoticeCount.json';

/**
 * The order matters: the network is wired before signing in, and the profile is loaded after it,
 * since the stored menu and the closed sales card are kept per user.
 */
async function signedIn(email?: string, password?: string) {
  const h = wireNetWork(sb.current);
  h.bridge.setActualLogin(true);
  await signIn(email, password);
  // per-user preferences need the profile
  await UserInfoCenter.instance.load();
  return h;
}

/**
 * Putting the controller into a scope sets off its start requests, so anything it should find,
 * such as stored preferences, scenarios or recorders, must be in place before this call.
 */
function newHall(): HallController {
  return openHomeScope().put(HallController, () => new HallController());
}

beforeEach(() => {
  resetHome();
});

describe('menu', () => {
  it('shows the stored menu at once, then the server menu, and stores it for the next start', async () => {
    await signedIn();
    recordHomeUi();
    recordHall();
    // One stored section that the server does not send, so the titles tell which of the two menus
    // is on show.
    await Preferences.instance.setString(UserConfigEnum.hallList, JSON.stringify([{ title: 'Cached', items: [{ name: 'Old tile', pageName: '/wavePick' }] }]));
    // The 300 ms delay holds the server menu back while the stored one is checked; the 400 ms wait
    // below outlasts it.
    sb.current.ctx.scenarios.push({ path: MENU, mode: 'delay', ms: 300 });
    const hall = newHall();
    await flush();
    expect(hall.menuList.map((s) => s.title)).toEqual(['Cached']);
    await new Promise((r) => setTimeout(r, 400));
    await flush();
    expect(hall.menuList.map((s) => s.title)).toEqual(['Warehouse', 'Shipping']);
    expect(hall.menuList[0].items?.map((i) => i.pageName)).toContain('/wavePick');
    const stored = JSON.parse((await Preferences.instance.getString(UserConfigEnum.hallList)) ?? '[]');
    // The stored text had a single section before, so a second one proves that the server menu has
    // replaced it.
    expect(stored[1].title).toBe('Shipping');
    expect(requests(MENU)[0].query).toEqual([['platform', 'android']]);
  });

  it('keeps the sections it shows when the server sends the stored menu again', async () => {
    await signedIn();
    recordHomeUi();
    recordHall();
    const first = newHall();
    // This hall asks for the menu twice, once at its start and once here; with the second hall's
    // request that makes the three counted below.
    await first.requestMenuList();
    const stored = await Preferences.instance.getString(UserConfigEnum.hallList);
    expect(JSON.parse(stored ?? '[]')).toHaveLength(2);
    sb.current.ctx.scenarios.push({ path: MENU, mode: 'delay', ms: 100 });
    const hall = newHall();
    await flush();
    // Keeps the array itself, not a copy, for the identity check at the end.
    const shown = hall.menuList;
    expect(shown.map((s) => s.title)).toEqual(['Warehouse', 'Shipping']);
    await new Promise((r) => setTimeout(r, 200));
    await flush();
    // the second hall's own request was answered
    expect(requests(MENU)).toHaveLength(3);
    // Compares identity: an equal but new array would fail, because the sections on show must not
    // be swapped for the same content.
    expect(hall.menuList).toBe(shown);
  });

  it('keeps what it shows when the server fails, and empties the menu when the data is not a list', async () => {
    await signedIn();
    recordHomeUi();
    recordHall();
    const hall = newHall();
    await flush(20);
    expect(hall.menuList).toHaveLength(2);
    // The scenario is used up by one request, so the next call meets the one pushed after it.
    sb.current.ctx.scenarios.push({ path: MENU, mode: 'failOnce', status: 500, body: { code: 500, msg: 'boom' } });
    await hall.requestMenuList();
    expect(hall.menuList).toHaveLength(2);
    sb.current.ctx.scenarios.push({ path: MENU, mode: 'failOnce', status: 200, body: { code: 0, msg: 'ok', data: { title: 'not a list' } } });
    await hall.requestMenuList();
    expect(hall.menuList).toEqual([]);
    // With no sections left the sales card still counts as one item, so the list is never empty
    // while the card is open.
    expect(hall.itemCount).toBe(1);
  });

  it('reads tile parameters as texts and drops absent ones', () => {
    const tile = HallItemEntity.fromJson({ name: 'Stock in', pageName: '/manuallyEnterStorage', params: { n: 3, x: null, ok: true, s: 'a' } });
    // The number 3 becomes '3' and true becomes 'true', while the null entry is left out and not
    // turned into the text 'null'.
    expect(tile.params).toEqual({ n: '3', ok: 'true', s: 'a' });
    expect(HallItemEntity.fromJson({}).placeholderLogo).toBe('assets/image/common/logo_placeholder@3x.png');
  });
});

describe('tiles', () => {
  // Each row gives the tile's page name, whether camera scanning is on, and the route expected.
  // With the camera off some names change to a PDA route, and names without such a counterpart
  // pass through. The 'toString' row makes sure that a name which plain objects inherit is not
  // taken for an entry of the route table.
  it.each([
    ['/scanOrder', true, '/scanOrder'],
    ['/scanOrder', false, '/pdaScanOrder'],
    ['/promptlyShipments', false, '/padPromptlyShipments'],
    ['/manuallyExitStorage', false, '/pdaHandExitWarehouse'],
    ['/manuallyExitStorage', true, '/manuallyExitStorage'],
    ['/manuallyEnterStorage', false, '/manuallyEnterStorage'],
    ['/wavePick', false, '/wavePick'],
    ['toString', false, 'toString'],
  ])('%s with the camera %s opens %s', async (name, camera, route) => {
    setHomeUser({ cameraScanOpen: () => camera });
    expect(await PdaRoutes.instance.pageName(name)).toBe(route);
  });

  it.each([
    [true, '/cameraWebView'],
    [false, '/oldCameraWebView'],
  ])('the web scanner tile with the new scanner %s opens %s with its parameters', async (newScan, route) => {
    const rec = recordHall({ newScan });
    recordHomeUi();
    const hall = new HallController();
    await hall.pushItemPage(HallItemEntity.fromJson({ pageName: '/cameraWebView', params: { url: '/web/a.htm' } }));
    // An absent tile must be ignored, so the recorder below holds one entry, not two.
    await hall.pushItemPage(undefined);
    expect(rec.tiles).toEqual([{ route, parameters: { url: '/web/a.htm' } }]);
  });

  it('a tile opens through the route guard: the wave tile of an account without waves shows the toast and opens nothing', async () => {
    // No platform recorder is installed in this case, because the tile has to pass through the
    // route guard; the spy on open() keeps the navigation from happening.
    resetHallPlatform();
    setHomeUser({ cameraScanOpen: () => false });
    const toasts: string[] = [];
    const toast = routerDetectUi.toast;
    routerDetectUi.toast = (t) => void toasts.push(t);
    // The profile has waves switched off, which is what makes the guard stop the first tile.
    setRouteSession({ profile: () => ({ account: 'owner@kestrelon.test', waveOpenState: false }), cameraScans: () => false });
    const open = vi.spyOn(AppNavigator, 'open').mockResolvedValue(undefined);
    try {
      const hall = new HallController();
      await hall.pushItemPage(HallItemEntity.fromJson({ name: 'Wave picking', pageName: '/wavePick' }));
      expect(toasts).toEqual(['Please enable the Wave feature on web page']);
      expect(open).not.toHaveBeenCalled();
      // Under the same session a tile that needs no waves goes through with its parameters, so the
      // stop above came from the wave check alone.
      await hall.pushItemPage(HallItemEntity.fromJson({ name: 'Inventory', pageName: '/inventoryList', params: { a: '1' } }));
      expect(open).toHaveBeenCalledWith('/inventoryList', { parameters: { a: '1' } });
    } finally {
      // The spy, the toast function and the route session are shared with other cases, so they are
      // restored even after a failed expectation.
      open.mockRestore();
      routerDetectUi.toast = toast;
      resetRouteSession();
    }
  });

  it('a tile without a route opens the empty name, which the route table answers with its "not available" page', async () => {
    const rec = recordHall();
    setHomeUser({ cameraScanOpen: () => false });
    await new HallController().pushItemPage(HallItemEntity.fromJson({ name: 'Broken' }));
    // The missing name becomes an empty text and the missing parameters an empty object; the tile
    // is still opened, not dropped.
    expect(rec.tiles).toEqual([{ route: '', parameters: {} }]);
  });
});

describe('notice bell', () => {
  it('shows the dot for unseen notices, the bell stores them as seen, the same count later shows none and a higher one shows it again', async () => {
    await signedIn();
    recordHomeUi();
    const rec = recordHall();
    const hall = new HallController();
    // The server counts 5 notices and none is stored as seen, so the dot appears.
    await hall.requestSystemMessage();
    expect(hall.hasNewMessage).toBe(true);
    expect(await StorePreferences.instance.getInt(NOTICE_NEW_KEY)).toBe(5);
    await hall.pushMessagePage();
    expect(hall.hasNewMessage).toBe(false);
    // Opening the notices copies the new count to the seen one, 5 to 5, which is why the next
    // request shows no dot.
    expect(await StorePreferences.instance.getInt(NOTICE_SEEN_KEY)).toBe(5);
    expect(rec.routes[0].route).toBe('/webview');
    // Route parameters are texts, so the flag travels as 'true' and not as a boolean.
    expect(rec.routes[0].parameters).toMatchObject({ showTitle: 'true', title: 'SysInfo', closeScript: 'window.goClose?goClose():window.history.back()' });
    expect(rec.routes[0].parameters?.url).toMatch(/\/web\/info\/system\.htm$/);
    await hall.requestSystemMessage();
    expect(hall.hasNewMessage).toBe(false);
    // One more than the 5 stored as seen, so the dot comes back.
    homeState.defaultNoticeCount = 6;
    await hall.requestSystemMessage();
    expect(hall.hasNewMessage).toBe(true);
  });

  // Each row gives a label, the stored seen count (undefined stores none), the notice answer and
  // whether the dot shows. In the last row the server counts 3 while 7 are stored as seen, so
  // nothing is new.
  it.each([
    ['no seen count and none counted', 0, { code: 200, data: 0 }, false],
    ['an answer without code 200', undefined, { code: 500, data: 9 }, false],
    ['a count that is no number', undefined, { code: 200, data: 'many' }, false],
    ['a seen count above the server count', 7, { code: 200, data: 3 }, false],
  ])('%s: no dot', async (_label, seen, data, dot) => {
    await signedIn();
    recordHall();
    if (seen !== undefined) await StorePreferences.instance.setInt(NOTICE_SEEN_KEY, seen);
    // Two codes are nested here: the outer 0 marks the request as answered, and the inner one
    // inside data must be 200 for the count to be used. That is why 9 notices with an inner 500
    // give no dot.
    sb.current.ctx.scenarios.push({ path: NOTICES, mode: 'failOnce', status: 200, body: { code: 0, msg: 'ok', data } });
    const hall = new HallController();
    await hall.requestSystemMessage();
    expect(hall.hasNewMessage).toBe(dot);
  });
});

describe('sales card', () => {
  it('shows the grouped figures of a user with the right, separators swapped for IDR', async () => {
    await signedIn();
    recordHomeUi();
    recordHall();
    const hall = new HallController();
    await hall.requestSalesVolume();
    expect(hall.salesData.todayOrderNum).toBe('128');
    // For IDR the dot groups thousands and the comma marks decimals. A whole amount gets no
    // decimals, as 1.200 below shows.
    expect(hall.salesData.todayAmount).toBe('15.234.567,50');
    expect(hall.salesData.yesterdayAmount).toBe('1.200');
    expect(hall.salesData.currency).toBe('IDR');
    // The refresh icon's animation must have stopped once the answer is in.
    expect(hall.curveAnimation.repeatController.running).toBe(false);
  });

  it('masks the figures of a staff account without the right and hides the card for good through the close icon', async () => {
    await signedIn('picker@kestrelon.test', 'Picker#2024');
    // the service sends no figures to a user without the right, only the currency
    expect((await workbenchEndpoints.requestSalesData()).data).toEqual({ currency: 'THB' });
    recordHomeUi();
    const rec = recordHall();
    const hall = newHall();
    await flush(30);
    expect(hall.salesRight).toBe(false);
    await hall.requestSalesVolume();
    // The amounts and the date are masked, yet the currency from the server is kept.
    expect(hall.salesData).toMatchObject({ todayOrderNum: '***', todayAmount: '***', date: '-', currency: 'THB', haveAuthority: false });
    expect(hall.salesClosed).toBe(false);
    // Without the right the same call closes the card instead of opening the sales page, so no
    // route is recorded.
    await hall.pushSalesFiguresPage();
    expect(rec.routes).toEqual([]);
    expect(hall.salesClosed).toBe(true);
    expect(hall.itemCount).toBe(hall.menuList.length);
    // With the card gone the items move up by one, and index 0 is the first menu section.
    expect(hall.getItem(0)).toBe(hall.menuList[0]);
    expect(await Preferences.instance.getBool(UserConfigEnum.hallSalesFiguresClose)).toBe(true);
    // A second controller starts from the stored preference, which shows that the closing outlives
    // the first one.
    const next = openHomeScope().put(HallController, () => new HallController());
    await flush(30);
    expect(next.salesClosed).toBe(true);
  });

  it('a sales-right answer that comes after the figures rebuilds the card: masked without the right, asked again with it', async () => {
    await signedIn();
    recordHomeUi();
    recordHall();
    // Filled in when the hall asks for the right, so the case decides when the answer comes;
    // calling it before that would fail.
    let answer!: (has: boolean) => void;
    setHomeUser({
      hasUserRights: (_code, o) =>
        new Promise<boolean>((resolve) => {
          // The answer goes out through the complete callback and through the promise. A promise
          // settles once, so a second answer to the same request can reach the hall through the
          // callback alone.
          answer = (has) => {
            o?.complete?.(has);
            resolve(has);
          };
        }),
    });
    const hall = newHall();
    await flush(30);
    // the figures came first, built while the right was still unknown
    expect(hall.salesData.todayOrderNum).toBe('128');
    // The figures are already shown at this point, so the refusal has to mask them afterwards.
    answer(false);
    await flush(10);
    expect(hall.salesRight).toBe(false);
    expect(hall.salesData).toMatchObject({ todayOrderNum: '***', todayAmount: '***', haveAuthority: false });
    // Taken before the granting answer, so the difference of one counts the request which that
    // answer sets off.
    const before = requests(SALES).length;
    // a later answer that grants the right asks the figures again
    answer(true);
    await flush(30);
    expect(requests(SALES).length).toBe(before + 1);
    expect(hall.salesData).toMatchObject({ todayOrderNum: '128', haveAuthority: true });
  });

  it('a first figures request that fails says so, with "TryAgain", instead of the masked figures of a missing right', async () => {
    await signedIn();
    recordHomeUi();
    recordHall();
    sb.current.ctx.scenarios.push({ path: SALES, mode: 'failOnce', status: 500, body: { code: 500, msg: 'down' } });
    const hall = new HallController();
    await hall.requestSalesVolume();
    expect(hall.salesError).toBe('Network error');
    // A failed request says nothing about the right, so it must not be taken as refused.
    expect(hall.salesRight).toBe(true);
    // "TryAgain" asks again
    await hall.requestSalesVolume({ showLoading: true });
    // A successful answer clears the earlier error, otherwise the card would go on showing it
    // beside the figures.
    expect(hall.salesError).toBeUndefined();
    expect(hall.salesData.todayOrderNum).toBe('128');
    // once figures are shown, a later failure keeps them (and its toast says what happened)
    sb.current.ctx.scenarios.push({ path: SALES, mode: 'failOnce', status: 200, body: { code: 77, msg: 'resting' } });
    // This failure arrives with HTTP status 200 and code 77 in the body, which counts as a failure
    // just like the 500 above.
    await hall.requestSalesVolume();
    expect(hall.salesError).toBeUndefined();
    expect(hall.salesData.todayOrderNum).toBe('128');
  });

  it('keeps the figures and stops the spinner when the request fails', async () => {
    await signedIn();
    const ui = recordHomeUi();
    recordHall();
    const hall = new HallController();
    await hall.requestSalesVolume();
    sb.current.ctx.scenarios.push({ path: SALES, mode: 'failOnce', status: 200, body: { code: 77, msg: 'figures are resting' } });
    await hall.requestSalesVolume({ showLoading: true });
    expect(ui.errors).toEqual(['figures are resting']);
    expect(hall.salesData.todayOrderNum).toBe('128');
    expect(hall.curveAnimation.repeatController.running).toBe(false);
    // The first request ran without showLoading and adds nothing here. The failing one shows the
    // spinner once and must dismiss it as well.
    expect(ui.loading).toEqual(['show', 'dismiss']);
  });

  it('opens the sales page with the right', async () => {
    const rec = recordHall();
    const hall = new HallController();
    await hall.pushSalesFiguresPage();
    expect(rec.routes).toEqual([{ route: '/salesFiguresPage', parameters: undefined }]);
  });

  it('asks the figures once however often the workbench is shown while a request runs', async () => {
    await signedIn();
    recordHomeUi();
    recordHall();
    // Keeps the first request open for 200 ms, so that the three showings below all fall into its
    // running time.
    sb.current.ctx.scenarios.push({ path: SALES, mode: 'delay', ms: 200 });
    const hall = newHall();
    await flush();
    const before = requests(SALES).length;
    EventBusManager.instance.fire(HomeTabs.hall);
    EventBusManager.instance.fire(HomeTabs.hall);
    await hall.onHallShown();
    await new Promise((r) => setTimeout(r, 300));
    expect(requests(SALES).length).toBe(before);
    // Makes sure that the first request was really sent; without this the comparison above would
    // also hold for 0 and 0.
    expect(before).toBe(1);
  });

  it('a refresh asks the right afresh and the figures again when it changed', async () => {
    await signedIn();
    recordHomeUi();
    recordHall();
    // The first entry answers an ordinary question about the right, the second one a refresh, so
    // the right is lost exactly when the refresh asks.
    const answers = [true, false];
    setHomeUser({
      hasUserRights: async (_code, o) => {
        const has = o?.refresh ? answers[1] : answers[0];
        o?.complete?.(has);
        return has;
      },
    });
    const hall = newHall();
    await flush(30);
    const before = requests(SALES).length;
    await hall.refreshData();
    expect(hall.salesRight).toBe(false);
    // Two more requests: one belongs to the refresh itself, the other follows from the changed
    // right.
    expect(requests(SALES).length).toBe(before + 2);
    expect(hall.salesData.todayAmount).toBe('***');
  });
});

describe('returning to the workbench', () => {
  it('asks the notice count each time, and the menu too while not signed in for real', async () => {
    await signedIn();
    recordHomeUi();
    // The platform reports that the user is not signed in for real, which makes the hall ask for
    // the menu at each showing.
    const rec = recordHall({ actualLogin: false });
    const hall = new HallController();
    await hall.onHallShown();
    await hall.onHallShown();
    expect(requests(NOTICES)).toHaveLength(2);
    // The bare controller sent no menu request at its creation, so two showings give exactly two.
    expect(requests(MENU)).toHaveLength(2);
    expect(rec.upgradeChecks).toBe(2);
  });
});

describe('start requests', () => {
  // Lists the menu, figures and notice requests in the order they were sent, leaving out others
  // such as those of the sign-in.
  const order = () => sb.current.ctx.requests.map((r) => r.path).filter((p) => [MENU, SALES, NOTICES].includes(p));

  it('sends the figures, the notice count and the upload flag once the first frame is drawn, after the menu and before the shell asks again', async () => {
    await signedIn();
    recordHomeUi();
    const rec = recordHall();
    const frames: (() => void)[] = [];
    // Frames are collected instead of drawn. push() returns the new length, which serves as a
    // frame handle other than zero.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      const hall = newHall();
      // the page's build and the shell's first tab event come before that frame
      hall.onPageShown();
      EventBusManager.instance.fire(HomeTabs.hall);
      await flush(10);
      // The start requests still wait for the frame, and being shown in the meantime must not send
      // them early.
      expect(order()).toEqual([MENU]);
      expect(rec.uploadFlags).toBe(0);
      // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
      // would wait for a later round.
      for (const f of frames.splice(0)) f();
      await flush(10);
      // The first notice request is one of the start requests; the second comes from the showing
      // that happened before the frame and is sent after them.
      expect(order()).toEqual([MENU, SALES, NOTICES, NOTICES]);
      expect(rec.uploadFlags).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('sends them all the same when no frame comes (a hidden page)', async () => {
    await signedIn();
    recordHomeUi();
    const rec = recordHall();
    // Hands out a handle but never calls back, as in a page that is not drawn.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      newHall();
      await flush(10);
      expect(order()).toEqual([MENU]);
      // Real time has to pass here, because without a frame the hall sends its requests after a
      // delay, which must end within these 600 ms.
      await new Promise((r) => setTimeout(r, 600));
      await flush(10);
      // No tab event was fired in this case, so the notice count is asked once and not twice.
      expect(order()).toEqual([MENU, SALES, NOTICES]);
      expect(rec.uploadFlags).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
