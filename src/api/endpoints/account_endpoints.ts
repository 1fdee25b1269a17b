import { ApiResult } from '@/api/api_result/api_result';
import { networkBridge } from '@/api/api_utils/network_bridge';
import type { Params } from '@/api/net_work_client';
import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { shareWhileInFlight } from '@/utils/in_flight';
import { custom, empty, endpoint, none, send } from './endpoint';

const signInPlatform = () => (networkBridge.platform() === 'android' ? 'Android' : 'Ios');
const menuPlatform = () => (networkBridge.platform() === 'ios' ? 'ios' : 'android');
const appVersion = async () => (await networkBridge.packageInfo()).version;

/** Something with a JSON map form (a record), or the map itself. */
type MapLike = Params | { toJson(): Params };
const mapOf = (v: MapLike): Params => (typeof (v as { toJson?: unknown }).toJson === 'function' ? (v as { toJson(): Params }).toJson() : (v as Params));

export type MenuCallback = (result: ApiResult) => void;

function decodeStoredMenu(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '[]') as unknown;
  } catch {
    // A damaged stored menu counts as none.
    return [];
  }
}

async function menuRequest(pref: UserConfigEnum, path: string, callback: MenuCallback | undefined, useCache: boolean): Promise<ApiResult> {
  if (useCache) {
    const stored = new ApiResult();
    stored.data = decodeStoredMenu(await Preferences.instance.getString(pref).catch(() => undefined));
    // The stored menu carries data only.
    (stored as { code?: number }).code = undefined as unknown as number;
    (stored as { msg?: string }).msg = undefined as unknown as string;
    callback?.(stored);
  }
  const result = await send('post+refresh', path, { platform: menuPlatform() });
  if (result.code === 0) {
    await Preferences.instance.setString(pref, JSON.stringify(result.data ?? null)).catch(() => false);
  }
  callback?.(result);
  return result;
}

