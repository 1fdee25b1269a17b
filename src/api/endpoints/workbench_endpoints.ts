import { UserConfigEnum } from '@/tripartite_library/preferences';
import { custom, empty, endpoint, none } from './endpoint';
import { menuRequest, type MenuCallback } from './menu_request';

export type { MenuCallback } from './menu_request';

/** Calls of the home shell's workbench. */
export const workbenchEndpoints = {
  getAppMenuV2List: custom(
    'getAppMenuV2List',
    'post+refresh',
    '/api/v1/app/getMenuListV2/main/{version}.json',
    (version: string, callback?: MenuCallback, useCache = false) => menuRequest(UserConfigEnum.hallList, `/api/v1/app/getMenuListV2/main/${version}.json`, callback, useCache),
  ),
  getSystemNoticeCount: endpoint('getSystemNoticeCount', 'get', '/api/v1/app/notice/getSystemNoticeCount.json', none),
  requestSalesData: endpoint('requestSalesData', 'post', '/api/v1/app/statistic/getSaleData.json', empty),
};
