// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, markRaw, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { AppNavigator } from '@/routes/app_navigator';
import { AppBarKit } from '@/modules/home/hall/sales/views/appbar_kit';
import { CurveAnimation, easeInCirc, type Ticker } from '@/modules/home/hall/sales/views/curve_animation';
import RefreshSpinner from '@/modules/home/hall/sales/views/RefreshSpinner.vue';

afterEach(() => vi.restoreAllMocks());

/**
 * The arrow passed to defineComponent is the setup function and the vnode factory it returns
 * becomes the render function, so the bar is built inside a real component render and not once
 * beforehand.
 */
const render = (vnode: () => ReturnType<typeof h>) => mount(defineComponent(() => vnode));

describe('AppBarKit.appBar', () => {
  it('without leading or leadOnTap the arrow closes the page; with leadOnTap it only calls back', async () => {
    // The stub keeps the click from navigating. One spy serves both bars of this test, so its
    // count carries over from the first to the second.
    const back = vi.spyOn(AppNavigator, 'back').mockImplementation(() => {});
    const plain = render(() => AppBarKit.appBar('Workbench'));
    expect(plain.get('[data-test=app-bar-kit-title]').text()).toBe('Workbench');
    // the back chevron, drawn on its own element
    expect(plain.find('[data-test=app-bar-kit-lead] .ks-svg-icon.chevron svg path').exists()).toBe(true);
    await plain.get('[data-test=app-bar-kit-lead]').trigger('click');
    expect(back).toHaveBeenCalledTimes(1);

    const leadOnTap = vi.fn();
    const confirm = render(() => AppBarKit.appBar('Picking', { leadOnTap }));
    await confirm.get('[data-test=app-bar-kit-lead]').trigger('click');
    expect(leadOnTap).toHaveBeenCalledTimes(1);
    // Still 1 from the plain bar's click. A second count here would mean that leadOnTap runs in
    // addition to leaving the page instead of in its place.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a custom title replaces the title text; leading, actions and bottom take their places', () => {
    const w = render(() =>
      AppBarKit.appBar('Sales', {
        customTitle: () => h('b', { 'data-test': 'custom' }, 'Sales figures'),
        leading: () => h('i', { 'data-test': 'leading' }),
        actions: () => [h('span', { 'data-test': 'action' })],
        bottom: () => h('nav', { 'data-test': 'tabs' }),
        textColor: '#ffffff',
        backgroundColor: 'transparent',
      }),
    );
    expect(w.get('[data-test=app-bar-kit-title]').text()).toBe('Sales figures');
    expect(w.find('[data-test=app-bar-kit-lead]').exists()).toBe(false);
    for (const id of ['leading', 'action', 'tabs']) expect(w.find(`[data-test=${id}]`).exists()).toBe(true);
    // A DOM may hand the colour back as written or normalised to rgb, so both spellings pass.
    expect((w.get('[data-test=app-bar-kit-title]').element as HTMLElement).style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
  });
});

describe('CurveAnimation', () => {
  // A clock that moves only when advance is called, so each animation position follows from the
  // milliseconds given and not from real frames.
  class ManualTicker implements Ticker {
    t = 0;
    private queue = new Map<number, () => void>();
    private next = 1;
    now = () => this.t;
    request = (cb: () => void) => {
      this.queue.set(this.next, cb);
      return this.next++;
    };
    cancel = (h: number) => void this.queue.delete(h);
    advance(ms: number) {
      this.t += ms;
      // The due callbacks are copied and the queue emptied before they run, because a running
      // animation asks for its next frame from inside its callback. Such a request has to wait for
      // the next advance; iterating the live map would visit it in the same one, and clearing
      // afterwards would lose it.
      const due = [...this.queue.values()];
      this.queue.clear();
      due.forEach((cb) => cb());
    }
  }

  it('rests at its start once set up, turns once a second and stops where it is', () => {
    const ticker = new ManualTicker();
    const spinner = new CurveAnimation(ticker);
    spinner._initAnimal();
    expect(spinner.repeatController.running).toBe(false);
    expect(spinner.curveAnimation).toBe(0);
    spinner.repeatController.repeat();
    // One turn takes 1000 ms, so two steps of 250 ms end at 0.5, and the 300 ms below bring it to
    // 0.8.
    ticker.advance(250);
    ticker.advance(250);
    expect(spinner.repeatController.value).toBeCloseTo(0.5);
    expect(spinner.curveAnimation).toBeCloseTo(easeInCirc(0.5));
    ticker.advance(300);
    spinner.repeatController.stop();
    expect(spinner.repeatController.value).toBeCloseTo(0.8);
    ticker.advance(1000);
    expect(spinner.repeatController.value).toBeCloseTo(0.8);
    // the next request turns on from there, wrapping at a full turn
    spinner.repeatController.repeat();
    // Continues from the 0.8 kept by stop: 0.8 + 0.4 = 1.2, which wraps to 0.2. A restart from
    // zero would give 0.4.
    ticker.advance(400);
    expect(spinner.repeatController.value).toBeCloseTo(0.2);
  });

  it('the spinner icon turns while a request runs, also from an animation held outside reactivity', async () => {
    const ticker = new ManualTicker();
    // the workbench holds its animation raw
    const spinner = markRaw(new CurveAnimation(ticker));
    spinner._initAnimal();
    // Vue makes no proxy of a raw object, so the icon can redraw only if the state inside the
    // animation is reactive by itself.
    const w = mount(RefreshSpinner, { props: { animation: spinner } });
    const turn = () => (w.get('.ks-refresh-spinner').element as HTMLElement).style.transform;
    expect(turn()).toBe('rotate(0deg)');
    spinner.repeatController.repeat();
    ticker.advance(500);
    await nextTick();
    expect(turn()).toBe(`rotate(${easeInCirc(0.5) * 360}deg)`);
    spinner.repeatController.stop();
    ticker.advance(500);
    await nextTick();
    expect(turn()).toBe(`rotate(${easeInCirc(0.5) * 360}deg)`);
  });

  it('the curve is slow at first and fast at the end', () => {
    expect(easeInCirc(0)).toBe(0);
    expect(easeInCirc(1)).toBe(1);
    expect(easeInCirc(0.5)).toBeLessThan(0.5);
    // Compares two stretches of equal width, 0.1 each, one near either end of the curve.
    expect(easeInCirc(0.9) - easeInCirc(0.8)).toBeGreaterThan(easeInCirc(0.2) - easeInCirc(0.1));
  });
});
