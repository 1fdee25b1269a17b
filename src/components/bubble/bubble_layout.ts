/** Geometry of a bubble menu, in CSS pixels. */
export interface BubbleOptions {
  /** distance from the top of the screen */
  top?: number;
  /** distance from the bottom; with it the bubble gathers at the bottom, lined up at its right */
  bottom?: number;
  /** distance of the list from the left edge (20 when absent) */
  left?: number;
  width?: number;
  itemHeight?: number;
  triangle?: boolean;
  showBg?: boolean;
}

export const BUBBLE_MIN_WIDTH = 136;
export const BUBBLE_MAX_ROWS = 8;

/** The list box: never narrower than 136; at most eight rows (each with its 1px divider) show at once. */
export function bubbleBoxSize(itemCount: number, width = 104, itemHeight = 40): { width: number; height: number } {
  return { width: Math.max(width, BUBBLE_MIN_WIDTH), height: Math.min(itemCount, BUBBLE_MAX_ROWS) * (itemHeight + 1) };
}

/** Where the bubble hangs: `top` when given, else the tap's height on the screen, else the top edge. */
export function bubbleTopOffset(top: number | undefined, tapScreenY: number | undefined): number {
  return top ?? tapScreenY ?? 0;
}
