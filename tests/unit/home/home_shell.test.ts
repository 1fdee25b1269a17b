/*
 * Checks how the home shell picks, switches and announces its tabs, and what it does on start and
 * on the back key. A HomeController is put into a /main scope; a switch goes from it to the page
 * controller and onto the event bus, where the shared fired list collects the tab. Bus deliveries
 * are queued, so flush has to run before fired is read. The locale and the exit function outlive a
 * test, so the tests that change them restore them in finally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoviceGuideCenter } from '@/modules/home/home/novice_guide/novice_guide_center';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { HomeTabs } from '@/modules/home/home/home_tabs';
import { HomePages, TabsKey, tabOfKey } from '@/modules/home/home/home_pages';
import { HomeController } from '@/modules/home/home/home_controller';
import { TabSwitchUtils } from '@/modules/home/home/tab_switch_utils';
import { HomeOpenedHooks, setHomeUser } from '@/modules/home/home/home_services';
import { webViewFeatureHooks } from '@/common/config/webview/web_view_feature_hooks';
import { getAppLocale, lookup, setAppLocale, tr } from '@/generated/locales/app_translation';
import { flush, openHomeScope, recordHomeUi, recordPresenter, resetHome } from './home_support';

const owner = {};
let fired: HomeTabs[] = [];

// The order matters: resetHome puts the overlay presenter and the default services back, so the
// recorders have to be installed after it.
beforeEach(() => {
  resetHome();
  recordHomeUi();
  recordPresenter();
  fired = [];
  setHomeUser({ profileLoaded: () => false, profile: () => undefined });
  EventBusManager.instance.listen(owner, HomeTabs, (t) => fired.push(t));
});
afterEach(() => void EventBusManager.instance.cancel(owner));

describe('the "tab" parameter', () => {
  // Keys match exactly: 'Blog' differs in case and falls back to hall, and 'hall' names a tab but
  // is no key, since its key is 'main'. 'constructor' is inherited by plain objects, so a lookup
  // that doesn't check for own keys would return a function here instead of the fallback.
  it.each([
    ['main', HomeTabs.hall],
    ['order', HomeTabs.order],
    ['blog', HomeTabs.blog],
    ['personal', HomeTabs.personal],
    ['', HomeTabs.hall],
    [undefined, HomeTabs.hall],
    ['Blog', HomeTabs.hall],
    ['constructor', HomeTabs.hall],
    ['hall', HomeTabs.hall],
  ])('%s opens %s', (value, tab) => {
    expect(tabOfKey(value)).toBe(tab);
    const c = openHomeScope(value === undefined ? {} : { tab: value }).put(HomeController, () => new HomeController(value === undefined ? {} : { tab: value }));
    expect(c.currentTab).toBe(tab);
    // The pages stand in the order of the tab indexes, so 'blog' has to start the page controller
    // on page 2.
    expect(c.pageController.page).toBe(tab.index);
  });

  it('maps exactly the four keys', () => {
    expect(Object.keys(TabsKey)).toEqual(['main', 'order', 'blog', 'personal']);
  });
});

describe('switchTab', () => {
  it('fires the tab, jumps the page and sets the current tab; the same tab fires again and dismisses the overlay', async () => {
    // A fresh recorder replaces the one from beforeEach, because this test needs the record itself
    // to count the dismissals.
    const ui = recordHomeUi();
    const c = openHomeScope().put(HomeController, () => new HomeController());
    c.switchTab(2);
    c.switchTab(2);
    await flush();
    expect(fired).toEqual([HomeTabs.blog, HomeTabs.blog]);
    expect(c.currentTab).toBe(HomeTabs.blog);
    expect(c.pageController.page).toBe(2);
    expect(ui.loading.filter((l) => l === 'dismiss')).toHaveLength(2);
  });

  // Valid indexes run from 0 to 3, so 4 is the first one past the end. 1.5 lies inside the range
  // but names no tab, and NaN makes every comparison false, so a check such as index < 0 || index
  // > 3 would let both through.
  it.each([4, -1, 1.5, Number.NaN])('ignores index %s', async (index) => {
    const c = openHomeScope().put(HomeController, () => new HomeController());
    c.switchTab(index);
    await flush();
    expect(fired).toEqual([]);
    expect(c.currentTab).toBe(HomeTabs.hall);
  });

  it('TabSwitchUtils reaches the open shell and does nothing without one', async () => {
    expect(() => TabSwitchUtils.switchTab(HomeTabs.order)).not.toThrow();
    await flush();
    expect(fired).toEqual([]);
    const c = openHomeScope().put(HomeController, () => new HomeController());
    TabSwitchUtils.switchTab(HomeTabs.order);
    // The optional call skips quietly if no hook is installed; the missing personal event below
    // would then fail the test.
    webViewFeatureHooks.switchTab?.('personal');
    await flush();
    expect(fired).toEqual([HomeTabs.order, HomeTabs.personal]);
    expect(c.currentTab).toBe(HomeTabs.personal);
  });
});

describe('onReady', () => {
  it('starts the opening hooks without waiting, then fires the current tab once', async () => {
    const started: string[] = [];
    let release!: () => void;
    // The promise executor runs during the call, so release is set as soon as this hook has
    // started. The hook then stays pending until the end of the test.
    HomeOpenedHooks.add('push', () => {
      started.push('push');
      return new Promise<void>((r) => (release = r));
    });
    HomeOpenedHooks.add('message', () => {
      started.push('message');
      // Thrown during the call, not as a rejected promise: onReady has to survive this too and
      // still reach the guide.
      throw new Error('offline');
    });
    const guide = vi.spyOn(NoviceGuideCenter.instance, 'showGuide').mockResolvedValue();
    const c = openHomeScope({ tab: 'order' }).put(HomeController, () => new HomeController({ tab: 'order' }));
    c.onReady();
    // Read before any await, so both hooks and the guide must have been started within the onReady
    // call itself, with the push hook still pending.
    expect(started).toEqual(['push', 'message']);
    expect(guide).toHaveBeenCalledTimes(1);
    await flush();
    expect(fired).toEqual([HomeTabs.order]);
    release();
  });
});

describe('tab pages', () => {
  it('reads the bar labels and intro texts in the language now set, also after a switch', () => {
    const before = getAppLocale();
    try {
      setAppLocale('en_US');
      const bar = HomePages.barItems;
      expect(bar.map((b) => b.label)).toEqual([tr('hall'), tr('order'), tr('blog'), tr('mine')]);
      setAppLocale('zh_CN');
      // The array is the same object after the switch, so a label has to be looked up when it is
      // read; a text stored at creation would stay English.
      expect(HomePages.barItems).toBe(bar);
      expect(bar.map((b) => b.label)).toEqual(['hall', 'order', 'blog', 'mine'].map((k) => lookup(k, 'zh_CN')));
      // Shows that the two languages really differ for this key, without which the check above
      // could pass with a stale label.
      expect(bar[0].label).not.toBe(lookup('hall', 'en_US'));
      expect(HomePages.pages[0].introTitle).toBe(lookup('businessProcessing', 'zh_CN'));
      expect(HomePages.pages[2].introText).toBe(lookup('masterCommerceIndustry', 'zh_CN'));
    } finally {
      setAppLocale(before);
    }
    expect(HomePages.pages.map((p) => p.selectedIcon)).toEqual([
      'assets/image/icons/home_sel@3x.png',
      'assets/image/icons/order_sel@3x.png',
      'assets/image/home/blog_sel@3x.png',
      'assets/image/icons/user_sel@3x.png',
    ]);
    expect(HomePages.pages[3].introTitle).toBeUndefined();
  });
});

describe('back key on the shell', () => {
  it('closes the store prompt without acting, keeps the intro, and otherwise ends the app', async () => {
    const { appExit, onHomeBackKey } = await import('@/modules/home/home/home_back_key');
    const { guideOverlay } = await import('@/modules/home/home/novice_guide/guide_presenter');
    let exits = 0;
    const before = appExit.exit;
    // Counts the exits instead of ending the process that runs the tests.
    appExit.exit = () => void exits++;
    try {
      openHomeScope();
      const prompt: boolean[] = [];
      guideOverlay.shopPrompt = { finish: (tapped) => void prompt.push(tapped) };
      onHomeBackKey();
      // false means the prompt was closed without a tap on its action.
      expect(prompt).toEqual([false]);
      expect(exits).toBe(0);
      // The stub's finish just records and leaves the prompt in place, so the test removes it
      // before trying the next case.
      guideOverlay.shopPrompt = undefined;
      guideOverlay.intro = { finish: () => {} };
      onHomeBackKey();
      expect(exits).toBe(0);
      guideOverlay.intro = undefined;
      onHomeBackKey();
      expect(exits).toBe(1);
    } finally {
      appExit.exit = before;
      guideOverlay.intro = undefined;
      guideOverlay.shopPrompt = undefined;
    }
  });
});
