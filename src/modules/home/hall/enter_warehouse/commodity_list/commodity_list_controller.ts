/*
 * Takes the parcels handed over with the route, lets their items be mapped to SKU lines, and books
 * them into a warehouse. The constructor reads the argument and builds one SKU index over the
 * parcels; deleting a parcel or choosing a SKU rebuilds it, because shelf names are written
 * through that index. `onInit` then settles warehouse and zone and reads the inventory setting,
 * which decides whether the stock-in switch may move. The selected warehouse lives in the
 * warehouse service and is read afresh by the getters, so shelf requests and the booking follow
 * the latest pick.
 */
import { BaseController } from '@/base/base_controller';
import { warehouseEndpoints } from '@/api/endpoints/warehouse_endpoints';
import type { Params } from '@/api/net_work_client';
import { tr } from '@/generated/locales/app_translation';
import { isJsonMap } from '@/utils/json_utils/loose_value';
import type { WarehouseInfoEntity } from '@/modules/user/user_center/model/warehouse_info';
import { WarehousesService } from '@/modules/home/hall/service/warehouses_service';
import { stockUi } from '@/modules/home/hall/service/stock_services';
import { RouteNames } from '@/routes/route_names';
import { CommodityPackageModel, CommoditySKUInfoModel, mapText } from '../model/commodity_package_model';
import { SearchSkuItemModel, ShelfModel } from '../commodity_select/search_sku_model';

/** After a booked return, the app goes back to the home route this much later. */
export const RETURN_DONE_MS = 2000;

/** The route argument of "/enterCommodityList", read leniently. */
export function commodityListArgs(arg: unknown): { packageList: CommodityPackageModel[]; warehouseCallback?: (w?: WarehouseInfoEntity) => void; warehouse?: WarehouseInfoEntity } {
  // `typeof null` is also 'object', hence the second test; a missing or odd argument reads as an
  // empty map and gives an empty list without callback or warehouse.
  const m = typeof arg === 'object' && arg !== null ? (arg as Record<string, unknown>) : {};
  const list = Array.isArray(m._packageList) ? (m._packageList as unknown[]) : undefined;
  // the camera page's own list, so that deletions show there; anything else gives an empty list
  const packageList = list && list.every((p) => p instanceof CommodityPackageModel) ? (list as CommodityPackageModel[]) : [];
  const cb = typeof m.warehouseCallback === 'function' ? (m.warehouseCallback as (w?: WarehouseInfoEntity) => void) : undefined;
  // Only the presence of an `id` key is checked, not its type; `onInit` just compares it with the
  // ids of the loaded warehouses.
  const warehouse = typeof m.warehouse === 'object' && m.warehouse !== null && 'id' in (m.warehouse as object) ? (m.warehouse as WarehouseInfoEntity) : undefined;
  return { packageList, warehouseCallback: cb, warehouse };
}

/** Controller of "/enterCommodityList": review the returned parcels, map their items and book them in. */
export class CommodityListController extends BaseController {
  warehouseCallback: ((w?: WarehouseInfoEntity) => void) | undefined;
  warehouse: WarehouseInfoEntity | undefined;
  warehousesService = new WarehousesService();
  packageList: CommodityPackageModel[];
  shelfSkuIds = '';
  /**
   * SKU key to the lines carrying it across all parcels. It holds the line objects of the parcels'
   * `skuLines`, so a shelf name set through it changes those objects in place.
   */
  skuLineIndex = new Map<string, CommoditySKUInfoModel[]>();
  removedIds = new Set<string>();
  stockInOn = true;
  /**
   * Turned off by an answered setting other than 1 and not turned on again here. While off,
   * `warehouseName` is empty, which also keeps the warehouse sheet from opening.
   */
  inventoryEnabled = true;
  /** a confirmation is on its way or booked: a second one is not sent */
  submitting = false;

  constructor(arg?: unknown) {
    super();
    const a = commodityListArgs(arg);
    this.packageList = a.packageList;
    this.warehouseCallback = a.warehouseCallback;
    this.warehouse = a.warehouse;
    // Needs `packageList` to be assigned already, since it walks the parcels.
    this.handleShelfSkuIdsQueryParameters();
  }

