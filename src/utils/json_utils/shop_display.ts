/** Shop-name prefixes and platform icons of the record factories. */
import { tr } from '@/generated/locales/app_translation';

/** Platform codes are short words; anything else never reaches an asset path. */
const PLATFORM_CODE = /^[A-Za-z0-9_]{1,32}$/;

/** Platforms that are not marketplaces and have no icon. */
const NON_MARKET = new Set(['chat', 'manual', 'offline']);

export const PLATFORM_ICON_PLACEHOLDER = 'assets/image/common/logo_placeholder@3x.png';

/**
 * The bundled icon of a marketplace; the placeholder when the platform is missing or is not
 * a plain platform code (so server text never builds an arbitrary path); undefined for
 * chat, manual and point-of-sale rows.
 */
export function platformIconOf(platform: string | undefined): string | undefined {
  if (platform !== undefined && NON_MARKET.has(platform)) return undefined;
  if (platform !== undefined && PLATFORM_CODE.test(platform)) return `assets/image/platform/crawl_${platform}.png`;
  return PLATFORM_ICON_PLACEHOLDER;
}

/**
 * The shop name as shown: manual and chat shops carry their translated kind, point-of-sale
 * shops "POS: ". The stored name stays as the server sent it.
 */
export function shopNameForDisplay(platform: string | undefined, shopName: string | undefined): string {
  const name = shopName ?? '--';
  switch (platform) {
    case 'manual':
      return `${tr('Manual')}: ${name}`;
    case 'chat':
      return `${tr('Chat')}: ${name}`;
    case 'offline':
      return `POS: ${name}`;
    default:
      return name;
  }
}

