/*
 * Exercises the order print page against mocked network answers, with a closing test that runs
 * against the sandbox server. Each test builds a controller, lets its first query finish, prints
 * rows and then checks the groups left on the page and what the UI and port recorders collected.
 * The recorders are replaced before each test, and they also steer the run: `ui.choose` picks a
 * chooser row and `ui.press` an alert button. Network spies must be in place before the page is
 * created, because creating it already starts the query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { NetWork } from '@/api/net_work';
import { OrderPrintModelEntity } from '@/modules/home/order/model/order_print_model_entity';
import { OrderPrintController, PRINT_LIMIT, handleShopName } from '@/modules/home/order/order_print/order_print_controller';
import { OrderPrintApi } from '@/modules/home/order/order_print/order_print_api';
import { useSandbox } from '../../../../../support/sandbox';
import { flush, resetOrders, signedIn, until } from '../order_support';
import { fakePorts, type PortRecord, type PrintRecord, recordPrintUi, resetPrinting, result, chooserClosedByPage } from './print_support';

const sb = useSandbox();

/**
 * Gives `n` consecutive ids starting at `from`, so `ids(10, 301)` runs from 10 to 310.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * Builds a group in the raw form the server sends. Quantities are derived from the id lists so
 * they cannot disagree with them, and a row carries a platform only when the test gives one.
 */
const group = (name: string, rows: { name: string; orderIds: number[]; platform?: string }[], platform = 'shopee') => ({
  name,
  platform,
  quantity: rows.reduce((n, r) => n + r.orderIds.length, 0),
  itemList: rows.map((r) => ({ ...r, quantity: r.orderIds.length })),
});

/**
 * `onInit` is not awaited here, so a test has to flush or wait before it reads `printGroups`.
 */
function page() {
  const c = reactive(new OrderPrintController()) as unknown as OrderPrintController;
  c.onInit();
  return c;
}

let ui: PrintRecord;
let ports: PortRecord;
beforeEach(() => {
  resetOrders();
  ui = recordPrintUi();
  ports = fakePorts();
});
// Also restores the mocks, so a `NetWork` spy from one test does not answer in the next.
afterEach(() => resetPrinting());

describe('groups', () => {
  it('a list of lists is read in order, skipping empty parts', async () => {
    vi.spyOn(NetWork, 'requestPrintShop').mockResolvedValue(result(0, [[group('A', []), group('B', [])], [], [group('C', [])]]));
    const c = page();
    await flush();
    expect(c.printGroups.map((g) => g.name)).toEqual(['A', 'B', 'C']);
  });

  it.each([
    [1, 'offline', 'POS: Kemang', ['J&T'], [true]],
    [0, 'offline', 'Kemang', ['Manual: Phone', 'POS: Desk', 'SPX'], [false, false, true]],
  ])('view %i puts prefixes on %s groups and their rows', (view, platform, name, rows, icons) => {
    const g = OrderPrintModelEntity.fromJson(view === 1 ? group('Kemang', [{ name: 'J&T', orderIds: [1] }], platform) : group('Kemang', [
      { name: 'Phone', orderIds: [1], platform: 'manual' },
      { name: 'Desk', orderIds: [2], platform: 'offline' },
      { name: 'SPX', orderIds: [3], platform: 'shopee' },
    ], platform));
    // View 1 prefixes the group by its own platform and leaves the row name alone. View 0 leaves
    // the group name alone and prefixes each row by the row's platform, so "Desk" with `offline`
    // becomes "POS: Desk" while the `shopee` row keeps its name and gets an icon.
    handleShopName(g, view);
    expect(g.name).toBe(name);
    expect(g.itemList?.map((r) => r.name)).toEqual(rows);
    expect(g.platformIcon).toBeUndefined();
    expect(g.itemList?.map((r) => r.platformIcon !== undefined)).toEqual(icons);
  });

  it('the view switch changes the label even when the query fails; the groups stay', async () => {
    // The first answer serves the query made on init; every later query gets the failure, so it is
    // the view switch that meets it.
    vi.spyOn(NetWork, 'requestPrintShop').mockResolvedValueOnce(result(0, [[group('A', [])]])).mockResolvedValue(result(-1, undefined, 'down'));
    const c = page();
    await flush();
    await c.switchView();
    expect(c.type).toBe(1);
    expect(c.switchLabel).toBe('LogisticShop');
    expect(c.printGroups.map((g) => g.name)).toEqual(['A']);
    expect(ui.toasts).toEqual(['down']);
  });

  it.each([
    [result(-1, undefined, 'down'), 'NetworkError', true],
    [result(0, []), 'NoData', false],
  ])('with nothing shown, %j shows %s', async (answer, text, error) => {
    // Both answers leave the page without groups; only the code tells a failure (-1) from an empty
    // result (0).
    vi.spyOn(NetWork, 'requestPrintShop').mockResolvedValue(answer);
    const c = page();
    await flush();
    expect([c.placeholderText, c.networkError]).toEqual([text, error]);
  });
});

