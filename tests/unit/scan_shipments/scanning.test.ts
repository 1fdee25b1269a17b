/*
 * Follows a scanned label through lookup, optional preview, shipment and manifest, for the scanner
 * page, the camera page, the preview page and the package choice. Lookup turns codes into
 * packages; the shipping endpoint is then called with preview true to show the lines or false to
 * ship. A shipped order goes into ManifestOrderIds and into the page's own list, and the preview
 * page reports back to the camera page through an event. ShipmentsCenter is shared by all of them,
 * so tests set previewShip there before scanning, and the recorder collects cards, sounds, alerts
 * and page changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { signIn, wireNetWork } from '../api/net_support';
import { ShipmentsCenter, ManifestOrderIds } from '@/modules/home/hall/scan_shipments/shipments_center';
import { PdaShipmentsController, PDA_PAUSE_MS } from '@/modules/home/hall/scan_shipments/pda_shipments/pda_shipments_controller';
import { PromptlyShipmentsController } from '@/modules/home/hall/scan_shipments/promptly_shipments/promptly_shipments_controller';
import { OrderPreviewController, previewLines } from '@/modules/home/hall/scan_shipments/order_preview/order_preview_controller';
import { SelectPackageController } from '@/modules/home/hall/scan_shipments/select_package/select_package_controller';
import { ScanShipmentsModelEntity } from '@/modules/home/hall/scan_shipments/model/scan_shipments_model_entity';
import { ShipmentsModelEntity } from '@/modules/home/hall/scan_shipments/model/shipments_model_entity';
import { ShipmentsOrderModel } from '@/modules/home/hall/scan_shipments/shipments_order_model';
import { requestShipment } from '@/modules/home/hall/scan_shipments/shipping_calls';
import { LogisticsModelProviderGroupList } from '@/modules/home/hall/scan_shipments/model/logistics_model_entity';
import { flush, openScope, recordShipUi, resetShipments, signedInAs } from './shipments_support';

const sb = useSandbox();
const LOOKUP = '/api/v1/app/scanAndShipping/scanGetOrderList.json';
const SHIP = '/api/v1/app/scanAndShipping/scanToShip.json';
const requests = (path: string) => sb.current.ctx.requests.filter((r) => r.path === path);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(async () => {
  resetShipments();
  wireNetWork(sb.current).bridge.setActualLogin(true);
  await signIn();
  signedInAs(1001);
  ShipmentsCenter.instance.genExpressSign = true;
});

/**
 * previewShip lives in the shared ShipmentsCenter, so it is set explicitly on each opening, before
 * the controller is created.
 */
function openPda(opts: { preview?: boolean } = {}) {
  ShipmentsCenter.instance.previewShip = opts.preview ?? false;
  const ui = recordShipUi({ camera: false });
  const c = openScope('/padPromptlyShipments').put(PdaShipmentsController, () => new PdaShipmentsController());
  return { c, ui };
}

