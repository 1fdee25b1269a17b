import { tr } from '@/generated/locales/app_translation';
import { warehouseEndpoints } from '@/api/endpoints/warehouse_endpoints';
import { ActionType, DialogAction } from '@/components/custom_alert/dialog_message_model';
import { WareZoneType } from '@/modules/user/user_center/model/warehouse_info';
import { stockUi } from '@/modules/home/hall/service/stock_services';
import type { JsonMap } from '@/utils/json_utils/loose_value';
import type { SubmitOutcome } from '../hand_enter_exit_controller';
import { EnterWarehousePattern, patternInoutType } from '../model/enter_pattern_model';
import { SkuAndShelfEntity, type SkuAndShelfShelf } from '../model/sku_and_shelf_entity';
import { StockInController } from '../stock_in_controller';

/** The three layouts of the manual stock-in page. */
export type StockInLayout = 'stockZone' | 'camera' | 'scanner';

/**
 * "/manuallyEnterStorage": stock-in on phones and scanners alike. A stock zone
 * takes one SKU at a time onto a scanned shelf; otherwise the camera or the
 * scanner layout lists up to 500 rows with unit price and quantity.
 */
export class HandEnterController extends StockInController {
  /** the stock-in type of the camera and stock-zone layouts (the scanner layout has its own picker) */
  enterPattern: EnterWarehousePattern = EnterWarehousePattern.general;
  isStockZone = false;
  /** the shelf of the last SKU-or-shelf scan */
  scannedShelf: SkuAndShelfShelf | undefined = undefined;

  /** The scan inputs of every layout keep the focus while no overlay is open. */
  protected override get pdaWanted(): boolean {
    return true;
  }

  protected override async begin(): Promise<void> {
    this.setPdaMode(true);
    // the scan input has the focus already: the opening's loading must not take it
    await stockUi.scannerLoading(() => this.stockInInit());
    this.cameraService.title = this.title;
    const warehouse = this.currentWarehouse;
    if ((warehouse?.warehouseZoneList?.length ?? 0) > 0) warehouse!.selectZone(WareZoneType.stockZone);
    this.isStockZone = this.currentZone?.zoneType === WareZoneType.stockZone;
    this.warehousesService.refreshWarehouse();
    void this.requestCurrency();
    this.opened();
  }

  get layout(): StockInLayout {
    if (this.isStockZone) return 'stockZone';
    return this.cameraDevice ? 'camera' : 'scanner';
  }

  /** The camera layout has no scan input to focus. */
  override get focusOnShow(): boolean {
    return super.focusOnShow && this.layout !== 'camera';
  }

  /**
   * After a changed warehouse or zone: a zoned warehouse without a current zone
   * lands in its stock zone; the stock-zone layout shows exactly while the
   * current zone is a stock zone.
   */
  setZoneValue(): void {
    const warehouse = this.currentWarehouse;
    if (warehouse && (warehouse.warehouseZoneList?.length ?? 0) > 0 && !warehouse.currentZone) warehouse.selectZone(WareZoneType.stockZone);
    this.isStockZone = this.currentZone?.zoneType === WareZoneType.stockZone;
  }

  changeWarehouse(): Promise<void> {
    return this.pushWarehousePage(undefined, { selectCallback: () => this.setZoneValue() });
  }

  changeZone(): Promise<void> {
    return this.pushStorageSelect(undefined, () => this.setZoneValue());
  }

  choosePattern(pattern: EnterWarehousePattern): void {
    this.enterPattern = pattern;
  }

  pdaSelectEnterPattern(index: number): void {
    this.selectEnterPattern(index);
  }

  /** The stock-zone card's delete icon. */
  clearData(): void {
    this.commoditySkuList = [];
    this.commoditySkuMap.clear();
    this.refreshList();
  }

  // Stock zone -------------------------------------------------------------

  get zoneHint(): string {
    return this.hasRows ? tr('ScanTips') : tr('plsMerchantSku');
  }

  /** The stock-zone scan input was submitted. */
  handleCheck(text: string = this.searchSkuService.text): Promise<void> {
    this.setHiddenKeyboard(true);
    if (text === '') {
      stockUi.toast(this.zoneHint);
      return Promise.resolve();
    }
    return this.queueScan(() => this.handleConfirmEnter(text));
  }