  get currentWarehouse(): WarehouseInfoEntity | undefined {
    return this.warehousesService.warehouseInfo.selected;
  }

  /** The receiving warehouse's id, when there is a real one. */
  private get warehouseId(): number | undefined {
    const id = this.currentWarehouse?.id;
    // NaN, fractions and numeric strings count as no warehouse; 0 passes, so callers compare with
    // undefined rather than test for truthiness.
    return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
  }

  get warehouseName(): string {
    return this.inventoryEnabled ? (this.currentWarehouse?.title ?? '') : '';
  }

  get zoneName(): string {
    return this.currentWarehouse?.currentZone?.title ?? '';
  }

  private setTitle(): void {
    this.title = `${tr('ScanStockIn')}(${this.packageList.length})`;
  }

  override async onInit(): Promise<void> {
    super.onInit();
    this.setTitle();
    await this.warehousesService.onInit();
    // The page may have closed while the warehouses were loading.
    if (this.isClosed) return;
    const info = this.warehousesService.warehouseInfo;
    if (this.warehouse) {
      const wanted = this.warehouse.id;
      for (const w of info.warehouseList ?? []) {
        // Each flag is rewritten so that a former selection does not stay marked beside the wanted
        // one; `info.selected` is replaced only when an id matches.
        w.selected = w.id === wanted;
        if (w.selected) info.selected = w;
      }
      this.warehousesService.refreshWarehouse();
    }
    this.warehousesService.warehouseInfo.selectZone();
    this.warehousesService.refreshWarehouse();
    void this.requestInventorySetting();
  }

  async requestInventorySetting(): Promise<void> {
    await stockUi.showLoading(this);
    const answer = await warehouseEndpoints.getInventorySetting();
    await stockUi.dismissLoading(this);
    // A failed or empty answer leaves both flags as they were, so the switch stays usable.
    if (answer.code !== 0 || answer.data === undefined || answer.data === null) return;
    const status = isJsonMap(answer.data) ? answer.data.configStatus : undefined;
    if (status === 1 || status === '1') {
      this.stockInOn = true;
      return;
    }
    this.inventoryEnabled = false;
    this.stockInOn = false;
  }

  /** The switch: follows the tap while inventory is on, else refuses. */
  toggleStockIn(on: boolean): void {
    if (!this.inventoryEnabled) {
      void stockUi.errorToast(tr('InventoryDisabledStockIn'));
      return;
    }
    this.stockInOn = on;
  }

  handleShelfSkuIdsQueryParameters(): void {
    this.shelfSkuIds = '';
    const index = new Map<string, CommoditySKUInfoModel[]>();
    for (const parcel of this.packageList) {
      parcel.handleSkuIds();
      // Parcels with "11,12", "" and "12" give "11,12,12": empty ones add no stray comma, and
      // repeats between parcels stay.
      if (parcel.skuIds !== '') this.shelfSkuIds = this.shelfSkuIds === '' ? parcel.skuIds : `${this.shelfSkuIds},${parcel.skuIds}`;
      // A new array is built for each key, so the parcels' own arrays are not extended.
      for (const [key, lines] of parcel.skuLines) index.set(key, [...(index.get(key) ?? []), ...lines]);
    }
    this.skuLineIndex = index;
  }

  /** A tap on the warehouse name: the warehouse sheet; every pick asks the shelves again. */
  async pushWarehouseSelectPage(context?: unknown): Promise<void> {
    if (this.warehouseName === '') return;
    await this.warehousesService.pushWarehouseSelectPage(context, {
      selectTap: () => {
        const selected = this.warehousesService.warehouseInfo.selected;
        if (selected) this.warehouseCallback?.(selected);
        this.warehousesService.warehouseInfo.selectZone();
        void this.requestShelf();
      },
    });
  }

