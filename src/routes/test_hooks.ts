import { AppNavigator } from './app_navigator';
import { ControllerRegistry } from './controller_registry';
import { AppRouteObserver } from './app_route_observer';
import { AppRouter } from './app_router';
import { setRouteSession, type RouteProfile } from './route_session';
import { PlaceholderController } from './placeholder/placeholder_controller';
import { KGEasyLoading } from '@/tripartite_library/loading/kg_easy_loading';
import { KSAudioPlayer } from '@/tripartite_library/audio/ks_audio_player';

/**
 * Hooks for the browser flows of the sandbox build (never in a release
 * build): open routes by name, set the session the guard reads, and see
 * which temporary pages' controllers were closed.
 */
export function installTestHooks(target: Record<string, unknown> = window as unknown as Record<string, unknown>): void {
  const closed: string[] = [];
  const onClose = PlaceholderController.prototype.onClose;
  PlaceholderController.prototype.onClose = function (this: PlaceholderController) {
    closed.push(this.routeName);
    onClose.call(this);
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
