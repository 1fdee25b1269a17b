/*
 * Follows the order tab from user rights to tabs, lists, counts and search. Rights decide which
 * statuses get a tab, each tab brings a query and a list controller, and the order service and the
 * shared order centre carry the queries and the search between them. Some tests call initPageData
 * on a bare controller with injected rights; others put the controller in the registry, which
 * starts it and its event listening. Counts, existing keys and the order centre are shared state,
 * so everything is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { useSandbox } from '../../../../support/sandbox';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { OrderController } from '@/modules/home/order/order_controller';
import { OrderCenter, OrderSearchTypeModel } from '@/modules/home/order/order_center';
import { OrderPageModel } from '@/modules/home/order/order_page_model';
import { OrderService, TabController } from '@/modules/home/order/order_service';
import { OrderUtils } from '@/modules/home/order/order_utils';
import { OrderFiltrateModel } from '@/modules/home/order/model/order_filtrate_model';
import { OrderEntity } from '@/modules/home/order/model/order_entity';
import { ApiResult } from '@/api/api_result/api_result';
import { NetWork } from '@/api/net_work';
import { UserCenter } from '@/modules/user/user_center/user_center';
import { ControllerRegistry } from '@/routes/controller_registry';
import { BaseController } from '@/base/base_controller';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { FakeLoadingOverlay } from '@/tripartite_library/loading/loading_overlay';
import { setAppLocale, tr } from '@/generated/locales/app_translation';
import { LangValue } from '@/common/lang_value';
import { UserRightsChange } from '@/modules/user/user_center/user_rights_change';
import { wireNetWork } from '../../../api/net_support';
import { flush, recordOrderUi, resetOrders, signedIn, until, useUser } from './order_support';

const sb = useSandbox();
const PAGE_LIST = '/api/v1/app/getOrderInfo/pageList.json';
/**
 * Gives the bodies of the list requests in the order the sandbox received them. The tests tell a
 * search from a plain load by the presence of the `searchContent` key.
 */
const pageLists = () => sb.current.ctx.requests.filter((r) => r.path === PAGE_LIST).map((r) => r.body as Record<string, unknown>);

const ALL = ['order:newOrder', 'order:processOrder', 'order:pickUp', 'order:shipOrder'];

beforeEach(() => {
  resetOrders();
  ControllerRegistry.instance.resetForTests();
  // lists that start in a test talk to the sandbox (signed out unless the test signs in)
  wireNetWork(sb.current);
});

describe('tabs by rights', () => {
  // Wave picking renames the processing tab but keeps its key. A right that belongs to no tab,
  // such as the scanning one in the fourth row, adds nothing.
  it.each([
    [ALL, false, ['new', 'processing', 'pickup', 'shipped'], ['NewOrder', 'ProcessOrder', 'PickUpOrder', 'Delivered']],
    [ALL, true, ['new', 'processing', 'pickup', 'shipped'], ['NewOrder', 'Waving', 'PickUpOrder', 'Delivered']],
    [['order:pickUp', 'order:shipOrder'], true, ['pickup', 'shipped'], ['PickUpOrder', 'Delivered']],
    [['order:shipOrder', 'app:scanAndShipping'], false, ['shipped'], ['Delivered']],
    [[], false, [], []],
  ])('rights %j with wave picking %s give the tabs %j', async (rights, wave, keys, titles) => {
    recordOrderUi();
    useUser({ profile: () => ({ waveOpenState: wave }) });
    const c = new OrderController();
    await c.initPageData(rights);
    expect(OrderController.existKeys).toEqual(keys);
    expect(c.tabPages.map((p) => p.tabName)).toEqual(titles.map((t) => tr(t)));
    expect(c.tabController.length).toBe(keys.length);
    // -1 stands for a count not known yet, which is different from a known count of 0.
    expect(OrderController.totalSizeList).toEqual(keys.map(() => -1));
    expect(c.orderService.hasNewTab).toBe(keys.includes('new'));
    c.onClose();
  });

  it('the tab definitions carry their rights, default pack states and labels', () => {
    expect(OrderPageModel.pageKeys(undefined).map((d) => [d.key, d.value, d.packState])).toEqual([
      ['new', 'order:newOrder', 0],
      ['processing', 'order:processOrder', 3],
      ['pickup', 'order:pickUp', undefined],
      ['shipped', 'order:shipOrder', undefined],
    ]);
  });

  it('the count shows on the selected tab only, once known (0 too)', async () => {
    recordOrderUi();
    const c = new OrderController();
    await c.initPageData(['order:newOrder', 'order:processOrder']);
    // The list controllers are closed because the counts are written by hand below, and a list
    // that loads reports its own count into the same array.
    for (const p of c.tabPages) p.controller.onClose();
    expect([c.tabLabel(0), c.tabLabel(1)]).toEqual(['New', 'In Process']);
    OrderController.totalSizeList[0] = 0;
    OrderController.totalSizeList[1] = 7;
    // The first tab is selected and its 0 is a known count, so it is shown. The second tab's 7
    // stays hidden until that tab is selected.
    expect([c.tabLabel(0), c.tabLabel(1)]).toEqual(['New(0)', 'In Process']);
    c.selectTab(1);
    expect([c.tabLabel(0), c.tabLabel(1)]).toEqual(['New', 'In Process(7)']);
    // There are two tabs, so index 5 is out of range and the selection stays at 1.
    c.selectTab(5);
    expect(c.currentIndex).toBe(1);
  });
});

