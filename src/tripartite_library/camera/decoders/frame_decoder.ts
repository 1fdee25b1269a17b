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

/** Luma only, one byte per pixel, rows without padding (the Y plane of a camera frame). */
export interface GrayImage {
  gray: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
  /** the same pixels as a binary PGM file (header, then the luma), when the worker built one */
  pgm?: Uint8Array;
}

export type FrameImage = RgbaImage | GrayImage;

export function isGray(image: FrameImage): image is GrayImage {
  return 'gray' in image;
}

/** The header of a binary PGM (P5) picture of that size, 8 bits per pixel. */
export function pgmHeader(width: number, height: number): Uint8Array {
  return new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);
}

/** A luma picture as a binary PGM file. */
export function toPgm(image: GrayImage): Uint8Array {
  if (image.pgm) return image.pgm;
  const header = pgmHeader(image.width, image.height);
  const out = new Uint8Array(header.length + image.width * image.height);
  out.set(header);
  out.set(image.gray.subarray(0, image.width * image.height), header.length);
  return out;
}

/** A luma picture as RGBA (grey pixels, opaque). */
export function grayToRgbaImage(image: GrayImage): RgbaImage {
  const n = image.width * image.height;
  const data = new Uint8ClampedArray(n * 4);
  const words = new Uint32Array(data.buffer);
  for (let i = 0; i < n; i++) words[i] = 0xff000000 | (image.gray[i] * 0x010101);
  return { data, width: image.width, height: image.height };
}

/** How thoroughly each frame is read. */
export type DecodePasses =
  /** the thorough pass (try harder, turned codes) on every frame */
  | 'thorough'
  /** frames take turns: plain, turned, plain, thorough */
  | 'alternating'
  /** the plain pass only */
  | 'plain';

/** The options a recogniser runs with (the decode benchmark measures each combination). */
export interface DecoderOptions {
  /** the formats to look for; empty: every format the library reads */
  formats: string[];
  passes: DecodePasses;
  /** also look for light-on-dark codes */
  tryInvert?: boolean;
}

/** One decoding library behind a common shape, so the worker and the bench drive them alike. */
export interface FrameDecoder {
  readonly name: string;
  decode(image: FrameImage): Promise<DecodedBarcode[]>;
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
