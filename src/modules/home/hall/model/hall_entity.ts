import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isAbsent, isNotEmptyMap, textOf } from '@/utils/json_utils/loose_value';
import { fromNonEmpty } from '@/generated/json/base/record_helpers';
import {
  $HallEntityFromJson,
  $HallEntityToJson,
  $HallItemEntityFromJson,
  $HallItemEntityToJson,
} from '@/generated/json/hall_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

export const HALL_LOGO_PLACEHOLDER = 'assets/image/common/logo_placeholder@3x.png';

/** One tile of a server menu (a workbench feature or a row of the personal tab). */
export class HallItemEntity {
  lang?: unknown;
  name?: string;
  description?: string;
  logo?: string;
  /** The route the tile opens. */
  pageName?: string;
  /** Shown while `logo` loads or when it is missing. */
  placeholderLogo = HALL_LOGO_PLACEHOLDER;
  /** Route parameters of the tile. */
  params: Record<string, string> = {};

  static fromJson(value: unknown): HallItemEntity {
    if (!isNotEmptyMap(value)) return new HallItemEntity();
    const tile = $HallItemEntityFromJson(value, new HallItemEntity());
    const params = value['params'];
    if (isNotEmptyMap(params)) {
      for (const [key, param] of Object.entries(params)) {
        if (isAbsent(param) || key in tile.params) continue;
        tile.params[key] = textOf(param);
      }
    }
    return tile;
  }

  toJson(): JsonMap {
    return $HallItemEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One section of the workbench menu. */
export class HallEntity {
  title?: string;
  items?: HallItemEntity[];

  static fromJson(value: unknown): HallEntity {
    return fromNonEmpty(value, () => new HallEntity(), $HallEntityFromJson);
  }

  toJson(): JsonMap {
    return $HallEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ HallEntity, HallItemEntity });
