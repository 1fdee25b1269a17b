// The orders of the sandbox's warehouse world: every order of the seller with its
// shop, shipping method, product lines, notes and labels, and the operations that
// move an order on (pack, print, refresh the tracking number, ship). Route
// handlers and other domains read and change orders only through the functions
// exported here, so that what one page does shows on every other.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SandboxContext } from '../context';

const fixtureFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'order', 'world.json');

/** The four order tabs. */
export const ORDER_TABS = ['new', 'processing', 'pickup', 'shipped'] as const;
export type OrderTab = (typeof ORDER_TABS)[number];

export interface WorldShop {
  id: number;
  name: string;
  platform: string;
  site: string;
  /** the shop is authorised for the buyer-chat service (photo messages) */
  varno: boolean;
}

export interface WorldShipProvider {
  id: number;
  name: string;
}

/** A warehouse product (merchant SKU); `sku` is the merchant SKU text the stock world uses too. */
export interface WorldProduct {
  sku: string;
  merchantSkuId: string;
  title: string;
  varAttr: string;
  shelfName: string;
  image: string;
}

/** A marketplace listing without a warehouse product mapped to it. */
export interface WorldListing {
  sku: string;
  title: string;
  varAttr: string;
  image: string;
}

export interface WorldOrderLine {
  lineId: number;
  sku: string;
  quantity: number;
}

export interface WorldOrder {
  id: number;
  /** the tab the order is in */
  status: OrderTab;
  /** the order status the details show ("new", "processing", "to ship", "canceled"...) */
  state: string;
  packState: number;
  shopId: number;
  shipProviderId: number;
  packageNo: string;
  platformOrderId: string;
  trackingNo: string;
  amount: number;
  amountUnit: string;
  paymentMethod: string;
  plus: boolean;
  preOrder: boolean;
  printLabelMark: number;
  /** milliseconds since the epoch */
  createdAt: number;
  paidAt: number;
  /** absent: the order does not expire */
  expireAt?: number;
  errorMessage: string;
  lines: WorldOrderLine[];
  buyerMessage: string;
  customerServiceNotes: string;
  pickingNotes: string;
  labels: { color: string; title: string }[];
  receiver: string;
  receivePhone: string;
  receiveAddress: string;
}

interface SeedOrder {
  id: number;
  status: OrderTab;
  packState: number;
  shop: number;
  ship: number;
  lines: [string, number][];
  amount: number;
  pay: string;
  tracking?: string;
  platformOrderId?: string;
  state?: string;
  plus?: boolean;
  preOrder?: boolean;
  printed?: boolean;
  expire?: boolean;
  error?: string;
  buyerMessage?: string;
  customerNotes?: string;
  pickingNotes?: string;
  labels?: [string, string][];
  receiver?: string;
  phone?: string;
  address?: string;
}

interface Seed {
  shops: WorldShop[];
  shipProviders: WorldShipProvider[];
  products: WorldProduct[];
  listings: WorldListing[];
  orders: SeedOrder[];
}

/** The world's order state. */
export const orderWorld = {
  shops: [] as WorldShop[],
  shipProviders: [] as WorldShipProvider[],
  products: new Map<string, WorldProduct>(),
  listings: new Map<string, WorldListing>(),
  orders: [] as WorldOrder[],
  /** tracking numbers issued by a refresh */
  issued: 0,
};

const DAY = 86_400_000;
/** The seed's clock: the newest order is from this moment. */
const SEED_NOW = Date.UTC(2026, 11, 20, 9, 0);

const CURRENCY: Record<string, string> = { ID: 'IDR', TH: 'THB', VN: 'VND', MY: 'MYR', PH: 'PHP' };
const RECEIVERS = ['Siti R.', 'Budi S.', 'Dewi A.', 'Agus P.', 'Rina K.', 'Nok P.', 'Hendra W.', 'Putri L.'];
const STREETS = ['Jl. Melati 5, Jakarta', 'Jl. Kenanga 12, Bandung', 'Jl. Anggrek 3, Surabaya', 'Jl. Mawar 9, Depok', 'Jl. Flamboyan 21, Medan', 'Jl. Cempaka 7, Semarang'];

function trackingPrefix(platform: string, shipProviderId: number): string {
  if (shipProviderId === 201) return 'SPXID';
  if (shipProviderId === 301) return 'LEX';
  if (platform === 'tiktok') return 'TT';
  return 'JT';
}

