import { toRaw } from 'vue';

/**
 * A class of events: a listener for it receives every event that is an
 * instance of it (subclasses too). Classes with private constructors (the
 * enumerations) count as well.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type EventType<T> = Function & { prototype: T };

/** One listener of one event type; `cancel` stops every delivery that has not run yet. */
export interface EventSubscription {
  cancel(): Promise<void>;
  readonly isCancelled: boolean;
}

class Subscription<T> implements EventSubscription {
  private cancelled = false;

  constructor(
    readonly type: EventType<T>,
    private readonly onData: (event: T) => void,
  ) {}

  get isCancelled(): boolean {
    return this.cancelled;
  }

  accepts(event: object): boolean {
    return event instanceof this.type;
  }

  deliver(event: T): void {
    if (!this.cancelled) this.onData(event);
  }

  async cancel(): Promise<void> {
    this.cancelled = true;
  }
}

/** Hands an error thrown by a listener to the app's uncaught-error handling. */
function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else
    setTimeout(() => {
      throw error;
    });
}

/**
 * The application's event bus: one broadcast stream of event objects with
 * asynchronous delivery. Listeners subscribe to one event type under an
 * owner; an owner holds at most one subscription per type, and `cancel`
 * ends all of an owner's subscriptions at once.
 */
export class EventBusManager {
  private static shared?: EventBusManager;

  static get instance(): EventBusManager {
    return (EventBusManager.shared ??= new EventBusManager());
  }

  /** Where an error thrown by a listener goes; the other listeners still get the event. */
  onListenerError: (error: unknown) => void = reportUncaught;

  /** every live subscription, in the order of subscribing */
  private readonly subscriptions: Subscription<unknown>[] = [];
  /** owner (by identity) → event type → its one subscription */
  private readonly owners = new Map<object, Map<EventType<unknown>, Subscription<unknown>>>();

  /**
   * Publishes an event. Each subscription present now gets it queued;
   * delivery happens later on the event loop, never inside this call.
   */
  fire(event: object): void {
    if (event === null || (typeof event !== 'object' && typeof event !== 'function')) return;
    this.queue([...this.subscriptions], event);
  }

  /** Queues `event` for each of `subs` that is live and takes it; a listener's error goes to `onListenerError`. */
  private queue(subs: Iterable<Subscription<unknown>>, event: object): void {
    for (const sub of subs) {
      if (sub.isCancelled || !sub.accepts(event)) continue;
      queueMicrotask(() => {
        try {
          sub.deliver(event);
        } catch (error) {
          this.onListenerError(error);
        }
      });
    }
  }

  /**
   * Calls `onData` with every later event that is an instance of `type`.
   * A second subscription of the same owner to the same type replaces the
   * first one.
   */
  listen<T>(owner: object, type: EventType<T>, onData: (event: T) => void): EventSubscription {
    const key = toRaw(owner);
    const sub = new Subscription<T>(type, onData) as unknown as Subscription<unknown>;
    let table = this.owners.get(key);
    if (!table) {
      table = new Map();
      this.owners.set(key, table);
    }
    const earlier = table.get(type as EventType<unknown>);
    if (earlier) this.drop(earlier);
    table.set(type as EventType<unknown>, sub);
    this.subscriptions.push(sub);
    return sub;
  }

  /**
   * Hands an event that was fired before `owner` subscribed to `owner`'s
   * subscriptions alone, queued like `fire`: for a listener created late that
   * must not miss what happened meanwhile.
   */
  fireTo(owner: object, event: object): void {
    this.queue([...(this.owners.get(toRaw(owner))?.values() ?? [])], event);
  }

  /** Cancels every subscription of `owner` and forgets the owner; an unknown owner is ignored. */
  async cancel(owner: object): Promise<void> {
    const key = toRaw(owner);
    const table = this.owners.get(key);
    if (!table) return;
    this.owners.delete(key);
    for (const sub of table.values()) this.drop(sub);
  }

  /** Number of live subscriptions of an owner. */
  subscriptionCount(owner: object): number {
    let n = 0;
    for (const sub of this.owners.get(toRaw(owner))?.values() ?? []) if (!sub.isCancelled) n++;
    return n;
  }

  private drop(sub: Subscription<unknown>): void {
    void sub.cancel();
    const i = this.subscriptions.indexOf(sub);
    if (i >= 0) this.subscriptions.splice(i, 1);
  }
}
