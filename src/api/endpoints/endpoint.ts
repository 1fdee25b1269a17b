import type { ApiResult } from '@/api/api_result/api_result';
import { cacheOptions, NetWorkClient, type Params } from '@/api/net_work_client';

/** How an endpoint travels: GET, POST with a query, POST with a JSON or multipart body. */
export type Wrapper = 'get' | 'post' | 'post+refresh' | 'postForm' | 'postForm(multipart)';

/** One row of the endpoint catalogue. */
export interface EndpointInfo {
  method: string;
  wrapper: Wrapper;
  /** the server path; "{version}" and "{platform}" are filled in per call */
  path: string;
}

/** Every endpoint method of the facade, in catalogue order. */
export const catalogue: EndpointInfo[] = [];

type Built = Params | FormData | undefined;

/** Sends one request through the wrapper named. */
export function send<T = unknown>(wrapper: Wrapper, path: string, params: Built): Promise<ApiResult<T>> {
  switch (wrapper) {
    case 'get':
      return NetWorkClient.get<T>(path, params as Params | undefined);
    case 'post':
      return NetWorkClient.post<T>(path, params as Params | undefined);
    case 'post+refresh':
      return NetWorkClient.post<T>(path, params as Params | undefined, { options: cacheOptions.copyWith({ policy: 'refresh' }) });
    default:
      return NetWorkClient.postForm<T>(path, params ?? undefined);
  }
}

/**
 * Declares an endpoint method: its row in the catalogue and a function that
 * builds a fresh parameter map (keys in the catalogue's order) and calls the
 * wrapper. `run` replaces the plain call where a method does more.
 */
export function endpoint<A extends unknown[], T = unknown>(
  method: string,
  wrapper: Wrapper,
  path: string,
  params: (...args: A) => Built | Promise<Built>,
): (...args: A) => Promise<ApiResult<T>> {
  catalogue.push({ method, wrapper, path });
  return async (...args: A) => send<T>(wrapper, path, await params(...args));
}

/** Declares a method whose path or behaviour needs its own code. */
export function custom<F extends (...args: never[]) => Promise<unknown>>(method: string, wrapper: Wrapper, path: string, run: F): F {
  catalogue.push({ method, wrapper, path });
  return run;
}

/** No parameter map at all (the HTTP log shows "null"). */
export const none = (): undefined => undefined;
/** A map without entries (the HTTP log shows "{}"). */
export const empty = (): Params => ({});
