import { describe, expect, it } from 'vitest';
import { HomeTabPages } from '@/modules/home/home/home_pages';
import { HomeTabs } from '@/modules/home/home/home_tabs';

describe('the workbench tab of a start', () => {
  it("starts loading with the shell's code and, once loaded, is the page itself: the shell builds it in its first render", async () => {
    await import('@/modules/home/home/home_tab_defaults');
    // until then a lazy tab stands in (it shows the network message when the code cannot load)
    const hall = (await import('@/modules/home/hall/HallPage.vue')).default;
    await expect.poll(() => HomeTabPages.pageOf(HomeTabs.hall)).toBe(hall);
    expect(HomeTabPages.pageOf(HomeTabs.blog)).not.toBe((await import('@/modules/home/blog/BlogPage.vue')).default);
  });
});
