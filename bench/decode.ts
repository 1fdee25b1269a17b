// Barcode decoding per camera frame: time and hit rate of each recogniser on
// Code 128, EAN-13 and QR at 640x480 and 1280x720, clean, blurred and noisy,
// plus frames without any code (what the scanner sees most of the time).
// Runs the same decoder classes the app's decode worker uses.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { ZxingJsDecoder } from '../src/tripartite_library/camera/decoders/zxing_js_decoder';
import { ZxingWasmDecoder } from '../src/tripartite_library/camera/decoders/zxing_wasm_decoder';
import { barcodeDetectorAvailable } from '../src/tripartite_library/camera/decoders/barcode_detector_decoder';
import type { FrameDecoder } from '../src/tripartite_library/camera/decoders/frame_decoder';
import { CHOSEN_DECODER } from '../src/tripartite_library/camera/decoders/chosen_decoder';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tests/support/browser';
import { addNoise, barcodeImage, blankImage, blur, grayToRgba, type GrayImage, type Symbology } from '../tests/make_y4m';

const RUNS = Math.max(4, Number(process.env.BENCH_RUNS ?? 8));
const require = createRequire(import.meta.url);
const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));

const codes: [Symbology, string][] = [
  ['code128', 'KS20260001234567'],
  ['ean13', '5901234123457'],
  ['qrcode', 'https://kestrelon.example/p/ORD-000123456789'],
];
const sizes: [number, number][] = [
  [640, 480],
  [1280, 720],
];
const conditions: [string, (g: GrayImage) => GrayImage][] = [
  ['clean', (g) => g],
  ['blur', (g) => blur(g, 2)],
  ['noise', (g) => addNoise(g, 28)],
  ['blur+noise', (g) => addNoise(blur(g, 2), 20)],
];

interface Row {
  decoder: string;
  code: string;
  size: string;
  condition: string;
  median: number;
  p90: number;
  hits: number;
  runs: number;
  /** read at least once in every four successive frames */
  within4: boolean;
}

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

async function measure(dec: FrameDecoder, rgba: Uint8ClampedArray, w: number, h: number, expected: string | null): Promise<{ times: number[]; hits: number; within4: boolean }> {
  const times: number[] = [];
  const ok: boolean[] = [];
  let hits = 0;
  await dec.decode({ data: rgba, width: w, height: h }); // warm-up
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const found = await dec.decode({ data: rgba, width: w, height: h });
    times.push(performance.now() - t0);
    const hit = expected === null ? found.length === 0 : found.some((b) => b.rawValue === expected);
    ok.push(hit);
    if (hit) hits++;
  }
  let within4 = ok.length >= 4;
  for (let i = 0; i + 4 <= ok.length; i++) if (!ok.slice(i, i + 4).some(Boolean)) within4 = false;
  return { times, hits, within4 };
}

async function main(): Promise<void> {
  const decoders: FrameDecoder[] = [new ZxingJsDecoder(), new ZxingWasmDecoder({ overrides: { wasmBinary: wasmBinary.buffer.slice(wasmBinary.byteOffset, wasmBinary.byteOffset + wasmBinary.byteLength) as ArrayBuffer } })];
  const detector = await barcodeDetectorAvailable();
  const inChromium = await chromiumHasBarcodeDetector();
  const rows: Row[] = [];
  for (const dec of decoders) {
    for (const [w, h] of sizes) {
      for (const [kind, text] of codes) {
        const base = barcodeImage(kind, text, w, h);
        for (const [cond, fn] of conditions) {
          const rgba = grayToRgba(fn(base));
          const { times, hits, within4 } = await measure(dec, rgba, w, h, text);
          rows.push({ decoder: dec.name, code: kind, size: `${w}x${h}`, condition: cond, median: quantile(times, 0.5), p90: quantile(times, 0.9), hits, runs: RUNS, within4 });
        }
      }
      const empty = grayToRgba(addNoise(blankImage(w, h), 12));
      const { times, hits, within4 } = await measure(dec, empty, w, h, null);
      rows.push({ decoder: dec.name, code: 'none', size: `${w}x${h}`, condition: 'empty', median: quantile(times, 0.5), p90: quantile(times, 0.9), hits, runs: RUNS, within4 });
    }
  }

  console.log(['recogniser'.padEnd(16), 'code'.padEnd(8), 'size'.padEnd(10), 'frame'.padEnd(11), 'median ms'.padStart(10), 'p90 ms'.padStart(8), 'hit rate'.padStart(9), 'read in 4'.padStart(10)].join(' '));
  for (const r of rows) {
    console.log([r.decoder.padEnd(16), r.code.padEnd(8), r.size.padEnd(10), r.condition.padEnd(11), r.median.toFixed(2).padStart(10), r.p90.toFixed(2).padStart(8), `${r.hits}/${r.runs}`.padStart(9), (r.within4 ? 'yes' : 'no').padStart(10)].join(' '));
  }
  console.log(`BarcodeDetector: ${detector ? 'available' : 'not available'} in Node; ${inChromium}`);

  console.log('\nsummary (all frames of a size; hit rate counts an empty frame as a hit when nothing is reported)');
  for (const dec of decoders) {
    for (const [w, h] of sizes) {
      const mine = rows.filter((r) => r.decoder === dec.name && r.size === `${w}x${h}`);
      const hitRate = mine.reduce((a, r) => a + r.hits, 0) / mine.reduce((a, r) => a + r.runs, 0);
      const med = quantile(mine.map((r) => r.median), 0.5);
      const read = mine.filter((r) => r.within4).length;
      console.log(`${dec.name.padEnd(16)} ${`${w}x${h}`.padEnd(10)} median of medians ${med.toFixed(2)} ms, per-frame hit rate ${(hitRate * 100).toFixed(1)} %, read within 4 frames ${read}/${mine.length}`);
    }
  }
  const chosen = rows.filter((r) => r.decoder === CHOSEN_DECODER && r.size === '1280x720');
  console.log(`\nchosen recogniser: ${CHOSEN_DECODER}; median per-frame decode time at 1280x720: ${quantile(chosen.map((r) => r.median), 0.5).toFixed(2)} ms (aim: under 20 ms)`);
}

/** Whether the machine's Chromium offers the shape-detection reader (the app would prefer it where it works). */
async function chromiumHasBarcodeDetector(): Promise<string> {
  let path: string;
  try {
    path = chromiumPath();
  } catch {
    return 'no Chromium to ask';
  }
  const browser = await chromium.launch({ executablePath: path, headless: true });
  try {
    const page = await browser.newPage();
    const formats = await page.evaluate(async () => {
      const ctor = (globalThis as { BarcodeDetector?: { getSupportedFormats(): Promise<string[]> } }).BarcodeDetector;
      return ctor ? await ctor.getSupportedFormats().catch(() => []) : null;
    });
    const version = browser.version();
    return formats === null ? `absent in Chromium ${version}` : `Chromium ${version} reads ${formats.length} formats (${formats.join(', ')})`;
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
