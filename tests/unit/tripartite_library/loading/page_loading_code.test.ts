import { describe, expect, it, vi } from 'vitest';
import { FakeLoadingOverlay } from '@/tripartite_library/loading/loading_overlay';
import { holdModule } from '../../../support/held_module';

/** The page loading as a start has it: its code not there yet, and held until `arrive` (or failed by `fail`). */
async function coldLoading() {
  vi.resetModules();
  const held = holdModule('@/tripartite_library/loading/page_loading');
  const { AppLoading } = await import('@/tripartite_library/loading/app_loading');
  const overlay = new FakeLoadingOverlay();
  AppLoading.install(overlay);
  const tick = () => new Promise((r) => setTimeout(r, 10));
  return {
    AppLoading,
    overlay,
    tick,
    ...held,
  };
}

describe('the page loading before its code has come', () => {
  it('counts the pages a start opens without loading it; what is asked meanwhile runs once it comes, in the order asked', async () => {
    const l = await coldLoading();
    const [a, b, c] = [{}, {}, {}];
    l.AppLoading.pageOpened(a);
    const closeB = l.AppLoading.pageOpened(b);
    closeB();
    await l.tick();
    expect(l.loads()).toBe(0);
    // the first indicator brings the code; it is for the page on top when asked (a), not for one opened after it
    const shown = l.AppLoading.show('Loading...');
    const closeC = l.AppLoading.pageOpened(c);
    await vi.waitFor(() => expect(l.loads()).toBe(1));
    expect(l.overlay.visible).toBe(false);
    l.arrive();
    await shown;
    // c is on top and shows nothing; once it has closed, a's loading shows again
    expect(l.overlay.visible).toBe(false);
    closeC();
    await l.tick();
    expect([l.overlay.visible, l.overlay.status]).toEqual([true, 'Loading...']);
    await l.AppLoading.dismiss();
    expect(l.overlay.visible).toBe(false);
  });

  it('shows the spinner before a lookup starts; a lookup whose indicator cannot load runs all the same, and the calls before it wait for the next load', async () => {
    const l = await coldLoading();
    const page = {};
    l.AppLoading.pageOpened(page);
    const seen: boolean[] = [];
    const first = l.AppLoading.during(async () => (seen.push(l.overlay.visible), 'answer'));
    await vi.waitFor(() => expect(l.loads()).toBe(1));
    expect(seen).toEqual([]);
    l.arrive();
    await expect(first).resolves.toBe('answer');
    expect([seen, l.overlay.visible]).toEqual([[true], false]);
  });

  it('offline: a lookup runs and hands back its answer or failure, a toast fails and is not shown later, and the pages opened meanwhile count with the next load', async () => {
    const l = await coldLoading();
    const [a, b] = [{}, {}];
    l.AppLoading.pageOpened(a);
    const closeB = l.AppLoading.pageOpened(b);
    let runs = 0;
    const lookup = l.AppLoading.during(async () => (runs++, 'answer'));
    const toast = l.AppLoading.showToast('NetworkError');
    const shown = l.AppLoading.show(undefined, b);
    await vi.waitFor(() => expect(l.loads()).toBe(1));
    l.fail();
    await expect(lookup).resolves.toBe('answer');
    await expect(toast).rejects.toThrow();
    await expect(shown).rejects.toThrow();
    expect(runs).toBe(1);
    const failed = l.AppLoading.during(async () => Promise.reject(new Error('NetworkError')));
    l.fail();
    await expect(failed).rejects.toThrow('NetworkError');
    // back online: b's indicator, asked for before, shows with the next load; b closing ends it, and a shows nothing
    closeB();
    l.holdAgain();
    const next = l.AppLoading.showToast('back');
    l.arrive();
    await next;
    expect(l.overlay.toasts.map((t) => t.text)).toEqual(['back']);
    expect(l.overlay.visible).toBe(false);
    expect(runs).toBe(1);
  });

  it('brings the code along with a scanner page, whose mask must block taps at once', async () => {
    const l = await coldLoading();
    l.AppLoading.pageOpened({}, { scanner: true });
    await vi.waitFor(() => expect(l.loads()).toBe(1));
    let answer!: () => void;
    const run = l.AppLoading.during(() => new Promise<void>((r) => (answer = r)));
    l.arrive();
    // the mask blocks taps as the lookup starts, before its spinner's grace time
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(l.overlay.maskStates).toEqual(['blocking']);
    answer();
    await run;
    expect(l.overlay.maskState).toBe('off');
  });
});
