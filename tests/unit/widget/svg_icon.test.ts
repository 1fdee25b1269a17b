// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { chevronBack, notificationsOutline } from 'ionicons/icons';
import SvgIcon from '@/widget/SvgIcon.vue';
import { svgMarkupOf } from '@/widget/svg_icon';

describe('SvgIcon', () => {
  it('draws an ionicons icon inline, with the classes that give its strokes and fills', () => {
    const w = mount(SvgIcon, { props: { icon: notificationsOutline } });
    const svg = w.get('span.ks-svg-icon > svg');
    expect(svg.attributes('viewBox')).toBe('0 0 512 512');
    expect(svg.classes()).toContain('ionicon');
    expect(w.findAll('path.ionicon-fill-none').length).toBeGreaterThan(0);
  });

  it.each([
    ['a picture address', 'assets/image/hall/massage@3x.png'],
    ['another data address', 'data:text/html,<svg onload=alert(1)></svg>'],
    ['an icon with a handler', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'><path d='M0 0'/></svg>"],
    ['an icon with a script', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>"],
    ['no text', undefined],
  ])('takes nothing else: %s', (_, icon) => {
    expect(svgMarkupOf(icon)).toBe('');
  });

  it('takes the icon constants as they are', () => {
    expect(svgMarkupOf(chevronBack)).toBe(chevronBack.slice('data:image/svg+xml;utf8,'.length));
  });
});
