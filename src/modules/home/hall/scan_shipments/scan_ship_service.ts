import { tr } from '@/generated/locales/app_translation';
import { orderEndpoints } from '@/api/endpoints/order_endpoints';
import { isJsonMap } from '@/utils/json_utils/loose_value';
import { ModelUtils } from '@/utils/model_utils';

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
    const res = await orderEndpoints.requestScanToShip(orderId, false, options);
    if (res.code !== 0) return { code: res.code, shipped: false, text: res.msg ?? '' };
    const data = isJsonMap(res.data) ? res.data : {};
    const inner = ModelUtils.convert('int', data.code) ?? -1;
    if (inner !== 0) return { code: res.code, shipped: false, text: ModelUtils.convert('String', data.msg) ?? '' };
    return { code: res.code, shipped: true, text: tr('ShipSuccessfully') };
  }
}
