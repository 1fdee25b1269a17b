import { markRaw, reactive } from 'vue';

/** Any class: controllers and services are found by their class (and an optional tag). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassOf<T> = abstract new (...args: any[]) => T;

export class ControllerNotFoundError extends Error {
  constructor(typeName: string, tag?: string) {
    super(`"${typeName}"${tag ? ` (tag "${tag}")` : ''} is not registered`);
    this.name = 'ControllerNotFoundError';
  }
}

interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** A controller that learns which page (route) it belongs to. */
interface PageMember {
  joinPage?(page: object): void;
}

interface Entry {
  type: ClassOf<unknown>;
  tag: string | undefined;
  create: () => object;
  instance?: object;
}

let scopeSeq = 0;

/**
 * The controllers of one open route. Its binding registers them; they are
 * created (and made reactive) at once or on first use, and closed together
 * when the route is removed from the stack.
 */
export class RouteScope {
  readonly id: string;
  private entries: Entry[] = [];
  private created: object[] = [];
  private pageReady = false;
  disposed = false;

  constructor(
    readonly routeName: string,
    readonly args: unknown = undefined,
    readonly parameters: Record<string, string> = {},
  ) {
    this.id = `route-${++scopeSeq}`;
    markRaw(this);
  }

  /** Registers and creates a controller now. Returns the reactive instance. */
  put<T extends object>(type: ClassOf<T>, create: () => T, options: { tag?: string } = {}): T {
    const entry = this.register(type, create, options.tag);
    return this.instantiate(entry) as T;
  }

  /** Registers a controller created on its first request. */
  putOnFirstUse<T extends object>(type: ClassOf<T>, create: () => T, options: { tag?: string } = {}): void {
    this.register(type, create, options.tag);
  }

  has(type: ClassOf<unknown>, tag?: string): boolean {
    return this.entryOf(type, tag) !== undefined;
  }

  /** Whether the controller is registered and already created. */
  isCreated(type: ClassOf<unknown>, tag?: string): boolean {
    return this.entryOf(type, tag)?.instance !== undefined;
  }

  /** The controller, created now when it was registered lazily; undefined when not registered here. */
  find<T>(type: ClassOf<T>, tag?: string): T | undefined {
    if (this.disposed) return undefined;
    const entry = this.entryOf(type, tag);
    if (!entry) return undefined;
    return this.instantiate(entry) as T;
  }

  /** The page of this route has rendered: the created controllers get `onReady`. */
  markReady(): void {
    if (this.pageReady) return;
    this.pageReady = true;
    for (const c of this.created) scheduleReady(c);
  }

  /** Closes every created controller, newest first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const list = [...this.created].reverse();
    this.created = [];
    this.entries = [];
    for (const c of list) (c as Lifecycle).onClose?.();
  }

  private register(type: ClassOf<unknown>, create: () => object, tag: string | undefined): Entry {
    const existing = this.entryOf(type, tag);
    if (existing) return existing;
    const entry: Entry = { type, tag, create };
    this.entries.push(entry);
    return entry;
  }

  private entryOf(type: ClassOf<unknown>, tag: string | undefined): Entry | undefined {
    return this.entries.find((e) => e.type === type && e.tag === tag);
  }

  private instantiate(entry: Entry): object {
    if (entry.instance) return entry.instance;
    const raw = entry.create();
    // the controller's loading belongs to this route's page
    (raw as PageMember).joinPage?.(this);
    const inst = reactive(raw) as object;
    entry.instance = inst;
    this.created.push(inst);
    (inst as Lifecycle).onInit?.();
    if (this.pageReady) scheduleReady(inst);
    return inst;
  }
}

function scheduleReady(c: object): void {
  setTimeout(() => {
    const lc = c as Lifecycle & { isClosed?: boolean };
    if (!lc.isClosed) lc.onReady?.();
  }, 0);
}

/**
 * The process-wide registry: the scopes of the open routes (oldest first)
 * plus one permanent scope for process-wide services.
 */
export class ControllerRegistry {
  private static _instance: ControllerRegistry | undefined;
  static get instance(): ControllerRegistry {
    return (this._instance ??= new ControllerRegistry());
  }

  readonly permanent = new RouteScope('<permanent>');
  private scopes: RouteScope[] = [];

  openScope(routeName: string, args?: unknown, parameters: Record<string, string> = {}): RouteScope {
    const scope = new RouteScope(routeName, args, parameters);
    this.scopes.push(scope);
    return scope;
  }

  /**
   * Opens a route afresh: a new scope takes the place of `scope` in the stack,
   * with the new navigation's argument object and parameters, and `scope` is closed.
   */
  reopenScope(scope: RouteScope, args?: unknown, parameters: Record<string, string> = {}): RouteScope {
    const fresh = new RouteScope(scope.routeName, args, parameters);
    const at = this.scopes.indexOf(scope);
    if (at >= 0) this.scopes.splice(at, 1, fresh);
    else this.scopes.push(fresh);
    scope.dispose();
    return fresh;
  }

  closeScope(scope: RouteScope): void {
    this.scopes = this.scopes.filter((s) => s !== scope);
    scope.dispose();
  }

  get openScopes(): readonly RouteScope[] {
    return this.scopes;
  }

  /** Registers a process-wide instance (kept for the process). */
  put<T extends object>(type: ClassOf<T>, create: () => T, options: { tag?: string } = {}): T {
    return this.permanent.put(type, create, options);
  }

  putOnFirstUse<T extends object>(type: ClassOf<T>, create: () => T, options: { tag?: string } = {}): void {
    this.permanent.putOnFirstUse(type, create, options);
  }

  /** Looks the class up in the open routes, newest first, then among the process-wide ones. */
  tryFind<T>(type: ClassOf<T>, tag?: string): T | undefined {
    for (let i = this.scopes.length - 1; i >= 0; i--) {
      const scope = this.scopes[i];
      if (scope.has(type, tag)) return scope.find(type, tag);
    }
    return this.permanent.find(type, tag);
  }

  /** Whether the class (and tag) is registered in an open route or process-wide. */
  has(type: ClassOf<unknown>, tag?: string): boolean {
    return this.scopes.some((s) => s.has(type, tag)) || this.permanent.has(type, tag);
  }

  /** Like `tryFind`, but a class that is not registered is an error. */
  find<T>(type: ClassOf<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (found === undefined) throw new ControllerNotFoundError(type.name, tag);
    return found;
  }

  /** Test aid: closes every route scope and forgets the process-wide ones. */
  resetForTests(): void {
    for (const s of [...this.scopes].reverse()) this.closeScope(s);
    ControllerRegistry._instance = undefined;
  }
}

/** Finds a controller or service of any open route, or a process-wide one, by class and tag. */
export function find<T>(type: ClassOf<T>, tag?: string): T {
  return ControllerRegistry.instance.find(type, tag);
}
