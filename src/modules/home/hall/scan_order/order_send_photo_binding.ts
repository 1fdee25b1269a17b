import type { Binding } from '@/routes/binding';
import { OrderSendPhotoController } from './order_send_photo_controller';

/** "/scanOrderSendPhoto": the camera page's controller with the route's `EditInfoModel` (none when missing or of another type). */
export const OrderSendPhotoBinding: Binding = (ctx) => {
  ctx.putOnFirstUse(OrderSendPhotoController, () => new OrderSendPhotoController(ctx.arguments), { tag: 'OrderSendPhotoController' });
};
