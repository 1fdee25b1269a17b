/*
 * Drives the wave picking services against the sandbox server and compares the requests it
 * received with the toasts, sounds, alerts and page moves recorded in ui. The pure parts come
 * first: choosing the row to pick, reading an answer and spreading a total are tested on
 * hand-built data without a request. The service tests then load a wave, call the service as a
 * page would, and read picksSent() for what went out. Faults and delays are pushed as scenarios on
 * the sandbox, and they must be in place before the call they are meant to hit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../../support/sandbox';
import { signIn, wireNetWork } from '../../../../api/net_support';
import { setAppLocale } from '@/generated/locales/app_translation';
import { ApiResult } from '@/api/api_result/api_result';
import { WavePickModel } from '@/modules/home/hall/wave_shipment/model/wave_base_model';
import { WavePickDetailEntity } from '@/modules/home/hall/wave_shipment/model/wave_pick_detail_entity';
import { WaveSortModelEntity } from '@/modules/home/hall/wave_shipment/model/wave_shipments_entity';
import { SeparateWaveInfoVos } from '@/modules/home/hall/wave_shipment/model/separate_pick_detail_entity';
import { PickService, calculateNeedWavePick } from '@/modules/home/hall/wave_shipment/service/pick_service';
import { SeparateService, spreadTotal } from '@/modules/home/hall/wave_shipment/service/separate_service';
import { WaveBaseService, pickVerdict } from '@/modules/home/hall/wave_shipment/service/wave_base_service';
import { RouteNames } from '@/routes/route_names';
import { flush } from '../stock/stock_support';
import { recordWaveUi, resetWaveUi, type WaveUiRecord } from './wave_support';

const sb = useSandbox();
let ui: WaveUiRecord;

const PICK = '/api/v1/order/wave/pda/skuPick.json';
const W1 = 5001; // basket: baskets 1..3, SKUs TSHIRT-WHT-M (2 + 2) then TSHIRT-RED-L (1 + 2)
const W2 = 5002; // SKU total: CAP-RED-01 lines 2/0 and 3/1, then MUG-RED-350
const W3 = 5003; // voided
const W4 = 5004; // nothing left but one out-of-stock SKU

// The locale is fixed because toasts and titles are compared as English text. The UI record is
// made anew for each test, since many checks compare whole lists such as ui.toasts.
beforeEach(async () => {
  setAppLocale('en_US');
  const h = wireNetWork(sb.current);
  h.bridge.setActualLogin(true);
  await signIn();
  ui = recordWaveUi();
});

afterEach(() => resetWaveUi());

/**
 * Reads the quantities from the query string, so numbers come back as text and the expectations
 * compare with '2' rather than 2.
 */
function picksSent(): Record<string, string>[] {
  return sb.current.ctx.requests.filter((r) => r.path === PICK).map((r) => Object.fromEntries(r.query));
}

/**
 * Returns a service whose first load has finished, so tests can read pickModel right away. The
 * flush between construction and initialize lets pending work settle first.
 */
async function basket(waveId = W1): Promise<PickService> {
  const s = new PickService({ warehouseId: 101, waveId });
  await flush();
  await s.initialize();
  return s;
}

/**
 * Builds a model without the server. The order array stands for the SKU sequence, and
 * calculateNeedWavePick writes the current row and the totals into the model it is given, which is
 * why m is returned afterwards.
 */
function model(packages: unknown[], order: number[]): WavePickModel {
  const m = new WavePickModel();
  m.wavePickDetail = WavePickDetailEntity.fromJson({ waveNo: 'W', waveDetailsVoList: packages });
  m.sortSkuList = order.map((skuId) => WaveSortModelEntity.fromJson({ skuId }));
  calculateNeedWavePick(m);
  return m;
}

/**
 * Passing null keeps the status null, because a default parameter replaces undefined alone; the
 * case of a row without a status depends on this.
 */
const row = (skuId: number | undefined, num: number, pickNum: number, pickStatus: number | null = 0) => ({ skuId, sku: `S${skuId}`, num, pickNum, pickStatus });
const pack = (orderId: number, pickStatus: number, rows: unknown[]) => ({ orderId, sortingNo: String(orderId), pickStatus, skuPickInfoVoList: rows });

