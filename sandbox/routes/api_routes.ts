// The seller service's JSON API (every path of the app's endpoint catalogue)
// and the download files, over seeded in-memory state.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import type { SandboxContext } from '../context';
import { badParams, fail, type Envelope } from '../envelope';
import { BadParam, BodyView, QueryView, type Account, type ApiCall, type ApiRoute, type MultipartPart } from './api_kit';
import { accountRoutes, accountState, seedAccounts } from './api_account_handlers';
import { seedWarehouse, warehouseRoutes, warehouseState } from './api_warehouse_handlers';
import { orderRoutes, orderState, seedOrders } from './api_order_handlers';
import { photoRoutes } from './api_photo_handlers';
import { homeRoutes } from './home_api';
import { registerOrderWorld } from '../world/orders';
import { registerShippingWorld, shippingWorld } from '../world/shipping';
import { shippingRoutes } from './api_shipping_handlers';
import { userRoutes } from './user_routes';
import { registerSettingsWorld } from '../world/settings';
import { shopAuthRoutes } from './shop_auth_handlers';

/** Every API route of the stand-in, in catalogue order. */
export const apiRoutes: ApiRoute[] = [...userRoutes, ...accountRoutes, ...shopAuthRoutes, ...homeRoutes, ...warehouseRoutes, ...orderRoutes, ...shippingRoutes, ...photoRoutes];

/** GET answers the app may keep: seconds of freshness, sent with an ETag. */
const CACHEABLE: Record<string, number> = {
  '/api/v1/getSaleMarket.json': 60,
  '/api/v1/app/auth/getPhoneCodeAreaAndRegex.json': 300,
  '/api/v1/currency.json': 60,
};

/**
 * The names stand in the order of the capture groups: names[0] belongs to group 1 of the
 * expression. Any further capture group in the pattern would shift the path values.
 */
interface CompiledRoute {
  route: ApiRoute;
  re: RegExp;
  names: string[];
}

/**
 * Splitting on a pattern with a capture group keeps the placeholders in the result. A path
 * "/api/x/:id.json" becomes "/api/x/", ":id" and ".json", and then the expression
 * "^/api/x/([^/]+?)\.json$" with the names ["id"].
 */
function compile(route: ApiRoute): CompiledRoute {
  const names: string[] = [];
  const source = route.path
    .split(/(:[a-zA-Z]+)/)
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+?)';
      }
      // Literal pieces are escaped so that the dot of ".json" matches a dot and not any character.
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return { route, re: new RegExp(`^${source}$`), names };
}

/**
 * Compiled once when the module loads, so a route pushed into apiRoutes later would not be found.
 */
const compiled = apiRoutes.map(compile);

/** The route that answers a method and path, with its path values. */
export function findApiRoute(method: string, path: string): { route: ApiRoute; params: Record<string, string> } | undefined {
  // The first route that fits the method and path wins. A route with a placeholder that stands
  // before a fixed path of the same shape would take its requests, so the order of apiRoutes
  // matters.
  for (const c of compiled) {
    if (c.route.method !== method) continue;
    const m = c.re.exec(path);
    if (!m) continue;
    const params: Record<string, string> = {};
    // Values are decoded after the match, so an encoded slash (%2F) stays within its segment while
    // matching and appears as a slash in the value.
    c.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
    return { route: c.route, params };
  }
  return undefined;
}

/**
 * Keeps the order and the repetitions of the parameters, which handlers reading several values of
 * one name depend on. "?a=1&a=2&b" gives [a, 1], [a, 2] and [b, ""].
 */
function queryPairs(url: string): [string, string][] {
  const i = url.indexOf('?');
  if (i < 0) return [];
  return url
    .slice(i + 1)
    .split('&')
    .filter(Boolean)
    .map((part) => {
      // The pair is cut at the first equals sign, so "a=b=c" gives the name "a" and the value
      // "b=c".
      const eq = part.indexOf('=');
      const dec = (s: string) => {
        try {
          return decodeURIComponent(s.replace(/\+/g, ' '));
        } catch {
          // A malformed percent sequence does not fail the request; the piece is kept exactly as
          // it came, plus signs included.
          return s;
        }
      };
      return eq < 0 ? [dec(part), ''] : [dec(part.slice(0, eq)), dec(part.slice(eq + 1))];
    });
}

