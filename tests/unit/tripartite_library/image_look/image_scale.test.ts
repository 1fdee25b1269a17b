/*
 * Checks the arithmetic behind a picture viewer: the scale a picture opens with, the scale a
 * double tap goes to, how far a slide fades the background, and when it closes the viewer. The
 * functions take plain numbers and return plain results, so no page is needed. Scale 1 means that
 * the whole picture fits the screen, and the other scales are relative to that. The last block
 * checks that an orientation lock can be read, replaced and put back.
 */
import { describe, expect, it } from 'vitest';
import { computeImageScales, doubleTapTarget, maxScales, slideBackgroundOpacity, slideDismisses } from '@/tripartite_library/image_look/image_scale';
import { FakeOrientation } from '@/tripartite_library/image_look/screen_orientation';

// a 390 x 780 portrait screen: s = 0.5
describe('opening scales', () => {
  it('a picture twice as tall as the screen ratio opens filling the width and toggles 1.0 <-> d', () => {
    const scales = computeImageScales(390, 780, 250, 1000); // r = 0.25, d = 2
    // At scale 1 the height of 780 is the limit, so the picture is 780 * 0.25 = 195 wide. Filling
    // the width of 390 takes 390 / 195 = 2, which is also s / r.
    expect(scales).toEqual({ initialScale: 2, fitScale: 2, doubleTapScales: [1, 2] });
    expect(doubleTapTarget(scales.initialScale, scales.doubleTapScales)).toBe(1);
    expect(doubleTapTarget(1, scales.doubleTapScales)).toBe(2);
    expect(maxScales(scales.fitScale)).toEqual({ max: 4, duringPinch: 5 });
  });

  it('a wide picture opens whole and a double tap fills the height', () => {
    const scales = computeImageScales(390, 780, 2000, 1000); // r = 2, d = 0.25
    // At scale 1 the width of 390 is the limit, so the picture is 390 / 2 = 195 high. Filling the
    // height of 780 takes 780 / 195 = 4, and the picture still opens at 1.
    expect(scales).toEqual({ initialScale: 1, fitScale: 4, doubleTapScales: [1, 4] });
    expect(doubleTapTarget(1, scales.doubleTapScales)).toBe(4);
    // After a free pinch the scale is neither 1 nor 4; the double tap then goes back to the whole
    // picture.
    expect(doubleTapTarget(2.7, scales.doubleTapScales)).toBe(1);
  });

  it('a picture of the screen\'s own ratio has nothing to fill', () => {
    expect(computeImageScales(390, 780, 195, 390)).toEqual({ initialScale: 1, fitScale: 1, doubleTapScales: [1, 1] });
  });

  it.each([
    [undefined, undefined],
    [0, 0],
    [100, 0],
  ])('a picture of unknown or empty size (%s x %s) opens whole with finite scales', (w, h) => {
    const scales = computeImageScales(390, 780, w, h);
    expect(scales.initialScale).toBe(1);
    // A ratio taken from a zero or missing size would be NaN or Infinity, and such a scale would
    // make the picture impossible to place.
    expect(Number.isFinite(scales.fitScale)).toBe(true);
    expect(scales.doubleTapScales.every(Number.isFinite)).toBe(true);
  });
});

describe('sliding the picture away', () => {
  // The opacity falls in a straight line with the distance moved, reaching 0 at half the diagonal.
  // An offset of 125 gives 1 - 125 / 250 = 0.5, (150, 200) is exactly 250 away and gives 0, and
  // -600 would go below zero and is held at 0.
  const portrait = { width: 300, height: 400 }; // diagonal 500, half 250
  it.each([
    [{ x: 0, y: 0 }, 1],
    [{ x: 0, y: 125 }, 0.5],
    [{ x: 150, y: 200 }, 0],
    [{ x: 0, y: -600 }, 0],
  ])('in portrait an offset of %j leaves an opacity of %d', (offset, opacity) => {
    expect(slideBackgroundOpacity(offset, portrait)).toBeCloseTo(opacity);
  });

  it('stays fully black in landscape', () => {
    expect(slideBackgroundOpacity({ x: 0, y: 200 }, { width: 844, height: 390 })).toBe(1);
  });

  // Either a long slide or a fast one is enough: 301 px/s passes at an offset of 20, and 101 px
  // passes at no speed. The limits themselves, 100 and 300, do not count, and upward movement with
  // negative values never dismisses, however large.
  it.each([
    [20, 301, true],
    [101, 0, true],
    [100, 300, false],
    [-150, -900, false],
    [40, 120, false],
  ])('offset %d at %d px/s dismisses: %s', (offsetY, speed, dismissed) => {
    expect(slideDismisses(offsetY, speed)).toBe(dismissed);
  });
});

describe('orientation locks', () => {
  it('remembers the lock it set, so the viewer can restore it', async () => {
    const o = new FakeOrientation('portrait-primary');
    // Read before the next call, because lock replaces currentLock and the earlier value would be
    // lost.
    const before = o.currentLock;
    await o.lock('any');
    await o.lock(before);
    expect(o.history).toEqual(['any', 'portrait-primary']);
    expect(o.currentLock).toBe('portrait-primary');
  });
});
