import { NetWorkClient } from './net_work_client';
import { accountEndpoints } from './endpoints/account_endpoints';
import { signInEndpoints } from './endpoints/sign_in_endpoints';
import { userCenterEndpoints } from './endpoints/user_center_endpoints';
import { uploadEndpoints } from './endpoints/upload_endpoints';
import { workbenchEndpoints } from './endpoints/workbench_endpoints';
import { salesEndpoints } from './endpoints/sales_endpoints';
import { personalEndpoints } from './endpoints/personal_endpoints';
import { shopEndpoints } from './endpoints/shop_endpoints';
import { messageSettingEndpoints } from './endpoints/message_setting_endpoints';
import { warehouseEndpoints } from './endpoints/warehouse_endpoints';
import { orderEndpoints } from './endpoints/order_endpoints';

/**
 * The network facade: the shared HTTP client with its hooks, the wrappers
 * `get`, `post` and `postForm`, the cookie operations and the connectivity
 * checks, and one method per server endpoint. Nothing here throws: every
 * call yields an `ApiResult`. (The features call the endpoint tables
 * themselves, so that each table loads with the pages that send its calls.)
 */
export const NetWork = Object.assign(NetWorkClient, {
  ...accountEndpoints,
  ...signInEndpoints,
  ...userCenterEndpoints,
  ...uploadEndpoints,
  ...workbenchEndpoints,
  ...salesEndpoints,
  ...personalEndpoints,
  ...shopEndpoints,
  ...messageSettingEndpoints,
  ...warehouseEndpoints,
  ...orderEndpoints,
});
export type NetWork = typeof NetWork;
