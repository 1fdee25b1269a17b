import { prepareZXingModule, readBarcodes, type ReaderOptions, type ZXingModuleOverrides } from 'zxing-wasm/reader';
import { isGray, toPgm, type DecodedBarcode, type DecodePasses, type FrameDecoder, type FrameImage } from './frame_decoder';

export interface ZxingWasmOptions {
  /**
   * How the WebAssembly module is found. The library's default fetches it from
   * a CDN; the app always passes its own copy (an asset URL in the browser,
   * the file's bytes in Node).
   */
  overrides: ZXingModuleOverrides;
  tryInvert?: boolean;
  /** restrict to these formats; empty means every format the library reads */
  formats?: readonly string[];
  /** how thoroughly each frame is read (the decode benchmark measures each) */
  passes?: DecodePasses;
}

/** ZXing-C++ compiled to WebAssembly (zxing-wasm). */
export class ZxingWasmDecoder implements FrameDecoder {
  readonly name = 'zxing-wasm';
  private options: ReaderOptions;
  private passes: DecodePasses;
  /** resolves once the WebAssembly module is compiled and running */
  readonly ready: Promise<unknown>;
  private frameNo = 0;

  constructor(options: ZxingWasmOptions) {
    this.ready = prepareZXingModule({ overrides: options.overrides, fireImmediately: true });
    this.passes = options.passes ?? 'thorough';
    this.options = {
      formats: [...(options.formats ?? [])] as ReaderOptions['formats'],
      tryHarder: false,
      tryRotate: false,
      tryInvert: options.tryInvert ?? false,
      tryDownscale: true,
      maxNumberOfSymbols: 8,
    };
  }

  private passOf(): ReaderOptions {
    if (this.passes === 'thorough') return { ...this.options, tryHarder: true, tryRotate: true };
    if (this.passes === 'plain') return this.options;
    // plain, turned, plain, thorough: a code only the thorough pass reads is read within four frames
    const turn = this.frameNo++ % 4;
    return { ...this.options, tryRotate: turn === 1 || turn === 3, tryHarder: turn === 3 };
  }

  async decode(image: FrameImage): Promise<DecodedBarcode[]> {
    await this.ready;
    // a luma picture goes in as a PGM file: the library reads it without any conversion on this side
    const input = isGray(image) ? toPgm(image) : ({ data: image.data, width: image.width, height: image.height, colorSpace: 'srgb' } as ImageData);
    const results = await readBarcodes(input, this.passOf());
    return results.filter((r) => r.isValid).map((r) => ({ rawValue: r.text, format: r.format }));
  }
}
