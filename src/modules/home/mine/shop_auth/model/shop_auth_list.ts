import { ShopAuthEntity } from './shop_auth_entity';

/** The marketplaces the app authorises, in the order the page shows them. */
export const SHOP_AUTH_PLATFORMS = ['shopee', 'lazada', 'tiktok'] as const;

function isNonEmptyMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length > 0;
}

/** One marketplace block: its authorised shops, its key and its logo. */
export class ShopAuthList {
  list: ShopAuthEntity[];
  platform: string;
  icon: string;

  constructor(platform: string, list: ShopAuthEntity[] = []) {
    this.platform = platform;
    this.list = list;
    this.icon = `assets/image/platform/big_${platform}@3x.png`;
  }
}

/** The page's marketplace blocks; no list at all when the server's answer was empty. */
export class ShopAuthModel {
  list?: ShopAuthList[];

  /**
   * Exactly three blocks, in the fixed order, when the data is a non-empty map
   * (whatever other keys it holds); no block otherwise. A block whose value is
   * not a list has no shops; an element that is not a non-empty map gives an
   * empty shop record.
   */
  static fromJson(data: unknown): ShopAuthModel {
    const model = new ShopAuthModel();
    if (!isNonEmptyMap(data)) return model;
    model.list = SHOP_AUTH_PLATFORMS.map((key) => {
      const raw = data[key];
      const shops = Array.isArray(raw) ? raw.map((e) => ShopAuthEntity.fromJson(e)) : [];
      return new ShopAuthList(key, shops);
    });
    return model;
  }
}
