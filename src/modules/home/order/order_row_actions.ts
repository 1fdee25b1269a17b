import type { OrderItemModelEntity } from './model/order_entity';

/**
 * The pack and print actions of an order row. Packing a new order (with its pickup
 * address and time) and printing an in-process order's label are flows of their own;
 * they plug in here. Until they do, the buttons show and do nothing.
 */
export interface OrderRowActions {
  /** packs one new order; `complete` runs after a successful pack */
  packOrder?(order: OrderItemModelEntity, complete: () => void): Promise<void>;
  /**
   * generates and prints one order's label; `onMarked` runs once the print is
   * confirmed. The run stops when `stop` aborts (its page has closed): no poll,
   * dialog, chooser or print follows then.
   */
  printLabel?(order: OrderItemModelEntity, onMarked: () => void, stop: AbortSignal): Promise<void>;
}

export const orderRowActions: OrderRowActions = {};

/** Installs the pack and print flows of the order rows (the web pages' print features install them too). */
export function setOrderRowActions(parts: OrderRowActions): void {
  Object.assign(orderRowActions, parts);
}
