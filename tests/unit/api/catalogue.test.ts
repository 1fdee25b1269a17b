/*
 * Holds the app's API client to a fixed list of endpoints and to the exact requests it should
 * send, with a live sandbox server at the other end. The EXPECTED table ties the first group
 * together: it is compared with the client's own catalogue, then with the sandbox's routes, and
 * then drives one real call per row. Later groups call NetWork and read the sandbox's request log
 * to see the query, body and headers that arrived. They also cover the menu cache, held search
 * results and the refusal of malformed requests. Sandbox state is reset before each test, so tests
 * that need a session wire the client and sign in themselves.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { NetWork } from '@/api/net_work';
import { catalogue } from '@/api/endpoints/endpoint';
import { useOrderSearchState } from '@/api/endpoints/order_endpoints';
import { ApiResult } from '@/api/api_result/api_result';
import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { UserCenter, UserInfoCenter } from '@/modules/user/user_center/user_center';
import { UserInfoEntity } from '@/modules/user/user_center/model/user_info_entity';
import { findApiRoute } from '../../../sandbox/routes/api_routes';
import { passwordEnvelope, signIn, wireNetWork } from './net_support';

/** A whole picture of one pixel (PNG). */
const ONE_PIXEL_PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

/**
 * One server serves the whole file and its state is reset before each test. `sb.current` is filled
 * in by a beforeAll hook, so read it inside tests or in functions they call; at module level it is
 * still undefined.
 */
const sb = useSandbox();
/**
 * Matches the path exactly. The query is logged apart from it as `rawQuery`, and a path with a
 * placeholder has to be given filled in, such as getAuthUrl/lazada.json.
 */
const requests = (path: string) => sb.current.ctx.requests.filter((r) => r.path === path);
/**
 * Takes the newest logged request, so a test can call the same endpoint several times and check
 * each call right after it. If nothing was sent to the path the result is undefined, and reading a
 * field of it throws and fails the test.
 */
const last = (path: string) => requests(path).at(-1)!;

