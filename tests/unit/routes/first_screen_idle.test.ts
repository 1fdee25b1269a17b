/*
 * Tests the queue that holds background work until a page after the launch page has been shown and
 * the network is quiet. setUp gives the queue a minimal router, whose finished navigations the
 * test reports through `shown`, and a quiet promise it settles through `release`. The queue is
 * module state, so it is reset after each test, and once within a test that needs a second start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigationFailure, RouteLocationNormalized } from 'vue-router';
import { afterFirstScreen, installFirstScreenIdle, QUIET_WAIT_MS, resetFirstScreenIdleForTests } from '@/routes/first_screen_idle';

type Hook = (to: RouteLocationNormalized, from: RouteLocationNormalized, failure?: NavigationFailure | void) => void;

/** A router that only reports finished navigations, and a quiet network the test releases. */
function setUp() {
  const hooks: Hook[] = [];
  const router = {
    afterEach(hook: Hook) {
      hooks.push(hook);
      return () => hooks.splice(hooks.indexOf(hook), 1);
    },
  };
  // The promise constructor runs its callback at once, so `release` is set before setUp returns
  // it.
  let release!: () => void;
  const quiet = new Promise<void>((r) => (release = r));
  // The third argument gives a promise that is resolved already, which leaves `quiet` as the wait
  // the test controls.
  installFirstScreenIdle(router, () => quiet, () => Promise.resolve());
  const shown = (path: string, failure?: NavigationFailure) => {
    // Goes over a copy, because a hook may take itself out of `hooks` while it runs.
    for (const h of [...hooks]) h({ path } as RouteLocationNormalized, { path: '' } as RouteLocationNormalized, failure);
  };
  return { shown, release, hooks };
}

/**
 * A timer fires after the promise callbacks that are already queued, so work released just before
 * has had its turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => resetFirstScreenIdleForTests());

describe('work held until the first screen has settled', () => {
  it('waits for a page after the launch page and for the network to be quiet, then runs every task once', async () => {
    const ran: string[] = [];
    // Asked for before the installation on purpose: such a task must be kept and run as well.
    afterFirstScreen(() => ran.push('a'));
    const { shown, release, hooks } = setUp();
    afterFirstScreen(() => {
      throw new Error('a failing warm-up');
    });
    afterFirstScreen(async () => {
      ran.push('b');
      throw new Error('nor a rejected one');
    });
    shown('/');
    // A failed navigation showed no page, so it must not count, although its path is not the
    // launch page's.
    shown('/main', {} as NavigationFailure);
    release();
    await settle();
    expect(ran).toEqual([]);
    shown('/auth');
    // The hook goes with the first page that counts, so the later '/main' cannot start the queue
    // again.
    expect(hooks).toHaveLength(0);
    await settle();
    expect(ran).toEqual(['a', 'b']);
    // once settled, a new task runs at once; nothing runs twice
    afterFirstScreen(() => ran.push('c'));
    shown('/main');
    await settle();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('holds the work while requests of the first page are under way, but not for ever', async () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    const { shown, release } = setUp();
    shown('/main');
    await settle();
    expect(ran).toEqual([]);
    release();
    await settle();
    expect(ran).toEqual(['a']);

    // a request that never ends
    resetFirstScreenIdleForTests();
    // Switched on only now, since settle above needs real timers. From here `release` is not
    // called, so the time limit alone can free the work.
    vi.useFakeTimers();
    try {
      afterFirstScreen(() => ran.push('b'));
      setUp().shown('/auth');
      await vi.advanceTimersByTimeAsync(QUIET_WAIT_MS - 1);
      expect(ran).toEqual(['a']);
      await vi.advanceTimersByTimeAsync(1);
      expect(ran).toEqual(['a', 'b']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('in a browser build that is offline by then, waits for the network: code fetched offline would stay failed', async () => {
    let offline = true;
    const backs: (() => void)[] = [];
    // The network is under the test's control: it stays offline until the flag is flipped and the
    // callback kept in `backs` is called.
    resetFirstScreenIdleForTests({ offline: () => offline, whenBack: (back) => void backs.push(back) });
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    afterFirstScreen(() => ran.push('b'));
    const { shown, release } = setUp();
    shown('/main');
    release();
    await settle();
    afterFirstScreen(() => ran.push('c'));
    expect(ran).toEqual([]);
    // one wait for all of them
    expect(backs).toHaveLength(1);
    offline = false;
    backs[0]();
    // No settle in between: the callback runs the waiting tasks before it returns, in the order
    // they were asked for.
    expect(ran).toEqual(['a', 'b', 'c']);
    afterFirstScreen(() => ran.push('d'));
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });
});
