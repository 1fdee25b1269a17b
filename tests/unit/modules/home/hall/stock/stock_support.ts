/*
 * Swaps the stock pages' overlays, sounds and navigation for recorders, and resets the shared
 * singletons between tests. A test resets first, then installs a recorder, runs the code and reads
 * the returned record, which the recorder's closures keep filling. Sheets stay open as pending
 * promises until the test settles them through the handles stored in the record, so user choices
 * are driven from the test body.
 */
import { ControllerRegistry, type RouteScope } from '@/routes/controller_registry';
import { resetStockServices, setStockUi, setStockUser } from '@/modules/home/hall/service/stock_services';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import type { BubbleItem } from '@/components/bubble/bubble_model';
import type { SettingsModel } from '@/modules/home/mine/settings/system_settings/model/settings_model';
import { setKeyboardVisibility, FakeKeyboardVisibility } from '@/tripartite_library/keyboard/keyboard_visibility';
import { UserInfoCenter } from '@/modules/user/user_center/user_center';
import { UserSets } from '@/modules/user/user_center/user_sets';

/** Lets settled promises and queued work run. */
export async function flush(times = 10): Promise<void> {
  // Each turn is a real timer task, and pending promise callbacks run before it, so ten turns
  // cover chains of several awaits. With setTimeout faked, this would wait until someone advances
  // the clock.
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * One opened sheet. The code that awaits it stays suspended until the test calls choose or
 * closeByIcon.
 */
export interface SheetCall {
  title: string;
  items: BubbleItem[];
  options?: { closeTap?: () => void; isDismissible?: boolean; height?: number };
  choose(index: number): void;
  closeByIcon(): void;
}

/** What the stock pages showed, played and opened. */
export interface StockUiRecord {
  toasts: string[];
  errors: string[];
  networkErrors: number;
  loading: string[];
  alerts: DialogMessageModel[];
  sheets: SheetCall[];
  warehouseSheets: { options: SettingsModel[]; tap(option: SettingsModel): void; closed: boolean }[];
  opened: { route: string; args: unknown }[];
  replaced: { route: string; args: unknown }[];
  backs: unknown[];
  sounds: string[];
  /** what the next `open` resolves with */
  nextResult: unknown;
  route: string;
}

/** Replaces the stock pages' overlays, sounds and navigation with recorders. */
export function recordStockUi(): StockUiRecord {
  const rec: StockUiRecord = {
    toasts: [],
    errors: [],
    networkErrors: 0,
    loading: [],
    alerts: [],
    sheets: [],
    warehouseSheets: [],
    opened: [],
    replaced: [],
    backs: [],
    sounds: [],
    nextResult: undefined,
    route: '/ScanInventory',
  };
  setStockUi({
    toast: (t) => void rec.toasts.push(t),
    errorToast: async (t) => void rec.errors.push(t),
    networkErrorToast: () => void rec.networkErrors++,
    showLoading: async (_owner, s) => void rec.loading.push(`show:${s ?? ''}`),
    dismissLoading: async () => void rec.loading.push('dismiss'),
    // Runs the work for real and passes its result or error on. The end marker is logged in either
    // case, so a test can check that loading ended after a failure.
    scannerLoading: async (work, s) => {
      rec.loading.push(`scanner:${s ?? ''}`);
      try {
        return await work();
      } finally {
        rec.loading.push('scanner-end');
      }
    },
    alert: async (model) => void rec.alerts.push(model),
    sheet: (items, onSelect, title, options) =>
      new Promise<void>((resolve) => {
        // The promise executor runs synchronously, so the entry is in the record before the sheet
        // call returns its promise.
        rec.sheets.push({
          title,
          items,
          options,
          choose: (i) => {
            // The selection callback runs before the promise resolves, so code awaiting the sheet
            // already sees its effects.
            onSelect(i, items[i]);
            resolve();
          },
          closeByIcon: () => {
            resolve();
            // Although resolve comes first, closeTap still runs before the awaiting code, because
            // promise continuations wait for the current call to finish.
            options?.closeTap?.();
          },
        });
      }),
    warehouseSheet: (options, onTap) =>
      new Promise<void>((resolve) => {
        // The tap handler receives its own close function. A handler that doesn't call it leaves
        // closed at false and the sheet's promise pending.
        const entry = { options, closed: false, tap: (o: SettingsModel) => onTap(o, { close: () => ((entry.closed = true), resolve()) }) };
        rec.warehouseSheets.push(entry);
      }),
    open: async (route, args) => {
      rec.opened.push({ route, args });
      const r = rec.nextResult;
      // The result is handed out once; a second open without a new nextResult resolves with
      // undefined.
      rec.nextResult = undefined;
      return r;
    },
    replaceTop: (route, args) => void rec.replaced.push({ route, args }),
    back: (result) => void rec.backs.push(result),
    // Read on each call, so a test can change the record's route while it runs.
    currentRoute: () => rec.route,
    playScan: async () => void rec.sounds.push('scan'),
    playScanError: async () => void rec.sounds.push('error'),
    playScanSuccess: async () => void rec.sounds.push('success'),
    hideKeyboard: () => {},
  });
  return rec;
}

export function openScope(route: string, args?: unknown): RouteScope {
  return ControllerRegistry.instance.openScope(route, args);
}

/** Everything the stock tests touch back to its start; returns the drivable keyboard. */
export function resetStock(): FakeKeyboardVisibility {
  ControllerRegistry.instance.resetForTests();
  resetStockServices();
  UserInfoCenter.instance.clear();
  // the warehouses and settings of an earlier test's account
  UserSets.instance.clear();
  const keyboard = new FakeKeyboardVisibility();
  // The installed keyboard is the same object the caller gets back, so showing or hiding it in a
  // test reaches code that uses the shared one.
  setKeyboardVisibility(keyboard);
  return keyboard;
}

export { setStockUser };
