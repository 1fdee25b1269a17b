import Fastify, { type FastifyInstance } from 'fastify';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Readable } from 'node:stream';
import { createHash } from 'node:crypto';
import { localText, requestLang } from './texts';
import { SandboxContext, type SandboxModule, type Scenario } from './context';
import { ok } from './envelope';
import { foreignBridgePages } from './routes/web_pages';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Every field is optional. A missing port or foreign port becomes 0, which lets the system pick a
 * free one, and a missing host means loopback only.
 */
export interface SandboxOptions {
  port?: number;
  host?: string;
  /** port of the second ("foreign") origin; 0 picks a free one */
  foreignPort?: number;
  /** enables the control API under /__sandbox/ */
  testMode?: boolean;
  /** folder of the built app served at "/" */
  appDir?: string;
  quiet?: boolean;
}

export interface RunningSandbox {
  url: string;
  foreignUrl: string;
  ctx: SandboxContext;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Returns pairs instead of an object so that repeated keys and their order survive in the request
 * log. Empty parts are dropped, so "a=1&&b" gives [a, 1] and [b, ""].
 */
function parseQuery(raw: string): [string, string][] {
  if (!raw) return [];
  return raw.split('&').filter(Boolean).map((part) => {
    const i = part.indexOf('=');
    const dec = (s: string) => {
      // Plus signs become spaces before decoding, so an encoded %2B still ends up as a real plus.
      // Malformed escapes such as "50%" make decodeURIComponent throw, and the text is then kept
      // as received.
      try { return decodeURIComponent(s.replace(/\+/g, ' ')); } catch { return s; }
    };
    // Only the first "=" separates name from value: "q=a=b" gives q with the value "a=b".
    return i < 0 ? [dec(part), ''] : [dec(part.slice(0, i)), dec(part.slice(i + 1))];
  });
}

/** The route modules: each may also export `foreign`, the pages it serves on the second origin. */
async function loadModules(): Promise<{ mods: SandboxModule[]; foreignMods: SandboxModule[] }> {
  const dir = join(here, 'routes');
  // Sorting fixes the registration order, whatever order the file system lists the names in.
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => /\.ts$/.test(f) && !f.endsWith('.d.ts')).sort() : [];
  const mods: SandboxModule[] = [];
  const foreignMods: SandboxModule[] = [];
  for (const f of files) {
    const m = await import(pathToFileURL(join(dir, f)).href);
    if (typeof m.default === 'function') mods.push(m.default as SandboxModule);
    if (typeof m.foreign === 'function') foreignMods.push(m.foreign as SandboxModule);
  }
  return { mods, foreignMods };
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = opts.host ?? '127.0.0.1';
  const ctx = new SandboxContext(opts.testMode ?? false);
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(cookie);
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // Form fields collapse into an object here, so with a repeated name the last value wins:
    // "a=1&a=2" becomes {a: "2"}.
    done(null, Object.fromEntries(parseQuery(body as string)));
  });
  // Answers that are not JSON (a broken client) still reach the handlers as text.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  // A POST may carry the JSON content type without any body, as the service allows.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = body as string;
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch (e) {
      // Without a status code on the error Fastify would answer 500; broken JSON is the client's
      // mistake, so it gets 400.
      (e as { statusCode?: number }).statusCode = 400;
      done(e as Error, undefined);
    }
  });

  // Keep the body bytes as they came, before any parser reads them, so tests
  // can see exactly what was sent. Multipart bodies are streamed to their own
  // parser from the raw request and are counted, not kept.
  const rawBodies = new WeakMap<object, Buffer>();
  app.addHook('preParsing', async (req, _reply, payload) => {
    if (/^multipart\//i.test(String(req.headers['content-type'] ?? ''))) return payload;
    const chunks: Buffer[] = [];
    // Reading the payload uses the stream up, so the parser has to be given a new one built from
    // the same bytes.
    for await (const chunk of payload) chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer));
    const raw = Buffer.concat(chunks);
    rawBodies.set(req, raw);
    const replay = Readable.from(raw.length ? [raw] : []) as Readable & { receivedEncodedLength?: number };
    // Fastify compares this length with the Content-Length header when it reads a replaced
    // payload.
    replay.receivedEncodedLength = raw.length;
    return replay;
  });

  // Request log and scenarios apply to every server path outside the control API.
  app.addHook('preHandler', async (req, reply) => {
    const url = req.raw.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    if (path.startsWith('/__sandbox/')) return;
    // Files and pages of the built app outside these prefixes are neither logged nor open to
    // scenarios.
    if (!path.startsWith('/api/') && !path.startsWith('/zh_CN/') && !path.startsWith('/files/') && !path.startsWith('/web/') && !path.startsWith('/blog/')) return;
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : String(v ?? '');
    const multipart = req.isMultipart();
    const raw = rawBodies.get(req);
    const bodyBytes = raw ? raw.length : multipart ? Number(req.headers['content-length'] ?? 0) : 0;
    ctx.requests.push({ method: req.method, path, query: parseQuery(rawQuery), rawQuery, headers, body: multipart ? '[multipart]' : req.body, rawBody: raw ? raw.toString('base64') : '', bodyBytes, at: Date.now() });
    // The first scenario with exactly this path wins, the query string being ignored. Used
    // failOnce entries are skipped, so two of them queued for one path fail the first two requests
    // and let the third through.
    const sc = ctx.scenarios.find((s) => s.path === path && !(s.mode === 'failOnce' && s.used));
    if (!sc) return;
    if (sc.mode === 'delay') {
      await new Promise((r) => setTimeout(r, sc.ms ?? 1000));
      // Returning nothing lets the request go on to its normal handler after the wait.
      return;
    }
    if (sc.mode === 'drop') {
      // The client sees a broken connection and no HTTP status, though the request is already in
      // the log.
      req.raw.socket.destroy();
      return reply;
    }
    sc.used = true;
    for (const [name, value] of Object.entries(sc.headers ?? {})) reply.header(name, value);
    if (sc.mode === 'raw') {
      return reply.code(sc.status ?? 200).type(sc.contentType ?? 'text/html').send(String(sc.body ?? ''));
    }
    return reply.code(sc.status ?? 500).send(sc.body ?? { code: 500, msg: 'server error' });
  });
  // The service answers in the language the app sent: the stand-in's own messages follow it.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || !(req.raw.url ?? '').startsWith('/api/')) return payload;
    const lang = requestLang(ctx, req);
    if (lang === 'en_US' || !/json/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      return payload;
    }
    if (!body || typeof body !== 'object' || typeof (body as { msg?: unknown }).msg !== 'string') return payload;
    const msg = (body as { msg: string }).msg;
    const local = localText(msg, lang);
    if (local === msg) return payload;
    const text = JSON.stringify({ ...(body as object), msg: local });
    // A tag set earlier belongs to the English text, so it is computed again from the translated
    // one; otherwise two languages would share a tag.
    if (reply.hasHeader('etag')) reply.header('etag', `"${createHash('sha1').update(text).digest('hex').slice(0, 16)}"`);
    // Counted in bytes, not characters: "成功" is two characters but six bytes.
    reply.header('content-length', Buffer.byteLength(text));
    return text;
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (!ctx.rotateToken) return payload;
    const s = ctx.sessionOf(req);
    if (s && (req.raw.url ?? '').startsWith('/api/')) reply.header('mucToken', ctx.rotate(s));
    return payload;
  });

  // The reachability probe of the app.
  app.get('/zh_CN/index.htm', async (_req, reply) => reply.type('text/html').send('<!doctype html><title>Kestrelon</title><p>ok</p>'));

  if (ctx.testMode) {
    app.post('/__sandbox/reset', async () => { ctx.reset(); return ok(); });
    app.get('/__sandbox/requests', async () => ctx.requests);
    app.delete('/__sandbox/requests', async () => { ctx.requests = []; return ok(); });
    app.post('/__sandbox/scenario', async (req) => {
      const body = req.body as Scenario | Scenario[];
      // The flag comes after the spread, so a scenario starts unused whatever the test sent.
      for (const s of Array.isArray(body) ? body : [body]) ctx.scenarios.push({ ...s, used: false });
      return ok();
    });
    app.delete('/__sandbox/scenario', async () => { ctx.scenarios = []; return ok(); });
    app.post('/__sandbox/expireSessions', async () => { ctx.expireAll(); return ok(); });
    app.post('/__sandbox/rotateToken', async (req) => {
      // A missing body or a missing "on" switches rotation on; only an explicit falsy value such
      // as false switches it off.
      ctx.rotateToken = Boolean((req.body as { on?: boolean } | undefined)?.on ?? true);
      return ok();
    });
  }

  const { mods, foreignMods } = await loadModules();
  // Modules are awaited one by one before listening, because Fastify accepts no new routes once it
  // has started.
  for (const mod of mods) await mod(app, ctx);

  const appDir = opts.appDir ? resolve(opts.appDir) : undefined;
  if (appDir && existsSync(appDir)) {
    // Without the wildcard the plugin registers a route for each file found at startup, which
    // leaves unknown paths to the not-found handler below.
    await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: false, index: ['index.html'] });
    // Single-page app: every other GET that is not an API path gets the shell.
    app.setNotFoundHandler((req, reply) => {
      const url = req.raw.url ?? '/';
      if (req.method === 'GET' && !url.startsWith('/api/') && !url.startsWith('/__sandbox/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ code: 404, msg: `no such path: ${url.split('?')[0]}` });
    });
  } else {
    app.setNotFoundHandler((req, reply) => reply.code(404).send({ code: 404, msg: `no such path: ${(req.raw.url ?? '').split('?')[0]}` }));
  }

  await app.listen({ port: opts.port ?? 0, host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  const url = `http://${host}:${port}`;
  // The real port is known only after listening, so route modules must read this while answering a
  // request, not while registering.
  ctx.origin = url;

  // The second origin: pages of a foreign site, for the web-bridge origin checks.
  const foreign = Fastify({ logger: false });
  // Registered by hand because loadModules collects only exports named "foreign". The hooks of the
  // main instance do not apply on this one.
  foreignBridgePages(foreign);
  for (const mod of foreignMods) await mod(foreign, ctx);
  foreign.get('/ping', async () => 'foreign');
  await foreign.listen({ port: opts.foreignPort ?? 0, host });
  const faddr = foreign.server.address();
  const foreignUrl = `http://${host}:${typeof faddr === 'object' && faddr ? faddr.port : 0}`;
  ctx.foreignOrigin = foreignUrl;

  return {
    url,
    foreignUrl,
    ctx,
    app,
    async close() {
      await Promise.all([app.close(), foreign.close()]);
    },
  };
}
