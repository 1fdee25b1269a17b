import { ControllerRegistry, type RouteScope } from '@/routes/controller_registry';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { resetHomeServices, setHomeUi, setHomeUser, HomeOpenedHooks } from '@/modules/home/home/home_services';
import { resetHallPlatform, setHallPlatform } from '@/modules/home/hall/hall_services';
import { NoviceGuideCenter } from '@/modules/home/home/novice_guide/novice_guide_center';
import { guidePresenter, overlayPresenter, type GuidePresenter } from '@/modules/home/home/novice_guide/guide_presenter';
import { HomePages } from '@/modules/home/home/home_pages';
import { UserInfoCenter } from '@/modules/user/user_center/user_center';
import { UserRights } from '@/modules/user/user_center/user_rights';
import { UserRank } from '@/modules/user/user_center/model/user_rank';

/** Lets queued event-bus deliveries and settled promises run. */
export async function flush(times = 5): Promise<void> {
  // Each zero timeout is a turn of its own, and the promise callbacks waiting at that point run
  // before the next turn. Several turns are needed when one delivery starts further asynchronous
  // work; callers with longer chains pass a higher number.
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

export interface UiRecord {
  toasts: string[];
  errors: string[];
  loading: string[];
  routes: { route: string; parameters?: Record<string, string> }[];
}

/** Replaces the shell's toasts, overlay and navigation with recorders. */
export function recordHomeUi(): UiRecord {
  const rec: UiRecord = { toasts: [], errors: [], loading: [], routes: [] };
  setHomeUi({
    toast: (t) => void rec.toasts.push(t),
    errorToast: (t) => void rec.errors.push(t),
    // Show and dismiss go into one list, so a test can check their order and pairing as well as
    // their number.
    showLoading: async () => void rec.loading.push('show'),
    dismissLoading: async () => void rec.loading.push('dismiss'),
    open: async (route, parameters) => {
      rec.routes.push({ route, parameters });
      return undefined;
    },
    // Returns the key itself, which lets tests compare toasts with translation keys whatever the
    // language.
    translate: (k) => k,
  });
  setHomeUser({ appVersion: async () => '2.3.4' });
  return rec;
}

/** Navigation and preferences of the workbench, recorded. */
export function recordHall(opts: { newScan?: boolean; actualLogin?: boolean } = {}) {
  const rec = { tiles: [] as { route: string; parameters: Record<string, string> }[], routes: [] as { route: string; parameters?: Record<string, string> }[], upgradeChecks: 0, uploadFlags: 0 };
  setHallPlatform({
    openTile: async (route, parameters) => void rec.tiles.push({ route, parameters }),
    open: async (route, parameters) => void rec.routes.push({ route, parameters }),
    // With ?? just a left-out option becomes true; an explicit false is kept.
    isNewScan: async () => opts.newScan ?? true,
    actualLogin: () => opts.actualLogin ?? true,
    checkUpgrade: () => void rec.upgradeChecks++,
    requestUploadFlag: async () => void rec.uploadFlags++,
  });
  return rec;
}

/** A presenter that records what the guide shows and lets the test finish it. */
export function recordPresenter() {
  const rec = {
    shown: [] as string[],
    // The finish functions do nothing until the matching show method has run and replaced them
    // with its promise's resolve. Calling one too early is harmless but also lost: the promise
    // created later stays pending.
    finishIntro: () => {},
    finishOrderGuide: () => {},
    finishPrompt: (_tapped: boolean) => {},
    marketCallback: undefined as (() => void) | undefined,
  };
  const p: GuidePresenter = {
    showIntro: () => {
      rec.shown.push('intro');
      return new Promise((r) => (rec.finishIntro = r));
    },
    // Unlike the sheets, this returns no promise; the guide hands over a callback, which is kept
    // for the test to call.
    showMarketSelection: (cb) => {
      rec.shown.push('market');
      rec.marketCallback = cb;
    },
    closeMarketSelection: () => void rec.shown.push('market-closed'),
    showOrderGuide: (type) => {
      rec.shown.push(`order-guide:${type}`);
      return new Promise((r) => (rec.finishOrderGuide = r));
    },
    showShopAuthPrompt: () => {
      rec.shown.push('shop-prompt');
      // The caller waits here until the test answers, with true for a tap on the prompt and false
      // for closing it.
      return new Promise((r) => (rec.finishPrompt = r));
    },
  };
  // Replaces the presenter for the whole process until resetHome sets overlayPresenter again.
  guidePresenter.current = p;
  return rec;
}

export function openHomeScope(parameters: Record<string, string> = {}): RouteScope {
  return ControllerRegistry.instance.openScope('/main', undefined, parameters);
}

/** Everything the home tests touch back to its start. */
export function resetHome(): void {
  // The registry, guide, hooks, pages and services are shared by the tests of a file, so whatever
  // is left here would leak into the next test.
  ControllerRegistry.instance.resetForTests();
  NoviceGuideCenter.resetForTests();
  HomeOpenedHooks.clearForTests();
  HomePages.resetForTests();
  resetHomeServices();
  resetHallPlatform();
  guidePresenter.current = overlayPresenter;
  UserInfoCenter.instance.clear();
  // the held right codes and rank of an earlier test's account
  void UserRights.instance.clear().catch(() => undefined);
  UserRank.instance.clear();
  void EventBusManager;
}
