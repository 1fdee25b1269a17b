/*
 * Builds the parameters of the order, shipping, packing and printing requests and sends them
 * through the wrapper named in each row. Loading the module runs `endpoint` and `custom` once per
 * row, which fills the shared catalogue; a request goes out only when a method is called.
 * `requestOrderPageList` is the exception to the plain path: it first asks the registered search
 * state for an answer and goes to the server only without one. Its path stands both in its row and
 * in its `send` call, so the two must change together.
 */
import type { ApiResult } from '@/api/api_result/api_result';
import type { Params } from '@/api/net_work_client';
import { custom, empty, endpoint, none, send } from './endpoint';

/**
 * Rows per page for the shipping records and the order tabs. The order tabs spread their `extra`
 * map after it, so a `pageSize` given there wins.
 */
const PAGE_SIZE = 20;

type MapLike = Params | { toJson(): Params };
/**
 * Absent input becomes an empty map, so callers can spread the result without a check. A plain map
 * comes back as the same object, not a copy, which is why the callers here spread it into a new
 * one. With no filter, `requestBatchPackOrderPage` sends just `{ status: 'new' }`; a filter with
 * its own `status` replaces that value.
 */
const mapOf = (v: MapLike | null | undefined): Params =>
  !v ? {} : typeof (v as { toJson?: unknown }).toJson === 'function' ? (v as { toJson(): Params }).toJson() : (v as Params);

/**
 * The order search state's held result: the answer of the last order search,
 * handed to the first-page request of the tab it was asked for.
 */
export interface HeldOrderSearch {
  /**
   * Undefined means nothing is held for this tab and page, and makes `requestOrderPageList` send
   * the request. That method passes on whatever page it was asked for, so limiting the answer to
   * the first page is the implementer's task.
   */
  heldResultFor(status: string, pageNo: number): ApiResult | undefined;
  /** drops the held result unless it was replaced by a newer one meanwhile */
  clearHeldResult(result?: ApiResult): void;
}

/**
 * One slot for the whole module; while it is undefined, order pages come from the server.
 */
let orderSearch: HeldOrderSearch | undefined;

/** The order search state registers itself here. */
export function useOrderSearchState(state: HeldOrderSearch | undefined): void {
  // The latest registration replaces the one before, and undefined detaches the state.
  orderSearch = state;
}

