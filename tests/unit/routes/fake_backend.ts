/*
 * Stands in for the real route layer in navigator tests: a navigation is logged, then carried out
 * at once on the controller registry and reported to the navigator. Opening creates a scope and
 * announces it; closing does the same in reverse for the scope on top or for all of them. Nothing
 * here is asynchronous, so a test can read the stack straight after a call.
 */
import type { RouteLocationRaw } from 'vue-router';
import type { NavigationBackend } from '@/routes/app_navigator';
import { AppNavigator } from '@/routes/app_navigator';
import { ControllerRegistry, type RouteScope } from '@/routes/controller_registry';
import { NAV_STATE_KEY, routeArguments } from '@/routes/route_arguments';
import type { RouteTransition } from '@/routes/route_transitions';

type Loc = { path: string; query: Record<string, string>; state: Record<string, string> };

/**
 * A route layer without a DOM: each navigation opens or closes route scopes
 * the way the page wrapper does, so navigator and registry work together.
 */
export class FakeBackend implements NavigationBackend {
  log: Array<{ op: string; path: string; query: Record<string, string>; transition: RouteTransition | undefined }> = [];
  transitions: Record<string, RouteTransition | undefined> = {};

  push(location: RouteLocationRaw, t: RouteTransition | undefined): void {
    this.open('push', location as Loc, t);
  }

  replaceAll(location: RouteLocationRaw, t: RouteTransition | undefined): void {
    // Loops over a copy, so that closing scopes cannot disturb the iteration.
    for (const s of [...ControllerRegistry.instance.openScopes]) this.close(s);
    this.open('replaceAll', location as Loc, t);
  }

  replaceTop(location: RouteLocationRaw, t: RouteTransition | undefined): void {
    const top = AppNavigator.current;
    if (top) this.close(top);
    this.open('replaceTop', location as Loc, t);
  }

  back(): void {
    const top = AppNavigator.current;
    if (top) this.close(top);
  }

  /**
   * The first route has nothing below it: two open scopes give true, one or none gives false.
   * back() itself does not ask this.
   */
  canGoBack(): boolean {
    return ControllerRegistry.instance.openScopes.length > 1;
  }

  transitionOf(path: string): RouteTransition | undefined {
    return this.transitions[path];
  }

  private open(op: string, loc: Loc, t: RouteTransition | undefined): RouteScope {
    this.log.push({ op, path: loc.path, query: loc.query, transition: t });
    const navId = loc.state[NAV_STATE_KEY];
    // The argument object does not travel in the location; the navigation id in its state is the
    // key to look it up.
    const scope = ControllerRegistry.instance.openScope(loc.path, routeArguments.get(navId), loc.query);
    AppNavigator.routeOpened(scope, navId);
    return scope;
  }

  private close(scope: RouteScope): void {
    ControllerRegistry.instance.closeScope(scope);
    AppNavigator.routeClosed(scope);
  }
}
