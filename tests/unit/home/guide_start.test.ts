import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The guide centre's code comes after the shell's opening. Each case starts from modules loaded
// afresh, with the centre's not loaded yet (the shell's opening is what asks for it).
const CENTRE = '@/modules/home/home/novice_guide/novice_guide_center';
const USER_AUTH = '@/modules/home/home/novice_guide/user_auth';

const flush = async (times = 5) => {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Animation frames the test draws: the shell's first frame is on screen after two of them. */
let frames: FrameRequestCallback[] = [];
async function drawFrame(): Promise<void> {
  for (let i = 0; i < 2; i++) frames.splice(0).forEach((f) => f(0));
  await flush();
}

async function fresh() {
  vi.resetModules();
  const { EventBusManager } = await import('@/tripartite_library/event_bus');
  const { HomeTabs } = await import('@/modules/home/home/home_tabs');
  const { GuideSortEnum } = await import('@/modules/home/home/guide_sort_enum');
  const { setHomeUser } = await import('@/modules/home/home/home_services');
  const { guidePresenter } = await import('@/modules/home/home/novice_guide/guide_presenter');
  const { startGuide } = await import('@/modules/home/home/novice_guide/guide_start');
  const bus = EventBusManager.instance;
  const orderGuides: unknown[] = [];
  bus.listen({}, GuideSortEnum, (e) => orderGuides.push(e));
  const shown: string[] = [];
  guidePresenter.current = {
    showIntro: async () => void shown.push('intro'),
    showMarketSelection: () => void shown.push('market'),
    closeMarketSelection: () => undefined,
    showOrderGuide: async () => undefined,
    showShopAuthPrompt: async () => false,
  };
  return { bus, HomeTabs, setHomeUser, startGuide, orderGuides, shown };
}

/** The store check's code, recording when it is asked for; it needs no prompt. */
function storeCheck(asked: string[]) {
  vi.doMock(USER_AUTH, async () => {
    asked.push('store check');
    return { UserAuth: { checkAuthedShop: async (done: (opened: boolean) => void) => done(false) } };
  });
}

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.doUnmock(CENTRE);
  vi.doUnmock(USER_AUTH);
});

describe("the guide's start, before the guide centre's code is in", () => {
  it('asks for it with the store check once the first frame is drawn; a failed load keeps the start, which runs with the intro decided at the opening and every tab event since, in order, once the code comes', async () => {
    const { bus, HomeTabs, setHomeUser, startGuide, orderGuides, shown } = await fresh();
    const asked: string[] = [];
    storeCheck(asked);
    vi.doMock(CENTRE, async () => {
      asked.push('centre');
      throw new Error('offline');
    });
    setHomeUser({ profileLoaded: () => true, profile: () => ({ userSite: 'TH' }) });
    startGuide();
    bus.fire(HomeTabs.hall);
    await flush();
    expect(asked).toEqual([]);
    await drawFrame();
    await expect.poll(() => [...asked].sort()).toEqual(['centre', 'store check']);
    bus.fire(HomeTabs.blog);
    bus.fire(HomeTabs.order);
    // (a profile without a sales site now: the opening's decision stands)
    setHomeUser({ profile: () => ({ userSite: '' }) });
    await flush();
    expect(orderGuides).toEqual([]);

    // the centre's code comes (the order tab's code brings it too)
    vi.doUnmock(CENTRE);
    const { NoviceGuideCenter } = await import(CENTRE);
    // the check, done, goes on with the last tab shown: the order tab asks its lists for their guide
    await expect.poll(() => orderGuides.length).toBe(1);
    const centre = NoviceGuideCenter.instance;
    expect(shown).toEqual([]);
    expect([centre.needsIntro, centre.guideDone, centre.lastTab]).toEqual([false, true, HomeTabs.order]);
    bus.fire(HomeTabs.personal);
    bus.fire(HomeTabs.order);
    await flush();
    expect(centre.lastTab).toBe(HomeTabs.order);
    expect(orderGuides).toHaveLength(2);
  });

  it('for the intro asks for it at once (without the store check); later openings start the guide at once', async () => {
    const { bus, HomeTabs, setHomeUser, startGuide, shown } = await fresh();
    const asked: string[] = [];
    storeCheck(asked);
    setHomeUser({ profileLoaded: () => true, profile: () => ({ userSite: '' }) });
    startGuide();
    bus.fire(HomeTabs.hall);
    // no frame drawn yet
    await expect.poll(() => shown).toEqual(['intro', 'market']);
    expect(asked).toEqual([]);
    const { NoviceGuideCenter } = await import(CENTRE);
    expect(NoviceGuideCenter.instance.lastTab).toBe(HomeTabs.hall);

    const guide = vi.spyOn(NoviceGuideCenter.instance, 'showGuide').mockResolvedValue(undefined);
    setHomeUser({ profile: () => ({ userSite: 'TH' }) });
    startGuide();
    expect(guide).toHaveBeenCalledWith(false, undefined);
  });
});
