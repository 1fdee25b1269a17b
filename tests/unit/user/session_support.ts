import { Global } from '@/common/global';
import { SecurePreferences, MemoryKeyValueStore, StorePreferences } from '@/tripartite_library/preferences';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { FakeLoadingOverlay } from '@/tripartite_library/loading/loading_overlay';
import { UserInfoCenter } from '@/modules/user/user_center/user_center';
import { UserRights } from '@/modules/user/user_center/user_rights';
import { UserSets } from '@/modules/user/user_center/user_sets';
import { UserRank } from '@/modules/user/user_center/model/user_rank';
import { UserOptions } from '@/modules/user/user_center/user_options';
import { RunTimeCache } from '@/modules/user/service/run_time_cache';
import { installFirstScreenIdle } from '@/routes/first_screen_idle';
import type { Scenario } from '../../../sandbox/context';
import type { RunningSandbox } from '../../../sandbox/server';
import { wireNetWork, type Harness } from '../api/net_support';

export interface SessionHarness extends Harness {
  overlay: FakeLoadingOverlay;
  prefs: MemoryKeyValueStore;
  secure: MemoryKeyValueStore;
  /** the requests the sandbox saw to a path */
  requests(path: string): RunningSandbox['ctx']['requests'];
  scenario(s: Scenario): void;
}

/**
 * Fresh session state over a sandbox: the network layer wired to it, memory
 * preferences and secure storage, a recording loading overlay, every
 * user-centre part empty and the signed-in flag off.
 */
export function freshSession(sb: RunningSandbox): SessionHarness {
  const h = wireNetWork(sb);
  const prefs = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  StorePreferences.instance.useStore(prefs);
  SecurePreferences.instance.useStore(secure);
  const overlay = new FakeLoadingOverlay();
  AppLoading.install(overlay);
  Global.accessToken.value = '';
  Global.actualLogin.value = false;
  h.bridge.setActualLogin(false);
  RunTimeCache.clear();
  UserInfoCenter.instance.clear();
  UserRank.instance.clear();
  UserSets.instance.clear();
  UserRights.instance.rights = [];
  UserRights.instance.loaded = undefined;
  UserOptions.instance.cameraScan = true;
  return {
    ...h,
    overlay,
    prefs,
    secure,
    requests: (path) => sb.ctx.requests.filter((r) => r.path === path),
    scenario: (s) => sb.ctx.scenarios.push({ ...s, used: false }),
  };
}

/** A JSON answer the sandbox sends in place of the real one. */
export function rawAnswer(path: string, body: unknown): Scenario {
  return { path, mode: 'raw', status: 200, contentType: 'application/json', body: JSON.stringify(body) };
}

/** Waits until `check` holds (or fails the test after a while). */
export async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** The first screen settles (the work held until then runs), as it does once a start's first page is up and quiet. */
export async function settleFirstScreen(): Promise<void> {
  const shown: ((to: { path: string }) => void)[] = [];
  const router = { afterEach: (hook: (to: { path: string }) => void) => (shown.push(hook), () => undefined) };
  installFirstScreenIdle(router as unknown as Parameters<typeof installFirstScreenIdle>[0], async () => undefined, async () => undefined);
  for (const hook of shown) hook({ path: '/main' });
  await new Promise((r) => setTimeout(r, 0));
}
