import { Preferences, StorePreferences, UserConfigEnum } from '@/tripartite_library/preferences';

/**
 * The scan-to-ship options of the process: written when the hub loads the
 * account's "SCAN_AND_SHIPPING" settings (and the group by the shipping
 * pages), read by the shipping pages and the order preview. Sign-out keeps them.
 */
export class ShipmentsCenter {
  private static shared?: ShipmentsCenter;

  static get instance(): ShipmentsCenter {
    return (ShipmentsCenter.shared ??= new ShipmentsCenter());
  }

  /** preview the order before shipping it */
  previewShip = false;
  /** the preview lists marketplace product lines (true) or merchant SKU lines (false) */
  showProductSku = false;
  /** keep the ids of orders shipped by scanning for the shipping manifest */
  genExpressSign = false;
  /** the logistics group the shipping pages work in; 0 = all groups, absent until a shipping page opened */
  grepId: number | undefined = undefined;

  /** Test aid. */
  static resetForTests(): void {
    ShipmentsCenter.shared = undefined;
  }
}

/** The ids in order, each once (its first occurrence kept). */
export function uniqueInOrder(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/** Per-account record of the logistics group each waiting order was shipped in. */
const GROUPS_KEY = 'allowSignOrderGroups';

function groupsOf(text: string | undefined): Record<string, number> {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
    return Object.fromEntries(Object.entries(v as Record<string, unknown>).filter(([, g]) => typeof g === 'number' && Number.isSafeInteger(g))) as Record<string, number>;
  } catch {
    return {};
  }
}

/** Order ids waiting for a manifest, with the group each was shipped in (absent when unknown). */
export interface ManifestBatch {
  grepId: number | undefined;
  orderIds: number[];
}

/**
 * The order ids waiting for a shipping manifest, newest first, each once.
 * The list is kept per signed-in account, so one account's shipments never
 * go into another account's manifest on a shared handheld, and each id
 * remembers the logistics group it was shipped in, so a manifest is asked
 * per group.
 */
export const ManifestOrderIds = {
  async read(): Promise<string[]> {
    return (await Preferences.instance.getStringList(UserConfigEnum.allowSignOrderIds, { userLat: true })) ?? [];
  },

  /** Puts the ids in front of the stored ones, each once, with the group they were shipped in. */
  async add(orderIds: readonly number[], grepId: number | undefined = ShipmentsCenter.instance.grepId): Promise<void> {
    const stored = await ManifestOrderIds.read();
    await Preferences.instance.setStringList(UserConfigEnum.allowSignOrderIds, uniqueInOrder([...orderIds.map(String), ...stored]), { userLat: true });
    const groups = groupsOf(await StorePreferences.instance.getString(GROUPS_KEY));
    for (const id of orderIds) {
      if (grepId === undefined) delete groups[String(id)];
      else groups[String(id)] = grepId;
    }
    await StorePreferences.instance.setString(GROUPS_KEY, JSON.stringify(groups));
  },

  /** Forgets the given ids (all of them when none are given). */
  async remove(orderIds?: readonly number[]): Promise<void> {
    if (!orderIds) {
      await Preferences.instance.setStringList(UserConfigEnum.allowSignOrderIds, [], { userLat: true });
      await StorePreferences.instance.setString(GROUPS_KEY, '{}');
      return;
    }
    const gone = new Set(orderIds.map(String));
    const stored = await ManifestOrderIds.read();
    await Preferences.instance.setStringList(UserConfigEnum.allowSignOrderIds, stored.filter((t) => !gone.has(t.trim())), { userLat: true });
    const groups = groupsOf(await StorePreferences.instance.getString(GROUPS_KEY));
    for (const id of gone) delete groups[id];
    await StorePreferences.instance.setString(GROUPS_KEY, JSON.stringify(groups));
  },

  /**
   * The stored ids that are integers, grouped by the group they were shipped
   * in (in the order of their newest id); an id without a recorded group
   * goes with `fallbackGroup`.
   */
  async batches(fallbackGroup: number | undefined): Promise<ManifestBatch[]> {
    const ids = (await ManifestOrderIds.read()).map((t) => t.trim()).filter((t) => /^-?\d+$/.test(t)).map((t) => Number.parseInt(t, 10));
    const groups = groupsOf(await StorePreferences.instance.getString(GROUPS_KEY));
    const batches: ManifestBatch[] = [];
    for (const id of ids) {
      const grepId = groups[String(id)] ?? fallbackGroup;
      let batch = batches.find((b) => b.grepId === grepId);
      if (!batch) batches.push((batch = { grepId, orderIds: [] }));
      batch.orderIds.push(id);
    }
    return batches;
  },
};

/** The group last chosen on a shipping page (device-wide; 0 = all groups). */
export const ManifestGroup = {
  read(): Promise<number | undefined> {
    return Preferences.instance.getInt(UserConfigEnum.allowSignGrepId);
  },
  /** Makes `grepId` the group of the shipping pages and remembers it. */
  async write(grepId: number): Promise<void> {
    ShipmentsCenter.instance.grepId = grepId;
    await Preferences.instance.setInt(UserConfigEnum.allowSignGrepId, grepId);
  },
};
