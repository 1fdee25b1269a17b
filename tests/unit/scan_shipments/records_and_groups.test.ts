/*
 * Covers the paged list of shipping records and the choice of a logistics group, both against the
 * sandbox server. The records controller keeps separate rows and page counters for browsing and
 * for searching, and currentList shows the rows of the active mode; the tests switch modes, fail
 * pages and delay answers to see that the two never mix. The group tests check which row is marked
 * when the list is built and what is handed back on a tap. Scenarios are pushed just before the
 * call they should hit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { signIn, wireNetWork } from '../api/net_support';
import { ShipmentsRecordController } from '@/modules/home/hall/scan_shipments/shipments_record/shipments_record_controller';
import { LogisticsSelectController } from '@/modules/home/hall/scan_shipments/logistics_select/logistics_select_controller';
import { LogisticsModelEntity, LogisticsModelProviderGroupList } from '@/modules/home/hall/scan_shipments/model/logistics_model_entity';
import { tr } from '@/generated/locales/app_translation';
import { flush, openScope, recordShipUi, resetShipments } from './shipments_support';

const sb = useSandbox();
const RECORDS = '/api/v1/app/scanAndShipping/getPageList.json';
const GROUPS = '/api/v1/orderSettings/other/index.json';

beforeEach(async () => {
  resetShipments();
  wireNetWork(sb.current).bridge.setActualLogin(true);
  await signIn();
});

/**
 * Creating the controller in a scope starts the first page load, and the flush lets it finish, so
 * tests begin with 20 rows and the counter at 2.
 */
async function openRecords() {
  const ui = recordShipUi();
  const c = openScope('/shipmentsRecord').put(ShipmentsRecordController, () => new ShipmentsRecordController());
  await flush(20);
  return { c, ui };
}

describe('shipping records', () => {
  it('pages 20 at a time until the total: 20, 40, then 45 and no more', async () => {
    const { c } = await openRecords();
    expect([c.currentList.length, c.hasMore]).toEqual([20, true]);
    await c.onLoading();
    expect([c.currentList.length, c.hasMore]).toEqual([40, true]);
    await c.onLoading();
    // The third page brings only the last 5 of 45 rows; reaching the total turns hasMore off.
    expect([c.currentList.length, c.hasMore, c.total]).toEqual([45, false, 45]);
  });

  it('search mode opens empty with the hint, finds by tracking number, and the back arrow reloads the list from its first page', async () => {
    const { c } = await openRecords();
    await c.onLoading();
    c.enterSearch();
    expect([c.currentList.length, c.placeholderText]).toEqual([0, 'SearchRecordHeader']);
    await c.submitSearch('JT7000000045');
    expect(c.currentList.map((r) => r.trackingNo)).toEqual(['JT7000000045']);
    await c.submitSearch('nothing-like-this');
    expect([c.currentList.length, c.placeholderText]).toEqual([0, 'NoSearch']);
    await c.leaveSearch();
    // page names the page to ask for next, which is why it is 2 here although the last request,
    // checked below, was for page 1.
    expect([c.isSearch, c.currentList.length, c.page]).toEqual([false, 20, 2]);
    const last = sb.current.ctx.requests.filter((r) => r.path === RECORDS).at(-1)!;
    expect(last.query).toEqual([['searchContent', ''], ['pageNo', '1'], ['pageSize', '20']]);
  });

  it('a failed page keeps the rows and the counter, so pulling up asks for the same page again', async () => {
    const { c, ui } = await openRecords();
    sb.current.ctx.scenarios.push({ path: RECORDS, mode: 'failOnce', status: 200, body: { code: 3, msg: 'records resting' } });
    await c.onLoading();
    // The counter moves only on success: it stays at 2, so the second pull asks for page 2 again
    // and brings the list from 20 to 40.
    expect([c.currentList.length, c.page, ui.toasts]).toEqual([20, 2, ['records resting']]);
    await c.onLoading();
    expect(c.currentList).toHaveLength(40);
  });

  it('an answer that arrives after the mode changed is dropped, not put into the other list', async () => {
    const { c } = await openRecords();
    sb.current.ctx.scenarios.push({ path: RECORDS, mode: 'delay', ms: 150 });
    // Deliberately not awaited: the mode has to change during the 150 ms in which page 2 is on its
    // way. When it lands, neither list grows, and page stays at 2 because nothing was taken in.
    const late = c.onLoading();
    c.enterSearch();
    await late;
    expect([c.searchRecordList.length, c.recordList.length, c.searchPage, c.page]).toEqual([0, 20, 1, 2]);
  });

  it('nothing loaded and a failure: the placeholder says so', async () => {
    // Pushed before the controller is opened, so that the very first load fails and there are no
    // older rows to fall back on.
    sb.current.ctx.scenarios.push({ path: RECORDS, mode: 'failOnce', status: 500, body: 'down' });
    const { c } = await openRecords();
    expect([c.currentList.length, c.placeholderText, c.networkError]).toEqual([0, 'NetworkError', true]);
  });
});

describe('logistics group choice', () => {
  // A group without an id stands for the row that means all groups.
  const group = (id?: number) => Object.assign(new LogisticsModelProviderGroupList(), { id, grepName: `G${id}` });

  it.each([
    ['no current group: all groups marked', undefined, [true, false, false]],
    ['the current group is marked', group(12), [false, false, true]],
    ['a group no longer there: all groups marked', group(99), [true, false, false]],
    ['the row for all groups (no id) finds the first row', group(undefined), [true, false, false]],
  ])('%s', (_, current, marks) => {
    // Parsing puts the row for all groups in front of the two from the server, hence three marks.
    // With 12 as the current group, index 2 is marked; 99 matches no row, so the mark falls back
    // to index 0.
    const e = LogisticsModelEntity.fromJson({ providerGroupList: [{ id: 11, grepName: 'J&T' }, { id: 12, grepName: 'SPX' }] }, { selectedLogistics: current });
    expect(e.providerGroupList?.map((g) => g.selected === true)).toEqual(marks);
    expect(e.providerGroupList?.[0].grepName).toBe(tr('AllLogistics'));
  });

  it('lists the groups and hands the tapped one back', async () => {
    const ui = recordShipUi();
    const c = openScope('/logisticsSelect').put(LogisticsSelectController, () => new LogisticsSelectController(group(12)));
    await flush(20);
    expect(c.groups.map((g) => [g.id, g.selected === true])).toEqual([[undefined, false], [11, false], [12, true]]);
    // The index counts the row for all groups as 0, so tapping 1 returns the group with id 11.
    c.selectLogistics(1);
    expect((ui.backs[0] as LogisticsModelProviderGroupList).id).toBe(11);
  });

  it('a failed load says the network failed and offers another try instead of "loading" for ever', async () => {
    sb.current.ctx.scenarios.push({ path: GROUPS, mode: 'failOnce', status: 200, body: { code: 4, msg: 'groups resting' } });
    const ui = recordShipUi();
    const c = openScope('/logisticsSelect').put(LogisticsSelectController, () => new LogisticsSelectController(undefined));
    await flush(20);
    expect([c.groups.length, c.networkError, c.placeholderText, ui.toasts]).toEqual([0, true, 'NetworkError', ['groups resting']]);
    // The scenario was used up by the first load, so this call succeeds: two groups from the
    // server plus the row for all groups make three.
    await c.requestLogisticsList();
    expect([c.groups.length, c.networkError]).toEqual([3, false]);
  });
});
