import { watch, type App } from 'vue';
import { Global, type LangValue } from '@/common/global';
import { EventBusManager, AppLifecycleState } from '@/tripartite_library/event_bus';
import { FirebaseService } from '@/sdk_service/firebase_service';
import { sendError } from '@/sdk_service/crash_report';
import { getAppLocale, switchAppLocale, TranslationService } from '@/generated/locales/app_translation';

/** What the shell's start-up and locale hook need of the session and the network; `main` wires them. */
export interface ShellServices {
  /** loads the device options (the scan device) into the user centre */
  loadDeviceOptions(): Promise<void>;
  /** the signed-in profile, undefined when none is loaded */
  profile(): { account?: string; puid?: number } | undefined;
  /** sends the UI language's locale code to the server */
  changeLang(code: string): Promise<unknown>;
  /** reloads the API host's cookies */
  loadCookie(): Promise<unknown>;
  /** logs in to the message service */
  messageLogin(): Promise<unknown>;
}

export const shellServices: ShellServices = {
  loadDeviceOptions: async () => {},
  profile: () => undefined,
  changeLang: async () => undefined,
  loadCookie: async () => undefined,
  messageLogin: async () => undefined,
};

export function setShellServices(s: Partial<ShellServices>): void {
  Object.assign(shellServices, s);
}

/** The signed-in account's name, or the empty text when nobody is signed in. */
export function currentAccount(): string {
  try {
    return shellServices.profile()?.account ?? '';
  } catch {
    return '';
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The guarded zone's handler: an uncaught asynchronous error of the app is
 * reported with the signed-in account's name, then dropped.
 */
export function zoneErrorHandler(error: unknown): void {
  sendError(currentAccount(), error, stackOf(error), { event: 'Error' });
}

/**
 * The guarded zone: every uncaught asynchronous error of the app (a rejected
 * promise nobody handled) goes to `zoneErrorHandler`. Installed first.
 */
export function installGuardedZone(target: Window = window): () => void {
  const onRejection = (ev: PromiseRejectionEvent) => zoneErrorHandler(ev.reason);
  target.addEventListener('unhandledrejection', onRejection);
  return () => target.removeEventListener('unhandledrejection', onRejection);
}

/**
 * The error hooks. Each does nothing while the crash reporter has not
 * started (or could not start); errors are still printed to the console,
 * so that nothing fails unseen during the first seconds or without a reporter.
 */
export function installErrorHooks(app: App, target: Window = window): () => void {
  // UI framework errors: printed, then recorded as non-fatal with the framework's context.
  app.config.errorHandler = (err, _instance, info) => {
    console.error(err);
    const reporter = FirebaseService.crashlytics;
    if (!reporter) return;
    void reporter
      .recordError({ error: err, stack: stackOf(err), reason: `thrown in ${info}`, information: [String(info)], fatal: false })
      .catch(() => {});
  };
  // Engine errors: anything thrown outside the framework, recorded as fatal.
  const onError = (ev: ErrorEvent) => {
    const reporter = FirebaseService.crashlytics;
    if (!reporter) return;
    const error = ev.error ?? ev.message;
    void reporter.recordError({ error, stack: stackOf(ev.error), fatal: true }).catch(() => {});
  };
  target.addEventListener('error', onError);
  return () => target.removeEventListener('error', onError);
}

/**
 * The locale-resolution hook: sends the UI language to the server and, once
 * that request has ended, reloads the cookies; logs in to the message service
 * unless the stored profile's `puid` is -1; sets the observable language and
 * publishes it on the event bus. Nothing here waits for the requests.
 */
export function resolveLocale(services: ShellServices = shellServices): void {
  const swallow = () => undefined;
  let request: Promise<unknown>;
  try {
    request = Promise.resolve(services.changeLang(Global.langValue.code));
  } catch (e) {
    request = Promise.reject(e);
  }
  void request.catch(swallow).then(() => {
    try {
      void Promise.resolve(services.loadCookie()).catch(swallow);
    } catch {
      /* reported inside the network layer */
    }
  });
  let puid: number | undefined;
  try {
    puid = services.profile()?.puid;
  } catch {
    puid = undefined;
  }
  if (puid !== -1) {
    try {
      void Promise.resolve(services.messageLogin()).catch(swallow);
    } catch {
      /* its own failures are handled inside the message service */
    }
  }
  Global.lang.value = Global.langValue;
  const lang: LangValue = Global.langValue;
  EventBusManager.instance.fire(lang);
}

/**
 * Resolves the locale at first build, whenever the app's locale changes (the
 * language setting) and whenever the device's languages change. A change of
 * the device's languages sets the app's locale to the device's own, also over
 * a language chosen by hand; the hook then runs once, when that language's
 * table has loaded, or at once when the app already showed it. Returns the
 * function that stops listening.
 */
export function watchLocales(services: ShellServices = shellServices, target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  resolveLocale(services);
  // a change of the app's locale, from the settings or from the device, resolves it once
  const stopWatch = watch(getAppLocale, () => resolveLocale(services));
  const onLanguageChange = () => {
    void switchAppLocale(TranslationService.locale).then((result) => {
      // the device's language was the app's already: nothing changed that the watch would hear
      if (result === 'unchanged') resolveLocale(services);
    });
  };
  target.addEventListener('languagechange', onLanguageChange);
  return () => {
    target.removeEventListener('languagechange', onLanguageChange);
    stopWatch();
  };
}

/** Publishes each app lifecycle state on the event bus. */
export function publishLifecycle(state: AppLifecycleState): void {
  EventBusManager.instance.fire(state);
}

/** Browser visibility as lifecycle states (the native shells add their own app-state events). */
export function watchLifecycle(doc: Document = document): () => void {
  const onChange = () => publishLifecycle(doc.visibilityState === 'visible' ? AppLifecycleState.resumed : AppLifecycleState.hidden);
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
