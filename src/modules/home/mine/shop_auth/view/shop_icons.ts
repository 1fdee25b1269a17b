/** An SVG drawing as a data address (usable as an image or a mask in any overlay). */
function svg(body: string): string {
  return `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)}`;
}

const stroke = (d: string) => `<path d="${d}" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`;

/** The icons of the shop pages, drawn here (the app has no picture assets for them). */
export const SHOP_ICONS = {
  plaint: svg('<path fill-rule="evenodd" d="M12 2.5 1.5 21h21zM11 9h2v6h-2zM11 16.5h2v2h-2z"/>'),
  ellipsis: svg('<circle cx="5" cy="12" r="2"/><circle cx="12" cy="12" r="2"/><circle cx="19" cy="12" r="2"/>'),
  link: svg(stroke('M10 14a4.5 4.5 0 0 0 6.4 0l3.2-3.2a4.5 4.5 0 0 0-6.4-6.4L11.6 6M14 10a4.5 4.5 0 0 0-6.4 0l-3.2 3.2a4.5 4.5 0 0 0 6.4 6.4l1.6-1.6')),
  delete: svg(stroke('M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5')),
  authError: svg('<path fill-rule="evenodd" d="M12 1.5a10.5 10.5 0 1 0 0 21a10.5 10.5 0 1 0 0-21zM10.9 6.5h2.2v7.5h-2.2zM10.9 16h2.2v2.2h-2.2z"/>'),
  add: svg(`<circle cx="12" cy="12" r="9.5" fill="none" stroke="#000" stroke-width="1.8"/>${stroke('M12 8v8M8 12h8')}`),
  downArrow: svg(stroke('M6 9l6 6 6-6')),
  morePlatform: svg('<rect x="3" y="3" width="7.5" height="7.5" rx="2"/><rect x="13.5" y="3" width="7.5" height="7.5" rx="2"/><rect x="3" y="13.5" width="7.5" height="7.5" rx="2"/><rect x="13.5" y="13.5" width="7.5" height="7.5" rx="2"/>'),
} as const;

/** The marketplace names shown where a logo picture is missing. */
export const PLATFORM_NAMES: Readonly<Record<string, string>> = { shopee: 'Shopee', lazada: 'Lazada', tiktok: 'TikTok' };