function platformOrderIdOf(platform: string, id: number): string {
  const n = String(id).slice(-4);
  switch (platform) {
    case 'shopee':
      return `2412${n}SHP${n}`;
    case 'lazada':
      return `LZ241220${n}`;
    case 'tiktok':
      return `TT5770${n}`;
    case 'tokopedia':
      return `INV/20261220/TKP/${n}`;
    case 'zalora':
      return `ZR-${n}`;
    default:
      return `KS-${id}`;
  }
}

function orderOfSeed(s: SeedOrder, index: number, shops: WorldShop[]): WorldOrder {
  const shop = shops.find((x) => x.id === s.shop);
  if (!shop) throw new Error(`order ${s.id}: unknown shop ${s.shop}`);
  // Older seed rows are older orders: one every 47 minutes back from the seed's clock.
  const createdAt = SEED_NOW - index * 47 * 60_000;
  return {
    id: s.id,
    status: s.status,
    state: s.state ?? s.status,
    packState: s.packState,
    shopId: s.shop,
    shipProviderId: s.ship,
    packageNo: `PK${s.id}`,
    platformOrderId: s.platformOrderId ?? platformOrderIdOf(shop.platform, s.id),
    trackingNo: s.tracking ?? `${trackingPrefix(shop.platform, s.ship)}${String(s.id).padStart(10, '0')}`,
    amount: s.amount,
    amountUnit: CURRENCY[shop.site] ?? 'IDR',
    paymentMethod: s.pay,
    plus: s.plus ?? false,
    preOrder: s.preOrder ?? false,
    printLabelMark: s.printed ? 1 : 0,
    createdAt,
    paidAt: createdAt + ((s.id % 9) + 1) * 60_000,
    expireAt: s.expire ? createdAt + 3 * DAY : undefined,
    errorMessage: s.error ?? '',
    lines: s.lines.map(([sku, quantity], i) => ({ lineId: s.id * 10 + i + 1, sku, quantity })),
    buyerMessage: s.buyerMessage ?? '',
    customerServiceNotes: s.customerNotes ?? '',
    pickingNotes: s.pickingNotes ?? '',
    labels: (s.labels ?? []).map(([color, title]) => ({ color, title })),
    receiver: s.receiver ?? RECEIVERS[s.id % RECEIVERS.length],
    receivePhone: s.phone ?? `08${String(s.id % 97).padStart(2, '0')}****${String(s.id).slice(-3)}`,
    receiveAddress: s.address ?? STREETS[s.id % STREETS.length],
  };
}

/** Restores the seeded orders. */
export function resetOrderWorld(): void {
  const seed = JSON.parse(readFileSync(fixtureFile, 'utf8')) as Seed;
  orderWorld.shops = seed.shops;
  orderWorld.shipProviders = seed.shipProviders;
  orderWorld.products = new Map(seed.products.map((p) => [p.sku, p]));
  orderWorld.listings = new Map(seed.listings.map((l) => [l.sku, l]));
  orderWorld.orders = seed.orders.map((s, i) => orderOfSeed(s, i, seed.shops));
  orderWorld.issued = 0;
}

const registered = new WeakSet<SandboxContext>();

/** Registers the order world's reset with a sandbox (once per sandbox). */
export function registerOrderWorld(ctx: SandboxContext): void {
  if (registered.has(ctx)) return;
  registered.add(ctx);
  ctx.onReset(resetOrderWorld);
}

// ---------------------------------------------------------------- lookups

export function shopOf(order: WorldOrder): WorldShop {
  return orderWorld.shops.find((s) => s.id === order.shopId)!;
}

export function shipProviderOf(order: WorldOrder): WorldShipProvider | undefined {
  return orderWorld.shipProviders.find((s) => s.id === order.shipProviderId);
}

export function orderById(id: number): WorldOrder | undefined {
  return orderWorld.orders.find((o) => o.id === id);
}

/** The order a scanned or typed code names: its id, package, tracking or marketplace order number. */
export function findOrder(code: string): WorldOrder | undefined {
  const c = code.trim();
  if (!c) return undefined;
  return orderWorld.orders.find((o) => String(o.id) === c || o.packageNo === c || o.trackingNo === c || o.platformOrderId === c);
}

export function ordersOfTab(status: string): WorldOrder[] {
  return orderWorld.orders.filter((o) => o.status === status);
}

