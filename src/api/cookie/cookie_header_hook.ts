import axios, { type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { cookieHeaderOf, type CookieJar } from './cookie_jar';

/**
 * The cookie hook of a jar that sends and stores the cookies itself (Node: no platform there does):
 * each request carries the jar's cookies for its address, and each answer's Set-Cookie values go to
 * the jar, also those of a failed answer (see `CookieJar.installHook`). A browser or the native shells
 * never load this code.
 */
export function installCookieHook(client: AxiosInstance, jar: CookieJar): void {
  const urlOf = (config: InternalAxiosRequestConfig) => axios.getUri({ ...config, params: undefined });
  client.interceptors.request.use(async (config) => {
    if (config.cacheState?.fromCache) return config;
    const cookies = await jar.loadForRequest(urlOf(config));
    if (cookies.length) config.headers.set('Cookie', cookieHeaderOf(cookies));
    return config;
  });
  // Runs before the cache hook sees the answer: the cookies of a failed
  // answer are saved also when a stored answer then stands in for it.
  const save = async (res: AxiosResponse | undefined) => {
    if (!res?.config || res.config.cacheState?.fromCache) return;
    const raw = res.headers?.['set-cookie'] as string[] | string | undefined;
    const list = Array.isArray(raw) ? raw : raw ? [raw] : [];
    if (list.length) await jar.saveFromResponse(urlOf(res.config), list);
  };
  client.interceptors.response.use(
    async (res) => {
      await save(res);
      return res;
    },
    async (error: AxiosError) => {
      await save(error.response);
      return Promise.reject(error);
    },
  );
}
