import { markRaw, reactive } from 'vue';
import { OverlayStack } from '../overlay/overlay_host';
import type { BubbleItem } from './bubble_model';
import { bubbleBoxSize, bubbleTopOffset, type BubbleOptions } from './bubble_layout';
import BubbleWidget from './BubbleWidget.vue';

/** The tap that opened a bubble: a pointer event, or a position inside the tapped element. */
export type BubbleTapDetails = MouseEvent | PointerEvent | Touch | { localPosition: { x: number; y: number } };

/** One open bubble: its layout and how a choice closes it. */
export class BubbleSession<T extends BubbleItem = BubbleItem> {
  open = true;
  private closeListeners: (() => void)[] = [];
  private resolveClosed!: () => void;
  readonly closed: Promise<void> = new Promise((r) => (this.resolveClosed = r));

  constructor(
    readonly items: T[],
    readonly onSelect: (index: number, item: T) => void,
    readonly topOffset: number,
    readonly options: BubbleOptions,
  ) {}

  get box(): { width: number; height: number } {
    return bubbleBoxSize(this.items.length, this.options.width, this.options.itemHeight);
  }

  /** Runs `fn` synchronously when the overlay closes (the view is removed before any follow-up runs). */
  onClosed(fn: () => void): void {
    if (this.open) this.closeListeners.push(fn);
    else fn();
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    for (const l of this.closeListeners.splice(0)) l();
    this.resolveClosed();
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

export type BubblePresenter = (session: BubbleSession<BubbleItem>) => void;

let presenter: BubblePresenter = (session) => {
  const overlay = OverlayStack.mount(BubbleWidget, { session }, 'ks-overlay ks-bubble-overlay', () => session.close());
  session.onClosed(() => overlay.unmount());
};

export function setBubblePresenter(p: BubblePresenter): BubblePresenter {
  const old = presenter;
  presenter = p;
  return old;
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
    presenter(session as unknown as BubbleSession<BubbleItem>);
    await session.closed;
  },
};
