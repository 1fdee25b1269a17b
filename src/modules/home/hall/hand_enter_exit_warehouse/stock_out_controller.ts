import { tr } from '@/generated/locales/app_translation';
import { STOCK_OUT_SCAN_TYPE } from './model/commodity_sku_model';
import { HandEnterExitController, InoutType, type SubmitOutcome } from './hand_enter_exit_controller';

/** What the two stock-out pages share: movement 1008/1002 in the picking zone of the warehouse. */
export abstract class StockOutController extends HandEnterExitController {
  protected override async begin(): Promise<void> {
    this.title = tr('ManualStockOut');
    await this.coreInit();
    this.cameraService.title = this.title;
    this.scanType = STOCK_OUT_SCAN_TYPE;
    this.selectPickingZone();
    this.opened();
  }

  /** The headings over the rows' available stock and quantity input. */
  get middleHeading(): string {
    return tr('AvailableStock');
  }

  get quantityHeading(): string {
    return tr('StockOutQty');
  }

  get confirmText(): string {
    return tr('ConfirmStockOut');
  }

  /** The selected warehouse's picking zone becomes its current zone (a warehouse without one keeps its zone). */
  selectPickingZone(): void {
    this.warehousesService.warehouseInfo.selectZone();
    this.warehousesService.refreshWarehouse();
  }

  /** A tap on the warehouse: after a changed pick the new warehouse's picking zone is the one used. */
  changeWarehouse(): Promise<void> {
    return this.pushWarehousePage(undefined, { selectCallback: () => this.warehousesService.warehouseInfo.selectZone() });
  }

  protected submitOut(scanner: boolean): Promise<SubmitOutcome> {
    return this.submitRows(
      { inoutTypeId: InoutType.stockOut, isAutoInoutStock: this.currentWarehouse?.isAreaSeparate === true },
      { loadingText: tr('StockOuting'), failureAlert: scanner, guardScanner: scanner },
    );
  }

  abstract requestInOutInventory(): Promise<SubmitOutcome>;
}
