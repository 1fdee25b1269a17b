// Wave picking, stock count, inventory, stock-in, stock-out and returned-parcel
// calls of the seller-service stand-in.
import { fail, ok } from '../envelope';
import { BadParam, fixture, get, page, post, postJson, type ApiRoute } from './api_kit';
import { stockRoutes, warehouseOf } from './api_stock_handlers';
import { findSku, skuByCode } from '../world/stock';

interface WaveRow {
  id: number;
  waveNo: string;
  state: number;
  warehouseId: number;
  waveType: number;
  pickingCartId: number;
  pickingCartIdentifier: unknown;
  startPickingTime: unknown;
  startPickingTimeStr: unknown;
  [k: string]: unknown;
}

export const warehouseState = {
  waves: [] as WaveRow[],
  picking: undefined as WaveRow | undefined,
  outOfStock: new Map<number, Set<number>>(),
  picks: [] as Record<string, unknown>[],
  movements: [] as Record<string, unknown>[],
  returns: [] as Record<string, unknown>[],
};

export function seedWarehouse(): void {
  warehouseState.waves = fixture('wave/waves.json');
  warehouseState.picking = undefined;
  warehouseState.outOfStock = new Map();
  warehouseState.picks = [];
  warehouseState.movements = [];
  warehouseState.returns = [];
}

function waveOf(id: number): WaveRow {
  const w = warehouseState.waves.find((x) => x.id === id);
  if (!w) throw new BadParam('waveId');
  return w;
}

