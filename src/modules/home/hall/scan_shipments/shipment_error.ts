import { markRaw, reactive } from 'vue';
import { tr } from '@/generated/locales/app_translation';
import { StringUtils } from '@/utils/string_utils';
import { mountPassiveOverlay, type MountedOverlay } from '@/components/overlay/overlay_host';

/** How long a shipping result stays on screen. */
export const SHIPMENT_TOAST_MS = 1500;

/** What the result card shows. */
export interface ShipmentsToastModel {
  /** 0 success, anything else failure */
  type: number;
  /** the message, markup removed */
  text: string;
  orderNo?: string;
  trackingNo?: string;
}

/** The message of a shipping result: the code's own text, else the message, else "ShipFailed". */
export function shipmentMessage(code: number | undefined, msg: string | undefined): string {
  switch (code) {
    case 1001:
      return tr('NoOrder');
    case 1002:
      return tr('AbnormalLogistics');
    case 1003:
      return tr('OrderNotMatcLogistics');
    default:
      return msg ? msg : tr('ShipFailed');
  }
}

/** The whole text of the card: the scanned code first when there is one. */
export function shipmentToastText(code: number | undefined, msg: string | undefined, scan?: string): string {
  const prefix = scan ? `${tr('CurrentScan')}:【${scan}】\n` : '';
  return StringUtils.removeAnchorTags(prefix + shipmentMessage(code, msg));
}

/** Draws the card; tests replace it. */
export interface ShipmentsToastHost {
  show(model: ShipmentsToastModel): { close(): void };
}

const overlayHost: ShipmentsToastHost = {
  show(model) {
    let overlay: MountedOverlay | undefined;
    let closed = false;
    // the card's view loads with the first result shown
    void import('./views/ShipmentsToast.vue').then(({ default: view }) => {
      // the card takes no keys: the scanner page's input keeps receiving codes
      if (!closed) overlay = mountPassiveOverlay(view, { model: markRaw(reactive(model)) }, 'ks-overlay ks-shipments-toast');
    });
    return {
      close: () => {
        closed = true;
        overlay?.unmount();
      },
    };
  },
};

/**
 * The one shipping result card of the app: shown in the middle of the screen
 * for 1500 ms; a newer result replaces the card on screen at once (whose
 * completion then never runs).
 */
export class ShipmentError {
  static host: ShipmentsToastHost = overlayHost;
  static _showing = false;
  static _timer: ReturnType<typeof setTimeout> | undefined;
  /** the card on screen, and how its caller's wait ends when it is replaced */
  private static _card: { close(): void; settle(): void } | undefined;

  /** Shows one result; completes when its card closes (or is replaced). */
  static pushShipmentsToast(
    code: number | undefined,
    msg: string | undefined,
    type: number,
    options: { scan?: string; orderNo?: string; trackingNo?: string; complete?: () => void } = {},
  ): Promise<void> {
    const text = shipmentToastText(code, msg, options.scan);
    if (this._showing) {
      const previous = this._card;
      this._card = undefined;
      this._cancelTimer();
      previous?.close();
      previous?.settle();
    }
    this._cancelTimer();
    this._showing = true;
    return new Promise<void>((resolve) => {
      const view = this.host.show({ type, text, orderNo: options.orderNo, trackingNo: options.trackingNo });
      const card = { close: () => view.close(), settle: resolve };
      this._card = card;
      this._timer = setTimeout(() => {
        this._showing = false;
        this._card = undefined;
        card.close();
        this._cancelTimer();
        try {
          options.complete?.();
        } finally {
          resolve();
        }
      }, SHIPMENT_TOAST_MS);
    });
  }

  static _cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** Test aid. */
  static resetForTests(): void {
    this._cancelTimer();
    const card = this._card;
    this._card = undefined;
    card?.close();
    card?.settle();
    this._showing = false;
  }
}
