import { onUnmounted } from 'vue';
import { Capacitor } from '@capacitor/core';
import { AppRouteObserver, type RouteAware } from '@/routes/app_route_observer';
import { AppNavigator, type WillPop } from '@/routes/app_navigator';
import { useRouteScope } from '@/routes/use_controller';

export enum RouteType {
  didPush = 'didPush',
  didPop = 'didPop',
  didPushNext = 'didPushNext',
  didPopNext = 'didPopNext',
}

export type RouteTypeCallback = (type: RouteType) => void;

export interface RouterObserverOptions {
  /** asked before the back key leaves the route; without it the route may go */
  onWillPop?: WillPop;
  /** told when the page's route is pushed, covered, uncovered or popped */
  routeTypeCallback?: RouteTypeCallback;
  /** keep the back-key guard on iOS too (iOS pages normally rely on the system's back gesture) */
  guardOnIos?: boolean;
}

/** Which platform the page runs on; tests replace it. */
export const basePagePlatform = { current: (): string => Capacitor.getPlatform() };

/**
 * Route awareness of a page: the route observer's notifications as
 * `RouteType` callbacks, and the back-key guard.
 */
export class BasePage implements RouteAware {
  routeTypeCallback: RouteTypeCallback | undefined = undefined;
  /** whether `routerObserver` installed a back-key guard */
  guarded = false;
  private _release: Array<() => void> = [];

  /**
   * Subscribes the page for `routeId` when a callback is given, and installs
   * the back-key guard (not on iOS unless `guardOnIos`).
   */
  routerObserver(routeId: string, options: RouterObserverOptions = {}): void {
    if (options.routeTypeCallback) {
      this.routeTypeCallback = options.routeTypeCallback;
      const observer = AppRouteObserver.instance.routeObserver;
      observer.subscribe(this, routeId);
      this._release.push(() => observer.unsubscribe(this));
    }
    if (!options.guardOnIos && basePagePlatform.current() === 'ios') {
      this.guarded = false;
      return;
    }
    this.guarded = true;
    this._release.push(AppNavigator.addWillPop(routeId, options.onWillPop ?? (() => true)));
  }

  /** Ends the subscription and the guard (when the page goes away). */
  release(): void {
    for (const r of this._release) r();
    this._release = [];
  }

  didPush(): void {
    this.routeTypeCallback?.(RouteType.didPush);
  }

  didPop(): void {
    this.routeTypeCallback?.(RouteType.didPop);
  }

  didPushNext(): void {
    this.routeTypeCallback?.(RouteType.didPushNext);
  }

  didPopNext(): void {
    this.routeTypeCallback?.(RouteType.didPopNext);
  }
}

/** For a page component: route notifications and the back-key guard, released when the page unmounts. */
export function useBasePage(options: RouterObserverOptions = {}): BasePage {
  const page = new BasePage();
  const scope = useRouteScope();
  if (scope) page.routerObserver(scope.id, options);
  onUnmounted(() => page.release());
  return page;
}
