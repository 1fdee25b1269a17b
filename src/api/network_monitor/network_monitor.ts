import { EventBusManager } from '@/tripartite_library/event_bus/event_bus_manager';
import { DiagnosticLog } from '@/api/reporter/diagnostic_log';
import { connectivity, type ConnectionKind, type Connectivity } from './connectivity';
import { NetworkStatusModel } from '@/api/api_utils/network_status_model';
import type { Pinger } from './pinger';
import { loadOnce } from '@/utils/load_once';

/** The ping itself: only a diagnostic record asks for one, and its code comes with the first. */
const loadPing = loadOnce(() => import('./monitor_ping'));

/**
 * Watches connectivity and publishes it as `NetworkStatusModel` events; pings
 * the service host on demand for the diagnostic log.
 */
export class NetworkMonitor {
  private static shared?: NetworkMonitor;

  static get instance(): NetworkMonitor {
    return (NetworkMonitor.shared ??= new NetworkMonitor());
  }

  /** the connectivity found by the last check */
  connection?: ConnectionKind;
  readonly table: ReadonlyMap<ConnectionKind, NetworkStatusModel> = new Map<ConnectionKind, NetworkStatusModel>([
    ['mobile', new NetworkStatusModel('mobile', 'Mobile Network (4G/5G)')],
    ['wifi', new NetworkStatusModel('wifi', '手机连接了WiFi')],
    ['vpn', new NetworkStatusModel('vpn', '手机连接了VPN')],
    ['bluetooth', new NetworkStatusModel('bluetooth', '设备通过蓝牙连接')],
    ['none', new NetworkStatusModel('none', '设备未连接到任何网络')],
    ['other', new NetworkStatusModel('other', '设备连接到未知网络')],
  ]);
  source: Connectivity = connectivity();
  /** the pinger of the pings (the HTTPS probe of the service host, with the ping's code, when none is set) */
  pinger: Pinger | undefined = undefined;
  private started = false;

  constructor() {
    // The diagnostic log pings through the monitor before a request record.
    DiagnosticLog.usePinger({ ping: (cb) => this.ping(cb) });
  }

  startMonitor(): void {
    DiagnosticLog.listenNetworkMonitor();
    void this.checkNetworkStatus();
    if (this.started) return;
    this.started = true;
    this.source.onChange(() => void this.checkNetworkStatus());
  }

  async checkNetworkStatus(): Promise<void> {
    this.connection = await this.source.current();
    const event = this.table.get(this.connection);
    if (event) EventBusManager.instance.fire(event);
  }

  /**
   * Pings the service host: each result is published as a `NetworkStatusModel` with the connectivity known
   * now, and the first goes to `callback` too. (A ping asked for before its code has loaded goes out once it has.)
   */
  ping(callback?: (event: NetworkStatusModel | undefined) => void): void {
    const row = this.connection ? this.table.get(this.connection) : undefined;
    const pinger = this.pinger;
    void loadPing()
      .then((m) => m.pingHost(pinger ?? m.serviceHostProbe(), row, callback))
      .catch(() => {});
  }
}