/** Calls of sign-in, the session, the user centre, push, uploads, the workbench and settings. */
export const accountEndpoints = {
  // Sign-in, registration and session
  // At start-up the shell and the session check send the same language at the same moment: while
  // one such request is under way, a second caller waits for its answer instead of sending it again.
  changeLang: shareWhileInFlight(
    endpoint('changeLang', 'get', '/api/v1/lang/changeLang.json', (lang: string) => ({ lang })),
    (lang) => lang,
  ),
  getVerifyImage: endpoint('getVerifyImage', 'get', '/api/v2/genVerifyCode.json', none),
  login: endpoint('login', 'post', '/api/v1/app/auth/login.json', async (username: string, password: string, accessCode: string | undefined, verifyCode: string) => ({
    username,
    password,
    accessCode,
    platform: signInPlatform(),
    appVersion: await appVersion(),
    verifyCode,
  })),
  register: endpoint('register', 'post', '/api/v1/app/auth/register.json', async (username: string, password: string, code: string, phoneNumber: string, selectArea: string) => ({
    username,
    password,
    code,
    phoneNumber,
    selectArea,
    platform: signInPlatform(),
    appVersion: await appVersion(),
  })),
  sendEmailVerifyCode: endpoint('sendEmailVerifyCode', 'post', '/api/v2/email/sendVerifyCode.json', (email: string, accessCode: string | undefined, verifyCode: string) => ({ email, verifyCode, accessCode })),
  requestPhoneCodeAreaAndRegex: endpoint('requestPhoneCodeAreaAndRegex', 'get', '/api/v1/app/auth/getPhoneCodeAreaAndRegex.json', empty),
  requestPhoneCodeAreaRegex: endpoint('requestPhoneCodeAreaRegex', 'post', '/api/v1/app/auth/phoneCodeAreaRegex.json', (selectArea: string, phoneNum: string) => ({ selectArea, phoneNum })),
  checkLogin: endpoint('checkLogin', 'get', '/api/v1/isLogin.json', none),
  loginOut: endpoint('loginOut', 'get', '/api/v1/user/logout.json', none),

  // User centre
  requestUserInfo: endpoint('requestUserInfo', 'get', '/api/v1/index.json', empty),
  requestUserRights: endpoint('requestUserRights', 'get', '/api/v1/userRights.json', empty),
  isVipAndMaster: endpoint('isVipAndMaster', 'get', '/api/v1/app/isVipAndMaster.json', none),
  requestWarehouseLists: endpoint('requestWarehouseLists', 'get', '/api/v1/app/getWarehouseInfo/settingList.json', empty),
  getAppUserSetting: endpoint('getAppUserSetting', 'post+refresh', '/api/v1/app/getAppUserSetting.json', (appMethod: 'SYSTEM_SETTING' | 'SCAN_SCREEN') => ({ appMethod })),
  updateUserSetting: endpoint('updateUserSetting', 'post', '/api/v1/app/updateUserSetting.json', (settingId: unknown, value: unknown) => ({ settingId, value })),
  requestAccountQueryInfo: endpoint('requestAccountQueryInfo', 'get', '/api/v1/app/account/queryInfo.json', empty),

  // Push service
  registerMessage: endpoint('registerMessage', 'post', '/api/v1/app/registerMessage.json', (user: MapLike) => ({ ...mapOf(user) })),
  getUserInfo: endpoint('getUserInfo', 'post', '/api/v1/app/getUserInfo.json', empty),
  loginMessage: endpoint('loginMessage', 'post', '/api/v1/app/loginMessage.json', (user: MapLike) => ({ ...mapOf(user) })),
  requestMarkMessage: endpoint('requestMarkMessage', 'post', '/api/v1/app/notice/markMessage.json', (templateId?: number | null) => ({ templateId: templateId ?? 0, status: 1 })),

  // Diagnostic upload
  requestUploadFlag: endpoint('requestUploadFlag', 'get', '/api/v1/app/getUploadFlag.json', empty),
  requestUploadLog: endpoint('requestUploadLog', 'postForm(multipart)', '/api/v1/app/uploadLog.json', (form: FormData) => form),

  // Home shell and workbench
  getAppMenuV2List: custom(
    'getAppMenuV2List',
    'post+refresh',
    '/api/v1/app/getMenuListV2/main/{version}.json',
    (version: string, callback?: MenuCallback, useCache = false) => menuRequest(UserConfigEnum.hallList, `/api/v1/app/getMenuListV2/main/${version}.json`, callback, useCache),
  ),
  getSystemNoticeCount: endpoint('getSystemNoticeCount', 'get', '/api/v1/app/notice/getSystemNoticeCount.json', none),
  requestSalesData: endpoint('requestSalesData', 'post', '/api/v1/app/statistic/getSaleData.json', empty),
  requestSalesListData: endpoint('requestSalesListData', 'postForm', '/api/v1/app/statistic/getPageShopRatioDataList.json', (byOrders: boolean) => ({ queryType: byOrders ? 'order' : 'amount' })),
  requestSaleMarket: endpoint('requestSaleMarket', 'get', '/api/v1/getSaleMarket.json', empty),
  requestSetSaleMarket: endpoint('requestSetSaleMarket', 'post', '/api/v1/changeTimezone.json', (site: string) => ({ site })),

  // Personal tab, settings, shop authorisation and upgrade
  getAppMenuList: custom(
    'getAppMenuList',
    'post+refresh',
    '/api/v1/app/getMenuList/personal/{version}.json',
    (version: string, callback?: MenuCallback) => menuRequest(UserConfigEnum.mineList, `/api/v1/app/getMenuList/personal/${version}.json`, callback, true),
  ),
  getUpdateVersionInfo: endpoint('getUpdateVersionInfo', 'post', '/api/v1/app/getUpdateVersionInfo.json', async () => {
    const info = await networkBridge.packageInfo();
    return {
      version: info.version,
      build: info.buildNumber,
      platform: networkBridge.platform() === 'ios' ? 'iOS' : 'Android',
      userid: networkBridge.profile()?.puid,
      uuid: info.signature,
    };
  }),
  requestShopList: endpoint('requestShopList', 'get', '/api/v1/app/shop/list.json', empty),
  requestShopCount: endpoint('requestShopCount', 'get', '/api/v1/app/shop/count.json', empty),
  requestShopCheckAuth: endpoint('requestShopCheckAuth', 'post', '/api/v1/app/shop/checkAuth.json', (name: string) => ({ name })),
  requestLazadaMarketplace: endpoint('requestLazadaMarketplace', 'get', '/api/v1/app/shop/lazadaMarketplace.json', empty),
  requestShopAuth: custom(
    'requestShopAuth',
    'get',
    '/api/v1/app/getAuthUrl/{platform}.json',
    (platform: string, authType?: string | null, shopName?: string | null, state?: string | null) => {
      const params: Params = {};
      if (shopName) params.shopName = shopName;
      if (authType) params.authType = authType;
      if (state !== undefined && state !== null) params.state = state;
      return send('get', `/api/v1/app/getAuthUrl/${platform}.json`, params);
    },
  ),
  requestBatchUpdateName: endpoint('requestBatchUpdateName', 'postForm', '/api/v1/app/shop/batchUpdateName.json', (nameVoList: Params[]) => ({ nameVoList })),
  requestDeleteShop: endpoint('requestDeleteShop', 'get', '/api/v1/shop/delete.json', (id: string | number) => ({ id: String(id) })),
  requestIsInventoryAlert: endpoint('requestIsInventoryAlert', 'post', '/api/v1/app/subject/isInventoryAlert.json', empty),
  requestInventoryAlert: endpoint('requestInventoryAlert', 'post', '/api/v1/app/subject/inventoryAlert.json', (enable: boolean) => ({ enable })),
  requestOrderPush: endpoint('requestOrderPush', 'postForm', '/api/v1/app/subject/isOrderPush.json', empty),
  requestSetOrderPush: endpoint('requestSetOrderPush', 'post', '/api/v1/app/subject/orderPush.json', (enable: boolean) => ({ enable })),
};