/** The seller service's endpoints the app calls: method, wrapper, path. */
const EXPECTED: [string, string, string][] = [
  ['changeLang', 'get', '/api/v1/lang/changeLang.json'],
  ['getVerifyImage', 'get', '/api/v2/genVerifyCode.json'],
  ['login', 'post', '/api/v1/app/auth/login.json'],
  ['register', 'post', '/api/v1/app/auth/register.json'],
  ['sendEmailVerifyCode', 'post', '/api/v2/email/sendVerifyCode.json'],
  ['requestPhoneCodeAreaAndRegex', 'get', '/api/v1/app/auth/getPhoneCodeAreaAndRegex.json'],
  ['requestPhoneCodeAreaRegex', 'post', '/api/v1/app/auth/phoneCodeAreaRegex.json'],
  ['checkLogin', 'get', '/api/v1/isLogin.json'],
  ['loginOut', 'get', '/api/v1/user/logout.json'],
  ['requestUserInfo', 'get', '/api/v1/index.json'],
  ['requestUserRights', 'get', '/api/v1/userRights.json'],
  ['isVipAndMaster', 'get', '/api/v1/app/isVipAndMaster.json'],
  ['requestWarehouseLists', 'get', '/api/v1/app/getWarehouseInfo/settingList.json'],
  ['getAppUserSetting', 'post+refresh', '/api/v1/app/getAppUserSetting.json'],
  ['updateUserSetting', 'post', '/api/v1/app/updateUserSetting.json'],
  ['requestAccountQueryInfo', 'get', '/api/v1/app/account/queryInfo.json'],
  ['registerMessage', 'post', '/api/v1/app/registerMessage.json'],
  ['getUserInfo', 'post', '/api/v1/app/getUserInfo.json'],
  ['loginMessage', 'post', '/api/v1/app/loginMessage.json'],
  ['requestMarkMessage', 'post', '/api/v1/app/notice/markMessage.json'],
  ['requestUploadFlag', 'get', '/api/v1/app/getUploadFlag.json'],
  ['requestUploadLog', 'postForm(multipart)', '/api/v1/app/uploadLog.json'],
  ['getAppMenuV2List', 'post+refresh', '/api/v1/app/getMenuListV2/main/{version}.json'],
  ['getSystemNoticeCount', 'get', '/api/v1/app/notice/getSystemNoticeCount.json'],
  ['requestSalesData', 'post', '/api/v1/app/statistic/getSaleData.json'],
  ['requestSalesListData', 'postForm', '/api/v1/app/statistic/getPageShopRatioDataList.json'],
  ['requestSaleMarket', 'get', '/api/v1/getSaleMarket.json'],
  ['requestSetSaleMarket', 'post', '/api/v1/changeTimezone.json'],
  ['getAppMenuList', 'post+refresh', '/api/v1/app/getMenuList/personal/{version}.json'],
  ['getUpdateVersionInfo', 'post', '/api/v1/app/getUpdateVersionInfo.json'],
  ['requestShopList', 'get', '/api/v1/app/shop/list.json'],
  ['requestShopCount', 'get', '/api/v1/app/shop/count.json'],
  ['requestShopCheckAuth', 'post', '/api/v1/app/shop/checkAuth.json'],
  ['requestLazadaMarketplace', 'get', '/api/v1/app/shop/lazadaMarketplace.json'],
  ['requestShopAuth', 'get', '/api/v1/app/getAuthUrl/{platform}.json'],
  ['requestBatchUpdateName', 'postForm', '/api/v1/app/shop/batchUpdateName.json'],
  ['requestDeleteShop', 'get', '/api/v1/shop/delete.json'],
  ['requestIsInventoryAlert', 'post', '/api/v1/app/subject/isInventoryAlert.json'],
  ['requestInventoryAlert', 'post', '/api/v1/app/subject/inventoryAlert.json'],
  ['requestOrderPush', 'postForm', '/api/v1/app/subject/isOrderPush.json'],
  ['requestSetOrderPush', 'post', '/api/v1/app/subject/orderPush.json'],
  ['requestWaveShipmentList', 'postForm', '/api/v1/app/order/wave/getWaveList.json'],
  ['requestWaveInPicking', 'get', '/api/v1/app/order/wave/waveInPicking.json'],
  ['requestWavePickType', 'get', '/api/v1/app/order/wave/getMultiplePackagePickType.json'],
  ['requestBindPickupTruck', 'postForm', '/api/v1/app/order/wave/bindPickupTruck.json'],
  ['requestLogisticsList', 'post', '/api/v1/orderSettings/other/index.json'],
  ['requestPickingDetailsList', 'get', '/api/v1/app/order/wave/getPickingDetailsList.json'],
  ['requestPickingSeparateList', 'get', '/api/v1/app/order/wave/getBeforePickingDetailsList.json'],
  ['requestSortSkuList', 'get', '/api/v1/app/order/wave/getSortSkuList.json'],
  ['requestSkuPick', 'post', '/api/v1/order/wave/pda/skuPick.json'],
  ['requestMarkOutOfStock', 'post', '/api/v1/app/order/wave/markOutOfStock.json'],
  ['requestClearResetWave', 'post', '/api/v1/app/order/wave/clearReset.json'],
  ['requestEndPicking', 'post', '/api/v1/app/order/wave/endPicking.json'],
  ['requestOutOfStockSkuId', 'post', '/api/v1/app/order/wave/getOutOfStockSkuId.json'],
  ['requestCancelMarkOutOfStock', 'post', '/api/v1/app/order/wave/cancelMarkOutOfStock.json'],
  ['requestAddInventoryTask', 'post', '/api/v1/app/stockCount/addQuickCountTask.json'],
  ['requestInventoryProofread', 'get', '/api/v1/app/stockCount/getTaskDetail.json'],
  ['requestProofreadFinish', 'postForm', '/api/v1/app/stockCount/finishStockCount.json'],
  ['requestInventoryList', 'post', '/api/v1/app/inventory/pageList.json'],
  ['requestSearchSkuList', 'get', '/api/v1/app/sku/getSkuList.json'],
  ['requestScanSkuInfo', 'post', '/api/v1/app/inventory/scanSku.json'],
  ['requestScanSkuAndShelf', 'post', '/api/v1/app/inventory/scanSkuAndShelf.json'],
  ['requestInOutInventory', 'postForm', '/api/v1/app/inventory/inOut.json'],
  ['requestCurrency', 'get', '/api/v1/currency.json'],
  ['getInventorySetting', 'get', '/api/v1/inventorySetting/list.json'],
  ['requestReturnCommodityInfo', 'get', '/api/v1/app/scanAndRefund/getReturnInfo.json'],
  ['requestScanAndRefund', 'postForm', '/api/v1/app/scanAndRefund/returnWarehousing.json'],
  ['requestCommoditySKUList', 'post', '/api/v1/app/scanAndRefund/mappingRelation/skuSearch.json'],
  ['getShelf', 'post', '/api/v1/inventory/shelf/getShelfBySkuIdAndWarehouseId.json'],
  ['requestScanAndShippingCount', 'post', '/api/v1/app/scanAndShipping/getCount.json'],
  ['requestScanShippingOrderList', 'post', '/api/v1/app/scanAndShipping/scanGetOrderList.json'],
  ['requestScanToShip', 'post', '/api/v1/app/scanAndShipping/scanToShip.json'],
  ['requestShippingRecordList', 'get', '/api/v1/app/scanAndShipping/getPageList.json'],
  ['requestShippingSetting', 'post', '/api/v1/app/getAppUserSetting.json'],
  ['requestGenerateExpressSign', 'postForm', '/api/v2/app/orderHandler/generateExpressSign.json'],
  ['requestScanPhotoOrder', 'post', '/api/v2/app/scanAndScreen/getOrder.json'],
  ['requestDefaultTemplate', 'get', '/api/v1/app/scanAndScreen/getDefaultTemplate.json'],
  ['requestListTemplate', 'get', '/api/v1/app/scanAndScreen/getListTemplate.json'],
  ['editTemplate', 'postForm', '/api/v1/app/scanAndScreen/editTemplate.json'],
  ['deleteInfoItem', 'post', '/api/v1/app/scanAndScreen/deleteTemplate.json'],
  ['requestSendPhotoMessage', 'postForm(multipart)', '/api/v1/app/scanAndScreen/sendMessage.json'],
  ['requestOrderDetails', 'post', '/api/v1/app/scanAndGetOrderDetail/getOrderDetail.json'],
  ['requestOrderPageList', 'postForm', '/api/v1/app/getOrderInfo/pageList.json'],
  ['requestOrderCount', 'get', '/api/v1/app/getOrderInfo/appOrderCount.json'],
  ['requestFiltrateFields', 'postForm', '/api/v1/app/getOrderInfo/orderSearchTab.json'],
  ['requestBatchPackOrderPage', 'postForm', '/api/v1/app/getOrderInfo/batchPackOrderPageV2.json'],
  ['requestPrintShop', 'postForm', '/api/v1/app/getOrderInfo/getPrintShopLogisticsV2.json'],
  ['requestPackOrder', 'post', '/api/v1/app/orderHandler/singlePackOrder.json'],
  ['requestBatchPickupPackOrder', 'postForm', '/api/v1/app/orderHandler/batchPickupPackOrder.json'],
  ['requestPickupInfo', 'postForm', '/api/v2/app/orderHandler/pickupInfo.json'],
  ['requestBatchPackOrder', 'postForm', '/api/v3/app/orderHandler/batchPackOrder.json'],
  ['requestPickupAddressList', 'post', '/api/v1/order/getPickupAddressList.json'],
  ['requestUpdatePickupInfo', 'postForm', '/api/v1/order/updatePickupInfo.json'],
  ['requestDeliverOrder', 'post', '/api/v1/order/ship.json'],
  ['requestBatchRefreshTrackNo', 'get', '/api/v1/order/batchRefreshTrackNo.json'],
  ['requestMerchantDetail', 'post', '/api/v1/app/scanAndGetOrderDetail/getMerchantDetail.json'],
  ['requestCheckVarnoAuth', 'postForm', '/api/v1/app/checkVarnoAuth.json'],
  ['requestCheckPrintInfo', 'post', '/api/v1/print/print/checkPrintInfo.json'],
  ['requestLabelMany', 'post', '/api/v1/print/print/label/many.json'],
  ['requestSelfLabelMany', 'post', '/api/v1/print/print/selfLabel/many.json'],
  ['requestOrderPrintProgress', 'get', '/api/v1/print/print/getOrderPrintProgress.json'],
  ['requestAddLogPrintPreview', 'post', '/api/v1/printAuto/addLogPrintPreview.json'],
  ['requestConfirmLabelPrint', 'post', '/api/v1/order/confirmLabelPrint.json'],
];

