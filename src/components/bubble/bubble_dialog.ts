import { markRaw, reactive } from 'vue';
import { mountOverlaySession, PlainOverlaySession } from '../overlay/overlay_session';
import type { BubbleItem } from './bubble_model';
import { bubbleBoxSize, bubbleTopOffset, type BubbleOptions } from './bubble_layout';
import BubbleWidget from './BubbleWidget.vue';

/** The tap that opened a bubble: a pointer event, or a position inside the tapped element. */
export type BubbleTapDetails = MouseEvent | PointerEvent | Touch | { localPosition: { x: number; y: number } };

/** One open bubble: its layout and how a choice closes it. */
export class BubbleSession<T extends BubbleItem = BubbleItem> extends PlainOverlaySession {
  constructor(
    readonly items: T[],
    readonly onSelect: (index: number, item: T) => void,
    readonly topOffset: number,
    readonly options: BubbleOptions,
  ) {
    super();
  }

  get box(): { width: number; height: number } {
    return bubbleBoxSize(this.items.length, this.options.width, this.options.itemHeight);
  }

  /** A choice closes the bubble first, so a page the callback opens is not closed again. */
  choose(index: number): void {
    if (!this.open) return;
    this.close();
    this.onSelect(index, this.items[index]);
  }
}

/** Screen height of the tap that opened the bubble. */
export function tapScreenY(details: BubbleTapDetails | undefined, context: Element | undefined): number | undefined {
  if (!details) return undefined;
  if ('localPosition' in details) return (context?.getBoundingClientRect().top ?? 0) + details.localPosition.y;
  return details.clientY;
}

export const BubbleDialog = {
  /**
   * Opens a small menu under the tapped spot (or at `top`, or from the bottom);
   * completes when it has closed. An empty list opens nothing.
   */
  async show<T extends BubbleItem>(
    items: T[] | null | undefined,
    context: Element | undefined,
    onSelect: (index: number, item: T) => void,
    opts: BubbleOptions & { details?: BubbleTapDetails } = {},
  ): Promise<void> {
    if (!items || items.length === 0) return;
    const { details, ...options } = opts;
    const top = bubbleTopOffset(options.top, tapScreenY(details, context));
    const session = reactive(
      new BubbleSession<T>(markRaw([...items]) as T[], onSelect, top, { width: 104, itemHeight: 40, triangle: true, showBg: false, ...options }),
    ) as unknown as BubbleSession<T>;
    mountOverlaySession(BubbleWidget, session, 'ks-overlay ks-bubble-overlay');
    await session.closed;
  },
};
