/*
 * Checks the guide for new users from end to end: the store check, the intro, the choice of the
 * main currency, the store prompt and the order guides. NoviceGuideCenter leads through these
 * steps; it follows the tab events on the bus and fires a GuideSortEnum event, counted here in
 * guideEvents, when the order lists should show their guide. Requests go to the sandbox, whose log
 * and queued answers the tests use, while the recorders replace the screens. A test that sends
 * requests has to sign in first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { signIn, wireNetWork } from '../api/net_support';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { GuideSortEnum } from '@/modules/home/home/guide_sort_enum';
import { HomeTabs } from '@/modules/home/home/home_tabs';
import { HomeController } from '@/modules/home/home/home_controller';
import { setHomeUser } from '@/modules/home/home/home_services';
import { NoviceGuideCenter } from '@/modules/home/home/novice_guide/novice_guide_center';
import { UserAuth } from '@/modules/home/home/novice_guide/user_auth';
import { IntroSheetState } from '@/modules/home/home/novice_guide/intro_sheet_state';
import { MarketSelectionController } from '@/modules/home/home/market/market_selection_controller';
import { SalesMarketList } from '@/modules/home/home/market/sales_market_list';
import { SalesMarketModelEntity } from '@/modules/home/home/model/novice_guide_entity';
import { homeState } from '../../../sandbox/routes/home_api';
import { flush, openHomeScope, recordHomeUi, recordPresenter, resetHome } from './home_support';

const sb = useSandbox();
const QUERY_INFO = '/api/v1/app/account/queryInfo.json';
/**
 * Reads the sandbox's log at the moment of the call, so a later call also sees newer requests.
 */
const requests = (path: string) => sb.current.ctx.requests.filter((r) => r.path === path);

let guideEvents = 0;
const owner = {};

beforeEach(() => {
  resetHome();
  guideEvents = 0;
  // Listens after resetHome, and counts deliveries, not calls: the number is up to date only after
  // a flush.
  EventBusManager.instance.listen(owner, GuideSortEnum, () => guideEvents++);
});

/**
 * The network has to be wired to the current sandbox before the sign-in, which already sends its
 * request through it.
 */
async function signedIn(email = 'owner@kestrelon.test', password = 'Warehouse#1') {
  const h = wireNetWork(sb.current);
  h.bridge.setActualLogin(true);
  await signIn(email, password);
}

function answerQueryInfo(data: unknown) {
  // In spite of its name, the failOnce mode serves a successful answer here. It is used up by one
  // request, so it has to be queued shortly before the request it is meant for.
  sb.current.ctx.scenarios.push({ path: QUERY_INFO, mode: 'failOnce', status: 200, body: { code: 0, msg: 'ok', data } });
}

describe('store check', () => {
  // Columns: the answer's data, whether the account holds the right, and whether the prompt opens.
  // A main account is prompted when haveAuthShop is false, a sub-account when havePermissionShop
  // is false and it holds the right. subAccount has to be present: with haveAuthShop false alone,
  // as with null data, nothing opens.
  it.each([
    ['main account without shops', { subAccount: false, haveAuthShop: false }, true, true],
    ['main account with shops', { subAccount: false, haveAuthShop: true }, true, false],
    ['sub-account without stores but with the right', { subAccount: true, havePermissionShop: false }, true, true],
    ['sub-account without stores and without the right', { subAccount: true, havePermissionShop: false }, false, false],
    ['sub-account with stores', { subAccount: true, havePermissionShop: true }, true, false],
    ['absent values', { haveAuthShop: false }, true, false],
    ['no data', null, true, false],
  ])('%s: prompt %s', async (_label, data, right, opened) => {
    await signedIn();
    const ui = recordHomeUi();
    const asked: (boolean | undefined)[] = [];
    setHomeUser({
      hasUserRights: async (_code, o) => {
        // Notes whether the rights were to be fetched anew.
        asked.push(o?.refresh);
        return right;
      },
    });
    answerQueryInfo(data);
    const done: boolean[] = [];
    await UserAuth.checkAuthedShop((d) => done.push(d));
    expect(done).toEqual([opened]);
    expect(ui.routes.map((r) => r.route)).toEqual(opened ? ['/SHOPAUTH'] : []);
    // Some rows may be decided without looking at the rights. Where they are looked at, it has to
    // be once and with refresh, so that a stale copy can't decide.
    if (asked.length) expect(asked).toEqual([true]);
  });

  it('a failed check counts as no prompt', async () => {
    await signedIn();
    recordHomeUi();
    sb.current.ctx.scenarios.push({ path: QUERY_INFO, mode: 'failOnce', status: 500, body: { code: 500, msg: 'x' } });
    const done: boolean[] = [];
    // The callback has to be called on failure too, since the guide's next step depends on it.
    await UserAuth.checkAuthedShop((d) => done.push(d));
    expect(done).toEqual([false]);
  });
});

