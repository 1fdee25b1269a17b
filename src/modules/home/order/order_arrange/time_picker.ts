import { reactive } from 'vue';
import { PlainOverlaySession, mountOverlaySession } from '@/components/overlay/overlay_session';
import type { TimeSelectModelAddressTimeSlot } from '../model/time_select_model_entity';
import TimePickerWidget from './TimePickerWidget.vue';

/** The pickup day and time picker: both indices start at 0; a new day selects its first time. */
export class TimePickerSession extends PlainOverlaySession {
  dayIndex: number;
  timeIndex: number;

  constructor(
    readonly days: TimeSelectModelAddressTimeSlot[],
    readonly onConfirm: (day: number, time: number) => void,
    day = 0,
    time = 0,
  ) {
    super();
    this.dayIndex = day;
    this.timeIndex = time;
  }

  get times() {
    return this.days[this.dayIndex]?.addressTimes ?? [];
  }

  selectDay(index: number): void {
    this.dayIndex = index;
    this.timeIndex = 0;
  }

  selectTime(index: number): void {
    this.timeIndex = index;
  }

  /** Runs the confirm action without waiting for it, and closes. */
  confirm(): void {
    if (!this.open) return;
    const { dayIndex, timeIndex } = this;
    this.close();
    this.onConfirm(dayIndex, timeIndex);
  }
}

export type TimePickerOpener = (session: TimePickerSession) => void;

/** How the picker is shown; tests replace it. */
export const timePickerView: { open: TimePickerOpener } = {
  open: (session) => mountOverlaySession(TimePickerWidget, session, 'ks-overlay ks-time-picker-overlay'),
};

export function showTimePicker(days: TimeSelectModelAddressTimeSlot[], onConfirm: (day: number, time: number) => void): TimePickerSession {
  const session = reactive(new TimePickerSession(days, onConfirm)) as TimePickerSession;
  timePickerView.open(session);
  return session;
}
