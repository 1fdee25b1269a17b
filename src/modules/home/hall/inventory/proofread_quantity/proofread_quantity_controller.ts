import { BaseController } from '@/base/base_controller';
import { TextEditingController } from '@/base/text_editing_controller';
import { warehouseEndpoints } from '@/api/endpoints/warehouse_endpoints';
import { tr } from '@/generated/locales/app_translation';
import { isJsonMap } from '@/utils/json_utils/loose_value';
import { DialogAction } from '@/components/custom_alert/dialog_message_model';
import { stockUi } from '@/modules/home/hall/service/stock_services';
import { countAlert } from '../inventory_warehouse_service';
import { ProofreadRequestModel } from '../model/proofread_request_model';
import { countDifference, ProofreadQuantityModel, wholeNumberOf } from '../model/proofread_quantity_model';

/** The page closes this long after the server said the task is closed. */
export const CLOSED_TASK_LEAVE_MS = 2000;
/** Counts are capped at this many digits. */
export const COUNT_MAX_LENGTH = 9;

/**
 * "/ProofreadQuantity": one SKU of a quick count task with its on-hand and
 * allocated stock; the counted quantity finishes the task.
 */
export class ProofreadQuantityController extends BaseController {
  requestModel: ProofreadRequestModel | undefined = undefined;
  proofreadModel = new ProofreadQuantityModel();
  difference = 0;
  belowAllocated = false;
  /** the task's detail arrived */
  detailLoaded = false;
  /** the last finish did not go through (the page may then be left without finishing) */
  finishFailed = false;
  private _saving = false;

  constructor(private readonly argument: unknown = undefined) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.textController = new TextEditingController();
    this.title = tr('ProofreadQuantity');
    if (this.argument instanceof ProofreadRequestModel) {
      this.requestModel = this.argument;
      // without the task's keys there is nothing to ask for (never "null")
      if (this.argument.complete) void this.requestInventoryProofread(this.argument);
    }
  }

  get countText(): string {
    return this.textController?.text ?? '';
  }

  async requestInventoryProofread(request: ProofreadRequestModel): Promise<void> {
    // opened by a scan: the scanner's keys that follow must reach the count input, not an overlay
    const answer = await stockUi.scannerLoading(() => warehouseEndpoints.requestInventoryProofread(request.warehouseId, request.taskId, request.skuId));
    if (answer.code !== 0) {
      stockUi.networkErrorToast();
      return;
    }
    const model = ProofreadQuantityModel.map(answer.data);
    this.proofreadModel = model;
    this.detailLoaded = model.id !== undefined && model.taskId !== undefined;
    if (this.textController) {
      this.textController.text = model.goodStockNum ?? '';
      this.textController.selectAll();
    }
    this.onCountChanged();
    if (this.countText !== '') this.focusNode.requestFocus();
  }

  /** The count input changed: the gain or loss and the allocated check follow it. */
  onCountChanged(): void {
    const { difference, belowAllocated } = countDifference(this.countText, this.proofreadModel.goodStockNum, this.proofreadModel.allocatedStockNum);
    this.difference = difference;
    this.belowAllocated = belowAllocated;
  }

  /** Finishes the task with `count` (the on-hand quantity when empty). */
  async requestSaveInventory(count: string): Promise<void> {
    if (this.belowAllocated) {
      stockUi.toast(tr('CountLessLockedStock'));
      return;
    }
    const text = count === '' ? (this.proofreadModel.goodStockNum ?? '') : count;
    const value = wholeNumberOf(text);
    const lineId = this.proofreadModel.id;
    if (!this.detailLoaded || value === undefined || value < 0 || lineId === undefined) {
      // the detail never loaded: there is nothing that could be sent
      stockUi.toast(tr('Failed'));
      return;
    }
    if (this._saving) return;
    this._saving = true;
    try {
      await stockUi.showLoading(this);
      const answer = await warehouseEndpoints.requestProofreadFinish(this.proofreadModel.taskId ?? '', [{ id: lineId, countStockNum: value }]);
      await stockUi.dismissLoading(this);
      if (answer.code === 0) {
        this.finishFailed = false;
        void stockUi.alert(
          countAlert({
            type: 'success',
            title: tr('InventorySuccessfully'),
            actions: [new DialogAction({ text: tr('Confirm'), fontSize: 14, onPressed: () => stockUi.back() })],
          }),
        );
        return;
      }
      this.finishFailed = true;
      if (!answer.msg) stockUi.networkErrorToast();
      else await stockUi.errorToast(answer.msg);
      if (isJsonMap(answer.data) && Number(answer.data.isClose) === 1) {
        this.startTimer(() => stockUi.back(), { milliseconds: CLOSED_TASK_LEAVE_MS });
      }
    } finally {
      this._saving = false;
    }
  }

  /**
   * The app bar's back arrow: asks whether to finish the task with the on-hand
   * quantity. A task whose detail never loaded has nothing to finish, and after a
   * failed finish the worker may leave without finishing.
   */
  async backPageCheckInventory(): Promise<void> {
    if (!this.detailLoaded) {
      stockUi.back();
      return;
    }
    const actions = [
      new DialogAction({ text: tr('Confirm'), fontSize: 14, onPressed: () => void this.requestSaveInventory(this.proofreadModel.goodStockNum ?? '') }),
      new DialogAction({ text: tr('Cancel'), fontSize: 14 }),
    ];
    if (this.finishFailed) actions.push(new DialogAction({ text: tr('Back'), fontSize: 14, onPressed: () => stockUi.back() }));
    await stockUi.alert(countAlert({ title: tr('WhetherFinishInventory'), actions }));
  }

  /** The save button. */
  save(): void {
    void this.requestSaveInventory(this.countText);
  }
}
