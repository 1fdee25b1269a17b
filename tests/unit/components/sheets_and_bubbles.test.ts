// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { setAppLocale } from '@/generated/locales/app_translation';
import { BubbleModel } from '@/components/bubble/bubble_model';
import { BubbleDialog, tapScreenY } from '@/components/bubble/bubble_dialog';
import { bubbleBoxSize, bubbleTopOffset } from '@/components/bubble/bubble_layout';
import { BottomAlert } from '@/components/sheet/bottom_alert';
import ShowBubble from '@/components/bubble/ShowBubble.vue';
import TrianglePainter from '@/components/bubble/TrianglePainter.vue';

beforeAll(() => setAppLocale('en_US'));
afterEach(() => {
  document.body.innerHTML = '';
});

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Titles count from 1 and keys from 0. Rows that are not selected carry undefined, not false, as
 * when a caller leaves the flag out.
 */
const items = (n: number, selected?: number) => Array.from({ length: n }, (_, i) => new BubbleModel(`Choice ${i + 1}`, { key: `k${i}`, selected: i === selected ? true : undefined }));

describe('bubble geometry', () => {
  // Each row takes its height plus 1: 3 × 41 = 123 and 2 × 31 = 62. Nine rows would need 369 but
  // get 328, which is 8 × 41, so the height is capped. A width of 104 is raised to 136, while 200
  // stays.
  it.each([
    [9, 104, 40, { width: 136, height: 328 }],
    [3, 104, 40, { width: 136, height: 123 }],
    [2, 200, 30, { width: 200, height: 62 }],
    [0, 104, 40, { width: 136, height: 0 }],
  ])('%d rows, width %d, row height %d', (n, width, itemHeight, size) => {
    expect(bubbleBoxSize(n, width, itemHeight)).toEqual(size);
  });

  it('hangs at `top`, else at the tap, else from the top edge', () => {
    expect(bubbleTopOffset(50, 300)).toBe(50);
    expect(bubbleTopOffset(undefined, 300)).toBe(300);
    expect(bubbleTopOffset(undefined, undefined)).toBe(0);
    const box = document.createElement('div');
    // Only top matters here. A local position is relative to the box, so 200 + 30 gives 230.
    box.getBoundingClientRect = () => ({ top: 200, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: 200, toJSON() {} });
    expect(tapScreenY({ localPosition: { x: 5, y: 30 } }, box)).toBe(230);
    // A mouse event already carries a position in the window, so the top of the box is not added:
    // 412, not 612.
    expect(tapScreenY(new MouseEvent('click', { clientY: 412 }), box)).toBe(412);
  });
});

describe('BubbleDialog', () => {
  it('an empty list opens nothing', async () => {
    // Nothing opens, so the promise must complete by itself; waiting for a choice here would hang
    // the test.
    await BubbleDialog.show([], undefined, () => {});
    await BubbleDialog.show(undefined, undefined, () => {});
    expect($('[data-test=bubble-layer]')).toBeNull();
  });

  it('draws its rows at the tap point, marks the selected one, and closes before it calls back', async () => {
    const seen: [number, string, boolean][] = [];
    const shown = BubbleDialog.show(items(9, 2), undefined, (i, item) => {
      // The third value records whether the bubble is still on the page during the callback. It
      // must be false, so that a callback can open another overlay without this one in the way.
      seen.push([i, item.title, !!$('[data-test=bubble-layer]')]);
    }, { details: new MouseEvent('click', { clientY: 180 }) });
    await nextTick();
    const box = $('[data-test=bubble-box]')!;
    expect(box.style.width).toBe('136px');
    expect(box.style.height).toBe('328px');
    expect(box.dataset.top).toBe('180');
    const rows = $$('[data-test=bubble-row]');
    expect(rows).toHaveLength(9);
    // All nine rows are drawn although the box is just eight rows high; the cap limits the box and
    // not the list.
    expect(rows.map((r) => r.classList.contains('selected'))).toEqual([false, false, true, false, false, false, false, false, false]);
    // The row itself is 40px; the extra 1 per row counts in the height of the box alone.
    expect(rows[0].style.height).toBe('40px');
    expect($('[data-test=bubble-arrow]')).not.toBeNull();
    expect($('[data-test=bubble-dim]')).toBeNull();
    rows[8].click();
    await shown;
    expect(seen).toEqual([[8, 'Choice 9', false]]);
  });

  it('a tap outside or on the dimmed area closes it without a choice', async () => {
    const onSelect = vi.fn();
    const first = BubbleDialog.show(items(2), undefined, onSelect, { triangle: false });
    await nextTick();
    expect($('[data-test=bubble-arrow]')).toBeNull();
    // Without showBg there is no dimmed area, so the tap goes to the layer itself. The second
    // bubble has one and is closed through it.
    $('[data-test=bubble-layer]')!.click();
    await first;
    const second = BubbleDialog.show(items(2), undefined, onSelect, { showBg: true });
    await nextTick();
    $('[data-test=bubble-dim]')!.click();
    await second;
    expect(onSelect).not.toHaveBeenCalled();
    expect($('[data-test=bubble-layer]')).toBeNull();
  });
});

