import { home, homeOutline, newspaper, newspaperOutline, person, personOutline, receipt, receiptOutline } from 'ionicons/icons';

const SELECTED = [home, receipt, newspaper, person];
const NORMAL = [homeOutline, receiptOutline, newspaperOutline, personOutline];

/** The bar icon of a tab by its page index. */
export function tabIconOf(index: number, selected: boolean): string {
  return (selected ? SELECTED : NORMAL)[index] ?? homeOutline;
}
