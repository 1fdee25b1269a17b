import { configureNetWork, networkBridge } from '@/api/api_utils/network_bridge';
import { NetWorkClient } from '@/api/net_work_client';
import { DiagnosticLog } from '@/api/reporter/diagnostic_log';
import { NetworkMonitor } from '@/api/network_monitor/network_monitor';
import { debugMode } from '@/modules/auxiliary/auxiliary_center/debug_mode';
import { UserInfoCenter } from '@/modules/user/user_center/user_info_center';
import { UserOptions } from '@/modules/user/user_center/user_options';
import { userCenterHooks } from '@/modules/user/user_center/user_center_hooks';
import { UserService } from '@/modules/user/service/user_service';
import { initUserCenter } from '@/modules/user/user_center/user_center_loader';
import { loadOnce } from '@/utils/load_once';

export interface NetworkFeatureOptions {
  /**
   * What the HTTP log's code waits for (the app: the first screen having settled). The exchanges before are
   * handed to it then, in their order and with their time, and no exchange waits for the log; without it
   * each exchange waits until it is in the log.
   */
  httpLogAfter?: () => Promise<unknown>;
}

/**
 * Plugs the features into the network layer, which imports none of them: the
 * user centre supplies the profile and the device option, the user service
 * the session check (and the user centre its refill after a valid one), the
 * auxiliary centre its debug mode, the HTTP log page
 * its log, and the network monitor the ping of the diagnostic log. After a
 * silent re-login push starts and the message service logs in. Called once
 * at start-up (and by the network tests).
 */
export function installNetworkFeatures(options: NetworkFeatureOptions = {}): void {
  const { httpLogAfter } = options;
  const httpLog = loadOnce(() =>
    Promise.resolve(httpLogAfter?.())
      .catch(() => undefined)
      .then(() => import('@/modules/auxiliary/network_look/network_model_utils'))
      .then((m) => m.NetworkModelUtils.instance),
  );
  configureNetWork({
    profile: () => {
      const p = UserInfoCenter.instance.profile;
      return p ? { account: p.account, puid: p.puid } : undefined;
    },
    cameraScan: () => UserOptions.instance.cameraScan,
    isDebug: () => debugMode.isOn(),
    logExchange: (path, params, answer, success, failure) => {
      // a release build records nothing
      if (networkBridge.isProduction()) return Promise.resolve();
      const at = new Date();
      const added = httpLog().then((log) => log.addNetworkData(path, params, answer, success, { other: failure, at }));
      // held for later, the exchange does not wait for it
      if (httpLogAfter) {
        added.catch(() => undefined);
        return Promise.resolve();
      }
      return added;
    },
    afterSilentLogin: async () => {
      await userCenterHooks.pushInit();
      await userCenterHooks.messageLogin();
    },
  });
  NetWorkClient.useSessionService(() => new UserService());
  // a valid session check refills the user centre
  UserService.refillUserCenter = initUserCenter;
  // the monitor is made on the first ping when nothing has started it yet
  DiagnosticLog.usePinger({ ping: (callback) => NetworkMonitor.instance.ping(callback) });
}