/**
 * Only the plain 'get' wrapper maps to GET. 'post', 'post+refresh', 'postForm' and
 * 'postForm(multipart)' all travel as POST, so a new wrapper name that uses another verb needs its
 * own case here.
 */
const httpMethod = (wrapper: string) => (wrapper === 'get' ? 'GET' : 'POST');
/**
 * Fills in a path template: '/api/v1/app/getAuthUrl/{platform}.json' becomes
 * '/api/v1/app/getAuthUrl/shopee.json'. A string pattern replaces just the first match, which is
 * enough because no path in EXPECTED repeats a placeholder. The values are the ones the calls
 * further down pass to NetWork.
 */
const concrete = (path: string) => path.replace('{version}', '2.3.4').replace('{platform}', 'shopee');

// The three tests build on each other: the client declares the listed endpoints, the sandbox can
// answer them, and real calls connect the two. A new endpoint needs a row in EXPECTED, a sandbox
// handler and an entry in `calls`.
describe('endpoint catalogue', () => {
  it('the facade declares every endpoint once, with its wrapper and path', () => {
    // (each table is declared when its module loads, and the tables load with the pages that use them: the
    // catalogue's order follows that loading)
    const byMethod = (rows: [string, string, string][]) => [...rows].sort((a, b) => a[0].localeCompare(b[0]));
    // Both sides are sorted by method name before the comparison. A missing row, an extra row or a
    // method declared twice changes the sorted list, so each of these fails here, as does a
    // changed wrapper or path.
    expect(byMethod(catalogue.map((e) => [e.method, e.wrapper, e.path]))).toEqual(byMethod(EXPECTED));
    // The table has 103 rows but 102 distinct paths, because getAppUserSetting and
    // requestShippingSetting share getAppUserSetting.json. Adding an endpoint with a new path
    // raises this number by one.
    expect(new Set(EXPECTED.map((e) => e[2])).size).toBe(102);
    // A catalogue row alone does not prove that callers can reach the method, so the name is also
    // looked up on NetWork itself. The cast is there because the names are plain strings.
    for (const [method] of EXPECTED) expect(typeof (NetWork as unknown as Record<string, unknown>)[method]).toBe('function');
  });

  it('the sandbox has a handler for every path', () => {
    // A row counts as missing only when both lookups fail: the sandbox's API route table first,
    // then the routes registered on the server app itself. Placeholders are filled in beforehand,
    // since the lookup is made with a real URL.
    const missing = EXPECTED.filter(([, wrapper, path]) => {
      const m = httpMethod(wrapper);
      const url = concrete(path);
      return !findApiRoute(m, url) && !sb.current.app.hasRoute({ method: m, url });
    });
    // Comparing with an empty list, rather than checking a length, makes a failure print the rows
    // that have no handler.
    expect(missing).toEqual([]);
  });

  // All the calls share one sandbox state and one session, with no reset between them. What one
  // call changes is still there for the next, so the order of the rows in EXPECTED matters.
  it('every method reaches its path with its wrapper and gets a success envelope', async () => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    await signIn();
    // Asks for a new verification image each time and returns its access code, which login and the
    // mail call send together with the typed code. These extra requests land in the log too, which
    // is why the loop below filters them out.
    const captcha = async () => ((await NetWork.getVerifyImage()).data as { accessCode: string }).accessCode;
    const blob = new Blob([ONE_PIXEL_PNG], { type: 'image/png' });
    // Builds a new form for each upload, with two text fields and a small text blob under a file
    // name.
    const form = () => {
      const f = new FormData();
      f.append('name', 'kestrelon-app');
      f.append('date', new Date().toISOString());
      f.append('file', new Blob(['log text']), 'Kestrelon_log.txt');
      return f;
    };
    // Each entry is a function, so nothing is sent while this object is built. The loop below runs
    // the entries in the order of EXPECTED, not in the order written here.
    const calls: Record<string, () => Promise<ApiResult>> = {
      changeLang: () => NetWork.changeLang('zh_CN'),
      getVerifyImage: () => NetWork.getVerifyImage(),
      // The captcha is awaited while the arguments are evaluated, so its request goes out before
      // the login request.
      login: async () => NetWork.login('owner@kestrelon.test', passwordEnvelope('Warehouse#1'), await captcha(), '8888'),
      // Registration takes three steps: have a code mailed, with a captcha of its own, read that
      // code from the sandbox's mailbox, then register with it. The loop looks for the register
      // path among all the requests sent, so the mail request before it does no harm.
      register: async () => {
        await NetWork.sendEmailVerifyCode('fresh@kestrelon.test', await captcha(), '8888');
        // The sandbox keeps the mail it would send, which lets the test read the code. This
        // request goes to a /__sandbox/ path, so the loop's '/api/' filter leaves it out.
        const mail = (await (await fetch(`${sb.current.url}/__sandbox/mail?to=fresh@kestrelon.test`)).json()) as { data: { code: string } };
        return NetWork.register('fresh@kestrelon.test', passwordEnvelope('Fresh#2024abc'), mail.data.code, '81234567890', 'ID');
      },
      // Uses a second address because the register entry runs earlier and has already used the
      // first one.
      sendEmailVerifyCode: async () => NetWork.sendEmailVerifyCode('fresh2@kestrelon.test', await captcha(), '8888'),
      requestPhoneCodeAreaAndRegex: () => NetWork.requestPhoneCodeAreaAndRegex(),
      requestPhoneCodeAreaRegex: () => NetWork.requestPhoneCodeAreaRegex('TH', '612345678'),
      checkLogin: () => NetWork.checkLogin(),
      // Logging out ends the session that the remaining rows need, so the entry signs in again
      // before it returns. The logout result is kept in `r`, so that answer is the one checked and
      // not the one from signing in.
      loginOut: async () => {
        const r = await NetWork.loginOut();
        await signIn();
        return r;
      },
      requestUserInfo: () => NetWork.requestUserInfo(),
      requestUserRights: () => NetWork.requestUserRights(),
      isVipAndMaster: () => NetWork.isVipAndMaster(),
      requestWarehouseLists: () => NetWork.requestWarehouseLists(),
      getAppUserSetting: () => NetWork.getAppUserSetting('SCAN_SCREEN'),
      updateUserSetting: () => NetWork.updateUserSetting(11, '2'),
      requestAccountQueryInfo: () => NetWork.requestAccountQueryInfo(),
      registerMessage: () => NetWork.registerMessage({ id: '', uid: '1001', puid: '1001', email: 'owner@kestrelon.test', token: 'push-1', deviceToken: 'dev-1', platform: 'android', lang: 'EN' }),
      getUserInfo: () => NetWork.getUserInfo(),
      loginMessage: () => NetWork.loginMessage({ email: 'owner@kestrelon.test', token: 'push-1', deviceToken: 'dev-1', lang: 'EN' }),
      requestMarkMessage: () => NetWork.requestMarkMessage(undefined),
      requestUploadFlag: () => NetWork.requestUploadFlag(),
      requestUploadLog: () => NetWork.requestUploadLog(form()),
      // The version is the one `concrete` puts into the path, so the logged request matches the
      // expected path exactly.
      getAppMenuV2List: () => NetWork.getAppMenuV2List('2.3.4'),
      getSystemNoticeCount: () => NetWork.getSystemNoticeCount(),
      requestSalesData: () => NetWork.requestSalesData(),
      requestSalesListData: () => NetWork.requestSalesListData(false),
      requestSaleMarket: () => NetWork.requestSaleMarket(),
      requestSetSaleMarket: () => NetWork.requestSetSaleMarket('TH'),
      getAppMenuList: () => NetWork.getAppMenuList('2.3.4'),
      getUpdateVersionInfo: () => NetWork.getUpdateVersionInfo(),
      requestShopList: () => NetWork.requestShopList(),
      requestShopCount: () => NetWork.requestShopCount(),
      requestShopCheckAuth: () => NetWork.requestShopCheckAuth('Brand new shop'),
      requestLazadaMarketplace: () => NetWork.requestLazadaMarketplace(),
      requestShopAuth: () => NetWork.requestShopAuth('shopee', '', '', '7001'),
      requestBatchUpdateName: () => NetWork.requestBatchUpdateName([{ id: 7001, name: 'Renamed' }]),
      // Removes shop 7011 and leaves 7001 alone, because later rows such as
      // requestSendPhotoMessage and requestBatchPackOrder still pass 7001.
      requestDeleteShop: () => NetWork.requestDeleteShop('7011'),
      requestIsInventoryAlert: () => NetWork.requestIsInventoryAlert(),
      requestInventoryAlert: () => NetWork.requestInventoryAlert(true),
      requestOrderPush: () => NetWork.requestOrderPush(),
      requestSetOrderPush: () => NetWork.requestSetOrderPush(false),
      requestWaveShipmentList: () => NetWork.requestWaveShipmentList(1, '', 1, 101, [1, 3]),
      requestWaveInPicking: () => NetWork.requestWaveInPicking(),
      requestWavePickType: () => NetWork.requestWavePickType(5002),
      requestBindPickupTruck: () => NetWork.requestBindPickupTruck(5001, 'W0001', 'CART-7', 101),
      requestLogisticsList: () => NetWork.requestLogisticsList(),
      requestPickingDetailsList: () => NetWork.requestPickingDetailsList(5001),
      requestPickingSeparateList: () => NetWork.requestPickingSeparateList(5002),
      requestSortSkuList: () => NetWork.requestSortSkuList(101, 5001),
      // The picking rows work on 5001 one after another: pick, mark out of stock, clear, end, list
      // what is out of stock, cancel the mark. requestClearResetWave gets the same 880107 and
      // 20005 as this pick. Moving these rows in EXPECTED changes the state each call meets.
      requestSkuPick: () => NetWork.requestSkuPick(1, 880107, 'TSHIRT-WHT-M', 20005, 5001),
      requestMarkOutOfStock: () => NetWork.requestMarkOutOfStock(20002, 5001),
      requestClearResetWave: () => NetWork.requestClearResetWave(880107, 20005, 5001),
      requestEndPicking: () => NetWork.requestEndPicking(5001),
      requestOutOfStockSkuId: () => NetWork.requestOutOfStockSkuId(5001),
      // Cancels the mark that requestMarkOutOfStock set on 20002 earlier in the run. The id is
      // passed as text here, while the marking call takes a number.
      requestCancelMarkOutOfStock: () => NetWork.requestCancelMarkOutOfStock('20002', 5001),
      requestAddInventoryTask: () => NetWork.requestAddInventoryTask('101', 1, 'TSHIRT-RED-M'),
      requestInventoryProofread: () => NetWork.requestInventoryProofread(101, 7001, 20001),
      requestProofreadFinish: () => NetWork.requestProofreadFinish(7001, [{ id: 70011, countStockNum: 118 }]),
      requestInventoryList: () => NetWork.requestInventoryList(true, true, 1, 'TSHIRT', 101),
      requestSearchSkuList: () => NetWork.requestSearchSkuList('tsh'),
      requestScanSkuInfo: () => NetWork.requestScanSkuInfo(1007, 'MC-001', '101', 1011),
      requestScanSkuAndShelf: () => NetWork.requestScanSkuAndShelf('TSHIRT-RED-M', 101, 1011),
      requestInOutInventory: () => NetWork.requestInOutInventory(1001, '101', [{ skuId: 20001, stockQty: 2, shelfId: '4001' }], 1011),
      requestCurrency: () => NetWork.requestCurrency(),
      getInventorySetting: () => NetWork.getInventorySetting(),
      requestReturnCommodityInfo: () => NetWork.requestReturnCommodityInfo('PK880020', 101),
      requestScanAndRefund: () => NetWork.requestScanAndRefund('101', true, [{ orderId: 880020, itemList: [] }]),
      requestCommoditySKUList: () => NetWork.requestCommoditySKUList('TSHIRT', 1, {}),
      getShelf: () => NetWork.getShelf('20001,20002', 101),
      requestScanAndShippingCount: () => NetWork.requestScanAndShippingCount(),
      requestScanShippingOrderList: () => NetWork.requestScanShippingOrderList(['JT0000000001'], 11),
      requestScanToShip: () => NetWork.requestScanToShip(880001, true),
      requestShippingRecordList: () => NetWork.requestShippingRecordList('', 1),
      requestShippingSetting: () => NetWork.requestShippingSetting(),
      requestGenerateExpressSign: () => NetWork.requestGenerateExpressSign([880001], 11),
      requestScanPhotoOrder: () => NetWork.requestScanPhotoOrder(['JT0000000001']),
      requestDefaultTemplate: () => NetWork.requestDefaultTemplate(),
      requestListTemplate: () => NetWork.requestListTemplate(),
      editTemplate: () => NetWork.editTemplate({ note: 'A new template', defaultEnable: 0 }),
      deleteInfoItem: () => NetWork.deleteInfoItem(402),
      // The path gives the upload its file name and `data` supplies the bytes, so no file has to
      // exist at that path.
      requestSendPhotoMessage: () => NetWork.requestSendPhotoMessage('Your parcel', '241220ABCD01', { path: '/photos/p/parcel-1.png', data: blob }, 7001, 'JT0000000001'),
      requestOrderDetails: () => NetWork.requestOrderDetails('JT0000000001', 0),
      requestOrderPageList: () => NetWork.requestOrderPageList('new', 1, { shopIds: [7001] }),
      requestOrderCount: () => NetWork.requestOrderCount(),
      requestFiltrateFields: () => NetWork.requestFiltrateFields('new'),
      requestBatchPackOrderPage: () => NetWork.requestBatchPackOrderPage(undefined),
      requestPrintShop: () => NetWork.requestPrintShop(undefined),
      requestPackOrder: () => NetWork.requestPackOrder(880002),
      // `pickupInfos` is a JSON string inside the object, not a nested array, so it has to be
      // stringified by the caller.
      requestBatchPickupPackOrder: () => NetWork.requestBatchPickupPackOrder(undefined, {
          pickupInfos: JSON.stringify([{ addressId: 'AD-1', dateId: '2026-12-22', timeId: 'T-0922-AM', timeSel: '09:00-12:00', addressInfo: 'Jl. Daan Mogot 88' }]),
          packState: 0,
          shopId: 7001,
          shippingMethodId: 101,
        }),
      requestPickupInfo: () => NetWork.requestPickupInfo(undefined, 7001, 101),
      requestBatchPackOrder: () => NetWork.requestBatchPackOrder({ shopIds: [7001] }, 7001, 101),
      requestPickupAddressList: () => NetWork.requestPickupAddressList(880004, 'tiktok'),
      requestUpdatePickupInfo: () => NetWork.requestUpdatePickupInfo({ orderId: 880004, addressId: 'AD-1', pickupTimeId: 'T-0922-AM' }),
      requestDeliverOrder: () => NetWork.requestDeliverOrder(880004),
      requestBatchRefreshTrackNo: () => NetWork.requestBatchRefreshTrackNo(),
      requestMerchantDetail: () => NetWork.requestMerchantDetail(880001, 0),
      requestCheckVarnoAuth: () => NetWork.requestCheckVarnoAuth('shopee', 7001),
      requestCheckPrintInfo: () => NetWork.requestCheckPrintInfo([880001]),
      requestLabelMany: () => NetWork.requestLabelMany([880001, 880003], 'job-1'),
      requestSelfLabelMany: () => NetWork.requestSelfLabelMany([880002], 'job-2'),
      requestOrderPrintProgress: () => NetWork.requestOrderPrintProgress('job-1'),
      requestAddLogPrintPreview: () => NetWork.requestAddLogPrintPreview([880001]),
      requestConfirmLabelPrint: () => NetWork.requestConfirmLabelPrint([880001]),
    };
    // Checks that `calls` and EXPECTED name the same methods before anything runs. Without it, a
    // row with no entry would stop the loop with a "not a function" error instead of showing the
    // difference.
    expect(Object.keys(calls).sort()).toEqual(EXPECTED.map((e) => e[0]).sort());
    // Problems are collected rather than thrown, so one run reports every row that goes wrong. A
    // call that rejects still ends the loop.
    const failures: string[] = [];
    for (const [method, wrapper, path] of EXPECTED) {
      // Remembers the length of the log, so the slice below holds only what this one call sent.
      // That works because nothing resets the log in the middle of the test.
      const before = sb.current.ctx.requests.length;
      const res = await calls[method]();
      // Drops requests to the sandbox's own /__sandbox/ paths and the captcha images fetched as
      // preparation. The image request is kept when getVerifyImage is itself the method being
      // checked.
      const sent = sb.current.ctx.requests.slice(before).filter((r) => r.path.startsWith('/api/') && (method === 'getVerifyImage' || r.path !== '/api/v2/genVerifyCode.json'));
      // Looks for the exact filled-in path first. For templated paths the part before the brace is
      // enough, so '/api/v1/app/getMenuListV2/main/' followed by any version also counts.
      const target = sent.find((r) => r.path === concrete(path) || (path.includes('{') && r.path.startsWith(path.split('{')[0])));
      // Reports the first thing wrong with a row, in this order: no request, wrong HTTP verb, then
      // an answer whose code is not 0. The order matters, since `target.method` can only be read
      // once a request has been found.
      if (!target) failures.push(`${method}: nothing sent to ${path}`);
      else if (target.method !== httpMethod(wrapper)) failures.push(`${method}: ${target.method}`);
      else if (res.code !== 0) failures.push(`${method}: code ${res.code} ${res.msg}`);
    }
    expect(failures).toEqual([]);
  });
});

