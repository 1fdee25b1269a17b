import type { AxiosInstance } from 'axios';
import { networkBridge } from '@/api/api_utils/network_bridge';

/** Reads the system's HTTP proxy; absent host when none is set. */
export interface SystemProxySource {
  getProxy(): Promise<{ host?: string; port?: string }>;
}

/** No platform facility tells a web app or the shells' plugins the system proxy. */
const noSystemProxy: SystemProxySource = { getProxy: async () => ({}) };

/**
 * The debugging proxy of test and development builds. It is not wanted here
 * (the flag starts off): neither a browser nor the Capacitor HTTP layer lets
 * a client pick a proxy, so it would never be used.
 */
export class Proxy {
  static proxyWanted = false;
  static proxyInUse = false;
  static source: SystemProxySource = noSystemProxy;
  /** the proxy address chosen, "PROXY host:port" */
  static proxyAddress?: string;

  static async setProxy(client: AxiosInstance | undefined): Promise<void> {
    if (!Proxy.proxyWanted || Proxy.proxyInUse || !client || networkBridge.isProduction()) return;
    const { host, port } = await Proxy.source.getProxy();
    if (!host) {
      Proxy.proxyWanted = false;
      return;
    }
    Proxy.proxyAddress = `PROXY ${host}:${port ?? ''}`;
    // Certificates are verified as for direct connections: nothing here turns verification off.
    client.defaults.proxy = { host, port: Number(port) || 80, protocol: 'http' };
    Proxy.proxyInUse = true;
  }
}
