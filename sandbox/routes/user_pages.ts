/*
 * Serves one fixed HTML page with the terms and the privacy policy. The page is assembled from
 * constant text and a constant style sheet, so it is the same for every visitor and needs no
 * session, language or sandbox state.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';

/**
 * Placed unescaped inside the page's style element, so it must remain plain CSS.
 */
const STYLE = `body{margin:0;font:15px/1.6 -apple-system,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:#1f2129;background:#fff}
main{padding:20px 20px 32px}h1{font-size:20px;margin:0 0 4px}p.meta{color:#8a8d99;font-size:13px;margin:0 0 18px}
h2{font-size:16px;margin:22px 0 6px}p,li{margin:0 0 10px}ul{padding-left:20px}`;

/** The terms of service and privacy policy page the app shows before sign-in. */
function aboutPage(): string {
  // Nothing from a request enters this markup, which is why no escaping is done. A value added
  // here later would need it. The text is in English only, as the `lang` attribute states.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Terms of Service and Privacy Policy</title><style>${STYLE}</style></head><body><main data-page="about">
<h1>Terms of Service and Privacy Policy</h1><p class="meta">Kestrelon seller service · last updated 1 December 2026</p>
<h2>1. What this app does</h2><p>The Kestrelon app lets your warehouse staff sign in to your seller account to pick waves, count stock, book stock in and out, ship parcels by scanning and work orders.</p>
<h2>2. What we collect</h2><ul><li>Your sign-in e-mail and the phone number you register with.</li><li>The device's maker, model and push token, so that order notifications reach it.</li><li>Diagnostic logs of failed requests, without passwords, to find faults.</li></ul>
<h2>3. How we use it</h2><p>Only to run your account: to sign you in, to show your orders, stock and warehouses, and to send the notifications you switched on. We do not sell your data.</p>
<h2>4. Camera and storage</h2><p>The camera is used only while you scan a barcode or take a parcel photo. Photos are sent only to the buyer you choose.</p>
<h2>5. Your choices</h2><p>You may switch notifications off in the app's settings and ask us to delete your account at any time.</p>
<h2>6. Contact</h2><p>Questions: support@kestrelon.com</p></main></body></html>`;
}

// The service's mobile web page with its terms, shown in the app's agreement page.
export default function userPages(app: FastifyInstance, _ctx: SandboxContext): void {
  // With `no-store` a changed text is seen the next time the page is opened. The charset is named
  // because the text holds characters outside ASCII, such as the middle dot.
  app.get('/web/sendImg/about.htm', async (_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(aboutPage()));
}
