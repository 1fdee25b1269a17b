import { loadOnce } from '@/utils/load_once';

/** The order lists' code, loaded when the order tabs are first built (offline, the next build tries again). */
export const loadOrderList = loadOnce(() =>
  import('./order_list_controller').then((m) => {
    m.setFilterSheetOpener(async (status) => (await import('./order_filtrate/order_filtrate_sheet')).showOrderFiltrateSheet(status));
    return m;
  }),
);
