// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import HallCell from '@/modules/home/hall/views/HallCell.vue';
import { HallEntity } from '@/modules/home/hall/model/hall_entity';

// the first frame is on screen once the animation frame after it begins
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));

/**
 * Only the first tile carries a logo, so a mounted cell holds one tile that may ask for a picture
 * and one that must stay on its placeholder. Passing another logo gives the same tiles with a
 * changed picture.
 */
const section = (logo = '/web/hall/icons/wave.svg') =>
  HallEntity.fromJson({ title: 'Warehouse', items: [{ name: 'Wave picking', logo, pageName: '/wavePick' }, { name: 'Stock count', pageName: '/ScanInventory' }] });
// what the cell's styles show: a picture once loaded, the placeholder unless a loaded picture stands before it
const shown = (el: Element) => (el.matches('.logo-img') ? el.classList.contains('loaded') : !el.previousElementSibling?.matches('.logo-img.loaded'));

describe('HallCell', () => {
  it('draws the title and the tiles, and hands a tapped tile to its callback', async () => {
    const s = section();
    const w = mount(HallCell, { props: { section: s } });
    expect(w.get('[data-test=hall-section-title]').text()).toBe('Warehouse');
    expect(w.findAll('[data-test=tile-name]').map((n) => n.text())).toEqual(['Wave picking', 'Stock count']);
    expect(w.findAll('[data-test=hall-tile]').map((t) => t.attributes('data-route'))).toEqual(['/wavePick', '/ScanInventory']);
    await w.findAll('[data-test=hall-tile]')[1].trigger('click');
    // The outer list holds the emitted events and the inner one their arguments, so this demands
    // exactly one tap carrying one item.
    expect(w.emitted('tap')).toEqual([[s.items![1]]]);
  });

  it('shows the placeholder first, asks for the pictures from the frame after, and shows one once it has loaded', async () => {
    const first = mount(HallCell, { props: { section: section() } });
    // Mounting is synchronous, so no frame has passed yet. The check also needs earlier tests not
    // to have waited for a frame, because a cell built after that asks at once, as the end of this
    // test shows.
    expect(first.findAll('img').map((i) => i.attributes('data-test'))).toEqual(['tile-placeholder', 'tile-placeholder']);
    await frame();
    await nextTick();
    const logo = first.get('[data-test=tile-logo]');
    expect(logo.attributes('src')).toMatch(/\/web\/hall\/icons\/wave\.svg$/);
    // the tile without a logo asks for none
    expect(first.findAll('[data-test=tile-logo]')).toHaveLength(1);
    const placeholder = first.findAll('[data-test=hall-tile]')[0].get('[data-test=tile-placeholder]').element;
    // The order matters: shown() decides about a placeholder by looking at the element directly
    // before it.
    expect(logo.element.nextElementSibling).toBe(placeholder);
    expect([shown(logo.element), shown(placeholder)]).toEqual([false, true]);
    await logo.trigger('load');
    expect([shown(logo.element), shown(placeholder)]).toEqual([true, false]);
    // a picture that fails later leaves the placeholder
    await logo.trigger('error');
    expect([shown(logo.element), shown(placeholder)]).toEqual([false, true]);
    // a section built later asks for its pictures at once
    const later = mount(HallCell, { props: { section: section() } });
    // No frame is awaited here, so the picture must be part of the first render.
    expect(later.findAll('[data-test=tile-logo]')).toHaveLength(1);
  });

  it('shows the placeholder again while a changed picture loads', async () => {
    const w = mount(HallCell, { props: { section: section('/a.png') } });
    await frame();
    await nextTick();
    await w.get('[data-test=tile-logo]').trigger('load');
    // The same mounted cell gets the new section, so the loaded mark earned by /a.png must not
    // carry over to /b.png.
    await w.setProps({ section: section('/b.png') });
    const logo = w.get('[data-test=tile-logo]');
    expect(logo.attributes('src')).toMatch(/\/b\.png$/);
    expect(shown(logo.element)).toBe(false);
  });
});
