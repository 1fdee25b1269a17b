import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import {
  $PhoneAreaEntityFromJson,
  $PhoneAreaEntityToJson,
  $PhoneAreaPrefixCNFromJson,
  $PhoneAreaPrefixCNToJson,
} from '@/generated/json/phone_area_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';
import { DEFAULT_PHONE_AREA } from './phone_areas';

/** One phone area of the registration page. */
export class PhoneAreaPrefixItem {
  prefix?: string;
  regex?: string;
  country?: string;
  /** The area's key in the area map. */
  areaKey?: string;
  selected?: boolean;

  static fromJson(value: unknown): PhoneAreaPrefixItem {
    return isNotEmptyMap(value) ? $PhoneAreaPrefixCNFromJson(value, new PhoneAreaPrefixItem()) : new PhoneAreaPrefixItem();
  }

  toJson(): JsonMap {
    return $PhoneAreaPrefixCNToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

function defaultArea(): PhoneAreaPrefixItem {
  return Object.assign(new PhoneAreaPrefixItem(), DEFAULT_PHONE_AREA);
}

/** The phone areas offered at registration, with the preselected one. */
export class PhoneAreaEntity {
  selectArea?: string;
  /** Area key to area; after the factory the values are `PhoneAreaPrefixItem` records. */
  areaPhonePrefix?: Record<string, unknown>;
  /** The preselected area; Indonesia until the server says otherwise. */
  selectedArea?: PhoneAreaPrefixItem = defaultArea();
  /** The areas in the server's order. */
  items: PhoneAreaPrefixItem[] = [];

  static fromJson(value: unknown): PhoneAreaEntity {
    if (!isNotEmptyMap(value)) return new PhoneAreaEntity();
    const entity = $PhoneAreaEntityFromJson(value, new PhoneAreaEntity());
    const items: PhoneAreaPrefixItem[] = [];
    const areas = entity.areaPhonePrefix;
    if (areas) {
      for (const [key, raw] of Object.entries(areas)) {
        const item = raw instanceof PhoneAreaPrefixItem ? raw : PhoneAreaPrefixItem.fromJson(raw);
        item.areaKey = key;
        item.selected = key === entity.selectArea;
        areas[key] = item;
        items.push(item);
      }
    }
    entity.items = items;
    const chosen = entity.selectArea !== undefined ? areas?.[entity.selectArea] : undefined;
    entity.selectedArea = chosen instanceof PhoneAreaPrefixItem ? chosen : undefined;
    return entity;
  }

  toJson(): JsonMap {
    return $PhoneAreaEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ PhoneAreaEntity, PhoneAreaPrefixItem });
