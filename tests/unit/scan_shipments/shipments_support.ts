/*
 * Gives the scan-to-ship tests a recording user interface and the means to set up and clear shared
 * state. `recordShipUi` installs handlers through `setShipmentsUi` that write each call into one
 * `ShipUiRecord`; the test reads that record afterwards and can also steer the handlers through
 * `results`, `stack` and `camera`. The handlers, controller registry and shipments centre are
 * shared by the whole process, so `resetShipments` has to run between tests.
 */
import { StorePreferences } from '@/tripartite_library/preferences';
import { ControllerRegistry, type RouteScope } from '@/routes/controller_registry';
import { ShipmentsCenter } from '@/modules/home/hall/scan_shipments/shipments_center';
import { resetShipmentsUi, setShipmentsUi } from '@/modules/home/hall/scan_shipments/shipments_services';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';

/** Lets settled promises and queued deliveries run. */
export async function flush(times = 5): Promise<void> {
  // Each turn waits for a timer, and pending promise callbacks run before the timer fires. Several
  // turns are needed when one delivery schedules the next.
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

export interface ShipUiRecord {
  toasts: string[];
  errors: string[];
  loading: string[];
  alerts: DialogMessageModel[];
  /** alerts the controller closed itself */
  closedAlerts: DialogMessageModel[];
  sounds: string[];
  opened: { route: string; args?: unknown }[];
  backs: unknown[];
  /** what the next `open` completes with */
  results: unknown[];
  keyboardHides: number;
  cards: { code: number | undefined; msg: string | undefined; type: number; scan?: string; orderNo?: string; trackingNo?: string }[];
  fired: object[];
  pops: string[];
  /** the route names the stack holds */
  stack: string[];
  /** true: the device scans with the camera */
  camera: boolean;
}

/** Replaces the scan-to-ship pages' overlay, sounds and navigation with recorders. */
export function recordShipUi(opts: { camera?: boolean } = {}): ShipUiRecord {
  const rec: ShipUiRecord = { toasts: [], errors: [], loading: [], alerts: [], closedAlerts: [], sounds: [], opened: [], backs: [], results: [], keyboardHides: 0, cards: [], fired: [], pops: [], stack: ['/main', '/scanShipments', '/promptlyShipments', '/scanOrderPreview'], camera: opts.camera ?? true };
  setShipmentsUi({
    showLoading: async (_owner, status) => void rec.loading.push(status ? `show:${status}` : 'show'),
    dismissLoading: async () => void rec.loading.push('dismiss'),
    toast: (t) => void rec.toasts.push(t),
    errorToast: (t) => void rec.errors.push(t),
    alert: async (model, opened) => {
      rec.alerts.push(model);
      // Closing only adds the model to `closedAlerts`; it stays in `alerts`, so a test can tell an
      // alert that was shown from one the controller also closed.
      opened?.({ close: () => void rec.closedAlerts.push(model) });
    },
    playScan: async () => void rec.sounds.push('scan'),
    playSuccess: async () => void rec.sounds.push('success'),
    playError: async () => void rec.sounds.push('error'),
    open: async (route, args) => {
      rec.opened.push({ route, args });
      // Results are used up first in, first out. Once the queue is empty, `open` completes with
      // undefined.
      return rec.results.shift() as never;
    },
    back: (result) => void rec.backs.push(result),
    // Camera mode keeps the route as it is. Otherwise the table is consulted, and a route it lacks
    // falls back to itself: '/promptlyShipments' becomes '/padPromptlyShipments', while '/main'
    // stays '/main'.
    pageName: async (route) => (rec.camera ? route : ({ '/promptlyShipments': '/padPromptlyShipments', '/scanOrder': '/pdaScanOrder' } as Record<string, string>)[route] ?? route),
    cameraScan: () => rec.camera,
    translate: (k) => k,
    hideKeyboard: () => void rec.keyboardHides++,
    fire: (e) => void rec.fired.push(e),
    resultCard: async (code, msg, type, options = {}) => {
      // The callback is taken out so that the recorded card holds plain data that can be compared.
      // It runs right after the card is recorded, as if the card had finished at once.
      const { complete, ...rest } = options;
      rec.cards.push({ code, msg, type, ...rest });
      complete?.();
    },
    popUntil: (keep) => {
      // The top is popped until `keep` accepts it. The last remaining entry stays even if `keep`
      // would refuse it, so the stack never runs empty.
      while (rec.stack.length > 1 && !keep(rec.stack[rec.stack.length - 1])) rec.pops.push(rec.stack.pop()!);
    },
    // A copy, so that a caller changing the list can't alter the recorded stack.
    stack: () => [...rec.stack],
  });
  return rec;
}

/** The profile whose per-user keys the preferences use. */
export function signedInAs(puid: number | undefined): void {
  StorePreferences.instance.setProfileSource(() => puid);
}

export function openScope(route: string, args?: unknown): RouteScope {
  return ControllerRegistry.instance.openScope(route, args, {});
}

export function resetShipments(): void {
  ControllerRegistry.instance.resetForTests();
  ShipmentsCenter.resetForTests();
  resetShipmentsUi();
}
