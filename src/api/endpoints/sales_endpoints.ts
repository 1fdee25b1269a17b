import { empty, endpoint } from './endpoint';

/** Calls of the sales figures and the sales-market choice. */
export const salesEndpoints = {
  requestSalesListData: endpoint('requestSalesListData', 'postForm', '/api/v1/app/statistic/getPageShopRatioDataList.json', (byOrders: boolean) => ({ queryType: byOrders ? 'order' : 'amount' })),
  requestSaleMarket: endpoint('requestSaleMarket', 'get', '/api/v1/getSaleMarket.json', empty),
  requestSetSaleMarket: endpoint('requestSetSaleMarket', 'post', '/api/v1/changeTimezone.json', (site: string) => ({ site })),
};
