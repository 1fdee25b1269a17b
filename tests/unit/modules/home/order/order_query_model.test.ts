/*
 * Pins down what an order list query sends and how its sort choice is remembered. A filter model
 * turns itself into request entries and, while the shared order centre holds a search text, adds
 * the queries registered there. Choosing a sort changes the model at once and stores a key and a
 * direction per status and user, which a later model reads back through setSelectedSort. The
 * profile source returns `puid`, so a test changes user by assigning that variable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ObservableText, OrderFiltrateModel, OrderSortFiltrateModel } from '@/modules/home/order/model/order_filtrate_model';
import { OrderCenter } from '@/modules/home/order/order_center';
import { StorePreferences } from '@/tripartite_library/preferences';
import { resetOrders } from './order_support';

let puid: number | undefined = 1001;
beforeEach(() => {
  resetOrders();
  puid = 1001;
  StorePreferences.instance.setProfileSource(() => puid);
});

describe('the list query', () => {
  it('a fresh query sends its seven entries, absent filters without a value, sorted by paid time descending', () => {
    const q = new OrderFiltrateModel('new', { packState: 0 });
    expect(q.toJson()).toEqual({ status: 'new', packState: 0, platform: null, shopId: null, shipProvider: null, orderBy: 'sortPaidTime', desc: true });
    // toEqual ignores the order of keys, so the names are compared as an array too.
    expect(Object.keys(q.toJson())).toEqual(['status', 'packState', 'platform', 'shopId', 'shipProvider', 'orderBy', 'desc']);
  });

  it('while a search is active it adds every registered query, the type and the text; the mapping never holds search keys', () => {
    const center = OrderCenter.instance;
    const a = new OrderFiltrateModel('new', { packState: 0 });
    const b = new OrderFiltrateModel('processing', { packState: 3 });
    center.addOrderSearch(a);
    center.addOrderSearch(b);
    // Has the same status as `a` and replaces it in the registered list. `a` still serialises
    // itself below, so its own packState stays 0 while the mapping shows 2 for "new".
    center.addOrderSearch(new OrderFiltrateModel('new', { packState: 2 }));
    center.searchContent = 'JT0001';
    center.selectSearchOrder(1);
    const json = a.toJson();
    expect(Object.keys(json)).toEqual(['status', 'packState', 'platform', 'shopId', 'shipProvider', 'orderBy', 'desc', 'statusMapping', 'searchType', 'searchContent']);
    expect(json.searchType).toBe('tackingNo');
    expect(json.searchContent).toBe('JT0001');
    // one query per status, the newer replacing the older, in registration order
    expect((json.statusMapping as Record<string, unknown>[]).map((m) => [m.status, m.packState])).toEqual([['processing', 3], ['new', 2]]);
    // Seven entries mean a mapped query is written without the search keys. If it carried them,
    // each mapping would contain a further mapping.
    expect(Object.keys((json.statusMapping as Record<string, unknown>[])[0])).toHaveLength(7);
    // An empty text counts as no search: the centre adds nothing and the query is back to its
    // seven entries.
    center.searchContent = '';
    expect(OrderCenter.instance.toJson()).toEqual({});
    expect(Object.keys(a.toJson())).toHaveLength(7);
  });

  it('copy takes the filters and the very label of the other query, and keeps the sort', () => {
    const tab = new OrderFiltrateModel('new', { packState: 0, packStateName: new ObservableText('To Pack') });
    tab.selectSortOrder(3);
    const sheet = new OrderFiltrateModel('new');
    sheet.packState = 2;
    sheet.packStateName.value = 'Pack Failed';
    sheet.shopId = 7003;
    sheet.collocateFiltrated();
    tab.copy(sheet);
    expect(tab).toMatchObject({ packState: 2, shopId: 7003, filtrated: true, orderBy: 'orderCreateTime', desc: false });
    // Identity matters here, not equal text: both queries share one observable label after the
    // copy, so a later change to its value shows in both.
    expect(tab.packStateName).toBe(sheet.packStateName);
    // Copying from nothing clears the filters and even the status, which becomes an empty string.
    tab.copy(undefined);
    expect(tab).toMatchObject({ status: '', packState: undefined, shopId: undefined, filtrated: undefined });
  });

  it.each([
    [{ shopId: 7001 }, true],
    [{ platform: '' }, false],
    [{ platform: 'shopee' }, true],
    [{ shipProvider: 101 }, true],
    [{}, false],
  ])('collocateFiltrated with %j gives %s', (filters, expected) => {
    const q = Object.assign(new OrderFiltrateModel('new'), filters);
    q.collocateFiltrated();
    expect(q.filtrated).toBe(expected);
  });
});

describe('the sort choice', () => {
  const store = () => StorePreferences.instance;

  it('is stored per user and per status under the status and the status with "_value"', async () => {
    const q = new OrderFiltrateModel('new');
    q.selectSortOrder(5);
    // selectSortOrder returns before its writes are finished. One timer turn lets them land before
    // the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await store().getString('new')).toBe('timeoutSeconds');
    expect(await store().getBool('new_value', { userLat: true })).toBe(false);
    // Looks beneath the wrapper: the real key is the status plus the user id, and the text is held
    // as JSON, hence the inner quotes.
    expect(await (await store().prefs).get('new_1001')).toBe('"timeoutSeconds"');
    // the in-process tab keeps its own order
    const other = new OrderFiltrateModel('processing');
    await other.setSelectedSort();
    expect([other.orderBy, other.desc]).toEqual(['sortPaidTime', true]);
    // another user on the device starts from the default
    puid = 2002;
    const theirs = new OrderFiltrateModel('new');
    await theirs.setSelectedSort();
    expect(theirs.sortModel.currentSort.key).toBe('sortPaidTime');
    puid = 1001;
    const mine = new OrderFiltrateModel('new');
    await mine.setSelectedSort();
    expect([mine.orderBy, mine.desc, mine.sortModel.sortList.indexOf(mine.sortModel.currentSort)]).toEqual(['timeoutSeconds', false, 5]);
  });

  it('a stored pair applies only when both values exist and name one option', async () => {
    const half = new OrderSortFiltrateModel({ status: 'shipped' });
    half.selectSortOrder(1);
    await new Promise((r) => setTimeout(r, 0));
    // Overwrites the stored key behind the model's back. With the direction removed below, only
    // half a pair is left, and the restore must keep the current option.
    await store().setString('shipped', 'orderCreateTime');
    const before = half.currentSort;
    await store().remove('shipped_value_1001');
    await half.setSelectedSort();
    expect(half.currentSort).toBe(before);
    // Now the pair is "orderCreateTime" with false, which names option 3, the ascending creation
    // time.
    await store().setBool('shipped_value', false, { userLat: true });
    await half.setSelectedSort();
    expect(half.sortList.indexOf(half.currentSort)).toBe(3);
    // Both halves exist again but match no option, so the choice falls back to option 0 instead of
    // keeping option 3.
    await store().setString('shipped', 'nonsense');
    await half.setSelectedSort();
    expect(half.sortList.indexOf(half.currentSort)).toBe(0);
  });

  it('an index beyond the options changes neither the sort nor the stored choice', async () => {
    const q = new OrderFiltrateModel('pickup');
    q.selectSortOrder(2);
    // The last option has index 5, so 6 is the first index past the end. It and -1 must leave
    // option 2, creation time descending, both selected and stored.
    q.selectSortOrder(6);
    q.selectSortOrder(-1);
    await new Promise((r) => setTimeout(r, 0));
    expect([q.orderBy, q.desc]).toEqual(['orderCreateTime', true]);
    expect(q.sortModel.sortList.filter((o) => o.selected)).toHaveLength(1);
    expect(await store().getString('pickup')).toBe('orderCreateTime');
  });

  it('without a signed-in profile nothing is stored on a key another account would read', async () => {
    puid = undefined;
    const q = new OrderFiltrateModel('new');
    q.selectSortOrder(4);
    await new Promise((r) => setTimeout(r, 0));
    // The prefix catches the sort key and its "_value" partner, with or without a user suffix.
    expect((await (await store().prefs).keys()).filter((k) => k.startsWith('new'))).toEqual([]);
  });
});
