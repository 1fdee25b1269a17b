/*
 * Sends real HTTP requests to the sandbox server and checks how it handles the language choice and
 * the sign-in check. Requests go through getJson, while sessions are created, expired and
 * inspected directly on the server's context, so a test can compare what a client sees with what
 * the server holds. A session can be named by its cookie or by the mucToken header.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { SESSION_COOKIE } from '../../../sandbox/context';

const sb = useSandbox();

async function getJson(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(sb.current.url + path, { headers });
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data?: unknown }, res };
}

describe('sandbox: language and session check', () => {
  it('takes every UI language the app sends and refuses anything else', async () => {
    for (const lang of ['zh_CN', 'id', 'vi', 'th', 'en_US']) {
      const { body, res } = await getJson(`/api/v1/lang/changeLang.json?lang=${lang}`);
      expect(body.code, lang).toBe(0);
      expect(res.headers.get('set-cookie')).toContain(`KSLANG=${lang}`);
    }
    // The code must match exactly: en is refused although en_US is accepted, and so is the short
    // code ZH.
    for (const query of ['', '?lang=', '?lang=fr', '?lang=ZH', '?lang=en']) {
      const { body } = await getJson(`/api/v1/lang/changeLang.json${query}`);
      expect(body.code, query).not.toBe(0);
    }
  });

  it('answers isLogin by the session of the cookie or the mucToken', async () => {
    expect((await getJson('/api/v1/isLogin.json')).body).toMatchObject({ code: 0, data: false });

    const s = sb.current.ctx.newSession('demo@kestrelon.test');
    expect((await getJson('/api/v1/isLogin.json', { cookie: `${SESSION_COOKIE}=${s.id}` })).body.data).toBe(true);
    expect((await getJson('/api/v1/isLogin.json', { mucToken: s.token })).body.data).toBe(true);
    expect((await getJson('/api/v1/isLogin.json', { mucToken: 'forged' })).body.data).toBe(false);

    // The cookie is the one that was answered with true above, so the expiry alone changes the
    // answer.
    sb.current.ctx.expireAll();
    expect((await getJson('/api/v1/isLogin.json', { cookie: `${SESSION_COOKIE}=${s.id}` })).body.data).toBe(false);
  });

  it('keeps the language on a signed-in session', async () => {
    // The session starts with en_US, so vi can only come from the request. That request names the
    // session by token, while the lookup below uses its id.
    const s = sb.current.ctx.newSession('demo@kestrelon.test', 'en_US');
    await getJson('/api/v1/lang/changeLang.json?lang=vi', { mucToken: s.token });
    expect(sb.current.ctx.sessions.get(s.id)?.lang).toBe('vi');
  });
});
