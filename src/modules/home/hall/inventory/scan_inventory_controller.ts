import { BaseController } from '@/base/base_controller';
import { warehouseEndpoints } from '@/api/endpoints/warehouse_endpoints';
import { tr } from '@/generated/locales/app_translation';
import { isJsonMap } from '@/utils/json_utils/loose_value';
import { DialogAction } from '@/components/custom_alert/dialog_message_model';
import { CameraScanCallBack } from '@/tripartite_library/camera/camera_model';
import { RouteNames } from '@/routes/route_names';
import type { ApiResult } from '@/api/api_result/api_result';
import { SearchSkuService } from '@/modules/home/hall/service/search_sku_service';
import { stockUi } from '@/modules/home/hall/service/stock_services';
import { ScanValue } from '@/modules/home/hall/hand_enter_exit_warehouse/model/scan_set_model';
import { countAlert, InventoryWarehouseService } from './inventory_warehouse_service';
import { ProofreadRequestModel } from './model/proofread_request_model';

/**
 * "/ScanInventory": the worker scans or types one SKU; the server creates (or
 * finds) its quick count task and the verification page opens for it.
 */
export class ScanInventoryController extends BaseController {
  override readonly scannerPage = true;
  searchSkuService = new SearchSkuService();
  warehousesService = new InventoryWarehouseService();
  scanCallBack: CameraScanCallBack | undefined = undefined;
  /** the settings and warehouses have loaded */
  ready = false;
  /**
   * The codes are handled one at a time, in the order they came: each waits
   * until the code before it has been answered and its verification page has
   * been left, so a code scanned while a task is being made is kept, not lost.
   */
  private _queue: Promise<unknown> = Promise.resolve();
  /** the codes waiting or being handled: the same code again makes no second task */
  private readonly _queued = new Set<string>();

  override onInit(): void {
    super.onInit();
    this.title = tr('ScanGoods');
    this._started = this.start();
  }

  private _started: Promise<void> | undefined;

  /** Completes when the settings and warehouses have loaded. */
  get started(): Promise<void> {
    return this._started ?? Promise.resolve();
  }

  override onClose(): void {
    super.onClose();
    this.searchSkuService.dispose();
    this.scanCallBack = undefined;
  }

  private async start(): Promise<void> {
    await this.warehousesService.onInit();
    await this.warehousesService.requestScanSet();
    this.searchSkuService.scanValue = this.warehousesService.scanSetModel.scanValue;
    this.warehousesService.warehouseInfo.selectZone();
    this.ready = true;
  }

  get inputHint(): string {
    return this.warehousesService.scanSetModel.inputHint ?? '';
  }

  get warehouseName(): string {
    return this.warehousesService.warehouseInfo.selected?.title ?? '';
  }

  get zoneName(): string {
    return this.warehousesService.warehouseInfo.selected?.currentZone?.name ?? '';
  }

  private get warehouseId(): number | undefined {
    return this.warehousesService.warehouseInfo.selected?.id;
  }

  /**
   * Creates the count task of `inputContent` and opens its verification page.
   * Returns the answer, or nothing when the code was refused before asking.
   */
  async requestAddInventoryTask(inputContent: string, options: { offNextPage?: boolean } = {}): Promise<ApiResult<unknown> | undefined> {
    // a code scanned while the page still opens waits for the warehouses instead of being refused
    await this.started.catch(() => undefined);
    if (this.isClosed) return undefined;
    if (this.warehouseId === undefined) {
      stockUi.toast(tr('NoWarehousePermission'));
      void stockUi.playScanError();
      return undefined;
    }
    if (inputContent === '') {
      const what = this.searchSkuService.scanValue === ScanValue.skuOrGtin ? tr('MerchantSKUGTIN') : tr('MerchantCode');
      stockUi.toast(tr('PleaseInput') + what);
      void stockUi.playScanError();
      return undefined;
    }
    // the same code while its task is being made: that task is the one it asks for
    if (this._queued.has(inputContent)) return undefined;
    this._queued.add(inputContent);
    const turn = this._queue.then(() => (this.isClosed ? undefined : this.addInventoryTask(inputContent, options)));
    this._queue = turn.catch(() => undefined);
    try {
      return await turn;
    } finally {
      this._queued.delete(inputContent);
    }
  }

