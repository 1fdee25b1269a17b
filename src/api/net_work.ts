import { NetWorkClient } from './net_work_client';
import { accountEndpoints } from './endpoints/account_endpoints';
import { warehouseEndpoints } from './endpoints/warehouse_endpoints';
import { orderEndpoints } from './endpoints/order_endpoints';

/**
 * The network facade: the shared HTTP client with its hooks, the wrappers
 * `get`, `post` and `postForm`, the cookie operations and the connectivity
 * checks, and one method per server endpoint. Nothing here throws: every
 * call yields an `ApiResult`.
 */
export const NetWork = Object.assign(NetWorkClient, accountEndpoints, warehouseEndpoints, orderEndpoints);
export type NetWork = typeof NetWork;
