/** Where the scan frame and line are drawn on a body of width `w` and height `h`. */
export interface ScanLineGeometry {
  frame: { left: number; top: number; right: number; bottom: number };
  /** y of the line */
  lineY: number;
}

export class ScanLinePaint {
  static readonly top = 80;
  static readonly side = 20;
  static readonly bottomFraction = 0.7;

  /** The frame runs from 80 below the top to 70 % of the height, 20 inside each side; the line stands at (0.7·h + 80) × progress. */
  static geometry(w: number, h: number, progress: number): ScanLineGeometry {
    return {
      frame: { left: this.side, top: this.top, right: w - this.side, bottom: h * this.bottomFraction },
      lineY: (this.bottomFraction * h + this.top) * progress,
    };
  }
}

/** Side of the legacy scanner's square cut-out: 380 on screens at least 400 wide and high, else 250. */
export function legacyCutOutSize(width: number, height: number): number {
  const large = (v: number) => Number.isNaN(v) || !Number.isFinite(v) || v >= 400;
  return large(width) && large(height) ? 380 : 250;
}