/**
 * Parts are returned in the order the client sent them, which a handler may check. The request
 * stream can be read once, so a handler should call this a single time and keep the list.
 */
async function readParts(req: FastifyRequest): Promise<MultipartPart[]> {
  if (!req.isMultipart()) throw new BadParam('multipart');
  const out: MultipartPart[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // The file has to be read to its end before the loop asks for the next part; otherwise the
      // parser would wait on the unread stream.
      const buf = await part.toBuffer();
      // The text in value is a lossy view for binary content, so picture bytes must be taken from
      // data. Plain fields have no data, which lets a handler tell the two apart.
      out.push({ name: part.fieldname, filename: part.filename, value: buf.toString('utf8'), bytes: buf.length, data: buf, mimetype: part.mimetype });
    } else {
      out.push({ name: part.fieldname, value: String(part.value ?? '') });
    }
  }
  return out;
}

function accountOf(ctx: SandboxContext, req: FastifyRequest): { session: ReturnType<SandboxContext['sessionOf']>; account?: Account } {
  const session = ctx.sessionOf(req);
  // The account is undefined both without a session and when no seeded account has the session's
  // email.
  const account = session ? accountState.accounts.find((a) => a.email === session.account) : undefined;
  return { session, account };
}

/**
 * The checks run from the outside in: path, sign-in, shape of the request, then the handler. An
 * unknown path therefore answers 404 even to a caller who is not signed in.
 */
async function dispatch(ctx: SandboxContext, req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const url = req.raw.url ?? '/';
  const path = url.split('?')[0];
  const found = findApiRoute(req.method, path);
  if (!found) return reply.code(404).send(fail(404, `no such path: ${path}`));
  const { route, params } = found;
  const { session, account } = accountOf(ctx, req);
  // Routes with auth need both a session and an account. Routes without it skip this check, so
  // their handlers may receive undefined for either, although the call object's types say
  // otherwise.
  if (route.auth && (!session || !account)) return reply.code(401).send(fail(401, 'Please sign in again'));
  const contentType = String(req.headers['content-type'] ?? '');
  if (route.body === 'json' && !/^application\/json/i.test(contentType)) return badParams('content type');
  // A JSON route takes its input from the body alone, so even a bare question mark at the end of
  // the address is refused.
  if (route.body === 'json' && url.includes('?')) return badParams('query');
  // A blank body arrives as an empty string from the parser registered below, so calls that carry
  // their parameters in the query pass this test.
  if (route.body === 'none' && req.method === 'POST' && typeof req.body === 'string' && req.body.trim() !== '') return badParams('body');
  if (route.body === 'multipart' && !/^multipart\/form-data; boundary=/i.test(contentType)) return badParams('content type');

  // Looked up by the exact path of the request; for any path not in the table this is undefined
  // and the answer goes out without cache headers.
  const maxAge = CACHEABLE[path];
  const call: ApiCall = {
    req,
    reply,
    ctx,
    q: new QueryView(queryPairs(url)),
    params,
    // Body and parts are read when the handler asks for them, so the errors they raise come up
    // inside the try block below.
    body: () => new BodyView(req.body),
    parts: () => readParts(req),
    session: session!,
    account: account!,
  };
  let answer: Envelope;
  try {
    // The await is needed here: without it a BadParam from an async handler would reject after the
    // try block was left and would miss the catch.
    answer = await route.handle(call);
  } catch (e) {
    if (e instanceof BadParam) return badParams(e.what);
    throw e;
  }
  if (maxAge && req.method === 'GET') {
    // The answer is serialized once and the same text is hashed and sent, so the ETag matches the
    // body exactly. The handler has already run by now, so a 304 saves the transfer, not the work.
    const text = JSON.stringify(answer);
    const etag = `"${createHash('sha1').update(text).digest('hex').slice(0, 16)}"`;
    reply.header('cache-control', `private, max-age=${maxAge}`).header('etag', etag);
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(text);
  }
  return answer;
}

