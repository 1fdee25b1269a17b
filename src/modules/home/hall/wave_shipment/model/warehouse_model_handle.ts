import type { ApiResult } from '@/api/api_result/api_result';
import { tr } from '@/generated/locales/app_translation';
import { SettingsModel } from '@/modules/home/mine/settings/system_settings/model/settings_model';

/** The option key of the warehouse setting among the "SYSTEM_SETTING" rows. */
export const WAREHOUSE_SETTING_KEY = 'Warehouse_Setting';

/**
 * The account's warehouse setting read from a "SYSTEM_SETTING" answer, held as
 * one row: the setting node carrying the chosen warehouse's label, key and id
 * (its warehouses still its children); a disabled "NoWarehousePermission" row
 * for an account without warehouses; absent when the answer failed or had no
 * warehouse setting.
 */
export class WarehouseModelHandle {
  row: SettingsModel | undefined = undefined;

  /** Whether the account has a warehouse setting with at least one warehouse. */
  get enabled(): boolean {
    return this.row?.hasPermission === true && (this.row.children?.length ?? 0) > 0;
  }

  map(result: ApiResult): this {
    if (result.code !== 0 || !Array.isArray(result.data) || result.data.length === 0) return this;
    let node: SettingsModel | undefined;
    for (const item of result.data as unknown[]) {
      const read = SettingsModel.map(item);
      if (read.optionKey === WAREHOUSE_SETTING_KEY) node = read;
    }
    if (!node) return this;
    const warehouses = node.children ?? [];
    if (warehouses.length === 0) {
      const none = new SettingsModel();
      none.langKey = tr('NoWarehousePermission');
      none.hasPermission = false;
      this.row = none;
      return this;
    }
    const chosen = node.actualValue ?? node.defaultValue;
    const match = warehouses.find((w) => w.defaultValue === chosen);
    if (match) {
      node.langKey = match.langKey;
      node.optionKey = match.optionKey;
      node.id = match.id;
    } else {
      node.langKey = '';
    }
    node.actualValue = chosen;
    node.hasPermission = true;
    this.row = node;
    return this;
  }
}
