import { home, newspaper, person, receipt } from 'ionicons/icons';

/** The bar icons of the selected tabs, by page index. */
export const SELECTED_TAB_ICONS: readonly string[] = [home, receipt, newspaper, person];
