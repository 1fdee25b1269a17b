import { OverlaySession } from '@/components/overlay/overlay_session';

/** One row of the print-way chooser as the view draws it. */
export interface PrintDialogRow {
  title: string;
  icon: string;
}

/** The open chooser: closed by a row (its index), "Cancel" or a tap outside (undefined). */
export class PrintDialogSession extends OverlaySession<number | undefined> {
  private chosen: number | undefined;

  constructor(
    readonly title: string,
    readonly rows: PrintDialogRow[],
  ) {
    super();
  }

  choose(index: number): void {
    if (!this.open) return;
    this.chosen = index;
    this.close();
  }

  protected override outcome(): number | undefined {
    return this.chosen;
  }
}