describe('the floating button follows the tab shown, not its position', () => {
  async function build(rights: string[], wave: boolean | undefined) {
    recordOrderUi();
    // An undefined `wave` stands for a missing profile, not for a profile without the flag. The
    // processing tab then behaves as with wave picking off.
    useUser({ profile: () => (wave === undefined ? undefined : { waveOpenState: wave }) });
    const c = new OrderController();
    await c.initPageData(rights);
    for (const p of c.tabPages) p.controller.onClose();
    return c;
  }

  // The same index means different things under different rights. Index 0 is the new tab with all
  // rights, the pickup tab when only pickup and shipping are allowed, and the processing tab when
  // that is the sole right. Only the new and processing tabs have a button, and wave picking takes
  // away the latter's.
  it.each([
    // rights, wave picking, tab index, shown, bulk packing
    [ALL, false, 0, true, true],
    [ALL, false, 1, true, false],
    [ALL, true, 1, false, false],
    [ALL, undefined, 1, true, false],
    [ALL, false, 2, false, false],
    [['order:pickUp', 'order:shipOrder'], false, 1, false, false],
    [['order:pickUp', 'order:shipOrder'], false, 0, false, false],
    [['order:processOrder'], false, 0, true, false],
  ])('rights %j, wave %s, tab %i: shown %s, packing %s', async (rights, wave, index, shown, packing) => {
    const c = await build(rights as string[], wave as boolean | undefined);
    c.selectTab(index as number);
    expect(c.showFloatingActionButton()).toBe(shown);
    // The packing flag is compared only for a visible button, since the table says nothing useful
    // about it for a hidden one.
    if (shown) expect(c.floatingIsArrange).toBe(packing);
  });

  it('a filtered bulk query hides it, and the buttons open their routes with the tab queries', async () => {
    const c = await build(ALL, false);
    // Takes the place of the recorder made inside `build`, so `opened` starts empty and holds just
    // the route pushed below.
    const rec = recordOrderUi();
    const packQuery = new OrderFiltrateModel('new', { packState: 1 });
    EventBusManager.instance.fire(packQuery);
    await flush();
    // this controller was never started, so it does not listen; the service holds what the tabs confirmed
    c.orderService.newFiltrateModel = packQuery;
    expect(c.showFloatingActionButton()).toBe(false);
    c.selectTab(1);
    await c.pushOrderPrintPage();
    expect(rec.opened).toEqual([{ route: '/bulkPrint', options: { arguments: c.orderService.processFiltrateModel } }]);
    expect(c.orderService.processFiltrateModel).toMatchObject({ status: 'processing', packState: 3 });
  });
});

