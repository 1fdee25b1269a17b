/*
 * Fetches the personal tab's menu and asks for upgrade information. The menu call always asks for
 * the stored menu first, so its callback runs twice: with the stored menu, then with the server's
 * result.
 */
import { networkBridge } from '@/api/api_utils/network_bridge';
import { UserConfigEnum } from '@/tripartite_library/preferences';
import { custom, endpoint } from './endpoint';
import { menuRequest, type MenuCallback } from './menu_request';

/** Calls of the personal tab and the upgrade check. */
export const personalEndpoints = {
  getAppMenuList: custom(
    'getAppMenuList',
    'post+refresh',
    '/api/v1/app/getMenuList/personal/{version}.json',
    (version: string, callback?: MenuCallback) => menuRequest(UserConfigEnum.mineList, `/api/v1/app/getMenuList/personal/${version}.json`, callback, true),
  ),
  getUpdateVersionInfo: endpoint('getUpdateVersionInfo', 'post', '/api/v1/app/getUpdateVersionInfo.json', async () => {
    // Version, build number and signature come from this one read; without a profile, `userid` is
    // undefined.
    const info = await networkBridge.packageInfo();
    return {
      version: info.version,
      build: info.buildNumber,
      platform: networkBridge.platform() === 'ios' ? 'iOS' : 'Android',
      userid: networkBridge.profile()?.puid,
      uuid: info.signature,
    };
  }),
};