  /** One code of the stock-zone layout: the first makes the row, later ones raise it or name the shelf. */
  async handleConfirmEnter(code: string = this.searchSkuService.text): Promise<void> {
    const row = this.commoditySkuList[0];
    if (!row) {
      await this.requestCommoditySkuInfo(code, { isSaveArea: true });
      this.searchSkuService.skuSelected = false;
      return;
    }
    this.setPdaMode(false);
    this.refreshList();
    const warehouse = this.currentWarehouse;
    const answer = await stockUi.scannerLoading(() => warehouseEndpoints.requestScanSkuAndShelf(code, String(warehouse?.id ?? ''), this.currentZone?.id ?? undefined));
    if (this.isClosed) return;
    const entity = answer.code === 0 ? SkuAndShelfEntity.fromJson(answer.data) : undefined;
    if (!entity || (entity.sku === undefined && entity.shelf?.id === undefined)) {
      // a code that names neither a SKU nor a shelf can book nothing
      void stockUi.playScanError();
      void stockUi.errorToast((answer.code !== 0 ? answer.msg : '') || tr('ScanTips'));
    } else {
      void stockUi.playScanSuccess();
      this.scannedShelf = entity.shelf;
      if (entity.sku === undefined) {
        if ((row.number ?? 0) > 0) {
          await this.confirmShelf(entity.shelf!);
          return;
        }
        stockUi.toast(tr('zeroTIps'));
      } else if (entity.sku.id === row.skuId) {
        const known = this.commoditySkuMap.get(row.skuId!) ?? row;
        known.onQuantityChanged(String((known.number ?? 0) + 1));
        this.refreshList();
      } else {
        stockUi.toast(tr('sameSkuTips'));
      }
    }
    this.setPdaMode(true);
    this.refreshList();
  }

  private async confirmShelf(shelf: SkuAndShelfShelf): Promise<void> {
    await stockUi.alert(
      this.alertModel(tr('exhibitGoodsConfirm').replace('{shelfName}', shelf.viewShelfName ?? ''), 'normal', {
        contentList: [],
        actions: [
          new DialogAction({
            text: tr('Close'),
            fontSize: 14,
            onPressed: () => {
              this.setPdaMode(true);
              this.refreshList();
            },
          }),
          new DialogAction({
            text: tr('ConfirmOne'),
            fontSize: 14,
            actionType: ActionType.done,
            onPressed: () => {
              void this.requestInOutInventory();
              this.setPdaMode(true);
              this.refreshList();
            },
          }),
        ],
      }),
    );
  }

  /** A tap into the card's price or quantity on a camera device: the soft keyboard opens and the scan input lets go. */
  onZoneFieldTap(): void {
    if (!this.cameraDevice) return;
    this.setHiddenKeyboard(false);
    this.setPdaMode(false);
    this.refreshList();
  }

  /** A tap outside the stock-zone controls: the scan input takes the focus back. */
  onZoneOutsideTap(): void {
    this.setHiddenKeyboard(true);
    this.setPdaMode(true);
    this.refreshList();
  }

  /**
   * The stock-zone line goes onto the scanned shelf. Without a scanned shelf id
   * nothing is sent: stock in a stock zone always lies on a shelf.
   */
  private completeShelf(lines: JsonMap[]): boolean {
    const shelf = this.scannedShelf;
    const first = lines[0];
    if (!first) return true;
    if (shelf?.id === undefined) {
      void stockUi.playScanError();
      stockUi.toast(tr('ScanTips'));
      return false;
    }
    first.shelfId = shelf.id;
    first.shelfList = [{ stockQty: this.commoditySkuList[0]?.number ?? null, shelfId: shelf.id, shelfName: shelf.name ?? null }];
    return true;
  }

  // Submits ------------------------------------------------------------------

  /** The submit of the camera and stock-zone layouts. */
  requestInOutInventory(): Promise<SubmitOutcome> {
    return this.submitIn(
      { inoutTypeId: patternInoutType(this.enterPattern), isAutoInoutStock: false, completeLines: this.isStockZone ? (lines) => this.completeShelf(lines) : undefined },
      { failureAlert: true, guardScanner: true },
    );
  }

  /** The submit of the scanner layout. */
  pdaRequestInOutInventory(): Promise<SubmitOutcome> {
    return this.submitScanner();
  }
}
