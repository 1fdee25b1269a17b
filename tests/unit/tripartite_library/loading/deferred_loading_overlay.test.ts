// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DeferredLoadingOverlay } from '@/tripartite_library/loading/deferred_loading_overlay';
import type { LoadingOverlay, MaskState, ToastRequest } from '@/tripartite_library/loading/loading_overlay';

/** An overlay that records the calls it receives, in order. */
class RecordingOverlay implements LoadingOverlay {
  calls: string[] = [];
  async show(status?: string): Promise<void> {
    this.calls.push(`show ${status ?? ''}`);
  }
  async dismiss(): Promise<void> {
    this.calls.push('dismiss');
  }
  async toast(r: ToastRequest): Promise<void> {
    this.calls.push(`toast ${r.text}`);
  }
  mask(state: MaskState): void {
    this.calls.push(`mask ${state}`);
  }
}

function gate(): { promise: Promise<void>; open(): void; fail(): void } {
  let open!: () => void;
  let fail!: () => void;
  const promise = new Promise<void>((res, rej) => {
    open = res;
    fail = () => rej(new Error('offline'));
  });
  return { promise, open, fail };
}

describe('the overlay whose code loads on first use', () => {
  it('passes every call made while its code loads on in the order made, and loads it once', async () => {
    const real = new RecordingOverlay();
    const loaded = gate();
    let loads = 0;
    const o = new DeferredLoadingOverlay(async () => {
      loads++;
      await loaded.promise;
      return real;
    });
    const done = [o.show('Loading'), o.toast({ kind: 'error', text: 'NetworkError' }), o.dismiss(), o.show('again')];
    expect(real.calls).toEqual([]);
    loaded.open();
    await Promise.all(done);
    expect(real.calls).toEqual(['show Loading', 'toast NetworkError', 'dismiss', 'show again']);
    await o.dismiss();
    expect(loads).toBe(1);
  });

  it('tries the load again after one failed (offline) and then delivers', async () => {
    const real = new RecordingOverlay();
    const first = gate();
    let loads = 0;
    const o = new DeferredLoadingOverlay(async () => {
      loads++;
      if (loads === 1) await first.promise;
      return real;
    });
    const lost = o.toast({ kind: 'error', text: 'first' });
    first.fail();
    await expect(lost).rejects.toThrow('offline');
    await o.toast({ kind: 'error', text: 'second' });
    expect(loads).toBe(2);
    expect(real.calls).toEqual(['toast second']);
  });

  it('blocks taps with the scanner mask at once, before any code has loaded, and never through the loaded overlay', async () => {
    const real = new RecordingOverlay();
    const o = new DeferredLoadingOverlay(async () => real);
    o.mask('blocking');
    const mask = document.querySelector<HTMLElement>('.ks-busy-mask');
    expect(mask?.dataset.state).toBe('blocking');
    o.mask('off');
    expect(document.querySelector<HTMLElement>('.ks-busy-mask')?.dataset.state ?? 'off').toBe('off');
    await o.show();
    expect(real.calls).toEqual(['show ']);
  });
});
