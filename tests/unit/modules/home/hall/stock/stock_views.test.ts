// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setAppLocale } from '@/generated/locales/app_translation';
import IndicatorIndexWidget from '@/modules/home/hall/hand_enter_exit_warehouse/views/IndicatorIndexWidget.vue';
import SkuSearchCell from '@/modules/home/hall/hand_enter_exit_warehouse/views/SkuSearchCell.vue';
import ExitStorageCell from '@/modules/home/hall/hand_enter_exit_warehouse/views/ExitStorageCell.vue';
import EnterStorageCell from '@/modules/home/hall/hand_enter_exit_warehouse/views/EnterStorageCell.vue';
import WarehouseInfoWidget from '@/modules/home/hall/hand_enter_exit_warehouse/views/WarehouseInfoWidget.vue';
import CameraStorageWidget from '@/modules/home/hall/hand_enter_exit_warehouse/views/CameraStorageWidget.vue';
import ScanSetWidget from '@/modules/home/hall/hand_enter_exit_warehouse/views/ScanSetWidget.vue';
import { SkuSearchModel } from '@/modules/home/hall/hand_enter_exit_warehouse/model/sku_search_model';
import { CommoditySkuModel, STOCK_IN_SCAN_TYPE } from '@/modules/home/hall/hand_enter_exit_warehouse/model/commodity_sku_model';

// The assertions compare English texts such as "Edit" and "Done", so the locale is fixed before
// the first mount.
beforeAll(() => setAppLocale('en_US'));

