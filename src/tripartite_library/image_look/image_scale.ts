/** Scales of the full-screen picture, relative to the picture fitted inside the screen (1.0). */
export interface ImageScales {
  /** the scale the picture opens at */
  initialScale: number;
  /** the scale that fills the screen in the picture's long direction */
  fitScale: number;
  /** the two scales a double tap alternates between */
  doubleTapScales: [number, number];
}

export const GESTURE = {
  minScale: 0.8,
  /** how far a pinch may shrink the picture before it springs back */
  minScaleDuringPinch: 0.6,
  maxScaleFactor: 2,
  maxScaleDuringPinchFactor: 2.5,
  doubleTapMs: 150,
  springBackMs: 500,
} as const;

/**
 * Opening scales from the screen ratio s and the picture ratio r (d = s / r): a picture
 * narrower than the screen opens filling the screen's width, top part first (scale d);
 * a wider one opens whole, and its fill scale is 1 / d. A picture of unknown or empty
 * size opens whole with no zoom step (an infinite scale would leave it unusable).
 */
export function computeImageScales(screenWidth: number, screenHeight: number, imageWidth?: number, imageHeight?: number): ImageScales {
  const missing = imageWidth === undefined || imageHeight === undefined;
  const w = missing ? 0 : imageWidth;
  const h = missing ? 1 : imageHeight;
  const s = screenWidth / screenHeight;
  const r = w / h;
  const d = s / r;
  if (!Number.isFinite(d) || d <= 0 || !Number.isFinite(s) || s <= 0) {
    return { initialScale: 1, fitScale: 1, doubleTapScales: [1, 2] };
  }
  if (s > r) return { initialScale: d, fitScale: d, doubleTapScales: [1, d] };
  return { initialScale: 1, fitScale: 1 / d, doubleTapScales: [1, 1 / d] };
}

/** Where a double tap goes: to the second scale from the first (1.0), else back to the first. */
export function doubleTapTarget(currentScale: number, scales: [number, number]): number {
  return Math.abs(currentScale - scales[0]) < 1e-3 ? scales[1] : scales[0];
}

/** Largest scales, settled and during a pinch. */
export function maxScales(fitScale: number): { max: number; duringPinch: number } {
  return { max: GESTURE.maxScaleFactor * fitScale, duringPinch: GESTURE.maxScaleDuringPinchFactor * fitScale };
}

/**
 * Opacity of the black background while the picture is slid: always 1 in landscape;
 * in portrait 1 − |offset| ÷ (page diagonal ÷ 2), clamped to 0…1.
 */
export function slideBackgroundOpacity(offset: { x: number; y: number }, page: { width: number; height: number }): number {
  if (page.width > page.height) return 1;
  const half = Math.hypot(page.width, page.height) / 2;
  if (half === 0) return 1;
  return Math.min(1, Math.max(0, 1 - Math.hypot(offset.x, offset.y) / half));
}

/** A released slide dismisses when it moved down faster than 300 px/s or more than 100 px; otherwise the viewer's own rule decides. */
export function slideDismisses(offsetY: number, velocityY: number): boolean {
  return velocityY > 300 || offsetY > 100;
}
