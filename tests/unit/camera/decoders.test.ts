/*
 * Runs two barcode decoders over pictures drawn in code and compares the texts they return with
 * the texts that were drawn. Both are reached through FrameDecoder, so the same expectations apply
 * to either. Frames go in first as RGBA and later as a bare luma plane. The remaining tests pin
 * the helpers underneath: the grey conversion, the PGM bytes and the format filter.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ZxingWasmDecoder } from '@/tripartite_library/camera/decoders/zxing_wasm_decoder';
import { ZxingJsDecoder, zxingJsFormats } from '@/tripartite_library/camera/decoders/zxing_js_decoder';
import { APP_FORMATS } from '@/tripartite_library/camera/decoders/app_formats';
import { rgbaToLuminance, toPgm, type FrameDecoder } from '@/tripartite_library/camera/decoders/frame_decoder';
import { addNoise, barcodeImage, blankImage, grayToRgba, type Symbology } from '../../make_y4m';

const require = createRequire(import.meta.url);
const bytes = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
/**
 * A Node Buffer can be a view into a larger ArrayBuffer, so bytes.buffer alone might carry
 * unrelated bytes. Slicing from byteOffset copies exactly the module's bytes.
 */
const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

const cases: [Symbology, string][] = [
  ['code128', 'KS-2026-000123'],
  ['ean13', '5901234123457'],
  ['qrcode', 'https://kestrelon.example/o/99812'],
];

/** Decodes the same picture a few times, as successive camera frames would. */
async function readWithin(dec: FrameDecoder, rgba: Uint8ClampedArray, w: number, h: number, frames = 4): Promise<string[]> {
  // The set collapses repeats: a single expected text means at least one frame was read and no
  // frame gave a different text, not that every frame succeeded.
  const seen = new Set<string>();
  for (let i = 0; i < frames; i++) for (const b of await dec.decode({ data: rgba, width: w, height: h })) seen.add(String(b.rawValue));
  return [...seen];
}

describe.each<[string, () => FrameDecoder]>([
  ['zxing-wasm (served from the app, never a CDN)', () => new ZxingWasmDecoder({ overrides: { wasmBinary } })],
  ['@zxing/library', () => new ZxingJsDecoder()],
])('%s', (_name, make) => {
  // One decoder serves the whole group, so the blank frame reaches an instance that has already
  // read codes; a result carried over from them would fail that test.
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
    // The pixels are white, black, red, green and blue. The results fit weights of 0.299, 0.587
    // and 0.114, rounded to nearest: green gives 149.685, hence 150, where truncation would give
    // 149.
    expect([...rgbaToLuminance(px)]).toEqual([255, 0, 76, 150, 29]);
  });
});

describe('luma frames, as the worker reads them from a camera frame', () => {
  it.each<[string, () => FrameDecoder]>([
    ['zxing-wasm', () => new ZxingWasmDecoder({ overrides: { wasmBinary }, formats: APP_FORMATS })],
    ['@zxing/library', () => new ZxingJsDecoder({ formats: zxingJsFormats(APP_FORMATS) })],
  ])('%s reads each code from its luma plane alone (a plane with trailing chroma, as copied)', async (_name, make) => {
    const dec = make();
    for (const [kind, text] of cases) {
      const img = addNoise(barcodeImage(kind, text, 1280, 720), 12);
      // the copy holds the chroma planes after the luma, as a YUV frame's copy does
      const planes = new Uint8Array(img.data.length * 1.5).fill(128);
      // At 1280x720 the luma fills the first 921600 bytes, and the 460800 after it keep the value
      // 128.
      planes.set(img.data);
      // two successive frames (the pure-JS reader alternates its binarizers)
      const seen = new Set<string>();
      // The subarray is a view on the longer buffer, so a decoder must respect its offset and
      // length; reading the underlying buffer whole would take in the chroma too.
      for (let i = 0; i < 2; i++) for (const b of await dec.decode({ gray: planes.subarray(0, img.data.length), width: 1280, height: 720 })) seen.add(String(b.rawValue));
      expect([...seen], kind).toEqual([text]);
    }
  });

  it('the PGM picture is the header and the luma, nothing more', () => {
    const gray = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
    const pgm = toPgm({ gray, width: 4, height: 2 });
    // The picture is 4 by 2, so its last 8 bytes are pixels. Comparing everything before them with
    // the 11-byte header also fixes the total at 19 bytes.
    expect(new TextDecoder().decode(pgm.subarray(0, pgm.length - 8))).toBe('P5\n4 2\n255\n');
    expect([...pgm.subarray(pgm.length - 8)]).toEqual([...gray]);
  });

  it('reads only the formats it is given', async () => {
    const qr = barcodeImage('qrcode', 'https://kestrelon.example/o/1', 640, 480);
    const linearOnly = new ZxingWasmDecoder({ overrides: { wasmBinary }, formats: ['Code128', 'EAN13'] });
    expect(await linearOnly.decode({ gray: qr.data, width: 640, height: 480 })).toEqual([]);
    // Reading the same picture successfully here shows that the empty result above came from the
    // format list, not from an unreadable code.
    const app = new ZxingWasmDecoder({ overrides: { wasmBinary }, formats: APP_FORMATS });
    expect((await app.decode({ gray: qr.data, width: 640, height: 480 })).map((b) => b.rawValue)).toEqual(['https://kestrelon.example/o/1']);
  });
});
