import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  GlobalHistogramBinarizer,
  HybridBinarizer,
  MultiFormatReader,
  NotFoundException,
  RGBLuminanceSource,
  type Binarizer,
  type LuminanceSource,
} from '@zxing/library';
import { isGray, rgbaToLuminance, type DecodedBarcode, type DecodePasses, type FrameDecoder, type FrameImage } from './frame_decoder';

const FORMAT_NAMES: Partial<Record<BarcodeFormat, string>> = {
  [BarcodeFormat.CODE_128]: 'Code128',
  [BarcodeFormat.CODE_39]: 'Code39',
  [BarcodeFormat.CODE_93]: 'Code93',
  [BarcodeFormat.CODABAR]: 'Codabar',
  [BarcodeFormat.EAN_13]: 'EAN13',
  [BarcodeFormat.EAN_8]: 'EAN8',
  [BarcodeFormat.UPC_A]: 'UPCA',
  [BarcodeFormat.UPC_E]: 'UPCE',
  [BarcodeFormat.ITF]: 'ITF',
  [BarcodeFormat.QR_CODE]: 'QRCode',
  [BarcodeFormat.DATA_MATRIX]: 'DataMatrix',
  [BarcodeFormat.PDF_417]: 'PDF417',
  [BarcodeFormat.AZTEC]: 'Aztec',
};

/** The formats parcels, labels and goods carry. Every extra format costs time on every empty frame. */
export const ZXING_JS_FORMATS: BarcodeFormat[] = [
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.CODABAR,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.ITF,
  BarcodeFormat.QR_CODE,
  BarcodeFormat.DATA_MATRIX,
  BarcodeFormat.PDF_417,
];

/** ZXing-C++ format names (as the app lists them) to this library's formats. */
const BY_NAME: Readonly<Record<string, BarcodeFormat>> = {
  Code128: BarcodeFormat.CODE_128,
  Code39: BarcodeFormat.CODE_39,
  Code93: BarcodeFormat.CODE_93,
  Codabar: BarcodeFormat.CODABAR,
  EAN13: BarcodeFormat.EAN_13,
  EAN8: BarcodeFormat.EAN_8,
  UPCA: BarcodeFormat.UPC_A,
  UPCE: BarcodeFormat.UPC_E,
  ITF: BarcodeFormat.ITF,
  QRCode: BarcodeFormat.QR_CODE,
  DataMatrix: BarcodeFormat.DATA_MATRIX,
  PDF417: BarcodeFormat.PDF_417,
  Aztec: BarcodeFormat.AZTEC,
};

/** This library's formats for ZXing-C++ names; names it cannot read are left out, none at all means all it reads. */
export function zxingJsFormats(names: readonly string[]): BarcodeFormat[] {
  const known = names.map((n) => BY_NAME[n]).filter((f): f is BarcodeFormat => f !== undefined);
  return known.length ? known : ZXING_JS_FORMATS;
}

export interface ZxingJsOptions {
  formats?: BarcodeFormat[];
  tryHarder?: boolean;
  /** "plain" turns "try harder" off; the other passes keep it */
  passes?: DecodePasses;
  /** also look for light-on-dark codes */
  tryInvert?: boolean;
}

/**
 * Pure-JavaScript decoder (@zxing/library). The hybrid binarizer misses noisy
 * QR codes and the global one fails under shadows, so successive frames
 * alternate between them.
 */
export class ZxingJsDecoder implements FrameDecoder {
  readonly name = '@zxing/library';
  private reader = new MultiFormatReader();
  private lum?: Uint8ClampedArray;
  private frameNo = 0;
  private tryInvert: boolean;

  constructor(options: ZxingJsOptions = {}) {
    const hints = new Map<DecodeHintType, unknown>();
    hints.set(DecodeHintType.POSSIBLE_FORMATS, options.formats ?? ZXING_JS_FORMATS);
    if (options.tryHarder ?? options.passes !== 'plain') hints.set(DecodeHintType.TRY_HARDER, true);
    this.reader.setHints(hints);
    this.tryInvert = options.tryInvert ?? false;
  }

  async decode(image: FrameImage): Promise<DecodedBarcode[]> {
    const lum = isGray(image) ? new Uint8ClampedArray(image.gray.buffer, image.gray.byteOffset, image.width * image.height) : (this.lum = rgbaToLuminance(image.data, this.lum));
    const source: LuminanceSource = new RGBLuminanceSource(lum, image.width, image.height);
    const hybridFirst = this.frameNo++ % 2 === 0;
    const attempts: LuminanceSource[] = this.tryInvert ? [source, source.invert()] : [source];
    for (const src of attempts) {
      const binarizer: Binarizer = hybridFirst ? new HybridBinarizer(src) : new GlobalHistogramBinarizer(src);
      try {
        const result = this.reader.decodeWithState(new BinaryBitmap(binarizer));
        return [{ rawValue: result.getText(), format: FORMAT_NAMES[result.getBarcodeFormat()] ?? String(result.getBarcodeFormat()) }];
      } catch (e) {
        if (!(e instanceof NotFoundException) && !isDecodeMiss(e)) throw e;
      } finally {
        this.reader.reset();
      }
    }
    return [];
  }
}

/** Checksum and format errors are misses too: the frame simply held no readable code. */
function isDecodeMiss(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name ?? '';
  return /NotFound|Checksum|Format/i.test(name) || /NotFound|Checksum|Format/.test(String((e as Error)?.constructor?.name ?? ''));
}
