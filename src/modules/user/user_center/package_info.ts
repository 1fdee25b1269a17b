import { networkBridge } from '@/api/api_utils/network_bridge';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

let held: Promise<PackageInfo> | undefined;

/** The app's package information (its version name is the "appVersion" the server gets), fetched once. */
export function packageInfo(): Promise<PackageInfo> {
  held ??= networkBridge.packageInfo().then((p) => ({ version: p.version, buildNumber: p.buildNumber }));
  held.catch(() => (held = undefined));
  return held;
}
