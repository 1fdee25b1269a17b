import type { Router } from 'vue-router';
import { browserOnline } from './browser_online';

/**
 * Whether an error says that a page's code or style could not be fetched
 * (offline, or the server went away): the texts of Vite's preloader and of
 * the browsers' module loaders.
 */
export function isPageLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error ?? '');
  return /Unable to preload CSS|Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|ChunkLoadError|Loading chunk [\w-]+ failed/i.test(text);
}

/** What the handling needs of the browser (tests give their own). */
export interface PageLoadEnvironment {
  online(): boolean;
  /** starts the app afresh at an address */
  reloadAt(address: string): void;
}

const browserEnvironment: PageLoadEnvironment = {
  online: browserOnline,
  reloadAt: (address) => window.location.assign(address),
};

/**
 * A page whose code cannot be loaded leaves the user where they were, with
 * a message, instead of a tap that does nothing and an uncaught error: the
 * router reports the failure to `onFailure`, and the navigation it aborted
 * ends quietly. The browser keeps a module that failed to load as failed
 * for as long as the document lives, so once the network is back a second
 * failure starts the app afresh at the page asked for (the session is
 * kept), which then loads it. Other navigation errors are left as they are.
 */
export function handlePageLoadFailures(router: Router, onFailure: (error: unknown) => void, env: PageLoadEnvironment = browserEnvironment): () => void {
  let failedBefore = false;
  const stopError = router.onError((error, to) => {
    if (!isPageLoadFailure(error)) return;
    if (failedBefore && env.online()) {
      env.reloadAt(router.resolve(to).href);
      return;
    }
    failedBefore = true;
    onFailure(error);
  });
  const quiet = <T>(run: Promise<T>): Promise<T | undefined> =>
    run.catch((error: unknown) => {
      if (isPageLoadFailure(error)) return undefined;
      throw error;
    });
  const push = router.push.bind(router);
  const replace = router.replace.bind(router);
  router.push = ((to) => quiet(push(to))) as Router['push'];
  router.replace = ((to) => quiet(replace(to))) as Router['replace'];
  return () => {
    stopError();
    router.push = push;
    router.replace = replace;
  };
}
