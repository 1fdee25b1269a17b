import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { ok } from '../envelope';

// "/api/v1/isLogin.json": whether the request belongs to a live session (by the
// session cookie or the mucToken header). `data` is true or false; the answer
// is a success either way.
export default function sessionCheck(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/v1/isLogin.json', async (req) => ok(ctx.sessionOf(req) !== undefined));
}
