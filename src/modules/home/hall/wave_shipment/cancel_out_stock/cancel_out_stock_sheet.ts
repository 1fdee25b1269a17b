/*
 * Shows a sheet over the caller's rows, flips their ticks in place and passes them to
 * `submitCancelOutStock` with a callback that closes the sheet.
 */
import { reactive } from 'vue';
import { PlainOverlaySession, mountOverlaySession } from '@/components/overlay/overlay_session';
import type { OutStockSkuEntity } from '../model/wave_shipments_entity';
import { submitCancelOutStock } from '../wave_pick_detail/wave_pick_details_controller';
import CancelOutStockPage from './CancelOutStockPage.vue';

/** The open sheet of out-of-stock SKUs with their tick boxes. */
export class CancelOutStockOverlay extends PlainOverlaySession {
  private submitting = false;

  constructor(
    readonly rows: OutStockSkuEntity[],
    private readonly onSubmit: (ids: string) => Promise<void>,
  ) {
    super();
  }

  toggle(index: number): void {
    // An absent tick counts as unticked, so the first tap gives true; an index without a row
    // changes nothing.
    const row = this.rows[index];
    if (row) row.selected = !(row.selected ?? false);
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    // Set before the await, so a second tap meanwhile returns at once; `finally` clears it after a
    // failure too, allowing another try.
    this.submitting = true;
    try {
      await submitCancelOutStock(this.rows, this.onSubmit, () => this.close());
    } finally {
      this.submitting = false;
    }
  }
}

export async function showCancelOutStockSheet(rows: OutStockSkuEntity[], submit: (ids: string) => Promise<void>): Promise<void> {
  // Changes made through this proxy redraw the page, and still land in the caller's row objects.
  const overlay = reactive(new CancelOutStockOverlay(rows, submit)) as unknown as CancelOutStockOverlay;
  mountOverlaySession(CancelOutStockPage, overlay, 'ks-overlay ks-sheet-overlay');
  await overlay.closed;
}
