/*
 * Exercises the sandbox's in-memory orders: their queries, the actions that move them between tabs
 * and pack states, and the JSON they are served as. The world is mutable and shared, so it is
 * reset before each test, and tests of actions take their counts before acting. The JSON tests
 * pass the sandbox's answers through the app's own entity classes and back, which ties the two
 * layouts together: a change to one side has to be matched on the other.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setAppLocale } from '@/generated/locales/app_translation';
import { OrderItemModelEntity } from '@/modules/home/order/model/order_entity';
import { OrderDetailsItemEntity, OrderDetailsModelEntity } from '@/modules/home/order/model/order_details_model_entity';
import { OrderFiltrateEntity } from '@/modules/home/order/model/order_count_entity';
import { encoded, expectNothingLost } from '../records/record_round_trip';
import {
  addOrders,
  detailOf,
  filterChoicesOf,
  findOrder,
  listRowOf,
  orderWorld,
  ORDER_TABS,
  productLinesOf,
  queryOrders,
  refreshTrackingNumbers,
  resetOrderWorld,
  shipOrder,
  tabCounts,
} from '../../../sandbox/world/orders';
import { localText } from '../../../sandbox/texts';

beforeAll(() => setAppLocale('en_US'));
beforeEach(() => resetOrderWorld());

describe('the order world', () => {
  it('holds orders of every tab, platform and pack state, with a tab long enough for three pages', () => {
    const counts = tabCounts();
    // A tab without orders would leave its screen with nothing to show, so each tab needs at least
    // one.
    for (const tab of ORDER_TABS) expect(counts[tab]).toBeGreaterThan(0);
    expect(queryOrders('processing', { packState: 3 })).toHaveLength(45);
    // An order holds only its shop's id, so the platform is looked up through the shop. An order
    // with an unknown shop id would make this line throw.
    const platforms = new Set(orderWorld.orders.map((o) => orderWorld.shops.find((s) => s.id === o.shopId)!.platform));
    for (const p of ['shopee', 'lazada', 'tiktok', 'tokopedia', 'zalora', 'offline', 'manual', 'chat']) expect(platforms).toContain(p);
    // the orders other flows scan keep their numbers
    expect(findOrder('JT0000000001')?.id).toBe(880001);
    // findOrder accepts different kinds of number: the JT number above and this package number
    // each lead to an order.
    expect(findOrder('PK880004')?.status).toBe('pickup');
  });

  it('answers in the layouts the app reads, losing nothing', () => {
    for (const o of orderWorld.orders) {
      const row = listRowOf(o);
      // Reads the row into the entity, encodes it again and compares that with the row, so a field
      // the entity does not carry over shows up. The label names the order in a failure.
      expectNothingLost(OrderItemModelEntity.fromJson(row), row, encoded(OrderItemModelEntity.fromJson(row)), `row ${o.id}`, true);
      const detail = detailOf(o);
      const entity = OrderDetailsModelEntity.fromJson(detail);
      expectNothingLost(entity, detail, encoded(entity), `detail ${o.id}`, true);
      // Both line modes are checked, since the same order can give different lines in each.
      for (const mode of [0, 1]) for (const line of productLinesOf(o, mode)) expectNothingLost(OrderDetailsItemEntity.fromJson(line), line, encoded(OrderDetailsItemEntity.fromJson(line)), `line ${o.id}`, true);
    }
    const choices = filterChoicesOf('new');
    expectNothingLost(OrderFiltrateEntity.fromJson(choices), choices, encoded(OrderFiltrateEntity.fromJson(choices)), 'filters', true);
  });

  it('filters and sorts a tab as asked', () => {
    const shopee = queryOrders('new', { packState: 0, platform: 'shopee' });
    // Needed before the next check, because every() is also true for an empty list.
    expect(shopee.length).toBeGreaterThan(0);
    expect(shopee.every((o) => o.shopId === 7001 && o.packState === 0)).toBe(true);
    const asc = queryOrders('new', { orderBy: 'orderCreateTime', desc: false });
    // The copy matters: sort works in place, so sorting the original would compare the list with
    // itself.
    expect(asc.map((o) => o.createdAt)).toEqual([...asc.map((o) => o.createdAt)].sort((a, b) => a - b));
    expect(queryOrders('new', { shipProvider: 401 }).every((o) => o.shipProviderId === 401)).toBe(true);
  });

  it('the warehouse view of an order counts its unmapped lines', () => {
    const o = findOrder('PK880019')!;
    // The two modes differ for this order: mode 1 has three lines with matchFlag 0, while mode 0
    // lists five lines in all.
    expect(productLinesOf(o, 1).filter((l) => l.matchFlag === 0)).toHaveLength(3);
    expect(productLinesOf(o, 0)).toHaveLength(5);
  });

  it('shipping moves an order on; a new order cannot be shipped', () => {
    // Compared by difference, so adding orders to the seed does not break the test.
    const before = tabCounts();
    expect(shipOrder(880003)).toEqual({ ok: true });
    expect(tabCounts().processing).toBe(before.processing - 1);
    expect(tabCounts().shipped).toBe(before.shipped + 1);
    const refused = shipOrder(880001);
    expect(refused.ok).toBe(false);
    // The same order was shipped a few lines above and has left processing, so a second try is
    // refused.
    expect(shipOrder(880003).ok).toBe(false);
    // the refusal's message holds "%s" for the order number, in every language of the service
    const msg = (refused as { msg: string }).msg;
    // Getting the same text back would mean that the language has no translation for this message.
    for (const lang of ['zh_CN', 'id', 'vi', 'th'] as const) expect(localText(msg, lang)).not.toBe(msg);
    expect(localText(msg, 'th')).toContain('%s');
  });

  it('a tracking-number refresh moves waiting rows a step on', () => {
    // Both counts are taken first, because the refresh changes the very states they are read from.
    const waiting = queryOrders('processing', { packState: 5 }).length;
    const fetching = queryOrders('processing', { packState: 4 }).length;
    expect(refreshTrackingNumbers()).toBe(waiting + fetching);
    // Rows in state 4 move out and rows in state 5 move in. With 3 waiting and 2 fetching, the
    // refresh would return 5 and leave 3 in state 4.
    expect(queryOrders('processing', { packState: 4 })).toHaveLength(waiting);
  });

  it('adds copies of a tab under new numbers for the scale checks', () => {
    // The seed has 45 orders in this state, so 2000 copies make the 2045 expected below.
    const ids = addOrders('processing', 2000, 3);
    expect(new Set(ids).size).toBe(2000);
    expect(queryOrders('processing', { packState: 3 })).toHaveLength(2045);
    // Copies must not reuse a package number, also not one of the seeded orders, or a lookup by
    // that number would be ambiguous.
    expect(new Set(orderWorld.orders.map((o) => o.packageNo)).size).toBe(orderWorld.orders.length);
  });
});
