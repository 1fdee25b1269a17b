// The seller service answers every API call with the same envelope.
export interface Envelope<T = unknown> {
  code: number;
  errorType?: number;
  msg: string;
  data?: T;
}

export function ok<T>(data?: T, msg = 'success'): Envelope<T> {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data };
}

export function fail(code: number, msg: string, data?: unknown, errorType?: number): Envelope {
  const env: Envelope = { code, msg };
  if (errorType !== undefined) env.errorType = errorType;
  if (data !== undefined) env.data = data;
  return env;
}

/** Error envelope for a request whose parameters are missing or malformed. */
export function badParams(what: string): Envelope {
  return fail(400, `invalid parameter: ${what}`);
}
