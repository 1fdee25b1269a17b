import { orderEndpoints } from '@/api/endpoints/order_endpoints';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { ModelUtils } from '@/utils/model_utils';
import { RouteNames } from '@/routes/route_names';
import { shipmentsUi } from '../scan_shipments/shipments_services';

/** The argument "/orderDetails" is opened with for a scanned code. */
export function orderDetailsArgument(code: string): { scan: string; mode: number } {
  return { scan: code, mode: 0 };
}

/**
 * Whether a scanned code belongs to an order. A miss shows the error toast
 * with the code and the server's reason ("PackageNotFind" when it gives none).
 */
export async function requestOrderDetails(code: string): Promise<boolean> {
  const res = await AppLoading.during(() => orderEndpoints.requestOrderDetails(code, 0));
  let msg: string | undefined;
  if (res.code === 0 && isNotEmptyMap(res.data)) {
    if (isNotEmptyMap(res.data.data)) return true;
    msg = ModelUtils.convert('String', res.data.msg);
  } else {
    msg = res.msg;
  }
  const reason = msg ? msg : shipmentsUi.translate('PackageNotFind');
  shipmentsUi.errorToast(`${shipmentsUi.translate('CurrentScan')}:【${code}】\n${reason}`);
  return false;
}

/** Opens the order's details and completes when they close. */
export function openOrderDetails(code: string): Promise<unknown> {
  return shipmentsUi.open(RouteNames.orderDetails, orderDetailsArgument(code));
}
