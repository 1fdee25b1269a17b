import { loadOnce } from '@/utils/load_once';
import type { PushFeatures, PushService } from './push_service';

/**
 * The push service's code comes when something starts the service (the home
 * shell once it has shown, the privacy agreement, a silent re-login), when a
 * notification is tapped or when the browser's stand-in client is wanted.
 * Until a start is asked for, the service has no client: its tokens are empty
 * and it knows no maker, so those questions are answered without its code.
 */
let features: PushFeatures | undefined;
let starting: Promise<void> | undefined;

/** The service's module, with the app's features plugged in before anything starts it. */
export const loadPushService = loadOnce(() =>
  import('./push_service').then((m) => {
    if (features) m.PushService.useFeatures(features);
    return m;
  }),
);

export const PushLoader = {
  /** What the app does with the service's events (see `PushService.useFeatures`); set before its code loads. */
  useFeatures(f: PushFeatures): void {
    features = f;
  },

  /**
   * Starts the service (only the first start of a run has an effect). With
   * `notBefore`, its code is asked for once that has resolved; a question for
   * the tokens made meanwhile waits for this start.
   */
  start(notBefore?: Promise<unknown>): Promise<void> {
    const run = (async () => {
      await notBefore;
      (await loadPushService()).PushService.init();
    })();
    starting = run;
    return run;
  },

  /** The service once its latest start has run; undefined when no start was asked for (or its code did not load). */
  started(): Promise<typeof PushService | undefined> {
    const run = starting;
    if (!run) return Promise.resolve(undefined);
    return run.then(
      () => loadPushService().then((m) => m.PushService),
      () => undefined,
    );
  },

  /** Forgets the run's starts (tests only). */
  resetForTests(): void {
    starting = undefined;
  },
};
