import { userCenterEndpoints } from '@/api/endpoints/user_center_endpoints';
import type { SettingsModel } from '@/modules/home/mine/settings/system_settings/model/settings_model';
import { stockUi } from '@/modules/home/hall/service/stock_services';
import { WarehouseModelHandle } from '../model/warehouse_model_handle';

/**
 * The warehouse of the wave list: read from the account's warehouse setting,
 * switchable for the open list only (nothing is written back).
 */
export class WarehouseService {
  warehouse = new WarehouseModelHandle();

  get row(): SettingsModel | undefined {
    return this.warehouse.row;
  }

  async requestWarehouseList(): Promise<void> {
    this.warehouse = new WarehouseModelHandle().map(await userCenterEndpoints.getAppUserSetting('SYSTEM_SETTING'));
  }

  /** The picker sheet over the setting's warehouses; a tap makes that warehouse the row. */
  async pushWarehouseSelectPage(_context: unknown, onSelected: (id: number | undefined) => void): Promise<void> {
    const options = this.row?.children ?? [];
    await stockUi.warehouseSheet(options, (option, sheet) => {
      this.take(option);
      onSelected(option.id);
      sheet.close();
    });
  }

  selectWarehouseById(id: number, onSelected: (id: number | undefined) => void): void {
    const option = this.row?.children?.find((c) => c.id === id);
    if (!option) return;
    this.take(option);
    onSelected(option.id);
  }

  private take(option: SettingsModel): void {
    const children = this.row?.children;
    option.children = children;
    const next = new WarehouseModelHandle();
    next.row = option;
    this.warehouse = next;
  }
}
