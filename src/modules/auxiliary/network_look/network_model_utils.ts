import { Preferences, StorePreferences, UserConfigEnum } from '@/tripartite_library/preferences';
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

  /**
   * The option as last read or stored, with the store it belongs to: only `setOpen` writes it,
   * so it is read once per store rather than with every exchange.
   */
  private known?: { store: Promise<unknown>; open: Promise<boolean> };

  /** The device option (true when never set). */
  get open(): Promise<boolean> {
    const store = StorePreferences.instance.prefs;
    if (this.known?.store === store) return this.known.open;
    const open = Preferences.instance
      .getBool(UserConfigEnum.shakeLookNetWork)
      .then((v) => v ?? true)
      .catch(() => true);
    this.known = { store, open };
    return open;
  }

  async setOpen(value: boolean): Promise<boolean> {
    // a read made meanwhile is not kept: it may have seen the value before this one
    this.known = undefined;
    const stored = await Preferences.instance.setBool(UserConfigEnum.shakeLookNetWork, value);
    this.known = undefined;
    return stored;
  }

  /** `at`: when the exchange ended, when it is added later (now when absent) */
  async addNetworkData(path: string, params: string, response: string | (() => string), success: boolean, { other, at }: { other?: string; at?: Date } = {}): Promise<void> {
    if (networkBridge.isProduction()) return;
    if (!(await this.open)) return;
    if (this.list.length > KEEP) this.list.splice(KEEP);
    this.list.unshift(new NetworkModel(path, success, params, response, logTime(at), other));
  }
}
