/*
 * Checks how shipOrder turns a server answer into one outcome with a code, a shipped flag and a
 * text. One test uses the sandbox's real answer and the raw query sent; the others script the
 * answer body for a single call.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../../support/sandbox';
import { signIn, wireNetWork } from '../../../../api/net_support';
import { tr } from '@/generated/locales/app_translation';
import { ScanShipService } from '@/modules/home/hall/scan_shipments/scan_ship_service';

const sb = useSandbox();
const SHIP = '/api/v1/app/scanAndShipping/scanToShip.json';

async function ready(): Promise<void> {
  const h = wireNetWork(sb.current);
  h.bridge.setActualLogin(true);
  await signIn();
}

describe('shipping one order at once', () => {
  it('ships an order in process: the answer and its data both say 0', async () => {
    await ready();
    expect(await ScanShipService.shipOrder(880003)).toEqual({ code: 0, shipped: true, text: tr('ShipSuccessfully') });
    const sent = sb.current.ctx.requests.filter((r) => r.path === SHIP).at(-1)!;
    // Compared as raw text, so parameter order counts, and so does the bare source key without an
    // equals sign.
    expect(sent.rawQuery).toBe('orderId=880003&preview=false&source');
  });

  // The outcome's code is the outer one, while shipped also needs a code of 0 inside data. With
  // outer 0 and inner 1 the result is code 0, shipped false and the inner message, so callers
  // cannot rely on code alone.
  it.each([
    ['a refused answer', { code: 7002, msg: 'Order is already shipped' }, { code: 7002, shipped: false, text: 'Order is already shipped' }],
    ['a refusal inside the data', { code: 0, msg: 'success', data: { code: 1, msg: 'Order locked' } }, { code: 0, shipped: false, text: 'Order locked' }],
    ['data whose code is text', { code: 0, msg: 'success', data: { code: '0' } }, { code: 0, shipped: true, text: tr('ShipSuccessfully') }],
    ['data without a code', { code: 0, msg: 'success', data: { id: 880003 } }, { code: 0, shipped: false, text: '' }],
    ['no data at all', { code: 0, msg: 'success' }, { code: 0, shipped: false, text: '' }],
    ['data that is not a map', { code: 0, msg: 'success', data: 'shipped' }, { code: 0, shipped: false, text: '' }],
  ])('%s', async (_name, body, outcome) => {
    await ready();
    sb.current.ctx.scenarios.push({ path: SHIP, mode: 'failOnce', status: 200, body });
    expect(await ScanShipService.shipOrder(880003)).toEqual(outcome);
  });
});
