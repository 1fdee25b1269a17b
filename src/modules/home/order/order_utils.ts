/** Order helpers shared by the order pages and the photo message editor. */
export class OrderUtils {
  /** Whether an order of this status may still be shipped. */
  static canShip(status: string | null | undefined): boolean {
    const s = (status ?? '').toLowerCase();
    return s === 'processing' || s === 'pickup' || s === 'to pickup' || s === 'to ship';
  }
}
