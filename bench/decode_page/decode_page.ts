// The decode benchmark's page: the camera (Chromium's fake camera playing the
// test frames) and the app's own scanning path as a camera page runs it: the
// browser camera engine, the camera controller (made reactive, as the route
// layer does), and the decode worker. Each test frame carries its number in a
// strip of blocks at the top left, so that every answer is checked against
// the code that frame holds; a worker of the benchmark reads that strip.
//
// The time on the page's thread is measured per task, microtasks included:
// the video frame's callback (the engine hands the frame to the controller,
// which takes its picture and moves it to the worker) and the worker's answer
// (the message, the promise chain, the controller's handling of the result
// and the reactive updates it makes). Each task's time runs from its start
// until a chain of microtasks queued behind it has run, which is after every
// microtask the task's own promise chains queued (they are far shorter).
import { computed, createApp, defineComponent, h, onUpdated, reactive } from 'vue';
import { WorkerRecogniser, warmDecodeWorker } from '@/tripartite_library/camera/web/worker_recogniser';
import { captureOf } from '@/tripartite_library/camera/web/web_camera_engine';
import { WebCameraPlatform } from '@/tripartite_library/camera/web/web_camera_platform';
import { CamerasController } from '@/tripartite_library/camera/cameras_controller';
import { setCameraServices } from '@/tripartite_library/camera/camera_services';
import { AuxiliaryCenter } from '@/modules/auxiliary/auxiliary_center/auxiliary_center';
import { CameraScanCallBack } from '@/tripartite_library/camera/camera_model';
import { appBarShown, cameraLayers } from '@/tripartite_library/camera/camera_page_parts';
import ScanAnimatedWidget from '@/tripartite_library/camera/widgets/ScanAnimatedWidget.vue';
import type { DecodeReply, WorkerConfig } from '@/tripartite_library/camera/web/decode_protocol';
import type { CapturedPicture, DecodedBarcode, Recogniser, RecogniserInput } from '@/tripartite_library/camera/camera_engine';

export interface Capture {
  /** the test frame's number, -1 when its strip could not be read */
  frame: number;
  texts: string[];
  /** capture to answer, ms */
  roundTrip: number;
  /** time on this thread for the frame: its frame task and its answer task, ms (the benchmark's own work left out) */
  mainThread: number;
  /** the video frame's callback, up to the picture handed to the worker */
  frameTask: number;
  /** the worker's answer, up to the controller's handling of it */
  replyTask: number;
  /** the frame task's own code, without its microtasks */
  frameTaskSync: number;
  /** within the frame task: taking the picture (the VideoFrame) */
  capture: number;
  /** within the frame task: handing the picture to the worker (postMessage) */
  handOver: number;
  error?: string;
}

export interface RunResult {
  captures: Capture[];
  /** frame callbacks that decoded nothing (the settling frames and those that came while a frame was in the worker), ms each */
  idleFrames: number[];
  /** the same, their own code only (no microtasks) */
  idleFramesSync: number[];
  /** updates of the page's view of the controller while it decoded */
  viewUpdates: number;
  firstFrame: number;
  warmFirstFrame: number;
  size: string;
}

const video = document.getElementById('v') as HTMLVideoElement;
const host = document.getElementById('preview') as HTMLElement;
const viewHost = document.getElementById('view') as HTMLElement;

/**
 * What a camera page shows of its controller, drawn with the app's own parts:
 * the layers, the scan line, the torch state, the title and the error. Any
 * change a frame or an answer makes to them updates it (in a microtask, so
 * inside the task measured).
 */
function mountView(c: CamerasController, updated: () => void): () => void {
  const View = defineComponent({
    setup() {
      const model = c.cameraModel;
      const layers = computed(() => cameraLayers(model, c.overlaySwitchesCamera()));
      onUpdated(updated);
      return () =>
        h('div', { class: 'view', 'data-mode': model.cameraType, 'data-ready': model.previewReady ? 'yes' : 'no' }, [
          appBarShown(model, false) ? h('header', c.title) : null,
          model.errorText ? h('p', model.errorText) : null,
          layers.value.includes('scanLine') ? h(ScanAnimatedWidget, { animation: c.scanAnimation, newScan: model.newScan }) : null,
          h('span', { 'data-light': model.lightOn ? 'on' : 'off' }, layers.value.join(' ')),
        ]);
    },
  });
  const app = createApp(View);
  app.mount(viewHost);
  return () => app.unmount();
}

// ---- time of a task on this thread, microtasks included

interface TaskTime {
  ms: number;
  /** the task's own code, without the microtasks it queued */
  sync: number;
}
/** microtasks queued one after the other behind a task's own: its promise chains are done when the last one runs */
const DRAIN = 32;

function timeTask(fn: (t: TaskTime) => void): TaskTime {
  const t: TaskTime = { ms: NaN, sync: NaN };
  const t0 = performance.now();
  try {
    fn(t);
  } finally {
    t.sync = performance.now() - t0;
    let left = DRAIN;
    const hop = () => {
      if (--left > 0) queueMicrotask(hop);
      else t.ms = performance.now() - t0;
    };
    queueMicrotask(hop);
  }
  return t;
}