/** The number of orders in each tab. */
export function tabCounts(): Record<OrderTab, number> {
  const out = { new: 0, processing: 0, pickup: 0, shipped: 0 };
  for (const o of orderWorld.orders) out[o.status] += 1;
  return out;
}

// ------------------------------------------------------------- list query

/** One tab's query as the order list sends it. */
export interface OrderQuery {
  packState?: number | null;
  platform?: string | null;
  shopId?: number | null;
  shipProvider?: number | null;
  orderBy?: string;
  desc?: boolean;
}

export type SearchType = 'orderNo' | 'tackingNo' | 'packageNo';

function matchesSearch(o: WorldOrder, type: SearchType, text: string): boolean {
  const t = text.trim().toLowerCase();
  const field = type === 'orderNo' ? o.platformOrderId : type === 'tackingNo' ? o.trackingNo : o.packageNo;
  return field.toLowerCase().includes(t);
}

function sortKey(o: WorldOrder, orderBy: string | undefined): number {
  if (orderBy === 'orderCreateTime') return o.createdAt;
  if (orderBy === 'timeoutSeconds') return o.expireAt ?? Number.MAX_SAFE_INTEGER;
  return o.paidAt;
}

/** The orders of a tab under a query (and a search, when given), sorted as asked. */
export function queryOrders(status: string, q: OrderQuery, search?: { type: SearchType; text: string }): WorldOrder[] {
  let rows = ordersOfTab(status);
  if (q.packState !== undefined && q.packState !== null) rows = rows.filter((o) => o.packState === q.packState);
  if (q.platform) rows = rows.filter((o) => shopOf(o).platform === q.platform);
  if (q.shopId !== undefined && q.shopId !== null) rows = rows.filter((o) => o.shopId === q.shopId);
  if (q.shipProvider !== undefined && q.shipProvider !== null) rows = rows.filter((o) => o.shipProviderId === q.shipProvider);
  if (search && search.text.trim()) rows = rows.filter((o) => matchesSearch(o, search.type, search.text));
  const desc = q.desc !== false;
  return [...rows].sort((a, b) => {
    const d = sortKey(a, q.orderBy) - sortKey(b, q.orderBy);
    return (desc ? -d : d) || (desc ? b.id - a.id : a.id - b.id);
  });
}

/** What the filter sheet offers for a tab: the platforms, shops and shipping methods of its orders. */
export function filterChoicesOf(status: string): { platformList: string[]; shopLists: Record<string, unknown>[]; shipProviderList: Record<string, unknown>[] } {
  const rows = ordersOfTab(status);
  const shops = orderWorld.shops.filter((s) => rows.some((o) => o.shopId === s.id));
  const platforms = [...new Set(shops.map((s) => s.platform))];
  const ships = orderWorld.shipProviders.filter((p) => rows.some((o) => o.shipProviderId === p.id));
  return {
    platformList: platforms,
    shopLists: shops.map((s) => ({ id: s.id, name: s.name, platform: s.platform, site: s.site, status: 1, is3pf: false, cnsc: null })),
    shipProviderList: ships.map((p) => ({ id: p.id, name: p.name, platform: '', site: '', status: 1, is3pf: false, cnsc: null })),
  };
}

// ------------------------------------------------------------ answer layouts

function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

interface LineView {
  sku: string;
  title: string;
  varAttr: string;
  image: string;
  product?: WorldProduct;
}

function lineView(sku: string): LineView {
  const product = orderWorld.products.get(sku);
  if (product) return { sku, title: product.title, varAttr: product.varAttr, image: product.image, product };
  const listing = orderWorld.listings.get(sku);
  return { sku, title: listing?.title ?? sku, varAttr: listing?.varAttr ?? '', image: listing?.image ?? '/files/img/placeholder.png' };
}

/** An order row of the order list answer. */
export function listRowOf(o: WorldOrder): Record<string, unknown> {
  const shop = shopOf(o);
  return {
    amount: o.amount,
    amountUnit: o.amountUnit,
    errorMessage: o.errorMessage,
    expireTimeStr: o.expireAt === undefined ? '' : timeText(o.expireAt),
    id: o.id,
    orderCreateTimeStr: timeText(o.createdAt),
    packageNo: o.packageNo,
    packState: o.packState,
    paymentMethod: o.paymentMethod,
    platform: shop.platform,
    platformOrderId: o.platformOrderId,
    plus: o.plus,
    preOrder: o.preOrder,
    printLabelMark: o.printLabelMark,
    shipProviderName: shipProviderOf(o)?.name ?? '',
    shopName: shop.name,
    itemVoList: o.lines.map((l) => {
      const v = lineView(l.sku);
      return { image: v.image, itemName: v.title, quantity: l.quantity, varSku: l.sku };
    }),
  };
}

