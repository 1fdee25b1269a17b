// Stock calls of the seller-service stand-in: quick stock count, the
// inventory list, SKU suggestions, SKU and shelf scans, stock-in and
// stock-out and the shelves of SKUs, all over the shared stock world.
import { fail, ok } from '../envelope';
import { BadParam, fixture, get, page, post, postJson, type Account, type ApiRoute } from './api_kit';
import { serverText } from './server_text';
import {
  figures,
  findShelf,
  findSku,
  findTask,
  findWarehouse,
  inventoryRow,
  quickCountTask,
  finishTask,
  shelfByName,
  shelfJson,
  skuByCode,
  skusIn,
  inOut,
  stockLine,
  suggestSkus,
  taskDetail,
  warehouseIdOf,
} from '../world/stock';

/** A warehouse of the world that the signed-in user may work in; anything else is a bad parameter. */
export function warehouseOf(value: unknown, account: Account): number {
  // Every handler that takes a warehouse goes through here, and the returned number is what the
  // later lookups use. A warehouse that does not exist and one that the account may not use give
  // the same error, and an account without a list of warehouses may use none.
  const id = warehouseIdOf(value);
  const allowed = (account as Account & { warehouseIds?: number[] }).warehouseIds ?? [];
  if (id === undefined || !allowed.includes(id)) throw new BadParam('warehouseId');
  return id;
}

/**
 * The account's scan-code mode (the "Sku_Scan_Setting" user setting): 1
 * merchant SKU or GTIN, 2 merchant code; the setting's default while the
 * account has chosen none.
 */
function skuScanMode(account: Account): 1 | 2 {
  // The account stores its choice under the id of the settings row, written as text, so the row
  // has to be found by its key first. The choice wins over the row's default, and "1" stands in
  // when both are missing; any value other than "2" gives 1.
  const row = fixture<{ id: number; optionKey: string; defaultValue?: string | null }[]>('user/system_settings.json').find((r) => r.optionKey === 'Sku_Scan_Setting');
  const chosen = (account as Account & { settings?: Record<string, string> }).settings?.[String(row?.id)];
  return (chosen ?? row?.defaultValue ?? '1') === '2' ? 2 : 1;
}

