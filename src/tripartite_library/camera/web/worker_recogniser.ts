import type { DecodedBarcode, Recogniser, RecogniserInput } from '../camera_engine';
import type { DecodeReply, DecodeRequest, WorkerConfig } from './decode_protocol';

/** A frame that the worker has not answered by then is given up (the worker is restarted). */
export const DECODE_GIVE_UP_MS = 5000;

interface Waiting {
  resolve: (b: DecodedBarcode[]) => void;
  reject: (e: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Decodes frames in a Worker, so that the preview never waits for a decode.
 * The picture of a frame is taken on this thread (cheap) and moved, not
 * copied, to the worker, which reads its pixels and decodes them.
 */
export class WorkerRecogniser implements Recogniser {
  private worker: Worker | undefined;
  private seq = 0;
  private waiting = new Map<number, Waiting>();
  private closed = false;

  constructor(
    private readonly config: WorkerConfig,
    private readonly createWorker: () => Worker = () => new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' }),
  ) {}

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const w = this.createWorker();
    w.onmessage = (ev: MessageEvent<DecodeReply>) => {
      const entry = this.waiting.get(ev.data.id);
      if (!entry) return;
      this.waiting.delete(ev.data.id);
      clearTimeout(entry.timer);
      if (ev.data.error !== undefined) entry.reject(new Error(ev.data.error));
      else entry.resolve(ev.data.barcodes ?? []);
    };
    w.onerror = (ev) => this.restart(new Error(`decode worker failed: ${ev.message}`));
    w.postMessage({ type: 'config', config: this.config });
    this.worker = w;
    return w;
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
    const bitmap = await input.capture();
    if (!bitmap) return [];
    if (this.closed) {
      bitmap.close();
      return [];
    }
    const worker = this.ensureWorker();
    const id = ++this.seq;
    return new Promise<DecodedBarcode[]>((resolve, reject) => {
      const timer = setTimeout(() => this.restart(new Error('decode took too long')), DECODE_GIVE_UP_MS);
      this.waiting.set(id, { resolve, reject, timer });
      const request: DecodeRequest = { type: 'decode', id, bitmap };
      worker.postMessage(request, [bitmap]);
    });
  }

  close(): void {
    this.closed = true;
    this.restart(new Error('recogniser closed'));
  }
}
