/*
 * Talks to the sandbox server over plain HTTP. The request log must keep query pairs in the order
 * sent, repeated names included, and a scenario pushed as failOnce must affect a single request
 * before the path answers normally again.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../support/sandbox';

const sb = useSandbox();

describe('sandbox control', () => {
  it('answers the reachability page and logs API requests in order', async () => {
    const probe = await fetch(sb.current.url + '/zh_CN/index.htm');
    expect(probe.status).toBe(200);
    await fetch(sb.current.url + '/api/v1/nothing.json?b=2&a=1&a=3');
    const log = sb.current.ctx.requests.find((r) => r.path === '/api/v1/nothing.json');
    expect(log?.query).toEqual([['b', '2'], ['a', '1'], ['a', '3']]);
  });

  it('fails a path once, then answers normally', async () => {
    sb.current.ctx.scenarios.push({ path: '/zh_CN/index.htm', mode: 'failOnce', status: 503, body: 'down' });
    expect((await fetch(sb.current.url + '/zh_CN/index.htm')).status).toBe(503);
    expect((await fetch(sb.current.url + '/zh_CN/index.htm')).status).toBe(200);
  });
});
