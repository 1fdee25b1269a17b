/*
 * Checks that calls with equal keys join a run that is still pending, and that a new run starts
 * once it has settled, whether it succeeded or failed. Hand-settled promises hold a run open for
 * as long as a test needs, and the number of runs tells sharing from repeating.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareWhileInFlight } from '@/utils/in_flight';

/** A run the test settles by hand. */
function deferred<T>() {
  // The "!" is sound because a promise's executor runs inside the constructor, so both are
  // assigned before the function returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('shareWhileInFlight', () => {
  it('gives concurrent callers with the same key one run and its answer; a call after it has ended runs again', async () => {
    const runs: ReturnType<typeof deferred<string>>[] = [];
    const run = vi.fn((lang: string) => {
      const d = deferred<string>();
      runs.push(d);
      return d.promise.then((v) => `${lang}:${v}`);
    });
    const shared = shareWhileInFlight(run, (lang) => lang);
    const first = shared('en_US');
    const second = shared('en_US');
    // another key is another request
    const other = shared('th');
    // Three calls but two runs: runs[0] serves both en_US callers and runs[1] serves th.
    expect(run).toHaveBeenCalledTimes(2);
    runs[0]!.resolve('ok');
    runs[1]!.resolve('ok');
    expect(await Promise.all([first, second, other])).toEqual(['en_US:ok', 'en_US:ok', 'th:ok']);
    const later = shared('en_US');
    expect(run).toHaveBeenCalledTimes(3);
    runs[2]!.resolve('again');
    expect(await later).toBe('en_US:again');
  });

  it('hands a failure to every caller that shared the run, and the next call tries afresh', async () => {
    const d = deferred<number>();
    // The first run stays pending and later ones give 2, so receiving 2 proves that the failed run
    // was not reused.
    const run = vi.fn<(k: string) => Promise<number>>().mockReturnValueOnce(d.promise).mockResolvedValue(2);
    const shared = shareWhileInFlight(run, (k) => k);
    const a = shared('x');
    const b = shared('x');
    d.reject(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    expect(await shared('x')).toBe(2);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('turns a run that throws at once into a rejected promise, without keeping it', async () => {
    // Throws synchronously, before any promise exists; the caller must still get the error as a
    // rejection.
    const run = vi.fn<(k: string) => Promise<number>>().mockImplementationOnce(() => {
      throw new Error('bad');
    }).mockResolvedValue(1);
    const shared = shareWhileInFlight(run, (k) => k);
    await expect(shared('k')).rejects.toThrow('bad');
    expect(await shared('k')).toBe(1);
  });
});
