import { orderEndpoints } from '@/api/endpoints/order_endpoints';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { isJsonMap, isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { ModelUtils } from '@/utils/model_utils';
import { ScanShipmentsModelEntity } from './model/scan_shipments_model_entity';
import { ShipmentsModelEntity } from './model/shipments_model_entity';
import { ShipmentsNoPreviewEntity } from './model/shipments_no_preview_entity';
import { shipmentsUi } from './shipments_services';

/** The answer of a label lookup: the packages found, or the code and message of the failure. */
export type LookupOutcome = { found: true; record: ScanShipmentsModelEntity } | { found: false; code: number | undefined; msg: string | undefined };

/**
 * Asks which packages the scanned codes name within a logistics group (0 or
 * absent: all groups). A failed call, an answer without a record, or a
 * record with its own failure code or without packages is a failure.
 */
export async function lookUpPackages(codes: string[], logisticId: number | undefined): Promise<LookupOutcome> {
  const res = await AppLoading.during(() => orderEndpoints.requestScanShippingOrderList(codes, logisticId || undefined));
  if (res.code !== 0 || !isNotEmptyMap(res.data)) return { found: false, code: res.code, msg: res.msg };
  const record = ScanShipmentsModelEntity.fromJson(res.data);
  if (record.code !== 0 || !record.data?.length) return { found: false, code: record.code, msg: record.msg };
  return { found: true, record };
}

/** The outcome of one shipping request; `code` is always the answer's own (outer) code. */
export type ShipmentOutcome =
  | { kind: 'preview'; code: number; record: ShipmentsModelEntity }
  | { kind: 'shipped'; code: number; text: string; orderId: number }
  | { kind: 'failed'; code: number; text: string };

/**
 * Ships an order (or asks for its preview). The answer's code is checked
 * first, then the code its data carries; an answer without a data map
 * counts as refused, so nothing is taken as shipped that was not.
 */
export async function requestShipment(orderId: number, preview: boolean, source?: 'PDA'): Promise<ShipmentOutcome> {
  const res = await AppLoading.during(() => orderEndpoints.requestScanToShip(orderId, preview, source ? { source } : {}));
  return shipmentOutcome(res, preview);
}

/** Reads a shipping answer: the outer code first, then the code its data carries. */
export function shipmentOutcome(res: { code: number; msg?: string; data?: unknown }, preview: boolean): ShipmentOutcome {
  if (res.code !== 0) return { kind: 'failed', code: res.code, text: res.msg ?? '' };
  if (!isJsonMap(res.data)) return { kind: 'failed', code: res.code, text: '' };
  const inner = ModelUtils.convert('int', res.data.code) ?? -1;
  if (inner !== 0) return { kind: 'failed', code: res.code, text: ModelUtils.convert('String', res.data.msg) ?? '' };
  if (preview) return { kind: 'preview', code: res.code, record: ShipmentsModelEntity.fromJson(res.data) };
  return { kind: 'shipped', code: res.code, text: shipmentsUi.translate('ShipSuccessfully'), orderId: ShipmentsNoPreviewEntity.fromJson(res.data).data?.id ?? 0 };
}
