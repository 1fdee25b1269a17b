// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SettingsCell from '@/modules/home/mine/settings/system_settings/view/SettingsCell.vue';
import { SettingItemType } from '@/modules/home/mine/settings/system_settings/model/setting_item_type';

describe('SettingsCell', () => {
  // Just an explicit false removes the line. Rows made by `SettingsItem.fromSettingsModel` leave
  // `bottomLine` unset and so get a divider until a page says otherwise.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('bottomLine %s draws a divider: %s', (bottomLine, divider) => {
    const w = mount(SettingsCell, { props: { title: 'Scan code', type: SettingItemType.List, bottomLine } });
    expect(w.classes().includes('divider')).toBe(divider);
  });

  it('a List row shows its value and a chevron and reports a tap', async () => {
    const onTap = vi.fn();
    const w = mount(SettingsCell, { props: { title: 'Warehouse', content: 'Main warehouse', type: SettingItemType.List, onTap } });
    expect(w.get('[data-test=settings-cell-content]').text()).toBe('Main warehouse');
    await w.get('[data-test=settings-cell-row]').trigger('click');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a Switch row reports the new state and shows its description only when there is one', async () => {
    const valueChanged = vi.fn();
    const w = mount(SettingsCell, { props: { title: 'Scan sound', content: 'Beep after each scan', type: SettingItemType.Switch, isOpen: true, valueChanged } });
    expect(w.get('[data-test=settings-cell-content]').text()).toBe('Beep after each scan');
    const toggle = w.get('[data-test=settings-cell-toggle]');
    // Depending on how the toggle element is rendered, `checked` is a DOM property or an
    // attribute; the attribute is read when the property is undefined.
    expect((toggle.element as HTMLElement & { checked?: boolean }).checked ?? toggle.attributes('checked')).toBeTruthy();
    // The event is dispatched by hand in the form Ionic's toggle uses, with the new state in
    // `detail.checked`.
    toggle.element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(valueChanged).toHaveBeenCalledWith(false);
    // An empty text counts as no description: the content element is left out, not rendered blank.
    const bare = mount(SettingsCell, { props: { title: 'Vibrate', content: '', type: SettingItemType.Switch } });
    expect(bare.find('[data-test=settings-cell-content]').exists()).toBe(false);
  });

  // Both kinds must look and behave alike, so one body runs for the two of them.
  it.each([SettingItemType.Check, SettingItemType.Option])('a chosen %s row is in the accent colour with a check mark', async (type) => {
    const onTap = vi.fn();
    const chosen = mount(SettingsCell, { props: { title: 'English', type, isOpen: true, onTap } });
    expect(chosen.get('.title').classes()).toContain('chosen');
    expect(chosen.find('[data-test=settings-cell-check]').exists()).toBe(true);
    // A row that is already chosen still reports taps; ignoring a repeated choice would be up to
    // the page.
    await chosen.get('[data-test=settings-cell-row]').trigger('click');
    expect(onTap).toHaveBeenCalled();
    // `isOpen` is left out here, and the row counts as not chosen.
    const other = mount(SettingsCell, { props: { title: 'ไทย', type } });
    expect(other.get('.title').classes()).not.toContain('chosen');
    expect(other.find('[data-test=settings-cell-check]').exists()).toBe(false);
  });

  it('a Section is a header; Select, Input or no kind draw an empty row', () => {
    expect(mount(SettingsCell, { props: { title: 'General', type: SettingItemType.Section } }).get('[data-test=settings-cell-section]').text()).toBe('General');
    // The undefined kind is in real use: the quick-scan row loses its kind while the scanner is
    // the device, and that is how it disappears.
    for (const type of [SettingItemType.Select, SettingItemType.Input, undefined]) {
      const w = mount(SettingsCell, { props: { title: 'Hidden', type } });
      // The title is passed but must not show up, so an empty row gives no hint of what it holds.
      expect(w.text()).toBe('');
      expect(w.find('.empty').exists()).toBe(true);
    }
  });
});
