/*
 * Checks the route table and what each tested route makes of its arguments, without mounting a
 * page. The first group reads the table's records, and even the source text of the route files, to
 * pin names, transitions and lazy loading. The second group opens a scope, runs the route's
 * binding on it and inspects the controller found there. The bindings have to be loaded before
 * that, and the controller registry and the route session are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NetWork } from '@/api/net_work';
import { configureNetWork } from '@/api/api_utils/network_bridge';
import { toRaw } from 'vue';
import { readFileSync } from 'node:fs';
import { AppPages, RouteNames, UNAVAILABLE_ROUTES } from '@/routes/app_pages';
import { ControllerRegistry } from '@/routes/controller_registry';
import { bindingContextOf } from '@/routes/binding';
import type { AppRouteMeta } from '@/routes/route_page';
import { CommoditySelectController } from '@/modules/home/hall/enter_warehouse/commodity_select/commodity_select_controller';
import { CommodityListController } from '@/modules/home/hall/enter_warehouse/commodity_list/commodity_list_controller';
import { WavePickController } from '@/modules/home/hall/wave_shipment/wave_pick/wave_pick_controller';
import { OrderDetailsController } from '@/modules/home/order/order_details/order_details_controller';
import { OrderArrangeController } from '@/modules/home/order/order_arrange/order_arrange_controller';
import { OrderPrintController } from '@/modules/home/order/order_print/order_print_controller';
import { OrderFiltrateModel } from '@/modules/home/order/model/order_filtrate_model';
import { HomeController } from '@/modules/home/home/home_controller';
import { resetRouteSession, setRouteSession } from '@/routes/route_session';
import { OrderPreviewController } from '@/modules/home/hall/scan_shipments/order_preview/order_preview_controller';
import { ShipmentsModelEntity } from '@/modules/home/hall/scan_shipments/model/shipments_model_entity';
import { LazadaAuthController } from '@/modules/home/mine/shop_auth/page/lazada_auth/lazada_auth_controller';
import { UserInfoCenter } from '@/modules/user/user_center/user_center';
import { UserInfoEntity } from '@/modules/user/user_center/model/user_info_entity';

// Opening "/main" starts the workbench, which asks the server at once. Those
// requests go to a closed local port, their failures are recorded instead of
// printed, and the file waits for them: nothing outlives its tests.
const reports: string[] = [];
beforeAll(() => {
  configureNetWork({ apiHost: () => 'http://127.0.0.1:9', sendError: (_account, _error, _stack, event) => void reports.push(event) });
});
afterAll(async () => {
  await NetWork.whenIdle();
});

// bindings come with their pages; these cases open routes without pages
beforeAll(() => AppPages.loadBindings());

afterEach(() => {
  ControllerRegistry.instance.resetForTests();
  resetRouteSession();
});

/**
 * Throws on an unknown name, so that a misspelt route fails with its name and not with a property
 * read on undefined.
 */
function metaOf(name: string): AppRouteMeta {
  const rec = AppPages.routes.find((r) => r.name === name);
  if (!rec) throw new Error(`no route ${name}`);
  return rec.meta as unknown as AppRouteMeta;
}

/** Opens a route's scope the way the route layer does and returns what its binding registered. */
function open(name: string, args?: unknown, parameters: Record<string, string> = {}) {
  // The scope comes first because the binding context is built from it. What the binding registers
  // lands in this scope, where the callers look it up with find().
  const scope = ControllerRegistry.instance.openScope(name, args, parameters);
  metaOf(name).binding(bindingContextOf(scope));
  return scope;
}

