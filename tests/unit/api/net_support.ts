/*
 * Prepares the network layer for tests by swapping its stores, cookie jars and bridge callbacks
 * for in-memory ones bound to a given sandbox. wireNetWork replaces state held in singletons and
 * statics, so it has to run before each test that needs a fresh start, and signIn relies on that
 * wiring being in place. The returned harness shares its objects with the bridge, so tests can
 * steer the layer and read what it recorded.
 */
import { configureNetWork, networkBridge, type NetWorkBridge } from '@/api/api_utils/network_bridge';
import { NetWork } from '@/api/net_work';
import { ToughCookieJar } from '@/api/cookie/tough_cookie_jar';
import { MemoryWebViewCookieStore } from '@/api/cookie/platform_cookie_jars';
import { FakeConnectivity, useConnectivity } from '@/api/network_monitor/connectivity';
import { options as cacheOptions } from '@/api/network_cache/network_cache';
import { NetworkModelUtils } from '@/modules/auxiliary/network_look/network_model_utils';
import { ReportUtil } from '@/api/reporter/report_util';
import { MemoryTextFileStore } from '@/api/reporter/log_file';
import { StorePreferences, MemoryKeyValueStore } from '@/tripartite_library/preferences';
import { UserInfoCenter } from '@/modules/user/user_center/user_center';
import type { RunningSandbox } from '../../../sandbox/server';
import { passwordEnvelope } from '../../support/password_envelope';
import { installNetworkFeatures } from '@/network_features';

export interface Harness {
  connectivity: FakeConnectivity;
  webView: MemoryWebViewCookieStore;
  crashes: { account: string; event: string; error: unknown }[];
  routes: string[];
  token: { value: string };
  files: MemoryTextFileStore;
  bridge: NetWorkBridge;
}

export { passwordEnvelope };

/**
 * Points the network layer at a sandbox with fresh state: a real cookie jar,
 * a drivable connectivity, memory preferences and log file, and recorders for
 * crash reports and navigation.
 */
export function wireNetWork(sb: RunningSandbox, overrides: Partial<NetWorkBridge> = {}): Harness {
  // the features' parts of the network layer, as the app plugs them in at start-up
  installNetworkFeatures();
  // Boxed in an object so that the bridge callbacks and the harness see the same current value; a
  // plain string would be copied.
  const token = { value: '' };
  const h: Harness = {
    connectivity: new FakeConnectivity('wifi'),
    webView: new MemoryWebViewCookieStore(),
    crashes: [],
    routes: [],
    token,
    files: new MemoryTextFileStore(),
    bridge: networkBridge,
  };
  StorePreferences.instance.useStore(new MemoryKeyValueStore());
  useConnectivity(h.connectivity);
  NetWork.resetClient();
  NetWork.useCookieJar(() => new ToughCookieJar());
  NetWork.useWebViewCookieStore(h.webView);
  cacheOptions.store.clear();
  // Empties the list in place, so whoever already holds the array sees it cleared too.
  NetworkModelUtils.instance.list.splice(0);
  ReportUtil.instance.files = h.files;
  ReportUtil.instance.baseParameters = undefined;
  // Answers at once with no result, so a report never waits for a real ping.
  ReportUtil.instance.pinger = { ping: (cb) => cb(undefined) };
  UserInfoCenter.instance.clear();
  let actual = false;
  // The overrides are spread last and therefore win over the defaults here. Replacing
  // getAccessToken or setAccessToken alone would separate it from the shared token box.
  configureNetWork({
    apiHost: () => sb.url,
    // Names the same server by another host, so that code comparing or keying by host sees two
    // distinct ones.
    clientHost: () => sb.url.replace('127.0.0.1', 'localhost'),
    isProduction: () => false,
    platform: () => 'android',
    packageInfo: async () => ({ version: '2.3.4', buildNumber: '234', signature: 'sig-1' }),
    getAccessToken: async () => token.value,
    setAccessToken: async (t: string) => {
      token.value = t;
      return t;
    },
    getActualLogin: () => actual,
    setActualLogin: (v: boolean) => {
      actual = v;
    },
    langCode: () => 'en_US',
    afterSilentLogin: async () => {},
    replaceAllWith: (r: string) => {
      h.routes.push(r);
    },
    sendError: (account, error, _stack, event) => {
      h.crashes.push({ account, error, event });
    },
    reporterRunning: () => true,
    // Only one key has a translation; any other comes back unchanged, so assertions can match on
    // the key.
    tr: (key: string) => (key === 'NetworkError' ? 'Network error' : key),
    ...overrides,
  });
  return h;
}

/** Signs in through the facade (captcha, password envelope) and returns the token. */
export async function signIn(email = 'owner@kestrelon.test', password = 'Warehouse#1'): Promise<string> {
  const captcha = await NetWork.getVerifyImage();
  const accessCode = (captcha.data as { accessCode: string }).accessCode;
  const res = await NetWork.login(email, passwordEnvelope(password), accessCode, '8888');
  if (res.code !== 0) throw new Error(`sign-in failed: ${res.msg}`);
  return res.data as string;
}
