// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setAppLocale } from '@/generated/locales/app_translation';
import BottomButton from '@/widget/BottomButton.vue';
import BaseListItem from '@/widget/BaseListItem.vue';
import ButtonIcon from '@/widget/ButtonIcon.vue';
import DefaultSpaceWidget from '@/widget/DefaultSpaceWidget.vue';
import DefaultDrawWidget from '@/widget/DefaultDrawWidget.vue';
import MinLeftRight from '@/widget/MinLeftRight.vue';
import SearchBaseWidget from '@/widget/SearchBaseWidget.vue';
import SearchInputWidget from '@/widget/SearchInputWidget.vue';
import SearchAppBarWidget from '@/widget/SearchAppBarWidget.vue';
import { DefaultSpaceType, minLeftRightGap } from '@/widget/default_space_type';
import { keepStatePictures } from '@/widget/state_pictures';

// The texts expected below, such as "Network Error" and "No Data", are the English ones, so the
// locale has to be set before anything mounts.
beforeAll(() => setAppLocale('en_US'));
// Only the BottomButton tests fake the clock. Without this reset the search app bar test would
// wait forever on its real setTimeout.
afterEach(() => vi.useRealTimers());

describe('BottomButton', () => {
  it('runs a tap only after 500 quiet ms; every tap restarts the window', async () => {
    vi.useFakeTimers();
    const w = mount(BottomButton, { props: { rightText: 'Ship' } });
    const right = w.get('[data-test=bottom-right]');
    // The argument is the gap since the previous tap, not an absolute time: the clock moves first
    // and the tap follows. The calls 0, 300, 400 and 600 therefore tap at t=0, 300, 700 and 1300.
    const at = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await right.trigger('click');
    };
    await at(0); // t=0 runs
    await at(300); // t=300 swallowed
    // This tap separates two possible rules. It comes 700 ms after the tap that ran, so a window
    // counted from the last run would let it through; counted from the last tap, at t=300, only
    // 400 ms are quiet and it is swallowed.
    await at(400); // t=700: 400 after the last tap, still swallowed
    expect(w.emitted('right')).toHaveLength(1);
    await at(600); // t=1300: 600 quiet ms, runs
    expect(w.emitted('right')).toHaveLength(2);
  });

  it('the two buttons have their own windows; the left always runs, the disabled right never', async () => {
    vi.useFakeTimers();
    const w = mount(BottomButton, { props: { leftText: 'Cancel', rightText: 'Ship', rightEnabled: false } });
    await w.get('[data-test=bottom-right]').trigger('click');
    // Tapped at the same faked moment as the right button, so a window shared by both buttons
    // could swallow it.
    await w.get('[data-test=bottom-left]').trigger('click');
    // Test utils gives undefined, not an empty list, for an event that was never emitted.
    expect(w.emitted('right')).toBeUndefined();
    expect(w.emitted('left')).toHaveLength(1);
    // Moves past the 500 ms window, so the next tap on the right button depends on rightEnabled
    // alone, whether or not the disabled tap opened a window.
    await vi.advanceTimersByTimeAsync(600);
    await w.setProps({ rightEnabled: true });
    await w.get('[data-test=bottom-right]').trigger('click');
    expect(w.emitted('right')).toHaveLength(1);
  });

  it('without a left text the right button spans the row with no gap; the top line follows its flag', () => {
    // An empty string counts as no left button, just like a missing text. topLine isn't passed
    // either, yet the line is expected below, so it is on by default.
    const solo = mount(BottomButton, { props: { leftText: '', rightText: 'Confirm' } });
    expect(solo.find('[data-test=bottom-left]').exists()).toBe(false);
    expect(solo.find('[data-test=bottom-gap]').exists()).toBe(false);
    expect(solo.get('[data-test=bottom-right]').classes()).toContain('wide');
    expect(solo.get('[data-test=bottom-button]').classes()).toContain('top-line');
    const pair = mount(BottomButton, { props: { leftText: 'Refuse', rightText: 'Agree', topLine: false, rightIcon: true } });
    expect(pair.find('[data-test=bottom-gap]').exists()).toBe(true);
    expect(pair.get('[data-test=bottom-button]').classes()).not.toContain('top-line');
    expect(pair.find('[data-test=bottom-right-icon]').exists()).toBe(true);
    // The gap needs a button on both sides: dropping the right text removes it just as dropping
    // the left one does.
    const noRight = mount(BottomButton, { props: { leftText: 'Back', rightText: '' } });
    expect(noRight.find('[data-test=bottom-right]').exists()).toBe(false);
    expect(noRight.find('[data-test=bottom-gap]').exists()).toBe(false);
  });
});

