import { AppNavigator } from './app_navigator';
import { ControllerRegistry, RouteScope } from './controller_registry';
import { AppRouteObserver } from './app_route_observer';
import { AppRouter } from './app_router';
import { setRouteSession, type RouteProfile } from './route_session';
import { KGEasyLoading } from '@/tripartite_library/loading/kg_easy_loading';
import { KSAudioPlayer } from '@/tripartite_library/audio/ks_audio_player';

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
    router: AppRouter,
    registry: ControllerRegistry.instance,
    observer: AppRouteObserver.instance.routeObserver,
    closed,
    loading: KGEasyLoading,
    audio: () => KSAudioPlayer.instance,
    currentRoute: () => AppNavigator.currentRoute,
    stack: () => AppNavigator.stack.map((s) => s.routeName),
    setSession: (profile: RouteProfile | undefined, cameraScans: boolean) =>
      setRouteSession({ profile: () => profile, cameraScans: () => cameraScans }),
  };
}
