import { markRaw, type Component } from 'vue';
import { BaseController } from '@/base/base_controller';
import { warehouseEndpoints } from '@/api/endpoints/warehouse_endpoints';
import type { ApiResult } from '@/api/api_result/api_result';
import { tr } from '@/generated/locales/app_translation';
import { ActionType, DialogAction, DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { keyboardVisibility } from '@/tripartite_library/keyboard/keyboard_visibility';
import { OverlayStack } from '@/components/overlay/overlay_host';
import { isJsonMap, type JsonMap } from '@/utils/json_utils/loose_value';
import type { WarehouseInfoEntity, WarehouseInfoZone } from '@/modules/user/user_center/model/warehouse_info';
import { SearchSkuService } from '@/modules/home/hall/service/search_sku_service';
import { WarehousesService } from '@/modules/home/hall/service/warehouses_service';
import { stockUi, stockUser } from '@/modules/home/hall/service/stock_services';
import { CommoditySkuModel, STOCK_IN_SCAN_TYPE } from './model/commodity_sku_model';
import { ExitEnterWarehouseResultEntity, ExitEnterWarehouseVerifyEntity } from './model/sku_and_shelf_entity';
import { EnterExitCameraService } from './enter_exit_camera_service';
import { submitAlertBody } from './views/submit_alert_body';

/** No new scan once this many rows exist. */
export const MAX_ROWS = 500;
/** A row's quantity never goes above this by scanning. */
export const MAX_ROW_QUANTITY = 999999;

/** Movement types of the stock booking. */
export const InoutType = { ordinaryIn: 1001, stockOut: 1002, returnIn: 1004 } as const;

/** How a submitter shows the answers that are not verdicts. */
export interface SubmitStyle {
  /** the loading text */
  loadingText: string;
  /** failures other than verdicts as an error alert (else a toast) */
  failureAlert: boolean;
  /** scanner screens: the PDA-mode flag is off while an answer alert is open */
  guardScanner: boolean;
  /** what the counts alert's Confirm does (clears the rows when absent) */
  onCountsConfirm?: () => void;
}

export interface SubmitRequest {
  inoutTypeId: number;
  isAutoInoutStock: boolean;
  /** last look at the lines before they are sent; false stops the submit */
  completeLines?: (lines: JsonMap[]) => boolean;
}

/** Which answer branch a submit took (for the page and its tests). */
export type SubmitOutcome = 'noWarehouse' | 'invalidRows' | 'busy' | 'stopped' | 'verdicts' | 'refused' | 'counted' | 'failed';

/** An error answer's text: a refusal shows the server's message, a lost answer the translated network error. */
function answerText(answer: ApiResult<unknown>): string {
  return typeof answer.msg === 'string' ? answer.msg : '';
}

/**
 * The shared base of the stock-in and stock-out pages: the scanned SKU rows
 * (one per SKU, newest first, at most 500), the scan request, editing and
 * removing rows, the warehouse and zone change, the back guard, the scan-code
 * setting, the camera path and the submit with its answers.
 */
export class HandEnterExitController extends BaseController {
  override readonly scannerPage = true;
  scanType: number = STOCK_IN_SCAN_TYPE;
  commoditySkuList: CommoditySkuModel[] = [];
  commoditySkuMap: Map<number, CommoditySkuModel> = new Map();
  isEdit = false;
  isAllSelected = false;
  searchSkuService = new SearchSkuService();
  warehousesService = new WarehousesService();
  cameraService = new EnterExitCameraService();
  /** the device scans with its camera (else a hardware scanner types into the focused input) */
  cameraDevice = stockUser.cameraScanOpen();
  /** the opening has loaded the warehouses and the scan-code setting */
  ready = false;

  constructor() {
    super();
    // the PDA-mode flag starts on when a hardware scanner types into the inputs
    this.isPda = !this.cameraDevice;
  }

  private _started: Promise<void> | undefined;
  private _bubbleKeyboardCancel: (() => void) | undefined;
  private _scanChain: Promise<void> = Promise.resolve();
  private _submitting = false;
  private _leaving = false;

  override onInit(): void {
    super.onInit();
    this._started = this.begin();
  }

  /** Completes when the page's opening is done. */
  get started(): Promise<void> {
    return this._started ?? Promise.resolve();
  }

  /** The page's own opening; subclasses extend it and call the core first. */
  protected async begin(): Promise<void> {
    await this.coreInit();
    this.opened();
  }

  /** Warehouses, the scan-code setting and the input's listeners. */
  protected async coreInit(): Promise<void> {
    await this.warehousesService.onInit();
    this.textController = this.searchSkuService.textController;
    this.editSelection();
    this.searchSkuService.onInit();
    await this.warehousesService.requestScanSet();
    this.searchSkuService.scanValue = this.warehousesService.scanSetModel.scanValue;
    this._bubbleKeyboardCancel = keyboardVisibility().listen((visible) => {
      if (!visible) this.searchSkuService.bubbleShown = false;
    });
    this.ready = true;
  }

  /** After the opening: the scanner input is ready for the first code. */
  protected opened(): void {
    this.focusScanInput();
  }

  override onClose(): void {
    super.onClose();
    this._bubbleKeyboardCancel?.();
    this._bubbleKeyboardCancel = undefined;
    this.searchSkuService.dispose();
    this.cameraService.scanCallBack = undefined;
  }

  get currentWarehouse(): WarehouseInfoEntity | undefined {
    return this.warehousesService.warehouseInfo.selected;
  }

  get currentZone(): WarehouseInfoZone | undefined {
    return this.currentWarehouse?.currentZone;
  }

  get warehouseName(): string {
    return this.currentWarehouse?.title ?? '';
  }

  get zoneName(): string {
    return this.currentZone?.name ?? '';
  }

  get inputHint(): string {
    return this.warehousesService.scanSetModel.inputHint ?? '';
  }

  get hasRows(): boolean {
    return this.commoditySkuList.length > 0;
  }

  /** A page that shows again (opened, or back on top) gives its scan input the focus while the PDA-mode flag is on. */
  get focusOnShow(): boolean {
    return this.isPda;
  }

  protected get hasWarehouse(): boolean {
    return this.currentWarehouse?.id !== undefined && this.currentWarehouse?.id !== null;
  }

  /** The list changed in place: views over it draw again. */
  refreshList(): void {
    this.commoditySkuList = [...this.commoditySkuList];
  }

  setPdaMode(on: boolean): void {
    const was = this.isPda;
    this.isPda = on;
    if (on && !was) this.focusScanInput();
  }

  /** The scan input takes the focus (once the page has drawn) while the PDA-mode flag is on and no overlay is open. */
  focusScanInput(): void {
    setTimeout(() => {
      if (this.isClosed || !this.isPda || OverlayStack.isOpen) return;
      const active = typeof document === 'undefined' ? undefined : document.activeElement;
      if (active && active !== document.body && active.tagName === 'INPUT') return;
      this.searchSkuService.focusNode.requestFocus();
    }, 0);
  }

  // Scanning ------------------------------------------------------------------

  /**
   * Codes confirmed in a scan input are handled one after another in the order
   * they came: a code that arrives while another waits for its answer (or while
   * the page still opens) waits its turn instead of being dropped or racing it.
   */
  queueScan(task: () => Promise<void>): Promise<void> {
    // a code confirmed while the page still opens waits for the warehouses instead of being refused
    const run = this._scanChain.then(() => this.started).then(task);
    this._scanChain = run.catch(() => undefined);
    return run;
  }

  /** One scanned or typed code becomes a row, or one more of its SKU's row. */
  async requestCommoditySkuInfo(code: string, options: { isSaveArea?: boolean; refreshNum?: boolean } = {}): Promise<void> {
    const warehouse = this.currentWarehouse;
    if (!this.hasWarehouse || !warehouse) {
      stockUi.toast(tr('NoWarehousePermission'));
      void stockUi.playScanError();
      return;
    }
    if (this.commoditySkuList.length >= MAX_ROWS) {
      stockUi.toast(tr('SelectedSKUsCanBe'));
      void stockUi.playScanError();
      return;
    }
    void stockUi.playScan();
    const answer = await stockUi.scannerLoading(() => warehouseEndpoints.requestScanSkuInfo(this.scanType, code, String(warehouse.id ?? ''), this.currentZone?.id ?? undefined));
    if (this.isClosed) return;
    if (answer.code !== 0) {
      void stockUi.playScanError();
      void stockUi.errorToast(answerText(answer), 1500);
      return;
    }
    const row = CommoditySkuModel.fromJson(answer.data, { outInWarehouseType: this.scanType, isSaveArea: options.isSaveArea === true });
    if (row.skuId === undefined) {
      // an answer without a SKU cannot become a row
      void stockUi.playScanError();
      void stockUi.errorToast(answerText(answer) || tr('NoData'), 1500);
      return;
    }
    const known = this.commoditySkuMap.get(row.skuId);
    if (known) {
      const current = known.number ?? 1;
      if (current >= MAX_ROW_QUANTITY) {
        stockUi.toast(tr('OutWarehouseRange'), 1000);
        return;
      }
      known.number = current + 1;
      known.editingController.text = String(known.number);
    } else {
      this.commoditySkuMap.set(row.skuId, row);
      this.commoditySkuList.unshift(row);
    }
    this.refreshList();
    if (options.refreshNum) this.cameraService.setAddPackageNum();
    stockUi.successToast(tr('ScannedSuccessfully'), 1500);
    void stockUi.playScanSuccess();
  }

  /** The typed SKU input was submitted (camera layouts): an empty text shows the hint, a code is looked up. */
  submitTypedCode(text: string): Promise<void> {
    this.searchSkuService.submitted();
    if (text === '') {
      stockUi.toast(this.inputHint);
      return Promise.resolve();
    }
    return this.queueScan(() => this.requestCommoditySkuInfo(text));
  }

  /** The bottom scan input was submitted (a scanner's Enter, the keyboard action or Confirm); the answer decides, also for an empty code. */
  submitScannerCode(text: string): Promise<void> {
    this.searchSkuService.submitted();
    this.setHiddenKeyboard(true);
    this.refreshList();
    return this.queueScan(() => this.requestCommoditySkuInfo(text ?? '', { refreshNum: true }));
  }

  /** A tap on suggestion `index`: its SKU is looked up at once. */
  chooseSuggestion(index: number): Promise<void> {
    this.searchSkuService.focusNode.unfocus();
    this.selectSKU(index);
    const code = this.searchSkuService.text;
    const done = this.queueScan(() => this.requestCommoditySkuInfo(code));
    this.searchSkuService.skuSelected = false;
    return done;
  }

  /** A tap into the scan input: the soft keyboard may open now. */
  onScanInputTap(): void {
    this.setHiddenKeyboard(false);
    this.searchSkuService.setKeyboardShown(true);
    this.refreshList();
  }

  /** A tap outside the controls: the soft keyboard goes down again. */
  onOutsideTap(): void {
    this.setHiddenKeyboard(true);
    this.hideKeyboard();
    this.refreshList();
  }

  // Editing --------------------------------------------------------------------

  commoditySkuSelected(index: number): void {
    const row = this.commoditySkuList[index];
    if (!row) return;
    row.isSelected = !row.isSelected;
    this.isAllSelected = this.commoditySkuList.every((r) => r.isSelected === true);
    this.refreshList();
  }

  commoditySkuListSelected(selected: boolean): void {
    for (const row of this.commoditySkuList) row.isSelected = selected;
    this.refreshList();
  }

  /** The select-all box: flips, then applies to every row. */
  toggleAllSelected(): void {
    this.isAllSelected = !this.isAllSelected;
    this.commoditySkuListSelected(this.isAllSelected);
  }

  deleteSelectedCommoditySku(): void {
    if (this.isAllSelected) {
      this.commoditySkuList = [];
      this.commoditySkuMap.clear();
    } else {
      const rows = [...this.commoditySkuList];
      for (let i = rows.length - 1; i >= 0; i--) {
        const row = rows[i]!;
        if (!row.isSelected) continue;
        rows.splice(i, 1);
        if (row.skuId !== undefined) this.commoditySkuMap.delete(row.skuId);
      }
      this.commoditySkuList = rows;
    }
    if (this.commoditySkuList.length === 0) {
      this.isEdit = false;
      this.isAllSelected = false;
    }
    this.refreshList();
  }

  /** The Edit / Completed link. */
  toggleEdit(options: { dropFocus?: boolean } = {}): void {
    if (options.dropFocus) {
      this.cancelSkuFocus();
      this.setHiddenKeyboard(true);
    }
    this.isEdit = !this.isEdit;
    this.refreshList();
  }

  cancelSkuFocus(): void {
    for (const row of this.commoditySkuList) {
      row.priceFocusNode.unfocus();
      row.numFocusNode.unfocus();
    }
  }

  selectSKU(index: number): void {
    this.searchSkuService.selectSKU(index);
  }

  /** A row's quantity was submitted: the next row's quantity takes the focus, after the last row no input keeps it. */
  quantitySubmitted(index: number): void {
    const next = this.commoditySkuList[index + 1];
    if (next) next.numFocusNode.requestFocus();
    else this.focusOffRows();
  }

  /** The focus leaves every row input (a scanner input takes it back at the next rebuild). */
  focusOffRows(): void {
    this.cancelSkuFocus();
    this.unfocus();
    this.refreshList();
  }

  // Warehouse and zone -------------------------------------------------------

  /** Asks before the rows are emptied; `onDone(true)` when the worker confirms. */
  async alertClearList(onDone: (confirmed: boolean) => void | Promise<void>): Promise<void> {
    if (!this.hasRows) {
      await onDone(false);
      return;
    }
    let confirmed = false;
    await stockUi.alert(
      this.alertModel(tr('changeZoneTips'), 'normal', {
        actions: [
          new DialogAction({ text: tr('Cancel'), fontSize: 14, onPressed: () => this.setPdaMode(true) }),
          new DialogAction({ text: tr('Confirm'), fontSize: 14, actionType: ActionType.done, onPressed: () => void (confirmed = true) }),
        ],
      }),
    );
    if (confirmed) await onDone(true);
  }

  /** The rows go when another warehouse or zone is picked; edit mode ends in every case. */
  private afterPick(changed: boolean, callback?: (changed: boolean) => void): void {
    if (changed) {
      callback?.(true);
      this.commoditySkuMap.clear();
      this.commoditySkuList = [];
    }
    this.isEdit = false;
  }

  private async guardedSheet(open: () => Promise<void>): Promise<void> {
    this.setPdaMode(false);
    this.setHiddenKeyboard(true);
    this.unfocus();
    this.refreshList();
    await this.alertClearList(async () => {
      await open();
    });
    this.setPdaMode(this.pdaWanted);
    this.refreshList();
  }

  /** The PDA-mode flag's value while no overlay is open (a page may keep it on also on camera devices). */
  protected get pdaWanted(): boolean {
    return !this.cameraDevice;
  }

  pushWarehousePage(context?: unknown, options: { selectCallback?: (changed: boolean) => void } = {}): Promise<void> {
    return this.guardedSheet(() => this.pushWarehouseSelectPage(context, options.selectCallback));
  }

  pushWarehouseSelectPage(context: unknown, selectCallback?: (changed: boolean) => void): Promise<void> {
    return this.warehousesService.pushWarehouseSelectPage(context, { selectTap: (changed) => this.afterPick(changed, selectCallback) });
  }

  pushStorageSelect(context: unknown, onChanged: (changed: boolean) => void): Promise<void> {
    return this.guardedSheet(() => this.pushZoneSelectPage(context, onChanged));
  }

  pushZoneSelectPage(context: unknown, onChanged: (changed: boolean) => void): Promise<void> {
    return this.warehousesService.pushStorageSelect(context, (changed) => this.afterPick(changed, onChanged));
  }

  // Leaving, settings, camera -------------------------------------------------

  /** The back arrow and the back key: asks first while rows exist; the page closes once. Always false for the back-key handler. */
  async popPage(): Promise<boolean> {
    if (this._leaving) return false;
    if (!this.hasRows) {
      this.leave();
      return false;
    }
    this.setPdaMode(false);
    this.setHiddenKeyboard(true);
    this.unfocus();
    this.refreshList();
    let confirmed = false;
    await stockUi.alert(
      this.alertModel(tr('ContinuingReturnClearData'), 'normal', {
        actions: [
          new DialogAction({ text: tr('Confirm'), fontSize: 14, actionType: ActionType.done, onPressed: () => void (confirmed = true) }),
          new DialogAction({ text: tr('Cancel'), fontSize: 14 }),
        ],
      }),
    );
    this.setPdaMode(this.pdaWanted);
    if (confirmed) this.leave();
    else this.refreshList();
    return false;
  }

  protected leave(): void {
    if (this._leaving) return;
    this._leaving = true;
    stockUi.back();
  }

  async pushScanSettingPage(): Promise<void> {
    const pda = this.isPda;
    this.setPdaMode(false);
    await this.warehousesService.pushScanSettingPage();
    this.searchSkuService.scanValue = this.warehousesService.scanSetModel.scanValue;
    this.setPdaMode(pda);
  }

  async pushCameraScanPage(): Promise<void> {
    if (!this.hasWarehouse) {
      stockUi.toast(tr('NoWarehousePermission'));
      void stockUi.playScanError();
      return;
    }
    await this.cameraService.pushCameraScanPage((codes) => this.requestCommoditySkuInfo(String(codes[0] ?? ''), { refreshNum: true }));
  }

  // Alerts ----------------------------------------------------------------------

  protected alertModel(title: string, type: 'normal' | 'error', init: Partial<DialogMessageModel> = {}): DialogMessageModel {
    return new DialogMessageModel({
      title,
      type,
      titleFontSize: 16,
      titleFontWeight: 600,
      contentFontSize: 14,
      contentColor: '#303336',
      contentMargin: 4,
      contentAlign: 'left',
      dismissTime: 0,
      iosStyle: true,
      ...init,
    });
  }

  /** The one-button alert of these pages; completes when it has closed. */
  showAlert(title: string, type: 'normal' | 'error', options: { contentList?: string[]; customWidget?: Component; onPressed?: () => void } = {}): Promise<void> {
    return stockUi.alert(
      this.alertModel(title, type, {
        contentList: options.contentList ?? [],
        customWidget: options.customWidget ? markRaw(options.customWidget) : undefined,
        actions: [new DialogAction({ text: tr('Confirm'), fontSize: 14, actionType: ActionType.done, onPressed: options.onPressed })],
      }),
    );
  }

  // Submit ------------------------------------------------------------------------

  /** The Confirm of a counted submit: the rows go and the scanner input takes the focus again. */
  clearPage(): void {
    this.setPdaMode(this.pdaWanted);
    this.commoditySkuMap.clear();
    this.commoditySkuList = [];
    this.refreshList();
  }

  /** Sends every row in one request and shows the answer: verdicts on the rows, or the counts alert. */
  async submitRows(request: SubmitRequest, style: SubmitStyle): Promise<SubmitOutcome> {
    const warehouse = this.currentWarehouse;
    if (!this.hasWarehouse || !warehouse) {
      stockUi.toast(tr('NoWarehousePermission'));
      return 'noWarehouse';
    }
    if (this._submitting) return 'busy';
    this._submitting = true;
    // scans made while the rows are sent wait until the answer (and its alert) is done: none is cleared unsent with the rows
    const run = this._scanChain.then(() => this.sendRows(request, style, warehouse));
    this._scanChain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async sendRows(request: SubmitRequest, style: SubmitStyle, warehouse: WarehouseInfoEntity): Promise<SubmitOutcome> {
    let answer: ApiResult<unknown>;
    try {
      let invalid = false;
      const lines: JsonMap[] = [];
      for (const row of this.commoditySkuList) {
        if ((row.number ?? 0) < 1) {
          row.error = tr('PleaseEnterGreaterZero');
          invalid = true;
        }
        lines.push(row.toJsonCustom());
      }
      if (invalid) {
        this.refreshList();
        return 'invalidRows';
      }
      if (request.completeLines && !request.completeLines(lines)) return 'stopped';
      answer = await stockUi.scannerLoading(
        () => warehouseEndpoints.requestInOutInventory(request.inoutTypeId, String(warehouse.id), lines, this.currentZone?.id ?? undefined, { isAutoInoutStock: request.isAutoInoutStock }),
        style.loadingText,
      );
    } finally {
      this._submitting = false;
    }
    if (this.isClosed) return 'failed';
    const data = answer.data;
    if (answer.errorType === 1 && Array.isArray(data) && data.length > 0) {
      for (const row of this.commoditySkuList) row.error = '';
      for (const item of data) {
        const verdict = ExitEnterWarehouseVerifyEntity.fromJson(item);
        for (const row of this.commoditySkuList) {
          if (verdict.skuId === undefined || row.skuId !== verdict.skuId) continue;
          row.error = verdict.errorMsg ?? '';
          const available = Number(verdict.available);
          row.available = Number.isFinite(available) ? Math.trunc(available) : undefined;
        }
      }
      this.refreshList();
      return 'verdicts';
    }
    if (answer.errorType === 1) {
      await this.answerAlert(style, () => this.showAlert(answerText(answer), 'error'));
      return 'refused';
    }
    // a refusal is never shown as counts whose Confirm would empty rows that were not booked
    if (answer.code === 0 && isJsonMap(data) && Object.keys(data).length > 0) {
      const result = ExitEnterWarehouseResultEntity.fromJson(data);
      const body = submitAlertBody({ successText: String(result.successNum ?? 0), failText: String(result.failNum ?? 0) });
      const confirm = style.onCountsConfirm ?? (() => this.clearPage());
      await this.answerAlert(style, () => this.showAlert('', 'normal', { contentList: (result.errors ?? []).map(String), customWidget: body, onPressed: confirm }));
      return 'counted';
    }
    if (style.failureAlert) await this.answerAlert(style, () => this.showAlert(answerText(answer), 'error'));
    else stockUi.toast(answerText(answer));
    return 'failed';
  }

  /** Scanner screens keep the scan input from taking the scanner's keys while the alert is open. */
  private async answerAlert(style: SubmitStyle, show: () => Promise<void>): Promise<void> {
    if (!style.guardScanner) {
      await show();
      return;
    }
    this.setPdaMode(false);
    this.unfocus();
    this.refreshList();
    await show();
    if (!this.isClosed) this.setPdaMode(this.pdaWanted);
  }
}
