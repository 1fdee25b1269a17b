/*
 * Checks the filter sheet of the order tabs: which groups a tab offers, how they fold and scroll,
 * and when a choice reaches the query. `OrderFiltrateController.of` hands out one controller per
 * tab status, and `sheet` waits until its load has ended. Chip taps change the groups in
 * `service.filtrateList`; `sureFiltrate` turns them into the query, and a `FiltrateSheetSession`
 * around the controller either confirms the edits or throws them away. Most tests address groups
 * and chips by index, so the group order of a tab matters throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../support/sandbox';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { AuthTabs } from '@/modules/login/auth_tabs';
import { FiltrateModel } from '@/modules/home/order/order_list/order_filtrate/model/filtrate_model';
import { FiltrateItemModel, FiltrateType } from '@/modules/home/order/order_list/order_filtrate/model/filtrate_item_entity';
import { FiltrateSheetSession, OrderFiltrateController } from '@/modules/home/order/order_list/order_filtrate/order_filtrate_controller';
import { flush, recordOrderUi, resetOrders, signedIn, until, useUser } from './order_support';

const sb = useSandbox();
const SEARCH_TAB = '/api/v1/app/getOrderInfo/orderSearchTab.json';

beforeEach(() => resetOrders());

const titles = (c: OrderFiltrateController) => c.service.filtrateList.map((g) => g.title);
const selected = (c: OrderFiltrateController, group: number) => c.service.filtrateList[group].selectedText;

/**
 * The wait ends on failure as well as on success, so callers must check `showGroups` or the titles
 * themselves. Anything the load depends on, such as the profile or a scenario, has to be set
 * before this call.
 */
async function sheet(status: string): Promise<OrderFiltrateController> {
  const c = OrderFiltrateController.of(status);
  await until(() => !c.loading);
  return c;
}

describe('groups of a tab', () => {
  // Wave picking removes the waybill status group from the processing tab, which makes platform
  // the first group with its default "all". A status group need not start on "all": the new tab
  // starts on "toPack" and processing on "printable".
  it.each([
    ['new', false, ['processingStatus', 'platform', 'store', 'shippingMethod'], 'toPack'],
    ['processing', false, ['waybillStatus', 'platform', 'store', 'shippingMethod'], 'printable'],
    ['processing', true, ['platform', 'store', 'shippingMethod'], 'all'],
    ['shipped', false, ['shippingStatus', 'platform', 'store', 'shippingMethod'], 'all'],
    ['pickup', false, ['platform', 'store', 'shippingMethod'], 'all'],
  ])('%s (wave picking %s): %j, the first group on %s', async (status, wave, groups, first) => {
    await signedIn(sb.current);
    recordOrderUi();
    useUser({ profile: () => ({ waveOpenState: wave }) });
    const c = await sheet(status);
    expect(titles(c)).toEqual(groups);
    expect(selected(c, 0)).toBe(first);
    // without a status group no index entry is selected until one is tapped
    expect(c.service.patternList.map((p) => p.selected === true)[0]).toBe(groups[0].endsWith('Status'));
  });

  it('a server answer with only shipping methods: the New tab shows two groups, the pickup tab the placeholder', async () => {
    await signedIn(sb.current);
    recordOrderUi();
    useUser({ profile: () => ({ waveOpenState: false }) });
    // The empty platform and shop lists must make their groups disappear instead of showing
    // without chips.
    const only = { code: 0, msg: '', data: { platformList: [], shopLists: [], shipProviderList: [{ id: 101, name: 'J&T Express' }] } };
    // Uses `failAlways` because two tabs load in this test; `failOnce` would be used up by the
    // first.
    sb.current.ctx.scenarios.push({ path: SEARCH_TAB, mode: 'failAlways', status: 200, body: only });
    const n = await sheet('new');
    // The status group does not come from this answer, so the new tab still has two groups. The
    // pickup tab has no status group and is left with shipping methods alone, which is not enough
    // to show the groups.
    expect([titles(n), n.showGroups]).toEqual([['processingStatus', 'shippingMethod'], true]);
    const p = await sheet('pickup');
    expect([titles(p), p.showGroups, p.loadingText]).toEqual([['shippingMethod'], false, 'NetworkError']);
  });

  it('a failed load shows its message, takes no backup, and a load while one runs is ignored; a second load replaces the groups', async () => {
    await signedIn(sb.current);
    const rec = recordOrderUi();
    sb.current.ctx.scenarios.push({ path: SEARCH_TAB, mode: 'failOnce', status: 200, body: { code: 3, msg: 'Try later' } });
    const c = await sheet('pickup');
    // The empty backup matters because a backup taken here would later restore a sheet without
    // groups.
    expect([c.showGroups, rec.toasts.at(-1), c.service.backupList.length, c.loadingText]).toEqual([false, 'Try later', 0, 'NetworkError']);
    // Neither call is awaited before the other starts, so the second one meets a running load and
    // must return without a request.
    const a = c.requestFiltrateFields();
    const b = c.requestFiltrateFields();
    await Promise.all([a, b]);
    await c.requestFiltrateFields();
    expect(titles(c)).toEqual(['platform', 'store', 'shippingMethod']);
    // Three requests are the failed first load, `a`, and the last reload; `b` sent none. The
    // titles above also show that the reload did not append a second set of groups.
    expect(sb.current.ctx.requests.filter((r) => r.path === SEARCH_TAB)).toHaveLength(3);
  });
});

