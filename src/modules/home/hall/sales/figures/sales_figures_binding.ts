/*
 * Measures the top safe-area inset when the controller is built, so its header height starts from
 * that value.
 */
import type { Binding } from '@/routes/binding';
import { SalesFiguresController } from './sales_figures_controller';

function topInset(): number {
  if (typeof document === 'undefined') return 0;
  const v = getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-top');
  // Parsing drops the unit, so "47px" gives 47; an unset property gives NaN, which becomes 0
  // below.
  const n = Number.parseFloat(v);
  return Number.isFinite(n) ? n : 0;
}

/** "/salesFiguresPage": the controller is made on the page's first use. */
export const SalesFiguresBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(SalesFiguresController, () => new SalesFiguresController(topInset()));
};
