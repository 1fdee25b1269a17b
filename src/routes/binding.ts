import type { ClassOf, RouteScope } from './controller_registry';

/**
 * What a binding gets when its route opens: the route's scope to register
 * controllers in, and the route's argument object and parameters.
 */
export interface BindingContext {
  readonly routeName: string;
  /** the argument object passed with the navigation (absent when none) */
  readonly arguments: unknown;
  /** the route parameters: the query pairs plus those passed alongside */
  readonly parameters: Record<string, string>;
  /** creates and registers a controller now */
  put<T extends object>(type: ClassOf<T>, create: () => T, options?: { tag?: string }): T;
  /** registers a controller created on the page's first request */
  putOnFirstUse<T extends object>(type: ClassOf<T>, create: () => T, options?: { tag?: string }): void;
}

/** Registers a page's controllers when its route opens. */
export type Binding = (ctx: BindingContext) => void;

export function bindingContextOf(scope: RouteScope): BindingContext {
  return {
    routeName: scope.routeName,
    arguments: scope.args,
    parameters: scope.parameters,
    put: (type, create, options) => scope.put(type, create, options),
    putOnFirstUse: (type, create, options) => scope.putOnFirstUse(type, create, options),
  };
}

/** A binding that registers nothing (the page creates its own controller). */
export const emptyBinding: Binding = () => {};