describe('BottomAlert', () => {
  it('calls the select callback while the sheet is still open, then closes it', async () => {
    const seen: [number, string, boolean][] = [];
    // The opposite order to the bubble: the callback finds the sheet still open (true), and the
    // sheet closes afterwards. Code that moves from one to the other has to allow for this.
    const shown = BottomAlert.show(null, items(3, 1), (i, item) => seen.push([i, item.title, !!$('[data-test=sheet]')]), 'Warehouse');
    await nextTick();
    expect($('[data-test=sheet-title]')!.textContent).toBe('Warehouse');
    // Compared in part, because the height may be written as an expression around the 350px
    // default.
    expect($('[data-test=sheet]')!.style.height).toContain('350px');
    const rows = $$('[data-test=sheet-row]');
    expect(rows.map((r) => !!r.querySelector('[data-test=list-item-check]'))).toEqual([false, true, false]);
    rows[2].click();
    await shown;
    expect(seen).toEqual([[2, 'Choice 3', true]]);
    expect($('[data-test=sheet]')).toBeNull();
  });

  it('the close icon calls closeTap after closing; a tap outside does not call it', async () => {
    const calls: string[] = [];
    // Records whether the sheet is still on the page, which shows that closeTap runs after
    // closing, unlike the select callback.
    const closeTap = () => calls.push(`closeTap open=${!!$('[data-test=sheet]')}`);
    const byIcon = BottomAlert.show(null, items(1), () => calls.push('select'), 'Zone', { closeTap, height: 280 });
    await nextTick();
    expect($('[data-test=sheet]')!.style.height).toContain('280px');
    $('[data-test=sheet-close]')!.click();
    await byIcon;
    // This sheet is given closeTap as well. The list still holds one entry at the end, so an
    // outside tap closes without calling it.
    const byOutside = BottomAlert.show(null, items(1), () => calls.push('select'), 'Zone', { closeTap });
    await nextTick();
    $('[data-test=sheet-barrier]')!.click();
    await byOutside;
    expect(calls).toEqual(['closeTap open=false']);
  });

  it('dragging the sheet down far enough closes it without closeTap; a short drag springs back', async () => {
    const closeTap = vi.fn();
    const shown = BottomAlert.show(null, items(2), () => {}, 'Site', { closeTap });
    await nextTick();
    const header = $('[data-test=sheet-header]')!;
    // One full press, move and release on the header. The events bubble, so they also reach a
    // handler placed on an element around it.
    const drag = (from: number, to: number) => {
      header.dispatchEvent(new PointerEvent('pointerdown', { clientY: from, bubbles: true }));
      header.dispatchEvent(new PointerEvent('pointermove', { clientY: to, bubbles: true }));
      header.dispatchEvent(new PointerEvent('pointerup', { clientY: to, bubbles: true }));
    };
    // 15 px is too short and the sheet stays; the 200 px of the next drag are enough to close it.
    // The limit lies somewhere between the two.
    drag(500, 515);
    await nextTick();
    expect($('[data-test=sheet]')).not.toBeNull();
    drag(500, 700);
    await shown;
    expect($('[data-test=sheet]')).toBeNull();
    expect(closeTap).not.toHaveBeenCalled();
  });

  it('stays open on an outside tap when not dismissible; opens with an empty list', async () => {
    // Not awaited, because the sheet is still open when the test ends and the promise would not
    // complete. An empty list opens a sheet here, while BubbleDialog opens nothing for one.
    void BottomAlert.show(null, [], () => {}, 'Empty', { isDismissible: false });
    await nextTick();
    $('[data-test=sheet-barrier]')!.click();
    await nextTick();
    expect($('[data-test=sheet]')).not.toBeNull();
    expect($$('[data-test=sheet-row]')).toHaveLength(0);
  });
});

describe('ShowBubble', () => {
  it('lays the card 16 from the left at its offset; a tap outside reports and does not reach the page', async () => {
    const pageTap = vi.fn();
    const show = ref(true);
    // The parent owns the visibility: ShowBubble reports the outside tap, and the card goes away
    // because this handler turns the flag off.
    const outside = vi.fn(() => (show.value = false));
    const Host = defineComponent(() => () =>
      h(ShowBubble, { showBubble: show.value, top: 96, width: 300, onOutsideTap: outside }, {
        default: () => h('button', { 'data-test': 'page-button', onClick: pageTap }, 'page'),
        card: () => h('div', { 'data-test': 'suggestion' }, 'SKU-1'),
      }),
    );
    const w = mount(Host, { attachTo: document.body });
    const card = w.get('[data-test=show-bubble-card]').element as HTMLElement;
    expect(card.style.top).toBe('96px');
    expect(card.style.width).toBe('300px');
    await w.get('[data-test=show-bubble-outside]').trigger('click');
    expect(outside).toHaveBeenCalledTimes(1);
    // The tap that dismisses the card is used up by it and must not also press something on the
    // page.
    expect(pageTap).not.toHaveBeenCalled();
    expect(w.find('[data-test=show-bubble-card]').exists()).toBe(false);
    // With the card gone the same button works again, so the outside area does not keep blocking
    // the page.
    await w.get('[data-test=page-button]').trigger('click');
    expect(pageTap).toHaveBeenCalledTimes(1);
    w.unmount();
  });
});

describe('TrianglePainter', () => {
  it('paints bottom-left, top middle, bottom-right, white by default', () => {
    const w = mount(TrianglePainter, { props: { width: 24, height: 12 } });
    const path = w.get('path');
    // For 24 by 12 the corners are (0,12), (12,0) and (24,12): the tip lies at half the width on
    // the top edge, so the arrow points up.
    expect(path.attributes('d')).toBe('M0 12 L12 0 L24 12 Z');
    expect(path.attributes('fill')).toBe('#ffffff');
  });
});
