import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import type { HallItemEntity } from '@/modules/home/hall/model/hall_entity';
// its rows are workbench tiles, which the registry reads by class name: their classes load with it
import '@/modules/home/hall/model/hall_entity';
import { $MineEntityFromJson, $MineEntityToJson } from '@/generated/json/mine_entity.g';
import { registerRecords } from '@/generated/json/base/json_convert_content';

/** The personal tab's menu, one list of rows per server language code. */
export class MineEntity {
  ID?: HallItemEntity[];
  EN?: HallItemEntity[];
  ZH?: HallItemEntity[];
  TH?: HallItemEntity[];
  VN?: HallItemEntity[];
  /** Upper-case language code to its list; filled when read from a non-empty map. */
  languageMap?: Record<string, HallItemEntity[] | undefined>;

  static fromJson(value: unknown, _options?: { index?: number }): MineEntity {
    if (!isNotEmptyMap(value)) return new MineEntity();
    const menu = $MineEntityFromJson(value, new MineEntity());
    menu.languageMap = { EN: menu.EN, ID: menu.ID, VN: menu.VN, TH: menu.TH, ZH: menu.ZH };
    return menu;
  }

  toJson(): JsonMap {
    return $MineEntityToJson(this);
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ MineEntity });
