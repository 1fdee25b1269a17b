/**
 * The shared client's defaults, without what its requests never need.
 *
 * Axios merges every key of an instance's defaults into each request's
 * options, flattens its header defaults (one set per HTTP method beside the
 * common one) and copies the result again in its XMLHttpRequest transport.
 * What none of the app's requests read is taken out of the defaults, so that
 * none of that work is done for it:
 * - the per-method header sets while they are empty (the client's own
 *   headers are all common ones);
 * - the transport list and an empty request transform, which are axios's own
 *   fallbacks anyway;
 * - in the browser, where requests go through XMLHttpRequest: the options
 *   that only axios's Node transport reads (redirects, size limits, the form
 *   classes), and the XSRF cookie and header names when no XSRF token is sent.
 * The requests the server receives stay the same.
 */
export const NODE_TRANSPORT_ONLY = ['maxRedirects', 'maxContentLength', 'maxBodyLength', 'env'] as const;
export const XSRF_NAMES = ['xsrfCookieName', 'xsrfHeaderName'] as const;

const isEmptySet = (value: unknown) => typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype && Object.keys(value).length === 0;

/** Whether axios sends through XMLHttpRequest here (it picks that transport first whenever it exists). */
export const xhrTransport = () => typeof XMLHttpRequest !== 'undefined';

export function pruneDefaults(defaults: object, xhrOnly = xhrTransport()): void {
  const d = defaults as Record<string, unknown>;
  const headers = d.headers as Record<string, unknown> | undefined;
  if (headers) for (const name of Object.keys(headers)) if (name !== 'common' && isEmptySet(headers[name])) delete headers[name];
  // without an adapter axios takes its default transport list, which is the one copied into the instance
  delete d.adapter;
  if (Array.isArray(d.transformRequest) && d.transformRequest.length === 0) delete d.transformRequest;
  if (!xhrOnly) return;
  for (const name of NODE_TRANSPORT_ONLY) delete d[name];
  if (d.withXSRFToken === false) for (const name of XSRF_NAMES) delete d[name];
}
