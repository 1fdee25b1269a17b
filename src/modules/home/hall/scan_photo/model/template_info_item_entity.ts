import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isJsonMap } from '@/utils/json_utils/loose_value';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import {
  $InfoTemplateEntityFromJson,
  $InfoTemplateEntityToJson,
  $ShipPhotoSetEntityFromJson,
  $ShipPhotoSetEntityToJson,
  $TemplateInfoItemEntityFromJson,
  $TemplateInfoItemEntityToJson,
} from '@/generated/json/template_info_item_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** One message template; its map is also the body that saves it. */
export class TemplateInfoItemEntity {
  note?: string;
  /** 1 for the template used by default, else 0. */
  defaultEnable?: number;
  id?: number;
  createTime?: number;
  puid?: number;
  uid?: number;
  updateTime?: number;

  static fromJson(value: unknown): TemplateInfoItemEntity {
    return fromNonEmpty(value, () => new TemplateInfoItemEntity(), $TemplateInfoItemEntityFromJson);
  }

  toJson(): JsonMap {
    return $TemplateInfoItemEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The default message template. */
export class InfoTemplateEntity {
  createTime?: number;
  updateTime?: number;
  id?: number;
  puid?: number;
  uid?: number;
  defaultEnable?: number;
  note?: string;

  static fromJson(value: unknown): InfoTemplateEntity {
    return fromNonEmpty(value, () => new InfoTemplateEntity(), $InfoTemplateEntityFromJson);
  }

  toJson(): JsonMap {
    return $InfoTemplateEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The setting that ships the order after its photo is sent. */
export class ShipPhotoSetEntity {
  id?: number;
  module?: string;
  optionKey?: string;
  langKey?: string;
  descKey?: string;
  type?: string;
  actualValue?: boolean;
  defaultValue?: boolean;
  /** Whether the order is shipped after its photo: the chosen value, else the default. */
  switchState?: boolean;
  /** Whether the user may ship by scanning (set by the photo editor). */
  haveShipRight?: boolean;

  /** Picks the "SCAN_SCREEN" entry out of the whole setting list. */
  static fromJson(list: unknown): ShipPhotoSetEntity {
    if (isJsonMap(list)) {
      // a single entry, as the registry hands it over
      const entry = $ShipPhotoSetEntityFromJson(list, new ShipPhotoSetEntity());
      entry.switchState = entry.actualValue ?? entry.defaultValue ?? false;
      return entry;
    }
    if (!Array.isArray(list) || list.length === 0) return new ShipPhotoSetEntity();
    for (const element of list) {
      if (!isJsonMap(element)) continue;
      const entry = $ShipPhotoSetEntityFromJson(element, new ShipPhotoSetEntity());
      if (entry.module === 'SCAN_SCREEN') {
        entry.switchState = entry.actualValue ?? entry.defaultValue ?? false;
        return entry;
      }
    }
    return new ShipPhotoSetEntity();
  }

  toJson(): JsonMap {
    return $ShipPhotoSetEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ InfoTemplateEntity, ShipPhotoSetEntity, TemplateInfoItemEntity });