describe('choosing the row to pick next', () => {
  // Columns after the name are the packages, the SKU order, the expected current order id, the
  // need and the picked total. Totals cover the chosen SKU in all packages, even closed ones: 2 +
  // 2 + 1 = 5 in the second case. In the last case SKU 7 is complete, so the totals are those of
  // SKU 8 alone, 2 and 0.
  it.each([
    ['two packages with one row of X each: the first is current, totals over both', [pack(1, 0, [row(7, 2, 0)]), pack(2, 0, [row(7, 2, 0)])], [7], 1, 4, 0],
    ['a package already picked or out of stock is never current', [pack(1, 1, [row(7, 2, 0)]), pack(2, 2, [row(7, 2, 0)]), pack(3, 0, [row(7, 1, 0)])], [7], 3, 5, 0],
    ['a row without a status is never current but counts in the totals', [pack(1, 0, [row(7, 2, 1, null)]), pack(2, 0, [row(7, 3, 0)])], [7], 2, 5, 1],
    ['a SKU outside the order is never offered', [pack(1, 0, [row(8, 1, 0)])], [7], undefined, 0, 0],
    ['an empty order offers nothing', [pack(1, 0, [row(7, 1, 0)])], [], undefined, 0, 0],
    ['the first SKU with something left wins', [pack(1, 0, [row(7, 1, 1, 1), row(8, 2, 0)])], [7, 8], 1, 2, 0],
  ])('%s', (_n, packages, order, currentOrder, need, picked) => {
    const m = model(packages, order);
    expect(m.currentSku?.orderId).toBe(currentOrder);
    expect([m.needTotal, m.pickedTotal]).toEqual([need, picked]);
    // Choosing a row must also flag the package that holds it, not just fill currentSku.
    if (m.currentSku) expect(m.wavePickDetail?.waveDetailsVoList?.find((p) => p.orderId === currentOrder)?.isCurrent).toBe(true);
  });

  it('files packages by status while choosing', () => {
    // The three packages have status 1, 2 and 0 and land in the picked, lacking and unpicked lists
    // in that order, one in each.
    const m = model([pack(1, 1, [row(7, 1, 1, 1)]), pack(2, 2, [row(7, 1, 0)]), pack(3, 0, [row(7, 1, 0)])], [7]);
    const d = m.wavePickDetail!;
    expect([d.pickedVoList?.length, d.lackVoList?.length, d.unpickVoList?.length]).toEqual([1, 1, 1]);
    expect(m.haveLackVo()).toBe(true);
  });
});

describe('reading a pick answer', () => {
  const answer = (code: number, data: unknown) => Object.assign(new ApiResult(), { code, data });
  // The voided code in the data is read before the envelope: code '1' under -1 is voided, not
  // refused, and text counts like the number. Acceptance needs both codes to be 0, so 500 with a
  // nested 0 is refused.
  it.each([
    ['both codes 0', 0, { code: 0 }, 'accepted'],
    ['nested code 1 is a voided wave', 0, { code: 1 }, 'voided'],
    ['nested code 1 under a refused envelope is still voided', -1, { code: '1' }, 'voided'],
    ['a refusal carried in the data', 0, { code: 2, msg: 'no' }, 'refused'],
    ['an answer without data', 0, null, 'refused'],
    ['a failed envelope', 500, { code: 0 }, 'refused'],
  ])('%s', (_n, code, data, verdict) => {
    expect(pickVerdict(answer(code, data))).toBe(verdict);
  });
});