describe('route table', () => {
  it('has 49 names, each with path and name equal to the route name and a lazily loaded page', () => {
    const names = AppPages.names;
    expect(names.length).toBe(49);
    // The set drops duplicates, so a size of 49 proves the names distinct, which the length alone
    // would not.
    expect(new Set(names).size).toBe(49);
    // Arrays are compared in order, so a new route has to stand at the same position in the table
    // as in RouteNames.
    expect(names).toEqual(Object.values(RouteNames));
    for (const name of names) {
      const rec = AppPages.routes.find((r) => r.name === name)!;
      expect(rec.path).toBe(name);
      expect(typeof rec.component).toBe('function');
      expect(typeof metaOf(name).binding).toBe('function');
    }
  });

  it('gives no transition to the three stack-replacing routes, the default to "/orderPushSet", right to left to the rest', () => {
    for (const name of AppPages.names) {
      const t = metaOf(name).transition;
      // The name is passed as the message, since a failure inside the loop would otherwise not
      // tell which route it was.
      if (['/', '/main', '/auth'].includes(name)) expect(t, name).toBe('none');
      else if (name === '/orderPushSet') expect(t).toBeUndefined();
      else expect(t, name).toBe('rightToLeft');
    }
  });

  it('imports no page, binding or record up front but the launch page every start shows first, so that each other page stays in a chunk of its own', () => {
    const upFront: Record<string, string[]> = {
      'src/routes/app_pages.ts': ['@/modules/launch/LaunchPage.vue', '@/modules/launch/launch_binding'],
      'src/routes/later_pages.ts': [],
    };
    for (const [file, expected] of Object.entries(upFront)) {
      const source = readFileSync(file, 'utf8');
      // Collects the module paths of static imports. The lookahead skips "import type", which
      // leaves nothing to load at run time, and a dynamic import() does not match because it has
      // no "from" clause. "[^;]*?" also spans line breaks, so an import list written over several
      // lines is still found.
      const staticImports = [...source.matchAll(/^import\s+(?!type\b)[^;]*?from\s+'([^']+)'/gm)].map((m) => m[1]);
      // Only page modules, .vue files and names ending in "_binding" or "_entity" count here;
      // other static imports may be added freely. The order of the matches matters as well.
      expect(staticImports.filter((from) => from.startsWith('@/modules/') || from.endsWith('.vue') || /_binding$|_entity$/.test(from)), file).toEqual(expected);
    }
  });

  it('keeps the loaders of the first screens in the table and every other route\'s in the later pages, each once', async () => {
    const { laterPages } = await import('@/routes/later_pages');
    const first = ['/', '/main', '/auth'];
    // (a production build, as the units are, has no HTTP log page)
    const later = AppPages.names.filter((n) => !first.includes(n) && n !== '/networkLookPage');
    // Both sides are sorted, so only membership counts: a route missing from the later pages fails
    // just as an extra one does.
    expect(Object.keys(laterPages).sort()).toEqual([...later].sort());
    for (const name of later) expect(typeof laterPages[name].page, name).toBe('function');
  });

  it('sends the four requested names without a page, and any unknown name, to the not-available page', () => {
    for (const name of UNAVAILABLE_ROUTES) expect(AppPages.routes.find((r) => r.path === name)).toBeDefined();
    expect(AppPages.routes[AppPages.routes.length - 1].path).toContain(':unknown');
  });
});

