/*
 * Converts pickup addresses, their days and the times of each day to and from JSON, as nested
 * lists. A day needs more than its table: its text field dateStr can itself hold JSON for a slot,
 * which an extra read step decodes into slotData. That step relies on dateStr having been stored
 * on the record first. The other records run the steps made from their tables as they are.
 */
import type { JsonMap } from '@/utils/json_utils/loose_value';
import { jsonConvert } from './base/json_convert_content';
import { readFields, readSteps, writeFields, writeSteps, type FieldSpec, type ReadStep } from './base/record_fields';
import type {
  TimeSelectDataModelEntity,
  TimeSelectModelAddressTimeSlot,
  TimeSelectModelAddressTimeSlotAddressTimes,
  TimeSelectModelEntity,
} from '@/modules/home/order/model/time_select_model_entity';

const addressFields: FieldSpec[] = [
  ['addressId', 'String'],
  ['country', 'String'],
  ['state', 'String'],
  ['city', 'String'],
  ['address', 'String'],
  ['zipcode', 'String'],
  ['district', 'String'],
  ['town', 'String'],
  ['addressTimeSlot', 'List<TimeSelectModelAddressTimeSlot>', 'maps'],
];
const dayFields: FieldSpec[] = [
  ['date', 'int'],
  ['dateStr', 'String'],
  ['addressTimes', 'List<TimeSelectModelAddressTimeSlotAddressTimes>', 'maps'],
];
const timeFields: FieldSpec[] = [
  ['pickupTimeId', 'String'],
  ['timeText', 'String'],
];
const slotFields: FieldSpec[] = [
  ['startSlot', 'String'],
  ['startTime', 'String'],
  ['endSlot', 'String'],
  ['endTime', 'String'],
];

/** A TikTok day carries its slot as JSON text in "dateStr"; a plain day text is no JSON and is skipped. */
function readSlotData(record: Record<string, unknown>): void {
  const text = typeof record.dateStr === 'string' ? record.dateStr : '';
  try {
    // A text such as "2024-05-01" throws here, since after the number 2024 the rest isn't valid
    // JSON, and slotData keeps what it had. Digits alone, such as "20240501", do parse, to a
    // number, and go on to the conversion below.
    const decoded: unknown = JSON.parse(text);
    // The conversion stands inside the try as well, so an error it throws also ends in the empty
    // catch and doesn't stop the reading of the day.
    const slot = jsonConvert.convert<TimeSelectDataModelEntity>('TimeSelectDataModelEntity', decoded);
    // Without a converted slot the property isn't touched, so undefined never replaces a value
    // already on the record.
    if (slot !== undefined) record.slotData = slot;
  } catch {
    // not a slot
  }
}

const ADDRESS_READ = readSteps(addressFields);
const ADDRESS_WRITE = writeSteps(addressFields);
const DAY_STEPS = readSteps(dayFields);
/**
 * The indexes follow the order of dayFields: 0 is date, 1 dateStr, 2 addressTimes. Reordering that
 * table shifts them, and a field added to it is written at once but read only when its step is
 * listed here too. The slotData step must come after index 1 because it takes the text from the
 * record, not from the raw value.
 */
const DAY_READ: ReadStep[] = [
  DAY_STEPS[0]!,
  DAY_STEPS[1]!,
  { key: 'dateStr', field: 'slotData', as: 'TimeSelectDataModelEntity', read: (record) => readSlotData(record) },
  DAY_STEPS[2]!,
];
/**
 * Made from the table alone, so slotData isn't written as a key of its own; the slot's text goes
 * out again through dateStr.
 */
const DAY_WRITE = writeSteps(dayFields);
const TIME_READ = readSteps(timeFields);
const TIME_WRITE = writeSteps(timeFields);
const SLOT_READ = readSteps(slotFields);
const SLOT_WRITE = writeSteps(slotFields);

export function $TimeSelectModelEntityFromJson(json: JsonMap, record: TimeSelectModelEntity): TimeSelectModelEntity {
  return readFields(record, json, ADDRESS_READ);
}

export function $TimeSelectModelEntityToJson(entity: TimeSelectModelEntity): JsonMap {
  return writeFields(entity, ADDRESS_WRITE);
}

export function $TimeSelectModelAddressTimeSlotFromJson(json: JsonMap, record: TimeSelectModelAddressTimeSlot): TimeSelectModelAddressTimeSlot {
  return readFields(record, json, DAY_READ);
}

export function $TimeSelectModelAddressTimeSlotToJson(entity: TimeSelectModelAddressTimeSlot): JsonMap {
  return writeFields(entity, DAY_WRITE);
}

export function $TimeSelectModelAddressTimeSlotAddressTimesFromJson(json: JsonMap, record: TimeSelectModelAddressTimeSlotAddressTimes): TimeSelectModelAddressTimeSlotAddressTimes {
  return readFields(record, json, TIME_READ);
}

export function $TimeSelectModelAddressTimeSlotAddressTimesToJson(entity: TimeSelectModelAddressTimeSlotAddressTimes): JsonMap {
  return writeFields(entity, TIME_WRITE);
}

export function $TimeSelectDataModelEntityFromJson(json: JsonMap, record: TimeSelectDataModelEntity): TimeSelectDataModelEntity {
  return readFields(record, json, SLOT_READ);
}

export function $TimeSelectDataModelEntityToJson(entity: TimeSelectDataModelEntity): JsonMap {
  return writeFields(entity, SLOT_WRITE);
}