describe('group arithmetic', () => {
  // Builds n chips with the first one selected and the index used as id.
  const chips = (n: number) => Array.from({ length: n }, (_, i) => new FiltrateItemModel(`c${i}`, FiltrateType.shop, i === 0, i));
  // Folded, a group shows at most two rows: 5 chips on 2 columns show 4, and 7 on 3 show 6. The
  // third row of the unfolded group adds 40 to the height, from 126 to 166. The arrow depends on
  // the chips needing more than two rows, not on the fold state, so it stays while the group is
  // open.
  it.each([
    [5, 2, true, 4, 126, true],
    [5, 2, false, 5, 166, true],
    [3, 2, true, 3, 126, false],
    [5, 3, true, 5, 126, false],
    [7, 3, true, 6, 126, true],
  ])('%i chips on %i columns, folded %s: %i shown, height %i, arrow %s', (n, columns, fold, shown, height, arrow) => {
    const g = new FiltrateModel('g', chips(n), columns, 100, 3, { fold });
    g.calculatedHeight();
    g.judgeShowFold();
    expect([g.showCount, g.height, g.showFold]).toEqual([shown, height, arrow]);
  });

  it('folding a group moves the groups below it', async () => {
    await signedIn(sb.current);
    recordOrderUi();
    useUser({ profile: () => ({ waveOpenState: false }) });
    const c = await sheet('new');
    const list = c.service.filtrateList;
    // A function and not a stored array, because the offsets have to be read again after the fold.
    const offsets = () => list.map((g) => g.offset);
    expect(offsets()[1]).toBe(list[0].height);
    c.selectFold(0);
    expect(list[0].fold).toBe(false);
    expect(offsets()[1]).toBe(list[0].height);
    // An offset is the sum of the heights above it. Had the fold updated only its own group, the
    // third group would still sit at the old position.
    expect(offsets()[2]).toBe(list[0].height + list[1].height);
    // These three calls name a group or a chip that does not exist; they must pass without an
    // exception and leave the sheet usable for the next step.
    c.selectFold(9);
    c.selectFiltrate(9, 0);
    c.selectFiltrate(0, 99);
    // Tapping an index entry does two things at once: it scrolls to the group's offset and moves
    // the highlight, clearing the one that was set on the first entry.
    c.selectFiltratePattern(2);
    expect(c.service.scrollController.offset).toBe(list[2].offset);
    expect(c.service.patternList.map((p) => !!p.selected)).toEqual([false, false, true, false]);
  });
});

