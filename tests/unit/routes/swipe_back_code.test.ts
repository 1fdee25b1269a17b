import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSwipeBack, resetSwipeBackForTests, swipeBackCode } from '@/routes/swipe_back_code';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the swipe-back code gate', () => {
  afterEach(resetSwipeBackForTests);

  it("holds the outlet's fetch until the code is wanted, then hands it the module; loadSwipeBack waits for it", async () => {
    const module = { createSwipeBackGesture: () => 'gesture' };
    let arrive!: () => void;
    const fetch = vi.fn(() => new Promise<typeof module>((r) => (arrive = () => r(module))));
    const got = swipeBackCode(fetch);
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    let loaded = false;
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
    await expect(loadSwipeBack()).resolves.toBeUndefined();
    const failing = swipeBackCode(() => Promise.reject(new Error('offline')));
    await expect(failing).rejects.toThrow('offline');
    await expect(loadSwipeBack()).resolves.toBeUndefined();
  });
});
