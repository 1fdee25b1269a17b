import { isJsonMap } from '@/utils/json_utils/loose_value';
import { MASK, redactText } from '@/utils/secret_text';

/** Keys whose values never reach a log, a crash report or the clipboard. */
const SECRET_KEYS = new Set(['accesstoken', 'token', 'muctoken', 'verifycode', 'accesscode', 'authorization', 'cookie']);
/** Keys removed outright (not even masked). */
const REMOVED_KEYS = new Set(['password']);
/** Calls whose `code` parameter is an e-mail verification code. */
const EMAIL_CODE_PATHS = ['/api/v1/app/auth/register.json', '/api/v2/email/sendVerifyCode.json'];
/** Calls whose answer data is the access token. */
const TOKEN_ANSWER_PATHS = ['/api/v1/app/auth/login.json', '/api/v1/app/auth/register.json'];

export { MASK };

function isSecret(key: string, path: string): boolean {
  const k = key.toLowerCase();
  if (SECRET_KEYS.has(k)) return true;
  return k === 'code' && EMAIL_CODE_PATHS.some((p) => path.includes(p));
}

/**
 * A copy of request parameters that is safe to log: "password" removed,
 * tokens, captcha and e-mail codes masked, at any depth.
 */
export function redactParams(params: unknown, path = ''): unknown {
  if (Array.isArray(params)) return params.map((p) => redactParams(p, path));
  if (!isJsonMap(params)) return params;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) {
    if (REMOVED_KEYS.has(k.toLowerCase())) continue;
    out[k] = isSecret(k, path) ? MASK : redactParams(v, path);
  }
  return out;
}

/** A copy of an answer body that is safe to log: the token of a sign-in answer and secret keys masked. */
export function redactAnswer(body: unknown, path = ''): unknown {
  if (isJsonMap(body) && TOKEN_ANSWER_PATHS.some((p) => path.includes(p)) && body.data !== undefined && body.data !== null) {
    return { ...redactAnswerKeys(body, path) as Record<string, unknown>, data: MASK };
  }
  return redactAnswerKeys(body, path);
}

function redactAnswerKeys(body: unknown, path: string): unknown {
  if (Array.isArray(body)) return body.map((b) => redactAnswerKeys(b, path));
  if (!isJsonMap(body)) return body;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) {
    const key = k.toLowerCase();
    if (REMOVED_KEYS.has(key)) continue;
    out[k] = SECRET_KEYS.has(key) ? MASK : redactAnswerKeys(v, path);
  }
  return out;
}

/** Masks secrets inside a free text (an error message, an answer that is not JSON). */
export { redactText };
