import { EventBusManager } from '@/tripartite_library/event_bus/event_bus_manager';
import { networkBridge } from '@/api/api_utils/network_bridge';
import { DiagnosticLog } from '@/api/reporter/diagnostic_log';
import { connectivity, type ConnectionKind, type Connectivity } from './connectivity';
import { NetworkStatusModel } from '@/api/api_utils/network_status_model';
import type { Pinger, PingResult } from './pinger';

function hostName(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address.replace(/^https?:\/\//, '').split('/')[0] ?? address;
  }
}

/** The HTTPS probe of the service host; its code comes with the first ping (a diagnostic record's). */
const probe: Pinger = {
  ping: (settings, onResult) => import('./http_probe_pinger').then((m) => new m.HttpProbePinger(() => networkBridge.apiHost()).ping(settings, onResult)),
};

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
  pinger: Pinger = probe;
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

  ping(callback?: (event: NetworkStatusModel | undefined) => void): void {
    const results: PingResult[] = [];
    let cb = callback;
    const row = this.connection ? this.table.get(this.connection) : undefined;
    void this.pinger
      .ping({ host: hostName(networkBridge.productionApiHost()), count: 1, intervalMs: 1000, timeoutMs: 2000, ttl: 255 }, (r) => {
        results.push(r);
        const event = new NetworkStatusModel(row?.type ?? '', row?.description ?? '', results.map((x) => x.text).join('\n'));
        EventBusManager.instance.fire(event);
        if (cb) {
          const once = cb;
          cb = undefined;
          once(event);
        }
      })
      .catch(() => {});
  }
}
