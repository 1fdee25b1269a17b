// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ImageScreen } from '@/tripartite_library/image_look/image_screen';
import { FakeOrientation, Orientation } from '@/tripartite_library/image_look/screen_orientation';

afterEach(() => {
  // The viewer and the hero test put elements into the shared document; a leftover one could be
  // found by the next test's lookup.
  document.body.innerHTML = '';
});

describe('ImageScreen', () => {
  // Closing the viewer gives back whatever lock the app had, not always portrait.
  it.each(['portrait-primary', 'landscape'] as const)('allows every orientation while open and restores %s on close', async (before) => {
    const orientation = new FakeOrientation(before);
    // Has to come before open, which changes the lock through the installed object.
    Orientation.install(orientation);
    // The size comes from this function instead of a real picture, and animations are off, so
    // opening and closing wait for neither.
    const screen = new ImageScreen('/pictures/parcel.jpg', 'parcel-1', undefined, { sizeOf: async () => ({ width: 250, height: 1000 }), animated: false });
    await screen.open();
    expect(screen.isOpen).toBe(true);
    expect(orientation.currentLock).toBe('any');
    // A picture of 250 x 1000 is far narrower than the window when shown whole, so it opens
    // enlarged to fill the width.
    expect(screen.scales.initialScale).toBeGreaterThan(1);
    expect(document.querySelector('.ks-image-screen')).not.toBeNull();
    screen.close();
    // The history is read only after this promise, so the restored lock is sure to be in it.
    await screen.closed;
    expect(screen.isOpen).toBe(false);
    expect(orientation.history).toEqual(['any', before]);
  });
});

describe('HeroWidget', () => {
  it('finds its thumbnail by tag once the original is gone and records the flight', async () => {
    const { HeroWidget } = await import('@/tripartite_library/image_look/hero_widget');
    // Never attached to the document, like a thumbnail whose list was drawn again. With no tagged
    // element there either, the first bounds call finds nothing.
    const old = document.createElement('div');
    const hero = new HeroWidget('sku-7', old);
    expect(hero.bounds({ x: 0, y: 0, w: 390, h: 844 })).toBeUndefined();
    const redrawn = document.createElement('div');
    redrawn.dataset.hero = 'sku-7';
    // happy-dom does no layout, so the element needs a rectangle supplied by hand.
    redrawn.getBoundingClientRect = () => ({ left: 16, top: 120, width: 60, height: 60, right: 76, bottom: 180, x: 16, y: 120, toJSON() {} });
    document.body.appendChild(redrawn);
    expect(hero.bounds({ x: 0, y: 0, w: 390, h: 844 })).toEqual({ x: 16, y: 120, w: 60, h: 60 });
    // The flight begins at the thumbnail and ends at the rectangle passed to the bounds call that
    // found it.
    expect(hero.rectTween).toEqual({ begin: { x: 16, y: 120, w: 60, h: 60 }, end: { x: 0, y: 0, w: 390, h: 844 } });
    expect(new HeroWidget('').thumbnail()).toBeUndefined();
  });
});