describe('picking by basket against the picking world', () => {
  it('loads the SKU order and the details; the count field shows the row', async () => {
    const s = await basket();
    const m = s.pickModel!;
    // The need of 4 is the 2 + 2 of this SKU over two baskets, while sortingNo and the count field
    // belong to the current basket.
    expect([m.waveNo, m.currentSku?.sku, m.currentSku?.sortingNo, m.needTotal, m.pickedTotal]).toEqual(['W0001', 'TSHIRT-WHT-M', '1', 4, 0]);
    expect(s.textController?.text).toBe('0');
    expect(ui.fired.some((e) => e instanceof WavePickModel)).toBe(true);
  });

  // Each case starts from a row with 0 of 2 picked. A scan of 1 gives 0 + 1 = 1. The other two
  // send 2, and differ in the toast chosen by successType.
  it.each([
    ['a scanned GTIN', 1, { content: '8991234500058' }, '+1', 1],
    ['a typed count', 2, { successType: 2 }, 'Picked2', 2],
    ['a completed basket', 2, { successType: 3 }, 'Successfully', 2],
  ])('%s is sent as the new quantity with its success toast', async (_n, num, opts, toast, newNum) => {
    const s = await basket();
    await s.requestSkuPick(num, opts);
    expect(picksSent()).toEqual([expect.objectContaining({ waveId: String(W1), orderId: '880107', skuId: '20005', newNum: String(newNum) })]);
    expect(ui.successes).toEqual([toast]);
    expect(ui.sounds).toEqual(['scan', 'success']);
    expect(s.pickModel?.currentSku?.pickNum ?? s.pickModel?.currentSku?.orderId).toBeDefined();
  });

  it('refuses a code of another SKU and a count above the row without asking', async () => {
    const s = await basket();
    await s.requestSkuPick(1, { content: 'CAP-RED-01' });
    // The field is put back to '0' so that the last check can tell whether the refused 5, above
    // the row's 2, left anything behind.
    s.textController!.text = '0';
    await s.requestSkuPick(5, { successType: 2 });
    expect(picksSent()).toEqual([]);
    expect(ui.toasts).toEqual(['Please scan the current SKU info', 'Picked quantity is more than To Pick quantity']);
    expect(s.textController?.text).toBe('0');
  });

  it('a pick that comes while one runs is dropped; submit then blur sends one pick', async () => {
    const s = await basket();
    // The delay holds the answer back for 150 ms, so the second call is sure to meet a running
    // pick. It is dropped rather than queued, and one request remains.
    sb.current.ctx.scenarios.push({ path: PICK, mode: 'delay', ms: 150 });
    const first = s.requestSkuPick(1, { content: 'TSHIRT-WHT-M' });
    await s.requestSkuPick(1, { content: 'TSHIRT-WHT-M' });
    await first;
    expect(picksSent()).toHaveLength(1);
    s.textController!.text = '2';
    s.focusNode.setFocus(true);
    const submit = s.requestSkuPick(2, { successType: 2 });
    // Losing focus submits the count as well, so this blur comes while the submit above is still
    // running. Without a guard the same 2 would go out twice.
    s.focusNode.setFocus(false);
    await submit;
    await flush();
    // The second pick sends 2 and not 1 + 2 = 3: a typed count replaces the row's quantity,
    // whereas a scan adds to it.
    expect(picksSent().map((p) => p.newNum)).toEqual(['1', '2']);
  });

  it('leaving the count field at the row\'s picked count sends nothing', async () => {
    const s = await basket();
    s.focusNode.setFocus(true);
    s.textController!.text = '0';
    // The blur is what makes the service look at the field. The row stands at 0 and so does the
    // text, so there is no change to send.
    s.focusNode.setFocus(false);
    await flush();
    expect(picksSent()).toEqual([]);
  });

  it('a voided wave: error sound, the toast, back to the wave list after the toast, the service fired', async () => {
    const s = await basket(W3);
    await s.requestSkuPick(1, { content: 'CABLE-USBC-1M' });
    expect(ui.sounds).toContain('error');
    expect(ui.toasts).toEqual(['This wave has been voided']);
    // One wait of 2000 ms and one page pop are recorded, so the user has time to read the toast
    // before the page goes.
    expect([ui.waits, ui.pops]).toEqual([[2000], 1]);
    // The service is itself the event. The wave list loads again when a picking service is fired,
    // as the tests of the pages show.
    expect(ui.fired.at(-1)).toBe(s);
    // The busy mark must be released on this path too, otherwise later picks would be dropped.
    expect(s.busy).toBe(false);
  });

  it('a refused pick keeps the model and shows the server text', async () => {
    const s = await basket();
    // The HTTP status and the outer code both report success, and the refusal sits in the data
    // alone, so a check of the envelope would take this pick as done.
    sb.current.ctx.scenarios.push({ path: PICK, mode: 'failOnce', status: 200, body: { code: 0, msg: '', data: { code: 2, msg: 'Shelf locked' } } });
    await s.requestSkuPick(1, { content: 'TSHIRT-WHT-M' });
    expect(ui.toasts).toEqual(['Shelf locked']);
    expect(ui.sounds).toEqual(['scan', 'error']);
    expect(s.pickModel?.currentSku?.pickNum).toBe(0);
  });

  it('without a warehouse: a translated toast and no row is ever offered', async () => {
    const s = new PickService({});
    await flush();
    await s.initialize();
    // Just the first toast is compared; what matters is that it is the translated text and not a
    // key.
    expect(ui.toasts[0]).toBe('Select Warehouse');
    expect(s.pickModel?.currentSku).toBeUndefined();
  });

  it('marks the SKU out of stock and clears a row, each followed by a reload', async () => {
    const s = await basket();
    await s.requestSkuPick(1, { content: 'TSHIRT-WHT-M' });
    // One piece was picked before, so a count of 0 afterwards shows that the row was cleared and
    // read again from the server.
    await s.requestClearResetWave();
    expect(s.pickModel?.currentSku?.pickNum).toBe(0);
    await s.requestMarkOutOfStock();
    // the whole SKU is out: both its baskets are, and the next SKU's first row is current
    expect([s.pickModel?.currentSku?.sku, s.pickModel?.currentSku?.orderId]).toEqual(['TSHIRT-RED-L', 880113]);
  });

  it('the default display switch flips the preference and opens the basket list when it turns on', async () => {
    const s = await basket();
    await s.clickDealPickOrDistributed();
    // The menu title names the display one can switch to, not the one in force: with the basket
    // list on, it offers the picking list, and after the second click the other way round.
    expect([ui.distributed, ui.opened.map((o) => o.route), s.menuItems[1]?.title]).toEqual([true, [RouteNames.wavePickListPage], 'Default Display Picking List']);
    await s.clickDealPickOrDistributed();
    expect([ui.distributed, ui.successes.at(-1), s.menuItems[1]?.title]).toEqual([false, 'Successfully', 'Default Display Basket List']);
  });
});

