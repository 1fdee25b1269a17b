// Parcel photos sent to buyers: what the seller service received with each
// message (the picture's type, size and dimensions as read from its bytes).
import type { SandboxContext } from '../context';

export interface ReceivedImage {
  fileName: string;
  /** the part's declared content type */
  contentType: string;
  /** the type the bytes show ("image/jpeg", "image/png", or "unknown") */
  sniffedType: string;
  size: number;
  width?: number;
  height?: number;
}

export interface PhotoMessage {
  /** the form's field names in the order they were sent */
  fields: string[];
  image: ReceivedImage;
  shopId: number;
  orderNo: string;
  trackingNo: string;
  message: string;
  at: number;
}

const state = {
  messages: [] as PhotoMessage[],
  images: [] as Buffer[],
};

export function seedParcelPhotos(): void {
  state.messages = [];
  state.images = [];
}

export function parcelPhotosWorld(ctx: SandboxContext): void {
  ctx.onReset(seedParcelPhotos);
}

/** The dimensions a JPEG or PNG file declares, read from its header. */
export function imageInfo(bytes: Buffer): { type: string; width?: number; height?: number } {
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { type: 'image/png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let i = 2;
    while (i + 9 < bytes.length) {
      if (bytes[i] !== 0xff) return { type: 'image/jpeg' };
      const marker = bytes[i + 1];
      const length = bytes.readUInt16BE(i + 2);
      // start of frame (baseline, progressive...): height then width
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { type: 'image/jpeg', height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
      }
      i += 2 + length;
    }
    return { type: 'image/jpeg' };
  }
  return { type: 'unknown' };
}

export function recordPhotoMessage(message: Omit<PhotoMessage, 'at'>, bytes: Buffer): PhotoMessage {
  const m = { ...message, at: Date.now() };
  state.messages.push(m);
  state.images.push(bytes);
  return m;
}

export function photoMessages(): PhotoMessage[] {
  return state.messages;
}

/** The bytes of the n-th received picture (0 first). */
export function receivedImage(n: number): Buffer | undefined {
  return state.images[n];
}
