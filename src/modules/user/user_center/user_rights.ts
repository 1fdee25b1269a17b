import { userCenterEndpoints } from '@/api/endpoints/user_center_endpoints';
import { DiagnosticLog } from '@/api/reporter/diagnostic_log';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { BaseUser } from './base_user';
import { UserRank } from './model/user_rank';
import { UserRightsChange } from './user_rights_change';

/** The rights the app itself tests; the order tabs test their own codes against the list. */
export enum UserRightsEnum {
  salesRights = 'salesRights',
  shopAuthRights = 'shopAuthRights',
  scanAndShipping = 'scanAndShipping',
}

/** The right code of each member. */
export const userRightsMap: Readonly<Record<UserRightsEnum, string>> = {
  [UserRightsEnum.salesRights]: 'app:statisticData',
  [UserRightsEnum.shopAuthRights]: 'others:integrations',
  [UserRightsEnum.scanAndShipping]: 'app:scanAndShipping',
};

/** Written to the diagnostic log when a fetch leaves no right codes. */
export const EMPTY_RIGHTS_RECORD = '权限列表获取失败，数据为空';

/** How long a right test waits for a rank answer still on its way before it goes on without it. */
const RANK_WAIT_MS = 3000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type RightsCallback = (codes: string[]) => void;

function codesOf(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  const out: string[] = [];
  for (const item of data) {
    if (item === null || item === undefined) continue;
    const text = typeof item === 'string' ? item : typeof item === 'number' || typeof item === 'boolean' ? String(item) : '';
    if (text !== '') out.push(text);
  }
  return out;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * The signed-in user's right codes: the last fetched list, also kept in a
 * per-user preference so that the codes are known at once on the next start.
 */
export class UserRights extends BaseUser {
  private static shared?: UserRights;

  static get instance(): UserRights {
    return (UserRights.shared ??= new UserRights());
  }

  /** the held codes in the server's order */
  rights: string[] = [];

  async init(): Promise<void> {
    await this.requestUserRights();
  }

  /**
   * The cached codes first (when there are any), then the server's. `complete`
   * hears each list as it becomes the held one. A failed fetch keeps what is
   * held and fires no event.
   */
  async requestUserRights(options: { complete?: RightsCallback } = {}): Promise<string[]> {
    const { complete } = options;
    const cached = (await Preferences.instance.getStringList(UserConfigEnum.userPermissions, { userLat: true })) ?? [];
    if (cached.length > 0) {
      this.rights = [...cached];
      complete?.([...cached]);
    }
    const res = await userCenterEndpoints.requestUserRights();
    if (res.code === 0) {
      this.loaded = true;
      const fresh = codesOf(res.data);
      const before = this.rights;
      this.rights = fresh;
      complete?.([...fresh]);
      void Preferences.instance.setStringList(UserConfigEnum.userPermissions, [...fresh], { userLat: true });
      EventBusManager.instance.fire(new UserRightsChange(!sameList(before, fresh)));
    }
    if (this.rights.length === 0) void DiagnosticLog.record(EMPTY_RIGHTS_RECORD).catch(() => {});
    return [...this.rights];
  }

  /** The held codes, fetched when none are held. */
  get userRights(): Promise<string[]> {
    return this.rights.length > 0 ? Promise.resolve([...this.rights]) : this.requestUserRights();
  }

  /**
   * Whether the user holds the right. A main account passes at once; while the rank is still on
   * its way (the start's first right tests) the test waits for it, a few seconds at most. With
   * codes held (and no `refresh`) the held list answers; otherwise the fetch answers, and
   * `complete` hears the cached answer and then the fresh one.
   */
  async hasUserRight(right: UserRightsEnum, options: { complete?: (has: boolean) => void; refresh?: boolean } = {}): Promise<boolean> {
    const { complete, refresh = false } = options;
    const code = userRightsMap[right];
    const rank = UserRank.instance;
    const answering = rank.master === true ? undefined : rank.answering;
    if (answering) await Promise.race([answering, delay(RANK_WAIT_MS)]);
    if (rank.master === true) {
      complete?.(true);
      return true;
    }
    if (this.rights.length > 0 && !refresh) {
      const has = this.rights.includes(code);
      complete?.(has);
      return has;
    }
    const list = await this.requestUserRights({ complete: complete ? (codes) => complete(codes.includes(code)) : undefined });
    return list.includes(code);
  }

  /** Sign-out: forgets the codes, in memory and in the signing-out user's cached copy. */
  override async clear(): Promise<void> {
    this.loaded = false;
    this.rights = [];
    await Preferences.instance.setStringList(UserConfigEnum.userPermissions, [], { userLat: true });
  }
}