describe('showGuide', () => {
  it('an unloaded profile (offline start) skips the intro; the check marks the guide done and the order tab then fires the guide', async () => {
    await signedIn();
    recordHomeUi();
    const shown = recordPresenter();
    setHomeUser({ profileLoaded: () => false, profile: () => undefined });
    const guide = NoviceGuideCenter.instance;
    // The order tab is visited before the check has run, so no guide event may follow yet.
    EventBusManager.instance.fire(HomeTabs.order);
    await flush();
    expect(guideEvents).toBe(0);
    await guide.showGuide();
    await flush();
    expect(shown.shown).toEqual([]);
    expect(guide.needsIntro).toBe(false);
    expect(guide.guideDone).toBe(true);
    // No tab event has come since; the finished check itself fires the guide because order was the
    // last tab seen.
    expect(guideEvents).toBe(1);
    EventBusManager.instance.fire(HomeTabs.personal);
    // With the guide done, coming back to the order tab fires directly, which raises the count
    // from 1 to 2.
    EventBusManager.instance.fire(HomeTabs.order);
    await flush();
    expect(guideEvents).toBe(2);
    expect(guide.lastTab).toBe(HomeTabs.order);
  });

  it('hears the tabs shown while the store check (whose code comes after the first frame) runs, and goes on with the last; a check whose code cannot load counts as failed', async () => {
    await signedIn();
    recordHomeUi();
    recordPresenter();
    setHomeUser({ profileLoaded: () => false, profile: () => undefined });
    const guide = NoviceGuideCenter.instance;
    // Not awaited, so the two tab events below arrive while the check is still running.
    const running = guide.showGuide();
    EventBusManager.instance.fire(HomeTabs.blog);
    EventBusManager.instance.fire(HomeTabs.order);
    await flush();
    expect(guide.lastTab).toBe(HomeTabs.order);
    await running;
    await flush();
    expect(guide.guideDone).toBe(true);
    // One event, for the order tab on which the user ended up; the blog visit in between adds
    // none.
    expect(guideEvents).toBe(1);
    expect(requests(QUERY_INFO)).toHaveLength(1);

    // Sets guideDone back to false; otherwise the last checks could pass on the result of the
    // first run.
    guide.clear();
    // doMock is not hoisted and affects later dynamic imports only, so it reaches the guide's own
    // loading of this module and not the UserAuth imported at the top.
    vi.doMock('@/modules/home/home/novice_guide/user_auth', () => {
      throw new Error('offline');
    });
    try {
      EventBusManager.instance.fire(HomeTabs.order);
      await flush();
      await guide.showGuide();
      await flush();
    } finally {
      vi.doUnmock('@/modules/home/home/novice_guide/user_auth');
    }
    expect(guide.guideDone).toBe(true);
    expect(guideEvents).toBe(2);
    // Still the one request of the first run, which proves that the second check never got as far
    // as asking the server.
    expect(requests(QUERY_INFO)).toHaveLength(1);
  });

  it("the order tab's lists built after its visit are asked for their guide then; on another tab, or before the check, they are not", async () => {
    const guide = NoviceGuideCenter.instance;
    EventBusManager.instance.fire(HomeTabs.order);
    await flush();
    guide.orderListsBuilt();
    await flush();
    expect(guideEvents).toBe(0);
    // Set by hand to stand for a finished check without sending a request.
    guide.guideDone = true;
    guide.orderListsBuilt();
    await flush();
    expect(guideEvents).toBe(1);
    EventBusManager.instance.fire(HomeTabs.hall);
    await flush();
    // The last tab is now hall, so newly built lists get no guide even though the check is done.
    guide.orderListsBuilt();
    await flush();
    expect(guideEvents).toBe(1);
  });

  it('an account without a sales site gets the intro, then the currency dialog whose callback ends the guide', async () => {
    recordHomeUi();
    const shown = recordPresenter();
    setHomeUser({ profileLoaded: () => true, profile: () => ({ userSite: '' }) });
    const guide = NoviceGuideCenter.instance;
    // showGuide is held open by the intro's promise, so it can be awaited only after finishIntro
    // has been called.
    const running = guide.showGuide();
    await flush();
    expect(shown.shown).toEqual(['intro']);
    shown.finishIntro();
    await running;
    expect(shown.shown).toEqual(['intro', 'market']);
    // showGuide has returned with the currency dialog still open; the guide counts as done only
    // when the dialog calls back.
    expect(guide.guideDone).toBe(false);
    shown.marketCallback?.();
    expect(guide.guideDone).toBe(true);
  });

  it('clear resets the state for the next sign-in', () => {
    const g = NoviceGuideCenter.instance;
    // Each field gets a value other than its start value, so a field that clear forgets shows up.
    Object.assign(g, { orderTabIndex: 1, guideDone: true, needsIntro: true, lastTab: HomeTabs.blog });
    g.clear();
    expect(g).toMatchObject({ orderTabIndex: 0, guideDone: false, needsIntro: false, lastTab: HomeTabs.hall });
  });
});

