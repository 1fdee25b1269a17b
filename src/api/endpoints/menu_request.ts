import { ApiResult } from '@/api/api_result/api_result';
import { Preferences, type UserConfigEnum } from '@/tripartite_library/preferences';
import { networkBridge } from '@/api/api_utils/network_bridge';
import { send } from './endpoint';

export type MenuCallback = (result: ApiResult) => void;

const menuPlatform = () => (networkBridge.platform() === 'ios' ? 'ios' : 'android');

function decodeStoredMenu(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '[]') as unknown;
  } catch {
    // A damaged stored menu counts as none.
    return [];
  }
}

/**
 * A menu request (workbench, personal tab): the stored menu first when asked, then the server's, which
 * replaces the stored one when it succeeded.
 */
export async function menuRequest(pref: UserConfigEnum, path: string, callback: MenuCallback | undefined, useCache: boolean): Promise<ApiResult> {
  if (useCache) {
    const stored = new ApiResult();
    stored.data = decodeStoredMenu(await Preferences.instance.getString(pref).catch(() => undefined));
    // The stored menu carries data only.
    (stored as { code?: number }).code = undefined as unknown as number;
    (stored as { msg?: string }).msg = undefined as unknown as string;
    callback?.(stored);
  }
  const result = await send('post+refresh', path, { platform: menuPlatform() });
  if (result.code === 0) {
    await Preferences.instance.setString(pref, JSON.stringify(result.data ?? null)).catch(() => false);
  }
  callback?.(result);
  return result;
}
