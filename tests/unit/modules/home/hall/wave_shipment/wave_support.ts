/*
 * Swaps the picking pages' UI layer for one that writes toasts, alerts, navigation, sounds and
 * waits into one plain record. A test runs page code and then reads the record, which is the same
 * object the recorders keep writing to. resetWaveUi is passed on so that the swap and its undoing
 * come from one import.
 */
import { setWaveUi, resetWaveUi } from '@/modules/home/hall/wave_shipment/service/wave_ui';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { EventBusManager } from '@/tripartite_library/event_bus/event_bus_manager';

/** What the picking pages showed, played and opened. */
export interface WaveUiRecord {
  toasts: string[];
  successes: string[];
  alerts: DialogMessageModel[];
  opened: { route: string; args: unknown }[];
  backs: number;
  pops: number;
  fired: object[];
  sounds: string[];
  waits: number[];
  distributed: boolean;
}

/** Replaces the picking pages' overlays, sounds, navigation and preference with recorders. */
export function recordWaveUi(init: Partial<WaveUiRecord> = {}): WaveUiRecord {
  // init is spread last, so an array given there replaces the default one and receives the pushes
  // itself.
  const rec: WaveUiRecord = { toasts: [], successes: [], alerts: [], opened: [], backs: 0, pops: 0, fired: [], sounds: [], waits: [], distributed: false, ...init };
  setWaveUi({
    toast: (t) => void rec.toasts.push(t),
    successToast: (t) => void rec.successes.push(t),
    showLoading: async () => undefined,
    dismissLoading: async () => undefined,
    alert: async (m) => void rec.alerts.push(m),
    open: async (route, args) => void rec.opened.push({ route, args }),
    back: () => void rec.backs++,
    popUntil: () => void rec.pops++,
    currentRoute: () => '/wavePickPage',
    fire: (e) => {
      rec.fired.push(e);
      // The event still goes out on the real bus, so listeners react to it.
      EventBusManager.instance.fire(e);
    },
    wait: async (ms) => {
      rec.waits.push(ms);
      // A wait of 1000 ms or more ends on the next timer turn, while 300 really takes 300 ms.
      await new Promise((r) => setTimeout(r, ms >= 1000 ? 0 : ms));
    },
    playScan: async () => void rec.sounds.push('scan'),
    playScanError: async () => void rec.sounds.push('error'),
    playScanSuccess: async () => void rec.sounds.push('success'),
    pickDistributed: async () => rec.distributed,
    setPickDistributed: async (v) => void (rec.distributed = v),
    scanCodeSet: async () => undefined,
  });
  return rec;
}

export { resetWaveUi };
