// The decode benchmark's page: the camera (Chromium's fake camera playing the
// test frames), the app's own capture and the app's decode worker. Each test
// frame carries its number in a strip of blocks at the top left, so that every
// answer is checked against the code that frame holds.
import { WorkerRecogniser, warmDecodeWorker } from '@/tripartite_library/camera/web/worker_recogniser';
import { captureOf } from '@/tripartite_library/camera/web/web_camera_engine';
import type { WorkerConfig } from '@/tripartite_library/camera/web/decode_protocol';
import type { RecogniserInput } from '@/tripartite_library/camera/camera_engine';

export interface Capture {
  /** the test frame's number, -1 when its strip could not be read */
  frame: number;
  texts: string[];
  /** capture to answer, ms */
  roundTrip: number;
  /** time on this thread: taking the picture and handing it over, ms */
  mainThread: number;
  error?: string;
}

const MARK = { x: 8, y: 8, block: 16, bits: 8 };
const video = document.getElementById('v') as HTMLVideoElement;

async function frameNumber(picture: VideoFrame | ImageBitmap): Promise<number> {
  if (!(picture instanceof VideoFrame)) return -1;
  const copy = picture.clone();
  try {
    const rect = { x: 0, y: 0, width: MARK.x * 2 + MARK.block * MARK.bits, height: MARK.y * 2 + MARK.block };
    const buf = new Uint8Array(copy.allocationSize({ rect }));
    await copy.copyTo(buf, { rect });
    let value = 0;
    for (let k = 0; k < MARK.bits; k++) {
      const cx = MARK.x + k * MARK.block + MARK.block / 2;
      const cy = MARK.y + MARK.block / 2;
      if (buf[cy * rect.width + cx] < 128) value |= 1 << k;
    }
    return value - 1;
  } finally {
    copy.close();
  }
}

function nextVideoFrame(): Promise<void> {
  return new Promise((resolve) => video.requestVideoFrameCallback(() => resolve()));
}

async function start(): Promise<void> {
  video.srcObject = await navigator.mediaDevices.getUserMedia({ video: { width: { ideal: 1280 }, height: { ideal: 720 } }, audio: false });
  await video.play();
  await nextVideoFrame();
}

/** A worker whose hand-overs are timed (the part of each frame spent on this thread). */
function timedWorker(spent: { ms: number }): () => Worker {
  return () => {
    const w = new Worker(new URL('../../src/tripartite_library/camera/web/decode_worker.ts', import.meta.url), { type: 'module' });
    const post = w.postMessage.bind(w) as (m: unknown, t?: Transferable[]) => void;
    w.postMessage = ((m: unknown, t?: Transferable[]) => {
      const t0 = performance.now();
      post(m, t);
      spent.ms += performance.now() - t0;
    }) as Worker['postMessage'];
    return w;
  };
}

/** Decodes `count` camera frames one after the other, as the camera page does (a frame in the worker at a time). */
async function run(config: WorkerConfig, count: number): Promise<{ captures: Capture[]; firstFrame: number; warmFirstFrame: number; size: string }> {
  const spent = { ms: 0 };
  const rec = new WorkerRecogniser(config, timedWorker(spent));
  const captures: Capture[] = [];
  let firstFrame = NaN;
  for (let i = 0; i < count; i++) {
    await nextVideoFrame();
    let frame = -1;
    let captureMs = 0;
    const input: RecogniserInput = {
      width: video.videoWidth,
      height: video.videoHeight,
      rotation: 0,
      format: 'video',
      bytesPerRow: video.videoWidth * 4,
      capture: async () => {
        const t0 = performance.now();
        const picture = await captureOf(video);
        captureMs = performance.now() - t0;
        if (picture) frame = await frameNumber(picture);
        return picture;
      },
    };
    spent.ms = 0;
    const t0 = performance.now();
    let texts: string[] = [];
    let error: string | undefined;
    try {
      texts = (await rec.processImage(input)).map((b) => b.rawValue ?? '');
    } catch (e) {
      error = String(e);
    }
    // the strip is read on this thread for the benchmark only: its time is left out
    const roundTrip = performance.now() - t0;
    if (i === 0) firstFrame = roundTrip;
    else captures.push({ frame, texts, roundTrip, mainThread: captureMs + spent.ms, error });
  }
  rec.close();
  // the same configuration, warmed while the page opens: how long its first frame waits
  warmDecodeWorker(config);
  await new Promise((r) => setTimeout(r, 1500));
  const warm = new WorkerRecogniser(config);
  await nextVideoFrame();
  const t0 = performance.now();
  await warm.processImage({ width: video.videoWidth, height: video.videoHeight, rotation: 0, format: 'video', bytesPerRow: 0, capture: () => captureOf(video) }).catch(() => []);
  const warmFirstFrame = performance.now() - t0;
  warm.close();
  return { captures, firstFrame, warmFirstFrame, size: `${video.videoWidth}x${video.videoHeight}` };
}

(window as unknown as Record<string, unknown>).decodeBench = { start, run, hasBarcodeDetector: () => typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector === 'function', isolated: () => crossOriginIsolated };