describe('BaseListItem', () => {
  // Without an arrow prop the chevron follows the value: a non-empty one shows it, an empty or
  // missing one doesn't. A given arrow wins both ways, so value "x" with arrow false shows none
  // and arrow true shows one without a value. The component therefore has to tell an absent arrow
  // from false, although Vue reads an absent boolean prop as false unless it has a default.
  it.each([
    [{ value: 'Main warehouse' }, true],
    [{ value: '' }, false],
    [{}, false],
    [{ value: 'x', arrow: false }, false],
    [{ arrow: true }, true],
  ])('%j shows the chevron: %s', (props, arrow) => {
    const w = mount(BaseListItem, { props: { title: 'Warehouse', ...props } });
    expect(w.find('[data-test=list-item-arrow]').exists()).toBe(arrow);
  });

  it('shows the check mark only when asked and reports a tap anywhere', async () => {
    const w = mount(BaseListItem, { props: { title: 'Zone A', check: true, line: true } });
    expect(w.find('[data-test=list-item-check]').exists()).toBe(true);
    expect(w.classes()).toContain('line');
    // The click lands on the inner title and has to reach the row by bubbling; the count of one
    // also rules out a second handler on the way.
    await w.get('.title').trigger('click');
    expect(w.emitted('tap')).toHaveLength(1);
    expect(mount(BaseListItem, { props: { title: 'Zone B' } }).find('[data-test=list-item-check]').exists()).toBe(false);
  });
});

describe('ButtonIcon', () => {
  it('draws the image only for a non-empty path and reports taps', async () => {
    const w = mount(ButtonIcon, { props: { text: 'Sort', image: 'assets/image/icons/down@2x.png' } });
    // The pattern is open at the front, so a base address before the asset path is accepted, while
    // the end must match exactly.
    expect(w.find('img').attributes('src')).toMatch(/assets\/image\/icons\/down@2x\.png$/);
    await w.get('.text').trigger('click');
    expect(w.emitted('tap')).toHaveLength(1);
    expect(mount(ButtonIcon, { props: { text: 'Sort' } }).find('img').exists()).toBe(false);
  });
});

/** The bytes of a picture given as a data address (undefined for any other address). */
function pictureBytes(src: string | undefined): Buffer | undefined {
  // A missing src becomes an empty string, which fails the pattern. A picture that is still a file
  // address gives undefined too, so comparing it with the file's bytes fails instead of passing by
  // accident.
  const m = /^data:image\/png;base64,(.+)$/.exec(src ?? '');
  return m ? Buffer.from(m[1], 'base64') : undefined;
}

describe('the state pictures', () => {
  // Has to run before the DefaultSpaceWidget and DefaultDrawWidget blocks. keepStatePictures
  // changes state shared by all widgets, and once their beforeAll has called it, the file address
  // expected first is gone.
  it('are files until the first screen has settled, then copies inside the app, also in a state already shown', async () => {
    const w = mount(DefaultSpaceWidget, { props: { type: DefaultSpaceType.netError } });
    // A function, so that the attribute is read afresh before and after the pictures are kept.
    const src = () => w.get('[data-test=default-space-image]').attributes('src');
    expect(src()).toMatch(/network_error\.png$/);
    await keepStatePictures();
    // The widget was mounted before the copies existed; the tick lets it render again with the new
    // address.
    await w.vm.$nextTick();
    expect(pictureBytes(src())).toEqual(readFileSync('public/assets/image/icons/network_error@3x.png'));
  });
});

