import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';

/**
 * Starts a sandbox (test mode, free port) for the unit tests of one file and
 * resets its state before each test. Read `.current` inside tests.
 */
export function useSandbox(): { current: RunningSandbox } {
  const holder = {} as { current: RunningSandbox };
  beforeAll(async () => {
    holder.current = await startSandbox({ testMode: true });
  });
  beforeEach(() => holder.current.ctx.reset());
  afterAll(async () => {
    await holder.current?.close();
  });
  return holder;
}
