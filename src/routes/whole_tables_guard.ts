import type { Router } from 'vue-router';
import { RouteNames } from './route_names';
import { installNavigationLoadGuard } from './navigation_load_guard';

/**
 * The first screens' routes. A start loads only the part of the language's
 * table that their code can show (found by the build); these routes render
 * with it.
 */
export const FIRST_SCREEN_ROUTES: readonly string[] = [RouteNames.launch, RouteNames.main, RouteNames.auth];

/**
 * Any other route renders only once the whole table of the language is in:
 * its loading starts with the navigation (alongside the page's code) and the
 * navigation waits for it before it resolves. A table that cannot load
 * (offline, and the part not fetched before) fails the navigation as a page
 * whose code cannot load does: the user stays where they were and the router
 * reports the failure (the network message), rather than opening the page
 * with its texts shown as their keys.
 */
export function installWholeTablesGuard(router: Pick<Router, 'beforeEach' | 'beforeResolve'>, loadWhole: () => Promise<void>): () => void {
  return installNavigationLoadGuard(router, (to) => !FIRST_SCREEN_ROUTES.includes(to.path), loadWhole);
}
