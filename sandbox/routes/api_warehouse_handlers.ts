// Wave picking, stock count, inventory, stock-in, stock-out and returned-parcel
// calls of the seller-service stand-in.
import { fail, ok } from '../envelope';
import { BadParam, fixture, get, page, post, postJson, type ApiRoute } from './api_kit';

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

interface InventoryRow {
  skuId: number;
  sku: string;
  title: string;
  warehouseId: number;
  available: number;
  onhand: number;
  gtinCode: number | null;
  merchantSkuId: number;
  [k: string]: unknown;
}

export const warehouseState = {
  waves: [] as WaveRow[],
  picking: undefined as WaveRow | undefined,
  outOfStock: new Map<number, Set<number>>(),
  picks: [] as Record<string, unknown>[],
  inventory: [] as InventoryRow[],
  tasks: new Map<number, { taskId: number; skuId: number; warehouseId: number; closed: boolean }>(),
  movements: [] as Record<string, unknown>[],
  returns: [] as Record<string, unknown>[],
};

export function seedWarehouse(): void {
  warehouseState.waves = fixture('wave/waves.json');
  warehouseState.picking = undefined;
  warehouseState.outOfStock = new Map();
  warehouseState.picks = [];
  warehouseState.inventory = fixture('stock/inventory.json');
  warehouseState.tasks = new Map();
  warehouseState.movements = [];
  warehouseState.returns = [];
}

const WAREHOUSES = [501, 502];

function warehouseOf(value: number | string): number {
  const id = typeof value === 'number' ? value : /^\d+$/.test(value) ? Number(value) : NaN;
  if (!WAREHOUSES.includes(id)) throw new BadParam('warehouseId');
  return id;
}

function waveOf(id: number): WaveRow {
  const w = warehouseState.waves.find((x) => x.id === id);
  if (!w) throw new BadParam('waveId');
  return w;
}

function skuByCode(code: string, mode: number): InventoryRow | undefined {
  const c = code.trim();
  return warehouseState.inventory.find((r) => (mode === 2 ? String(r.merchantSkuId) === c : r.sku === c || String(r.gtinCode ?? '') === c));
}