describe('order guide', () => {
  // Columns: guide type, visible order page, stored flag, wave state, sheet expected. The new
  // guide belongs to page 0 and the processing guide to page 1, the latter only with waveOpenState
  // true. A stored flag suppresses both, and an unknown type shows nothing.
  it.each([
    ['new', 0, undefined, undefined, true],
    ['new', 1, undefined, undefined, false],
    ['processing', 1, undefined, true, true],
    ['processing', 0, undefined, true, false],
    ['processing', 1, undefined, false, false],
    ['processing', 1, true, true, false],
    ['new', 0, true, undefined, false],
    ['other', 0, undefined, undefined, false],
  ])('%s with page %i, stored %s, wave %s: sheet %s', async (type, index, stored, wave, sheet) => {
    await signedIn();
    const shown = recordPresenter();
    setHomeUser({ profile: () => (wave === undefined ? undefined : { waveOpenState: wave }) });
    const key = type === 'processing' ? UserConfigEnum.processOrderGuide : UserConfigEnum.newOrderGuide;
    if (stored) await Preferences.instance.setBool(key, true);
    const g = NoviceGuideCenter.instance;
    g.orderTabIndex = index;
    // Not awaited here: when a sheet is shown, the promise settles only after finishOrderGuide.
    const run = g.showOrderGuide(type);
    // (the sheet's code comes with the first guide asked for)
    if (sheet) await expect.poll(() => shown.shown).toEqual([`order-guide:${type}`]);
    else await run;
    expect(shown.shown).toEqual(sheet ? [`order-guide:${type}`] : []);
    // Without a sheet this is still the recorder's empty function and does nothing.
    shown.finishOrderGuide();
    await run;
    if (sheet) {
      // The flag is in the preferences once the sheet has been finished, so the second call below
      // returns without showing it again.
      expect(await Preferences.instance.getBool(key)).toBe(true);
      await g.showOrderGuide(type);
      expect(shown.shown).toHaveLength(1);
    }
  });
});

