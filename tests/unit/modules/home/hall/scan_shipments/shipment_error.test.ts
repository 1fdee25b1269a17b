/*
 * Covers the text chosen for a shipping result and the life of the card that shows it. A fake host
 * records each card and whether it was closed, and a faked clock drives the closing delay. Host
 * and timers are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/generated/locales/app_translation';
import { ShipmentError, shipmentToastText, type ShipmentsToastModel } from '@/modules/home/hall/scan_shipments/shipment_error';

let shown: { model: ShipmentsToastModel; closed: boolean }[] = [];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  shown = [];
  ShipmentError.host = {
    show: (model) => {
      const card = { model, closed: false };
      shown.push(card);
      return { close: () => void (card.closed = true) };
    },
  };
});
afterEach(() => {
  ShipmentError.resetForTests();
  vi.useRealTimers();
});

describe('shipping result card', () => {
  // Codes 1001 to 1003 replace the server text with a translated one. Code 7 keeps the server text
  // without its tags, or falls back to ShipFailed when it is empty.
  it.each([
    [1001, 'server text', undefined, tr('NoOrder')],
    [1002, 'server text', undefined, tr('AbnormalLogistics')],
    [1003, '', undefined, tr('OrderNotMatcLogistics')],
    [7, '<a href="#">Order locked</a>', undefined, 'Order locked'],
    [7, '', undefined, tr('ShipFailed')],
    [undefined, undefined, undefined, tr('ShipFailed')],
    [0, tr('ShipSuccessfully'), 'SPX-1', `${tr('CurrentScan')}:【SPX-1】\n${tr('ShipSuccessfully')}`],
  ])('code %s with %j (scan %j) shows %j', (code, msg, scan, text) => {
    expect(shipmentToastText(code, msg, scan)).toBe(text);
  });

  it('closes after 1500 ms and then runs its completion; a newer result replaces it at once without the older completion', async () => {
    const done: string[] = [];
    const first = ShipmentError.pushShipmentsToast(0, 'ok', 0, { orderNo: 'A', complete: () => done.push('first') });
    // The first card has 1000 ms left when the second arrives, so its closing below is due to the
    // replacement.
    vi.advanceTimersByTime(500);
    const second = ShipmentError.pushShipmentsToast(7, 'refused', 1, { trackingNo: 'T', complete: () => done.push('second') });
    expect(shown.map((c) => c.closed)).toEqual([true, false]);
    // The replaced call still settles, so its caller does not hang, although its completion is
    // skipped.
    await first;
    expect(shown[1].model).toEqual({ type: 1, text: 'refused', orderNo: undefined, trackingNo: 'T' });
    // Counted from the second push: 1499 ms leaves it open, and one more reaches 1500.
    vi.advanceTimersByTime(1499);
    expect(done).toEqual([]);
    vi.advanceTimersByTime(1);
    await second;
    expect(done).toEqual(['second']);
    expect(shown[1].closed).toBe(true);
    expect(ShipmentError._showing).toBe(false);
  });
});