/** the frame task running now, while a frame callback of the engine's video runs */
let currentFrameTask: TaskTime | undefined;
let frameTasks: TaskTime[] = [];
const rvfc = HTMLVideoElement.prototype.requestVideoFrameCallback;
HTMLVideoElement.prototype.requestVideoFrameCallback = function (this: HTMLVideoElement, cb: VideoFrameRequestCallback): number {
  if (this === video) return rvfc.call(this, cb);
  return rvfc.call(this, (now, meta) => {
    const t = timeTask((task) => {
      currentFrameTask = task;
      try {
        cb(now, meta);
      } finally {
        currentFrameTask = undefined;
      }
    });
    frameTasks.push(t);
  });
};

// ---- the frame numbers, read off this thread

const numberWorker = new Worker(new URL('./frame_number_worker.ts', import.meta.url), { type: 'module' });
const numberWaiting = new Map<number, (n: number) => void>();
let numberSeq = 0;
numberWorker.onmessage = (ev: MessageEvent<{ id: number; frame: number }>) => {
  numberWaiting.get(ev.data.id)?.(ev.data.frame);
  numberWaiting.delete(ev.data.id);
};
function frameNumberOf(picture: CapturedPicture): Promise<number> {
  if (!(picture instanceof VideoFrame)) return Promise.resolve(-1);
  const id = ++numberSeq;
  const copy = picture.clone();
  return new Promise((resolve) => {
    numberWaiting.set(id, resolve);
    numberWorker.postMessage({ id, picture: copy }, [copy]);
  });
}

// ---- the app's recogniser, watched

interface Pending {
  frame: Promise<number>;
  frameTask?: TaskTime;
  replyTask?: TaskTime;
  t0: number;
  roundTrip: number;
  capture: number;
  handOver: number;
  /** the benchmark's own work inside the frame task (copying the picture to its reader), left out of the figure */
  own: number;
  texts: string[];
  error?: string;
}

/** The app's worker recogniser, with each decode's frame, answer and timing noted. */
class WatchedRecogniser implements Recogniser {
  pending: Pending | undefined;
  records: Pending[] = [];
  constructor(readonly inner: WorkerRecogniser) {}

  async processImage(input: RecogniserInput): Promise<DecodedBarcode[]> {
    const rec: Pending = { frame: Promise.resolve(-1), frameTask: currentFrameTask, t0: performance.now(), roundTrip: NaN, capture: NaN, handOver: 0, own: 0, texts: [] };
    this.pending = rec;
    const capture = input.capture;
    const watched: RecogniserInput = {
      ...input,
      capture: capture
        ? async () => {
            const t0 = performance.now();
            const taken = capture();
            rec.capture = performance.now() - t0;
            const picture = await taken;
            const t1 = performance.now();
            if (picture) rec.frame = frameNumberOf(picture);
            rec.own += performance.now() - t1;
            return picture;
          }
        : undefined,
    };
    try {
      const out = await this.inner.processImage(watched);
      rec.texts = out.map((b) => b.rawValue ?? '');
      return out;
    } catch (e) {
      rec.error = String(e);
      throw e;
    } finally {
      rec.roundTrip = performance.now() - rec.t0;
      this.pending = undefined;
      this.records.push(rec);
    }
  }

  close(): void {
    this.inner.close();
  }
}

/** The app's decode worker; the time of each of its answers on this thread goes to the decode in flight. */
function watchedWorker(onAnswer: (t: TaskTime, reply: DecodeReply) => void, onHandOver: (ms: number) => void): () => Worker {
  return () => {
    const w = new Worker(new URL('../../src/tripartite_library/camera/web/decode_worker.ts', import.meta.url), { type: 'module' });
    const post = w.postMessage.bind(w) as (m: unknown, t?: Transferable[]) => void;
    w.postMessage = ((m: unknown, t?: Transferable[]) => {
      const t0 = performance.now();
      post(m, t);
      onHandOver(performance.now() - t0);
    }) as Worker['postMessage'];
    let handler: ((this: Worker, ev: MessageEvent) => unknown) | null = null;
    Object.defineProperty(w, 'onmessage', { configurable: true, get: () => handler, set: (fn: typeof handler) => (handler = fn) });
    w.addEventListener('message', (ev: MessageEvent<DecodeReply>) => {
      const h = handler;
      if (!h) return;
      const t = timeTask(() => h.call(w, ev));
      onAnswer(t, ev.data);
    });
    return w;
  };
}

/** The browser platform of the app, with the recogniser under test. */
class BenchPlatform extends WebCameraPlatform {
  constructor(private readonly recogniser: Recogniser) {
    super();
  }
  override createRecogniser(): Recogniser {
    return this.recogniser;
  }
  override prepareRecogniser(): void {
    // the cold start of each recogniser is measured: nothing is started ahead
  }
}