describe('rights changes', () => {
  it('keep the tabs and their filters when the visible statuses stay; rebuild them when they change', async () => {
    recordOrderUi();
    let rights = ['order:newOrder', 'order:processOrder'];
    useUser({ userRights: async () => rights, profile: () => ({ waveOpenState: false }) });
    const c = new OrderController();
    await c.initPageData(rights);
    for (const p of c.tabPages) p.controller.onClose();
    // Keeps a reference to the query itself, because the check after the rights change is on
    // identity. A rebuilt tab would have a new query without the shop filter.
    const query = c.tabPages[0].filtrateModel;
    query.shopId = 7003;
    query.collocateFiltrated();
    // The added right opens no tab, so the visible statuses are still new and processing. The
    // reload must therefore leave the tabs alone.
    rights = ['order:newOrder', 'order:processOrder', 'app:statisticData'];
    await c.userRightsChange();
    expect(c.tabPages[0].filtrateModel).toBe(query);
    // the shared state still holds the filtered query for a later search
    expect(OrderCenter.instance.filtrateModels.find((m) => m.status === 'new')?.shopId).toBe(7003);
    // Here the visible statuses do change, from two tabs to the shipped one, and the rebuild is
    // expected.
    rights = ['order:shipOrder'];
    await c.userRightsChange();
    expect(OrderController.existKeys).toEqual(['shipped']);
    for (const p of c.tabPages) p.controller.onClose();
  });
});

describe('search types', () => {
  it('start with the order number; an index beyond the three changes nothing', () => {
    const model = OrderCenter.instance.searchTypeModel;
    expect(model.typeList.map((t) => t.key)).toEqual(['orderNo', 'tackingNo', 'packageNo']);
    expect(OrderCenter.instance.searchType).toBe('orderNo');
    model.selectSearchOrder(2);
    // The three types have indexes 0 to 2, so 3 is ignored and the choice made on the previous
    // line survives.
    model.selectSearchOrder(3);
    expect(OrderCenter.instance.searchType).toBe('packageNo');
    expect(model.typeList.map((t) => t.selected)).toEqual([false, false, true]);
  });

  it('a new type reloads the lists only while a search is held', async () => {
    recordOrderUi();
    const c = new OrderController();
    const seen: unknown[] = [];
    // The array is both the owner of the subscription and the record of its events, which is why
    // the same array is passed to `cancel` at the end.
    EventBusManager.instance.listen(seen, OrderSearchTypeModel, (e) => seen.push(e));
    // No text is held yet, so the type changes without an event. The same kind of call after the
    // text is set fires exactly one.
    c.selectSearchOrder(1);
    await flush();
    expect(seen).toHaveLength(0);
    OrderCenter.instance.searchContent = 'X1';
    c.selectSearchOrder(2);
    await flush();
    expect(seen).toHaveLength(1);
    void EventBusManager.instance.cancel(seen);
  });
});

