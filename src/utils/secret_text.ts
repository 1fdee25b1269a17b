/** What stands in for a secret in logs and reports. */
export const MASK = '***';

/** Names whose values are secrets wherever they appear as name and value. */
const SECRET_NAMES = '[a-z_]*password|passwd|pwd|[a-z_]*token|authorization|verifyCode|accessCode|emailCode|captcha';

// name=value, name: value, "name":"value", \"name\":\"value\" (JSON inside a JSON text)
const NAMED_SECRET = new RegExp(
  `((?:\\\\?["'])?(?:${SECRET_NAMES})(?:\\\\?["'])?\\s*[:=]\\s*)(\\\\?"(?:[^"\\\\]|\\\\(?!"))*\\\\?"|'[^']*'|[^\\s,&;}\\])"'\\\\]+)`,
  'gi',
);
// "code" is a secret only as a query parameter (the e-mail code of the
// registration); elsewhere it is the answer's code.
const QUERY_CODE = /([?&](?:code|emailCode)=)([^&\s#"',;]+)/gi;
// A Cookie or Set-Cookie header line: every value up to the end of the line.
const COOKIE_HEADER = /((?:set-)?cookie\s*[:=]\s*)([^\r\n]+)/gi;
// JSON.parse quotes the start of the text it could not read:
// Unexpected token 'x', "{"code":0,"data":"..."... is not valid JSON
const JSON_SNIPPET = /(,\s*)".*?"(\.\.\.)?(\s+is not valid JSON)/gs;

type SecretSource = () => Iterable<string | undefined | null>;
const sources: SecretSource[] = [];

/**
 * Registers values that are secret whatever text they turn up in (the
 * access token held by the session state); they are masked literally.
 */
export function registerSecretSource(source: SecretSource): () => void {
  sources.push(source);
  return () => {
    const i = sources.indexOf(source);
    if (i >= 0) sources.splice(i, 1);
  };
}

function knownSecrets(): string[] {
  const out: string[] = [];
  for (const source of sources) {
    try {
      for (const v of source()) if (typeof v === 'string' && v.length >= 6) out.push(v);
    } catch {
      /* a source that fails names nothing */
    }
  }
  return out.sort((a, b) => b.length - a.length);
}

/**
 * Masks the secrets inside a free text (an error message, a stack, an event
 * text, a web page's channel message): values of secret names in their
 * query, header and JSON forms, the e-mail code of a query, cookie headers,
 * the answer text that a JSON parse error quotes, and every known secret
 * value wherever it stands.
 */
export function redactText(text: string): string {
  let out = String(text);
  for (const secret of knownSecrets()) out = out.split(secret).join(MASK);
  out = out.replace(JSON_SNIPPET, `$1"${MASK}"$3`);
  out = out.replace(COOKIE_HEADER, `$1${MASK}`);
  out = out.replace(NAMED_SECRET, (_m, name: string, value: string) => {
    const quote = value.startsWith('\\"') ? '\\"' : value.startsWith('"') ? '"' : value.startsWith("'") ? "'" : '';
    return `${name}${quote}${MASK}${quote}`;
  });
  out = out.replace(QUERY_CODE, `$1${MASK}`);
  return out;
}
