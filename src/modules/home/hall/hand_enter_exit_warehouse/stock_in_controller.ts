import { tr } from '@/generated/locales/app_translation';
import { warehouseEndpoints } from '@/api/endpoints/warehouse_endpoints';
import { stockUi } from '@/modules/home/hall/service/stock_services';
import type { BubbleTapDetails } from '@/components/bubble/bubble_dialog';
import { BubbleDialog } from '@/components/bubble/bubble_dialog';
import { STOCK_IN_SCAN_TYPE } from './model/commodity_sku_model';
import { EnterPatternModel } from './model/enter_pattern_model';
import { HandEnterExitController, type SubmitOutcome, type SubmitRequest, type SubmitStyle } from './hand_enter_exit_controller';

/** The scanner picker gives the scan input its focus back this long after it opened. */
export const PICKER_REARM_MS = 1500;

/**
 * What every stock-in screen shares: movement 1007, the account's currency in
 * the price heading, and the scanner screens' stock-in type picker.
 */
export abstract class StockInController extends HandEnterExitController {
  patternModel = new EnterPatternModel();
  currency = '';

  protected async stockInInit(): Promise<void> {
    this.title = tr('ManualStockIn');
    await this.coreInit();
    this.scanType = STOCK_IN_SCAN_TYPE;
  }

  /** The account currency; a failed or odd answer leaves it empty. */
  async requestCurrency(): Promise<void> {
    const answer = await warehouseEndpoints.requestCurrency();
    this.currency = typeof answer.data === 'string' ? answer.data : '';
  }

  /** "Unit Price(THB)". */
  get priceHeading(): string {
    return `${tr('UnitPrice')}(${this.currency})`;
  }

  /** The headings over the rows' price and quantity inputs, shown once there are rows. */
  get middleHeading(): string {
    return this.hasRows ? this.priceHeading : '';
  }

  get quantityHeading(): string {
    return this.hasRows ? tr('StockInQty') : '';
  }

  get confirmText(): string {
    return tr('ConfirmStockIn');
  }

  selectEnterPattern(index: number): void {
    this.patternModel.selectEnterPattern(index);
    this.patternModel = Object.assign(new EnterPatternModel(), this.patternModel);
  }

  /** The scanner screens' type picker: the scan input lets go of the focus until 1500 ms after it opened. */
  openTypePicker(anchor: Element | undefined, details: BubbleTapDetails | undefined, bottomInset = 0): Promise<void> {
    this.setPdaMode(false);
    this.setHiddenKeyboard(true);
    this.unfocus();
    this.refreshList();
    this.startTimer(() => this.setPdaMode(this.pdaWanted), { milliseconds: PICKER_REARM_MS });
    return BubbleDialog.show(this.patternModel.patternList, anchor, (i) => this.selectEnterPattern(i), {
      details,
      triangle: false,
      left: 16,
      itemHeight: 48,
      bottom: 65 + bottomInset,
      width: 160,
    });
  }

  /** The submit of the scanner screens: the picked type, no shelf completion. */
  protected submitScanner(style: Partial<SubmitStyle> = {}): Promise<SubmitOutcome> {
    return this.submitIn({ inoutTypeId: this.patternModel.inoutTypeId, isAutoInoutStock: false }, { failureAlert: true, guardScanner: true, ...style });
  }

  protected submitIn(request: SubmitRequest, style: Partial<SubmitStyle>): Promise<SubmitOutcome> {
    return this.submitRows(request, { loadingText: tr('StockIng'), failureAlert: true, guardScanner: true, ...style });
  }

  /** The unit price of row `index` was submitted: its quantity takes the focus. */
  priceSubmitted(index: number): void {
    this.commoditySkuList[index]?.numFocusNode.requestFocus();
  }

  /** The quantity of row `index` was submitted: the next row's price takes the focus, after the last row no input keeps it. */
  override quantitySubmitted(index: number): void {
    const next = this.commoditySkuList[index + 1];
    if (next) next.priceFocusNode.requestFocus();
    else this.focusOffRows();
  }

  /** Shows nothing when the confirm bar is pressed without rows (the scanner bar is inactive then). */
  get canConfirm(): boolean {
    return this.hasRows;
  }

  /** The confirm bar's submit. */
  abstract requestInOutInventory(): Promise<SubmitOutcome>;

  protected toastNoWarehouse(): boolean {
    if (this.hasWarehouse) return false;
    stockUi.toast(tr('NoWarehousePermission'));
    return true;
  }
}
