import { AppNavigator } from './app_navigator';
import { ControllerRegistry, RouteScope } from './controller_registry';
import { AppRouteObserver } from './app_route_observer';
import { setRouteSession, type RouteProfile } from './route_session';

/**
 * A stand-in whose methods load their module first and then call it (the
 * hooks are in place before the app shows, so they must not add the router
 * facade, the toast helper or the sound player to what the first screen loads).
 */
function onFirstCall<T extends object>(load: () => Promise<T>): T {
  return new Proxy({} as T, {
    get: (_target, key) =>
      key === 'then' ? undefined : (...args: unknown[]) => load().then((o) => (o as Record<PropertyKey, (...a: unknown[]) => unknown>)[key](...args)),
  });
}

/**
 * Hooks for the browser flows of the sandbox build (never in a release
 * build): open routes by name, set the session the guard reads, and see
 * which routes' controllers were closed.
 */
export function installTestHooks(target: Record<string, unknown> = window as unknown as Record<string, unknown>): void {
  const closed: string[] = [];
  const dispose = RouteScope.prototype.dispose;
  RouteScope.prototype.dispose = function (this: RouteScope) {
    const hadControllers = !this.disposed && (this as unknown as { created: object[] }).created.length > 0;
    dispose.call(this);
    if (hadControllers) closed.push(this.routeName);
  };
  target.__ks = {
    nav: AppNavigator,
    router: onFirstCall(() => import('./app_router').then((m) => m.AppRouter)),
    registry: ControllerRegistry.instance,
    observer: AppRouteObserver.instance.routeObserver,
    closed,
    loading: onFirstCall(() => import('@/tripartite_library/loading/kg_easy_loading').then((m) => m.KGEasyLoading)),
    audio: () => onFirstCall(() => import('@/tripartite_library/audio/ks_audio_player').then((m) => m.KSAudioPlayer.instance)),
    currentRoute: () => AppNavigator.currentRoute,
    // the shake listener starts once the first screen has settled
    shakeListening: () => import('@/tripartite_library/accelerometer/accelerometer_utils').then((m) => m.AccelerometerUtils.listening),
    stack: () => AppNavigator.stack.map((s) => s.routeName),
    setSession: (profile: RouteProfile | undefined, cameraScans: boolean) =>
      setRouteSession({ profile: () => profile, cameraScans: () => cameraScans }),
  };
}