/** A whole number as a JSON body or query carries it (a number or its digits). */
function wholeOf(value: unknown): number | undefined {
  // The sign is left to the caller: "12" gives 12 and "-3" gives -3, while "1.5", an empty text
  // and null give undefined.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

/** A scanned SKU as the stock pages read it. */
function scannedSku(warehouseId: number, skuId: number): Record<string, unknown> {
  // The caller must pass the id of a SKU that exists, because the result is used without a check.
  // The stock line, on the other hand, may be missing, and then the shelf and warehouse SKU fields
  // are null.
  const sku = findSku(skuId)!;
  const line = stockLine(warehouseId, skuId);
  const shelf = line?.shelfId ? findShelf(line.shelfId) : undefined;
  // These feed the shelf choices at the end of the answer: the SKU's own shelf comes first, then
  // at most one other shelf of the same zone type. A SKU without a shelf gets an empty list.
  const shelves = findWarehouse(warehouseId)?.shelves ?? [];
  return {
    skuId: sku.skuId,
    image: sku.image,
    sku: sku.sku,
    title: sku.title,
    isGroup: sku.isGroup,
    shelfId: shelf ? String(shelf.id) : null,
    shelfName: shelf?.name ?? null,
    warehouseSkuId: line ? String(line.warehouseSkuId) : null,
    commodityWeight: sku.weight,
    commodityLong: sku.long,
    commodityWide: sku.wide,
    commodityHigh: sku.high,
    cost: sku.cost,
    isStockCount: 0,
    referencePrice: sku.referencePrice,
    merchantSkuId: sku.merchantSkuId,
    gtinCode: sku.gtinCode,
    available: figures(warehouseId, skuId).available,
    num: 1,
    shelfVoList: shelf ? [{ shelfId: String(shelf.id), shelfName: shelf.name }, ...shelves.filter((s) => s.id !== shelf.id && s.zoneType === shelf.zoneType).slice(0, 1).map((s) => ({ shelfId: String(s.id), shelfName: s.name }))] : [],
    number: 1,
  };
}

/**
 * Input that a correct client would not send throws BadParam, while situations a user can run into
 * return a fail envelope with a code and a text for the session.
 */
export const stockRoutes: ApiRoute[] = [
  post('/api/v1/app/stockCount/addQuickCountTask.json', ({ q, account, session }) => {
    const warehouseId = warehouseOf(q.str('warehouseId'), account);
    const type = q.oneOf('inputContentType', ['skuOrGtin', 'merchantSkuCode'] as const);
    const code = q.str('inputContent');
    const w = findWarehouse(warehouseId)!;
    // The warehouse is judged before the code is looked up, so in such a warehouse even an unknown
    // code gets 4005.
    if (w.wareType === 1 || w.isAreaSeparate) return fail(4005, serverText(session, 'countNotInWarehouse'));
    // The kind of code comes from the request here, not from the account's scan setting, so the
    // same text can be looked up either way.
    const sku = skuByCode(code, type === 'skuOrGtin' ? 1 : 2);
    if (!sku) return fail(4001, serverText(session, 'noSkuMatches', code));
    if (sku.isGroup === 1) return fail(4006, serverText(session, 'countNoBundle', sku.sku));
    // A SKU can exist without being stocked in this warehouse. That case has its own code, 4007,
    // apart from 4001 for a code that matches nothing.
    if (!stockLine(warehouseId, sku.skuId)) return fail(4007, serverText(session, 'skuNotInWarehouse', sku.sku));
    const found = quickCountTask(warehouseId, sku.skuId, account.email);
    // The result has one of two shapes: lockedBy names the task that stands in the way, and
    // otherwise task is the one to work on. The blocking task's id goes into the message.
    if ('lockedBy' in found) return fail(4003, serverText(session, 'skuBeingCounted', String(found.lockedBy.taskId)), { errorCode: 1 });
    return ok({ taskId: found.task.taskId, warehouseId, skuId: sku.skuId });
  }),
  get('/api/v1/app/stockCount/getTaskDetail.json', ({ q, account }) => {
    const warehouseId = warehouseOf(q.str('warehouseId'), account);
    const task = findTask(q.int('taskId'));
    // The warehouse, the SKU and the owner must all agree with the task. Each mismatch gives the
    // same error, so the answer does not tell which one failed.
    if (!task || task.warehouseId !== warehouseId || task.skuId !== q.int('skuId') || task.owner !== account.email) throw new BadParam('taskId');
    return ok(taskDetail(task));
  }),
  postJson('/api/v1/app/stockCount/finishStockCount.json', ({ body, account, session }) => {
    const b = body();
    const task = findTask(b.int('taskId'));
    if (!task || task.owner !== account.email) throw new BadParam('taskId');
    const lines = b.maps('skuList');
    // The optional access covers an empty list: count is then undefined, and the check on the next
    // line refuses the request instead of crashing here.
    const count = wholeOf(lines[0]?.countStockNum);
    // Exactly one line is accepted, and it must be the line of this task. A count of 0 is valid,
    // since a shelf can be empty; a negative or fractional one is not. The length is tested first,
    // which makes the plain access to the first line possible.
    if (lines.length !== 1 || wholeOf(lines[0].id) !== task.lineId || count === undefined || count < 0) throw new BadParam('skuList');
    // Returns the reason when the count cannot be booked. Both known reasons must be handled
    // before the plain success at the end, or a refusal would be reported as done.
    const refused = finishTask(task, count);
    if (refused === 'closed') return fail(4002, serverText(session, 'countTaskClosed'), { isClose: 1 });
    if (refused === 'belowAllocated') return fail(4004, serverText(session, 'countBelowAllocated'));
    return ok();
  }),
  post('/api/v1/app/inventory/pageList.json', ({ q, account }) => {
    const pageNo = q.int('pageNo');
    if (pageNo < 1) throw new BadParam('pageNo');
    if (q.int('pageSize') !== 20) throw new BadParam('pageSize');
    const warehouseId = warehouseOf(q.str('warehouseId'), account);
    if (q.str('searchType') !== 'skuName') throw new BadParam('searchType');
    const search = q.text('searchContent').trim();
    const inquire = q.int('inquireType');
    // The type has to agree with the trimmed text: 1 with a search and 0 without. A search of
    // spaces counts as none and therefore needs 0.
    if (inquire !== (search ? 1 : 0)) throw new BadParam('inquireType');
    const orderBy = q.opt('orderBy');
    const text = search.toLowerCase();
    // Name and title match on any part, whatever the case, while the GTIN and the merchant SKU
    // must equal the whole search text. Searching "12" finds a title containing 12 but not a GTIN
    // that merely starts with it.
    let rows = skusIn(warehouseId).filter((s) => !text || s.sku.toLowerCase().includes(text) || s.title.toLowerCase().includes(text) || s.gtinCode === search || s.merchantSkuId === search);
    if (orderBy === 'sku') {
      // The direction is read as a boolean just when sorting by SKU. Without an order, a direction
      // that is not empty is refused further down.
      const desc = q.bool('desc');
      rows = [...rows].sort((a, b) => (desc ? b.sku.localeCompare(a.sku) : a.sku.localeCompare(b.sku)));
    } else if (orderBy !== undefined && orderBy !== '') throw new BadParam('orderBy');
    else if (q.opt('desc') !== undefined && q.opt('desc') !== '') throw new BadParam('desc');
    // Rows are built from the filtered and sorted SKUs and then cut into pages, and the page sits
    // under its own "page" key in the data.
    return ok({ page: page(rows.map((s) => inventoryRow(warehouseId, s.skuId)), pageNo) });
  }),
  get('/api/v1/app/sku/getSkuList.json', ({ q }) => {
    const text = q.text('searchContent');
    if (q.int('isGroup') !== 1) throw new BadParam('isGroup');
    return ok(suggestSkus(text));
  }),

  post('/api/v1/app/inventory/scanSku.json', ({ q, account, session }) => {
    const code = q.text('scan');
    const warehouseId = warehouseOf(q.str('warehouseId'), account);
    const scanType = q.int('scanType');
    if (scanType !== 1007 && scanType !== 1008) throw new BadParam('scanType');
    // The value is read for its check alone; the result is not used, so the zone does not narrow
    // the lookup.
    q.optInt('zoneId');
    // Here the account's own scan setting decides how the code is read, unlike the combined SKU
    // and shelf scan below, which uses mode 1 for everyone.
    const sku = skuByCode(code, skuScanMode(account));
    if (!sku) return fail(5001, serverText(session, 'noSkuMatches', code));
    return ok(scannedSku(warehouseId, sku.skuId));
  }),
  post('/api/v1/app/inventory/scanSkuAndShelf.json', ({ q, account, session }) => {
    const code = q.str('scan');
    const warehouseId = warehouseOf(q.str('warehouseId'), account);
    const zoneId = q.optInt('zoneId');
    // Shelves are tried first, so a code that is both a shelf name and a SKU answers as the shelf.
    const shelf = shelfByName(warehouseId, code);
    // A shelf in another zone than the one asked for does not end the lookup; the code is then
    // tried as a SKU. Without a zone, any shelf of the warehouse with that name is accepted.
    if (shelf && (zoneId === undefined || shelf.zoneId === zoneId)) return ok({ sku: null, shelf: shelfJson(shelf) });
    const sku = skuByCode(code, 1);
    if (sku) {
      return ok({
        sku: { id: sku.skuId, puid: 1001, sku: sku.sku, title: sku.title, imgUrl: sku.image, isUsed: 1, isGroup: sku.isGroup, isDel: 0, merchantSkuId: sku.merchantSkuId, gtinCode: sku.gtinCode, referencePrice: sku.referencePrice, commodityWeight: sku.weight, commodityLong: sku.long, commodityWide: sku.wide, commodityHigh: sku.high, warehouseSkuId: stockLine(warehouseId, sku.skuId)?.warehouseSkuId ?? null },
        shelf: null,
      });
    }
    return fail(5001, serverText(session, 'nothingMatches', code));
  }),
  postJson('/api/v1/app/inventory/inOut.json', ({ body, account, session }) => {
    const b = body();
    const type = b.int('inoutTypeId');
    if (type !== 1001 && type !== 1002 && type !== 1004) throw new BadParam('inoutTypeId');
    const warehouseId = warehouseOf(b.str('warehouseId'), account);
    const lines = b.maps('detailsAddBoList');
    // Read for its check alone; the value does not change how the lines are booked.
    b.bool('isAutoInoutStock');
    // An empty list has its own message for the user and is not treated as a malformed request.
    if (!lines.length) return fail(5003, serverText(session, 'noLines'));
    // Quantities that are not whole numbers are passed on as undefined and unreadable shelf ids as
    // null, so the judgement of each line lies with inOut.
    const result = inOut(
      type,
      warehouseId,
      lines.map((line) => ({ skuId: Number(line.skuId), qty: wholeOf(line.stockQty), shelfId: wholeOf(line.shelfId) ?? null })),
    );
    if ('refused' in result) {
      // The reason doubles as the key of the text. "onlyAvailable" is handled apart because its
      // text needs the available quantity filled in.
      const verdicts = result.refused.map((r) => ({ skuId: r.skuId, available: r.available, errorMsg: r.reason === 'onlyAvailable' ? serverText(session, 'onlyAvailable', String(r.available)) : serverText(session, r.reason) }));
      return fail(5002, serverText(session, 'linesRefused'), verdicts, 1);
    }
    // Reached when no line was refused, which is why the failure counters are fixed at zero and
    // the error lists are empty.
    return ok({ successNum: result.booked, failNum: 0, skipNum: 0, errorsMap: [], errors: [], error: '' });
  }),
  post('/api/v1/inventory/shelf/getShelfBySkuIdAndWarehouseId.json', ({ q, account }) => {
    // one comma-joined text, or the name repeated
    const ids = q.all('skuIds').flatMap((v) => v.split(',')).map((v) => v.trim()).filter((v) => v !== '');
    // One entry that is not all digits refuses the whole request. "7, 8" passes because the pieces
    // were trimmed before.
    if (!ids.length || ids.some((v) => !/^\d+$/.test(v))) throw new BadParam('skuIds');
    const warehouseId = warehouseOf(q.str('warehouseId'), account);
    const out: Record<string, unknown>[] = [];
    // Repeated ids collapse after the conversion to numbers, so "7,07,8" is answered for 7 and 8,
    // in the order of first appearance.
    for (const id of new Set(ids.map(Number))) {
      const sku = findSku(id);
      const line = stockLine(warehouseId, id);
      const shelf = line?.shelfId ? findShelf(line.shelfId) : undefined;
      // A SKU that is unknown or has no shelf in this warehouse is left out without an error. The
      // answer can be shorter than the list of ids, so a client must match rows by skuId and not
      // by position.
      if (sku && shelf) out.push({ skuId: id, shelfId: shelf.id, shelfName: shelf.name, skuName: sku.title, skuImg: sku.image });
    }
    return ok(out);
  }),
];