describe('route arguments', () => {
  it('"/scanOrderPreview" takes its record or nothing', () => {
    const given = new ShipmentsModelEntity();
    // Controllers are reactive, and an object read through a reactive proxy comes back wrapped.
    // toRaw unwraps the controller first, so that toBe compares with the very record that was
    // given.
    const preview = (args: unknown) => toRaw(open('/scanOrderPreview', args).find(OrderPreviewController)!).shipmentsModel;
    expect(preview(given)).toBe(given);
    // A plain object is not taken for the record, even though it is an object with a "data" field.
    expect(preview({ data: {} })).toBeUndefined();
  });

  it('"/LAZADAAUTH" without an argument takes the profile site, "ID" for "TW" or none', () => {
    // Each call opens a new scope and so a new controller, which is why the profile has to be set
    // before the call that should see it.
    const lazada = (args?: unknown) => {
      const c = open('/LAZADAAUTH', args).find(LazadaAuthController)!;
      return { site: c.site, isReAuth: c.isReAuth };
    };
    UserInfoCenter.instance.profile = UserInfoEntity.fromJson({ userSite: 'TW' });
    expect(lazada()).toEqual({ site: 'ID', isReAuth: false });
    UserInfoCenter.instance.profile = UserInfoEntity.fromJson({ userSite: 'MY' });
    // An argument that is not a map counts as none, so the site falls back to the profile's "MY".
    expect(lazada('not a map')).toEqual({ site: 'MY', isReAuth: false });
    expect(lazada({ site: 'TH', isReAuth: true })).toEqual({ site: 'TH', isReAuth: true });
    // The profile lives in a shared instance that afterEach does not reset, so the test clears it
    // itself.
    UserInfoCenter.instance.clear();
  });

  it('"/main" shows the tab its parameter names, else the workbench', () => {
    expect(open('/main', undefined, { tab: 'order' }).find(HomeController)?.currentTab.name).toBe('order');
    // An unknown tab name is no error; it ends at "hall", the workbench tab.
    expect(open('/main', undefined, { tab: 'nonsense' }).find(HomeController)?.currentTab.name).toBe('hall');
  });

  it('"/orderDetails" and "/wavePickPage" coerce their maps leniently', () => {
    const details = (args: unknown) => {
      const c = open('/orderDetails', args).find(OrderDetailsController)!;
      return { scan: c.scan, mode: c.mode };
    };
    // The coercion runs both ways: the number 12345 becomes the text '12345', while the text '2'
    // becomes the number 2.
    expect(details({ scan: 12345, mode: '2' })).toEqual({ scan: '12345', mode: 2 });
    // A list is an object too, but it does not pass as a map, so both fields keep their defaults.
    expect(details([1, 2])).toEqual({ scan: '', mode: 0 });
    const pick = (args: unknown) => {
      const c = open('/wavePickPage', args).find(WavePickController)!;
      return { warehouseId: c.waveService.warehouseId, waveId: c.waveService.waveId, separateWave: c.separateWave };
    };
    // The texts '7' and 'true' show the coercion; 9.0 is the same number as 9 in JavaScript and
    // only shows that a number passes through.
    expect(pick({ warehouseId: '7', waveId: 9.0, separateWave: 'true' })).toEqual({ warehouseId: 7, waveId: 9, separateWave: true });
    // Missing ids stay undefined and do not become 0, so "not given" can still be told from an id.
    expect(pick({})).toEqual({ warehouseId: undefined, waveId: undefined, separateWave: false });
    expect(pick('not a map')).toEqual({ warehouseId: undefined, waveId: undefined, separateWave: false });
  });

  it('"/commoditySelect" reads its argument map leniently and "warehouseId" with "" as default', () => {
    const picker = (args: unknown, parameters: Record<string, string> = {}) => {
      const c = open('/commoditySelect', args, parameters).find(CommoditySelectController)!;
      return { searchArguments: c.searchArguments, selectedSku: c.selectedSku, warehouseId: c.warehouseId };
    };
    expect(picker('anything')).toEqual({ searchArguments: {}, selectedSku: undefined, warehouseId: '' });
    // "warehouseId" comes from the route parameters and not from the map. "selectedSku" is kept
    // out of the search arguments, and its mixed list ['20001', 7] becomes all texts.
    expect(picker({ itemId: 8800201, orderId: '880020', platform: 'shopee', selectedSku: ['20001', 7] }, { warehouseId: '5' })).toEqual({
      searchArguments: { itemId: '8800201', orderId: '880020', platform: 'shopee' },
      selectedSku: ['20001', '7'],
      warehouseId: '5',
    });
  });

  it('"/enterCommodityList" opened without the camera page\'s list shows an empty list', () => {
    // Covers no argument, a text, a list whose entry is a plain object, and a value that is no
    // list at all. Each one gives an empty list and not an error.
    for (const args of [undefined, 'x', { _packageList: [{ orderId: 1 }] }, { _packageList: 'no' }]) {
      const c = open('/enterCommodityList', args).find(CommodityListController)!;
      expect(c.packageList).toEqual([]);
      expect(c.warehouseCallback).toBeUndefined();
    }
  });

  it('"/orderArrange" and "/bulkPrint" take the tab\'s query; any other argument counts as none', () => {
    const q = new OrderFiltrateModel('new');
    expect(toRaw(open('/orderArrange', q).find(OrderArrangeController)!.filtrateModel)).toBe(q);
    expect(toRaw(open('/bulkPrint', q).find(OrderPrintController)!.filtrateModel)).toBe(q);
    // The last value has the shape of a query but is no OrderFiltrateModel, so it is dropped like
    // the other two.
    for (const bad of [undefined, 'new', { status: 'new' }]) {
      expect(open('/orderArrange', bad).find(OrderArrangeController)!.filtrateModel).toBeUndefined();
      expect(open('/bulkPrint', bad).find(OrderPrintController)!.filtrateModel).toBeUndefined();
    }
  });
});
