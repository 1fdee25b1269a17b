import { Preferences, UserConfigEnum } from '@/tripartite_library/preferences';
import { networkBridge } from '@/api/api_utils/network_bridge';
import { logTime, NetworkModel } from './network_model';

/** The log keeps the 200 newest entries before it adds one. */
const KEEP = 200;

/**
 * The in-memory HTTP log: every exchange of the request wrappers, newest
 * first, at most 201 entries; outside production builds and while the
 * device option is on.
 */
export class NetworkModelUtils {
  private static shared?: NetworkModelUtils;

  static get instance(): NetworkModelUtils {
    return (NetworkModelUtils.shared ??= new NetworkModelUtils());
  }

  /** newest first */
  readonly list: NetworkModel[] = [];

  /** The device option (true when never set). */
  get open(): Promise<boolean> {
    return Preferences.instance
      .getBool(UserConfigEnum.shakeLookNetWork)
      .then((v) => v ?? true)
      .catch(() => true);
  }

  setOpen(value: boolean): Promise<boolean> {
    return Preferences.instance.setBool(UserConfigEnum.shakeLookNetWork, value);
  }

  async addNetworkData(path: string, params: string, response: string, success: boolean, { other }: { other?: string } = {}): Promise<void> {
    if (networkBridge.isProduction()) return;
    if (!(await this.open)) return;
    if (this.list.length > KEEP) this.list.splice(KEEP);
    this.list.unshift(new NetworkModel(path, success, params, response, logTime(), other));
  }
}
