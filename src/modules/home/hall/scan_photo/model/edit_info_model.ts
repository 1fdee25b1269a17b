import type { PhotoFile } from '@/tripartite_library/camera/camera_engine';
import type { ScanPhotoData } from './scan_photo_entity';

/** Where the photo message editor was opened from. */
export enum EditInfoFrom {
  scanSendPhoto = 'scanSendPhoto',
  scanOrderSendPhoto = 'scanOrderSendPhoto',
}

/** The text form of an origin: "EditInfoFrom." and the member's name. */
export function editInfoFromText(from: EditInfoFrom): string {
  return `EditInfoFrom.${from}`;
}

/** What the order details hand over (the fields of the details record the editor needs). */
export interface OrderDetailsLike {
  orderId?: number;
  orderNo?: string;
  trackingNo?: string;
  state?: string;
  shopId?: number;
}

/** The photo message editor's argument: the order, its photo and the page it came from. */
export class EditInfoModel {
  orderId?: number;
  orderNo?: string;
  trackingNo?: string;
  shopId?: number;
  /** the order status; decides whether the order may be shipped after sending */
  orderStatus?: string;
  photo?: PhotoFile;
  from?: EditInfoFrom;

  constructor(init: Partial<EditInfoModel> = {}) {
    Object.assign(this, init);
  }

  /** From a parcel found by scanning its label (every field but the origin absent without one). */
  static from(data: ScanPhotoData | undefined): EditInfoModel {
    if (!data) return new EditInfoModel({ from: EditInfoFrom.scanSendPhoto });
    return new EditInfoModel({
      orderId: data.id,
      orderNo: data.orderNo,
      trackingNo: data.trackingNo,
      shopId: data.shopId,
      orderStatus: data.state,
      photo: data.photo,
      from: EditInfoFrom.scanSendPhoto,
    });
  }

  /** From an order the order details page shows; the photo comes later. */
  static fromOrderDetails(details: OrderDetailsLike | undefined): EditInfoModel {
    return new EditInfoModel({
      orderId: details?.orderId,
      orderNo: details?.orderNo,
      trackingNo: details?.trackingNo,
      orderStatus: details?.state,
      shopId: details?.shopId,
      from: EditInfoFrom.scanOrderSendPhoto,
    });
  }
}
