import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SandboxContext } from '../context';

const pagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'pages');

const PAGES: Record<string, { file: string; type: string }> = {
  'bridge.htm': { file: 'bridge.htm', type: 'text/html; charset=utf-8' },
  'bridge.js': { file: 'bridge.js', type: 'text/javascript; charset=utf-8' },
  'reloaded.htm': { file: 'reloaded.htm', type: 'text/html; charset=utf-8' },
  'label.html': { file: 'label.html', type: 'text/html; charset=utf-8' },
};

/** A tiny one-page PDF, the print document of the bridge test page. */
const LABEL_PDF = [
  '%PDF-1.4',
  '1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj',
  '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj',
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 288 432]>>endobj',
  'trailer<</Root 1 0 R>>',
  '%%EOF',
].join('\n');

/**
 * The second origin of the web-bridge origin checks shows the same bridge test
 * page and script as the service, under a title of its own so a flow can tell
 * which site it is on.
 */
export function foreignBridgePages(site: FastifyInstance): void {
  site.get('/bridge.htm', async (_req, reply) =>
    reply.type(PAGES['bridge.htm'].type).send(readFileSync(join(pagesDir, 'bridge.htm'), 'utf8').replaceAll('Bridge test', 'Foreign bridge test')),
  );
  site.get('/bridge.js', async (_req, reply) => reply.type(PAGES['bridge.js'].type).send(readFileSync(join(pagesDir, 'bridge.js'))));
}

/**
 * Mobile web pages for the in-app web view: the bridge test page, the page
 * it reloads to, and a page that always fails to load.
 */
export default function webPages(app: FastifyInstance, _ctx: SandboxContext): void {
  app.get<{ Params: { name: string } }>('/web/test/:name', async (req, reply) => {
    const name = req.params.name;
    if (name === 'broken.htm') {
      return reply.code(500).type('text/html; charset=utf-8').send('<!doctype html><title>Error</title><h1>Internal error</h1>');
    }
    if (name === 'label.pdf') return reply.type('application/pdf').send(LABEL_PDF);
    const page = PAGES[name];
    if (!page) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><title>Not found</title><h1>Not found</h1>');
    return reply.type(page.type).header('cache-control', 'no-store').send(readFileSync(join(pagesDir, page.file)));
  });
}
