import { tr } from '@/generated/locales/app_translation';
import { SettingItemType } from './setting_item_type';
import type { SettingsModel } from './settings_model';

/** One setting row as the pages hold it. */
export class SettingsItem {
  title = '';
  /** the value text of a `List` row, or the description under a `Switch` row */
  content?: string;
  /** divider under the row; absent counts as true */
  bottomLine?: boolean;
  /** switch state, or the selected state of an `Option` or `Check` row */
  isOpen?: boolean;
  type?: SettingItemType;
  /** the row's background colour as a CSS colour */
  color?: string;
  onTap?: () => void;
  /** a switch's new state; a row standing for another choice gets that choice's new label */
  valueChanged?: (value: boolean | string) => void;
  /** what the row was made from */
  data?: unknown;
  optionKey?: string;

  constructor(init: Partial<SettingsItem> = {}) {
    Object.assign(this, init);
  }

  /** The row of one setting node. */
  static fromSettingsModel(model: SettingsModel): SettingsItem {
    const item = new SettingsItem({ title: model.langKey ?? '', type: model.type, data: model, isOpen: false, content: '' });
    const value = model.actualValue ?? model.defaultValue;
    switch (model.type) {
      case SettingItemType.List: {
        const options = model.children ?? [];
        if (options.length === 0) {
          item.content = tr('NoWarehousePermission');
        } else if (value === undefined) {
          item.content = options[0].langKey ?? '';
        } else {
          item.content = options.find((option) => option.defaultValue === value)?.langKey ?? '';
        }
        break;
      }
      case SettingItemType.Switch:
        item.isOpen = value === 'true';
        item.content = model.descKey ?? '';
        break;
      default:
        break;
    }
    return item;
  }
}