describe('cross-tab search against the sandbox', () => {
  it('an empty text drops the held answer, asks nothing and gives -1', async () => {
    await signedIn(sb.current);
    recordOrderUi();
    const s = new OrderService();
    // Puts an answer in place first, so that finding none afterwards shows that the call dropped
    // it.
    OrderCenter.instance.searchResult = ApiResult.fromJson({ code: 0, msg: '', data: {} });
    expect(await s.requestSearchOrder(['new'], new TabController(1))).toBe(-1);
    expect(OrderCenter.instance.searchResult).toBeUndefined();
    expect(pageLists().filter((b) => 'searchContent' in b)).toHaveLength(0);
  });

  // The result is a position in the tabs given, not in the full list of statuses. The tracking
  // number in the first row belongs to a pickup order, which is index 2 of four tabs; with just
  // new and processing there is no tab to switch to and the result is -1. In the fourth row the
  // match is a shipped order, index 1 of two.
  it.each([
    ['tackingNo', 'LEX0000000201', ['new', 'processing', 'pickup', 'shipped'], 2],
    ['tackingNo', 'LEX0000000201', ['new', 'processing'], -1],
    ['orderNo', 'LZ24122000', ['new', 'processing', 'pickup', 'shipped'], 0],
    ['packageNo', 'PK88030', ['pickup', 'shipped'], 1],
    ['packageNo', 'NOTHING', ['new', 'shipped'], -1],
  ])('%s "%s" with tabs %j switches to tab %i', async (type, text, keys, index) => {
    await signedIn(sb.current);
    recordOrderUi();
    const center = OrderCenter.instance;
    // Registers a query for each tab, as the built tabs would, so that the search request can
    // carry the mapping of all of them.
    for (const k of keys) center.addOrderSearch(new OrderFiltrateModel(k));
    center.selectSearchOrder(['orderNo', 'tackingNo', 'packageNo'].indexOf(type));
    center.searchContent = text;
    const tabs = new TabController(keys.length);
    const s = new OrderService();
    expect(await s.requestSearchOrder(keys, tabs)).toBe(index);
    // A failed search gives -1, which Math.max turns into 0: the tab controller must still be on
    // its first tab.
    expect(tabs.index).toBe(Math.max(0, index));
    // Exactly one search request goes out, and it asks with status "new" even when no new tab
    // exists. The answer covers the other statuses too, which is how one request can find an order
    // in any tab.
    expect(pageLists().filter((b) => 'searchContent' in b)).toMatchObject([{ status: 'new', pageNo: 1, searchType: type, searchContent: text }]);
    // held for the first page of the tab it was asked with, only when that tab is shown
    expect(center.searchResult !== undefined).toBe(keys.includes('new'));
  });

  it('the held answer goes to the new tab\'s first page only and is dropped 20 ms later', async () => {
    await signedIn(sb.current);
    recordOrderUi();
    const center = OrderCenter.instance;
    center.searchContent = 'PK880201';
    center.selectSearchOrder(2);
    const held = ApiResult.fromJson({ code: 0, msg: 'held', data: { searchPage: true, dataPage: { rows: [] } } });
    center.searchResult = held;
    // The held answer was asked with status "new", so another status must go to the server even
    // while it is held.
    expect(await NetWork.requestOrderPageList('pickup', 1, {})).not.toBe(held);
    expect(await NetWork.requestOrderPageList('new', 1, {})).toBe(held);
    // A second request inside the short holding time gets the same object, so taking the answer
    // does not use it up.
    expect(await NetWork.requestOrderPageList('new', 1, {})).toBe(held);
    // 30 ms is longer than the 20 ms holding time, so the answer must be gone by now.
    await new Promise((r) => setTimeout(r, 30));
    expect(center.searchResult).toBeUndefined();
  });

  it('sign-out empties the tab queries, the text and the held answer; the chosen type stays', () => {
    const center = OrderCenter.instance;
    center.addOrderSearch(new OrderFiltrateModel('new'));
    center.searchContent = 'abc';
    center.selectSearchOrder(1);
    center.searchResult = ApiResult.fromJson({ code: 0, msg: '', data: {} });
    center.clear();
    expect(center.filtrateModels).toEqual([]);
    expect(center.searchContent).toBeUndefined();
    expect(center.searchResult).toBeUndefined();
    expect(center.searchType).toBe('tackingNo');
  });

  it('haveDataStatus takes the first tab whose count is above 0', () => {
    // The order of the statuses decides, not the size of the count. "new" is skipped for its 0,
    // then "pickup" with 3 is taken and "shipped" is not considered.
    expect(OrderEntity.haveDataStatus({ dataMap: { new: { packNum: 0 }, pickup: { packNum: 3 }, shipped: { packNum: 1 } } })).toBe('pickup');
    // An entry without `packNum` counts like 0, and no match at all gives an empty string.
    expect(OrderEntity.haveDataStatus({ dataMap: { new: {} } })).toBe('');
    expect(OrderEntity.haveDataStatus(undefined)).toBe('');
  });
});

