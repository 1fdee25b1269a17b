/*
 * Checks that secrets are masked in log text and in errors while harmless text passes unchanged.
 * Some secrets are recognised by the name in front of them, others because their value was
 * registered beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MASK, redactText, registerSecretSource } from '@/utils/secret_text';
import { redactError } from '@/sdk_service/redacting_reporter';

const TOKEN = '9f2c41d07be54a1c8e3f6a2b';
const PASSWORD = 'Warehouse#1';
const EMAIL_CODE = '482913';

describe('text redaction', () => {
  // Each row lists the exact forms that must vanish. In the query the password stands
  // percent-encoded, "#" as %23, so the encoded form is the one searched for; in the nested JSON
  // row the quotes around the names are backslash-escaped.
  it.each<[string, string, string[]]>([
    ['password and e-mail code in a query', `POST /api/v1/app/auth/register.json?username=owner%40kestrelon.test&password=${encodeURIComponent(PASSWORD)}&code=${EMAIL_CODE} failed`, [encodeURIComponent(PASSWORD), EMAIL_CODE]],
    ['a header line of a stack', `Error: refused\n    request headers: { mucToken: ${TOKEN}, systemType: 1 }\n    at send (app.js:1:2)`, [TOKEN]],
    ['a channel message that sets the token', `TokenManage: {"handler":"set","accessToken":"${TOKEN}"}`, [TOKEN]],
    ['the same message inside a JSON text', JSON.stringify({ event: `TokenManage: {"handler":"set","accessToken":"${TOKEN}"}` }), [TOKEN]],
    ['a JSON parse error quoting the sign-in answer', `SyntaxError: Unexpected token 'x', "{"code":0,"data":"${TOKEN}"}x"... is not valid JSON`, [TOKEN]],
    ['a password in JSON', `{"email":"owner@kestrelon.test","password":"${PASSWORD}"}`, [PASSWORD]],
    ['verification and captcha codes', `verifyCode=${EMAIL_CODE}&accessCode=ac-77aa91`, [EMAIL_CODE, 'ac-77aa91']],
    ['a cookie header', `Cookie: KSSESSION=${TOKEN}; lang=en`, [TOKEN]],
  ])('%s', (_label, text, secrets) => {
    const out = redactText(text);
    for (const s of secrets) expect(out).not.toContain(s);
    expect(out).toContain(MASK);
  });

  it('leaves what is no secret as it is', () => {
    // Has "code":500 and an e-mail address in it, so neither a numeric result code nor an address
    // may be taken for a secret.
    const text = 'post:/api/v1/app/shop/count.json失败,param:{"shopId":5},Response:{"code":500,"msg":"boom"},e:e:Request failed with status code 500 for owner@kestrelon.test';
    expect(redactText(text)).toBe(text);
  });

  describe('known secret values', () => {
    let stop: (() => void) | undefined;
    // Unregisters the source, as it would otherwise go on masking this token in later tests.
    afterEach(() => stop?.());

    it('masks a registered value wherever it stands', () => {
      stop = registerSecretSource(() => [TOKEN]);
      // No telling name precedes the token in this path, so only the registered value can lead to
      // the mask.
      expect(redactText(`GET /web/page/${TOKEN}/x failed`)).toBe(`GET /web/page/${MASK}/x failed`);
    });
  });

  it('redacts an error\'s message and stack, keeping its name; an error without secrets stays the same object', () => {
    const err = new Error(`login failed: password=${PASSWORD}`);
    err.name = 'LoginError';
    const safe = redactError(err) as Error;
    expect(safe).not.toBe(err);
    expect(safe.name).toBe('LoginError');
    expect(safe.message).not.toContain(PASSWORD);
    // The stack usually repeats the message in its first line, so masking the message alone would
    // not be enough.
    expect(safe.stack ?? '').not.toContain(PASSWORD);
    const plain = new Error('nothing secret');
    expect(redactError(plain)).toBe(plain);
    expect(redactError(`token=${TOKEN}`)).toBe(`token=${MASK}`);
  });
});