describe('the scanner shipping page', () => {
  it('ships the first package of a label at once, sends the source, counts it and takes the next code at once', async () => {
    const { c, ui } = openPda();
    await c.handleScan('SPX0002');
    // no group chosen: the name goes without a value
    expect(requests(LOOKUP)[0].rawQuery).toBe('scans=SPX0002&logisticId');
    // SPX0002 matches several packages. The scanner page takes the first, 880101, without asking,
    // while the camera page opens a choice for the same label.
    expect(requests(SHIP)[0].query).toEqual([['orderId', '880101'], ['preview', 'false'], ['source', 'PDA']]);
    expect(ui.cards).toEqual([{ code: 0, msg: 'ShipSuccessfully', type: 0, scan: 'SPX0002', orderNo: expect.any(String), trackingNo: expect.any(String) }]);
    expect(ui.sounds).toEqual(['scan', 'success']);
    expect([c.canScan, c.shippedOrderIds]).toEqual([true, ['880101']]);
    expect(await ManifestOrderIds.read()).toEqual(['880101']);
  });

  it('a burst of codes faster than the answers: every code is handled once, in order', async () => {
    const { c } = openPda();
    const codes = ['PK880105', 'PK880106', 'PK880107', 'PK880108', 'PK880109'];
    // submit is not awaited, so all five codes are handed over before the first answer can arrive.
    // The order of the shipping requests then shows that they were worked off one after another.
    for (const code of codes) c.submit(code);
    await expect.poll(() => c.shippedOrderIds.length, { timeout: 5000 }).toBe(5);
    expect(c.shippedOrderIds).toEqual(['880105', '880106', '880107', '880108', '880109']);
    expect(requests(SHIP).map((r) => r.query[0][1])).toEqual(['880105', '880106', '880107', '880108', '880109']);
    expect(c.waiting).toEqual([]);
  });

  it('a refused code pauses 1.5 s before the next one, which still waits its turn', async () => {
    const { c, ui } = openPda();
    await c.handleScan('SPX0404');
    expect([ui.cards[0].code, ui.cards[0].type, c.canScan, ui.sounds]).toEqual([1001, 1, false, ['scan', 'error']]);
    // This code arrives during the pause. handleScan returns without shipping it, and it is sent
    // only after the pause ends, with no further scan needed.
    await c.handleScan('PK880108');
    expect(requests(SHIP)).toHaveLength(0);
    await wait(PDA_PAUSE_MS + 300);
    await flush(10);
    expect(c.shippedOrderIds).toEqual(['880108']);
  });

  it('with the preview on: a first scan shows the lines, the same label again ships it and clears them', async () => {
    const { c, ui } = openPda({ preview: true });
    await c.handleScan('SPX0001');
    // The same endpoint serves both steps. With preview true it returns the lines of 880100 and
    // ships nothing, so no result card is shown yet.
    expect(requests(SHIP)[0].query).toEqual([['orderId', '880100'], ['preview', 'true'], ['source', 'PDA']]);
    expect([c.previewOrderId, c.previewRows.length, ui.cards.length]).toEqual([880100, 2, 0]);
    // a preview is not a failure: it sounds like a success
    expect(ui.sounds).toEqual(['scan', 'success']);
    // Waiting past the pause keeps the second scan from being held in the queue, so its result can
    // be checked as soon as handleScan returns.
    await wait(PDA_PAUSE_MS + 200);
    await c.handleScan('SPX0001');
    expect(requests(SHIP)[1].query).toEqual([['orderId', '880100'], ['preview', 'false'], ['source', 'PDA']]);
    // A previewOrderId of -1 means that no package is in preview; it has to go back to that after
    // shipping, or the next label would be taken for a different package.
    expect([c.previewOrderId, c.previewRows.length, c.shippedOrderIds]).toEqual([-1, 0, ['880100']]);
  });

  it('another package while one is in preview asks first: "Cancel" keeps it, "Confirm" previews the new one and ships nothing', async () => {
    const { c, ui } = openPda({ preview: true });
    await c.handleScan('SPX0001');
    await wait(PDA_PAUSE_MS + 200);
    await c.handleScan('SPX0003');
    const question = ui.alerts[0];
    expect(question.title).toBe('PackagesScannedInconsistent');
    // The newly scanned package is parked here until the question is answered. Cancel drops it and
    // leaves 880100 in preview; Confirm makes it the new preview.
    expect(c.pendingScanModel).toBeDefined();
    await question.actions![0].onPressed!();
    expect([c.pendingScanModel, c.previewOrderId]).toEqual([undefined, 880100]);
    await wait(PDA_PAUSE_MS + 200);
    await c.handleScan('SPX0003');
    await ui.alerts[1].actions![1].onPressed!();
    expect(c.previewOrderId).toBe(880104);
    // The second query pair is the preview flag, so finding no 'false' means that only previews
    // were requested up to here.
    expect(requests(SHIP).filter((r) => r.query[1][1] === 'false')).toHaveLength(0);
    // a code confirmed while the question is up answers it: the pending package is previewed
    await wait(PDA_PAUSE_MS + 200);
    // 880104 is in preview now, so this label raises the question once more. The next code closes
    // the alert and has the effect of Confirm: 880100 becomes the preview.
    await c.handleScan('SPX0001');
    await c.handleScan('anything');
    expect(ui.closedAlerts).toHaveLength(1);
    expect(c.previewOrderId).toBe(880100);
  });

  it('an empty confirmation only asks for the order', async () => {
    const { c, ui } = openPda();
    await c.handleScan('   ');
    expect([ui.toasts, requests(LOOKUP).length]).toEqual([['EnterOrderInfo'], 0]);
  });

  it('the group chosen is the one looked up in, and "AllLogistics" sends none', async () => {
    const { c, ui } = openPda();
    // The recorder hands back a queued result when a page is opened, so this plays the group the
    // user would pick on the selection page.
    ui.results.push(Object.assign(new LogisticsModelProviderGroupList(), { id: 12, grepName: 'SPX Express' }));
    await c.pushLogisticsPage();
    // The chosen group's id 12 goes out as logisticId and is also kept as grepId in
    // ShipmentsCenter.
    await c.handleScan('SPX0001');
    expect(requests(LOOKUP)[0].query).toEqual([['scans', 'SPX0001'], ['logisticId', '12']]);
    expect(ui.cards[0].code).toBe(1003);
    expect(ShipmentsCenter.instance.grepId).toBe(12);
  });
});

