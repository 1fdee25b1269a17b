/** How ionicons hands out an icon: its SVG document as a data address. */
const PREFIX = 'data:image/svg+xml;utf8,';

/**
 * The SVG markup of an ionicons icon constant, for drawing it inline; empty
 * for anything that is not such an icon (the markup goes into the page as it
 * stands, so only the app's own bundled icons are taken).
 */
export function svgMarkupOf(icon: unknown): string {
  if (typeof icon !== 'string' || !icon.startsWith(PREFIX)) return '';
  const svg = icon.slice(PREFIX.length);
  return /^<svg [^>]*>[\s\S]*<\/svg>$/.test(svg) && !/<script|\son\w+\s*=|javascript:/i.test(svg) ? svg : '';
}