describe('the order tab against the sandbox', () => {
  it('starts with the user centre, builds the tabs and reports each list\'s count; scanning searches with the first code', async () => {
    await signedIn(sb.current, 'picker@kestrelon.test', 'Picker#2024');
    const rec = recordOrderUi();
    useUser({ init: () => UserCenter.init() });
    // Putting the controller in the registry also starts it, so the user centre loads and the tabs
    // follow without a call to initPageData.
    const c = ControllerRegistry.instance.put(OrderController, () => new OrderController());
    // 36 is the total the server reports for the new tab, not the number of rows loaded; the
    // reload at the end of this test expects a first page of 20.
    await until(() => OrderController.totalSizeList[0] === 36);
    expect(OrderController.existKeys).toEqual(['new', 'processing']);
    await c.pushScanPage();
    expect(rec.opened[0].route).toBe('/cameraScanPage');
    expect(c.scanCallBack?.title).toBe('Scan Order No.');
    let stopped = 0;
    c.scanCallBack!.stopScanHook = () => void stopped++;
    // An empty scan result is ignored: the scanner keeps running and the hook is not called.
    c.scanCallBack!.resultCallBack([]);
    expect(stopped).toBe(0);
    // Two codes arrive but the first alone becomes the search text. The scanner is stopped, the
    // page goes back and the scan sound plays, once each.
    c.scanCallBack!.resultCallBack(['LZ2412200002', 'SECOND']);
    await until(() => pageLists().some((b) => b.searchContent === 'LZ2412200002'));
    expect([stopped, rec.backs, rec.scans, c.textController?.text]).toEqual([1, 1, 1, 'LZ2412200002']);
    await until(() => c.tabPages[0].controller.orderList.length === 1);
    // the new tab took the held answer; the in-process tab asked the server with the search keys
    await until(() => pageLists().some((b) => b.searchContent === 'LZ2412200002' && b.status === 'processing'));
    expect(pageLists().filter((b) => b.searchContent === 'LZ2412200002').map((b) => b.status)).toEqual(['new', 'processing']);
    expect(c.tabPages[0].controller.orderList[0].packageNo).toBe('PK880002');
    // emptying the field ends the search: the lists reload without the search keys
    const before = pageLists().length;
    c.onSearchTextChanged('');
    await until(() => pageLists().length >= before + 2 && c.tabPages[0].controller.orderList.length === 20);
    expect(pageLists().slice(before).every((b) => !('searchContent' in b))).toBe(true);
    expect(OrderCenter.instance.searchResult).toBeUndefined();
    c.onClose();
  });

  it('an account without order rights gets no tabs; "TryAgain" asks the rights again', async () => {
    recordOrderUi();
    let rights: string[] = [];
    let inits = 0;
    useUser({ userRights: async () => rights, init: async () => void inits++ });
    const c = new OrderController();
    await c.initPageData([]);
    expect(c.tabPages).toHaveLength(0);
    rights = ['order:shipOrder'];
    await c.retryTabs();
    expect(OrderController.existKeys).toEqual(['shipped']);
    rights = [];
    await c.retryTabs();
    // Two retries ran, one that found a right and one that found none, yet the user centre was
    // started again just once.
    expect(inits).toBe(1);
    c.onClose();
  });
});

describe('events heard during the start', () => {
  /** An order tab whose user-centre reload waits for the test; `read` runs when its start reads the rights. */
  function starting(opts: { read?: () => void } = {}) {
    recordOrderUi();
    let rights = ['order:newOrder', 'order:processOrder'];
    let camera = true;
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before the function goes on. Until a
    // test calls it, the start waits inside `init`.
    const init = new Promise<void>((r) => (release = r));
    useUser({
      init: () => init,
      userRights: async () => {
        // The rights are copied before the hook runs. The hook can then change them and fire an
        // event while the start goes on with the older list, which is the race these tests need.
        const held = [...rights];
        const read = opts.read;
        // Cleared before the call, so the hook runs on the first read alone. A rebuild reads the
        // rights again and would otherwise fire the event a second time.
        opts.read = undefined;
        read?.();
        return held;
      },
      profile: () => ({ waveOpenState: false }),
      cameraScan: () => camera,
    });
    const c = ControllerRegistry.instance.put(OrderController, () => new OrderController());
    let refreshes = 0;
    c.refreshCallback = () => void refreshes++;
    return {
      c,
      release,
      setRights: (r: string[]) => (rights = r),
      setCamera: (v: boolean) => (camera = v),
      refreshes: () => refreshes,
    };
  }
  const bus = () => EventBusManager.instance;

  it('a language change while the user centre reloads: search types and tabs in the new language, the tabs built once', async () => {
    // Fetched before the language changes: the checks below expect this same model to carry the
    // new texts.
    const model = OrderCenter.instance.searchTypeModel;
    const t = starting();
    await flush();
    setAppLocale('th');
    bus().fire(LangValue.th);
    // Lets the event be delivered while `init` is still pending, so the controller hears it with
    // no tabs built.
    await flush();
    t.release();
    await until(() => t.c.tabPages.length === 2);
    await flush();
    expect([model.currentType.title, model.currentType.hint]).toEqual([tr('OrderNo'), tr('plsEnterOrderNo')]);
    expect(tr('OrderNo')).not.toBe('Order No.');
    expect(t.c.tabs).toEqual([tr('NewOrder'), tr('ProcessOrder')]);
    // `generation` goes up with each build of the tabs. A value of 1 means the language change did
    // not cause a second build on top of the first.
    expect(t.c.generation).toBe(1);
    t.c.onClose();
  });

  it('a rights change heard after the start read the rights rebuilds the tabs once they are built; one that changes nothing rebuilds nothing', async () => {
    // The hook may use `t` although it is defined by this very call, because the rights are read
    // after `release`, when `t` is already assigned.
    const t = starting({
      read: () => {
        t.setRights(['order:shipOrder']);
        bus().fire(new UserRightsChange(true));
      },
    });
    t.release();
    await until(() => OrderController.existKeys.join() === 'shipped');
    // The first build used the copied rights for new and processing, the second the shipping right
    // set by the hook, which makes 2.
    expect(t.c.generation).toBe(2);
    t.c.onClose();

    // beforeEach does not run between the two halves of one test, so the shared state and the
    // registry are reset by hand before the second start.
    resetOrders();
    ControllerRegistry.instance.resetForTests();
    const same = starting({ read: () => bus().fire(new UserRightsChange(true)) });
    same.release();
    await until(() => same.c.tabPages.length === 2);
    await flush();
    expect(OrderController.existKeys).toEqual(['new', 'processing']);
    expect(same.c.generation).toBe(1);
    same.c.onClose();
  });

  it('a scan-device change and a bulk filter heard before the tabs are built still count', async () => {
    const packQuery = new OrderFiltrateModel('new', { packState: 1 });
    const t = starting({
      read: () => {
        t.setCamera(false);
        // The user centre object itself is the event. It tells the controller to look at the scan
        // setting again, which the line before has turned off.
        bus().fire(UserCenter.instance);
        bus().fire(packQuery);
      },
    });
    t.release();
    await until(() => t.c.tabPages.length === 2);
    await flush();
    expect(t.c.showScanIcon).toBe(false);
    // The service is reached through a reactive controller, so the query may come back as a Vue
    // proxy. toRaw unwraps it, since a proxy is never identical to its target.
    expect(toRaw(t.c.orderService.newFiltrateModel)).toBe(packQuery);
    expect(t.c.showFloatingActionButton()).toBe(false);
    t.c.onClose();
  });

  it('closed during its start, it builds nothing and hears nothing', async () => {
    const t = starting();
    // Closing comes before the release, so the start resumes on a controller that is already
    // closed and must stop there.
    t.c.onClose();
    t.release();
    await flush();
    expect(t.c.tabPages).toHaveLength(0);
    expect(bus().subscriptionCount(t.c)).toBe(0);
  });
});

