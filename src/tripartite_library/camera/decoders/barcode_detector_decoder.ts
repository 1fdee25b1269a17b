/*
 * Reads barcodes with the detector built into the runtime, behind the same decoder shape as the
 * bundled libraries. The constructor throws where the global class is missing, so await the
 * availability check first; that check also answers false when the class exists but lists no
 * formats.
 */
import { grayToRgbaImage, isGray, type DecodedBarcode, type FrameDecoder, type FrameImage } from './frame_decoder';

interface DetectedBarcodeLike {
  rawValue: string;
  format: string;
}
interface BarcodeDetectorLike {
  detect(source: ImageData | ImageBitmap): Promise<DetectedBarcodeLike[]>;
}
type BarcodeDetectorCtor = (new (opts?: { formats?: string[] }) => BarcodeDetectorLike) & {
  getSupportedFormats(): Promise<string[]>;
};

function detectorCtor(): BarcodeDetectorCtor | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector;
}

/** Whether the runtime offers a working shape-detection barcode reader (absent in Chromium on Linux). */
export async function barcodeDetectorAvailable(): Promise<boolean> {
  const ctor = detectorCtor();
  if (!ctor) return false;
  try {
    return (await ctor.getSupportedFormats()).length > 0;
  } catch {
    return false;
  }
}

/** The browser's own BarcodeDetector. */
export class BarcodeDetectorDecoder implements FrameDecoder {
  readonly name = 'BarcodeDetector';
  private detector: BarcodeDetectorLike;

  constructor() {
    const ctor = detectorCtor();
    if (!ctor) throw new Error('BarcodeDetector is not available');
    // With no formats option, the detector looks for every format it supports.
    this.detector = new ctor();
  }

  async decode(frame: FrameImage): Promise<DecodedBarcode[]> {
    const image = isGray(frame) ? grayToRgbaImage(frame) : frame;
    // ImageData throws unless the length is width × height × 4, so 1280x720 needs 3,686,400 bytes.
    const data = new ImageData(new Uint8ClampedArray(image.data), image.width, image.height);
    const found = await this.detector.detect(data);
    // Format names stay as the browser spells them, such as code_128 rather than Code128.
    return found.map((b) => ({ rawValue: b.rawValue, format: b.format }));
  }
}