/** Calls of scan-to-ship, scan-and-photo, order lookup, the order tabs, packing and printing. */
export const orderEndpoints = {
  // Scan-to-ship
  requestScanAndShippingCount: endpoint('requestScanAndShippingCount', 'post', '/api/v1/app/scanAndShipping/getCount.json', empty),
  requestScanShippingOrderList: endpoint('requestScanShippingOrderList', 'post', '/api/v1/app/scanAndShipping/scanGetOrderList.json', (scans: string[], logisticId: unknown) => ({ scans, logisticId })),
  requestScanToShip: endpoint(
    'requestScanToShip',
    'post',
    '/api/v1/app/scanAndShipping/scanToShip.json',
    (orderId: number, preview: boolean, opts: { source?: string } = {}) => ({ orderId, preview, source: opts.source ?? null }),
  ),
  requestShippingRecordList: endpoint('requestShippingRecordList', 'get', '/api/v1/app/scanAndShipping/getPageList.json', (searchContent: string, pageNo: number) => ({ searchContent, pageNo, pageSize: PAGE_SIZE })),
  requestShippingSetting: endpoint('requestShippingSetting', 'post', '/api/v1/app/getAppUserSetting.json', () => ({ appMethod: 'SCAN_AND_SHIPPING' })),
  requestGenerateExpressSign: endpoint('requestGenerateExpressSign', 'postForm', '/api/v2/app/orderHandler/generateExpressSign.json', (orderIds: unknown[], grepId: unknown) => ({ orderIds, grepId })),

  // Scan-and-send-photo and order lookup by scanning
  requestScanPhotoOrder: endpoint('requestScanPhotoOrder', 'post', '/api/v2/app/scanAndScreen/getOrder.json', (trackingNos: string[] | string) => ({ trackingNos })),
  requestDefaultTemplate: endpoint('requestDefaultTemplate', 'get', '/api/v1/app/scanAndScreen/getDefaultTemplate.json', none),
  requestListTemplate: endpoint('requestListTemplate', 'get', '/api/v1/app/scanAndScreen/getListTemplate.json', none),
  editTemplate: endpoint('editTemplate', 'postForm', '/api/v1/app/scanAndScreen/editTemplate.json', (template: MapLike) => ({ ...mapOf(template) })),
  deleteInfoItem: endpoint('deleteInfoItem', 'post', '/api/v1/app/scanAndScreen/deleteTemplate.json', (id: number) => ({ id })),
  requestSendPhotoMessage: endpoint(
    'requestSendPhotoMessage',
    'postForm(multipart)',
    '/api/v1/app/scanAndScreen/sendMessage.json',
    async (message: string, orderNo: string, filePath: string | { path: string; data: Blob }, shopId: number, trackingNo: string) => {
      // The path serves only to name the uploaded file once the data is at hand.
      const path = typeof filePath === 'string' ? filePath : filePath.path;
      // A plain string is an address whose content must be read into a Blob first; a caller that
      // already holds the Blob passes it along and saves that read.
      const data = typeof filePath === 'string' ? await (await fetch(filePath)).blob() : filePath.data;
      // `postForm` recognises a FormData and leaves the content type unset, so that the platform
      // can add the multipart boundary. A plain map would go out as JSON text instead.
      const form = new FormData();
      const segments = path.split('/');
      // The last path segment becomes the file name: "/pics/a.jpg" splits into "", "pics" and
      // "a.jpg", giving "a.jpg". A path ending in "/" has an empty last segment, which `||` turns
      // into "photo.jpg" where `??` would keep it.
      form.append('image', data, segments[segments.length - 1] || 'photo.jpg');
      form.append('shopId', String(shopId));
      // FormData would write null as the text "null", so a missing value is sent as an empty field
      // here and in the two fields below.
      form.append('orderNo', orderNo ?? '');
      form.append('trackingNo', trackingNo ?? '');
      form.append('message', message ?? '');
      return form;
    },
  ),
  requestOrderDetails: endpoint('requestOrderDetails', 'post', '/api/v1/app/scanAndGetOrderDetail/getOrderDetail.json', (scans: string, mode: number) => ({ scans, mode })),

  // Order tabs, details, arrange shipment and printing
  requestOrderPageList: custom(
    'requestOrderPageList',
    'postForm',
    '/api/v1/app/getOrderInfo/pageList.json',
    async (status: string, pageNo: number, extra?: Params | null): Promise<ApiResult> => {
      // `extra` comes last and overrides equal keys: `{ pageSize: 50 }` asks for 50 rows instead
      // of 20.
      const params: Params = { status, pageNo, pageSize: PAGE_SIZE, ...(extra ?? {}) };
      // Keeps the state that is asked now, so the timer below clears that same one even if another
      // registers within the 20 ms.
      const search = orderSearch;
      const held = search?.heldResultFor(status, pageNo);
      // Without a registered state `held` is undefined too, so both cases end here with a normal
      // request.
      if (!held) return send('postForm', '/api/v1/app/getOrderInfo/pageList.json', params);
      // Requests within the next 20 ms take the same answer; then it is dropped.
      setTimeout(() => search?.clearHeldResult(held), 20);
      // Callers served from the held result get the object the state returned, not a copy made
      // here, so a change one makes to it can show up for another.
      return held;
    },
  ),
  requestOrderCount: endpoint('requestOrderCount', 'get', '/api/v1/app/getOrderInfo/appOrderCount.json', empty),
  requestFiltrateFields: endpoint('requestFiltrateFields', 'postForm', '/api/v1/app/getOrderInfo/orderSearchTab.json', (status: string) => ({ status })),
  requestBatchPackOrderPage: endpoint('requestBatchPackOrderPage', 'postForm', '/api/v1/app/getOrderInfo/batchPackOrderPageV2.json', (filter?: MapLike | null) => ({ status: 'new', ...mapOf(filter) })),
  requestPrintShop: endpoint('requestPrintShop', 'postForm', '/api/v1/app/getOrderInfo/getPrintShopLogisticsV2.json', (filter?: MapLike | null) => ({ ...mapOf(filter) })),
  requestPackOrder: endpoint('requestPackOrder', 'post', '/api/v1/app/orderHandler/singlePackOrder.json', (orderId: number) => ({ orderId })),
  requestBatchPickupPackOrder: endpoint(
    'requestBatchPickupPackOrder',
    'postForm',
    '/api/v1/app/orderHandler/batchPickupPackOrder.json',
    (filter: MapLike | null | undefined, pickup: Params) => ({ ...mapOf(filter), ...pickup }),
  ),
  requestPickupInfo: endpoint(
    'requestPickupInfo',
    'postForm',
    '/api/v2/app/orderHandler/pickupInfo.json',
    (filter: Params | null | undefined, shopId: unknown, shippingMethodId: unknown) => ({ ...(filter ?? {}), shopId, shippingMethodId }),
  ),
  requestBatchPackOrder: endpoint(
    'requestBatchPackOrder',
    'postForm',
    '/api/v3/app/orderHandler/batchPackOrder.json',
    (filter: Params | null | undefined, shopId: unknown, shippingMethodId: unknown) => ({ ...(filter ?? {}), shopId, shippingMethodId }),
  ),
  requestPickupAddressList: endpoint('requestPickupAddressList', 'post', '/api/v1/order/getPickupAddressList.json', (orderId: number, platform: string) => ({ orderId, platform })),
  requestUpdatePickupInfo: endpoint('requestUpdatePickupInfo', 'postForm', '/api/v1/order/updatePickupInfo.json', (pickup: Params) => ({ ...pickup })),
  requestDeliverOrder: endpoint('requestDeliverOrder', 'post', '/api/v1/order/ship.json', (orderId: number) => ({ orderIds: [orderId] })),
  requestBatchRefreshTrackNo: endpoint('requestBatchRefreshTrackNo', 'get', '/api/v1/order/batchRefreshTrackNo.json', empty),
  requestMerchantDetail: endpoint('requestMerchantDetail', 'post', '/api/v1/app/scanAndGetOrderDetail/getMerchantDetail.json', (orderId: number, mode: number) => ({ orderId, mode })),
  requestCheckVarnoAuth: endpoint('requestCheckVarnoAuth', 'postForm', '/api/v1/app/checkVarnoAuth.json', (platform: string, shopId: unknown) => ({ shopId, platform })),
  requestCheckPrintInfo: endpoint('requestCheckPrintInfo', 'post', '/api/v1/print/print/checkPrintInfo.json', (orderIds: unknown[]) => ({ orderIds, printType: 0, isCross: 0, isInventory: 0 })),
  requestLabelMany: endpoint('requestLabelMany', 'post', '/api/v1/print/print/label/many.json', (orderIds: unknown[], mark: string) => ({ orderIds, printEntry: 1, mark })),
  requestSelfLabelMany: endpoint('requestSelfLabelMany', 'post', '/api/v1/print/print/selfLabel/many.json', (orderIds: unknown[], mark: string) => ({ orderIds, printEntry: 1, mark })),
  requestOrderPrintProgress: endpoint('requestOrderPrintProgress', 'get', '/api/v1/print/print/getOrderPrintProgress.json', (mark: string) => ({ type: 'lable', mark })),
  requestAddLogPrintPreview: endpoint('requestAddLogPrintPreview', 'post', '/api/v1/printAuto/addLogPrintPreview.json', (orderIds: number[]) => ({ orderIds })),
  requestConfirmLabelPrint: endpoint('requestConfirmLabelPrint', 'post', '/api/v1/order/confirmLabelPrint.json', (orderIds: number[]) => ({ orderIds })),
};