  async requestShelf(): Promise<void> {
    if (this.shelfSkuIds === '') return;
    await stockUi.showLoading(this);
    const answer = await warehouseEndpoints.getShelf(this.shelfSkuIds, this.warehouseId === undefined ? '' : String(this.warehouseId));
    await stockUi.dismissLoading(this);
    if (answer.code !== 0 || this.isClosed) return;
    const noShelf = tr('NoShelf');
    // Every line is reset first; a SKU absent from the answer would otherwise keep the shelf of
    // the warehouse chosen before.
    for (const lines of this.skuLineIndex.values()) for (const l of lines) l.shelfName = noShelf;
    for (const entry of ShelfModel.map(answer.data).shelfList ?? []) {
      for (const l of this.skuLineIndex.get(entry.skuId) ?? []) l.shelfName = entry.shelfName;
    }
  }

  /** The item's "SelectMerchantSKU" or a line's "ChangeMerchantSKU": the picker, then the item's new lines. */
  async pushSearchSkuPage(parcelIndex: number, itemIndex: number): Promise<void> {
    // With the switch off the picker opens even without a warehouse and gets an empty id.
    if (this.stockInOn && this.warehouseId === undefined) {
      stockUi.toast(tr('NoWarehousePermission'));
      return;
    }
    const parcel = this.packageList[parcelIndex];
    if (!parcel) return;
    const id = this.warehouseId === undefined ? '' : String(this.warehouseId);
    const result = await stockUi.open(RouteNames.commoditySelect, parcel.searchSkuMap(itemIndex), { warehouseId: id });
    // The item is looked up again after the picker returns, but in the parcel held from before, so
    // a shifted parcel index does no harm.
    const item = parcel.itemList[itemIndex];
    if (!item || this.isClosed) return;
    const row = result instanceof SearchSkuItemModel ? result : undefined;
    const lines = CommoditySKUInfoModel.handleSelectedSku(row, item.num ?? 1);
    // No usable pick leaves the item's present lines untouched.
    if (lines.length === 0) return;
    item.skuList = lines;
    // The new lines are not in the index yet, and shelf answers reach lines only through it.
    this.handleShelfSkuIdsQueryParameters();
  }

  /** The card's delete icon: the parcel leaves the list (and the camera page's). */
  deleteCommodity(parcelIndex: number): void {
    const parcel = this.packageList[parcelIndex];
    if (!parcel) return;
    for (const id of parcel.identifiers) this.removedIds.add(mapText(id));
    // Removes in place: the array is the one passed in the argument, and a new array would leave
    // the camera page's list unchanged.
    this.packageList.splice(parcelIndex, 1);
    this.setTitle();
    this.handleShelfSkuIdsQueryParameters();
  }

  /** The app bar's back arrow: the deleted parcels' identifiers go back to the camera page. */
  leave(): void {
    if (this.submitting) return;
    stockUi.back(new Set(this.removedIds));
  }

  async requestScanAndRefund(): Promise<void> {
    if (this.packageList.length === 0 || this.submitting) return;
    // the booking names its warehouse, also with the switch off
    if (this.warehouseId === undefined) {
      stockUi.toast(tr('NoWarehousePermission'));
      return;
    }
    const orderInfoList = this.packageList.map((p) => p.toSqlMap()) as Params[];
    // Set before the first await, so a second tap during the loading display already finds it.
    this.submitting = true;
    await stockUi.showLoading(this);
    const answer = await warehouseEndpoints.requestScanAndRefund(String(this.warehouseId), this.stockInOn, orderInfoList);
    await stockUi.dismissLoading(this);
    if (answer.code !== 0) {
      // Only a failed booking clears the flag. After success it stays set, so during the 2000 ms
      // before the return home neither `leave` nor another booking gets through.
      this.submitting = false;
      void stockUi.errorToast(answer.msg ?? '');
      return;
    }
    stockUi.successToast(tr('OperateSuccessfully'));
    this.startTimer(() => stockUi.popUntil((name) => name === RouteNames.main), { milliseconds: RETURN_DONE_MS });
  }
}
