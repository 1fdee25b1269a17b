import { NetWorkClient } from './net_work_client';
import { configureNetWork } from './api_utils/network_bridge';
import { accountEndpoints } from './endpoints/account_endpoints';
import { warehouseEndpoints } from './endpoints/warehouse_endpoints';
import { orderEndpoints } from './endpoints/order_endpoints';
import { UserInfoCenter } from '@/modules/user/user_center/user_center';
import { UserOptions } from '@/modules/user/user_center/user_options';
import { UserService } from '@/modules/user/service/user_service';

/**
 * The network facade: the shared HTTP client with its hooks, the wrappers
 * `get`, `post` and `postForm`, the cookie operations and the connectivity
 * checks, and one method per server endpoint. Nothing here throws: every
 * call yields an `ApiResult`.
 */
export const NetWork = Object.assign(NetWorkClient, accountEndpoints, warehouseEndpoints, orderEndpoints);
export type NetWork = typeof NetWork;

// The user centre supplies the profile, the device option and the session check.
configureNetWork({
  profile: () => {
    const p = UserInfoCenter.instance.profile;
    return p ? { account: p.account, puid: p.puid } : undefined;
  },
  cameraScan: () => UserOptions.instance.cameraScan,
});
NetWorkClient.useSessionService(() => new UserService());

// Browser flows of the sandbox build drive the network layer directly (never in a release build).
if (import.meta.env.VITE_SANDBOX === '1') {
  void Promise.all([import('@/common/global'), import('@/modules/auxiliary/network_look/network_model_utils')]).then(([{ Global }, { NetworkModelUtils }]) => {
    (globalThis as Record<string, unknown>).__ksNet = { NetWork, Global, httpLog: NetworkModelUtils.instance };
  });
}
