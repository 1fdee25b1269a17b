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
import { rgbaToLuminance, type DecodedBarcode, type FrameDecoder, type RgbaImage } from './frame_decoder';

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

export interface ZxingJsOptions {
  formats?: BarcodeFormat[];
  tryHarder?: boolean;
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
    if (options.tryHarder ?? true) hints.set(DecodeHintType.TRY_HARDER, true);
    this.reader.setHints(hints);
    this.tryInvert = options.tryInvert ?? false;
  }

  async decode(image: RgbaImage): Promise<DecodedBarcode[]> {
    this.lum = rgbaToLuminance(image.data, this.lum);
    const source: LuminanceSource = new RGBLuminanceSource(this.lum, image.width, image.height);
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