describe('intro sheet', () => {
  it('hides Back on the first step, switches tabs as it goes and ends after the blog step', () => {
    const tabs: HomeTabs[] = [];
    let finished = 0;
    const s = new IntroSheetState(() => finished++, (t) => tabs.push(t));
    expect(s.showBack).toBe(false);
    // Back on the first step leaves the step at 0; there is no step before it.
    s.back();
    expect(s.step).toBe(0);
    s.next();
    expect(s.showBack).toBe(true);
    s.next();
    expect(s.step).toBe(2);
    s.back();
    s.next();
    // Going back reports its tab as well: after hall come order (step 1), blog (step 2), order
    // again on back, and blog on the next step.
    expect(tabs).toEqual([HomeTabs.hall, HomeTabs.order, HomeTabs.blog, HomeTabs.order, HomeTabs.blog]);
    expect(finished).toBe(0);
    s.next();
    expect(s.step).toBe(2);
    expect(finished).toBe(1);
    // A second next on the last step must not report the end again.
    s.next();
    expect(finished).toBe(1);
  });
});

describe('main currency', () => {
  it('reads the markets from the values of a map and labels them', () => {
    // The four label cases: both parts give currency(showSite), one part alone stands without
    // brackets, and with neither the site code is used.
    const list = SalesMarketList.fromJson({ a: { site: 'ID', showSite: 'Indonesia', currency: 'IDR' }, b: { site: 'BR', currency: 'BRL' }, c: { site: 'PH', showSite: 'Philippines' }, d: { site: 'XX', currency: '', showSite: '' } });
    // no empty brackets when a market has no display name or no currency
    expect(list.names).toEqual(['IDR(Indonesia)', 'BRL', 'Philippines', 'XX']);
    expect(list.markets?.map((m) => m.site)).toEqual(['ID', 'BR', 'PH', 'XX']);
    // An empty map gives undefined and not an empty list, and an array is not accepted as a map
    // even though its entry has a site.
    expect(SalesMarketList.fromJson({}).names).toBeUndefined();
    expect(SalesMarketList.fromJson([{ site: 'ID' }]).markets).toBeUndefined();
  });

  it('asks the list again on a tap while it has none, and toasts the failure', async () => {
    await signedIn();
    const ui = recordHomeUi();
    // This empty answer is taken by the load that starts when the controller is put into the
    // scope, so the tap below finds no markets.
    sb.current.ctx.scenarios.push({ path: '/api/v1/getSaleMarket.json', mode: 'failOnce', status: 200, body: { code: 0, msg: 'ok', data: {} } });
    const c = openHomeScope().put(MarketSelectionController, () => new MarketSelectionController(() => {}));
    await flush(10);
    sb.current.ctx.scenarios.push({ path: '/api/v1/getSaleMarket.json', mode: 'failOnce', status: 200, body: { code: 12, msg: 'markets down' } });
    await c.pushMarketSelect();
    expect(ui.toasts).toEqual(['markets down']);
    // A failed load keeps the sheet closed, which would otherwise open with nothing to choose
    // from.
    expect(c.sheetOpen).toBe(false);
    await c.pushMarketSelect();
    expect(c.sheetOpen).toBe(true);
    expect(c.marketList.names).toContain('IDR(Indonesia)');
    // Two pairs for the two taps, the failed one included: the overlay is dismissed after an error
    // too.
    expect(ui.loading).toEqual(['show', 'dismiss', 'show', 'dismiss']);
  });

  it('sends nothing without a choice; a market without a display name shows its currency once chosen', async () => {
    const ui = recordHomeUi();
    const c = new MarketSelectionController(() => {});
    expect(c.selectorText).toBe('PleaseSelect');
    await c.requestSaveSalesMarket();
    expect(ui.toasts).toEqual(['pleaseSelectMainCurrency']);
    c.marketList = SalesMarketList.fromJson({ br: { site: 'BR', currency: 'BRL' } });
    c.chooseMarket(0);
    expect(c.selectorText).toBe('BRL');
    // An index outside the list resets the choice to an empty entity and does not throw or keep
    // BRL.
    c.chooseMarket(5);
    expect(c.selectedMarket).toEqual(new SalesMarketModelEntity());
  });

  it('saves the choice, waits for the user centre also when saving fails, then leads to the store prompt', async () => {
    await signedIn('newbie@kestrelon.test', 'Newbie#2024');
    const ui = recordHomeUi();
    const shown = recordPresenter();
    let updates = 0;
    setHomeUser({ update: async () => void updates++, requestUserRights: async () => ['others:integrations'] });
    // The open shell is needed because a successful save switches it to the personal tab.
    const home = openHomeScope().put(HomeController, () => new HomeController());
    let closed = 0;
    const c = MarketSelectionController.findOrCreate(() => closed++);
    await flush(10);
    // A market made up by the test, which the sandbox rejects, provides the failing save.
    c.marketList = SalesMarketList.fromJson({ id: { site: 'XX', currency: 'XXX', showSite: 'Nowhere' } });
    c.chooseMarket(0);
    await c.requestSaveSalesMarket();
    // The user centre was updated although the save failed; the guide then stops with the dialog
    // still open.
    expect(updates).toBe(1);
    expect(ui.toasts).toEqual(['invalid parameter: site']);
    expect(shown.shown).toEqual([]);
    // Replaces the made-up list with the sandbox's own, whose first entry is the site ID, so index
    // 0 is now a valid choice.
    await c.requestSalesMarket();
    c.chooseMarket(0);
    await c.requestSaveSalesMarket();
    expect(updates).toBe(2);
    expect(homeState.siteChanges).toEqual([{ account: 'newbie@kestrelon.test', site: 'ID' }]);
    expect(home.currentTab).toBe(HomeTabs.personal);
    // The currency dialog has to be closed before the prompt appears. The save has returned
    // although the prompt is still unanswered.
    expect(shown.shown).toEqual(['market-closed', 'shop-prompt']);
    expect(ui.toasts.at(-1)).toBe('selectMainCurrencySuccessfully');
    shown.finishPrompt(true);
    await flush();
    // The callback given to findOrCreate runs once, after the prompt has been answered and not
    // already when the currency was saved.
    expect(closed).toBe(1);
    expect(ui.routes.map((r) => r.route)).toEqual(['/SHOPAUTH']);
    // Both attempts reached the server, each with its site as the query parameter.
    expect(requests('/api/v1/changeTimezone.json').map((r) => r.query)).toEqual([[['site', 'XX']], [['site', 'ID']]]);
    // While the first controller exists, findOrCreate returns it and makes no second one.
    expect(MarketSelectionController.findOrCreate(() => {})).toBe(c);
  });

  it('the store prompt without the integrations right toasts instead of opening the page', async () => {
    const ui = recordHomeUi();
    const shown = recordPresenter();
    setHomeUser({ requestUserRights: async () => ['app:statisticData'] });
    const c = new MarketSelectionController(() => {});
    const run = c.pushShopAuthNovice();
    // Called without a flush, so it relies on pushShopAuthNovice showing the prompt before its
    // first wait. With an await in front of that, finishPrompt would still be the empty function
    // and run would never settle.
    shown.finishPrompt(true);
    await run;
    // The rights are looked at after the tap: the prompt was shown, but without
    // 'others:integrations' a toast replaces the navigation.
    expect(ui.toasts).toEqual(['ContactAccountntegrations']);
    expect(ui.routes).toEqual([]);
  });
});
