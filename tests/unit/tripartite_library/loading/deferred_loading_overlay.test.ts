// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DeferredLoadingOverlay } from '@/tripartite_library/loading/deferred_loading_overlay';
import type { LoadingOverlay, MaskState, ToastRequest } from '@/tripartite_library/loading/loading_overlay';

/** An overlay that records the calls it receives, in order. */
class RecordingOverlay implements LoadingOverlay {
  calls: string[] = [];
  async show(status?: string): Promise<void> {
    // A missing status leaves just 'show ' with its trailing blank, which is what the mask test
    // below expects for a bare show.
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

/**
 * A promise the test settles by hand. The Promise constructor runs its callback at once, so open
 * and fail are assigned before the function returns. Whichever is called first decides the
 * outcome.
 */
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
    // All four calls are made in one turn without awaiting, so they meet the same unfinished load.
    // The dismiss must not overtake the show and the toast before it.
    const done = [o.show('Loading'), o.toast({ kind: 'error', text: 'NetworkError' }), o.dismiss(), o.show('again')];
    expect(real.calls).toEqual([]);
    loaded.open();
    await Promise.all(done);
    expect(real.calls).toEqual(['show Loading', 'toast NetworkError', 'dismiss', 'show again']);
    // Made after the load has finished; the count below shows that it reuses the loaded overlay.
    await o.dismiss();
    expect(loads).toBe(1);
  });

  it('tries the load again after one failed (offline) and then delivers', async () => {
    const real = new RecordingOverlay();
    const first = gate();
    let loads = 0;
    const o = new DeferredLoadingOverlay(async () => {
      loads++;
      // Only the first load waits at the gate and fails with it; the second returns straight away.
      if (loads === 1) await first.promise;
      return real;
    });
    const lost = o.toast({ kind: 'error', text: 'first' });
    first.fail();
    // The failure goes to the caller whose toast started the load, so that caller learns that
    // nothing was shown.
    await expect(lost).rejects.toThrow('offline');
    await o.toast({ kind: 'error', text: 'second' });
    expect(loads).toBe(2);
    // The first toast is not kept for the later load: its caller has already been told that it
    // failed.
    expect(real.calls).toEqual(['toast second']);
  });

  it('once its code is prepared, blocks taps with the scanner mask at once, and never through the loaded overlay', async () => {
    const real = new RecordingOverlay();
    const o = new DeferredLoadingOverlay(async () => real);
    // With the mask code already there, the mask call below takes effect before it returns, which
    // the check right after it relies on.
    await o.prepareMask();
    o.mask('blocking');
    const mask = document.querySelector<HTMLElement>('.ks-busy-mask');
    expect(mask?.dataset.state).toBe('blocking');
    o.mask('off');
    // Accepts both ways of being off: the element is gone, or it is still in the page with its
    // state set to 'off'.
    expect(document.querySelector<HTMLElement>('.ks-busy-mask')?.dataset.state ?? 'off').toBe('off');
    await o.show();
    // The two mask calls left no 'mask ...' entry, so they went to the separate mask and not
    // through the loaded overlay.
    expect(real.calls).toEqual(['show ']);
  });

  it('a mask asked for while its code loads shows its latest state when it comes; a failed load is tried again', async () => {
    const sets: string[] = [];
    const first = gate();
    let loads = 0;
    const o = new DeferredLoadingOverlay(
      async () => new RecordingOverlay(),
      async () => {
        loads++;
        if (loads === 1) await first.promise;
        // Takes the place of the real mask and records each state that reaches it, so skipped
        // states can be told from shown ones.
        return { set: (state: MaskState, status?: string) => void sets.push(`${state} ${status ?? ''}`) };
      },
    );
    o.mask('blocking');
    o.mask('busy', 'Checking');
    // Fails the load that the first mask call started. Both states asked for so far were waiting
    // on it, and neither may be shown.
    first.fail();
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(sets).toEqual([]);
    // the next state asks again, and shows once the code has come
    o.mask('busy', 'Still checking');
    await o.prepareMask();
    // Neither 'blocking' nor 'busy Checking' is replayed, since a mask has only a present state
    // and older ones mean nothing by now.
    expect(sets).toEqual(['busy Still checking']);
    o.mask('off');
    expect(sets).toEqual(['busy Still checking', 'off ']);
    // One failed load and one good one; the final 'off' used the code already there.
    expect(loads).toBe(2);
  });
});
