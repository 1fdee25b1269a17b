import { prepareZXingModule, readBarcodes, type ReaderOptions, type ZXingModuleOverrides } from 'zxing-wasm/reader';
import type { DecodedBarcode, FrameDecoder, RgbaImage } from './frame_decoder';

export interface ZxingWasmOptions {
  /**
   * How the WebAssembly module is found. The library's default fetches it from
   * a CDN; the app always passes its own copy (an asset URL in the browser,
   * the file's bytes in Node).
   */
  overrides: ZXingModuleOverrides;
  tryInvert?: boolean;
  /** restrict to these formats; empty means every format the library reads */
  formats?: ReaderOptions['formats'];
}

/**
 * Measured on this project's test frames (bench/decode.ts): "try harder" costs
 * four to six times the decode time but is what reads blurred EAN-13 labels,
 * and looking for codes turned by 90 degrees doubles the time. So frames take
 * turns: plain, turned, plain, thorough. A code that only the thorough pass
 * reads is read within four frames, and the median frame stays fast.
 */

/** ZXing-C++ compiled to WebAssembly (zxing-wasm). */
export class ZxingWasmDecoder implements FrameDecoder {
  readonly name = 'zxing-wasm';
  private options: ReaderOptions;
  private ready: Promise<unknown>;
  private frameNo = 0;

  constructor(options: ZxingWasmOptions) {
    this.ready = prepareZXingModule({ overrides: options.overrides, fireImmediately: true });
    this.options = {
      formats: options.formats ?? [],
      tryHarder: false,
      tryRotate: false,
      tryInvert: options.tryInvert ?? false,
      tryDownscale: true,
      maxNumberOfSymbols: 8,
    };
  }

  async decode(image: RgbaImage): Promise<DecodedBarcode[]> {
    await this.ready;
    const turn = this.frameNo++ % 4;
    const pass: ReaderOptions = { ...this.options, tryRotate: turn === 1 || turn === 3, tryHarder: turn === 3 };
    const results = await readBarcodes({ data: image.data, width: image.width, height: image.height, colorSpace: 'srgb' } as ImageData, pass);
    return results.filter((r) => r.isValid).map((r) => ({ rawValue: r.text, format: r.format }));
  }
}