describe('shared stock page views', () => {
  // A link of undefined means the edit link is absent. The hint needs both a text and an empty
  // list: the second case has the text but also rows, the last has neither, and both show no hint.
  it.each([
    [true, '', false, 'Edit', false],
    [true, 'Scan a SKU', true, 'Done', false],
    [false, 'Scan a SKU', false, undefined, true],
    [false, '', false, undefined, false],
  ])('the list header with rows %s, hint "%s", edit %s: link %s, hint shown %s', (hasRows, emptyHint, editMode, link, hintShown) => {
    const w = mount(IndicatorIndexWidget, { props: { hasRows, editMode, middleLabel: 'Available', rightLabel: 'Qty', emptyHint } });
    // get throws on a missing element, so find is asked first and absence becomes undefined, which
    // the table can compare.
    expect(w.find('[data-test=indicator-edit]').exists() ? w.get('[data-test=indicator-edit]').text() : undefined).toBe(link);
    expect(w.find('[data-test=indicator-hint]').exists()).toBe(hintShown);
  });

  it('a suggestion without a match shows its whole text plain; a match is highlighted', () => {
    const plain = mount(SkuSearchCell, { props: { model: SkuSearchModel.regExp('MUG-WHT-350', 'red') } });
    // The matched element is rendered even without a match, just empty; the full code comes from
    // the rest of the cell.
    expect([plain.text(), plain.get('[data-test=sku-suggestion-matched]').text()]).toEqual(['MUG-WHT-350', '']);
    const onTap = vi.fn();
    const hit = mount(SkuSearchCell, { props: { model: SkuSearchModel.regExp('CAP-RED-01', 'red'), onTap } });
    // The lower-case search text "red" matches regardless of case, and the highlight keeps the
    // spelling of the code itself.
    expect(hit.get('[data-test=sku-suggestion-matched]').text()).toBe('RED');
    // The click handler runs synchronously during dispatch; the promise covers only the DOM
    // update, which this check doesn't need.
    void hit.trigger('click');
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a stock-out row without available stock shows 0; its verdict line shows under it', () => {
    // The row has no available value at all, and the cell must show that as 0 rather than leave
    // the column blank.
    const row = CommoditySkuModel.fromJson({ skuId: 1, sku: 'CAP-RED-01' });
    const w = mount(ExitStorageCell, { props: { row, editMode: false, error: 'Only 3 available' } });
    expect(w.get('[data-test=stock-row-available]').text()).toBe('0');
    expect(w.get('[data-test=row-error]').text()).toBe('Only 3 available');
    expect(w.find('[data-test=stock-row-check]').exists()).toBe(false);
    // The reverse of the mount above: without an error there is no verdict line, and edit mode
    // brings in the check box.
    const quiet = mount(ExitStorageCell, { props: { row, editMode: true } });
    expect([quiet.find('[data-test=row-error]').exists(), quiet.find('[data-test=stock-row-check]').exists()]).toEqual([false, true]);
  });

  // Both cells share the quantity behaviour and differ in one column: the stock-in row shows the
  // price, the stock-out row the available stock. The type passed to fromJson is undefined for
  // stock-out.
  it.each([
    ['stock-in', EnterStorageCell, STOCK_IN_SCAN_TYPE, true],
    ['stock-out', ExitStorageCell, undefined, false],
  ] as const)('a %s row: its own column, a typed quantity reaches the row (capped), Enter submits it', async (_kind, cell, outInWarehouseType, priced) => {
    const row = CommoditySkuModel.fromJson({ skuId: 1, sku: 'CAP-RED-01', cost: 12.5, available: 6 }, { outInWarehouseType });
    const onQuantitySubmitted = vi.fn();
    const w = mount(cell, { props: { row, editMode: false, onQuantitySubmitted } });
    // Checks both columns together, so a cell showing both or neither fails: stock-in expects true
    // and false, stock-out the opposite.
    expect([w.find('[data-test=stock-row-price]').exists(), w.find('[data-test=stock-row-available]').exists()]).toEqual([priced, !priced]);
    const qty = w.get('[data-test=stock-row-qty]');
    // The letter is dropped and the digits before it count, so "12a" gives 12.
    await qty.setValue('12a');
    expect(row.number).toBe(12);
    await qty.setValue('1234567');
    // 1234567 is above the cap, so both the row's number and the text in its field become 999999.
    // Checking the two together makes sure the screen and the data can't differ.
    expect([row.number, row.editingController.text]).toEqual([999999, '999999']);
    await qty.trigger('keydown', { key: 'Enter' });
    expect(onQuantitySubmitted).toHaveBeenCalledOnce();
  });

  it('the warehouse strip: two buttons with a zone (its arrow only when changeable), one row without', async () => {
    const onZone = vi.fn();
    // A zone that can't be changed loses its arrow but still reports taps, so whoever handles the
    // tap has to deal with that case.
    const zoned = mount(WarehouseInfoWidget, { props: { warehouseName: 'Main', zoneName: 'P', zoneChangeable: false, onZoneTap: onZone } });
    expect(zoned.find('[data-test=warehouse-info-zone-arrow]').exists()).toBe(false);
    await zoned.get('[data-test=warehouse-info-zone]').trigger('click');
    expect(onZone).toHaveBeenCalledOnce();
    // Without a zone name the strip falls back to a single row with a label, and the zone button
    // isn't rendered.
    const plain = mount(WarehouseInfoWidget, { props: { warehouseName: 'Main' } });
    expect(plain.get('[data-test=warehouse-info-row]').text()).toContain('Warehouse');
    expect(plain.find('[data-test=warehouse-info-zone]').exists()).toBe(false);
  });

  it('confirm of the camera bar runs also without rows, but not twice within 300 ms', async () => {
    vi.useFakeTimers();
    try {
      const onConfirm = vi.fn();
      const w = mount(CameraStorageWidget, { props: { confirmText: 'Confirm', hasRows: false, editMode: false, allSelected: false, onConfirm } });
      const confirm = w.get('[data-test=camera-storage-confirm]');
      // The "off" class only changes the look. The button isn't disabled, since the test library's
      // trigger does nothing on a disabled element and the clicks below do arrive.
      expect(confirm.classes()).toContain('off');
      await confirm.trigger('click');
      vi.advanceTimersByTime(200);
      await confirm.trigger('click');
      // The taps fall at 0, 200 and 550 ms. The second is inside the 300 ms window and is dropped;
      // the third is outside it whether counted from the first tap or the second, so two calls
      // remain.
      vi.advanceTimersByTime(350);
      await confirm.trigger('click');
      expect(onConfirm).toHaveBeenCalledTimes(2);
      // Edit mode replaces the normal bar with the editing one; this mount needs no clock, only
      // the props.
      const editing = mount(CameraStorageWidget, { props: { confirmText: 'Confirm', hasRows: true, editMode: true, allSelected: true } });
      expect(editing.find('[data-test=bottom-edit]').exists()).toBe(true);
    } finally {
      // Done in a finally block because this file has no afterEach for it; a failed check would
      // otherwise leave the clock faked for later tests.
      vi.useRealTimers();
    }
  });

  it('the scan-mode line links to the setting', async () => {
    const onTap = vi.fn();
    const w = mount(ScanSetWidget, { props: { onTap } });
    expect(w.text()).toContain('Wrong scanning mode?');
    await w.get('[data-test=scan-set-link]').trigger('click');
    expect(onTap).toHaveBeenCalledOnce();
  });
});