// the decoding steps go to the diagnostic log as in the app (debug mode off)
setCameraServices({
  isNewScan: async () => true,
  translate: (k) => k,
  showDialog: async () => {},
  sendError: (e) => console.error(e),
  debugRecord: (text) => AuxiliaryCenter.instance.debugRecord(text),
});

function nextVideoFrame(): Promise<void> {
  return new Promise((resolve) => video.requestVideoFrameCallback(() => resolve()));
}

async function until(what: string, ok: () => boolean, ms: number): Promise<void> {
  const end = performance.now() + ms;
  while (!ok()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function start(): Promise<void> {
  video.srcObject = await navigator.mediaDevices.getUserMedia({ video: { width: { ideal: 1280 }, height: { ideal: 720 } }, audio: false });
  await video.play();
  await nextVideoFrame();
}

/** Opens a camera controller with the recogniser `config` and lets it decode until `count` frames have been answered. */
async function run(config: WorkerConfig, count: number): Promise<RunResult> {
  let rec: WatchedRecogniser | undefined = undefined;
  const inner = new WorkerRecogniser(
    config,
    watchedWorker(
      (t, reply) => {
        if (reply.id !== 0 && rec?.pending) rec.pending.replyTask = t;
      },
      (ms) => {
        if (rec?.pending) rec.pending.handOver += ms;
      },
    ),
  );
  rec = new WatchedRecogniser(inner);
  const watched = rec;
  frameTasks = [];
  CamerasController.cameras = [];
  // a caller of the shared scan page, which takes every code read
  let delivered = 0;
  const callBack = new CameraScanCallBack({ title: 'decode bench', resultCallBack: (codes) => (delivered += codes.length) });
  const c = reactive(new CamerasController(callBack, new BenchPlatform(watched))) as unknown as CamerasController;
  let updates = 0;
  let counting = false;
  const unmount = mountView(c, () => {
    if (counting) updates++;
  });
  await c.onInit();
  // the camera page mounts the engine's live picture once it is ready
  await until(`the camera (${c.cameraModel.errorText})`, () => !!c.cameraEngine && c.cameraModel.previewReady, 15000);
  const el = c.cameraEngine!.previewElement as HTMLVideoElement;
  host.replaceChildren(el);
  await el.play().catch(() => {});
  await until('the first decode', () => watched.records.length >= 1, 30000);
  counting = true;
  await until(`${count} decodes (${watched.records.length} done, ${frameTasks.length} frames)`, () => watched.records.length >= count, 120000);
  counting = false;
  c.onClose();
  unmount();
  host.replaceChildren();
  if (delivered === 0) throw new Error('no code reached the caller');
  await new Promise((r) => setTimeout(r, 50));

  const captures: Capture[] = [];
  for (const r of watched.records.slice(1)) {
    const frameTask = (r.frameTask?.ms ?? NaN) - r.own;
    const replyTask = r.replyTask?.ms ?? NaN;
    captures.push({ frame: await r.frame, texts: r.texts, roundTrip: r.roundTrip, frameTask, frameTaskSync: r.frameTask?.sync ?? NaN, replyTask, capture: r.capture, handOver: r.handOver, mainThread: frameTask + replyTask, error: r.error });
  }
  const decoding = new Set(watched.records.map((r) => r.frameTask));
  const idle = frameTasks.filter((t) => !decoding.has(t));
  const idleFrames = idle.map((t) => t.ms);
  const idleFramesSync = idle.map((t) => t.sync);
  const firstFrame = watched.records[0]?.roundTrip ?? NaN;

  // the same configuration, warmed while the page opens: how long its first frame waits
  warmDecodeWorker(config);
  await new Promise((r) => setTimeout(r, 1500));
  const warm = new WorkerRecogniser(config);
  await nextVideoFrame();
  const t0 = performance.now();
  await warm.processImage({ width: video.videoWidth, height: video.videoHeight, rotation: 0, format: 'video', bytesPerRow: 0, capture: () => captureOf(video) }).catch(() => []);
  const warmFirstFrame = performance.now() - t0;
  warm.close();
  return { captures, idleFrames, idleFramesSync, viewUpdates: updates, firstFrame, warmFirstFrame, size: `${video.videoWidth}x${video.videoHeight}` };
}

/** What the measurement itself costs: the time of empty tasks, median. */
async function measureFloor(): Promise<number> {
  const ts: TaskTime[] = [];
  for (let i = 0; i < 200; i++) {
    ts.push(timeTask(() => {}));
    await new Promise((r) => setTimeout(r, 0));
  }
  const ms = ts.map((t) => t.ms).sort((a, b) => a - b);
  return ms[Math.floor(ms.length / 2)];
}

(window as unknown as Record<string, unknown>).decodeBench = { start, run, measureFloor, hasBarcodeDetector: () => typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector === 'function', isolated: () => crossOriginIsolated };