  private async addInventoryTask(inputContent: string, options: { offNextPage?: boolean }): Promise<ApiResult<unknown> | undefined> {
    const warehouseId = this.warehouseId;
    if (warehouseId === undefined) return undefined;
    const answer = await stockUi.scannerLoading(
      () => warehouseEndpoints.requestAddInventoryTask(String(warehouseId), this.searchSkuService.scanValue ?? 0, inputContent),
      tr('GenerateInventorying'),
    );
    const data = answer.data;
    if (answer.code === 0 && data !== undefined && data !== null) {
      const model = ProofreadRequestModel.map(data);
      if (model.complete) {
        void stockUi.playScanSuccess();
        await this.pushProofreadQuantityPage(model, options.offNextPage === true);
        return answer;
      }
      // an answer without the task's keys cannot be counted: say so instead of asking with "null"
      await this.refused(tr('GenerationError'), options.offNextPage === true);
      return answer;
    }
    if (isJsonMap(data) && Number(data.errorCode) === 1) {
      void stockUi.alert(
        countAlert({
          title: answer.msg ?? '',
          dismissTime: 2000,
          actions: [new DialogAction({ text: tr('Confirm'), fontSize: 14 })],
        }),
      );
      return answer;
    }
    await this.refused(answer.msg ?? '', options.offNextPage === true);
    return answer;
  }

  /** The error toast; a paused camera scan goes on 1500 ms later. */
  private async refused(text: string, fromCamera: boolean): Promise<void> {
    void stockUi.playScanError();
    await stockUi.errorToast(text);
    const callBack = this.scanCallBack;
    this.startTimer(() => {
      if (fromCamera && callBack && this.scanCallBack === callBack) callBack.startScanHook();
    });
  }

  /** Clears the input and opens the verification page (in place of the camera page when the code came from there). */
  async pushProofreadQuantityPage(model: ProofreadRequestModel, offNextPage: boolean): Promise<void> {
    this.searchSkuService.textController?.clear();
    if (offNextPage) {
      if (stockUi.currentRoute() === RouteNames.proofreadQuantity) return;
      this.scanCallBack = undefined;
      stockUi.replaceTop(RouteNames.proofreadQuantity, model);
      return;
    }
    await stockUi.open(RouteNames.proofreadQuantity, model);
  }

  /** The input was submitted (keyboard action, Confirm or a scanner's Enter). */
  submit(text: string): void {
    this.searchSkuService.submitted();
    const code = text.trim();
    if (code === '') {
      stockUi.toast(this.inputHint);
      return;
    }
    void stockUi.playScan();
    const request = this.requestAddInventoryTask(code);
    this.searchSkuService.skuSelected = false;
    void request;
  }

  /** A tap on a suggestion: the task of that SKU is asked for at once. */
  chooseSuggestion(index: number): void {
    this.unfocus();
    this.selectSKU(index);
    void this.requestAddInventoryTask(this.searchSkuService.text);
    this.searchSkuService.skuSelected = false;
  }

  selectSKU(index: number): void {
    this.searchSkuService.selectSKU(index);
  }

  pushCameraScanPage(): void {
    if (this.warehouseId === undefined) {
      stockUi.toast(tr('NoWarehousePermission'));
      return;
    }
    const callBack: CameraScanCallBack = new CameraScanCallBack({
      title: this.title,
      resultCallBack: (codes) => void this.onCameraCodes(callBack, codes),
    });
    this.scanCallBack = callBack;
    void stockUi.open(RouteNames.cameraScanPage, callBack);
  }

  private async onCameraCodes(callBack: CameraScanCallBack, codes: string[]): Promise<void> {
    const code = codes.find((c) => c.trim() !== '');
    if (code === undefined) return;
    callBack.stopScanHook();
    void stockUi.playScan();
    await this.requestAddInventoryTask(code.trim(), { offNextPage: true });
  }

  async pushScanSettingPage(): Promise<void> {
    await this.warehousesService.pushScanSettingPage();
    this.searchSkuService.scanValue = this.warehousesService.scanSetModel.scanValue;
  }

  pushWarehouseSelectPage(context?: unknown): Promise<void> {
    return this.warehousesService.pushWarehouseSelectPage(context);
  }

  /** A tap into the input: on a scanner device the soft keyboard may open now. */
  onInputTap(): void {
    if (!this.hiddenKeyboard) return;
    this.setHiddenKeyboard(false);
    this.searchSkuService.setKeyboardShown(true);
  }

  /**
   * A tap outside the inputs closes the soft keyboard. On a scanner device the
   * input keeps the focus (the scanner types into it); only the keyboard goes.
   */
  tapOutside(): void {
    if (this.isPda) {
      this.setHiddenKeyboard(true);
      this.searchSkuService.setKeyboardShown(false);
      this.searchSkuService.hideBubble();
      return;
    }
    this.unfocus();
  }
}