const MARKETPLACE_STATE: Record<string, string> = {
  shopee: 'READY_TO_SHIP',
  lazada: 'pending',
  tiktok: 'AWAITING_SHIPMENT',
  tokopedia: 'Pesanan Diproses',
  zalora: 'pending',
};

function marketplaceStateOf(o: WorldOrder): string {
  const platform = shopOf(o).platform;
  if (o.state.toLowerCase() === 'canceled') return platform === 'lazada' || platform === 'zalora' ? 'canceled' : 'CANCELLED';
  if (o.status === 'shipped') return platform === 'shopee' ? 'SHIPPED' : 'shipped';
  return MARKETPLACE_STATE[platform] ?? '';
}

/** The marketplace's product lines of an order (mode 0) or the warehouse products mapped to them (mode 1). */
export function productLinesOf(o: WorldOrder, mode: number): Record<string, unknown>[] {
  const state = marketplaceStateOf(o);
  return o.lines.map((l) => {
    const v = lineView(l.sku);
    const base = { id: l.lineId, markPlaceState: state, total: l.quantity };
    if (mode !== 1) return { ...base, imgUrl: v.image, title: v.title, sku: l.sku, matchFlag: v.product ? 1 : 0, varAttr: v.varAttr, shelfName: '' };
    if (!v.product) return { ...base, imgUrl: v.image, title: v.title, sku: '', matchFlag: 0, varAttr: v.varAttr, shelfName: '' };
    return { ...base, imgUrl: v.product.image, title: v.product.title, sku: v.product.sku, matchFlag: 1, varAttr: v.product.varAttr, shelfName: v.product.shelfName };
  });
}

/** The order as the details answer carries it. */
export function detailOf(o: WorldOrder): Record<string, unknown> {
  const shop = shopOf(o);
  const items = productLinesOf(o, 0);
  return {
    orderId: o.id,
    shopId: o.shopId,
    platform: shop.platform,
    markPlaceState: marketplaceStateOf(o),
    packageNo: o.packageNo,
    state: o.state,
    orderNo: o.platformOrderId,
    shipProviderName: shipProviderOf(o)?.name ?? '',
    trackingNo: o.trackingNo,
    wareType: 1,
    buyerMessage: o.buyerMessage,
    customerServiceNotes: o.customerServiceNotes,
    pickingNotes: o.pickingNotes,
    labelList: o.labels.map((l) => ({ ...l })),
    items,
    noMatchCount: items.filter((i) => i.matchFlag === 0).length,
    orderTime: timeText(o.createdAt),
    paidTime: timeText(o.paidAt),
    paidMethod: o.paymentMethod,
    receiver: o.receiver,
    receivePhone: o.receivePhone,
    receiveAddress: o.receiveAddress,
  };
}

// ------------------------------------------------------------ state changes

export type Outcome = { ok: true } | { ok: false; code: number; msg: string };

/** Moves an order to another tab (and pack state); other domains use this for their own flows. */
export function setOrderStatus(id: number, status: OrderTab, options: { packState?: number; state?: string } = {}): WorldOrder | undefined {
  const o = orderById(id);
  if (!o) return undefined;
  o.status = status;
  o.state = options.state ?? status;
  if (options.packState !== undefined) o.packState = options.packState;
  return o;
}

/** Packs a new order: it moves to the in-process tab, ready for its label. */
export function packOrder(id: number): Outcome {
  const o = orderById(id);
  if (!o) return { ok: false, code: 7001, msg: `Order ${id} cannot be found` };
  if (o.status !== 'new') return { ok: false, code: 1, msg: `Order ${o.platformOrderId} is not a new order` };
  setOrderStatus(id, 'processing', { packState: 3 });
  o.errorMessage = '';
  return { ok: true };
}