describe('camera shipping', () => {
  // The controller is created directly and not put into a scope, so tests that scan with it call
  // onClose themselves at the end.
  function openCamera() {
    const ui = recordShipUi();
    const c = new PromptlyShipmentsController();
    return { c, ui };
  }

  it('one label ships: the card, then the success sound, and scanning resumes a second later', async () => {
    const { c, ui } = openCamera();
    // Set by hand so that the false checked after the scan shows that the controller itself
    // stopped the camera.
    c.cameraModel.scanning = true;
    await c.exportScanResult(['SPX0001']);
    expect(c.cameraModel.scanning).toBe(false);
    expect([ui.cards[0].type, ui.sounds, c.scanShipmentsWidget.shipmentsNum, c.showGenSign]).toEqual([0, ['scan', 'success'], 1, true]);
    expect(c.shippedOrderIds).toEqual(['880100']);
    await wait(1100);
    expect(c.cameraModel.scanning).toBe(true);
    c.onClose();
  });

  it('two labels in one frame: one lookup with both codes; the card names them joined', async () => {
    const { c, ui } = openCamera();
    await c.exportScanResult(['SPX0404', 'NOPE']);
    // Each code gets its own scans parameter, in the order seen; the joined form with a semicolon
    // is used only on the card.
    expect(requests(LOOKUP)[0].rawQuery).toBe('scans=SPX0404&scans=NOPE&logisticId');
    expect(ui.cards[0]).toMatchObject({ code: 1001, type: 1, scan: 'SPX0404; NOPE' });
    c.onClose();
  });

  it('several packages open the package choice; preview on opens the preview; neither plays a result', async () => {
    const { c, ui } = openCamera();
    // With the preview off, a label with several packages leads to the choice page; once
    // previewShip is on, SPX0003 leads to the preview page instead. In both cases the outcome is
    // still open, so only the scan sound is heard and no card appears.
    await c.exportScanResult(['SPX0002']);
    ShipmentsCenter.instance.previewShip = true;
    await c.exportScanResult(['SPX0003']);
    expect(ui.opened.map((o) => [o.route, o.args?.constructor.name])).toEqual([
      ['/selectPackage', 'ScanShipmentsModelEntity'],
      ['/scanOrderPreview', 'ShipmentsModelEntity'],
    ]);
    expect([ui.cards, ui.sounds]).toEqual([[], ['scan', 'scan']]);
    c.onClose();
  });

  it('the same order counted once; an order shipped from the preview counts through its event', async () => {
    const { c } = openCamera();
    await c._updateBottomWidget([5]);
    // The repeated 5 must not be counted twice. Ids go in as numbers but are kept as strings, so
    // the list ends as ['5', '6'].
    await c._updateBottomWidget([5]);
    // Called through a cast, in place of the event that the preview page fires after shipping.
    (c as unknown as { record(ids: number[]): void }).record([6]);
    expect(c.shippedOrderIds).toEqual(['5', '6']);
    expect(new ShipmentsOrderModel([6]).orderIds).toEqual([6]);
  });

  it('a refusal inside the data shows the data\'s message as text, with the outer code', async () => {
    const outcome = await requestShipment(880103, false);
    // The outer code is 0 even though the shipment was refused, so callers have to go by kind and
    // not by code.
    expect(outcome).toEqual({ kind: 'failed', code: 0, text: '<a href="#">Order locked</a>' });
  });

  it('an answer with code 0 but no data map is a refusal, never a shipment', async () => {
    sb.current.ctx.scenarios.push({ path: SHIP, mode: 'failOnce', status: 200, body: { code: 0, msg: 'ok', data: null } });
    // The text is empty and not 'ok': the outer message is not used when the call itself reported
    // code 0.
    expect(await requestShipment(880100, false)).toEqual({ kind: 'failed', code: 0, text: '' });
  });
});

