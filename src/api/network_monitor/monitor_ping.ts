import { EventBusManager } from '@/tripartite_library/event_bus/event_bus_manager';
import { networkBridge } from '@/api/api_utils/network_bridge';
import { NetworkStatusModel } from '@/api/api_utils/network_status_model';
import type { Pinger, PingResult } from './pinger';
import { HttpProbePinger } from './http_probe_pinger';

/** The HTTPS probe of the service host, the pinger of the pings when none is set. */
export function serviceHostProbe(): Pinger {
  return new HttpProbePinger(() => networkBridge.apiHost());
}

function hostName(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address.replace(/^https?:\/\//, '').split('/')[0] ?? address;
  }
}

/**
 * One ping of the service host through `pinger` (see `NetworkMonitor.ping`): each result is published with
 * the connectivity `row` known when the ping was asked for, and the first also goes to `callback`.
 */
export function pingHost(pinger: Pinger, row: NetworkStatusModel | undefined, callback?: (event: NetworkStatusModel | undefined) => void): Promise<void> {
  const results: PingResult[] = [];
  let cb = callback;
  return pinger.ping({ host: hostName(networkBridge.productionApiHost()), count: 1, intervalMs: 1000, timeoutMs: 2000, ttl: 255 }, (r) => {
    results.push(r);
    const event = new NetworkStatusModel(row?.type ?? '', row?.description ?? '', results.map((x) => x.text).join('\n'));
    EventBusManager.instance.fire(event);
    if (cb) {
      const once = cb;
      cb = undefined;
      once(event);
    }
  });
}
