import { isJsonMap } from '@/utils/json_utils/loose_value';
import { ModelUtils } from '@/utils/model_utils';

/** What the personal tab reads of a version answer. */
export interface VersionInfoLike {
  needUpgrade?: boolean;
}

/** The version check the personal tab's version row runs; the upgrade feature registers its own. */
export interface VersionCheck {
  /** the version info held for the run, fetched when none is held */
  getVersionInfo(): Promise<VersionInfoLike | undefined>;
  /** the check itself; `clickUpdate` marks the manual check of the version row */
  checkUpgrade(options: { clickUpdate: boolean }): Promise<VersionInfoLike | undefined>;
}

/**
 * Until the upgrade feature registers its check, the row asks the server
 * whether a newer version exists and keeps the last answer that arrived.
 */
class ServerVersionCheck implements VersionCheck {
  private held: VersionInfoLike | undefined;

  async getVersionInfo(): Promise<VersionInfoLike | undefined> {
    return this.held ?? this.fetch();
  }

  async checkUpgrade(): Promise<VersionInfoLike | undefined> {
    return this.fetch();
  }

  private async fetch(): Promise<VersionInfoLike | undefined> {
    // (the upgrade feature registers its check with the home: this fallback's request table comes only when it is used)
    const { personalEndpoints } = await import('@/api/endpoints/personal_endpoints');
    const res = await personalEndpoints.getUpdateVersionInfo();
    if (res.code === 0 && isJsonMap(res.data)) this.held = { needUpgrade: ModelUtils.convert('bool', res.data.needUpgrade) };
    return this.held;
  }
}

let registered: VersionCheck | undefined;
let fallback: VersionCheck | undefined;

/** The upgrade feature's check replaces the plain server question. */
export function registerVersionCheck(check: VersionCheck | undefined): void {
  registered = check;
}

export function versionCheck(): VersionCheck {
  return registered ?? (fallback ??= new ServerVersionCheck());
}

/** Test aid: forgets the registered check and the held answer. */
export function resetVersionCheck(): void {
  registered = undefined;
  fallback = undefined;
}