describe('the check when nothing is left and ending the picking', () => {
  it('nothing left but out of stock: the details open', async () => {
    // Loading is enough to trigger the check. No pick is sent in this test, and the details page
    // opens during initialize.
    await basket(W4);
    expect(ui.opened.map((o) => o.route)).toEqual([RouteNames.wavePickDetailPage]);
  });

  it('an empty details answer: the "end now" question', async () => {
    // The answer succeeds but has no data at all. It has to be queued before basket(), because the
    // details are fetched while the service loads.
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/order/wave/getPickingDetailsList.json', mode: 'failOnce', status: 200, body: { code: 0, msg: '' } });
    await basket();
    expect(ui.alerts.map((a) => a.title)).toEqual(['Picking completed, do you want to end picking now?']);
  });

  it('ending with 3 packages left asks with the count; with none left it ends at once', async () => {
    const s = await basket();
    await s.endPicking();
    // No basket of this wave has been picked yet, so all three are counted. The count is of
    // packages here, while picking by SKU total counts SKUs.
    expect(ui.alerts.at(-1)?.title).toContain('Total 3 packages');
    const plain = new WaveBaseService({ waveId: W1 });
    await plain.endPicking();
    expect(sb.current.ctx.requests.filter((r) => r.path.endsWith('/endPicking.json'))).toHaveLength(0);
  });

  it('a failed end still returns to the wave list', async () => {
    const s = await basket();
    sb.current.ctx.scenarios.push({ path: '/api/v1/app/order/wave/endPicking.json', mode: 'failOnce', status: 200, body: { code: 500, msg: 'Busy' } });
    // This is the step after the question, so no alert stands in between. The server answers 500,
    // yet pickEnded is set and the page is left once, with the server's text as toast.
    await s.requestEndPicking();
    expect([s.pickEnded, ui.toasts.at(-1), ui.pops]).toEqual([true, 'Busy', 1]);
  });
});