/** Download files: an installation package and images, with byte ranges. */
const downloadState = { ignoreRange: false };

function fileBytes(name: string): Buffer | undefined {
  if (/^kestrelon-[\d.]+\.apk$/.test(name)) {
    // 64 KiB of a fixed pattern, so that a resumed file can be compared byte by byte.
    const buf = Buffer.alloc(65536);
    // The values repeat every 251 bytes, a length that does not divide usual block sizes, so a
    // piece written at the wrong offset shows up. The first bytes are 7, 38 and 69, and byte 8 is
    // 255 % 251 = 4.
    for (let i = 0; i < buf.length; i++) buf[i] = (i * 31 + 7) % 251;
    return buf;
  }
  // Every image name of this form gets the same bytes; the name is checked for its shape alone.
  if (/^img\/[\w-]+\.png$/.test(name)) return Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  return undefined;
}

export default function apiRoutesModule(app: FastifyInstance, ctx: SandboxContext): void {
  registerOrderWorld(ctx);
  registerSettingsWorld(ctx);
  registerShippingWorld(ctx);
  // Each reset reseeds the three states and turns range answers back on, so a test that switched
  // them off does not affect the next one.
  ctx.onReset(() => {
    seedAccounts();
    seedWarehouse();
    seedOrders();
    downloadState.ignoreRange = false;
  });

  // POST calls with their parameters in the query send an empty body with a
  // JSON content type; the service accepts that as "no body".
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '');
    if (text.trim() === '') return done(null, '');
    try {
      done(null, JSON.parse(text));
    } catch {
      // Text that is not valid JSON is handed on as a string instead of failing in the parser. A
      // route that takes no body then refuses it in the dispatcher with the usual envelope.
      done(null, text);
    }
  });

  // One wildcard handler takes all API paths, because the matching is done by findApiRoute and not
  // by the framework.
  app.route({ method: ['GET', 'POST'], url: '/api/*', handler: (req, reply) => dispatch(ctx, req, reply) });

  app.get('/files/*', async (req, reply) => {
    const name = String((req.params as Record<string, string>)['*'] ?? '');
    const bytes = fileBytes(name);
    if (!bytes) return reply.code(404).send(fail(404, 'no such file'));
    const type = name.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'image/png';
    reply.header('accept-ranges', 'bytes').type(type);
    // A single range with a start is understood. Other forms, such as "bytes=-500" or a list of
    // ranges, do not match and get the whole file with status 200.
    const range = /^bytes=(\d+)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (!range || downloadState.ignoreRange) return reply.code(200).header('content-length', bytes.length).send(bytes);
    const start = Number(range[1]);
    // The end is inclusive and is cut to the last byte. For the 65536-byte package
    // "bytes=65000-70000" gives the end 65535 and a length of 536.
    const end = range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
    // A start at or past the end gets 416 with the full size, from which a client that already has
    // the whole file can tell that nothing is left.
    if (start >= bytes.length) return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
    return reply.code(206).header('content-range', `bytes ${start}-${end}/${bytes.length}`).header('content-length', end - start + 1).send(bytes.subarray(start, end + 1));
  });

  if (ctx.testMode) {
    app.get('/__sandbox/api/state', async () => ({
      uploads: accountState.uploads,
      registeredDevices: accountState.registeredDevices,
      shippedForManifest: orderState.shippedForManifest,
      manifests: shippingWorld.manifests,
      pendingManifest: shippingWorld.pendingManifest,
      movements: warehouseState.movements,
    }));
    app.post('/__sandbox/api/uploadFlag', async (req) => {
      const v = (req.body as { value?: boolean | null } | undefined)?.value;
      // Null is a value of its own here and is stored as it is; just a missing value turns into
      // true.
      accountState.uploadFlag = v === undefined ? true : v;
      return { code: 0 };
    });
    app.post('/__sandbox/api/ignoreRange', async (req) => {
      // A call without "on" switches range answers off; sending false restores them.
      downloadState.ignoreRange = Boolean((req.body as { on?: boolean } | undefined)?.on ?? true);
      return { code: 0 };
    });
  }
}
