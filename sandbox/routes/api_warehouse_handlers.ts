// Wave picking, stock count, inventory, stock-in, stock-out and returned-parcel
// calls of the seller-service stand-in.
import { fail, ok } from '../envelope';
import { BadParam, fixture, get, page, post, postJson, type ApiRoute } from './api_kit';
import { stockRoutes, warehouseOf } from './api_stock_handlers';
import { findSku, skus } from '../world/stock';
import { bookReturns, findReturnedParcel, parcelWorld, returnInfoOf } from '../world/parcels';
import { serverText } from './server_text';
import {
  bindCart,
  cancelOutOfStock,
  clearLine,
  endPicking,
  findWave,
  markOutOfStock,
  outOfStockSkus,
  pickLine,
  pickingDetails,
  pickingWave,
  separateDetails,
  wavesOf,
  waveRowJson,
  type PickOutcome,
  type WorldWave,
} from '../world/waves';

/**
 * Shared by the handlers below and replaced on seeding. An accepted returned-parcel booking adds
 * its request maps to returns just as they were sent.
 */
export const warehouseState = {
  movements: [] as Record<string, unknown>[],
  returns: [] as Record<string, unknown>[],
};

/**
 * Assigns new arrays instead of emptying the old ones, so a reference taken before a seed keeps
 * the old entries. Read the lists through warehouseState each time.
 */
export function seedWarehouse(): void {
  warehouseState.movements = [];
  warehouseState.returns = [];
}

/**
 * Turns an unknown wave into a BadParam, so handlers can use the result without a null check. The
 * error names waveId even when the id came from another field, such as bindWaveId.
 */
