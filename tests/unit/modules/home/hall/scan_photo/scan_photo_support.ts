import { reactive } from 'vue';
import { resetScanPhotoUi, setScanPhotoUi } from '@/modules/home/hall/scan_photo/scan_photo_services';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { ControllerRegistry } from '@/routes/controller_registry';
import { FakeKeyboardVisibility, setKeyboardVisibility } from '@/tripartite_library/keyboard/keyboard_visibility';
import type { RunningSandbox } from '../../../../../../sandbox/server';
import { signIn, wireNetWork } from '../../../../api/net_support';

/**
 * Each round waits for one zero-delay timer, so promise callbacks already queued run before the
 * next round. With setTimeout faked this would not settle until the fake clock is advanced.
 */
export async function flush(times = 8): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

/** What the pages showed, played and opened. */
export interface UiRecord {
  toasts: string[];
  errors: string[];
  successes: string[];
  loading: string[];
  sounds: string[];
  opened: { route: string; argument: unknown }[];
  backs: unknown[];
  /** the route names each popUntil would stop at, tried against `stack` */
  pops: string[];
  alerts: DialogMessageModel[];
  shipments: { code: number | undefined; msg: string | undefined; type: number; orderNo?: string; trackingNo?: string }[];
  /** what the next opened route hands back */
  nextResult: unknown;
  /** the route stack popUntil works on, oldest first */
  stack: string[];
  /** the shipping card's completion of the last result */
  completeShipment?: () => void;
}

export function recordUi(opts: { shipRight?: boolean } = {}): UiRecord {
  const rec: UiRecord = { toasts: [], errors: [], successes: [], loading: [], sounds: [], opened: [], backs: [], pops: [], alerts: [], shipments: [], nextResult: undefined, stack: ['/main'] };
  setScanPhotoUi({
    toast: (t) => void rec.toasts.push(t),
    errorToast: (t) => void rec.errors.push(t),
    successToast: (t) => void rec.successes.push(t),
    showLoading: async (_owner, s) => void rec.loading.push(s ? `show:${s}` : 'show'),
    dismissLoading: async () => void rec.loading.push('dismiss'),
    open: async <T,>(route: string, argument?: unknown) => {
      rec.opened.push({ route, argument });
      // The prepared result is handed out once and cleared, so a second open without a new
      // nextResult gets undefined, like a page closed without an answer.
      const r = rec.nextResult;
      rec.nextResult = undefined;
      return r as T | undefined;
    },
    back: (result) => void rec.backs.push(result),
    popUntil: (keep) => {
      // Walks down from the top and stops at index 0 even if keep refuses it. With ['/main', '/a',
      // '/b'] and a keep that accepts '/a', i goes from 2 to 1 and '/a' is recorded; the stack
      // itself is not shortened.
      let i = rec.stack.length - 1;
      while (i > 0 && !keep(rec.stack[i])) i--;
      rec.pops.push(rec.stack[i]);
    },
    alert: async (m) => void rec.alerts.push(m),
    playScan: async () => void rec.sounds.push('scan'),
    playSuccess: async () => void rec.sounds.push('success'),
    playError: async () => void rec.sounds.push('error'),
    hasShipRight: async () => opts.shipRight ?? true,
    shipmentsToast: async (code, msg, type, o = {}) => {
      rec.shipments.push({ code, msg, type, orderNo: o.orderNo, trackingNo: o.trackingNo });
      // The completion is stored and not run, so a test decides when the card is over.
      rec.completeShipment = o.complete;
    },
  });
  return rec;
}

/** Signs the demo account in against the sandbox and records the pages' effects. */
export async function signedIn(sb: RunningSandbox, opts: { email?: string; password?: string; shipRight?: boolean } = {}): Promise<UiRecord> {
  const h = wireNetWork(sb);
  h.bridge.setActualLogin(true);
  await signIn(opts.email, opts.password);
  return recordUi(opts);
}

/** A controller as the route layer makes it: reactive, then started. */
export function started<T extends { onInit(): unknown }>(c: T): T {
  // onInit must run on the reactive proxy, and callers must keep using the returned object,
  // because writes made through the plain c would not be tracked by Vue.
  const r = reactive(c) as T;
  // Start-up is not awaited, so a caller that needs loaded data has to flush first.
  void r.onInit();
  return r;
}

export function resetScanPhoto(): void {
  resetScanPhotoUi();
  ControllerRegistry.instance.resetForTests();
  setKeyboardVisibility(new FakeKeyboardVisibility());
}

/** A whole picture of one pixel (PNG). */
export const ONE_PIXEL_PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

export const photoOf = (name = 'file:///data/photos/parcel-7.png') => ({ path: name, blob: new Blob([ONE_PIXEL_PNG], { type: 'image/png' }) });
