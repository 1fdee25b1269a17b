import { describe, expect, it } from 'vitest';
import { axiosXhrOnly } from '../../../scripts/vite_axios_xhr_only';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
const plugin = axiosXhrOnly();
const resolveId = plugin.resolveId as Hook;
const load = plugin.load as Hook;

describe("the browser build's axios without its fetch transport", () => {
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
});
