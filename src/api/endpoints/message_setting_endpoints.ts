import { empty, endpoint } from './endpoint';

/** Calls of the message settings and the order-push page: the inventory alert and new-order notifications. */
export const messageSettingEndpoints = {
  requestIsInventoryAlert: endpoint('requestIsInventoryAlert', 'post', '/api/v1/app/subject/isInventoryAlert.json', empty),
  requestInventoryAlert: endpoint('requestInventoryAlert', 'post', '/api/v1/app/subject/inventoryAlert.json', (enable: boolean) => ({ enable })),
  requestOrderPush: endpoint('requestOrderPush', 'postForm', '/api/v1/app/subject/isOrderPush.json', empty),
  requestSetOrderPush: endpoint('requestSetOrderPush', 'post', '/api/v1/app/subject/orderPush.json', (enable: boolean) => ({ enable })),
};