describe('confirm, close and reset', () => {
  // Turns wave picking off so that the new tab has its four groups in a known order: 0 status, 1
  // platform, 2 store, 3 shipping method.
  async function ready() {
    await signedIn(sb.current);
    recordOrderUi();
    useUser({ profile: () => ({ waveOpenState: false }) });
    return sheet('new');
  }

  it('confirm writes each group\'s chip into the query; every "all" gives absent filters and the label "all"', async () => {
    const c = await ready();
    const store = c.service.filtrateList[2];
    // The chip index is not the pack state: chip 3 of the status group stands for pack state 2,
    // "packFailed".
    c.selectFiltrate(0, 3);
    c.selectFiltrate(1, 1);
    // The store chip is looked up by id because its position follows the server's list.
    c.selectFiltrate(2, store.items.findIndex((i) => i.id === 7003));
    let q = new FiltrateSheetSession(c).controller.sureFiltrate();
    expect([q.packState, q.packStateName.value, q.platform, q.shopId, q.shipProvider, q.filtrated]).toEqual([2, 'packFailed', c.service.filtrateList[1].items[1].name, 7003, undefined, true]);
    // Chip 0 is "all" in all four groups, including the status group, whose default is a different
    // chip.
    for (let g = 0; g < 4; g++) c.selectFiltrate(g, 0);
    q = c.sureFiltrate();
    // "All" must become undefined and not 0 or an empty string, and with no filter left
    // `filtrated` falls back to false.
    expect([q.packState, q.packStateName.value, q.platform, q.shopId, q.shipProvider, q.filtrated]).toEqual([undefined, 'all', undefined, undefined, undefined, false]);
  });

  it('closing without confirm throws the edits away, by the close icon or the back key; reopening shows the confirmed choice', async () => {
    const c = await ready();
    const storeIndex = c.service.filtrateList[2].items.findIndex((i) => i.id === 7003);
    // The first session sets the confirmed state that the second one has to return to.
    const s1 = new FiltrateSheetSession(c);
    c.selectFiltrate(2, storeIndex);
    s1.confirm();
    expect(await s1.result).toMatchObject({ shopId: 7003 });
    const s2 = new FiltrateSheetSession(c);
    c.selectFiltrate(2, 0);
    // The reset is itself an unconfirmed edit, so closing must undo it together with the chip tap
    // before it.
    c.resetFiltrate();
    s2.close();
    // An undefined result is how a caller tells closing from confirming.
    expect(await s2.result).toBeUndefined();
    expect(selected(c, 2)).toBe('Kestrel TikTok');
    expect(c.filtrateModel.shopId).toBe(7003);
  });

  it('reset returns every group to its default, folded, without touching the query', async () => {
    const c = await ready();
    c.selectFiltrate(0, 4);
    c.selectFold(1);
    c.selectFiltrate(3, 1);
    c.resetFiltrate();
    // The status group goes back to "toPack", not to its first chip "all", so a reset differs from
    // choosing "all" everywhere.
    expect(c.service.filtrateList.map((g) => g.selectedText)).toEqual(['toPack', 'all', 'all', 'all']);
    expect(c.service.filtrateList.every((g) => g.fold)).toBe(true);
    // Chip 4 was tapped but not confirmed, and the reset does not write to the query either, so
    // the pack state is still unset.
    expect(c.filtrateModel.packState).toBeUndefined();
  });

  it('one sheet per tab lives until sign-out', async () => {
    const c = await ready();
    expect(OrderFiltrateController.of('new')).toBe(c);
    EventBusManager.instance.fire(AuthTabs.logOut);
    // Lets the sign-out event reach its listeners before the controller is inspected.
    await flush();
    expect(c.isClosed).toBe(true);
    // A closed controller must also leave the per-tab store, or the next account would get the
    // sheet and filters of the previous one.
    expect(OrderFiltrateController.of('new')).not.toBe(c);
  });
});
