/*
 * Answers two demo requests: a JSON tree wrapped in the `ok` envelope, and a fixed SVG picture.
 * The picture is built once when the module loads, while the tree is filled by the reset callback.
 * Both handlers take nothing from the request.
 */
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SandboxContext } from '../context';
import { ok } from '../envelope';

/**
 * Fixture paths start from this module's folder, so the working directory the server is launched
 * from does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));

// A parcel photo for the component gallery's thumbnail (tall, like a label shot).
const PARCEL_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="1200" viewBox="0 0 600 1200">
<rect width="600" height="1200" fill="#c9a26b"/><rect x="60" y="160" width="480" height="640" rx="12" fill="#fff"/>
<text x="100" y="250" font-family="Arial" font-size="38" font-weight="700" fill="#222">KESTRELON EXPRESS</text>
<text x="100" y="320" font-family="Arial" font-size="30" fill="#444">To: Budi Santoso, Jakarta</text>
<g fill="#111">${Array.from({ length: 40 }, (_, i) => `<rect x="${100 + i * 10}" y="380" width="${i % 3 === 0 ? 6 : 3}" height="200"/>`).join('')}</g>
<text x="100" y="640" font-family="monospace" font-size="36" fill="#111">JX 1234 5678 90</text>
<rect x="0" y="980" width="600" height="60" fill="#b08a55"/></svg>`;

/** The gallery of shared components: a setting tree and a picture, outside the seller API. */
export default function sharedUiDemo(app: FastifyInstance, ctx: SandboxContext): void {
  // Stays an empty list until the first reset has run. The route reads the variable on each
  // request, so the array a reset assigns is served from then on.
  let tree: unknown[] = [];
  ctx.onReset(() => {
    tree = JSON.parse(readFileSync(join(here, '../fixtures/shared_ui/system_setting_tree.json'), 'utf8')) as unknown[];
  });
  app.get('/__uiDemo/systemSetting.json', async () => ok(tree));
  app.get('/__uiDemo/parcel.svg', async (_req, reply) => reply.type('image/svg+xml').send(PARCEL_SVG));
}
