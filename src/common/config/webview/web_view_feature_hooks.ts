import type { PrintWay } from './web_view_models';

/**
 * Registration points for the features the web pages reach: each feature
 * registers its part when it loads. Until one is registered, the bridge
 * does nothing for that message.
 */
export interface WebViewFeatureHooks {
  /** the print-way chooser of the orders feature */
  showPrintDialog?: (url: string, ways: PrintWay[], onMarking?: () => void) => Promise<void>;
  /** the open shop-authorisation page; throws when none is open */
  handleShopAuthResult?: (result: Record<string, unknown>) => void;
  /** replaces the user centre's sign-out, when the sign-in feature has a fuller one */
  signOut?: () => Promise<void>;
  /** the right codes of the account: the cached list, else fetched */
  userRights?: () => Promise<string[]>;
  /** the account rank's master flag, null while not loaded */
  isMaster?: () => boolean | null;
  /** registers with the message service and logs in */
  registerAndLoginNotice?: () => Promise<boolean>;
  /** switches the home shell to a tab */
  switchTab?: (tab: 'hall' | 'order' | 'blog' | 'personal') => void;
}

export const webViewFeatureHooks: WebViewFeatureHooks = {};

/** Registers (or replaces) some of the hooks. */
export function registerWebViewFeatures(hooks: WebViewFeatureHooks): void {
  Object.assign(webViewFeatureHooks, hooks);
}
