// The marketplace shops of each seller account: the list the shop pages show,
// the authorisations in progress (with the state the service issued for each)
// and what an authorisation, a rename or a delete changes. The order world
// keeps the same shops (7001 Kestrel Fashion ID, 7002 Kestrel Home, 7003
// Kestrel TikTok): a new, renamed or deleted shop is one there too, and a
// deleted shop takes its orders with it.
import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { fixture } from '../routes/api_kit';
import { shopText } from './shop_texts';
import { orderWorld } from './orders';

export type Platform = 'shopee' | 'lazada' | 'tiktok';
export const PLATFORMS: readonly Platform[] = ['shopee', 'lazada', 'tiktok'];

export interface Shop {
  id: string;
  /** the seller account (puid) the shop belongs to */
  owner: number;
  name: string;
  platform: Platform;
  platformShopName: string;
  platformShopId: string;
  country: string;
  shopStatus: number;
  authTime: number;
}

/** An authorisation the app started; the marketplace sends its state back. */
export interface PendingAuth {
  state: string;
  owner: number;
  platform: Platform;
  /** the nickname chosen in the app (TikTok) */
  shopName: string;
  /** the shop a reconnect renews */
  reconnectId?: string;
  createdAt: number;
  used: boolean;
}

/** How long a state stays valid. */
export const STATE_TTL_MS = 15 * 60 * 1000;
/** Shops a seller account may authorise. */
export const SHOP_LIMIT = 10;

/** The hand-written seed: the shops of the demo seller account. */
function seedShops(): Shop[] {
  return fixture<Record<string, unknown>[]>('shop/shops.json').map((r) => ({
    id: String(r.id),
    owner: Number(r.owner),
    name: String(r.name),
    platform: r.platform as Platform,
    platformShopName: String(r.platformShopName ?? ''),
    platformShopId: String(r.platformShopId ?? ''),
    country: String(r.country ?? ''),
    shopStatus: Number(r.shopStatus ?? 1),
    authTime: Number(r.authTime ?? 0),
  }));
}

export const shopWorld = {
  shops: [] as Shop[],
  pending: [] as PendingAuth[],
  nextId: 7101,
};

function reset(): void {
  shopWorld.shops = seedShops();
  shopWorld.pending = [];
  shopWorld.nextId = 7101;
}

const registered = new WeakSet<SandboxContext>();

/** Registers the shops' reset with a sandbox (once per sandbox). */
export function registerShopWorld(ctx: SandboxContext): void {
  if (registered.has(ctx)) return;
  registered.add(ctx);
  ctx.onReset(reset);
}

export function shopsOf(owner: number): Shop[] {
  return shopWorld.shops.filter((s) => s.owner === owner);
}

export function shopOf(owner: number, id: string): Shop | undefined {
  return shopWorld.shops.find((s) => s.owner === owner && s.id === id);
}

/** Whether another shop of the account already carries the nickname (case and outer blanks do not count). */
export function nicknameTaken(owner: number, name: string, exceptId?: string): boolean {
  const n = name.trim().toLowerCase();
  return shopsOf(owner).some((s) => s.id !== exceptId && s.name.trim().toLowerCase() === n);
}

/** Starts an authorisation: a fresh, unguessable state bound to the account. */
export function beginAuth(owner: number, platform: Platform, shopName: string, reconnectId?: string): PendingAuth {
  const p: PendingAuth = { state: randomBytes(16).toString('hex'), owner, platform, shopName, reconnectId, createdAt: Date.now(), used: false };
  shopWorld.pending.push(p);
  return p;
}

/** Takes a state back from the marketplace: valid once, for its platform, within its lifetime. */
export function takeAuth(state: string, platform: string): PendingAuth | undefined {
  const p = shopWorld.pending.find((x) => x.state === state);
  if (!p || p.used || p.platform !== platform || Date.now() - p.createdAt > STATE_TTL_MS) return undefined;
  p.used = true;
  return p;
}

function newShop(owner: number, platform: Platform, name: string, platformShopName: string, platformShopId: string, country: string): Shop {
  const shop: Shop = { id: String(shopWorld.nextId++), owner, name, platform, platformShopName, platformShopId, country, shopStatus: 2, authTime: Date.now() };
  shopWorld.shops.push(shop);
  orderWorld.shops.push({ id: Number(shop.id), name, platform, site: country, varno: false });
  return shop;
}

/** Marks a shop authorised again (a reconnect or a second login of the same marketplace shop). */
function renew(shop: Shop): Shop {
  shop.shopStatus = 2;
  shop.authTime = Date.now();
  return shop;
}

/** A shop of the marketplace login, authorised or found on the account. */
export function authoriseShop(owner: number, platform: Platform, platformShopId: string, platformShopName: string, country: string, nickname: string): Shop {
  const known = shopsOf(owner).find((s) => s.platform === platform && s.platformShopId === platformShopId);
  if (known) return renew(known);
  let name = nickname || platformShopName;
  if (nicknameTaken(owner, name)) name = `${name} ${shopWorld.nextId}`;
  return newShop(owner, platform, name, platformShopName, platformShopId, country);
}

export function reconnectShop(owner: number, id: string): Shop | undefined {
  const shop = shopOf(owner, id);
  return shop ? renew(shop) : undefined;
}

/** Deletes a shop of the account, with its orders. */
export function deleteShop(owner: number, id: string): boolean {
  const before = shopWorld.shops.length;
  shopWorld.shops = shopWorld.shops.filter((s) => !(s.owner === owner && s.id === id));
  if (shopWorld.shops.length === before) return false;
  orderWorld.shops = orderWorld.shops.filter((s) => s.id !== Number(id));
  orderWorld.orders = orderWorld.orders.filter((o) => o.shopId !== Number(id));
  return true;
}

export function renameShop(owner: number, id: string, name: string): void {
  const shop = shopOf(owner, id);
  if (!shop) return;
  shop.name = name.trim();
  const known = orderWorld.shops.find((s) => s.id === Number(id));
  if (known) known.name = shop.name;
}

/** The shop record as the service answers it. */
export function shopJson(s: Shop, lang?: string): Record<string, unknown> {
  return {
    id: s.id,
    name: s.name,
    authTime: s.authTime,
    authTimeStr: new Date(s.authTime).toISOString().slice(0, 16).replace('T', ' '),
    platform: s.platform,
    parentShopId: null,
    platformShopName: s.platformShopName,
    shopStatus: s.shopStatus,
    country: s.country,
    status: shopText(s.shopStatus === 2 ? 'authorized' : 'expired', lang),
    connectType: 1,
    shopType: 0,
    site: s.country,
    platformShopId: s.platformShopId,
    shopCategoryCount: 0,
  };
}
