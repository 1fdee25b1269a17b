/** Event-bus message: the orders the order preview has just shipped. */
export class ShipmentsOrderModel {
  constructor(readonly orderIds: readonly number[]) {}
}
