/*
 * Checks how a settings answer is reduced to one warehouse row and an enabled flag. The handle
 * looks for the warehouse setting in the list, picks one of its children by the chosen or the
 * default value, and lays that child's details over the row. Three outcomes must stay apart: a
 * usable row, a disabled row that tells of the missing permission, and no row at all.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '@/api/api_result/api_result';
import { tr } from '@/generated/locales/app_translation';
import { WarehouseModelHandle } from '@/modules/home/hall/wave_shipment/model/warehouse_model_handle';

/**
 * Code and data are set by hand so that a case can pair a failed code with missing data, or a good
 * code with data of the wrong shape.
 */
function answer(code: number, data: unknown): ApiResult {
  const r = new ApiResult();
  r.code = code;
  r.data = data;
  return r;
}

const warehouses = [
  { id: 1201, optionKey: 'Warehouse_Setting_101', langKey: 'Main', defaultValue: '101' },
  { id: 1202, optionKey: 'Warehouse_Setting_102', langKey: 'Overflow', defaultValue: '102' },
];
const scanCode = { id: 11, optionKey: 'Sku_Scan_Setting', type: 'List', children: [{ defaultValue: '1' }] };

describe('warehouse setting reader', () => {
  it('takes the chosen warehouse into the row and keeps the warehouses as its children', () => {
    // The scan setting comes first, so the warehouse setting has to be found by its optionKey and
    // not by position. The chosen '102' wins over the default '101', and the row takes id 1202
    // from the matching child instead of 12.
    const h = new WarehouseModelHandle().map(answer(0, [scanCode, { id: 12, optionKey: 'Warehouse_Setting', type: 'List', actualValue: '102', defaultValue: '101', children: warehouses }]));
    expect(h.row).toMatchObject({ id: 1202, optionKey: 'Warehouse_Setting_102', langKey: 'Overflow', actualValue: '102', hasPermission: true });
    expect(h.row!.children).toHaveLength(2);
    expect(h.enabled).toBe(true);
  });

  it('without a chosen value the default picks; a value no warehouse has leaves an empty name on the setting node', () => {
    expect(new WarehouseModelHandle().map(answer(0, [{ id: 12, optionKey: 'Warehouse_Setting', defaultValue: '101', children: warehouses }])).row).toMatchObject({ id: 1201, actualValue: '101' });
    // No child has the value '999', so the row keeps the setting's own id 12 and the unmatched
    // value. It stays enabled, which leaves the user able to choose another warehouse.
    const none = new WarehouseModelHandle().map(answer(0, [{ id: 12, optionKey: 'Warehouse_Setting', actualValue: '999', children: warehouses }]));
    expect(none.row).toMatchObject({ id: 12, langKey: '', optionKey: 'Warehouse_Setting', actualValue: '999' });
    expect(none.enabled).toBe(true);
  });

  it('an account without warehouses gets the disabled "NoWarehousePermission" row', () => {
    const h = new WarehouseModelHandle().map(answer(0, [{ id: 12, optionKey: 'Warehouse_Setting', children: [] }]));
    // Undefined is expected on purpose: the setting's id 12 and its empty child list must not be
    // carried into this row.
    expect(h.row).toMatchObject({ langKey: tr('NoWarehousePermission'), hasPermission: false, id: undefined, children: undefined });
    expect(h.enabled).toBe(false);
  });

  // In contrast to an account without warehouses, these answers produce no row. The last case has
  // the right optionKey but is a bare object, so it is not searched.
  it.each([
    ['a failed call', answer(-1, undefined)],
    ['an empty list', answer(0, [])],
    ['no warehouse setting', answer(0, [scanCode])],
    ['data that is no list', answer(0, { optionKey: 'Warehouse_Setting' })],
  ])('%s keeps no row', (_name, result) => {
    const h = new WarehouseModelHandle().map(result);
    expect(h.row).toBeUndefined();
    expect(h.enabled).toBe(false);
  });
});
