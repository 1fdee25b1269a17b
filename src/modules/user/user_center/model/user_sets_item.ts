import type { JsonMap } from '@/utils/json_utils/loose_value';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { tr } from '@/generated/locales/app_translation';
import { $UserSetsItemFromJson, $UserSetsItemToJson } from '@/generated/json/user_sets_item.g';
import { SettingsModel } from '@/modules/home/mine/settings/system_settings/model/settings_model';
import { SetType } from './set_type';
import { registerRecords } from '@/generated/json/base/json_convert_content';

export { SetType };

/** One node of the server's option tree: a setting, or one choice of a setting. */
export class UserSetsItem {
  id?: number;
  module?: string;
  optionKey?: string;
  langKey?: string;
  descKey?: string;
  type?: string;
  children?: UserSetsItem[];
  actualValue?: string;
  defaultValue?: string;
  wareType?: number;
  /** The chosen choice (not in the JSON). */
  selectItem?: UserSetsItem;
  /** Tag from the option key (not in the JSON). */
  setType?: SetType;

  static fromJson(value: unknown): UserSetsItem {
    if (!isNotEmptyMap(value)) return new UserSetsItem();
    const node = $UserSetsItemFromJson(value, new UserSetsItem());
    const placeholder = new UserSetsItem();
    placeholder.langKey = tr('NoWarehousePermission');
    node.selectItem = placeholder;
    const wanted = node.actualValue ?? node.defaultValue ?? '1';
    for (const child of node.children ?? []) {
      if (child.defaultValue === wanted) node.selectItem = UserSetsItem.fromJson($UserSetsItemToJson(child));
    }
    return node;
  }

  toJson(): JsonMap {
    return $UserSetsItemToJson(this);
  }

  /** The row as a generic setting node (the warehouse picker lists the options this way). */
  convertToSettingsModel(): SettingsModel {
    return SettingsModel.map(this.toJson());
  }

  /** The JSON encoder writes the record as its map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

// the registry reads these records by class name from now on
registerRecords({ UserSetsItem });
