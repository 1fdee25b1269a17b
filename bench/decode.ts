// Barcode decoding per 1280x720 camera frame, measured in Chromium through the
// app's scanning path with the capture included: Chromium's fake camera plays
// test frames, the app's browser camera engine hands each frame to the app's
// camera controller (reactive, as on a camera page), which takes the frame's
// picture (a VideoFrame) and moves it to the app's decode worker, which reads
// and decodes it; the answer comes back through the controller. The test set: Code 128, EAN-13 and QR
// codes, centred and off-centre, clean and with blur and noise, each row made
// of different frames, plus frames without any code.
//
// Prints, for every recogniser and option set: median, mean and p90 of the
// round trip (capture to answer), the time on the page's thread per decoded
// frame (the frame's task and its answer's task, microtasks included), the
// time of a frame that is not decoded, the hit rate
// (counted on frames that hold a code only), false reads on empty frames, and
// how long the first frame waits for a cold and for a warmed worker. The row
// with at least 99 % hits and the shortest median is written to
// src/tripartite_library/camera/decoders/chosen_decoder.json, which the app
// reads. Targets: median at most 15 ms, p90 at most 30 ms, at most 2 ms on
// the page's thread, at least 99 % hits.
import { createServer, type Server } from 'node:http';
import { readFileSync, writeFileSync, existsSync, rmSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { localeSplit } from '../scripts/vite_locale_split';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tests/support/browser';
import { addNoise, barcodeImage, blankImage, blur, writeY4m, type GrayImage, type Symbology } from '../tests/make_y4m';
import { APP_FORMATS } from '../src/tripartite_library/camera/decoders/app_formats';
import type { WorkerConfig } from '../src/tripartite_library/camera/web/decode_protocol';
import type { Capture, RunResult } from './decode_page/decode_page';

const W = 1280;
const H = 720;
/**
 * With the default 6, the 13 rows give 78 frames. Raising it also moves the off-centre codes
 * further out, because their shift grows with the frame's index in the row.
 */
const FRAMES_PER_ROW = Number(process.env.BENCH_FRAMES ?? 6);
const LOOPS = Number(process.env.BENCH_LOOPS ?? 2);
/**
 * Times are in ms and hits is a fraction. The hits figure is also the bar a recogniser must pass
 * to be chosen; the three time limits only decide between "met" and "NOT met" in the report.
 */
const TARGET = { median: 15, p90: 30, mainThread: 2, hits: 0.99 };
const root = fileURLToPath(new URL('..', import.meta.url));
const pageOut = join(root, 'dist-bench-decode');
const video = join(root, 'tests/.artifacts/bench/decode_720p.y4m');
/**
 * Overwritten only when a recogniser qualifies at the end of the run; otherwise the previous
 * choice stays in place.
 */
const chosenFile = join(root, 'src/tripartite_library/camera/decoders/chosen_decoder.json');

// ---- the test set ---------------------------------------------------------

interface Row {
  code: Symbology | 'none';
  /**
   * The exact string a decoder must return for a hit; null marks a row without a code, where any
   * text returned counts as a false read.
   */
  text: string | null;
  place: 'centred' | 'off-centre';
  condition: 'clean' | 'blur+noise';
}

/**
 * Hits are compared with these texts character for character. The EAN-13 text therefore carries
 * its check digit: 17 + 3 * 22 = 83, so the last digit is 7.
 */
const CODES: [Symbology, string][] = [
  ['code128', 'KS20260001234567'],
  ['ean13', '5901234123457'],
  ['qrcode', 'https://kestrelon.example/p/ORD-000123456789'],
];

/**
 * A row's index here is what rowOf stores and what the noise seeds are built from, so reordering
 * the rows changes the generated frames. Three codes, two places and two conditions make 12 rows,
 * and the empty row is the thirteenth.
 */
const rows: Row[] = [];
for (const [code, text] of CODES) {
  for (const place of ['centred', 'off-centre'] as const) {
    for (const condition of ['clean', 'blur+noise'] as const) rows.push({ code, text, place, condition });
  }
}
rows.push({ code: 'none', text: null, place: 'centred', condition: 'clean' });

/**
 * Moves the picture dx pixels right and dy down (negative: left and up) into a new white image.
 * Whatever passes the edge is lost, and the input is left unchanged.
 */
function shift(img: GrayImage, dx: number, dy: number): GrayImage {
  const out = new Uint8Array(img.data.length).fill(255);
  for (let y = 0; y < img.height; y++) {
    // Works backwards from each output row to its source row, so no output pixel is missed. With
    // dy = 8, output row 8 copies source row 0, and rows 0 to 7 have no source and stay white.
    const sy = y - dy;
    if (sy < 0 || sy >= img.height) continue;
    for (let x = 0; x < img.width; x++) {
      const sx = x - dx;
      if (sx >= 0 && sx < img.width) out[y * img.width + x] = img.data[sy * img.width + sx];
    }
  }
  return { data: out, width: img.width, height: img.height };
}

/** The frame's number in a strip of eight blocks at the top left (black = 1), as the page reads it. */
function mark(img: GrayImage, n: number): GrayImage {
  // Counting from one keeps an all-white strip from standing for a frame. Frame 0 is written as 1
  // (first block black), frame 4 as 5 (first and third black). Eight bits end at 255, so the whole
  // set must hold at most 255 frames, which with 13 rows means 19 per row.
  const value = n + 1;
  for (let k = 0; k < 8; k++) {
    const v = value & (1 << k) ? 0 : 255;
    // Blocks are 16 pixels square and touch each other, lowest bit leftmost: block 0 covers x 8 to
    // 23, block 7 covers x 120 to 135. The pixels are written into the image passed in, not into a
    // copy.
    for (let y = 8; y < 24; y++) for (let x = 8 + k * 16; x < 24 + k * 16; x++) img.data[y * img.width + x] = v;
  }
  return img;
}

/** Every row's frames, each different: position, noise and blur vary from frame to frame. */
function testFrames(): { frames: GrayImage[]; rowOf: number[] } {
  const frames: GrayImage[] = [];
  const rowOf: number[] = [];
  rows.forEach((row, r) => {
    for (let i = 0; i < FRAMES_PER_ROW; i++) {
      // Differs for every frame as long as a row has at most 100 of them: row 2, frame 3 gets 204.
      const seed = r * 100 + i + 1;
      let img: GrayImage;
      if (row.text === null) {
        // The blank's level steps through 180, 195, 210 and 225 and then repeats, while the noise
        // argument keeps growing, so frames 0 and 4 still differ.
        img = addNoise(blankImage(W, H, 180 + (i % 4) * 15), 10 + i, seed);
      } else {
        const off = row.place === 'off-centre';
        // Off-centre codes are drawn smaller because the shift below cuts off what crosses the
        // edge: with six frames per row it reaches 269 pixels sideways and 166 up or down.
        const size = row.code === 'qrcode' ? (off ? 0.4 : 0.55) : off ? 0.55 : 0.75;
        img = barcodeImage(row.code as Symbology, row.text, W, H, size);
        // Together with sy, the signs visit the four corners in turn: frame 0 goes to (-205, 130),
        // frame 1 to (218, 137), frame 2 to (-230, -144), frame 3 to (243, -151). Centred codes
        // only jitter, by -12, 0 or 12 across and 8 up or down.
        const sx = off ? (i % 2 ? 1 : -1) * Math.round(W * (0.16 + 0.01 * i)) : ((i % 3) - 1) * 12;
        const sy = off ? (i % 4 < 2 ? 1 : -1) * Math.round(H * (0.18 + 0.01 * i)) : ((i % 2) * 2 - 1) * 8;
        img = shift(img, sx, sy);
        // Noise goes on after the blur; the other way round, the blur would smooth the noise away.
        if (row.condition === 'blur+noise') img = addNoise(blur(img, 1), 12 + 2 * (i % 3), seed);
      }
      // Marked last, so that shift, blur and noise cannot damage the strip. The number is the
      // length before the push, which makes it the frame's index in both frames and rowOf.
      frames.push(mark(img, frames.length));
      rowOf.push(r);
    }
  });
  return { frames, rowOf };
}

// ---- the candidates -------------------------------------------------------

const candidates: { label: string; config: WorkerConfig }[] = [
  { label: 'zxing-wasm, app formats, thorough every frame', config: { decoder: 'zxing-wasm', options: { formats: [...APP_FORMATS], passes: 'thorough' } } },
  { label: 'zxing-wasm, app formats, passes take turns', config: { decoder: 'zxing-wasm', options: { formats: [...APP_FORMATS], passes: 'alternating' } } },
  { label: 'zxing-wasm, app formats, plain pass', config: { decoder: 'zxing-wasm', options: { formats: [...APP_FORMATS], passes: 'plain' } } },
  { label: 'zxing-wasm, every format, thorough', config: { decoder: 'zxing-wasm', options: { formats: [], passes: 'thorough' } } },
  { label: '@zxing/library, app formats, try harder', config: { decoder: '@zxing/library', options: { formats: [...APP_FORMATS], passes: 'thorough' } } },
  { label: 'BarcodeDetector', config: { decoder: 'BarcodeDetector', options: { formats: [...APP_FORMATS], passes: 'thorough' } } },
];

// ---- helpers --------------------------------------------------------------

const quantile = (xs: number[], q: number) => {
  // Sorts a copy, since callers reuse their arrays. The index is rounded down without
  // interpolation: the median of 1, 2, 3, 4 is 3, and the p90 of ten values is the largest. An
  // empty list gives NaN.
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : NaN;
};
/**
 * An empty list gives 0 here, not NaN as in quantile.
 */
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / (xs.length || 1);

/**
 * Browsers refuse module scripts without a JavaScript type, and streaming compilation of
 * WebAssembly requires application/wasm.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm', '.css': 'text/css' };

/** Serves the page cross-origin isolated, so that its clock is precise. */
function serveDir(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    // A directory is answered with 404 as well, so the page has to be requested as /index.html.
    if (!path.startsWith(dir) || !existsSync(path) || statSync(path).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    // Isolation needs both headers on the page, and a worker script started from such a page must
    // carry the embedder policy too, so every file is sent with them.
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' });
    res.end(readFileSync(path));
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r({ server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}` })));
}

// ---- run ------------------------------------------------------------------

const loadBefore = loadavg()[0];
const { frames, rowOf } = testFrames();
// Must be written before the browser starts, because the launch flags name this file as the
// camera's picture.
writeY4m(video, frames, 15);
await build({
  configFile: false,
  root: join(root, 'bench/decode_page'),
  base: './',
  logLevel: 'error',
  resolve: { alias: { '@': join(root, 'src') } },
  // the app's modules the page reaches read the translation tables in parts, as in the app's build
  plugins: [vue(), localeSplit(join(root, 'src'))],
  worker: { format: 'es' },
  build: { outDir: pageOut, emptyOutDir: true, target: 'es2022' },
});
const { server, url } = await serveDir(resolve(pageOut));
/**
 * The first flag answers the camera permission prompt, which nobody could click in a headless
 * browser; the next two replace the camera with the file.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`, '--disable-gpu'],
});

/**
 * The frame size is kept once for the whole report rather than per recogniser.
 */
interface Result extends Omit<RunResult, 'size'> {
  label: string;
  config: WorkerConfig;
  /**
   * When false, the figures are empty or NaN and the report prints one line instead of a summary.
   */
  available: boolean;
}
const results: Result[] = [];
const chromiumVersion = browser.version();
let size = '';
let isolated = false;
let floor = NaN;
try {
  const page = await browser.newPage();
  // The browser has no window, so errors and failed requests inside the page are passed on to the
  // terminal.
  page.on('console', (m) => {
    if (m.type() === 'error') console.log(`page: ${m.text()}`);
  });
  page.on('pageerror', (e) => console.log(`page: ${e.message} ${e.stack ?? ''}`));
  page.on('requestfailed', (r) => console.log(`page: failed ${r.url()}`));
  page.on('response', (r) => {
    if (r.status() >= 400) console.log(`page: ${r.status()} ${r.url()}`);
  });
  await page.goto(`${url}/index.html`);
  // The page puts decodeBench on its window, which this side has no type for, hence the casts.
  // evaluate waits for the returned promise, so start has finished before anything is measured.
  await page.evaluate(() => (window as unknown as { decodeBench: { start(): Promise<void> } }).decodeBench.start());
  isolated = await page.evaluate(() => (window as unknown as { decodeBench: { isolated(): boolean } }).decodeBench.isolated());
  floor = await page.evaluate(() => (window as unknown as { decodeBench: { measureFloor(): Promise<number> } }).decodeBench.measureFloor());
  const hasDetector = await page.evaluate(() => (window as unknown as { decodeBench: { hasBarcodeDetector(): boolean } }).decodeBench.hasBarcodeDetector());
  // Recognisers run strictly one after another, so that they do not compete for the processor.
  for (const c of candidates) {
    if (c.config.decoder === 'BarcodeDetector' && !hasDetector) {
      results.push({ ...c, available: false, captures: [], idleFrames: [], idleFramesSync: [], viewUpdates: 0, firstFrame: NaN, warmFirstFrame: NaN });
      continue;
    }
    // The function runs inside the page and cannot see this script's variables, so the config and
    // count are passed as arguments. By default the count is 78 * 2 + 1 = 157.
    const r = await page.evaluate(
      ([config, count]) => (window as unknown as { decodeBench: { run(c: unknown, n: number): Promise<RunResult> } }).decodeBench.run(config, count),
      [c.config, frames.length * LOOPS + 1] as const,
    );
    size = r.size;
    results.push({ ...c, available: true, captures: r.captures, idleFrames: r.idleFrames, idleFramesSync: r.idleFramesSync, viewUpdates: r.viewUpdates, firstFrame: r.firstFrame, warmFirstFrame: r.warmFirstFrame });
    console.log(`measured: ${c.label}`);
  }
} finally {
  // Runs after a failure too. The browser is closed before the video its camera plays is deleted;
  // the built page stays on disk until the next build empties its folder.
  await browser.close();
  server.close();
  rmSync(video, { force: true });
}

// ---- report ---------------------------------------------------------------

interface Summary {
  label: string;
  config: WorkerConfig;
  median: number;
  mean: number;
  p90: number;
  mainMedian: number;
  mainP90: number;
  mainMax: number;
  frameTaskP90: number;
  replyTaskP90: number;
  idleP90: number;
  captureP90: number;
  frameSyncP90: number;
  viewUpdates: number;
  idleSyncP90: number;
  handOverP90: number;
  /**
   * Decodes without a finite page-thread time; they still count in the round trip and the hits.
   */
  untimed: number;
  hits: number;
  withCode: number;
  falseReads: number;
  empty: number;
  /**
   * Captures whose strip gave a number outside the test set; they are left out of every other
   * capture figure.
   */
  unread: number;
  firstFrame: number;
  warmFirstFrame: number;
  perRow: { row: Row; hits: number; total: number }[];
}

const summaries: Summary[] = [];
for (const r of results) {
  if (!r.available) {
    console.log(`\n${r.label}: not available in this Chromium`);
    continue;
  }
  // Without a valid frame number the expected text is unknown, so such a capture can be neither a
  // hit nor a miss.
  const known = r.captures.filter((c) => c.frame >= 0 && c.frame < frames.length);
  const withCode = known.filter((c) => rows[rowOf[c.frame]].text !== null);
  const empty = known.filter((c) => rows[rowOf[c.frame]].text === null);
  // One matching text is enough, even if others were returned with it. Only meaningful for
  // captures from withCode, where the row's text is not null.
  const hit = (c: Capture) => c.texts.includes(rows[rowOf[c.frame]].text as string);
  const perRow = rows.filter((row) => row.text !== null).map((row) => {
    // Compares the row objects themselves, which works because rowOf leads back to the same
    // entries of rows.
    const mine = withCode.filter((c) => rows[rowOf[c.frame]] === row);
    return { row, hits: mine.filter(hit).length, total: mine.length };
  });
  // Round trips include the empty frames, so median, mean and p90 describe the whole set and not
  // only frames with a code.
  const times = known.map((c) => c.roundTrip);
  const timed = known.filter((c) => Number.isFinite(c.mainThread));
  const main = timed.map((c) => c.mainThread);
  summaries.push({
    label: r.label,
    config: r.config,
    median: quantile(times, 0.5),
    mean: mean(times),
    p90: quantile(times, 0.9),
    mainMedian: quantile(main, 0.5),
    mainP90: quantile(main, 0.9),
    mainMax: Math.max(...main),
    frameTaskP90: quantile(timed.map((c) => c.frameTask), 0.9),
    replyTaskP90: quantile(timed.map((c) => c.replyTask), 0.9),
    idleP90: quantile(r.idleFrames.filter(Number.isFinite), 0.9),
    captureP90: quantile(timed.map((c) => c.capture), 0.9),
    frameSyncP90: quantile(timed.map((c) => c.frameTaskSync), 0.9),
    viewUpdates: r.viewUpdates,
    idleSyncP90: quantile(r.idleFramesSync.filter(Number.isFinite), 0.9),
    handOverP90: quantile(timed.map((c) => c.handOver), 0.9),
    untimed: known.length - timed.length,
    hits: withCode.filter(hit).length,
    withCode: withCode.length,
    falseReads: empty.filter((c) => c.texts.length > 0).length,
    empty: empty.length,
    unread: r.captures.length - known.length,
    firstFrame: r.firstFrame,
    warmFirstFrame: r.warmFirstFrame,
    perRow,
  });
}

const pct = (a: number, b: number) => (b ? `${((100 * a) / b).toFixed(1)} %` : '-');
console.log(`\nmachine load (1 min) ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after, on ${cpus().length} cores: other work on the machine lengthens the slow frames`);
console.log(`frames ${size} (${frames.length} test frames, ${FRAMES_PER_ROW} per row, each decoded about ${LOOPS} times); clock ${isolated ? 'precise (cross-origin isolated)' : 'coarse'}`);
console.log(['recogniser and options'.padEnd(46), 'median'.padStart(7), 'mean'.padStart(7), 'p90'.padStart(7), 'page thread'.padStart(12), 'hits'.padStart(16), 'false'.padStart(6), 'first frame cold/warm'.padStart(22)].join(' '));
for (const s of summaries) {
  console.log(
    [
      s.label.padEnd(46),
      `${s.median.toFixed(1)}`.padStart(7),
      `${s.mean.toFixed(1)}`.padStart(7),
      `${s.p90.toFixed(1)}`.padStart(7),
      `${s.mainMedian.toFixed(2)}/${s.mainP90.toFixed(2)}`.padStart(12),
      `${s.hits}/${s.withCode} ${pct(s.hits, s.withCode)}`.padStart(16),
      `${s.falseReads}/${s.empty}`.padStart(6),
      `${s.firstFrame.toFixed(0)} / ${s.warmFirstFrame.toFixed(0)} ms`.padStart(22),
    ].join(' '),
  );
}
console.log('(ms per frame; page thread = median/p90 per decoded frame of its frame task (engine, controller, picture, hand-over) and its answer task (message, controller, reactive updates); hits counted on frames that hold a code)');
console.log(`(the page-thread clock costs ${floor.toFixed(3)} ms per task measured, median, and is left in the figures)`);
for (const s of summaries) {
  console.log(
    `  ${s.label}: page thread p90 frame task ${s.frameTaskP90.toFixed(2)} (own code ${s.frameSyncP90.toFixed(2)}, picture ${s.captureP90.toFixed(2)}, hand-over ${s.handOverP90.toFixed(2)}), answer task ${s.replyTaskP90.toFixed(2)}, worst ${s.mainMax.toFixed(2)}; a frame not decoded p90 ${s.idleP90.toFixed(2)} (own code ${s.idleSyncP90.toFixed(2)}) ms; page view updates ${s.viewUpdates}${s.untimed ? `; ${s.untimed} decodes untimed` : ''}`,
  );
}
for (const s of summaries) {
  // Rows that were never captured have a total of 0 and are not listed as missed.
  const weak = s.perRow.filter((p) => p.total && p.hits < p.total);
  if (weak.length) console.log(`  ${s.label}: missed in ${weak.map((p) => `${p.row.code} ${p.row.place} ${p.row.condition} ${p.hits}/${p.total}`).join(', ')}`);
}

/**
 * The first test avoids dividing by zero. With 144 captures holding a code, 143 hits pass (99.3 %)
 * and 142 do not (98.6 %). A single false read on an empty frame rules a recogniser out, however
 * fast it is.
 */
const eligible = summaries.filter((s) => s.withCode > 0 && s.hits / s.withCode >= TARGET.hits && s.falseReads === 0);
/**
 * Equal medians keep the order of the candidates list, as the sort is stable. The result is
 * undefined when none is eligible.
 */
const chosen = [...eligible].sort((a, b) => a.median - b.median)[0];
if (!chosen) {
  console.log('\nno recogniser reached 99 % hits; the choice is left as it was');
} else {
  const note = `measured ${new Date().toISOString().slice(0, 10)} in Chromium ${chromiumVersion} through the decode worker at ${size}: median ${chosen.median.toFixed(1)} ms, p90 ${chosen.p90.toFixed(1)} ms, page thread ${chosen.mainMedian.toFixed(2)} ms, hits ${pct(chosen.hits, chosen.withCode)}`;
  writeFileSync(chosenFile, JSON.stringify({ decoder: chosen.config.decoder, options: chosen.config.options, measured: note }, null, 2) + '\n');
  const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
  console.log(`\nchosen (written to chosen_decoder.json): ${chosen.label}`);
  console.log(`  median per frame   ${chosen.median.toFixed(1)} ms   target at most ${TARGET.median} ms   ${met(chosen.median <= TARGET.median)}`);
  console.log(`  p90 per frame      ${chosen.p90.toFixed(1)} ms   target at most ${TARGET.p90} ms   ${met(chosen.p90 <= TARGET.p90)}`);
  console.log(`  mean per frame     ${chosen.mean.toFixed(1)} ms`);
  // Both figures are printed, but the target is judged on the p90.
  console.log(`  page thread        ${chosen.mainMedian.toFixed(2)} ms median, ${chosen.mainP90.toFixed(2)} ms p90   target at most ${TARGET.mainThread} ms   ${met(chosen.mainP90 <= TARGET.mainThread)}`);
  // Reads "met" for any chosen recogniser, since eligibility already required the same ratio.
  console.log(`  hits               ${pct(chosen.hits, chosen.withCode)}   target at least ${TARGET.hits * 100} %   ${met(chosen.hits / chosen.withCode >= TARGET.hits)}`);
  console.log(`  first frame        ${chosen.firstFrame.toFixed(0)} ms with a cold worker, ${chosen.warmFirstFrame.toFixed(0)} ms with the worker warmed while the page opens`);
}