export const warehouseRoutes: ApiRoute[] = [
  ...stockRoutes,
  postJson('/api/v1/app/order/wave/getWaveList.json', ({ body, account }) => {
    const b = body();
    const warehouseId = warehouseOf(b.int('warehouseId'), account);
    const state = b.int('state');
    const pageNum = b.int('pageNum');
    if (b.int('pageSize') !== 20 || pageNum < 1) throw new BadParam('pageNum');
    const query = b.text('queryContent');
    const queryType = b.opt('queryType');
    if (query && queryType !== 'waveNo') throw new BadParam('queryType');
    if (!query && queryType !== null && queryType !== undefined) throw new BadParam('queryType');
    const types = b.list('waveTypeList').map(Number);
    const rows = warehouseState.waves.filter(
      (w) => w.warehouseId === warehouseId && w.state === state && (!query || w.waveNo.includes(query)) && (!types.length || types.includes(w.waveType)),
    );
    return ok({ ...page(rows, pageNum) });
  }),
  get('/api/v1/app/order/wave/waveInPicking.json', () => ok(warehouseState.picking ?? null)),
  get('/api/v1/app/order/wave/getMultiplePackagePickType.json', ({ q }) => ok(waveOf(q.int('waveId')).waveType === 3 ? 1 : 0)),
  postJson('/api/v1/app/order/wave/bindPickupTruck.json', ({ body, account }) => {
    const b = body();
    const wave = waveOf(b.int('bindWaveId'));
    if (b.str('bindWaveNo') !== wave.waveNo) throw new BadParam('bindWaveNo');
    const cart = b.str('identifier');
    warehouseOf(b.int('warehouseId'), account);
    if (!/^CART-\d+$/.test(cart)) return ok({ code: 1, msg: 'Unknown pick cart', platformMsg: '', defaultMsg: '', data: null, detail: null, success: false });
    wave.pickingCartIdentifier = cart;
    wave.pickingCartId = Number(cart.slice(5));
    wave.startPickingTime = Date.now();
    wave.startPickingTimeStr = new Date().toISOString().slice(0, 16).replace('T', ' ');
    warehouseState.picking = wave;
    return ok({ code: 0, msg: 'success', platformMsg: '', defaultMsg: '', data: wave.id, detail: null, success: true });
  }),
  post('/api/v1/orderSettings/other/index.json', () => ok(fixture('wave/logistics.json'))),
  get('/api/v1/app/order/wave/getPickingDetailsList.json', ({ q }) => {
    const wave = waveOf(q.int('waveId'));
    return wave.waveType === 3 ? fail(3001, 'This wave is picked by SKU total') : ok(fixture('wave/pick_details.json'));
  }),
  get('/api/v1/app/order/wave/getBeforePickingDetailsList.json', ({ q }) => {
    const wave = waveOf(q.int('waveId'));
    return wave.waveType !== 3 ? fail(3002, 'This wave is picked by basket') : ok(fixture('wave/separate_details.json'));
  }),
  get('/api/v1/app/order/wave/getSortSkuList.json', ({ q, account }) => {
    warehouseOf(q.int('warehouseId'), account);
    waveOf(q.int('waveId'));
    return ok(fixture('wave/sort_skus.json'));
  }),
  post('/api/v1/order/wave/pda/skuPick.json', ({ q }) => {
    waveOf(q.int('waveId'));
    const orderId = q.int('orderId');
    const num = q.int('newNum');
    const skuId = q.int('skuId');
    const code = q.str('searchContent');
    const sku = findSku(skuId);
    if (!sku) throw new BadParam('skuId');
    if (skuByCode(code, 1)?.skuId !== sku.skuId) return ok({ code: 1, msg: 'The scanned code is not this SKU', data: null });
    if (num < 0) throw new BadParam('newNum');
    warehouseState.picks.push({ orderId, skuId, num });
    return ok({ code: 0, msg: 'success', data: null });
  }),
  post('/api/v1/app/order/wave/markOutOfStock.json', ({ q }) => {
    const wave = waveOf(q.int('waveId'));
    const skuId = q.int('skuId');
    const set = warehouseState.outOfStock.get(wave.id) ?? new Set<number>();
    set.add(skuId);
    warehouseState.outOfStock.set(wave.id, set);
    return ok();
  }),
  post('/api/v1/app/order/wave/clearReset.json', ({ q }) => {
    waveOf(q.int('waveId'));
    q.int('orderId');
    q.int('skuId');
    return ok();
  }),
  post('/api/v1/app/order/wave/endPicking.json', ({ q }) => {
    const wave = waveOf(q.int('waveId'));
    if (warehouseState.picking?.id === wave.id) warehouseState.picking = undefined;
    wave.state = 2;
    return ok();
  }),
  post('/api/v1/app/order/wave/getOutOfStockSkuId.json', ({ q }) => {
    const wave = waveOf(q.int('waveId'));
    const ids = [...(warehouseState.outOfStock.get(wave.id) ?? [])];
    return ok(ids.map((id) => ({ id: String(id), sku: findSku(id)?.sku ?? '' })));
  }),
  post('/api/v1/app/order/wave/cancelMarkOutOfStock.json', ({ q }) => {
    const wave = waveOf(q.int('waveId'));
    const ids = q.ints('skuIds');
    const set = warehouseState.outOfStock.get(wave.id);
    for (const id of ids) set?.delete(id);
    return ok();
  }),

  get('/api/v1/currency.json', ({ account }) => ok(account.currency)),
  get('/api/v1/inventorySetting/list.json', () => ok({ configStatus: 1 })),
  get('/api/v1/app/scanAndRefund/getReturnInfo.json', ({ q, account }) => {
    const code = q.str('searchContent');
    warehouseOf(q.str('warehouseId'), account);
    const info = fixture<{ trackingNo: string; packageNo: string }>('stock/return_info.json');
    return code === info.trackingNo || code === info.packageNo ? ok(info) : fail(6001, `No returned parcel matches ${code}`);
  }),
  postJson('/api/v1/app/scanAndRefund/returnWarehousing.json', ({ body, account }) => {
    const b = body();
    if (b.int('isScan') !== 1) throw new BadParam('isScan');
    const id = b.opt('warehouseId');
    if (typeof id !== 'number') throw new BadParam('warehouseId');
    warehouseOf(id, account);
    const op = b.int('opType');
    if (op !== 0 && op !== 1) throw new BadParam('opType');
    const parcels = b.maps('orderInfoList');
    if (!parcels.length) throw new BadParam('orderInfoList');
    warehouseState.returns.push(...parcels);
    return ok();
  }),
  post('/api/v1/app/scanAndRefund/mappingRelation/skuSearch.json', ({ q }) => {
    const pageNo = q.int('pageNo');
    const pageSize = q.int('pageSize');
    if (pageSize < 1 || pageSize > 100) throw new BadParam('pageSize');
    const text = q.text('searchContent');
    const rows = fixture<{ sku: string; title: string }[]>('stock/merchant_skus.json').filter((r) => !text || r.sku.includes(text) || r.title.includes(text));
    const p = page(rows, pageNo, pageSize);
    return ok({ page: { pageNo: p.pageNo, totalPage: p.totalPage }, rows: p.rows });
  }),
];
