import type { JsonMap } from '@/utils/json_utils/loose_value';
import type { SettingItemType } from '@/modules/home/mine/settings/system_settings/model/setting_item_type';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import { $ShipmentSetItemEntityFromJson, $ShipmentSetItemEntityToJson } from '@/generated/json/shipment_set_item_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** One node of the scan-to-ship setting tree. */
export class ShipmentSetItemEntity {
  id?: number;
  module?: string;
  optionKey?: string;
  langKey?: string;
  descKey?: string;
  type?: SettingItemType;
  children?: ShipmentSetItemEntity[];
  /** The value read as an integer (a choice among options). */
  actualValue?: number;
  /** The same value read as a switch. */
  actualValueBool?: boolean;
  defaultValue?: number;
  defaultValueBool?: boolean;

  static fromJson(value: unknown): ShipmentSetItemEntity {
    return fromNonEmpty(value, () => new ShipmentSetItemEntity(), $ShipmentSetItemEntityFromJson);
  }

  toJson(): JsonMap {
    return $ShipmentSetItemEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ ShipmentSetItemEntity });