function waveOf(id: number): WorldWave {
  const w = findWave(id);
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
    // One page size is accepted, because page() below is called without a size. A page number
    // under 1 and a wrong size are both reported as pageNum.
    if (b.int('pageSize') !== 20 || pageNum < 1) throw new BadParam('pageNum');
    const query = b.text('queryContent');
    const queryType = b.opt('queryType');
    if (query && queryType !== 'waveNo') throw new BadParam('queryType');
    // Without search text the type has to be null or absent; an empty string counts as a type and
    // is refused.
    if (!query && queryType !== null && queryType !== undefined) throw new BadParam('queryType');
    const types = b.list('waveTypeList').map(Number);
    // Text that is not a number became NaN above and fails the integer test. 1 and 7 pass, 0 and 8
    // are refused, and an empty list passes.
    if (types.some((t) => !Number.isInteger(t) || t < 1 || t > 7)) throw new BadParam('waveTypeList');
    return ok({ ...page(wavesOf(warehouseId, state, query, types).map(waveRowJson), pageNum) });
  }),
  get('/api/v1/app/order/wave/waveInPicking.json', () => {
    // Having no wave in picking is a normal answer with null data, not an error.
    const w = pickingWave();
    return ok(w ? waveRowJson(w) : null);
  }),
  get('/api/v1/app/order/wave/getMultiplePackagePickType.json', ({ q }) => ok(waveOf(q.int('waveId')).separate ? 1 : 0)),
  postJson('/api/v1/app/order/wave/bindPickupTruck.json', ({ body, account, session }) => {
    const b = body();
    const wave = waveOf(b.int('bindWaveId'));
    // The id and the wave number must name the same wave, so a stale pair from the client cannot
    // bind a cart to the wrong one.
    if (b.str('bindWaveNo') !== wave.waveNo) throw new BadParam('bindWaveNo');
    // Trimmed and put in upper case before any comparison: " cart-12 " is handled as CART-12.
    const cart = b.str('identifier').trim().toUpperCase();
    const warehouseId = warehouseOf(b.int('warehouseId'), account);
    // Refusals travel inside an ok envelope; the inner code tells them apart, and success is
    // derived from it, so the two cannot disagree.
    const result = (code: number, msg: string, data: unknown = null) => ok({ code, msg, platformMsg: '', defaultMsg: '', data, detail: null, success: code === 0 });
    // The special carts must be tested before the pattern below. CART-99 fits that pattern and
    // would simply be bound, while CART-BUSY does not fit and would answer 1 instead of 2. For
    // warehouse 102, CART-99 falls through and is bound.
    if (cart === 'CART-99' && warehouseId !== 102) return result(3, serverText(session, 'cartOtherWarehouse', 'Zoned Warehouse'), { id: 102, name: 'Zoned Warehouse' });
    if (cart === 'CART-98') return result(3, serverText(session, 'cartOtherWarehouse', '—'), {});
    if (cart === 'CART-BUSY') return result(2, serverText(session, 'cartBusy'));
    if (!/^CART-\d+$/.test(cart)) return result(1, serverText(session, 'cartUnknown', cart));
    // Reached only after each refusal has returned, so a refused cart leaves the wave unbound.
    bindCart(wave, cart);
    return result(0, 'success', wave.id);
  }),
  post('/api/v1/orderSettings/other/index.json', () => ok(fixture('wave/logistics.json'))),
  get('/api/v1/app/order/wave/getPickingDetailsList.json', ({ q }) => ok(pickingDetails(waveOf(q.int('waveId'))))),
  get('/api/v1/app/order/wave/getBeforePickingDetailsList.json', ({ q }) => ok(separateDetails(waveOf(q.int('waveId'))))),
  get('/api/v1/app/order/wave/getSortSkuList.json', ({ q, account }) => {
    warehouseOf(q.int('warehouseId'), account);
    const wave = waveOf(q.int('waveId'));
    // The row id is just the position, counted from 1. The warehouse comes from the wave, not from
    // the request, and a SKU that cannot be found keeps its row with an empty sku.
    return ok(wave.sortSkus.map((skuId, i) => ({ id: i + 1, puid: account.puid, warehouseId: wave.warehouseId, skuId, sku: findSku(skuId)?.sku ?? '', available: 1, common: 0, aallocatedAvailable: 0 })));
  }),
  post('/api/v1/order/wave/pda/skuPick.json', ({ q, session }) => {
    const wave = waveOf(q.int('waveId'));
    const outcome = pickLine(wave, q.int('orderId'), q.int('skuId'), q.int('newNum'), q.opt('searchContent') ?? '');
    // Typing the table by PickOutcome makes the compiler demand an entry for each outcome. Three
    // refusals share code 2 and differ only in their message.
    const codes: Record<PickOutcome, [number, string]> = {
      ok: [0, 'success'],
      voided: [1, serverText(session, 'waveVoided')],
      noLine: [2, serverText(session, 'pickNoLine')],
      wrongCode: [2, serverText(session, 'pickWrongCode')],
      overCount: [2, serverText(session, 'pickOverCount')],
    };
    const [code, msg] = codes[outcome];
    return ok({ code, msg, data: null });
  }),
  post('/api/v1/app/order/wave/markOutOfStock.json', ({ q }) => {
    const wave = waveOf(q.int('waveId'));
    const skuId = q.int('skuId');
    // Checked before marking, so an unknown SKU changes nothing on the wave.
    if (!findSku(skuId)) throw new BadParam('skuId');
    markOutOfStock(wave, skuId);
    return ok();
  }),
  post('/api/v1/app/order/wave/clearReset.json', ({ q, session }) => {
    const wave = waveOf(q.int('waveId'));
    // Unlike skuPick, a missing line is answered here with a failed envelope, though the message
    // is the same.
    return clearLine(wave, q.int('orderId'), q.int('skuId')) ? ok() : fail(5002, serverText(session, 'pickNoLine'));
  }),
  post('/api/v1/app/order/wave/endPicking.json', ({ q }) => {
    endPicking(waveOf(q.int('waveId')));
    return ok();
  }),
  post('/api/v1/app/order/wave/getOutOfStockSkuId.json', ({ q }) => ok(outOfStockSkus(waveOf(q.int('waveId'))))),
  post('/api/v1/app/order/wave/cancelMarkOutOfStock.json', ({ q }) => {
    const wave = waveOf(q.int('waveId'));
    const text = q.str('skuIds');
    // Digits separated by single commas only, so the Number conversion below cannot give NaN:
    // "12,15" becomes 12 and 15, while "12," and "12, 15" are refused.
    if (!/^\d+(,\d+)*$/.test(text)) throw new BadParam('skuIds');
    cancelOutOfStock(wave, text.split(',').map(Number));
    return ok();
  }),

  get('/api/v1/currency.json', ({ account }) => ok(account.currency)),
  get('/api/v1/inventorySetting/list.json', () => ok(parcelWorld.configStatus === undefined ? {} : { configStatus: parcelWorld.configStatus })),
  get('/api/v1/app/scanAndRefund/getReturnInfo.json', ({ q, account, session }) => {
    const code = q.text('searchContent').trim();
    const rawWarehouse = q.opt('warehouseId');
    // An absent or empty warehouse means none was chosen and is passed on as undefined; any other
    // value goes through warehouseOf.
    const warehouseId = rawWarehouse === undefined || rawWarehouse === '' ? undefined : warehouseOf(rawWarehouse, account);
    // Blank search text skips the lookup and ends in the same 6001 answer as a code without a
    // match.
    const found = code ? findReturnedParcel(code) : undefined;
    if (!found) return fail(6001, serverText(session, 'noReturnedParcel', code));
    return ok(returnInfoOf(found.seed, found.order, warehouseId));
  }),
  postJson('/api/v1/app/scanAndRefund/returnWarehousing.json', ({ body, account, session }) => {
    const b = body();
    if (b.int('isScan') !== 1) throw new BadParam('isScan');
    const id = b.opt('warehouseId');
    // A numeric string is refused here. The test also narrows id to a number for the calls below.
    if (typeof id !== 'number') throw new BadParam('warehouseId');
    warehouseOf(id, account);
    const op = b.int('opType');
    if (op !== 0 && op !== 1) throw new BadParam('opType');
    const parcels = b.maps('orderInfoList');
    if (!parcels.length) throw new BadParam('orderInfoList');
    // The cast only informs the compiler; nothing is checked at run time here, and both fields
    // stay unknown for bookReturns.
    const outcome = bookReturns(id, op, parcels as { orderId: unknown; itemList: unknown }[]);
    if ('refused' in outcome) {
      // Any reason other than alreadyReturned gets the no-parcel message; both use code 6002.
      const key = outcome.refused === 'alreadyReturned' ? 'alreadyReturned' : 'noReturnedParcel';
      return fail(6002, serverText(session, key, outcome.orderId));
    }
    // Recorded only once the booking was accepted, so returns holds no refused requests.
    warehouseState.returns.push(...parcels);
    return ok();
  }),
  post('/api/v1/app/scanAndRefund/mappingRelation/skuSearch.json', ({ q }) => {
    const pageNo = q.int('pageNo');
    const pageSize = q.int('pageSize');
    if (pageNo < 1) throw new BadParam('pageNo');
    if (pageSize < 1 || pageSize > 100) throw new BadParam('pageSize');
    // The mere presence of selectedSku is refused, whatever its value.
    if (q.has('selectedSku')) throw new BadParam('selectedSku');
    const text = q.text('searchContent').trim().toLowerCase();
    const rows = skus()
      .filter((s) => !text || s.sku.toLowerCase().includes(text) || s.title.toLowerCase().includes(text))
      .map((s) => ({
        id: s.skuId,
        sku: s.sku,
        title: s.title,
        image: s.image,
        skuGroupId: s.isGroup === 1 ? s.skuId : 0,
        isGroup: s.isGroup,
        skuGroupVoList: s.members.map((m) => {
          // A member that cannot be found keeps its id and quantity, with blank texts.
          const member = findSku(m.skuId);
          return { varSkuId: m.skuId, varSku: member?.sku ?? '', varSkuTitle: member?.title ?? '', varSkuImgUrl: member?.image ?? '', num: m.num };
        }),
      }));
    // Paging comes after the filter, so totalPage counts the matching rows only.
    const p = page(rows, pageNo, pageSize);
    return ok({ page: { pageNo: p.pageNo, totalPage: p.totalPage, rows: p.rows } });
  }),
];
