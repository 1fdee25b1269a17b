import { StorePreferences } from '@/tripartite_library/preferences';
import { Global } from './global';

const SCAN_TYPE_KEY = 'scanType';

// The camera-scanner choice behind `Global.isNewScan` and `Global.setNewScan` (kept in `Global.scanTypeCache`).

/** concurrent first readers share one read, so that none of them sees the default over a stored false */
let loading: Promise<boolean> | undefined;

/** The choice, read once from the preferences ("scanType", true when never stored, and then stored as true). */
export function isNewScan(): Promise<boolean> {
  if (Global.scanTypeCache !== undefined) return Promise.resolve(Global.scanTypeCache);
  return (loading ??= loadScanType().finally(() => {
    loading = undefined;
  }));
}

async function loadScanType(): Promise<boolean> {
  const value = await storedScanType();
  if (value === undefined) void StorePreferences.instance.setBool(SCAN_TYPE_KEY, true);
  if (Global.scanTypeCache === undefined) Global.scanTypeCache = value ?? true;
  return Global.scanTypeCache;
}

/** The stored choice: absent when never stored; true when stored but unreadable. */
async function storedScanType(): Promise<boolean | undefined> {
  if (!(await StorePreferences.instance.containsKey(SCAN_TYPE_KEY))) return undefined;
  return (await StorePreferences.instance.getBool(SCAN_TYPE_KEY)) ?? true;
}

/** Flips the choice, stores it without waiting and returns the new value. */
export async function setNewScan(): Promise<boolean> {
  const current = Global.scanTypeCache ?? (await storedScanType()) ?? true;
  Global.scanTypeCache = !current;
  void StorePreferences.instance.setBool(SCAN_TYPE_KEY, Global.scanTypeCache);
  return Global.scanTypeCache;
}
