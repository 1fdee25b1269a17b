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

describe('the bar icons', () => {
  it('draw every tab unfilled and the workbench filled at once; the other filled icons once their code is in', async () => {
    const { tabIconOf, loadSelectedTabIcons } = await import('@/modules/home/home/tab_icons');
    const icons = await import('ionicons/icons');
    expect([0, 1, 2, 3].map((i) => tabIconOf(i, false))).toEqual([icons.homeOutline, icons.receiptOutline, icons.newspaperOutline, icons.personOutline]);
    expect(tabIconOf(0, true)).toBe(icons.home);
    // asked for before its code is in: the unfilled icon, and the code is fetched
    expect(tabIconOf(1, true)).toBe(icons.receiptOutline);
    await loadSelectedTabIcons();
    expect([1, 2, 3].map((i) => tabIconOf(i, true))).toEqual([icons.receipt, icons.newspaper, icons.person]);
    expect(tabIconOf(7, true)).toBe(icons.homeOutline);
  });
});
