/*
 * Turns the arguments of the wave-picking, stock and returned-parcel pages into the parameter maps
 * their requests carry. Most rows just name their arguments, while a few derive values: a search
 * kind from whether there is search text, a sort field from a loose flag, or a text code from a
 * number. `requestScanAndRefund` checks its warehouse first and can answer with a failure without
 * sending anything. Loading the module adds its rows to the shared catalogue, and the facade later
 * merges the table with the others, so a method name must not repeat one from another table.
 */
import { ApiResult } from '@/api/api_result/api_result';
import type { Params } from '@/api/net_work_client';
import { custom, empty, endpoint, send } from './endpoint';

/**
 * Rows per page for the wave list, the inventory list and the SKU search. The SKU search spreads
 * its `extra` map last, so a `pageSize` in there replaces this value; the other two are fixed at
 * 20.
 */
const PAGE_SIZE = 20;
/**
 * Tells "no search text" for the wave and inventory lists. It does not trim, so a single space
 * counts as text: the wave list would then send `queryType: 'waveNo'` instead of null.
 */
const isEmptyText = (s: string | null | undefined) => s === undefined || s === null || s === '';

/** Calls of wave picking, stock count, inventory, stock-in, stock-out and returned parcels. */
export const warehouseEndpoints = {
  // Wave list and wave picking
  requestWaveShipmentList: endpoint(
    'requestWaveShipmentList',
    'postForm',
    '/api/v1/app/order/wave/getWaveList.json',
    (pageNum: number, queryContent: string, state: number, warehouseId: unknown, waveTypeList: unknown[]) => ({
      warehouseId,
      state,
      pageNum,
      pageSize: PAGE_SIZE,
      queryContent,
      queryType: isEmptyText(queryContent) ? null : 'waveNo',
      waveTypeList,
    }),
  ),
  requestWaveInPicking: endpoint('requestWaveInPicking', 'get', '/api/v1/app/order/wave/waveInPicking.json', empty),
  requestWavePickType: endpoint('requestWavePickType', 'get', '/api/v1/app/order/wave/getMultiplePackagePickType.json', (waveId: number) => ({ waveId })),
  requestBindPickupTruck: endpoint(
    'requestBindPickupTruck',
    'postForm',
    '/api/v1/app/order/wave/bindPickupTruck.json',
    (bindWaveId: unknown, bindWaveNo: unknown, identifier: string, warehouseId: unknown) => ({ bindWaveId, bindWaveNo, identifier, warehouseId }),
  ),
  requestLogisticsList: endpoint('requestLogisticsList', 'post', '/api/v1/orderSettings/other/index.json', empty),
  requestPickingDetailsList: endpoint('requestPickingDetailsList', 'get', '/api/v1/app/order/wave/getPickingDetailsList.json', (waveId: unknown) => ({ waveId })),
  requestPickingSeparateList: endpoint('requestPickingSeparateList', 'get', '/api/v1/app/order/wave/getBeforePickingDetailsList.json', (waveId: unknown) => ({ waveId })),
  requestSortSkuList: endpoint('requestSortSkuList', 'get', '/api/v1/app/order/wave/getSortSkuList.json', (warehouseId: unknown, waveId: unknown) => ({ warehouseId, waveId })),
  requestSkuPick: endpoint(
    'requestSkuPick',
    'post',
    '/api/v1/order/wave/pda/skuPick.json',
    (newNum: number, orderId: unknown, searchContent: string, skuId: unknown, waveId: unknown) => ({ waveId, orderId, newNum, skuId, searchContent }),
  ),
  requestMarkOutOfStock: endpoint('requestMarkOutOfStock', 'post', '/api/v1/app/order/wave/markOutOfStock.json', (skuId: unknown, waveId: unknown) => ({ waveId, skuId })),
  requestClearResetWave: endpoint('requestClearResetWave', 'post', '/api/v1/app/order/wave/clearReset.json', (orderId: unknown, skuId: unknown, waveId: unknown) => ({ waveId, orderId, skuId })),
  requestEndPicking: endpoint('requestEndPicking', 'post', '/api/v1/app/order/wave/endPicking.json', (waveId: unknown) => ({ waveId })),
  requestOutOfStockSkuId: endpoint('requestOutOfStockSkuId', 'post', '/api/v1/app/order/wave/getOutOfStockSkuId.json', (waveId: number) => ({ waveId })),
  requestCancelMarkOutOfStock: endpoint('requestCancelMarkOutOfStock', 'post', '/api/v1/app/order/wave/cancelMarkOutOfStock.json', (skuIds: string | unknown[], waveId: number) => ({ waveId, skuIds })),

  // Stock count and inventory lookup
  requestAddInventoryTask: endpoint(
    'requestAddInventoryTask',
    'post',
    '/api/v1/app/stockCount/addQuickCountTask.json',
    (warehouseId: string, inputContentType: number, inputContent: string) => ({
      warehouseId,
      inputContentType: inputContentType === 1 ? 'skuOrGtin' : 'merchantSkuCode',
      inputContent,
    }),
  ),
  requestInventoryProofread: endpoint('requestInventoryProofread', 'get', '/api/v1/app/stockCount/getTaskDetail.json', (warehouseId: unknown, taskId: unknown, skuId: unknown) => ({ warehouseId, taskId, skuId })),
  requestProofreadFinish: endpoint('requestProofreadFinish', 'postForm', '/api/v1/app/stockCount/finishStockCount.json', (taskId: unknown, skuList: Params[]) => ({ taskId, skuList })),
  requestInventoryList: endpoint(
    'requestInventoryList',
    'post',
    '/api/v1/app/inventory/pageList.json',
    (desc: boolean | null | undefined, orderBy: boolean | string | null | undefined, pageNo: number, searchContent: string, warehouseId: unknown) => {
      // Sorting is on for `true` or any non-empty text, and off for undefined, null, false and "".
      // The text itself is not sent: whatever it says, the request sorts by 'sku'.
      const sorted = orderBy !== undefined && orderBy !== null && orderBy !== false && orderBy !== '';
      // `orderBy` and `desc` are set or null together, so a direction never goes out without a
      // sort field. With sorting on and `desc` undefined the map holds 'sku' and false; with
      // sorting off both are null, even if `desc` is true. `inquireType` follows the search text
      // in the same way: "" gives 0 and "shirt" gives 1.
      return {
        pageNo,
        pageSize: PAGE_SIZE,
        warehouseId,
        searchType: 'skuName',
        searchContent,
        inquireType: isEmptyText(searchContent) ? 0 : 1,
        orderBy: sorted ? 'sku' : null,
        desc: sorted ? Boolean(desc) : null,
      };
    },
  ),
  requestSearchSkuList: endpoint('requestSearchSkuList', 'get', '/api/v1/app/sku/getSkuList.json', (searchContent: string) => ({ searchContent, isGroup: 1 })),

  // Stock-in, stock-out and returned parcels
  requestScanSkuInfo: endpoint(
    'requestScanSkuInfo',
    'post',
    '/api/v1/app/inventory/scanSku.json',
    (scanType: number, scan: string, warehouseId: string, zoneId: unknown) => ({ scan, warehouseId, scanType, zoneId }),
  ),
  requestScanSkuAndShelf: endpoint('requestScanSkuAndShelf', 'post', '/api/v1/app/inventory/scanSkuAndShelf.json', (scan: string, warehouseId: unknown, zoneId: unknown) => ({ scan, warehouseId, zoneId })),
  requestInOutInventory: endpoint(
    'requestInOutInventory',
    'postForm',
    '/api/v1/app/inventory/inOut.json',
    (inoutTypeId: number, warehouseId: string, detailsAddBoList: Params[], zoneId: unknown, opts: { isAutoInoutStock?: boolean } = {}) => ({
      inoutTypeId,
      warehouseId,
      detailsAddBoList,
      isAutoInoutStock: opts.isAutoInoutStock === true,
      zoneId,
    }),
  ),
  requestCurrency: endpoint('requestCurrency', 'get', '/api/v1/currency.json', empty),
  getInventorySetting: endpoint('getInventorySetting', 'get', '/api/v1/inventorySetting/list.json', empty),
  requestReturnCommodityInfo: endpoint('requestReturnCommodityInfo', 'get', '/api/v1/app/scanAndRefund/getReturnInfo.json', (searchContent: string, warehouseId: unknown) => ({ searchContent, warehouseId })),
  requestScanAndRefund: custom(
    'requestScanAndRefund',
    'postForm',
    '/api/v1/app/scanAndRefund/returnWarehousing.json',
    async (warehouseId: string, opType: boolean, orderInfoList: Params[]): Promise<ApiResult> => {
      // The id arrives as text and is sent as a number: " 12 " becomes 12. Null, undefined and
      // blank text all end up as "", which parses to NaN and is caught by the check below. Without
      // that check the JSON body would carry `warehouseId: null`, since JSON has no NaN. The
      // refusal is an ordinary failed result, so callers handle it like a failed request.
      const id = Number.parseInt(String(warehouseId ?? '').trim(), 10);
      // Without a real warehouse the request would book into nowhere: refuse it here.
      if (!Number.isInteger(id)) return ApiResult.failure();
      // The boolean `opType` goes out as 1 or 0, and `isScan` is 1 for every call from here. The
      // path repeats the one in the catalogue row above, because `custom` does not pass its path
      // on to this function; a change to one must be made to the other.
      return send('postForm', '/api/v1/app/scanAndRefund/returnWarehousing.json', { isScan: 1, warehouseId: id, opType: opType ? 1 : 0, orderInfoList });
    },
  ),
  requestCommoditySKUList: endpoint(
    'requestCommoditySKUList',
    'post',
    '/api/v1/app/scanAndRefund/mappingRelation/skuSearch.json',
    (searchContent: string, pageNo: number, extra?: Params | null) => ({ pageNo, pageSize: PAGE_SIZE, searchContent, ...(extra ?? {}) }),
  ),
  getShelf: endpoint('getShelf', 'post', '/api/v1/inventory/shelf/getShelfBySkuIdAndWarehouseId.json', (skuIds: unknown, warehouseId: unknown) => ({ skuIds, warehouseId })),
};
