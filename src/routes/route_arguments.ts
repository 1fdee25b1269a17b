/**
 * Argument objects of navigations (callbacks, records, services) cannot travel
 * in a URL. They are kept here under a navigation id, which the navigation
 * carries in its history state; query parameters stay in the URL.
 */
export const NAV_STATE_KEY = 'ksNav';

export class RouteArgumentStore {
  private values = new Map<string, unknown>();
  private seq = 0;

  /** A fresh navigation id, holding `value` when one is given. */
  keep(value?: unknown): string {
    const id = `nav-${Date.now().toString(36)}-${++this.seq}`;
    if (value !== undefined) this.values.set(id, value);
    return id;
  }

  get(id: string | undefined): unknown {
    return id === undefined ? undefined : this.values.get(id);
  }

  release(id: string | undefined): void {
    if (id !== undefined) this.values.delete(id);
  }

  get size(): number {
    return this.values.size;
  }
}

export const routeArguments = new RouteArgumentStore();

/** The route parameters of a query: single values as they are, lists by their last value. */
export function parametersOf(query: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(query)) {
    const value = Array.isArray(v) ? v[v.length - 1] : v;
    out[k] = value === null || value === undefined ? '' : String(value);
  }
  return out;
}

/** Splits a requested route text into its path and its query pairs. */
export function splitRouteText(text: string): { path: string; query: Record<string, string> } {
  const hashless = text.split('#')[0];
  const q = hashless.indexOf('?');
  const path = q >= 0 ? hashless.slice(0, q) : hashless;
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(hashless.slice(q + 1))) query[k] = v;
  }
  return { path: path || '/', query };
}
