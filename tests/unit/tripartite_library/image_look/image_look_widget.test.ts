// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ImageLookWidget from '@/tripartite_library/image_look/ImageLookWidget.vue';

describe('ImageLookWidget', () => {
  it('shows the placeholder while loading and after a failure, the picture once loaded', async () => {
    const w = mount(ImageLookWidget, { props: { url: '/p/1.jpg', width: 80, height: 60 } });
    // A finite width is taken as pixels: 80 becomes '80px'.
    expect((w.element as HTMLElement).style.width).toBe('80px');
    expect(w.find('.placeholder').attributes('src')).toMatch(/assets\/image\/icons\/image_placeholder@2x\.png$/);
    // The test raises the event itself, so the switch from placeholder to picture does not depend
    // on a real download.
    await w.get('.picture').trigger('load');
    expect(w.find('.placeholder').exists()).toBe(false);
    expect(w.get('.picture').classes()).toContain('shown');

    const broken = mount(ImageLookWidget, { props: { url: '/p/missing.jpg' } });
    await broken.get('.picture').trigger('error');
    // After a failure the picture element is taken out altogether, not just hidden, and the
    // placeholder stands in its place.
    expect(broken.find('.picture').exists()).toBe(false);
    expect(broken.find('.placeholder').exists()).toBe(true);
  });

  it('an infinite width fills the row; an absent hero tag is the empty tag', () => {
    const w = mount(ImageLookWidget, { props: { url: '/p/1.jpg', width: Infinity, height: 40, heroTag: null } });
    // Infinity has no pixel form in CSS, so it is turned into the full width of the parent.
    expect((w.element as HTMLElement).style.width).toBe('100%');
    expect((w.element as HTMLElement).dataset.hero).toBe('');
  });
});