describe('printing a row', () => {
  it.each([
    [PRINT_LIMIT, 0, PRINT_LIMIT],
    [PRINT_LIMIT + 1, 1, PRINT_LIMIT],
  ])('a row of %i ids asks %i times and prints %i', async (n, asks, printed) => {
    vi.spyOn(NetWork, 'requestPrintShop').mockResolvedValue(result(0, [[group('A', [{ name: 'r', orderIds: ids(1, n) }])]]));
    const check = vi.spyOn(OrderPrintApi.prototype, 'requestCheckPrintInfo').mockResolvedValue();
    // Presses the second button of the over-limit alert. At exactly the limit no alert opens, so
    // the value has no effect there.
    ui.press = 1;
    const c = page();
    await flush();
    await c.printRow(c.printGroups[0], 0);
    expect(ui.alerts).toHaveLength(asks);
    if (asks) expect(ui.alerts[0].title).toBe('OverPrintNum');
    // The first argument of the check request is the id list; one id over the limit is cut off
    // rather than sent.
    expect(check.mock.calls[0][0]).toHaveLength(printed);
  });

  it('after marking, the printed orders leave their row by identity, also after a reload reordered the rows', async () => {
    const first = [[group('A', [{ name: 'r1', orderIds: [1, 2] }, { name: 'r2', orderIds: ids(10, 301) }]), group('B', [{ name: 'r3', orderIds: [5] }])]];
    const reordered = [[group('A', [{ name: 'r2', orderIds: ids(10, 301) }, { name: 'r1', orderIds: [1, 2] }]), group('B', [{ name: 'r3', orderIds: [5] }])]];
    const list = vi.spyOn(NetWork, 'requestPrintShop').mockResolvedValue(result(0, first));
    const c = page();
    await flush();
    const runs: { ids: number[]; run: OrderPrintApi }[] = [];
    // A `function` instead of an arrow keeps `this`, the API object of that run. The test holds on
    // to it so it can fire `onMarked` later, in the order it chooses.
    vi.spyOn(OrderPrintApi.prototype, 'requestCheckPrintInfo').mockImplementation(async function (this: OrderPrintApi, orderIds) {
      runs.push({ ids: orderIds, run: this });
    });
    ui.press = 1;
    await c.printRow(c.printGroups[0], 0);
    await c.printRow(c.printGroups[0], 1);
    // After this reload r1 sits at index 1 and r2 at index 0. Removing by the position that was
    // printed would take out the wrong row.
    list.mockResolvedValue(result(0, reordered));
    await c.onRefresh();
    runs[0].run.onMarked?.();
    expect(c.printGroups[0].itemList?.map((r) => r.name)).toEqual(['r2']);
    runs[1].run.onMarked?.();
    // r2 held ids 10 to 310, and its run printed the first 300, 10 to 309. Only 310 is left, so
    // the row stays with quantity 1.
    expect(c.printGroups[0].itemList?.map((r) => [r.name, r.orderIds])).toEqual([['r2', [310]]]);
    expect(c.printGroups[0].itemList?.[0].quantity).toBe(1);

    // r3 is the only row of group B and its only id is printed, so the row goes and the emptied
    // group goes with it.
    await c.printRow(c.printGroups[1], 0);
    runs[2].run.onMarked?.();
    expect(c.printGroups.map((g) => g.name)).toEqual(['A']);
  });

  describe('closing the page ends its label runs', () => {
    /** A page with one row whose run's label request is accepted; its polls answer `poll`. */
    async function pageWithRun(poll: unknown) {
      // Only `NetWork` is mocked here, so the real run goes through the check, the label request
      // and the polling. `confirm` is handed back to show whether an order was marked.
      vi.spyOn(NetWork, 'requestPrintShop').mockResolvedValue(result(0, [[group('A', [{ name: 'r', orderIds: [1] }])]]));
      vi.spyOn(NetWork, 'requestCheckPrintInfo').mockResolvedValue(result(0, { templateType: 'platform' }));
      vi.spyOn(NetWork, 'requestLabelMany').mockResolvedValue(result(0));
      vi.spyOn(NetWork, 'requestAddLogPrintPreview').mockResolvedValue(result(0));
      const confirm = vi.spyOn(NetWork, 'requestConfirmLabelPrint').mockResolvedValue(result(0));
      const progress = vi.spyOn(NetWork, 'requestOrderPrintProgress').mockResolvedValue(result(0, poll));
      const c = page();
      await flush();
      return { c, progress, confirm };
    }

    it('while it polls: its progress dialog closes and no further poll is sent', async () => {
      const { c, progress } = await pageWithRun({ code: 200, status: 'generating', totalNum: 10, currentNum: 1 });
      // Lets the test move the wait between polls forward by hand; `vi.waitFor` advances fake
      // timers itself while it retries.
      vi.useFakeTimers();
      try {
        await c.printRow(c.printGroups[0], 0);
        await vi.waitFor(() => expect(progress).toHaveBeenCalledTimes(1));
        c.onClose();
        expect(ui.openAlerts.map((a) => a.closed)).toEqual([true]);
        // Ten seconds span several poll intervals, so a poll still scheduled after closing would
        // be counted below.
        await vi.advanceTimersByTimeAsync(10_000);
        expect(progress).toHaveBeenCalledTimes(1);
        expect(ui.choosers).toHaveLength(0);
      } finally {
        vi.useRealTimers();
      }
    });

    it('after polling ended: the chooser still open closes with the page; nothing is printed or marked', async () => {
      // Replaces the recorder's `chooseRow`, so it has to come after `beforeEach` and before the
      // run starts. Its promise settles only when the stop signal aborts.
      const chooser = chooserClosedByPage();
            const { c, confirm } = await pageWithRun({ code: 200, status: 'upload_completed', fileUrl: 'https://h/l.pdf' });
      await c.printRow(c.printGroups[0], 0);
      // Closing earlier would end the run before the chooser opened and would not test the chooser
      // at all.
      await vi.waitFor(() => expect(chooser.open).toBe(true));
      c.onClose();
      await vi.waitFor(() => expect(chooser.closedByPage).toBe(true));
      expect([ports.printedPdf, ports.opened, ports.browsed]).toEqual([[], [], []]);
      expect(confirm).not.toHaveBeenCalled();
    });
  });

  it('against the stand-in: a run marks its row printed and the row leaves the page', async () => {
    await signedIn(sb.current);
    // The interval is static and shared by all runs, which is why the `finally` block puts it
    // back.
    OrderPrintApi.pollIntervalMs = 5;
    try {
      const c = page();
      await until(() => c.printGroups.length > 0);
      const g = c.printGroups[0];
      // Row count and ids are taken before printing, because marking changes the group in place.
      const before = g.itemList!.length;
      const rowIds = g.itemList![0].orderIds!;
      ui.choose = 0;
      ui.press = 1;
      await c.printRow(g, 0);
      // Either the group lost one row, or that row was its last and the whole group left the page.
      await until(() => !c.printGroups.includes(g) || g.itemList!.length === before - 1);
      // Loads the list again, so the check below covers what the server now reports and not just
      // the local removal.
      await c.onRefresh();
      expect(c.printGroups.flatMap((x) => x.itemList ?? []).some((r) => r.orderIds?.some((id) => rowIds.includes(id)))).toBe(false);
    } finally {
      OrderPrintApi.pollIntervalMs = 1500;
    }
  });
});