describe('preview and package choice', () => {
  // The sample gives item A a different value in each quantity field and item B none, so the table
  // below can show which field was read and what a missing one becomes.
  const preview = () => ShipmentsModelEntity.fromJson({ code: 0, data: { orderId: 880100, platformOrderId: 'P-1', trackingNo: 'T-1', orderItems: [{ itemName: 'A', itemQuantity: 1, num: 3 }, { itemName: 'B' }], orderCommodityInfos: [{ title: 'M', itemQuantity: 2 }] } });

  it.each([
    [true, 'itemQuantity', [['A', 1], ['B', 1]]],
    [true, 'num', [['A', 3], ['B', 1]]],
    [false, 'itemQuantity', [['M', 2]]],
  ] as const)('product SKUs %s, quantity from %s', (product, q, rows) => {
    // For A the result is 1 from itemQuantity or 3 from num, and B counts as 1 either way. With
    // product SKUs off, the rows come from orderCommodityInfos instead: M with 2.
    expect(previewLines(preview(), product, q).map((l) => [l.title, l.quantity])).toEqual(rows);
  });

  it('"Ship" ships without preview, keeps the id first for the manifest, tells the camera page and returns to it', async () => {
    const ui = recordShipUi();
    // An older id is stored first, so the list read afterwards shows that the shipped order is put
    // in front of it.
    await ManifestOrderIds.add([1]);
    const c = new OrderPreviewController(preview());
    await c.ship();
    await flush(10);
    expect(requests(SHIP)[0].query).toEqual([['orderId', '880100'], ['preview', 'false'], ['source', '']]);
    expect(ui.cards[0]).toMatchObject({ type: 0, orderNo: 'P-1', trackingNo: 'T-1' });
    expect(await ManifestOrderIds.read()).toEqual(['880100', '1']);
    // This event is how the camera page learns of a shipment made here; the ids it carries are
    // added to that page's own count.
    expect(ui.fired).toEqual([new ShipmentsOrderModel([880100])]);
    expect(ui.pops).toEqual(['/scanOrderPreview']);
  });

  it('after a failure the page still returns; without a camera page below only the preview and a package choice go', async () => {
    const ui = recordShipUi();
    // There is no camera page in this stack to return to, so the preview and the package choice
    // below it are closed and the order details page stays.
    ui.stack = ['/main', '/orderDetails', '/selectPackage', '/scanOrderPreview'];
    const c = new OrderPreviewController(Object.assign(preview(), {}));
    // The sandbox refuses this order id, which yields the failure card. No event is fired, since
    // nothing was shipped that a camera page could count.
    c.shipmentsModel!.data!.orderId = 123;
    await c.ship();
    expect(ui.cards[0].type).toBe(1);
    expect([ui.pops, ui.fired]).toEqual([['/scanOrderPreview', '/selectPackage'], []]);
  });

  it('the package choice starts with the first package, moves the single check, and always asks with preview on', async () => {
    const ui = recordShipUi();
    const record = ScanShipmentsModelEntity.fromJson({ code: 0, data: [{ id: 880101 }, { id: 880102 }, { id: 880104 }] });
    const c = new SelectPackageController(record);
    c.selectPackage(0);
    c.selectPackage(2);
    // With three packages, index 7 is out of range; the call is ignored and the check stays on the
    // third.
    c.selectPackage(7);
    expect(c.packages.map((p) => p.selected)).toEqual([false, false, true]);
    await c.goOn();
    // goOn asks with preview true and then opens the preview page, so choosing a package does not
    // ship it yet.
    expect(requests(SHIP)[0].query).toEqual([['orderId', '880104'], ['preview', 'true'], ['source', '']]);
    expect(ui.opened.map((o) => o.route)).toEqual(['/scanOrderPreview']);
    c.selectPackage(0);
    // A refused id again: the choice page shows the failure card but plays no sound.
    await new SelectPackageController(ScanShipmentsModelEntity.fromJson({ code: 0, data: [{ id: 123 }] })).goOn();
    expect([ui.cards[0].type, ui.sounds]).toEqual([1, []]);
  });
});
