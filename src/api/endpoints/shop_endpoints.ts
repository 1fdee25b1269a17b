/*
 * Sends the requests of the shop authorisation pages, mostly from fixed paths and small parameter
 * maps. The authorisation address differs: its platform is part of the path, filled in per call.
 */
import type { Params } from '@/api/net_work_client';
import { custom, empty, endpoint, send } from './endpoint';

/** Calls of the shop authorisation pages. */
export const shopEndpoints = {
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
      // An empty or missing name leaves the key out altogether, as with `authType` below.
      if (shopName) params.shopName = shopName;
      if (authType) params.authType = authType;
      // Unlike the two above, an empty `state` is still sent; just null and undefined drop the
      // key.
      if (state !== undefined && state !== null) params.state = state;
      return send('get', `/api/v1/app/getAuthUrl/${platform}.json`, params);
    },
  ),
  requestBatchUpdateName: endpoint('requestBatchUpdateName', 'postForm', '/api/v1/app/shop/batchUpdateName.json', (nameVoList: Params[]) => ({ nameVoList })),
  requestDeleteShop: endpoint('requestDeleteShop', 'get', '/api/v1/shop/delete.json', (id: string | number) => ({ id: String(id) })),
};
