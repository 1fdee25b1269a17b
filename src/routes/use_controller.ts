import { inject, type InjectionKey } from 'vue';
import { ControllerRegistry, type ClassOf, type RouteScope } from './controller_registry';

/** The scope of the route a component belongs to. */
export const ROUTE_SCOPE: InjectionKey<RouteScope> = Symbol('routeScope');

/** The route scope of the calling component, when it sits inside a route page. */
export function useRouteScope(): RouteScope | undefined {
  return inject(ROUTE_SCOPE, undefined);
}

/**
 * The page's controller: the one its route's binding registered (created now
 * when it was registered lazily); otherwise, when `create` is given, one the
 * page registers in its own route; otherwise one of another open route or a
 * process-wide one. Throws when none exists.
 */
export function useController<T extends object>(type: ClassOf<T>, tag?: string, create?: () => T): T {
  const scope = useRouteScope();
  if (scope) {
    const own = scope.find(type, tag);
    if (own !== undefined) return own;
    if (create) return scope.put(type, create, { tag });
  }
  return ControllerRegistry.instance.find(type, tag);
}
