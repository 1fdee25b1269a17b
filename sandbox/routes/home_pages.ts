// Home feature of the stand-in: seeds the workbench calls, serves the blog,
// the system messages page and the tile pictures, and a control API for the
// notice count.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { ok } from '../envelope';
import { homeState, seedHome } from './home_api';

/**
 * Replaces all five characters in a single pass, so the ampersands it writes are not escaped a
 * second time. The table covers exactly the characters of the pattern; the fallback to c is there
 * for the type checker.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Escapes title and lang itself but inserts body as it stands, because body is ready markup.
 * Callers must therefore pass each piece of text in it through esc first.
 */
function page(title: string, body: string, lang: string): string {
  return `<!doctype html><html lang="${esc(lang)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>
body{margin:0;font-family:system-ui,sans-serif;color:#1f2329;background:#f6f7fb}
header{background:#4934b2;color:#fff;padding:20px 16px 16px}header h1{margin:0;font-size:20px}header p{margin:4px 0 0;opacity:.8;font-size:13px}
article{background:#fff;margin:12px;border-radius:10px;padding:14px;box-shadow:0 1px 3px rgba(0,0,0,.06)}
article h2{margin:0 0 6px;font-size:16px}article p{margin:0;color:#5c6370;font-size:13px;line-height:1.5}a{color:#4934b2;text-decoration:none}
.meta{font-size:11px;color:#9aa0a6;margin-top:8px}
</style></head><body>${body}</body></html>`;
}

/**
 * The keys are the last part of the article's path: the index builds its links from them and the
 * article route looks them up. The order of entries is the order of the list.
 */
const ARTICLES: Record<string, { title: string; text: string }> = {
  'a1.htm': { title: 'Five ways to pick faster on a busy shift', text: 'Group orders into waves, scan the basket first and let the app tell you the next shelf.' },
  'a2.htm': { title: 'Getting ready for the 12.12 sale', text: 'Check your stock counts, print labels in bulk and arrange pickups the day before.' },
  'a3.htm': { title: 'Photos that stop returns', text: 'A photo of the packed parcel sent to the buyer settles most disputes before they start.' },
};

/**
 * Keyed by picture name without the .svg ending; each pair is the background colour and the
 * character drawn on it.
 */
const ICON_COLOURS: Record<string, [string, string]> = {
  wave: ['#4934b2', 'W'], count: ['#16a085', 'C'], inventory: ['#2d8cf0', 'I'], stock_in: ['#19be6b', '+'], stock_out: ['#ff9900', '−'],
  ship: ['#ed4014', 'S'], scan_order: ['#7b61ff', 'O'], ship_now: ['#e8590c', '»'], web_scan: ['#0fb5ae', '⌁'],
};

/**
 * Only the glyph is escaped. The colour goes straight into an attribute, so it should keep coming
 * from the table above and not from a request.
 */
function iconSvg(colour: string, glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="24" fill="${colour}"/><text x="48" y="62" font-family="Arial,sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${esc(glyph)}</text></svg>`;
}

export default function homePages(app: FastifyInstance, ctx: SandboxContext): void {
  // The shop info and markets in homeState are empty objects until seedHome has loaded their
  // fixtures.
  ctx.onReset(seedHome);

  app.get<{ Querystring: Record<string, string> }>('/blog/index.htm', async (req, reply) => {
    // A repeated lang parameter arrives as an array, which String joins with commas, so the code
    // below can rely on a string.
    const lang = String(req.query.lang ?? 'en_US');
    const list = Object.entries(ARTICLES)
      .map(([file, a]) => `<article data-test="blog-article"><h2><a href="/blog/${file}?lang=${encodeURIComponent(lang)}">${esc(a.title)}</a></h2><p>${esc(a.text)}</p><div class="meta">Kestrelon blog</div></article>`)
      .join('');
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page('Kestrelon blog', `<header><h1 data-test="blog-home">Kestrelon blog</h1><p>Seller tips · ${esc(lang)}</p></header>${list}`, lang));
  });

  // The router prefers a fixed path to a parameter, so /blog/index.htm still reaches the list
  // above and never arrives here as a name.
  app.get<{ Params: { name: string }; Querystring: Record<string, string> }>('/blog/:name', async (req, reply) => {
    const a = ARTICLES[req.params.name];
    const lang = String(req.query.lang ?? 'en_US');
    if (!a) return reply.code(404).type('text/html; charset=utf-8').send(page('Not found', '<header><h1>Not found</h1></header>', lang));
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page(a.title, `<header><h1 data-test="blog-article-title">${esc(a.title)}</h1><p><a style="color:#fff" href="/blog/index.htm?lang=${encodeURIComponent(lang)}">‹ Blog</a></p></header><article><p>${esc(a.text)}</p></article>`, lang));
  });

  app.get<{ Querystring: Record<string, string> }>('/web/info/system.htm', async (req, reply) => {
    const lang = String(req.query.lang ?? 'en_US');
    // These texts are the same for each language; lang only sets the language attribute of the
    // page.
    const items = ['Scheduled maintenance on Sunday 02:00–03:00', 'New: print labels in bulk from the order list', 'Lazada authorisations now renew automatically']
      .map((t) => `<article><h2>${esc(t)}</h2><p>Kestrelon service notice</p></article>`)
      .join('');
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page('System messages', `<header><h1 data-test="system-messages">System messages</h1></header>${items}`, lang));
  });

  app.get<{ Params: { name: string } }>('/web/hall/icons/:name', async (req, reply) => {
    // Removes the ending only at the end of the name, so "wave.svg" and "wave" find the same
    // picture.
    const key = req.params.name.replace(/\.svg$/, '');
    const icon = ICON_COLOURS[key];
    if (!icon) return reply.code(404).send('no such picture');
    // Pictures may be cached for an hour, unlike the pages, which are sent with no-store. After a
    // change of colour or glyph a client can go on showing the old picture for that long.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(iconSvg(icon[0], icon[1]));
  });

  // Outside test mode these routes are not registered at all, so the notice count cannot be set
  // through them.
  if (ctx.testMode) {
    app.post('/__sandbox/home/notices', async (req) => {
      const b = (req.body ?? {}) as { account?: string; count?: number };
      // A missing count means 0, so an empty body sets the default count to 0.
      const count = Number(b.count ?? 0);
      // An account's own entry wins over the default, even when it is 0. Changing the default
      // later does not affect such an account until the next seed clears the map.
      if (b.account) homeState.noticeCount.set(b.account, count);
      else homeState.defaultNoticeCount = count;
      return ok();
    });
    // Reads homeState on each request, because seeding replaces the siteChanges array; a reference
    // kept from registration would go stale.
    app.get('/__sandbox/home/state', async () => ({ siteChanges: homeState.siteChanges }));
  }
}
