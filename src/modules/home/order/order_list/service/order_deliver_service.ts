/*
 * Ships one order in a fixed sequence of confirmation dialog, request and report, and runs the
 * callback only after the server accepted, so the caller can drop its row there.
 */
import { NetWork } from '@/api/net_work';
import { DialogAction, DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import type { OrderItemModelEntity } from '../../model/order_entity';
import { orderUi } from '../../order_services';

/** Ships one order after the user confirms it. */
export class OrderDeliverService {
  /** Asks for confirmation, then ships; `callback` gets true after a successful shipment. */
  async requestDeliverOrder(order: OrderItemModelEntity, callback: (shipped: boolean) => void): Promise<void> {
    // Stays false unless the Confirm handler runs, so cancelling sends no request.
    let confirmed = false;
    await orderUi.alert(
      new DialogMessageModel({
        title: orderUi.translate('AreYouSureShipOrders'),
        actions: [
          new DialogAction({ text: orderUi.translate('Cancel'), color: '#000000', fontSize: 14 }),
          new DialogAction({ text: orderUi.translate('Confirm'), color: '#4934B2', fontSize: 14, onPressed: () => void (confirmed = true) }),
        ],
      }),
    );
    if (!confirmed) return;
    await orderUi.showLoading(this);
    const res = await NetWork.requestDeliverOrder(order.id ?? 0);
    await orderUi.dismissLoading(this);
    if (res.code !== 0) {
      // An empty message also falls back to ShipFailed; every %s in either text becomes the
      // platform order id.
      const text = res.msg || orderUi.translate('ShipFailed');
      orderUi.toast(text.replaceAll('%s', order.platformOrderId ?? ''));
      return;
    }
    callback(true);
  }
}
