/**
 * What the route layer reads of the signed-in session: the loaded profile and
 * the scan device. The start-up wires it to the user centre; tests set it
 * directly.
 */
export interface RouteProfile {
  account?: string;
  puid?: number;
  userSite?: string;
  waveOpenState?: boolean;
}

export interface RouteSession {
  /** the loaded profile, undefined before it is loaded */
  profile(): RouteProfile | undefined;
  /** true when the phone camera scans, false for a hardware scanner */
  cameraScans(): boolean;
}

const defaults: RouteSession = {
  profile: () => undefined,
  cameraScans: () => true,
};

export const routeSession: RouteSession = { ...defaults };

export function setRouteSession(session: Partial<RouteSession>): void {
  Object.assign(routeSession, session);
}

export function resetRouteSession(): void {
  Object.assign(routeSession, defaults);
}
