import { Capacitor } from '@capacitor/core';
import { tr } from '@/generated/locales/app_translation';
import { AppNavigator } from '@/routes/app_navigator';
import { AppLoading, type LoadingOwner } from '@/tripartite_library/loading/app_loading';
import { keyboardVisibility } from '@/tripartite_library/keyboard/keyboard_visibility';
import { StorePreferences } from '@/tripartite_library/preferences';
import { ApkUtils } from '@/utils/apk_utils';
import { afterFirstScreen } from '@/routes/first_screen_idle';
import { afterNextPaint } from '@/utils/after_next_paint';
import { loadOnce } from '@/utils/load_once';
import { FirebaseService } from '@/sdk_service/firebase_service';
import { NetWorkClient } from '@/api/net_work_client';
import { userCenterHooks } from '@/modules/user/user_center/user_center_hooks';

/** The device preference present once the first-start privacy prompt has been shown. */
export const INIT_APP_KEY = 'init_app';

/**
 * What the sign-in screen needs of the platform and of the shared UI. The
 * controller talks only to this, so that it runs in tests without a page.
 */
export interface AuthServices {
  /** "ios", "android" or "web" */
  platform(): string;
  showTextDialog(text: string): Promise<void>;
  toast(text: string): void;
  /** the network-error toast */
  showNetWorkError(): void;
  /** `owner`: the controller (or page) whose loading it is */
  showLoading(owner: LoadingOwner): void;
  dismissLoading(owner: LoadingOwner): void;
  hideKeyboard(): void;
  replaceAll(route: string): void;
  open(route: string): Promise<unknown>;
  /** the privacy prompt sheet; true only for "ReadAndContinue" */
  privacyModal(onLink: () => void): Promise<boolean>;
  hasInitApp(): Promise<boolean>;
  setInitApp(): Promise<void>;
  /** the password envelope of sign-in and registration */
  envelope(password: string): Promise<string>;
  sendError(account: string, error: string, stack: string | undefined): void;
  logAnalytics(name: string, parameters: Record<string, unknown>): void;
  appEvent(): Promise<unknown>;
  pushInit(): Promise<unknown>;
  messageLogin(): Promise<unknown>;
  loadCookie(): Promise<void>;
  /** resolves once the page has drawn its first frame */
  afterFirstFrame(): Promise<void>;
}

// The steps of a sign-in and of the registration page (with the password envelope's
// cipher and the registration's native event) and the dialogs and sheets are not part
// of the sign-in page's first screen: they load once that screen has settled (or at
// the first use, if sooner), so that they also show offline (the start-up loads the dialogs).
// (The dialogs' loader is a chunk of its own: the long file list of their code is no first screen's.)
const dialogs = () => import('@/utils/component_utils/component_utils_loader').then((m) => m.loadComponentUtils());

/** The steps of a sign-in and of the registration page (e-mail code, area sheet, registration). */
export const loadSubmission = loadOnce(() => import('./auth_submission'));
export type Submission = Awaited<ReturnType<typeof loadSubmission>>;

/** Loads the submission's steps once the first screen has settled (the sign-in page calls it when it opens). */
export function prepareSignIn(): void {
  afterFirstScreen(loadSubmission);
}

export const authServices: AuthServices = {
  platform: () => Capacitor.getPlatform(),
  showTextDialog: (text) => dialogs().then((d) => d.showTextDialog(text), () => undefined),
  toast: (text) => void AppLoading.showToast(text),
  showNetWorkError: () => void dialogs().then((d) => d.showNetWorkError(), () => undefined),
  showLoading: (owner) => void AppLoading.show(tr('InReqData'), owner),
  dismissLoading: (owner) => void AppLoading.dismiss(owner),
  hideKeyboard: () => {
    keyboardVisibility().hide();
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  },
  replaceAll: (route) => AppNavigator.replaceStack(route),
  open: (route) => AppNavigator.open(route),
  privacyModal: async (onLink) => (await dialogs()).showPrivacyAgreementModal(onLink),
  hasInitApp: () => StorePreferences.instance.containsKey(INIT_APP_KEY),
  setInitApp: async () => {
    await StorePreferences.instance.setBool(INIT_APP_KEY, true);
  },
  envelope: async (password) => (await loadSubmission()).envelope(password),
  sendError: (account, error, stack) => ApkUtils.sendError(account, error, stack),
  logAnalytics: (name, parameters) => {
    const analytics = FirebaseService.analytics;
    if (analytics) void analytics.logEvent(name, parameters).catch(() => {});
  },
  appEvent: async () => (await loadSubmission()).appEvent(),
  pushInit: () => userCenterHooks.pushInit(),
  messageLogin: () => userCenterHooks.messageLogin(),
  loadCookie: () => NetWorkClient.loadCookie(),
  afterFirstFrame: () => afterNextPaint(),
};