// These tests compare the raw query text or the parsed body with what the sandbox logged. For
// queries the order of the keys and the difference between `key` and `key=` both count, so
// reordering parameters in the client fails here.
describe('parameter rules', () => {
  // Wires the client to the running sandbox and signs in. Each test calls it for itself, because
  // the reset before each test clears the state an earlier sign-in left in the sandbox.
  async function ready() {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    await signIn();
    return h;
  }

  it('requestShopAuth leaves out an empty shop name and authType and an absent state', async () => {
    await ready();
    // An empty string is treated like an absent value for the two middle arguments, so only the
    // state is left in the query.
    await NetWork.requestShopAuth('lazada', '', '', 'st');
    expect(last('/api/v1/app/getAuthUrl/lazada.json').rawQuery).toBe('state=st');
    await NetWork.requestShopAuth('lazada', null, null, null);
    expect(last('/api/v1/app/getAuthUrl/lazada.json').rawQuery).toBe('');
    // The second argument is the authType and the third the shop name, but the query puts shopName
    // first. The space in 'My Shop' arrives as '+', and an undefined state leaves no key behind.
    await NetWork.requestShopAuth('shopee', 'cnsc', 'My Shop', undefined);
    expect(last('/api/v1/app/getAuthUrl/shopee.json').rawQuery).toBe('shopName=My+Shop&authType=cnsc');
  });

  it('conditional keys of the warehouse calls', async () => {
    await ready();
    // With no search text, `queryContent` is still sent as an empty string while `queryType` is
    // null. An empty list of wave types stays in the body as [].
    await NetWork.requestWaveShipmentList(1, '', 1, 101, []);
    expect(last('/api/v1/app/order/wave/getWaveList.json').body).toEqual({ warehouseId: 101, state: 1, pageNum: 1, pageSize: 20, queryContent: '', queryType: null, waveTypeList: [] });
    // Once there is search text, the client sets `queryType` to 'waveNo'. The caller does not pass
    // it.
    await NetWork.requestWaveShipmentList(1, 'W2026', 1, 101, [1]);
    expect((last('/api/v1/app/order/wave/getWaveList.json').body as { queryType: string }).queryType).toBe('waveNo');
    // With both flags undefined, `orderBy` and `desc` go out as bare names without an equals sign.
    // The empty search text gives inquireType=0.
    await NetWork.requestInventoryList(undefined, undefined, 1, '', 101);
    expect(last('/api/v1/app/inventory/pageList.json').rawQuery).toBe('pageNo=1&pageSize=20&warehouseId=101&searchType=skuName&searchContent=&inquireType=0&orderBy&desc');
    // The same call with a search text gives inquireType=1, and the flags false and true now give
    // orderBy=sku and desc=false. The sandbox refuses inquireType=1 together with an empty search,
    // which one of the malformed cases further down checks.
    await NetWork.requestInventoryList(false, true, 2, 'TSH', 101);
    expect(last('/api/v1/app/inventory/pageList.json').rawQuery).toBe('pageNo=2&pageSize=20&warehouseId=101&searchType=skuName&searchContent=TSH&inquireType=1&orderBy=sku&desc=false');
    // Without options `isAutoInoutStock` is sent as false, not left out. The call after this one
    // turns it on through the last argument.
    await NetWork.requestInOutInventory(1002, '101', [{ skuId: 20001, stockQty: 1 }], 1011);
    expect((last('/api/v1/app/inventory/inOut.json').body as { isAutoInoutStock: boolean }).isAutoInoutStock).toBe(false);
    await NetWork.requestInOutInventory(1002, '101', [{ skuId: 20001, stockQty: 1 }], 1011, { isAutoInoutStock: true });
    expect((last('/api/v1/app/inventory/inOut.json').body as { isAutoInoutStock: boolean }).isAutoInoutStock).toBe(true);
    // Paging comes from the object: pageNo=3 and pageSize=5 are sent, and the 1 given as second
    // argument does not appear. Keys the method does not know, such as `extraKey`, are added at
    // the end.
    await NetWork.requestCommoditySKUList('TSH', 1, { pageNo: 3, pageSize: 5, extraKey: 'x' });
    expect(last('/api/v1/app/scanAndRefund/mappingRelation/skuSearch.json').rawQuery).toBe('pageNo=3&pageSize=5&searchContent=TSH&extraKey=x');
    await NetWork.requestAddInventoryTask('101', 2, '20002');
    expect(last('/api/v1/app/stockCount/addQuickCountTask.json').rawQuery).toBe('warehouseId=101&inputContentType=merchantSkuCode&inputContent=20002');
  });

  it('requestScanAndRefund refuses a warehouse id that is not a number, unsent', async () => {
    await ready();
    // The warehouse id can hold a word instead of a number. The client then answers with code -1
    // itself, and the empty request log on the next lines shows that nothing reached the server.
    const r = await NetWork.requestScanAndRefund('NoWarehousePermission', false, [{ orderId: 1 }]);
    expect(r.code).toBe(-1);
    expect(requests('/api/v1/app/scanAndRefund/returnWarehousing.json')).toHaveLength(0);
    // Spaces around the digits are accepted: ' 502 ' arrives in the body as the number 502, not as
    // text.
    await NetWork.requestScanAndRefund(' 502 ', false, [{ orderId: 1 }]);
    expect(last('/api/v1/app/scanAndRefund/returnWarehousing.json').body).toEqual({ isScan: 1, warehouseId: 502, opType: 0, orderInfoList: [{ orderId: 1 }] });
  });

  it('shipping and order calls: lists as repeated pairs, absent source as the bare name, empty JSON bodies', async () => {
    await ready();
    await NetWork.requestDeliverOrder(880004);
    const ship = last('/api/v1/order/ship.json');
    expect(ship.rawQuery).toBe('orderIds=880004');
    // Without a source the query ends in the bare name `source`. The key has to be there, because
    // the sandbox refuses scan-to-ship when it is missing.
    await NetWork.requestScanToShip(880001, false);
    expect(last('/api/v1/app/scanAndShipping/scanToShip.json').rawQuery).toBe('orderId=880001&preview=false&source');
    await NetWork.requestScanToShip(880002, true, { source: 'PDA' });
    expect(last('/api/v1/app/scanAndShipping/scanToShip.json').rawQuery).toBe('orderId=880002&preview=true&source=PDA');
    // An undefined argument still produces a JSON body, an empty object, with the JSON content
    // type. The body is not simply left out.
    await NetWork.requestPrintShop(undefined);
    const print = last('/api/v1/app/getOrderInfo/getPrintShopLogisticsV2.json');
    expect(print.body).toEqual({});
    expect(print.headers['content-type']).toBe('application/json; charset=utf-8');
    await NetWork.requestOrderPush();
    expect(last('/api/v1/app/subject/isOrderPush.json').body).toEqual({});
    // The flag selects the kind of ranking: true sends 'order' and false sends 'amount'.
    await NetWork.requestSalesListData(true);
    expect(last('/api/v1/app/statistic/getPageShopRatioDataList.json').body).toEqual({ queryType: 'order' });
    await NetWork.requestSalesListData(false);
    expect(last('/api/v1/app/statistic/getPageShopRatioDataList.json').body).toEqual({ queryType: 'amount' });
    await NetWork.requestOrderPrintProgress('m-1');
    expect(last('/api/v1/print/print/getOrderPrintProgress.json').rawQuery).toBe('type=lable&mark=m-1');
    // With no argument the method fills in templateId=0 and status=1.
    await NetWork.requestMarkMessage(undefined);
    expect(last('/api/v1/app/notice/markMessage.json').rawQuery).toBe('templateId=0&status=1');
  });

  it('the photo message is a multipart form with its fields in order and the file name of the path', async () => {
    await ready();
    // The file name is the last part of the path, shot-42.png. The blob is created without a type,
    // so the image/png that the sandbox reports below comes from the bytes themselves.
    const res = await NetWork.requestSendPhotoMessage('Hello', '241219ABCD03', { path: 'file:///data/photos/shot-42.png', data: new Blob([ONE_PIXEL_PNG]) }, 7001, 'JT0000000003');
    expect(res.code).toBe(0);
    const received = await (await fetch(`${sb.current.url}/__sandbox/photoMessages`)).json();
    // toMatchObject ignores extra properties of the message but requires arrays to match in
    // length, so exactly one message must have arrived and its form fields must be these five in
    // this order.
    expect(received).toMatchObject([
      { fields: ['image', 'shopId', 'orderNo', 'trackingNo', 'message'], image: { fileName: 'shot-42.png', size: ONE_PIXEL_PNG.length, sniffedType: 'image/png', width: 1, height: 1 }, shopId: 7001, orderNo: '241219ABCD03', trackingNo: 'JT0000000003', message: 'Hello' },
    ]);
    // The boundary has to be in the header for the server to split the form, so the content type
    // must come from the form encoding and not be set to a fixed value.
    expect(last('/api/v1/app/scanAndScreen/sendMessage.json').headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('getUpdateVersionInfo sends the package information and the profile\'s puid, absent without a profile', async () => {
    await ready();
    // This first call has to come before a profile is set, because it checks that `userid` then
    // goes out as a bare name.
    await NetWork.getUpdateVersionInfo();
    expect(last('/api/v1/app/getUpdateVersionInfo.json').rawQuery).toBe('version=2.3.4&build=234&platform=Android&userid&uuid=sig-1');
    // Sets a profile on the shared UserInfoCenter instance. Its puid 1001 then shows up as
    // userid=1001; the other parameters were checked in full just above.
    UserInfoCenter.instance.profile = UserInfoEntity.fromJson({ user: { puid: 1001, account: 'owner@kestrelon.test' } });
    await NetWork.getUpdateVersionInfo();
    expect(last('/api/v1/app/getUpdateVersionInfo.json').rawQuery).toContain('userid=1001');
  });
});

describe('menus', () => {
  it('the personal menu calls back with the stored menu, then with the answer, which it stores', async () => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    await signIn();
    await UserCenter.init();
    const seen: ApiResult[] = [];
    // The callback runs twice. Nothing has been stored yet, so the first run gets an empty list,
    // and the second gets the server's answer.
    await NetWork.getAppMenuList('2.3.4', (r) => seen.push(r));
    expect(seen).toHaveLength(2);
    expect(seen[0].data).toEqual([]);
    expect(seen[1].code).toBe(0);
    // Reads the stored text back from the preferences, to show that the answer was saved and not
    // just handed to the callback.
    const stored = JSON.parse((await Preferences.instance.getString(UserConfigEnum.mineList))!);
    expect(stored).toEqual(seen[1].data);

    // a failed request keeps the stored menu; the next start shows it again
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/getMenuList/personal/2.3.4.json', mode: 'failAlways', status: 502, used: false });
    // On failure the callback still runs twice: first with the menu stored by the earlier call,
    // then with the failed result, whose data is undefined. The stored menu must not be
    // overwritten by that empty answer.
    const again: ApiResult[] = [];
    const failed = await NetWork.getAppMenuList('2.3.4', (r) => again.push(r));
    expect(failed.code).toBe(-1);
    expect(again.map((r) => r.data)).toEqual([stored, undefined]);
    expect(JSON.parse((await Preferences.instance.getString(UserConfigEnum.mineList))!)).toEqual(stored);
  });

  it('the workbench menu calls back once without the cache step, twice with it', async () => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    await signIn();
    await UserCenter.init();
    const once: ApiResult[] = [];
    // With false as the last argument the stored menu is not handed out, so the callback runs just
    // once, with the server's answer.
    await NetWork.getAppMenuV2List('2.3.4', (r) => once.push(r), false);
    expect(once).toHaveLength(1);
    expect(once[0].code).toBe(0);
    const twice: ApiResult[] = [];
    // With true the callback first gets the cached menu. It equals the answer of the previous
    // call, so that call kept its answer even though it skipped the cache step itself.
    await NetWork.getAppMenuV2List('2.3.4', (r) => twice.push(r), true);
    expect(twice).toHaveLength(2);
    expect(twice[0].data).toEqual(once[0].data);
  });

  it('a damaged stored menu counts as an empty one', async () => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    await signIn();
    await UserCenter.init();
    // This text is not valid JSON, so parsing it throws. The client has to treat that as an empty
    // menu and carry on to the server, or a damaged entry would block the workbench.
    await Preferences.instance.setString(UserConfigEnum.hallList, '[{"title": broken');
    const seen: ApiResult[] = [];
    await NetWork.getAppMenuV2List('2.3.4', (r) => seen.push(r), true);
    expect(seen[0].data).toEqual([]);
    expect(seen[1].code).toBe(0);
  });
});

