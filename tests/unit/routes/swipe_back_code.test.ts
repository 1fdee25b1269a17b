// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSwipeBack, retrySwipeBack, swipeBackCode, useSwipeBackGate } from '@/routes/swipe_back_code';
import * as gate from '@/routes/swipe_back_gate';

const { resetSwipeBackForTests, setSwipeBackNetworkForTests } = gate;

/**
 * A zero timer runs after the promise callbacks already queued, so whatever can settle without
 * further input has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The network as the gate sees it; `probes` counts its checks that the app's files can be reached. */
const net = { online: true, reachable: true, probes: 0 };

describe('the swipe-back code gate', () => {
  beforeEach(() => {
    // Changed in place: the callbacks given to the gate read these fields on each call, so a test
    // can switch the network off and on midway.
    Object.assign(net, { online: true, reachable: true, probes: 0 });
    setSwipeBackNetworkForTests({ online: () => net.online, reachable: async () => (net.probes++, net.reachable) });
    // (what decides when the fetches are made comes with the page transitions' code: here from the start)
    useSwipeBackGate(gate);
  });
  afterEach(() => {
    resetSwipeBackForTests();
    setSwipeBackNetworkForTests(undefined);
    useSwipeBackGate(undefined);
  });

  it("holds every fetch until the gate's code has come, also once the code is wanted; then makes each once", async () => {
    // Takes away the gate set in beforeEach, to reproduce the time before the page transitions'
    // code has arrived.
    useSwipeBackGate(undefined);
    const fetches = [vi.fn(() => Promise.resolve('a')), vi.fn(() => Promise.resolve('b'))];
    const got = swipeBackCode(fetches[0]);
    // Without a gate this still resolves, so a caller waiting for the swipe back is not held up by
    // code that cannot start loading yet.
    await expect(loadSwipeBack()).resolves.toBeUndefined();
    await retrySwipeBack();
    const later = swipeBackCode(fetches[1]);
    await flush();
    expect(fetches.map((f) => f.mock.calls.length)).toEqual([0, 0]);
    // Setting the gate is enough to release both fetches: the earlier wish for the code was
    // remembered, for the outlet registered before it and for the one after.
    useSwipeBackGate(gate);
    expect([await got, await later]).toEqual(['a', 'b']);
    await loadSwipeBack();
    expect(fetches.map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it("holds the outlet's fetch until the code is wanted, then hands it the module; loadSwipeBack waits for it", async () => {
    const module = { createSwipeBackGesture: () => 'gesture' };
    let arrive!: () => void;
    // arrive is assigned only when the fetch runs, so the test may call it only after seeing that
    // the fetch was made.
    const fetch = vi.fn(() => new Promise<typeof module>((r) => (arrive = () => r(module))));
    const got = swipeBackCode(fetch);
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    let loaded = false;
    // Not awaited, since it stays pending until arrive() is called below.
    void loadSwipeBack().then(() => (loaded = true));
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(loaded).toBe(false);
    arrive();
    expect(await got).toBe(module);
    await flush();
    expect(loaded).toBe(true);
  });

  it('fetches at once for an outlet connected once the code is wanted; a failed fetch does not fail loadSwipeBack', async () => {
    // With no outlet registered there is nothing to fetch, but the call still marks the code as
    // wanted, so the next outlet's fetch starts at once.
    await expect(loadSwipeBack()).resolves.toBeUndefined();
    const fetch = vi.fn(() => Promise.reject(new Error('offline')));
    // Nothing catches this promise. If the failed fetch rejected it, the rejection would go
    // unhandled and Vitest would fail the run.
    void swipeBackCode(fetch);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    await expect(loadSwipeBack()).resolves.toBeUndefined();
  });

  /** An outlet connected while the gesture's code cannot come; what its fetch handed it. */
  async function outletWithoutNetwork(why: 'offline' | 'unreachable') {
    if (why === 'offline') net.online = false;
    else net.reachable = false;
    const module = { createSwipeBackGesture: () => 'gesture' };
    const fetch = vi.fn(() => Promise.resolve(module));
    let got: unknown;
    let rejected: unknown;
    // Both outcomes are recorded, so the tests can tell an outlet that is still waiting from one
    // that was handed an error.
    swipeBackCode(fetch).then(
      (m) => (got = m),
      (e) => (rejected = e),
    );
    await loadSwipeBack();
    await flush();
    // Restores the network silently. The fetch still needs a prompt, which each case supplies
    // through its own next().
    const back = () => Object.assign(net, { online: true, reachable: true });
    // got and rejected are functions because their variables may be set later; plain values would
    // freeze what they held at this moment.
    return { fetch, module, got: () => got, rejected: () => rejected, back };
  }

  // A module fetched offline would stay failed in the browser for the document's life: it is not fetched then.
  it.each<['offline' | 'unreachable', string, () => void]>([
    ['offline', 'the browser is back online', () => void window.dispatchEvent(new Event('online'))],
    ['offline', 'the next navigation asks again', () => void retrySwipeBack()],
    ['unreachable', 'the next navigation asks again', () => void retrySwipeBack()],
    ['unreachable', 'the code is wanted again', () => void loadSwipeBack()],
  ])('%s, the fetch waits; it is made once %s, and the outlet gets the module, never an error', async (why, _when, next) => {
    const o = await outletWithoutNetwork(why);
    expect(o.fetch).not.toHaveBeenCalled();
    // still without network: still not made
    next();
    await flush();
    expect(o.fetch).not.toHaveBeenCalled();
    o.back();
    // The same prompt as before, now with the network back. The pair shows that a prompt without
    // network leaves the fetch waiting rather than using it up.
    next();
    await flush();
    expect(o.fetch).toHaveBeenCalledTimes(1);
    expect([o.got(), o.rejected()]).toEqual([o.module, undefined]);
    // once in, nothing is fetched or probed again
    const probes = net.probes;
    window.dispatchEvent(new Event('online'));
    await retrySwipeBack();
    await flush();
    expect([o.fetch.mock.calls.length, net.probes]).toEqual([1, probes]);
  });

  it('a fetch that failed all the same is made again on the next try, without asking the server first', async () => {
    let fail = true;
    const fetch = vi.fn(() => (fail ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve('module')));
    let got: unknown;
    swipeBackCode(fetch).then((m) => (got = m));
    await loadSwipeBack();
    // One probe came first and found the files reachable, and then the fetch was made and failed.
    expect([fetch.mock.calls.length, net.probes]).toEqual([1, 1]);
    fail = false;
    await retrySwipeBack();
    await flush();
    // The second fetch leaves the probe count at 1: once the server has been reached, a retry goes
    // straight to the fetch.
    expect([fetch.mock.calls.length, net.probes, got]).toEqual([2, 1, 'module']);
  });

  it('asks nothing before the code is wanted, and retries overlapping a try make one fetch', async () => {
    const fetch = vi.fn(() => Promise.resolve({}));
    void swipeBackCode(fetch);
    // Neither a retry nor the "online" event counts as wanting the code; here only loadSwipeBack
    // does.
    await retrySwipeBack();
    window.dispatchEvent(new Event('online'));
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    // All three calls start before one has finished, so they have to share a single try.
    await Promise.all([loadSwipeBack(), retrySwipeBack(), loadSwipeBack()]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