describe('the lists belong to the home page', () => {
  class HomeShell extends BaseController {}
  class ScannerPage extends BaseController {
    override readonly scannerPage = true;
  }

  it('built late, while a scanner page is open above the home, they leave that page on top: its loading stays the mask', async () => {
    recordOrderUi();
    useUser({ profile: () => ({ waveOpenState: false }) });
    const overlay = new FakeLoadingOverlay();
    AppLoading.install(overlay);
    const reg = ControllerRegistry.instance;
    const home = reg.openScope('/main');
    home.put(HomeShell, () => new HomeShell());
    const c = new OrderController();
    // Ties the order controller to the home scope while that scope is on top. The lists created
    // later must join this scope rather than whichever one is open at that moment.
    c.joinPage(home);
    const scanner = reg.openScope('/pdaHandEnterWarehouse');
    scanner.put(ScannerPage, () => new ScannerPage());
    // The tabs are built here, after the scanner page has opened. If their controllers joined the
    // newest scope or moved the home to the top, the loading check below would see the overlay
    // instead of the mask.
    await c.initPageData(ALL);
    expect(c.tabPages).toHaveLength(4);
    // a lookup of the scanner page: the mask, never the overlay that would take the scan input's focus
    await AppLoading.during(async () => {
      expect([overlay.visible, overlay.maskState]).toEqual([false, 'blocking']);
    });
    reg.closeScope(scanner);
    // back on the home, its own loading is the overlay
    await AppLoading.during(async () => {
      expect([overlay.visible, overlay.maskState]).toEqual([true, 'off']);
    });
    c.onClose();
    reg.closeScope(home);
  });
});

describe('OrderUtils.canShip', () => {
  // Upper and lower case make no difference, and "pickup" may be part of a longer text. "shipped"
  // is refused although it contains "ship", so a match on that word alone would be too wide.
  it.each([
    ['processing', true],
    ['PickUp', true],
    ['to pickup', true],
    ['To Ship', true],
    ['TO SHIP', true],
    ['shipped', false],
    ['new', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (status, expected) => {
    expect(OrderUtils.canShip(status)).toBe(expected);
  });
});
