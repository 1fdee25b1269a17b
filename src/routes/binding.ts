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

/**
 * A binding whose module is loaded together with its page, so that the route
 * table names it without importing it (and its controllers) up front.
 */
export interface LazyBinding extends Binding {
  /** loads the binding's module (once) */
  load(): Promise<Binding>;
}

export function lazyBinding(load: () => Promise<Binding>): LazyBinding {
  let resolved: Binding | undefined;
  let pending: Promise<Binding> | undefined;
  const run = ((ctx: BindingContext) => {
    if (!resolved) throw new Error(`the binding of ${ctx.routeName} was used before its module loaded`);
    resolved(ctx);
  }) as LazyBinding;
  run.load = () =>
    resolved
      ? Promise.resolve(resolved)
      : (pending ??= load().then(
          (b) => (resolved = b),
          (e: unknown) => {
            pending = undefined;
            throw e;
          },
        ));
  return run;
}

export function isLazyBinding(binding: Binding | undefined): binding is LazyBinding {
  return typeof (binding as Partial<LazyBinding> | undefined)?.load === 'function';
}