/** Ships an order that is in process or waiting for pickup. */
export function shipOrder(id: number): Outcome {
  const o = orderById(id);
  if (!o) return { ok: false, code: 7001, msg: `Order ${id} cannot be found` };
  if (o.status !== 'processing' && o.status !== 'pickup') return { ok: false, code: 7004, msg: 'Order %s cannot be shipped in its current status' };
  if (o.state.toLowerCase() === 'canceled') return { ok: false, code: 7005, msg: 'Order %s was canceled by the buyer' };
  setOrderStatus(id, 'shipped', { packState: 6 });
  o.errorMessage = '';
  return { ok: true };
}

/** The shipping labels of the orders were printed. */
export function markLabelsPrinted(ids: number[]): void {
  for (const id of ids) {
    const o = orderById(id);
    if (o) o.printLabelMark = 1;
  }
}

/** Asks the carriers again: a waiting tracking number is being fetched, a fetched one arrives. */
export function refreshTrackingNumbers(): number {
  let changed = 0;
  for (const o of orderWorld.orders) {
    if (o.status !== 'processing') continue;
    if (o.packState === 4) {
      orderWorld.issued += 1;
      o.packState = 3;
      o.trackingNo = `${trackingPrefix(shopOf(o).platform, o.shipProviderId)}R${String(orderWorld.issued).padStart(9, '0')}`;
      o.errorMessage = '';
      changed += 1;
    } else if (o.packState === 5) {
      o.packState = 4;
      changed += 1;
    }
  }
  return changed;
}

/**
 * Adds `count` more orders to a tab, copies of its seeded ones under new ids
 * and numbers (for the scale checks). Returns the ids added.
 */
export function addOrders(status: OrderTab, count: number, packState?: number): number[] {
  const models = ordersOfTab(status).filter((o) => packState === undefined || o.packState === packState);
  if (!models.length) return [];
  const start = Math.max(...orderWorld.orders.map((o) => o.id)) + 1;
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const m = models[i % models.length];
    const id = start + i;
    orderWorld.orders.push({
      ...m,
      id,
      packageNo: `PK${id}`,
      platformOrderId: platformOrderIdOf(shopOf(m).platform, id),
      trackingNo: `${trackingPrefix(shopOf(m).platform, m.shipProviderId)}${String(id).padStart(10, '0')}`,
      createdAt: m.createdAt - (i + 1) * 60_000,
      paidAt: m.paidAt - (i + 1) * 60_000,
      lines: m.lines.map((l, j) => ({ ...l, lineId: id * 10 + j + 1 })),
      labels: m.labels.map((l) => ({ ...l })),
    });
    ids.push(id);
  }
  return ids;
}

// ------------------------------------------------------ packing in groups

/** The new orders of one (shop, shipping method) pair. */
export function newOrdersOfPair(shopId: number, shippingMethodId: number): WorldOrder[] {
  return ordersOfTab('new').filter((o) => o.shopId === shopId && o.shipProviderId === shippingMethodId);
}

/** A pair whose marketplace wants a pickup address and time before packing: TikTok shops, and Shopee parcels for SPX. */
export function pickupNeeded(shopId: number, shippingMethodId: number): boolean {
  const platform = orderWorld.shops.find((s) => s.id === shopId)?.platform;
  return platform === 'tiktok' || (platform === 'shopee' && shippingMethodId === 201);
}

/** The pickup address answers in TikTok's slot form for TikTok shops. */
function tiktokShop(shopId: number): boolean {
  return orderWorld.shops.find((s) => s.id === shopId)?.platform === 'tiktok';
}

/** The new orders grouped by shipping method then shop, and by shop then shipping method. */
export function packGroups(): Record<string, unknown> {
  const orders = ordersOfTab('new');
  const known = orders.filter((o) => shipProviderOf(o));
  const byMethod = new Map<number, WorldOrder[]>();
  const byShop = new Map<number, WorldOrder[]>();
  for (const o of known) {
    byMethod.set(o.shipProviderId, [...(byMethod.get(o.shipProviderId) ?? []), o]);
    byShop.set(o.shopId, [...(byShop.get(o.shopId) ?? []), o]);
  }
  const count = (list: WorldOrder[], key: (o: WorldOrder) => number) => {
    const m = new Map<number, number>();
    for (const o of list) m.set(key(o), (m.get(key(o)) ?? 0) + 1);
    return [...m.entries()];
  };
  const shippingVos = [...byMethod.entries()].map(([id, list]) => ({
    shippingMethod: orderWorld.shipProviders.find((p) => p.id === id)?.name,
    shippingMethodId: id,
    orderCount: list.length,
    shopInfoList: count(list, (o) => o.shopId).map(([shopId, n]) => {
      const shop = orderWorld.shops.find((s) => s.id === shopId)!;
      return { shopId, shopName: shop.name, platform: shop.platform, orderCount: n };
    }),
  }));
  const shopVos = [...byShop.entries()].map(([id, list]) => {
    const shop = orderWorld.shops.find((s) => s.id === id)!;
    return {
      shopId: id,
      shopName: shop.name,
      platform: shop.platform,
      orderCount: list.length,
      shippingInfos: count(list, (o) => o.shipProviderId).map(([mid, n]) => ({ shippingMethod: orderWorld.shipProviders.find((p) => p.id === mid)?.name, shippingMethodId: mid, orderCount: n })),
    };
  });
  return { shippingVos, shopVos, noLogisticsOrderCount: orders.length - known.length };
}

