import type { DecodedBarcode, Recogniser, RecogniserInput } from '../camera_engine';
import type { DecodeReply, DecodeRequest, WorkerConfig } from './decode_protocol';

/** A frame that the worker has not answered by then is given up (the worker is restarted). */
export const DECODE_GIVE_UP_MS = 5000;

const newWorker = () => new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' });

/** A started worker waiting for the next scan page (one for the whole app), with the configuration it runs. */
let parked: { worker: Worker; key: string } | undefined;
const keyOf = (config: WorkerConfig) => JSON.stringify(config);

/**
 * Starts the decode worker and its recogniser now (the WebAssembly reader takes
 * a while to fetch and compile), so that the first camera frame does not wait
 * for them. The next recogniser with the same configuration takes it over.
 */
export function warmDecodeWorker(config: WorkerConfig, create: () => Worker = newWorker): void {
  const key = keyOf(config);
  if (parked?.key === key) return;
  parked?.worker.terminate();
  const worker = create();
  worker.postMessage({ type: 'config', config } satisfies DecodeRequest);
  parked = { worker, key };
}

function takeParked(config: WorkerConfig): Worker | undefined {
  if (parked?.key !== keyOf(config)) return undefined;
  const { worker } = parked;
  parked = undefined;
  return worker;
}

interface Waiting {
  resolve: (b: DecodedBarcode[]) => void;
  reject: (e: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Decodes frames in a Worker, so that the preview never waits for a decode.
 * The picture of a frame is taken on this thread (a `VideoFrame`: no pixels
 * are read here) and moved, not copied, to the worker, which reads its
 * pixels and decodes them. A worker that is still sound when the page closes
 * is kept for the next scan page.
 */
export class WorkerRecogniser implements Recogniser {
  private worker: Worker | undefined;
  private seq = 0;
  private waiting = new Map<number, Waiting>();
  private closed = false;

  constructor(
    private readonly config: WorkerConfig,
    private readonly createWorker?: () => Worker,
  ) {}

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const warm = this.createWorker ? undefined : takeParked(this.config);
    const w = warm ?? (this.createWorker ?? newWorker)();
    w.onmessage = (ev: MessageEvent<DecodeReply>) => {
      const entry = this.waiting.get(ev.data.id);
      if (!entry) return;
      this.waiting.delete(ev.data.id);
      clearTimeout(entry.timer);
      if (ev.data.error !== undefined) entry.reject(new Error(ev.data.error));
      else entry.resolve(ev.data.barcodes ?? []);
    };
    w.onerror = (ev) => this.restart(new Error(`decode worker failed: ${ev.message}`));
    if (!warm) w.postMessage({ type: 'config', config: this.config });
    this.worker = w;
    return w;
  }

  /** Starts the worker before the first frame (the camera is still opening). */
  prepare(): void {
    if (!this.closed) this.ensureWorker();
  }

  /** Fails every frame in flight and starts a fresh worker on the next frame. */
  private restart(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const [, entry] of this.waiting) {
      clearTimeout(entry.timer);
      entry.reject(error);
    }
    this.waiting.clear();
  }

  async processImage(input: RecogniserInput): Promise<DecodedBarcode[]> {
    if (this.closed) return [];
    if (input.barcodes) return [...input.barcodes];
    if (!input.capture) return [];
    const picture = await input.capture();
    if (!picture) return [];
    if (this.closed) {
      picture.close();
      return [];
    }
    const worker = this.ensureWorker();
    const id = ++this.seq;
    return new Promise<DecodedBarcode[]>((resolve, reject) => {
      const timer = setTimeout(() => this.restart(new Error('decode took too long')), DECODE_GIVE_UP_MS);
      this.waiting.set(id, { resolve, reject, timer });
      const request: DecodeRequest = { type: 'decode', id, picture };
      worker.postMessage(request, [picture]);
    });
  }

  close(): void {
    this.closed = true;
    const worker = this.worker;
    // a sound worker with nothing in flight waits for the next scan page; any other is ended
    if (worker && this.waiting.size === 0 && !this.createWorker && !parked) {
      this.worker = undefined;
      worker.onmessage = null;
      worker.onerror = null;
      parked = { worker, key: keyOf(this.config) };
      return;
    }
    this.restart(new Error('recogniser closed'));
  }
}
