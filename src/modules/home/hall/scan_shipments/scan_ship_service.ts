import { orderEndpoints } from '@/api/endpoints/order_endpoints';
import { shipmentOutcome } from './shipping_calls';

/** The outcome of shipping one order. */
export interface ShipOutcome {
  /** the answer's own code (also when the code inside its data decided) */
  code: number;
  shipped: boolean;
  /** "ShipSuccessfully" translated, or the refusal's message (may be empty) */
  text: string;
}

/**
 * Ships one order at once (no preview). The answer's code is checked first,
 * then the code the data carries: the order is shipped only when both are 0;
 * data without a code (or no data at all) counts as a refusal.
 */
export class ScanShipService {
  static async shipOrder(orderId: number, options: { source?: string } = {}): Promise<ShipOutcome> {
    const outcome = shipmentOutcome(await orderEndpoints.requestScanToShip(orderId, false, options), false);
    return { code: outcome.code, shipped: outcome.kind === 'shipped', text: outcome.kind === 'preview' ? '' : outcome.text };
  }
}