describe('picking by SKU total', () => {
  // Each pair is [num, pickNum] of one order line, and the order id is its position plus one, so
  // orderId 2 in a result means the second pair.
  const sku = (lines: [number, number][]) => SeparateWaveInfoVos.fromJson({ skuId: 1, num: 5, skuBeforePickOrderDetailInfoVoList: lines.map(([num, pickNum], i) => ({ orderId: i + 1, num, pickNum })) });

  // The total is handed out from the first line on, and newNum is a line's whole quantity, not
  // what is added. With [2, 2], [3, 0] and 5, the first line uses up 2 without a share and the
  // remaining 3 go to the second. With two open lines of 2 and 3 and a total of 4, the shares are
  // 2 and 2.
  it.each([
    ['a complete line takes its share without a call', [[2, 2], [3, 0]], 5, [{ orderId: 2, newNum: 3 }]],
    ['each open line gets its need', [[2, 0], [3, 1]], 5, [{ orderId: 1, newNum: 2 }, { orderId: 2, newNum: 3 }]],
    ['a partial count fills lines in order', [[2, 0], [3, 0]], 4, [{ orderId: 1, newNum: 2 }, { orderId: 2, newNum: 2 }]],
    ['nothing counted sends nothing', [[2, 0]], 0, []],
  ])('%s', (_n, lines, total, shares) => {
    expect(spreadTotal(sku(lines as [number, number][]), total)).toEqual(shares);
  });

  // The counterpart of basket() for a wave picked by SKU total, with the same order of
  // construction, flush and initialize.
  async function separate(): Promise<SeparateService> {
    const s = new SeparateService({ warehouseId: 101, waveId: W2 });
    await flush();
    await s.initialize();
    return s;
  }

  it('scans count up and nothing is sent until the total; then one call per open order line', async () => {
    const s = await separate();
    // The two lines, 2/0 and 3/1, add up to 5 wanted and 1 picked, and the count field starts from
    // that 1.
    expect([s.pickModel?.currentSku?.sku, s.shouldTotal(), s.totalPicked(), s.textController?.text]).toEqual(['CAP-RED-01', 5, 1, '1']);
    // These scans raise the count from 1 to 2, 3 and 4, still short of 5, so they stay on the
    // device.
    for (let i = 0; i < 3; i++) await s.requestSkuPick(1, { content: '8991234500072' });
    expect(picksSent()).toEqual([]);
    // This scan reaches 5 and sends the whole count. It uses the SKU code where the others used
    // the barcode, and both are accepted for the same row.
    await s.requestSkuPick(1, { content: 'CAP-RED-01' });
    // The second line sends 3 although 1 was already picked there, because the server gets the new
    // quantity of the line.
    expect(picksSent().map((p) => [p.orderId, p.newNum])).toEqual([
      ['880104', '2'],
      ['880022', '3'],
    ]);
    expect(ui.successes).toEqual(['Picked5']);
    expect(ui.sounds).not.toContain('success');
    expect(s.pickModel?.currentSku?.sku).toBe('MUG-RED-350');
  });

  it('a refusal inside the data stops the spread: no toast of success, no reload', async () => {
    const s = await separate();
    // Starting at 4, the next scan completes the 5 and starts the spread at once.
    s.textController!.text = '4';
    sb.current.ctx.scenarios.push({ path: PICK, mode: 'failOnce', status: 200, body: { code: 0, msg: '', data: { code: 2, msg: 'Shelf locked' } } });
    // Remembers how often the details were fetched so far, so that the last line can prove that no
    // reload followed the refusal.
    const details = sb.current.ctx.requests.filter((r) => r.path.endsWith('getBeforePickingDetailsList.json')).length;
    await s.requestSkuPick(1, { content: 'CAP-RED-01' });
    // Two lines are open, but one request went out: the refusal of the first line keeps the second
    // from being sent.
    expect([picksSent().length, ui.toasts, ui.successes]).toEqual([1, ['Shelf locked'], []]);
    expect(sb.current.ctx.requests.filter((r) => r.path.endsWith('getBeforePickingDetailsList.json')).length).toBe(details);
  });

  it('marking out of stock records the count first, and stops when that was refused', async () => {
    const s = await separate();
    s.textController!.text = '3';
    // The voided answer applies to one pick only, so the second attempt below meets a normal
    // server.
    sb.current.ctx.scenarios.push({ path: PICK, mode: 'failOnce', status: 200, body: { code: 0, msg: '', data: { code: 1 } } });
    await s.requestMarkOutOfStock();
    expect(sb.current.ctx.requests.filter((r) => r.path.endsWith('markOutOfStock.json'))).toHaveLength(0);
    expect(ui.toasts).toEqual(['This wave has been voided']);
    s.textController!.text = '2';
    await s.requestMarkOutOfStock();
    // A count of 2 is used up by the first line, so its pick is the last one sent before the mark.
    expect(picksSent().at(-1)).toMatchObject({ orderId: '880104', newNum: '2' });
    expect(sb.current.ctx.requests.filter((r) => r.path.endsWith('markOutOfStock.json'))).toHaveLength(1);
  });

  it('"Clear & Reset" only zeroes the count; the end counts SKUs whose picked total differs', async () => {
    const s = await separate();
    await s.requestClearResetWave();
    expect([s.textController?.text, picksSent().length]).toEqual(['0', 0]);
    // Makes the second SKU complete by hand. The first one is then the only SKU whose picked total
    // differs from its need, which gives the 1 in the question.
    s.pickModel!.wavePickDetail!.unpickVoList![1]!.pickNum = s.pickModel!.wavePickDetail!.unpickVoList![1]!.num;
    await s.endPicking();
    expect(ui.alerts.at(-1)?.title).toContain('There are 1 SKUs');
    // This menu is shorter than that of basket picking: it has no display switch.
    expect(s.menuItems.map((m) => m.key)).toEqual(['details', 'end']);
  });
});
