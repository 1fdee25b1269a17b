// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import * as icons from 'ionicons/icons';
import { chevronBack, notificationsOutline, refresh } from 'ionicons/icons';
import SvgIcon from '@/widget/SvgIcon.vue';
import { svgDrawingOf, svgElementOf, vSvgIcon } from '@/widget/svg_icon';
import { defineComponent, h, ref, withDirectives, nextTick } from 'vue';

/**
 * Wraps the body in a root that is accepted, so a row built with it can only be refused for what
 * its body contains.
 */
const svg = (body: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;

describe('SvgIcon', () => {
  it('draws an ionicons icon inline as SVG elements, with the classes that give its strokes and fills', () => {
    const w = mount(SvgIcon, { props: { icon: notificationsOutline }, attrs: { class: 'bar-icon' } });
    // A class given by the parent is added after the component's own and doesn't replace it.
    expect(w.classes()).toEqual(['ks-svg-icon', 'bar-icon']);
    const el = w.get('span.ks-svg-icon > svg').element;
    // The namespace matters because an svg made as a plain HTML element has the same markup but
    // isn't drawn by a browser.
    expect(el.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(el.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(el.getAttribute('class')).toBe('ionicon');
    const paths = el.querySelectorAll('path.ionicon-fill-none');
    expect(paths.length).toBeGreaterThan(0);
    expect(paths[0].namespaceURI).toBe('http://www.w3.org/2000/svg');
  });

  it('draws the new icon when it changes', async () => {
    const w = mount(SvgIcon, { props: { icon: chevronBack } });
    await w.setProps({ icon: refresh });
    // Compares the path data with the parsed drawing of the new icon, so leftovers of the old one
    // would show up as extra entries.
    expect(w.findAll('path').map((p) => p.attributes('d'))).toEqual(svgDrawingOf(refresh)!.children.map((c) => c.attrs.d));
  });

  it('gives every use its own copy of elements made once per icon', () => {
    const a = mount(SvgIcon, { props: { icon: notificationsOutline } });
    const b = mount(SvgIcon, { props: { icon: notificationsOutline } });
    const [svgA, svgB] = [a.get('svg').element, b.get('svg').element];
    // A DOM node has only one parent, so a shared element would move to the second widget and
    // leave the first one empty.
    expect(svgA).not.toBe(svgB);
    expect(svgA.outerHTML).toBe(svgB.outerHTML);
    // The same element comes back on each call: it is the master that the widgets copy and must
    // not be put into a page itself.
    expect(svgElementOf(notificationsOutline)).toBe(svgElementOf(notificationsOutline));
    // a change to one copy reaches neither the other nor later uses
    svgA.setAttribute('class', 'changed');
    expect(svgB.getAttribute('class')).toBe('ionicon');
    expect(mount(SvgIcon, { props: { icon: notificationsOutline } }).get('svg').attributes('class')).toBe('ionicon');
  });

  it('v-svg-icon draws the icon inside an element of the view, and the new one when it changes', async () => {
    const icon = ref(chevronBack);
    // Reading icon.value inside the render function makes a change render again, which hands the
    // new value to the directive.
    const w = mount(defineComponent({ setup: () => () => withDirectives(h('span', { class: 'ks-svg-icon bar-icon' }), [[vSvgIcon, icon.value]]) }));
    expect(w.findAll('path').map((p) => p.attributes('d'))).toEqual(svgDrawingOf(chevronBack)!.children.map((c) => c.attrs.d));
    icon.value = refresh;
    await nextTick();
    // Exactly one drawing: the new icon replaces the old one instead of being added after it.
    expect(w.findAll('svg')).toHaveLength(1);
    expect(w.findAll('path').map((p) => p.attributes('d'))).toEqual(svgDrawingOf(refresh)!.children.map((c) => c.attrs.d));
    // A value that isn't an icon must clear the old drawing, not leave it standing, while the
    // element and its classes stay.
    icon.value = 'not an icon';
    await nextTick();
    expect(w.html()).toBe('<span class="ks-svg-icon bar-icon"></span>');
  });

  it('draws nothing for what is not one of its icons', () => {
    const w = mount(SvgIcon, { props: { icon: 'assets/image/hall/massage@3x.png' } });
    expect(w.html()).toBe('<span class="ks-svg-icon" aria-hidden="true"></span>');
  });
});

describe('svgDrawingOf', () => {
  it('reads an icon constant into its elements and attributes, once', () => {
    expect(svgDrawingOf(chevronBack)).toEqual({
      tag: 'svg',
      attrs: { viewBox: '0 0 512 512', class: 'ionicon' },
      children: [{ tag: 'path', attrs: { d: 'M328 112 184 256l144 144', 'stroke-linecap': 'round', 'stroke-linejoin': 'round', 'stroke-width': '48px', class: 'ionicon-fill-none' }, children: [] }],
    });
    // Parsing happens once per icon and callers share the same object, so it has to be treated as
    // read-only.
    expect(svgDrawingOf(chevronBack)).toBe(svgDrawingOf(chevronBack));
  });

  it('reads every icon of the icon set', () => {
    const all = Object.values(icons).filter((v): v is string => typeof v === 'string' && v.startsWith('data:image/svg+xml'));
    // Guards the next check: if the filter matched nothing, the list of failures would be empty
    // and pass without testing any icon.
    expect(all.length).toBeGreaterThan(1000);
    // Collects the icons that fail instead of counting them, so a failure names them.
    expect(all.filter((icon) => svgDrawingOf(icon)?.tag !== 'svg')).toEqual([]);
  });

  // Each row is refused as a whole; nothing is stripped out to rescue the rest. The rows for a
  // root handler, an open element and a second drawing spell out their markup because the helper
  // fixes the root and closes it properly.
  it.each([
    ['a picture address', 'assets/image/hall/massage@3x.png'],
    ['another data address', 'data:text/html,<svg onload=alert(1)></svg>'],
    ['an icon with a handler', svg("<path d='M0 0' onclick='alert(1)'/>")],
    ['a root with a handler', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'><path d='M0 0'/></svg>"],
    ['an icon with a script', svg('<script>alert(1)</script>')],
    ['an icon with a link', svg("<a href='javascript:alert(1)'><path d='M0 0'/></a>")],
    ['an icon with a picture', svg("<image href='https://example.com/x.png'/>")],
    ['an icon with a style', svg("<path d='M0 0' style='fill:url(https://example.com/x)'/>")],
    ['an icon with text', svg("<path d='M0 0'/>hello")],
    ['an element left open', "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><g><path d='M0 0'/></svg>"],
    ['two drawings', `${svg("<path d='M0 0'/>")}<svg viewBox='0 0 1 1'></svg>`],
    ['no drawing', 'data:image/svg+xml;utf8,'],
    ['no text', undefined],
  ])('takes nothing else: %s', (_, icon) => {
    expect(svgDrawingOf(icon)).toBeUndefined();
  });
});