/** Packs the new orders of a pair; the counts of packed and refused orders. */
export function packPair(shopId: number, shippingMethodId: number): { successNum: number; failNum: number } {
  let successNum = 0;
  let failNum = 0;
  for (const o of newOrdersOfPair(shopId, shippingMethodId)) {
    if (packOrder(o.id).ok) successNum += 1;
    else failNum += 1;
  }
  return { successNum, failNum };
}

/** The pickup address of a shop's warehouse with its days; TikTok shops answer in their slot form. */
export function pickupAddressOf(shopId: number): Record<string, unknown> {
  const base = { addressId: `AD-${shopId}`, country: 'ID', state: 'DKI Jakarta', city: 'Jakarta Barat', address: 'Jl. Daan Mogot 88', zipcode: '11510', district: 'Grogol', town: 'Tomang' };
  if (tiktokShop(shopId)) {
    const slot = (a: string, b: string, from: string, to: string) => ({ dateStr: JSON.stringify({ startSlot: a, startTime: from, endSlot: b, endTime: to }), addressTimes: [] });
    return {
      ...base,
      addressTimeSlot: [
        slot('A', 'B', '2026-12-22 09:00', '2026-12-22 12:00'),
        slot('C', 'D', '2026-12-22 13:00', '2026-12-22 18:00'),
        slot('E', 'F', '2026-12-23 09:00', '2026-12-23 12:00'),
      ],
    };
  }
  return {
    ...base,
    addressTimeSlot: [
      { date: 1766361600, dateStr: '2026-12-22', addressTimes: [{ pickupTimeId: 'T-0922-AM', timeText: '09:00-12:00' }, { pickupTimeId: 'T-0922-PM', timeText: '13:00-17:00' }] },
      { date: 1766448000, dateStr: '2026-12-23', addressTimes: [{ pickupTimeId: 'T-0923-AM', timeText: '09:00-12:00' }, { pickupTimeId: 'T-0923-PM', timeText: '13:00-17:00' }] },
    ],
  };
}

// ---------------------------------------------------- printing in groups

/**
 * The in-process orders whose labels are not printed yet, in shop groups with a
 * row per shipping method, answered as a list of lists (marketplace shops, then
 * an empty part, then the seller's own channels).
 */
export function printGroups(): Record<string, unknown>[][] {
  const unprinted = ordersOfTab('processing').filter((o) => o.printLabelMark !== 1 && o.packState === 3);
  const byShop = new Map<number, WorldOrder[]>();
  for (const o of unprinted) byShop.set(o.shopId, [...(byShop.get(o.shopId) ?? []), o]);
  const market: Record<string, unknown>[] = [];
  const own: Record<string, unknown>[] = [];
  for (const [shopId, list] of byShop) {
    const shop = orderWorld.shops.find((s) => s.id === shopId)!;
    const rows = new Map<number, WorldOrder[]>();
    for (const o of list) rows.set(o.shipProviderId, [...(rows.get(o.shipProviderId) ?? []), o]);
    const group = {
      name: shop.name,
      platform: shop.platform,
      quantity: list.length,
      orderIds: list.map((o) => o.id),
      itemList: [...rows.entries()].map(([mid, ro]) => ({
        name: shipProviderOf(ro[0])?.name ?? '--',
        platform: shop.platform,
        quantity: ro.length,
        orderIds: ro.map((o) => o.id),
        itemList: [],
      })),
    };
    (['offline', 'manual', 'chat'].includes(shop.platform) ? own : market).push(group);
  }
  return [market, [], own];
}
