import { Global } from '@/common/global';
import { NetworkModelUtils } from '@/modules/auxiliary/network_look/network_model_utils';

/**
 * Browser flows of the sandbox build drive the network layer directly (never
 * in a release build): the whole facade, every endpoint included.
 */
export async function installNetworkTestHooks(): Promise<void> {
  const { NetWork } = await import('@/api/net_work');
  (globalThis as Record<string, unknown>).__ksNet = { NetWork, Global, httpLog: NetworkModelUtils.instance };
}
