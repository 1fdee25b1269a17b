/*
 * Tests looking up an order by a scanned code, first through the shared function
 * requestOrderDetails and then through the camera and scanner controllers. A hit opens the details
 * page and a miss reports the code with a reason. The controllers differ in pace: the camera stops
 * scanning for a while after a miss, whereas the scanner takes the next code at once and queues
 * codes that arrive during a lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { signIn, wireNetWork } from '../api/net_support';
import { ScanOrderController, SCAN_ORDER_RETRY_MS } from '@/modules/home/hall/scan_order/scan_order_controller';
import { PdaOrderController } from '@/modules/home/hall/scan_order/pda_order_controller';
import { requestOrderDetails } from '@/modules/home/hall/scan_order/scan_order_lookup';
import { openScope, recordShipUi, resetShipments } from './shipments_support';

const sb = useSandbox();
const DETAIL = '/api/v1/app/scanAndGetOrderDetail/getOrderDetail.json';
const requests = () => sb.current.ctx.requests.filter((r) => r.path === DETAIL);

beforeEach(async () => {
  resetShipments();
  wireNetWork(sb.current).bridge.setActualLogin(true);
  await signIn();
});

describe('scan to check an order', () => {
  // Two codes are nested: the outer one tells whether the call worked, the inner one whether an
  // order was found. When the inner data has neither an order nor a message, the toast falls back
  // to PackageNotFind.
  it.each([
    ['an order found', { code: 0, data: { code: 0, data: { orderId: 1 } } }, true, undefined],
    ['not found, with the reason', { code: 0, data: { code: 1, msg: 'No such label', data: {} } }, false, 'CurrentScan:【X1】\nNo such label'],
    ['not found, no reason', { code: 0, data: { data: {} } }, false, 'CurrentScan:【X1】\nPackageNotFind'],
    ['a failed call', { code: 7, msg: 'service resting' }, false, 'CurrentScan:【X1】\nservice resting'],
  ])('%s', async (_, body, found, toast) => {
    const ui = recordShipUi();
    sb.current.ctx.scenarios.push({ path: DETAIL, mode: 'failOnce', status: 200, body });
    expect(await requestOrderDetails('X1')).toBe(found);
    expect(ui.errors).toEqual(toast ? [toast] : []);
    expect(requests()[0].query).toEqual([['scans', 'X1'], ['mode', '0']]);
  });

  it('camera: only the first code is looked up; a hit opens the details and scanning resumes when they close', async () => {
    const ui = recordShipUi();
    const c = new ScanOrderController();
    await c.exportScanResult(['SPX0001', 'JT0000000003']);
    expect(requests().map((r) => r.query[0][1])).toEqual(['SPX0001']);
    expect(requests()).toHaveLength(1);
    c.onClose();
    // SPX0001 opened nothing, so a fresh controller scans a code that does hit. The recorder is
    // shared by both, which is why only the last two sounds are compared.
    const d = new ScanOrderController();
    await d.exportScanResult(['PK880100']);
    expect(ui.opened).toEqual([{ route: '/orderDetails', args: { scan: 'PK880100', mode: 0 } }]);
    expect([ui.sounds.slice(-2), d.cameraModel.scanning]).toEqual([['scan', 'success'], true]);
    d.onClose();
  });

  it('camera: a miss plays the error sound and scans again a second later', async () => {
    const ui = recordShipUi();
    const c = new ScanOrderController();
    await c.exportScanResult(['NOPE']);
    expect([ui.sounds, c.cameraModel.scanning]).toEqual([['scan', 'error'], false]);
    // The extra 100 ms lets the controller's own timer fire before the check. Until then scanning
    // must stay false.
    await new Promise((r) => setTimeout(r, SCAN_ORDER_RETRY_MS + 100));
    expect(c.cameraModel.scanning).toBe(true);
    c.onClose();
  });

  it('scanner: no pause after a miss, an empty confirmation sends nothing, codes confirmed during a lookup wait their turn', async () => {
    const ui = recordShipUi({ camera: false });
    const c = openScope('/pdaScanOrder').put(PdaOrderController, () => new PdaOrderController());
    await c.handleScan('');
    expect([ui.toasts, requests().length]).toEqual([['EnterOrderInfo'], 0]);
    await c.handleScan('NOPE');
    expect(c.canScan).toBe(true);
    // Left unawaited so that PK880100 is confirmed while this lookup is still running. Awaiting
    // the first call does not promise that the queued one is done, hence the poll below.
    const first = c.handleScan('NOPE-2');
    void c.handleScan('PK880100');
    await first;
    await expect.poll(() => ui.opened.length).toBe(1);
    expect(requests().map((r) => r.query[0][1])).toEqual(['NOPE', 'NOPE-2', 'PK880100']);
    expect(c.canScan).toBe(true);
  });
});
