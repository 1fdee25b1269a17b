/** Number texts of the record factories (the shop names and platform icons are in shop_display.ts). */
import { parseRealText } from './loose_value';

// Made on the first amount shown: building a number format is slow (tens of milliseconds on a slow
// phone), and the home's code, which loads this module, must not pay for it before its first screen.
let twoDecimals: Intl.NumberFormat | undefined;

/** "#,##0.00" in en_US with ".00" dropped: 1234.5 → "1,234.50", 1200 → "1,200". */
export function formatAmount(value: number): string {
  twoDecimals ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return twoDecimals.format(value).replace('.00', '');
}

/** The number a text or number stands for; undefined when it is none. */
export function realOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const n = parseRealText(value);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}
