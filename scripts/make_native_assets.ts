// Renders the app's logo (public/favicon.svg) into the launcher icons and
// splash screens of the Android and iOS projects and the web page's icon
// (public/favicon.png: a raster icon, since the browser renders an SVG one
// on the page's own thread while the app starts), each at the size of the
// picture it replaces. Run with `npx tsx scripts/make_native_assets.ts`
// after the logo changes; the pictures are committed.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tests/support/browser';

const logo = readFileSync('public/favicon.svg', 'utf8');
const brand = '#4934B2';

function pngSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** What each picture shows: the whole logo, the logo inside the adaptive-icon safe zone, or the logo on a splash. */
function pageFor(file: string, width: number, height: number): string {
  const name = file.split('/').pop()!;
  const svg = (size: number, extra = '') => logo.replace('<svg ', `<svg width="${size}" height="${size}" ${extra}`);
  let body: string;
  if (name === 'favicon.png') {
    body = svg(width);
  } else if (name.startsWith('ic_launcher_foreground')) {
    // adaptive icons crop to the middle 66 of 108 units
    body = `<div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center">${svg(Math.round(width * 0.6))}</div>`;
  } else if (name.startsWith('ic_launcher_round')) {
    body = `<div style="width:${width}px;height:${height}px;border-radius:50%;overflow:hidden;background:${brand};display:flex;align-items:center;justify-content:center">${svg(width)}</div>`;
  } else if (name.startsWith('splash')) {
    const side = Math.round(Math.min(width, height) * 0.25);
    body = `<div style="width:${width}px;height:${height}px;background:#fff;display:flex;align-items:center;justify-content:center">${svg(side)}</div>`;
  } else {
    // square icons (Android legacy launcher, iOS app icon: iOS wants no transparency)
    body = `<div style="width:${width}px;height:${height}px;background:${brand}">${svg(width)}</div>`;
  }
  return `<!doctype html><html><body style="margin:0;background:transparent">${body}</body></html>`;
}

const targets = [
  ...walk('android/app/src/main/res').filter((f) => /\/(ic_launcher[^/]*|splash)\.png$/.test(f)),
  ...walk('ios/App/App/Assets.xcassets').filter((f) => f.endsWith('.png')),
  'public/favicon.png',
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
try {
  const page = await browser.newPage();
  for (const file of targets) {
    const { width, height } = pngSize(file);
    await page.setViewportSize({ width, height });
    await page.setContent(pageFor(file, width, height));
    const transparent = /ic_launcher_(foreground|round)|favicon/.test(file);
    writeFileSync(file, await page.screenshot({ omitBackground: transparent, clip: { x: 0, y: 0, width, height } }));
    console.log(`${file} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
