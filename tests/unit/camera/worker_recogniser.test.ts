/*
 * Drives WorkerRecogniser with a fake worker, so that replies, crashes and silence happen exactly
 * when a test asks for them. A frame passed to processImage is captured, posted to the worker as a
 * decode request with an id, and settled by the reply bearing that id. Tests therefore wait a tick
 * between handing in a frame and answering it. The last test covers workers started ahead by
 * warmDecodeWorker, which outlive the recogniser that used them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DECODE_GIVE_UP_MS, warmDecodeWorker, WorkerRecogniser } from '@/tripartite_library/camera/web/worker_recogniser';
import type { WorkerConfig } from '@/tripartite_library/camera/web/decode_protocol';
import type { DecodeReply, DecodeRequest } from '@/tripartite_library/camera/web/decode_protocol';
import type { RecogniserInput } from '@/tripartite_library/camera/camera_engine';

/**
 * Records what is posted and never answers by itself. The recogniser is expected to install
 * onmessage and onerror; a test then plays the worker's side by calling reply or onerror.
 */
class FakeWorker {
  sent: DecodeRequest[] = [];
  terminated = false;
  onmessage: ((ev: MessageEvent<DecodeReply>) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  postMessage(msg: DecodeRequest): void {
    this.sent.push(msg);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(r: DecodeReply): void {
    this.onmessage?.({ data: r } as MessageEvent<DecodeReply>);
  }
  get lastDecodeId(): number {
    // The config message shares this list, so it is filtered out, and pop takes the newest
    // request. The type check below narrows the union to the variant that has an id.
    const d = this.sent.filter((m) => m.type === 'decode').pop();
    if (!d || d.type !== 'decode') throw new Error('nothing sent');
    return d.id;
  }
}

const bitmap = () => ({ width: 4, height: 4, close: vi.fn() }) as unknown as ImageBitmap;
/**
 * The default is evaluated per call, so each frame gets its own bitmap. Passing null does not
 * trigger the default, which is how a test gets a capture without a picture.
 */
const input = (b: ImageBitmap | null = bitmap()): RecogniserInput => ({ width: 4, height: 4, rotation: 0, format: 'video', bytesPerRow: 16, capture: async () => b });
/**
 * A zero timeout runs after pending promise callbacks, giving the awaited capture time to finish
 * and the request time to be posted. It needs real timers.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

const CONFIG: WorkerConfig = { decoder: 'zxing-wasm', options: { formats: ['Code128', 'QRCode'], passes: 'thorough' } };

function setup() {
  const workers: FakeWorker[] = [];
  const rec = new WorkerRecogniser(CONFIG, () => {
    const w = new FakeWorker();
    workers.push(w);
    return w as unknown as Worker;
  });
  return { rec, workers };
}

// Fake timers left on by one test would keep tick from ever resolving in the next.
afterEach(() => vi.useRealTimers());

describe('decoding in a worker', () => {
  it('configures the worker once and answers each frame with its own reply', async () => {
    const { rec, workers } = setup();
    const a = rec.processImage(input());
    await tick();
    const w = workers[0];
    expect(w.sent[0]).toEqual({ type: 'config', config: CONFIG });
    const idA = w.lastDecodeId;
    const b = rec.processImage(input());
    await tick();
    const idB = w.lastDecodeId;
    // B is answered before A on purpose: matching replies by arrival order would swap the two
    // results.
    w.reply({ id: idB, barcodes: [{ rawValue: 'B', format: 'QRCode' }] });
    w.reply({ id: idA, barcodes: [] });
    expect(await a).toEqual([]);
    expect(await b).toEqual([{ rawValue: 'B', format: 'QRCode' }]);
    expect(workers.length).toBe(1);
  });

  it('a decode error in the worker fails that frame only', async () => {
    const { rec, workers } = setup();
    const p = rec.processImage(input());
    await tick();
    workers[0].reply({ id: workers[0].lastDecodeId, error: 'bad pixels' });
    await expect(p).rejects.toThrow('bad pixels');
  });

  it('a crashed worker fails the frames in flight and is replaced on the next frame', async () => {
    const { rec, workers } = setup();
    const p = rec.processImage(input());
    await tick();
    // An error event carries no request id, so it cannot be tied to one frame; it counts against
    // the worker as a whole.
    workers[0].onerror?.({ message: 'out of memory' } as ErrorEvent);
    await expect(p).rejects.toThrow('out of memory');
    expect(workers[0].terminated).toBe(true);
    const q = rec.processImage(input());
    await tick();
    expect(workers.length).toBe(2);
    workers[1].reply({ id: workers[1].lastDecodeId, barcodes: [{ rawValue: 'OK', format: 'Code128' }] });
    expect(await q).toEqual([{ rawValue: 'OK', format: 'Code128' }]);
  });

  it('a worker that never answers is given up, so scanning cannot hang', async () => {
    vi.useFakeTimers();
    const { rec, workers } = setup();
    const p = rec.processImage(input());
    // The expectation is attached before the clock moves, because the promise rejects during the
    // advance and would otherwise be reported as an unhandled rejection.
    const settled = expect(p).rejects.toThrow('too long');
    // The async form also runs promise callbacks, so the capture can complete while the fake clock
    // advances.
    await vi.advanceTimersByTimeAsync(DECODE_GIVE_UP_MS);
    await settled;
    expect(workers[0].terminated).toBe(true);
  });

  it('frames without a picture, codes already read, and a closed recogniser need no worker', async () => {
    const { rec, workers } = setup();
    expect(await rec.processImage(input(null))).toEqual([]);
    const codes = [{ rawValue: 'N', format: 'EAN13' }];
    // Input that already carries barcodes has no capture function; its codes come straight back as
    // the result.
    expect(await rec.processImage({ width: 0, height: 0, rotation: 0, format: 'barcodes', bytesPerRow: 0, barcodes: codes })).toEqual(codes);
    expect(workers.length).toBe(0);
    rec.close();
    const b = bitmap();
    expect(await rec.processImage(input(b))).toEqual([]);
    expect(workers.length).toBe(0);
  });

  it('a worker warmed before the scan page is taken over by its recogniser, and kept for the next page when sound', async () => {
    const made: FakeWorker[] = [];
    const create = () => {
      const w = new FakeWorker();
      made.push(w);
      return w as unknown as Worker;
    };
    warmDecodeWorker(CONFIG, create);
    warmDecodeWorker(CONFIG, create); // warming twice starts one worker
    expect(made).toHaveLength(1);
    expect(made[0].sent).toEqual([{ type: 'config', config: CONFIG }]);
    // No factory is passed here, so the worker has to come from the one warmed with the same
    // configuration.
    const first = new WorkerRecogniser(CONFIG);
    const p = first.processImage(input());
    await tick();
    // the warm worker answers: configured once, no second worker
    expect(made).toHaveLength(1);
    made[0].reply({ id: made[0].lastDecodeId, barcodes: [] });
    expect(await p).toEqual([]);
    first.close();
    // Closing after an answered frame leaves the worker running, which lets the next recogniser
    // reuse it without a second start.
    expect(made[0].terminated).toBe(false);
    const next = new WorkerRecogniser(CONFIG);
    const q = next.processImage(input());
    await tick();
    // Both recognisers posted to this same fake, so its list holds two decode requests, and
    // lastDecodeId picks the later one.
    made[0].reply({ id: made[0].lastDecodeId, barcodes: [{ rawValue: 'AGAIN', format: 'Code128' }] });
    expect(await q).toEqual([{ rawValue: 'AGAIN', format: 'Code128' }]);
    expect(made).toHaveLength(1);
    // another configuration gets a worker of its own
    warmDecodeWorker({ ...CONFIG, decoder: '@zxing/library' }, create);
    expect(made).toHaveLength(2);
    next.close();
  });
});
