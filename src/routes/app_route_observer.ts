/** What a page subscribed to the route observer is told. */
export interface RouteAware {
  didPush(): void;
  didPop(): void;
  didPushNext(): void;
  didPopNext(): void;
}

/**
 * Observer of the modal routes: pages, dialogs and bottom sheets. Pages
 * subscribe for the route they sit in and learn when it is pushed, covered,
 * uncovered or popped. Routes removed or replaced without a pop notify nobody.
 */
export class RouteObserver {
  private stack: string[] = [];
  private subscribers = new Map<string, Set<RouteAware>>();

  get routes(): readonly string[] {
    return this.stack;
  }

  get top(): string | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Subscribes a page for a route; the page gets `didPush` at once unless already subscribed. */
  subscribe(page: RouteAware, route: string): void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    if (set.has(page)) return;
    set.add(page);
    page.didPush();
  }

  unsubscribe(page: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(page);
  }

  /** A route was pushed above the current top. */
  pushed(route: string): void {
    const below = this.top;
    this.stack.push(route);
    if (below !== undefined) this.each(below, (p) => p.didPushNext());
  }

  /** The top route was popped: the uncovered route hears first, then the popped one. */
  popped(route: string): void {
    if (this.top !== route) {
      this.removed(route);
      return;
    }
    this.stack.pop();
    const uncovered = this.top;
    if (uncovered !== undefined) this.each(uncovered, (p) => p.didPopNext());
    this.each(route, (p) => p.didPop());
    this.subscribers.delete(route);
  }

  /** The whole stack was replaced by one route. */
  replacedAll(route: string): void {
    this.stack = [route];
  }

  /** The top route was replaced by another. */
  replacedTop(route: string): void {
    if (this.stack.length === 0) this.stack.push(route);
    else this.stack[this.stack.length - 1] = route;
  }

  /** A route left the stack without a pop. */
  removed(route: string): void {
    this.stack = this.stack.filter((r) => r !== route);
    this.subscribers.delete(route);
  }

  private each(route: string, fn: (p: RouteAware) => void): void {
    for (const p of [...(this.subscribers.get(route) ?? [])]) fn(p);
  }
}

/** The one app-wide route observer, installed by the shell. */
export class AppRouteObserver {
  private static _instance: AppRouteObserver | undefined;
  readonly routeObserver!: RouteObserver;

  constructor() {
    if (AppRouteObserver._instance) return AppRouteObserver._instance;
    this.routeObserver = new RouteObserver();
    AppRouteObserver._instance = this;
  }

  static get instance(): AppRouteObserver {
    return new AppRouteObserver();
  }

  /** Test aid: a fresh observer. */
  static resetForTests(): void {
    AppRouteObserver._instance = undefined;
  }
}

const OVERLAY_EVENTS: Array<[string, string]> = [
  ['ionModalDidPresent', 'ionModalDidDismiss'],
  ['ionAlertDidPresent', 'ionAlertDidDismiss'],
  ['ionActionSheetDidPresent', 'ionActionSheetDidDismiss'],
  ['ionPopoverDidPresent', 'ionPopoverDidDismiss'],
  ['ionPickerDidPresent', 'ionPickerDidDismiss'],
];

let overlaySeq = 0;

/** Dialogs and sheets are modal routes too: follow Ionic's overlay events on the document. */
export function observeOverlays(target: EventTarget = document): () => void {
  const keys = new WeakMap<object, string>();
  const handlers: Array<[string, EventListener]> = [];
  for (const [present, dismiss] of OVERLAY_EVENTS) {
    const onPresent: EventListener = (ev) => {
      const el = ev.target as object;
      if (!el || keys.has(el)) return;
      const key = `overlay-${++overlaySeq}`;
      keys.set(el, key);
      AppRouteObserver.instance.routeObserver.pushed(key);
    };
    const onDismiss: EventListener = (ev) => {
      const el = ev.target as object;
      const key = el ? keys.get(el) : undefined;
      if (!key) return;
      keys.delete(el);
      AppRouteObserver.instance.routeObserver.popped(key);
    };
    target.addEventListener(present, onPresent);
    target.addEventListener(dismiss, onDismiss);
    handlers.push([present, onPresent], [dismiss, onDismiss]);
  }
  return () => handlers.forEach(([n, h]) => target.removeEventListener(n, h));
}

/** A stack of the app's own overlays (alerts, sheets, bubbles) that reports its depth. */
export interface OverlayDepthSource {
  readonly depth: number;
  listen(fn: (open: boolean) => void): () => void;
}

/** The app's own dialogs and sheets are modal routes too: each one opened covers the route below it. */
export function observeOverlayDepth(source: OverlayDepthSource): () => void {
  const keys: string[] = [];
  const sync = () => {
    const observer = AppRouteObserver.instance.routeObserver;
    while (keys.length < source.depth) {
      const key = `overlay-${++overlaySeq}`;
      keys.push(key);
      observer.pushed(key);
    }
    while (keys.length > source.depth) observer.popped(keys.pop()!);
  };
  return source.listen(sync);
}
