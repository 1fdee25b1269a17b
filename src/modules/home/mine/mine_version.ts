import { isJsonMap } from '@/utils/json_utils/loose_value';
import { ModelUtils } from '@/utils/model_utils';
import { registeredVersionCheck, registerVersionCheck, type VersionCheck, type VersionInfoLike } from './version_check_registry';

// (the registry is a module of its own: the upgrade feature registers with the home's first code, which
// does not need this fallback)
export { registerVersionCheck, type VersionCheck, type VersionInfoLike };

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

let fallback: VersionCheck | undefined;

export function versionCheck(): VersionCheck {
  return registeredVersionCheck() ?? (fallback ??= new ServerVersionCheck());
}

/** Test aid: forgets the registered check and the held answer. */
export function resetVersionCheck(): void {
  registerVersionCheck(undefined);
  fallback = undefined;
}