export const warehouseRoutes: ApiRoute[] = [
  postJson('/api/v1/app/order/wave/getWaveList.json', ({ body }) => {
    const b = body();
    const warehouseId = warehouseOf(b.int('warehouseId'));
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
  postJson('/api/v1/app/order/wave/bindPickupTruck.json', ({ body }) => {
    const b = body();
    const wave = waveOf(b.int('bindWaveId'));
    if (b.str('bindWaveNo') !== wave.waveNo) throw new BadParam('bindWaveNo');
    const cart = b.str('identifier');
    warehouseOf(b.int('warehouseId'));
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
  get('/api/v1/app/order/wave/getSortSkuList.json', ({ q }) => {
    warehouseOf(q.int('warehouseId'));
    waveOf(q.int('waveId'));
    return ok(fixture('wave/sort_skus.json'));
  }),
  post('/api/v1/order/wave/pda/skuPick.json', ({ q }) => {
    waveOf(q.int('waveId'));
    const orderId = q.int('orderId');
    const num = q.int('newNum');
    const skuId = q.int('skuId');
    const code = q.str('searchContent');
    const sku = warehouseState.inventory.find((r) => r.skuId === skuId);
    if (!sku) throw new BadParam('skuId');
    if (code !== sku.sku && code !== String(sku.gtinCode ?? '')) return ok({ code: 1, msg: 'The scanned code is not this SKU', data: null });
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
    return ok(ids.map((id) => ({ id: String(id), sku: warehouseState.inventory.find((r) => r.skuId === id)?.sku ?? '' })));
  }),
  post('/api/v1/app/order/wave/cancelMarkOutOfStock.json', ({ q }) => {
    const wave = waveOf(q.int('waveId'));
    const ids = q.ints('skuIds');
    const set = warehouseState.outOfStock.get(wave.id);
    for (const id of ids) set?.delete(id);
    return ok();
  }),

  post('/api/v1/app/stockCount/addQuickCountTask.json', ({ q }) => {
    const warehouseId = warehouseOf(q.str('warehouseId'));
    const type = q.oneOf('inputContentType', ['skuOrGtin', 'merchantSkuCode'] as const);
    const code = q.str('inputContent');
    const sku = skuByCode(code, type === 'skuOrGtin' ? 1 : 2);
    if (!sku) return fail(4001, `No SKU matches ${code}`, { errorCode: 1 });
    const taskId = 6000 + warehouseState.tasks.size + 1;
    warehouseState.tasks.set(taskId, { taskId, skuId: sku.skuId, warehouseId, closed: false });
    return ok({ taskId, warehouseId, skuId: sku.skuId });
  }),
  get('/api/v1/app/stockCount/getTaskDetail.json', ({ q }) => {
    warehouseOf(q.int('warehouseId'));
    const task = warehouseState.tasks.get(q.int('taskId'));
    if (!task || task.skuId !== q.int('skuId')) throw new BadParam('taskId');
    const sku = warehouseState.inventory.find((r) => r.skuId === task.skuId)!;
    return ok({ ...fixture<Record<string, unknown>>('stock/count_task.json'), taskId: task.taskId, skuId: sku.skuId, sku: sku.sku, title: sku.title, goodStockNum: sku.onhand });
  }),
  postJson('/api/v1/app/stockCount/finishStockCount.json', ({ body }) => {
    const b = body();
    const task = warehouseState.tasks.get(b.int('taskId'));
    if (!task) throw new BadParam('taskId');
    const lines = b.maps('skuList');
    if (lines.length !== 1 || !Number.isInteger(lines[0].countStockNum) || (lines[0].countStockNum as number) < 0) throw new BadParam('skuList');
    if (task.closed) return fail(4002, 'The count task is closed', { isClose: 1 });
    task.closed = true;
    const sku = warehouseState.inventory.find((r) => r.skuId === task.skuId)!;
    sku.onhand = lines[0].countStockNum as number;
    return ok();
  }),
  post('/api/v1/app/inventory/pageList.json', ({ q }) => {
    const pageNo = q.int('pageNo');
    if (q.int('pageSize') !== 20) throw new BadParam('pageSize');
    const warehouseId = warehouseOf(q.str('warehouseId'));
    if (q.str('searchType') !== 'skuName') throw new BadParam('searchType');
    const search = q.text('searchContent');
    const inquire = q.int('inquireType');
    if (inquire !== (search ? 1 : 0)) throw new BadParam('inquireType');
    const orderBy = q.opt('orderBy');
    let rows = warehouseState.inventory.filter((r) => r.warehouseId === warehouseId && (!search || r.sku.includes(search) || r.title.includes(search)));
    if (orderBy === 'sku') {
      const desc = q.bool('desc');
      rows = [...rows].sort((a, b) => (desc ? b.sku.localeCompare(a.sku) : a.sku.localeCompare(b.sku)));
    } else if (orderBy !== undefined && orderBy !== '') throw new BadParam('orderBy');
    return ok(page(rows, pageNo));
  }),
  get('/api/v1/app/sku/getSkuList.json', ({ q }) => {
    const text = q.text('searchContent');
    if (q.int('isGroup') !== 1) throw new BadParam('isGroup');
    return ok(warehouseState.inventory.filter((r) => text && r.sku.toLowerCase().includes(text.toLowerCase())).map((r) => r.sku));
  }),

  post('/api/v1/app/inventory/scanSku.json', ({ q }) => {
    const code = q.str('scan');
    warehouseOf(q.str('warehouseId'));
    const mode = q.int('scanType');
    if (mode !== 1 && mode !== 2) throw new BadParam('scanType');
    const sku = skuByCode(code, mode);
    if (!sku) return fail(5001, `No SKU matches ${code}`);
    const rows = fixture<Record<string, Record<string, unknown>>>('stock/scan_sku.json');
    return ok(rows[sku.sku] ?? { skuId: sku.skuId, sku: sku.sku, title: sku.title, isGroup: 1, available: sku.available, num: 1, shelfVoList: [], number: 1 });
  }),
  post('/api/v1/app/inventory/scanSkuAndShelf.json', ({ q }) => {
    const code = q.str('scan');
    warehouseOf(q.str('warehouseId'));
    q.int('zoneId');
    const answer = fixture<{ sku: { sku: string } }>('stock/sku_and_shelf.json');
    return code === answer.sku.sku || code === 'A-01-03' ? ok(answer) : fail(5001, `Nothing matches ${code}`);
  }),
  postJson('/api/v1/app/inventory/inOut.json', ({ body }) => {
    const b = body();
    const type = b.int('inoutTypeId');
    if (![1001, 1002, 1004].includes(type)) throw new BadParam('inoutTypeId');
    const warehouseId = warehouseOf(b.str('warehouseId'));
    const lines = b.maps('detailsAddBoList');
    if (!lines.length) throw new BadParam('detailsAddBoList');
    b.bool('isAutoInoutStock');
    const errors: { skuId: number; available: number; errorMsg: string }[] = [];
    for (const line of lines) {
      const sku = warehouseState.inventory.find((r) => r.skuId === Number(line.skuId));
      const num = Number(line.number ?? line.num);
      if (!sku) errors.push({ skuId: Number(line.skuId), available: 0, errorMsg: 'Unknown SKU' });
      else if (!Number.isInteger(num) || num <= 0) errors.push({ skuId: sku.skuId, available: sku.available, errorMsg: 'The quantity must be above 0' });
      else if (type === 1002 && num > sku.available) errors.push({ skuId: sku.skuId, available: sku.available, errorMsg: `Only ${sku.available} available` });
    }
    if (errors.length) return fail(5002, 'Some lines cannot be booked', errors, 1);
    for (const line of lines) {
      const sku = warehouseState.inventory.find((r) => r.skuId === Number(line.skuId))!;
      const num = Number(line.number ?? line.num);
      sku.onhand += type === 1002 ? -num : num;
      sku.available += type === 1002 ? -num : num;
    }
    warehouseState.movements.push({ type, warehouseId, lines });
    return ok({ successNum: lines.length, failNum: 0, skipNum: 0, errorsMap: [], errors: [], error: '' });
  }),
  get('/api/v1/currency.json', ({ account }) => ok(account.currency)),
  get('/api/v1/inventorySetting/list.json', () => ok({ configStatus: 1 })),
  get('/api/v1/app/scanAndRefund/getReturnInfo.json', ({ q }) => {
    const code = q.str('searchContent');
    warehouseOf(q.str('warehouseId'));
    const info = fixture<{ trackingNo: string; packageNo: string }>('stock/return_info.json');
    return code === info.trackingNo || code === info.packageNo ? ok(info) : fail(6001, `No returned parcel matches ${code}`);
  }),
  postJson('/api/v1/app/scanAndRefund/returnWarehousing.json', ({ body }) => {
    const b = body();
    if (b.int('isScan') !== 1) throw new BadParam('isScan');
    const id = b.opt('warehouseId');
    if (typeof id !== 'number') throw new BadParam('warehouseId');
    warehouseOf(id);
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
  post('/api/v1/inventory/shelf/getShelfBySkuIdAndWarehouseId.json', ({ q }) => {
    const ids = q.ints('skuIds');
    warehouseOf(q.str('warehouseId'));
    const rows = fixture<Record<string, { skuId: number; shelfVoList: unknown[] }>>('stock/scan_sku.json');
    return ok(ids.map((id) => ({ skuId: id, shelfVoList: Object.values(rows).find((r) => r.skuId === id)?.shelfVoList ?? [] })));
  }),
];
