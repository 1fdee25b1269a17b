/*
 * Exercises the sandbox's in-memory stock: finding SKUs by code, moving stock in and out, counting
 * it, and serving it in the app's JSON layouts. The figures are tied together: available is on
 * hand less allocated, a bundle's figure follows from its members, and a refused action leaves the
 * stock as it was. Movements and counts change shared state, so the stock is seeded anew before
 * each test, and the literal figures hold only from that fresh seed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CommodityModelEntity } from '@/modules/home/hall/inventory/model/commodity_model_entity';
import { WarehouseInfo } from '@/modules/user/user_center/model/warehouse_info';
import { figures, finishTask, inOut, inventoryRow, quickCountTask, seedStock, skuByCode, skusIn, stockIn, stockOut, suggestSkus, warehouseInfoJson, warehouses } from '../../../sandbox/world/stock';
import { encoded, expectNothingLost } from '../records/record_round_trip';

beforeEach(() => seedStock());

describe('sandbox stock world', () => {
  // Mode 1 matches GTIN, SKU code and merchant SKU id; mode 2 matches the merchant code. The last
  // two rows show that neither mode falls back to the other's codes.
  it.each([
    ['a GTIN with a leading zero', '0712345600233', 1, 'KEYRING-RED'],
    ['a SKU code in another case', 'cap-red-01', 1, 'CAP-RED-01'],
    ['a merchant SKU id', '700007', 1, 'CAP-RED-01'],
    ['a merchant code in mode 2', 'MC-007', 2, 'CAP-RED-01'],
    ['a merchant code in mode 1', 'MC-007', 1, undefined],
    ['a SKU code in mode 2', 'CAP-RED-01', 2, undefined],
  ] as const)('finds the SKU of %s', (_name, code, mode, sku) => {
    expect(skuByCode(code, mode)?.sku).toBe(sku);
  });

  it('suggests SKU codes by literal, case-insensitive substring', () => {
    expect(suggestSkus('red').every((s) => s.includes('RED'))).toBe(true);
    expect(suggestSkus('red').length).toBeGreaterThan(2);
    // Read as a regular expression, a dot would match every code; taken literally it matches none.
    expect(suggestSkus('.')).toEqual([]);
  });

  it('stock-in raises and stock-out lowers on hand; a bundle moves its members', () => {
    // The seed has 10 on hand with 4 allocated, so adding 5 gives 15 on hand and 11 available.
    stockIn(101, 20007, 5);
    expect(figures(101, 20007)).toMatchObject({ onhand: 15, allocated: 4, available: 11 });
    // 12 is below the 15 on hand but above the 11 available, so the call is refused and returns
    // the available figure. A successful stock-out returns undefined.
    expect(stockOut(101, 20007, 12)).toEqual({ available: 11 });
    expect(figures(101, 20007).onhand).toBe(15);
    expect(stockOut(101, 20007, 11)).toBeUndefined();
    // Taking all 11 leaves just the 4 allocated pieces on hand, so nothing is available.
    expect(figures(101, 20007)).toMatchObject({ onhand: 4, available: 0 });

    // 1 white + 3 red mugs: 38 white and 54 red available give 18 sets
    expect(figures(101, 20025).available).toBe(18);
    // Two sets take 2 white and 6 red mugs. The 38 and 54 checked next are on hand, down from 40
    // and 60, and not the available figures named above.
    stockOut(101, 20025, 2);
    expect([figures(101, 20009).onhand, figures(101, 20010).onhand]).toEqual([38, 54]);
    const row = inventoryRow(101, 20025) as { skuGroupVoList: { varSku: string; num: number }[] };
    expect(row.skuGroupVoList.map((m) => [m.varSku, m.num])).toEqual([['MUG-WHT-350', 1], ['MUG-RED-350', 3]]);
  });

  it('a finished count sets on hand, refuses a count below allocated and a closed task', () => {
    const found = quickCountTask(101, 20007, 'owner@kestrelon.test');
    // Narrows the result: the call returns either a task or the holder of the lock.
    if (!('task' in found)) throw new Error('no task');
    // Asking again as the same user gives back the open task, while another user is told that it
    // is locked.
    expect(quickCountTask(101, 20007, 'owner@kestrelon.test')).toEqual(found);
    expect('lockedBy' in quickCountTask(101, 20007, 'picker@kestrelon.test')).toBe(true);
    // 4 pieces are allocated, so a count of 3 is refused. The task stays open, and the count of 12
    // below can still finish it.
    expect(finishTask(found.task, 3)).toBe('belowAllocated');
    expect(finishTask(found.task, 12)).toBeUndefined();
    // A count replaces the on-hand figure: it goes from 10 to 12, not to 22.
    expect(figures(101, 20007).onhand).toBe(12);
    expect(finishTask(found.task, 12)).toBe('closed');
    expect((inventoryRow(101, 20007) as { onhand: number }).onhand).toBe(12);
  });

  it('a partner warehouse lists no shelves', () => {
    // The field is present and null here; a missing field would fail this check.
    expect((inventoryRow(103, 20002) as { shelfName: unknown }).shelfName).toBeNull();
    expect((inventoryRow(101, 20002) as { shelfName: unknown }).shelfName).toBe('A-01-01');
  });

  it('answers in the layouts the app reads, losing nothing', () => {
    const info = { warehouseList: warehouses().map(warehouseInfoJson), appSettingWarehouseId: 101 };
    expectNothingLost(WarehouseInfo.fromJson(info), info, encoded(WarehouseInfo.fromJson(info)), 'warehouses', true);
    for (const w of warehouses()) {
      for (const sku of skusIn(w.id)) {
        const row = inventoryRow(w.id, sku.skuId);
        expectNothingLost(CommodityModelEntity.fromJson(row), row, encoded(CommodityModelEntity.fromJson(row)), `${w.id}/${sku.sku}`, true);
      }
    }
    expect(skusIn(101)).toHaveLength(25);
  });
});

describe('stock movements of the stand-in', () => {
  beforeEach(() => seedStock());

  it('books a whole movement or nothing: one line above the available stock refuses every line with the figure', () => {
    // Both figures are kept to compare after the refusal. From the seed, cap.available is 10 - 4 =
    // 6, so the second line asks for 7.
    const cap = figures(101, 20007);
    const mug = figures(101, 20009);
    const refused = inOut(1002, 101, [
      { skuId: 20009, qty: 1, shelfId: null },
      { skuId: 20007, qty: cap.available + 1, shelfId: null },
      { skuId: 99999, qty: 1, shelfId: null },
      { skuId: 20001, qty: 0, shelfId: null },
    ]);
    // The mug line is valid and so not listed, yet it is not booked either. The refusals keep the
    // order of the lines, each with its own reason.
    expect(refused).toEqual({
      refused: [
        { skuId: 20007, available: cap.available, reason: 'onlyAvailable' },
        { skuId: 99999, available: 0, reason: 'unknownSku' },
        { skuId: 20001, available: figures(101, 20001).available, reason: 'qtyAboveZero' },
      ],
    });
    expect([figures(101, 20007), figures(101, 20009)]).toEqual([cap, mug]);
    // two lines of one SKU count together against what is available
    expect(inOut(1002, 101, [{ skuId: 20007, qty: cap.available, shelfId: null }, { skuId: 20007, qty: 1, shelfId: null }])).toMatchObject({ refused: [{ skuId: 20007 }] });
  });

  it('a stock-in books each line once onto its shelf; the stock then shows in the inventory rows', () => {
    const before = figures(102, 20002).onhand;
    // booked counts lines, not pieces: one line of 4 pieces gives 1.
    expect(inOut(1004, 102, [{ skuId: 20002, qty: 4, shelfId: 4112 }])).toEqual({ booked: 1 });
    expect(figures(102, 20002).onhand).toBe(before + 4);
    expect(inventoryRow(102, 20002)).toMatchObject({ onhand: before + 4, shelfName: 'S-02' });
  });
});
