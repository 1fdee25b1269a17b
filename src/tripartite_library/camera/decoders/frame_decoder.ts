/** A barcode read from a camera frame. `rawValue` is what the code holds (may be empty). */
export interface DecodedBarcode {
  rawValue: string | null | undefined;
  /** symbology name as the decoder reports it (ZXing-C++ names: "Code128", "EAN13", "QRCode", ...) */
  format: string;
}

/** Pixels in RGBA order, four bytes per pixel, rows without padding. */
export interface RgbaImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** One decoding library behind a common shape, so the worker and the bench drive them alike. */
export interface FrameDecoder {
  readonly name: string;
  decode(image: RgbaImage): Promise<DecodedBarcode[]>;
  close?(): void;
}

/** ITU-R BT.601 luma of an RGBA buffer (integer arithmetic, as the decoders do internally). */
export function rgbaToLuminance(data: Uint8ClampedArray, out?: Uint8ClampedArray): Uint8ClampedArray {
  const n = data.length >> 2;
  const lum = out && out.length === n ? out : new Uint8ClampedArray(n);
  for (let i = 0, j = 0; i < n; i++, j += 4) {
    lum[i] = (306 * data[j] + 601 * data[j + 1] + 117 * data[j + 2] + 512) >> 10;
  }
  return lum;
}
