import { RouteController } from '@/routes/route_controller';
import { openDecidedRoute, preloadRoute } from '@/routes/cold_start';
import { NetworkMonitor } from '@/api/network_monitor/network_monitor';
import { NetWorkClient } from '@/api/net_work_client';
import { UserService } from '@/modules/user/service/user_service';
import { sessionState } from '@/modules/user/service/session_state';

export const MAIN_ROUTE = '/main';
export const AUTH_ROUTE = '/auth';

/** What the launch decision uses; tests replace parts of it. */
export interface LaunchServices {
  startMonitor(): void;
  hasConnection(): Promise<boolean>;
  doLogin(): Promise<boolean>;
  accessToken(): Promise<string>;
  replaceAll(route: string): void;
  /** fetches the code of the page the decision will most likely open, while the decision runs */
  preloadLikelyRoute(): void;
}

export const launchServices: LaunchServices = {
  startMonitor: () => NetworkMonitor.instance.startMonitor(),
  hasConnection: () => NetWorkClient.checkNetWork(),
  doLogin: () => new UserService().doLogin(),
  accessToken: () => sessionState.getAccessToken(),
  replaceAll: (route) => openDecidedRoute(route),
  // A stored token makes the home route likely; its page then loads alongside the session check. It starts
  // once the requests this start has begun are on their way: asking for a page's code (its chunk and the
  // preload links of what that imports) held up the first request by some 20 ms at 4x CPU slowdown.
  preloadLikelyRoute: () =>
    void setTimeout(
      () =>
        void sessionState
          .getAccessToken()
          .then((token) => preloadRoute(token !== '' ? MAIN_ROUTE : AUTH_ROUTE))
          .catch(() => undefined),
      0,
    ),
};

/**
 * The launch route's controller: decides once whether the app opens on the
 * home route or on the sign-in route, and replaces the whole stack with it.
 */
export class LaunchController extends RouteController {
  /** the route the decision chose (for the page and for tests) */
  decided: string | undefined = undefined;

  constructor(private readonly services: LaunchServices = launchServices) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.decide();
  }

  /**
   * Online: the server's session check decides. Offline: a stored token opens
   * the home route without any request (the first request that needs the
   * session then signs in silently); no token opens the sign-in route.
   */
  async decide(): Promise<string> {
    let route = AUTH_ROUTE;
    try {
      this.services.startMonitor();
    } catch {
      // the monitor only feeds the diagnostics
    }
    try {
      this.services.preloadLikelyRoute();
    } catch {
      // only a head start: the navigation loads the page anyway
    }
    try {
      if (await this.services.hasConnection()) {
        route = (await this.services.doLogin()) ? MAIN_ROUTE : AUTH_ROUTE;
      } else {
        route = (await this.services.accessToken()) !== '' ? MAIN_ROUTE : AUTH_ROUTE;
      }
    } catch {
      route = AUTH_ROUTE;
    }
    this.decided = route;
    if (!this.isClosed) this.services.replaceAll(route);
    return route;
  }
}
