import { describe, expect, it } from 'vitest';
import { rolldown } from 'rolldown';
import { fileURLToPath } from 'node:url';
import { axiosXhrOnly, LEFT_OUT } from '../../../scripts/vite_axios_xhr_only';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
const plugin = axiosXhrOnly();
const resolveId = plugin.resolveId as Hook;
const load = plugin.load as Hook;
const root = fileURLToPath(new URL('../../../', import.meta.url));

/** Bundles `entry` (code importing axios) for the browser with the plugin, as the app's build does, and loads it. */
async function bundle(entry: string): Promise<Record<string, unknown>> {
  const build = await rolldown({
    input: 'entry.js',
    cwd: root,
    platform: 'browser',
    logLevel: 'silent',
    plugins: [
      { name: 'entry', resolveId: (id: string) => (id === 'entry.js' ? '\0entry.js' : null), load: (id: string) => (id === '\0entry.js' ? entry : null) },
      plugin as never,
    ],
  });
  const { output } = await build.generate({ format: 'es' });
  await build.close();
  return (await import(`data:text/javascript,${encodeURIComponent(output[0].code)}`)) as Record<string, unknown>;
}

describe("the browser build's axios: its XMLHttpRequest transport and the request path the app uses", () => {
  it("replaces only axios's own import of its fetch transport, in builds only", () => {
    expect(plugin.apply).toBe('build');
    const adapters = '/x/node_modules/axios/lib/adapters/adapters.js';
    const stub = resolveId.call({}, './fetch.js', adapters);
    expect(stub).toEqual(expect.any(String));
    expect(resolveId.call({}, './fetch.js', '/x/src/api/net_work_client.ts')).toBeNull();
    expect(resolveId.call({}, './xhr.js', adapters)).toBeNull();
    expect(load.call({}, '/x/src/main.ts')).toBeNull();
  });

  it('says fetch is not supported, so that axios keeps to XMLHttpRequest', async () => {
    const { code } = load.call({}, resolveId.call({}, './fetch.js', '/x/node_modules/axios/lib/adapters/adapters.js')) as { code: string };
    const m = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as { getFetch(c: unknown): unknown; isFetchAdapter(a: unknown): boolean; default: unknown };
    expect([m.getFetch({}), m.isFetchAdapter(() => 0), m.default]).toEqual([false, false, false]);
  });

  it('keeps what the app uses, and the bodies it sends pass as they are', async () => {
    const m = await bundle(`import axios, { AxiosError, AxiosHeaders, create } from 'axios'; export { axios, AxiosError, AxiosHeaders, create };`);
    const axios = m.axios as { create: unknown; getUri(c: unknown): string; defaults: { transformRequest: ((this: unknown, d: unknown, h: unknown) => unknown)[] } };
    const Headers = m.AxiosHeaders as new (h?: Record<string, string>) => unknown;
    expect([typeof axios.create, typeof m.create, typeof m.AxiosError]).toEqual(['function', 'function', 'function']);
    expect(axios.getUri({ baseURL: 'https://h.test', url: '/api/x.json?a=1', params: undefined })).toBe('https://h.test/api/x.json?a=1');
    const transform = (data: unknown, type?: string) => axios.defaults.transformRequest[0].call(axios.defaults, data, new Headers(type ? { 'Content-Type': type } : {}));
    const form = new FormData();
    form.append('file', 'x');
    expect(transform('{"a":1}', 'application/json; charset=utf-8')).toBe('{"a":1}');
    expect(transform(form)).toBe(form);
    expect(transform({ a: 1 })).toBe('{"a":1}');
  });

  it('a request that would need a left-out converter, or a left-out extra read, fails and names the cause', async () => {
    const m = await bundle(`import axios, { AxiosHeaders } from 'axios'; export { axios, AxiosHeaders };`);
    const axios = m.axios as Record<string, unknown> & { getUri(c: unknown): string; defaults: { transformRequest: ((this: unknown, d: unknown, h: unknown) => unknown)[] } };
    const Headers = m.AxiosHeaders as new (h?: Record<string, string>) => unknown;
    const transform = (data: unknown, type: string) => () => axios.defaults.transformRequest[0].call(axios.defaults, data, new Headers({ 'Content-Type': type }));
    const form = new FormData();
    for (const f of [transform({ a: 1 }, 'multipart/form-data'), transform({ a: 1 }, 'application/x-www-form-urlencoded'), transform(form, 'application/json'), () => axios.getUri({ url: '/x', params: { a: 1 } })]) {
      expect(f).toThrow(/left out of the browser build's axios/);
    }
    for (const name of LEFT_OUT) expect(() => axios[name], name).toThrow(new RegExp(`axios\\.${name} is left out`));
  });

  it('importing a left-out extra by name fails the build', async () => {
    await expect(bundle(`export { HttpStatusCode } from 'axios';`)).rejects.toThrow(/HttpStatusCode/);
  });
});