describe('order page list with a held search result', () => {
  it('hands the held result to the first-page calls of its tab in the next 20 ms; other tabs and pages ask the server', async () => {
    const h = wireNetWork(sb.current);
    h.bridge.setActualLogin(true);
    await signIn();
    // The test compares with `toBe`, so it checks that this very object comes back, not an equal
    // copy from the server.
    const held = ApiResult.fromJson({ code: 0, msg: 'held', data: { searchPage: true } });
    let current: ApiResult | undefined = held;
    // Registers the two callbacks the order list call uses. The first offers a result only for
    // page 1 of the 'new' tab while one is held; undefined means the server has to be asked.
    useOrderSearchState({
      heldResultFor: (status, pageNo) => (status === 'new' && pageNo === 1 ? current : undefined),
      // Clears the held result when called with no argument or with the object now held. A late
      // call for an older result leaves a newer one in place.
      clearHeldResult: (r) => {
        if (r === undefined || r === current) current = undefined;
      },
    });
    try {
      const a = await NetWork.requestOrderPageList('new', 1, {});
      // Ten milliseconds is still inside the 20 ms window, so the second call must get the same
      // held object without a request.
      await new Promise((r) => setTimeout(r, 10));
      const b = await NetWork.requestOrderPageList('new', 1, {});
      const other = await NetWork.requestOrderPageList('processing', 1, {});
      const next = await NetWork.requestOrderPageList('new', 2, {});
      expect(a).toBe(held);
      expect(b).toBe(held);
      expect(other).not.toBe(held);
      expect(next).not.toBe(held);
      // Four calls were made but only two reached the server: the one for the other tab and the
      // one for page 2.
      expect(requests('/api/v1/app/getOrderInfo/pageList.json')).toHaveLength(2);
      // Another 30 ms is longer than the window, even if it started again at the last hand-out, so
      // the held result is gone and the next call becomes the third request.
      await new Promise((r) => setTimeout(r, 30));
      const c = await NetWork.requestOrderPageList('new', 1, {});
      expect(c).not.toBe(held);
      expect(c.code).toBe(0);
      expect(requests('/api/v1/app/getOrderInfo/pageList.json')).toHaveLength(3);
    } finally {
      // The registered callbacks outlive this test. Removing them in `finally` keeps a failed
      // expectation from leaving them behind for later tests.
      useOrderSearchState(undefined);
    }
  });
});