describe('DefaultSpaceWidget', () => {
  // Makes the copies ready before the first mount, so these tests also pass when this block runs
  // alone.
  beforeAll(() => keepStatePictures());

  it('netError without text shows the network-error image and text; a tap anywhere calls back', async () => {
    const w = mount(DefaultSpaceWidget, { props: { type: DefaultSpaceType.netError, tryAgain: true } });
    // the picture is inside the app, so it shows offline too
    expect(pictureBytes(w.get('[data-test=default-space-image]').attributes('src'))).toEqual(readFileSync('public/assets/image/icons/network_error@3x.png'));
    expect(w.get('[data-test=default-space-text]').text()).toBe('Network Error');
    expect(w.get('[data-test=default-space-again]').text()).toBe('Try Again');
    await w.get('[data-test=default-space-image]').trigger('click');
    await w.get('[data-test=default-space-text]').trigger('click');
    await w.get('[data-test=default-space-again]').trigger('click');
    await w.trigger('click');
    // Three taps on children and one on the root give one event each. A child with its own handler
    // besides the root's would push the count above four.
    expect(w.emitted('tap')).toHaveLength(4);
  });

  it('with neither text nor type it is the empty-result placeholder; a page text replaces the default', () => {
    const w = mount(DefaultSpaceWidget);
    expect(pictureBytes(w.get('[data-test=default-space-image]').attributes('src'))).toEqual(readFileSync('public/assets/image/icons/resource_empty@3x.png'));
    expect(w.get('[data-test=default-space-text]').text()).toBe('No Data');
    expect(w.find('[data-test=default-space-again]').exists()).toBe(false);
    // The DOM may give the colour back as hex or as rgb; both spellings are accepted, f5, f6 and
    // f8 being 245, 246 and 248.
    expect((w.element as HTMLElement).style.backgroundColor).toMatch(/#f5f6f8|rgb\(245, 246, 248\)/i);
    expect(mount(DefaultSpaceWidget, { props: { text: 'No orders yet' } }).get('[data-test=default-space-text]').text()).toBe('No orders yet');
  });
});

describe('DefaultDrawWidget', () => {
  beforeAll(() => keepStatePictures());

  it('only its button is a tap target; its picture is inside the app', async () => {
    const w = mount(DefaultDrawWidget);
    expect(pictureBytes(w.get('img').attributes('src'))).toEqual(readFileSync('public/assets/image/icons/network_error@3x.png'));
    // Unlike DefaultSpaceWidget, taps on the root and on the picture must stay silent, so they
    // come first, while no event has been emitted yet.
    await w.trigger('click');
    await w.get('img').trigger('click');
    expect(w.emitted('tryAgain')).toBeUndefined();
    await w.get('[data-test=default-draw-again]').trigger('click');
    expect(w.emitted('tryAgain')).toHaveLength(1);
  });
});

describe('MinLeftRight', () => {
  // The rows fit 8 - 4 × (scale - 1), held between 4 and 8: 1.5 gives 8 - 2 = 6, while 0.8 would
  // give 8.8 and stays at 8, and 3 would give 0 and stays at 4.
  it.each([
    [0.8, 8],
    [1, 8],
    [1.5, 6],
    [2, 4],
    [3, 4],
  ])('text scale %d gives a gap of %d', (scale, gap) => {
    expect(minLeftRightGap(scale)).toBe(gap);
  });

  it('puts that gap between the field and the button', () => {
    const w = mount(MinLeftRight, { props: { rightText: 'Send code', textScaleFactor: 1.25 } });
    // A scale between the table's rows: 8 - 4 × 0.25 = 7. The width is read from the inline style,
    // as no layout is computed here.
    expect((w.get('[data-test=min-left-right-gap]').element as HTMLElement).style.width).toBe('7px');
  });
});

describe('search bars', () => {
  it('an editable pill submits the typed text; a tap in the field goes to the field, a tap on the pill calls back', async () => {
    const w = mount(SearchBaseWidget, { props: { hint: 'Order number' }, attachTo: document.body });
    const field = w.get('[data-test=search-field]');
    expect(field.attributes('placeholder')).toBe('Order number');
    expect(field.attributes('enterkeyhint')).toBe('search');
    await field.setValue('SO-1001');
    await w.get('form').trigger('submit');
    // The outer list holds the calls and each inner list the arguments of one call, so this means
    // a single submit carrying the typed text.
    expect(w.emitted('submitted')).toEqual([['SO-1001']]);
    // The field is tapped before the pill: undefined shows that this tap isn't reported, and the
    // later count of one can only come from the pill.
    await field.trigger('click');
    expect(w.emitted('clickSearch')).toBeUndefined();
    await w.get('[data-test=search-pill]').trigger('click');
    expect(w.emitted('clickSearch')).toHaveLength(1);
    // The file's afterEach restores timers but leaves the document alone, so an attached widget
    // has to remove itself or it would stay in the body for the next test.
    w.unmount();
  });

  it('typing alone never searches', async () => {
    const w = mount(SearchInputWidget, { props: { hint: 'SKU' } });
    await w.get('[data-test=search-field]').setValue('AB');
    await w.get('[data-test=search-field]').setValue('ABC');
    expect(w.emitted('submitted')).toBeUndefined();
    expect((w.element as HTMLElement).style.height).toBe('50px');
  });

  it('a non-editable pill shows the hint as text clamped to two lines', () => {
    const long = 'Scan or type the tracking number, the order number or the buyer name to look the parcel up';
    const w = mount(SearchBaseWidget, { props: { hint: long, isIntPutEdit: false } });
    expect(w.find('[data-test=search-field]').exists()).toBe(false);
    const hint = w.get('[data-test=search-hint]');
    // The full text stays in the element; shortening it is left to styling, so only the class can
    // be checked below.
    expect(hint.text()).toBe(long);
    expect(hint.classes()).toContain('hint');
  });

  it('the search app bar hints "PleaseEnterSKUTitle", takes the focus and searches the empty text', async () => {
    const w = mount(SearchAppBarWidget, { attachTo: document.body });
    // Gives up one turn of the event loop, so a focus that is taken just after mounting has landed
    // before it is checked.
    await new Promise((r) => setTimeout(r, 0));
    const field = w.get('[data-test=search-app-bar-field]');
    expect(field.attributes('placeholder')).toBe('Please enter the SKU name or title');
    expect(document.activeElement).toBe(field.element);
    await w.get('[data-test=search-app-bar-button]').trigger('click');
    await field.setValue('red shirt');
    await w.get('form').trigger('submit');
    await w.get('[data-test=search-app-bar-back]').trigger('click');
    // Both ways of searching are reported in order: the button with the field still empty, then
    // the submitted form. An empty text is a valid search and isn't held back.
    expect(w.emitted('search')).toEqual([[''], ['red shirt']]);
    expect(w.emitted('back')).toHaveLength(1);
    expect(mount(SearchAppBarWidget, { props: { hint: 'Tracking no.' } }).get('input').attributes('placeholder')).toBe('Tracking no.');
    w.unmount();
  });
});
