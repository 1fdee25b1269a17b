import { loadOnce } from '@/utils/load_once';

/**
 * The order lists' code, loaded when the order tabs are first built (offline, the next build
 * tries again), with the packing and label printing that their rows and the web pages offer.
 */
export const loadOrderList = loadOnce(() =>
  Promise.all([import('./order_list_controller'), import('../print_order/print_features')]).then(([m]) => {
    m.setFilterSheetOpener(async (status) => (await import('./order_filtrate/order_filtrate_sheet')).showOrderFiltrateSheet(status));
    return m;
  }),
);
