// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setAppLocale } from '@/generated/locales/app_translation';
import EnterBottomButton from '@/modules/home/hall/hand_enter_exit_warehouse/views/EnterBottomButton.vue';
import SubmitWarehouseAlert from '@/modules/home/hall/hand_enter_exit_warehouse/views/SubmitWarehouseAlert.vue';
import ScanPackageWidget from '@/modules/home/hall/hand_enter_exit_warehouse/views/ScanPackageWidget.vue';
import { ScanPackageState } from '@/modules/home/hall/hand_enter_exit_warehouse/enter_exit_camera_service';
import { reactive } from 'vue';

// Restores the real clock even when a test fails midway, so faked timers can't reach the next
// test.
afterEach(() => vi.useRealTimers());

describe('scanner stock-in bar', () => {
  it('two taps on Confirm within 500 ms send once; each ignored tap starts the 500 ms again; no rows: inactive', async () => {
    setAppLocale('en_US');
    // Faked before mounting, so the button's 500 ms window moves only when the test advances the
    // clock.
    vi.useFakeTimers();
    const onConfirm = vi.fn();
    const w = mount(EnterBottomButton, { props: { typeTitle: 'Return Stock-in', hasRows: true, onConfirm } });
    const button = w.get('[data-test="enter-bottom-confirm"]');
    await button.trigger('click');
    vi.advanceTimersByTime(400);
    await button.trigger('click');
    vi.advanceTimersByTime(400);
    // The taps fall at 0, 400 and 800 ms. This one is 800 ms after the accepted tap but only 400
    // ms after the ignored one, so it would go through if ignored taps didn't restart the window.
    await button.trigger('click');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Just past the window counted from the last ignored tap, so the next tap makes the second
    // call.
    vi.advanceTimersByTime(501);
    await button.trigger('click');
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(w.get('[data-test="enter-bottom-type"]').text()).toBe('Return Stock-in');
    await w.setProps({ hasRows: false });
    // A boolean attribute that is present reads as an empty string, hence the check for defined
    // rather than truthy.
    expect(w.get('[data-test="enter-bottom-confirm"]').attributes('disabled')).toBeDefined();
  });
});

describe('counts alert and camera panel', () => {
  it('the counts show as given; the note only when there is one', () => {
    setAppLocale('en_US');
    const plain = mount(SubmitWarehouseAlert, { props: { successText: '2', failText: '0' } });
    expect(plain.text()).toContain('Submit Successfully:2');
    expect(plain.find('[data-test="submit-extra"]').exists()).toBe(false);
    const noted = mount(SubmitWarehouseAlert, { props: { successText: '1', failText: '1', extraText: 'see order 7' } });
    expect(noted.get('[data-test="submit-extra"]').text()).toBe('see order 7');
  });

  it('the count changes only once the panel is shown; "View" from a count of 1', async () => {
    // The reactive proxy lets changes made through the state's own methods re-render the panel.
    const state = reactive(new ScanPackageState('Scanned', () => {}, () => {})) as ScanPackageState;
    // Called before mounting, this leaves the count at 0 and isn't made up for later: the call
    // after mounting gives 1, not 2.
    state.setAddPackageNum();
    expect(state.packageNum).toBe(0);
    const w = mount(ScanPackageWidget, { props: { state } });
    expect(w.find('[data-test="scan-package-view"]').exists()).toBe(false);
    state.setAddPackageNum();
    // Vue updates the DOM asynchronously, so the new count can be read only after this tick.
    await w.vm.$nextTick();
    expect(w.get('[data-test="scan-package-num"]').text()).toBe('1');
    expect(w.find('[data-test="scan-package-view"]').exists()).toBe(true);
  });
});