describe('the sandbox refuses malformed parameters', () => {
  // The client is used here only to sign in and get a session token. The malformed requests
  // themselves go out with plain fetch, so they arrive exactly as written.
  async function token() {
    wireNetWork(sb.current).bridge.setActualLogin(true);
    return signIn();
  }
  // Each case is a label, a verb, a URL and an optional body. A missing body and {} differ: only
  // the second sends a content type and JSON text. The last case posts to getDefaultTemplate.json,
  // which EXPECTED lists under 'get'.
  const cases: [string, string, string, unknown?][] = [
    ['an order id that is not a number', 'POST', '/api/v1/order/ship.json?orderIds=abc'],
    ['a list in bracket notation inside a JSON body', 'POST', '/api/v1/app/inventory/inOut.json', { inoutTypeId: 1001, warehouseId: '101', 'detailsAddBoList[0][skuId]': 1, isAutoInoutStock: false, zoneId: 1 }],
    ['a list sent as JSON text', 'POST', '/api/v2/app/orderHandler/generateExpressSign.json', { orderIds: '[880001]', grepId: 11 }],
    ['scan-to-ship without its source', 'POST', '/api/v1/app/scanAndShipping/scanToShip.json?orderId=880001&preview=true'],
    ['an inquire type that does not fit the search', 'POST', '/api/v1/app/inventory/pageList.json?pageNo=1&pageSize=20&warehouseId=101&searchType=skuName&searchContent=&inquireType=1&orderBy&desc'],
    ['an unknown warehouse', 'GET', '/api/v1/app/scanAndRefund/getReturnInfo.json?searchContent=X&warehouseId=999'],
    ['a JSON body given as the query', 'POST', '/api/v1/app/getOrderInfo/orderSearchTab.json?status=new', {}],
    ['a wrong upload form', 'POST', '/api/v1/app/scanAndScreen/getDefaultTemplate.json'],
  ];
  it.each(cases)('%s', async (_label, method, url, body) => {
    const t = await token();
    // The token goes in the `mucToken` header. Without it a call that needs a session answers 401,
    // and the parameter check would not be tested.
    const res = await fetch(sb.current.url + url, {
      method,
      headers: { mucToken: t, ...(body !== undefined ? { 'content-type': 'application/json; charset=utf-8' } : {}) },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    const env = (await res.json()) as { code: number; msg: string };
    expect(env.code).not.toBe(0);
    // A non-zero code alone could come from some other error, so the message must also name a bad
    // parameter or an unknown path.
    expect(env.msg).toMatch(/invalid parameter|no such path/);
  });

  it('calls that need a session answer 401 without one', async () => {
    // A plain request with no token header. The refusal shows both in the HTTP status and in the
    // `code` of the JSON body, and the test checks both.
    const res = await fetch(`${sb.current.url}/api/v1/app/shop/list.json`);
    expect(res.status).toBe(401);
    expect(((await res.json()) as { code: number }).code).toBe(401);
  });
});
