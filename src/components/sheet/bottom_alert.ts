import { markRaw, reactive } from 'vue';
import { mountOverlaySession, PlainOverlaySession } from '../overlay/overlay_session';
import type { BubbleItem } from '../bubble/bubble_model';
import SheetView from './SheetView.vue';

export interface BottomAlertOptions {
  /** called after the header's close icon closed the sheet */
  closeTap?: () => void;
  /** height above the bottom safe-area inset */
  height?: number;
  /** a tap outside the sheet closes it */
  isDismissible?: boolean;
}

/** One open sheet: how its rows, its close icon, an outside tap and a drag close it. */
export class SheetSession<T extends BubbleItem = BubbleItem> extends PlainOverlaySession {
  constructor(
    readonly title: string,
    readonly items: T[],
    readonly onSelect: (index: number, item: T) => void,
    readonly height: number,
    readonly isDismissible: boolean,
    readonly closeTap: (() => void) | undefined,
  ) {
    super();
  }

  /** A row calls the select callback first and then closes the sheet. */
  choose(index: number): void {
    if (!this.open) return;
    this.onSelect(index, this.items[index]);
    this.close();
  }

  /** The header's close icon: close, then `closeTap`. */
  closeByIcon(): void {
    if (!this.open) return;
    this.close();
    this.closeTap?.();
  }

  tapOutside(): void {
    if (this.isDismissible) this.close();
  }
}

export const BottomAlert = {
  /** Opens a titled choice list from the bottom; completes when it has closed. Choices arrive through `onSelect`. */
  async show<T extends BubbleItem>(
    _context: unknown,
    items: T[],
    onSelect: (index: number, item: T) => void,
    title: string,
    opts: BottomAlertOptions = {},
  ): Promise<void> {
    const session = reactive(
      new SheetSession<T>(title, markRaw([...(items ?? [])]) as T[], onSelect, opts.height ?? 350, opts.isDismissible ?? true, opts.closeTap),
    ) as unknown as SheetSession<T>;
    mountOverlaySession(SheetView, session, 'ks-overlay ks-sheet-overlay');
    await session.closed;
  },
};
