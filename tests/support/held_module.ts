import { vi } from 'vitest';

/**
 * A lazily loaded module as a start has it: its code not there yet. Every load of `path` (after the
 * caller's `vi.resetModules()`) is counted and waits until `arrive`, or fails with a failed
 * download's error on `fail`; `holdAgain` makes the next load wait anew.
 */
export function holdModule(path: string): { arrive: () => void; fail: () => void; holdAgain: () => void; loads: () => number } {
  let arrive!: () => void;
  let fail!: () => void;
  const hold = () => new Promise<void>((res, rej) => ((arrive = res), (fail = () => rej(new Error('Failed to fetch dynamically imported module')))));
  let gate = hold();
  let loads = 0;
  vi.doMock(path, async (original) => {
    loads++;
    await gate;
    return original();
  });
  return { arrive: () => arrive(), fail: () => fail(), holdAgain: () => void (gate = hold()), loads: () => loads };
}
