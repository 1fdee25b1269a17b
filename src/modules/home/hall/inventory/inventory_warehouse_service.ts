import { tr } from '@/generated/locales/app_translation';
import { DialogAction, promptAlert as countAlert } from '@/components/custom_alert/dialog_message_model';
import { WarehousesService } from '@/modules/home/hall/service/warehouses_service';
import { stockUi } from '@/modules/home/hall/service/stock_services';

/** The alert layout of the count pages. */
export { countAlert };

/**
 * The warehouses of the quick stock count: partner warehouses and warehouses
 * whose picking and storage zones are kept apart cannot be counted.
 */
export class InventoryWarehouseService extends WarehousesService {
  override async onInit(): Promise<void> {
    await super.onInit();
    this.filterWarehouse();
    void this.areaSeparateAlert();
  }

  /** Takes the warehouses that cannot be counted out of the list; the selection stays as it is. */
  filterWarehouse(): void {
    const list = this.warehouseInfo.warehouseList;
    if (!list) return;
    this.warehouseInfo.warehouseList = list.filter((w) => w.wareType !== 1 && w.isAreaSeparate !== true);
  }

  /** While the selected warehouse is zoned: asks the worker to change warehouse (or leave). */
  async areaSeparateAlert(): Promise<void> {
    if (this.warehouseInfo.selected?.isAreaSeparate !== true) return;
    await stockUi.alert(
      countAlert({
        title: tr('InoutStockTips'),
        actions: [
          new DialogAction({ text: tr('Cancel'), color: '#000000', fontSize: 14, onPressed: () => stockUi.back() }),
          new DialogAction({
            text: tr('Confirm'),
            color: '#ff0000',
            fontSize: 14,
            onPressed: () => {
              this.filterWarehouse();
              void this.pushWarehouseSelectPage(undefined, { closeTap: () => void this.areaSeparateAlert(), isDismissible: false });
            },
          }),
        ],
      }),
    );
  }
}
