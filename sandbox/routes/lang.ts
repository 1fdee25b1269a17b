import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { badParams, ok } from '../envelope';
import { LANG_COOKIE } from '../texts';

/** The UI languages the service knows, by the locale code the app sends. */
export const SERVER_LANGUAGES = ['zh_CN', 'id', 'vi', 'th', 'en_US'] as const;

/** Cookie in which the service remembers the language of a visitor who is not signed in. */
export { LANG_COOKIE };

// "/api/v1/lang/changeLang.json?lang=<code>": the app tells the service its UI
// language. A signed-in session takes it over; every visitor also gets it back
// as a cookie, which the app reloads after this request.
export default function lang(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/v1/lang/changeLang.json', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const code = q.lang;
    if (typeof code !== 'string' || !(SERVER_LANGUAGES as readonly string[]).includes(code)) {
      return badParams('lang');
    }
    const session = ctx.sessionOf(req);
    if (session) session.lang = code;
    reply.setCookie(LANG_COOKIE, code, { path: '/', sameSite: 'lax' });
    return ok();
  });
}
