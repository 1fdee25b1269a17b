import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import {
  $TimeSelectDataModelEntityFromJson,
  $TimeSelectDataModelEntityToJson,
  $TimeSelectModelAddressTimeSlotAddressTimesFromJson,
  $TimeSelectModelAddressTimeSlotAddressTimesToJson,
  $TimeSelectModelAddressTimeSlotFromJson,
  $TimeSelectModelAddressTimeSlotToJson,
  $TimeSelectModelEntityFromJson,
  $TimeSelectModelEntityToJson,
} from '@/generated/json/time_select_model_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** One TikTok pickup slot (sent as JSON text inside a pickup day). */
export class TimeSelectDataModelEntity {
  startSlot?: string;
  startTime?: string;
  endSlot?: string;
  endTime?: string;

  static fromJson(value: unknown): TimeSelectDataModelEntity {
    return isNotEmptyMap(value) ? $TimeSelectDataModelEntityFromJson(value, new TimeSelectDataModelEntity()) : new TimeSelectDataModelEntity();
  }

  toJson(): JsonMap {
    return $TimeSelectDataModelEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One pickup time choice of a day. */
export class TimeSelectModelAddressTimeSlotAddressTimes {
  pickupTimeId?: string;
  timeText?: string;

  static fromJson(value: unknown): TimeSelectModelAddressTimeSlotAddressTimes {
    return isNotEmptyMap(value)
      ? $TimeSelectModelAddressTimeSlotAddressTimesFromJson(value, new TimeSelectModelAddressTimeSlotAddressTimes())
      : new TimeSelectModelAddressTimeSlotAddressTimes();
  }

  toJson(): JsonMap {
    return $TimeSelectModelAddressTimeSlotAddressTimesToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One pickup day of an address. */
export class TimeSelectModelAddressTimeSlot {
  date?: number;
  dateStr?: string;
  /** The TikTok slot decoded from `dateStr` (absent for a plain day text). */
  slotData?: TimeSelectDataModelEntity;
  addressTimes?: TimeSelectModelAddressTimeSlotAddressTimes[];

  static fromJson(value: unknown): TimeSelectModelAddressTimeSlot {
    return isNotEmptyMap(value) ? $TimeSelectModelAddressTimeSlotFromJson(value, new TimeSelectModelAddressTimeSlot()) : new TimeSelectModelAddressTimeSlot();
  }

  toJson(): JsonMap {
    return $TimeSelectModelAddressTimeSlotToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

function afterLastBlank(text: string | undefined): string {
  const t = text ?? '';
  const i = t.lastIndexOf(' ');
  return i < 0 ? t : t.slice(i + 1);
}

function beforeFirstBlank(text: string | undefined): string {
  const t = text ?? '';
  const i = t.indexOf(' ');
  return i < 0 ? t : t.slice(0, i);
}

/** One pickup address with its pickup days. Its map is also the "addressSel" request text. */
export class TimeSelectModelEntity {
  addressId?: string;
  country?: string;
  state?: string;
  city?: string;
  address?: string;
  zipcode?: string;
  district?: string;
  town?: string;
  /** Address texts of one platform, set by the pickup page; never read or written. */
  fullAddress?: string;
  addressName?: string;
  addressTimeSlot?: TimeSelectModelAddressTimeSlot[];

  static fromJson(value: unknown): TimeSelectModelEntity {
    return isNotEmptyMap(value) ? $TimeSelectModelEntityFromJson(value, new TimeSelectModelEntity()) : new TimeSelectModelEntity();
  }

  /** Reads a TikTok answer: one day per slot date, one time choice per slot. */
  static fromTiktokJson(value: unknown): TimeSelectModelEntity {
    if (!isNotEmptyMap(value)) return new TimeSelectModelEntity();
    const address = $TimeSelectModelEntityFromJson(value, new TimeSelectModelEntity());
    const days: TimeSelectModelAddressTimeSlot[] = [];
    const byDate = new Map<string, TimeSelectModelAddressTimeSlot>();
    for (const entry of address.addressTimeSlot ?? []) {
      const slot = entry.slotData;
      if (!slot) {
        // nothing to regroup: the entry stays a day of its own and no slot joins it
        const day = new TimeSelectModelAddressTimeSlot();
        day.dateStr = entry.dateStr;
        day.addressTimes = entry.addressTimes ?? [];
        days.push(day);
        continue;
      }
      const key = beforeFirstBlank(slot.startTime);
      const time = new TimeSelectModelAddressTimeSlotAddressTimes();
      time.timeText = `${afterLastBlank(slot.startTime)}-${afterLastBlank(slot.endTime)}`;
      time.pickupTimeId = `${slot.startSlot}-${slot.endSlot}`;
      const existing = byDate.get(key);
      if (existing) {
        existing.addressTimes!.push(time);
      } else {
        const day = new TimeSelectModelAddressTimeSlot();
        day.dateStr = key;
        day.addressTimes = [time];
        byDate.set(key, day);
        days.push(day);
      }
    }
    address.addressTimeSlot = days;
    return address;
  }

  toJson(): JsonMap {
    return $TimeSelectModelEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ TimeSelectDataModelEntity, TimeSelectModelAddressTimeSlot, TimeSelectModelAddressTimeSlotAddressTimes, TimeSelectModelEntity });
