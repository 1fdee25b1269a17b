import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ZxingWasmDecoder } from '@/tripartite_library/camera/decoders/zxing_wasm_decoder';
import { ZxingJsDecoder } from '@/tripartite_library/camera/decoders/zxing_js_decoder';
import { rgbaToLuminance, type FrameDecoder } from '@/tripartite_library/camera/decoders/frame_decoder';
import { addNoise, barcodeImage, blankImage, grayToRgba, type Symbology } from '../../make_y4m';

const require = createRequire(import.meta.url);
const bytes = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

const cases: [Symbology, string][] = [
  ['code128', 'KS-2026-000123'],
  ['ean13', '5901234123457'],
  ['qrcode', 'https://kestrelon.example/o/99812'],
];

/** Decodes the same picture a few times, as successive camera frames would. */
async function readWithin(dec: FrameDecoder, rgba: Uint8ClampedArray, w: number, h: number, frames = 4): Promise<string[]> {
  const seen = new Set<string>();
  for (let i = 0; i < frames; i++) for (const b of await dec.decode({ data: rgba, width: w, height: h })) seen.add(String(b.rawValue));
  return [...seen];
}

describe.each<[string, () => FrameDecoder]>([
  ['zxing-wasm (served from the app, never a CDN)', () => new ZxingWasmDecoder({ overrides: { wasmBinary } })],
  ['@zxing/library', () => new ZxingJsDecoder()],
])('%s', (_name, make) => {
  const dec = make();

  it.each(cases)('reads %s "%s" at 640x480', async (kind, text) => {
    const rgba = grayToRgba(barcodeImage(kind, text, 640, 480));
    expect(await readWithin(dec, rgba, 640, 480)).toEqual([text]);
  });

  it('finds nothing on a frame without a code', async () => {
    const rgba = grayToRgba(addNoise(blankImage(640, 480), 12));
    expect(await readWithin(dec, rgba, 640, 480)).toEqual([]);
  });
});

describe('zxing-wasm on camera-like frames', () => {
  it.each(cases)('reads a noisy %s at 1280x720 within four frames', async (kind, text) => {
    const dec = new ZxingWasmDecoder({ overrides: { wasmBinary } });
    const rgba = grayToRgba(addNoise(barcodeImage(kind, text, 1280, 720), 20));
    expect(await readWithin(dec, rgba, 1280, 720)).toEqual([text]);
  });

  it('reports the symbology it read', async () => {
    const dec = new ZxingWasmDecoder({ overrides: { wasmBinary } });
    const found = await dec.decode({ data: grayToRgba(barcodeImage('ean13', '5901234123457', 640, 480)), width: 640, height: 480 });
    expect(found).toEqual([{ rawValue: '5901234123457', format: 'EAN13' }]);
  });
});

describe('rgbaToLuminance', () => {
  it('weights red, green and blue as the readers do', () => {
    const px = new Uint8ClampedArray([255, 255, 255, 255, 0, 0, 0, 255, 255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255]);
    expect([...rgbaToLuminance(px)]).toEqual([255, 0, 76, 150, 29]);
  });
});
