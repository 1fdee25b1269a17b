import { empty, endpoint, none } from './endpoint';

/** Calls of the user centre's parts (rights, rank, warehouses, server-side settings) and the first-run guide. */
export const userCenterEndpoints = {
  requestUserRights: endpoint('requestUserRights', 'get', '/api/v1/userRights.json', empty),
  isVipAndMaster: endpoint('isVipAndMaster', 'get', '/api/v1/app/isVipAndMaster.json', none),
  requestWarehouseLists: endpoint('requestWarehouseLists', 'get', '/api/v1/app/getWarehouseInfo/settingList.json', empty),
  getAppUserSetting: endpoint('getAppUserSetting', 'post+refresh', '/api/v1/app/getAppUserSetting.json', (appMethod: 'SYSTEM_SETTING' | 'SCAN_SCREEN') => ({ appMethod })),
  updateUserSetting: endpoint('updateUserSetting', 'post', '/api/v1/app/updateUserSetting.json', (settingId: unknown, value: unknown) => ({ settingId, value })),
  requestAccountQueryInfo: endpoint('requestAccountQueryInfo', 'get', '/api/v1/app/account/queryInfo.json', empty),
};
