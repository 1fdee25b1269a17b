/*
 * Checks that loadOnce keeps a successful result but forgets a failure: four calls cause two
 * loads, the rejected one and the one shared by the rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from '@/utils/load_once';

describe('loadOnce', () => {
  it('shares one load between calls, and loads afresh after a failure', async () => {
    const load = vi.fn<() => Promise<number>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(7);
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual([7, 7, 7]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
