// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import HallItemCell from '@/modules/home/hall/views/HallItemCell.vue';
import { HallItemEntity } from '@/modules/home/hall/model/hall_entity';

// the first frame is on screen once the animation frame after it begins
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('HallItemCell', () => {
  it('draws the placeholder first and asks for the tile picture from the frame after, once for all tiles', async () => {
    const item = HallItemEntity.fromJson({ name: 'Wave picking', logo: '/web/hall/icons/wave.svg', pageName: '/wavePick' });
    const first = mount(HallItemCell, { props: { item } });
    const second = mount(HallItemCell, { props: { item } });
    // Both tiles are checked before any frame is awaited; waiting between the two mounts would let
    // the second one start with its picture.
    for (const w of [first, second]) {
      expect(w.findAll('img').map((i) => i.attributes('data-test'))).toEqual(['tile-placeholder']);
    }
    // A single wait serves both tiles, and nextTick then lets Vue put the change into the DOM.
    await frame();
    await nextTick();
    for (const w of [first, second]) {
      const imgs = w.findAll('img');
      expect(imgs).toHaveLength(2);
      // The picture is the second image here, after the placeholder, while in HallCell the logo
      // stands before it.
      expect(imgs[1].attributes('src')).toMatch(/\/web\/hall\/icons\/wave\.svg$/);
    }
    // a tile built later asks for its picture at once
    const later = mount(HallItemCell, { props: { item } });
    expect(later.findAll('img')).toHaveLength(2);
    expect(later.get('[data-test=tile-name]').text()).toBe('Wave picking');
  });
});
