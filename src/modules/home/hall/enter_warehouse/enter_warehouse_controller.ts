import { warehouseEndpoints } from '@/api/endpoints/warehouse_endpoints';
import { tr } from '@/generated/locales/app_translation';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { CamerasController } from '@/tripartite_library/camera/cameras_controller';
import type { CameraPlatform } from '@/tripartite_library/camera/camera_engine';
import type { WarehouseInfoEntity } from '@/modules/user/user_center/model/warehouse_info';
import { WarehousesService } from '@/modules/home/hall/service/warehouses_service';
import { stockUi } from '@/modules/home/hall/service/stock_services';
import { ScanPackageState } from '@/modules/home/hall/hand_enter_exit_warehouse/enter_exit_camera_service';
import { RouteNames } from '@/routes/route_names';
import { CommodityPackageModel } from './model/commodity_package_model';

/** Pause after a handled code before the camera looks again. */
export const RETURN_SCAN_RESUME_MS = 1500;

/** What "/enterCommodityList" is opened with. */
export interface CommodityListArguments {
  _packageList: CommodityPackageModel[];
  warehouseCallback?: (warehouse?: WarehouseInfoEntity) => void;
  warehouse?: WarehouseInfoEntity;
}

/**
 * Controller of "/scanEnterWarehouse": each scanned label of a returned parcel
 * is looked up and the parcel joins the page's list, once. Codes are handled
 * one at a time; codes a hardware scanner confirms meanwhile wait their turn.
 */
export class EnterWarehouseController extends CamerasController {
  override readonly scannerPage = true;
  packageOverlay: ScanPackageState | undefined;
  lastWarehouse: WarehouseInfoEntity | undefined = undefined;
  warehouseCallback: ((warehouse?: WarehouseInfoEntity) => void) | undefined = undefined;
  warehousesService = new WarehousesService();
  packageList: CommodityPackageModel[] = [];
  /** every identifier of the listed parcels and every code that found one */
  scannedIds = new Set<string>();
  /** hardware-scanner codes confirmed while another code is handled */
  waiting: string[] = [];
  handling = false;
  /** the list page is open */
  viewing = false;
  /** the codes that found each listed parcel */
  private scannedCodes = new WeakMap<CommodityPackageModel, string[]>();

  constructor(overlay?: unknown, platform?: CameraPlatform) {
    super(undefined, platform);
    this.packageOverlay = overlay instanceof ScanPackageState ? overlay : undefined;
  }

  get currentWarehouse(): WarehouseInfoEntity | undefined {
    return this.warehousesService.warehouseInfo.selected;
  }

  /** the scanned-count panel has the rotate button */
  override overlaySwitchesCamera(): boolean {
    return this.packageOverlay !== undefined;
  }

  override async onInit(): Promise<void> {
    const base = super.onInit();
    this.title = tr('ScanStockIn');
    await this.warehousesService.onInit();
    this.warehouseCallback = (warehouse) => {
      this.lastWarehouse = warehouse;
    };
    if (this.packageOverlay) {
      this.packageOverlay.onView = () => void this.pushCommodityListPage();
      this.packageOverlay.onRotate = () => void this.changeCamera();
    }
    await base;
  }

  override async exportScanResult(codes: string[]): Promise<void> {
    const code = codes[0];
    if (code === undefined || this.handling || this.viewing) return;
    await this.handleCode(code);
  }

  /** A code typed by a hardware scanner and confirmed with Enter. */
  scannerInput(text: string): void {
    const code = text.trim();
    if (!code || this.isClosed) return;
    if (this.handling || this.viewing) {
      this.waiting.push(code);
      return;
    }
    void this.handleCode(code);
  }

  private async handleCode(code: string): Promise<void> {
    this.handling = true;
    try {
      void this.stopScan();
      await stockUi.playScan();
      if (this.scannedIds.has(code)) {
        await this.duplicate();
      } else {
        await this.requestReturnCommodityInfo(code);
      }
      // the list page opened meanwhile: the camera stays off until it closes
      if (!this.viewing) this.startTimer(() => void this.startScan(), { milliseconds: RETURN_SCAN_RESUME_MS });
    } finally {
      this.handling = false;
    }
    this.takeWaiting();
  }

  private takeWaiting(): void {
    if (this.isClosed || this.viewing || this.handling) return;
    const next = this.waiting.shift();
    if (next !== undefined) void this.handleCode(next);
  }

  private async duplicate(): Promise<void> {
    await stockUi.playScanError();
    await stockUi.dismissLoading(this);
    stockUi.toast(tr('ThisPackageHasExisted'));
  }

  async requestReturnCommodityInfo(code: string): Promise<void> {
    const answer = await AppLoading.during(() => warehouseEndpoints.requestReturnCommodityInfo(code, this.currentWarehouse?.id ?? null));
    if (this.isClosed) return;
    if (answer.code !== 0) {
      await stockUi.playScanError();
      void stockUi.errorToast(answer.msg ?? '');
      return;
    }
    const parcel = CommodityPackageModel.map(answer.data);
    // A parcel found by another of its numbers is the same parcel: it is listed (and booked) once.
    const listed = this.packageList.find((p) => (parcel.orderId !== '' && p.orderId === parcel.orderId) || parcel.identifiers.some((id) => id !== '' && p.identifiers.includes(id)));
    if (listed) {
      this.rememberCode(listed, code);
      await this.duplicate();
      return;
    }
    await stockUi.playScanSuccess();
    stockUi.successToast(tr('ScannedSuccessfully'));
    this.packageList.push(parcel);
    this.packageOverlay?.setPackageNum(this.packageList.length);
    for (const id of parcel.identifiers) this.scannedIds.add(id);
    this.rememberCode(parcel, code);
  }

  private rememberCode(parcel: CommodityPackageModel, code: string): void {
    const codes = this.scannedCodes.get(parcel) ?? [];
    codes.push(code);
    this.scannedCodes.set(parcel, codes);
    this.scannedIds.add(code);
  }

  /** The overlay's "View": the list page, with scanning off while it is open. */
  async pushCommodityListPage(): Promise<void> {
    if (this.viewing) return;
    this.viewing = true;
    this.cancelTimer();
    await this.closeScan();
    const args: CommodityListArguments = { _packageList: this.packageList, warehouseCallback: this.warehouseCallback, warehouse: this.lastWarehouse };
    const result = await stockUi.open(RouteNames.enterCommodityList, args);
    this.viewing = false;
    if (this.isClosed) return;
    if (!(result instanceof Set)) return;
    void this.startScan();
    this.packageOverlay?.setPackageNum(this.packageList.length);
    for (const id of result) if (typeof id === 'string') this.scannedIds.delete(id);
    // the codes that found a deleted parcel scan again too
    const kept = new Set<string>();
    for (const parcel of this.packageList) {
      for (const id of parcel.identifiers) kept.add(id);
      for (const c of this.scannedCodes.get(parcel) ?? []) kept.add(c);
    }
    this.scannedIds = kept;
    this.takeWaiting();
  }
}
