import { BaseService } from '@/base/base_service';
import { TextEditingController } from '@/base/text_editing_controller';
import { warehouseEndpoints } from '@/api/endpoints/warehouse_endpoints';
import type { ApiResult } from '@/api/api_result/api_result';
import { tr } from '@/generated/locales/app_translation';
import { ActionType, DialogAction } from '@/components/custom_alert/dialog_message_model';
import { BubbleModel } from '@/components/bubble/bubble_model';
import { SetType } from '@/modules/user/user_center/model/set_type';
import { RouteNames } from '@/routes/route_names';
import { toInt } from '@/utils/json_utils/loose_value';
import type { DetailBaseModel } from '../model/detail_base_model';
import { WaveBaseModel } from '../model/wave_base_model';
import { routeNameOf, TOAST_DISPLAY_MS, waveAlert, waveUi } from './wave_ui';

/** A loose value as a whole number; absent when it is none. */
export function intOf(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    return toInt(value);
  } catch {
    return undefined;
  }
}

/** The outcome of one pick answer. */
export type PickVerdict = 'accepted' | 'voided' | 'refused';

/**
 * Reads a pick answer: accepted only when the envelope and the nested result
 * both say 0; a nested code 1 is a voided wave whatever the envelope says.
 */
export function pickVerdict(answer: ApiResult): PickVerdict {
  const data = answer.data as { code?: unknown } | null | undefined;
  const inner = data !== null && typeof data === 'object' ? intOf(data.code) : undefined;
  if (inner === 1) return 'voided';
  return answer.code === 0 && inner === 0 ? 'accepted' : 'refused';
}

/** The server's text of a refused pick, or "Pick Failed". */
export function pickRefusal(answer: ApiResult): string {
  const data = answer.data as { msg?: unknown } | null | undefined;
  const msg = data !== null && typeof data === 'object' ? data.msg : undefined;
  return msg === undefined || msg === null || String(msg) === '' ? tr('pickFail') : String(msg);
}

/** The decimal value of a count text; anything that is not a whole number counts 0. */
export function countOf(text: string | undefined): number {
  const t = (text ?? '').trim();
  return /^-?\d+$/.test(t) ? Number(t) : 0;
}

/** Whether a scanned text is the SKU, the merchant SKU or the GTIN of a row (exact text). */
export function matchesRow(row: DetailBaseModel | undefined, content: string): boolean {
  if (!row) return false;
  return content === row.sku || content === row.merchantSkuId || content === row.gtinCode;
}

/**
 * The shared part of both picking ways: the view model the pages render, the
 * scan hint, the publication of every reload, the check when nothing is left,
 * ending the picking and the return to the wave list.
 */
export class WaveBaseService<T extends WaveBaseModel = WaveBaseModel> extends BaseService {
  warehouseId: number | undefined;
  waveId: number | undefined;
  pickModel: T | undefined = undefined;
  pickEnded = false;
  scanHint: string;
  detailPageCallback: ((value: boolean) => void) | undefined = undefined;
  menuItems: BubbleModel[];
  /** bumped by `refresh`, so that the pages rebuild */
  revision = 0;
  private focusCancel: (() => void) | undefined;

  constructor(options: { warehouseId?: number; waveId?: number } = {}) {
    super();
    this.warehouseId = options.warehouseId;
    this.waveId = options.waveId;
    this.scanHint = tr('scanSkuGtin');
    this.menuItems = [
      new BubbleModel(tr('lookPick'), { key: 'details' }),
      new BubbleModel(tr('showListPage'), { key: 'lookList' }),
      new BubbleModel(tr('endPick'), { key: 'end' }),
    ];
  }

  /** pick calls are serialised by this flag */
  get busy(): boolean {
    return this.isRequesting;
  }

  set busy(value: boolean) {
    this.isRequesting = value;
  }

  override async onInit(): Promise<void> {
    this.textController = new TextEditingController();
    await this.getScanCodeSet();
  }

  async getScanCodeSet(): Promise<void> {
    const row = await waveUi.scanCodeSet();
    const type = row?.selectItem?.setType;
    if (type === SetType.scanProductSku) this.scanHint = tr('scanSkuGtin');
    else if (type === SetType.scanProductCode) this.scanHint = tr('scanSkuCode');
    this.refresh();
  }

  /** Loads the first picking state. */
  async initialize(): Promise<void> {
    /* a plain service has nothing to load */
  }

  async requestPickingDetailsList(_options: { complete?: () => void; showLoad?: boolean } = {}): Promise<void> {
    /* a plain service has no details */
  }

  async requestSkuPick(_num: number, _options: { content?: string; successType?: number; complete?: () => void } = {}): Promise<void> {
    /* a plain service picks nothing */
  }

  async requestMarkOutOfStock(): Promise<void> {
    /* nothing to mark */
  }

  async requestClearResetWave(): Promise<void> {
    /* nothing to clear */
  }

  pickingSku(): DetailBaseModel | undefined {
    return undefined;
  }

  shouldTotal(): number | undefined {
    return undefined;
  }

  totalPicked(): number | undefined {
    return undefined;
  }

  async pushWavePickListPage(): Promise<void> {
    /* basket mode only */
  }

  async clickDealPickOrDistributed(): Promise<void> {
    /* basket mode only */
  }

  /** What is left when the picking ends: the count and the question's key. */
  protected leftToPick(): { count: number; key: string } | undefined {
    return undefined;
  }

  /**
   * The checks both picking ways make before a pick. A scanned code must be
   * the current row's; it adds `num` to the count field, whose total is then
   * the count. A count above the row's need is refused and the field shows the
   * row's picked count again. The count to pick, or undefined (after a toast)
   * when the pick stops here.
   */
  protected countToPick(row: DetailBaseModel | undefined, num: number, content: string | undefined): number | undefined {
    if (content !== undefined && content !== '') {
      if (!matchesRow(row, content)) {
        waveUi.toast(tr('pleaseScanCurrentCommodity'));
        return undefined;
      }
      this.setCount(num + countOf(this.textController?.text));
      num = countOf(this.textController?.text);
    }
    if (!row) {
      waveUi.toast(tr('pleaseScanCurrentCommodity'));
      return undefined;
    }
    if (num > (row.num ?? 0)) {
      waveUi.toast(tr('pickNumError'));
      this.setCount(row.pickNum ?? 0);
      return undefined;
    }
    return num;
  }

  /** Marks the SKU out of stock in this wave; once the server has taken it, the picking state loads again. */
  protected async markOutOfStock(skuId: number | undefined): Promise<void> {
    await waveUi.showLoading(this);
    const answer = await warehouseEndpoints.requestMarkOutOfStock(skuId, this.waveId);
    await waveUi.dismissLoading(this);
    if (answer.code !== 0) {
      waveUi.toast(answer.msg ?? '');
      return;
    }
    waveUi.successToast(tr('Successfully'));
    await this.requestPickingDetailsList();
  }

  /** Follows the count field's focus with `listener` (the one before it stops) until `dispose`. */
  protected followCountFocus(listener: (hasFocus: boolean) => void): void {
    this.focusCancel?.();
    this.focusCancel = this.focusNode.addListener(listener);
  }

  dispose(): void {
    this.focusCancel?.();
    this.focusCancel = undefined;
  }

  protected setCount(value: number): void {
    if (this.textController) this.textController.text = String(value);
  }

  /** Whether the model has something left to pick. */
  hasCurrent(): boolean {
    return this.pickingSku() !== undefined;
  }

  refresh(): void {
    this.revision++;
  }

  /** The steps every reload ends with once the model has been rebuilt. */
  protected async publish(complete?: () => void): Promise<void> {
    const model = this.pickModel;
    if (!model) return;
    const current = this.pickingSku();
    if (this.textController) this.textController.text = current ? String(current.pickNum ?? 0) : '0';
    this.refresh();
    waveUi.fire(model);
    complete?.();
    await this.pushFinishWavePickDetailPage();
  }

  /** When nothing is left to pick: the details when something is out of stock, else the question to end now. */
  async pushFinishWavePickDetailPage(): Promise<void> {
    const model = this.pickModel;
    if (!model || this.hasCurrent()) return;
    if (model.haveLackVo()) {
      await this.pushWavePickDetailPage();
      return;
    }
    void waveUi.alert(
      waveAlert({
        title: tr('pcikFinshed'),
        contentBackground: undefined,
        actions: [
          new DialogAction({ text: tr('lookDetail'), color: '#000000', fontSize: 14, onPressed: () => void this.pushWavePickDetailPage() }),
          new DialogAction({ text: tr('endNow'), color: '#ff0000', fontSize: 14, actionType: ActionType.done, onPressed: () => void this.endPicking() }),
        ],
      }),
    );
  }

  /** Ends the picking; asks first when packages or SKUs are left. */
  async endPicking(): Promise<void> {
    const left = this.leftToPick();
    if (!left) return;
    if (left.count < 1) {
      await this.requestEndPicking();
      return;
    }
    await waveUi.alert(
      waveAlert({
        title: tr(left.key).split('{num}').join(String(left.count)),
        actions: [
          new DialogAction({ text: tr('Cancel'), fontSize: 14 }),
          new DialogAction({ text: tr('Continue'), color: '#FF4747', fontSize: 14, actionType: ActionType.done, onPressed: () => void this.requestEndPicking() }),
        ],
      }),
    );
  }

  async requestEndPicking(): Promise<void> {
    await waveUi.showLoading(this);
    const answer = await warehouseEndpoints.requestEndPicking(this.waveId);
    await waveUi.dismissLoading(this);
    this.pickEnded = true;
    if (answer.code !== 0) waveUi.toast(answer.msg ?? '');
    else waveUi.successToast(tr('Successfully'));
    await this.popToWaveListPage();
  }

  /** Back to the wave list once the toast has been read; the list reloads on the event. */
  async popToWaveListPage(): Promise<void> {
    await waveUi.wait(TOAST_DISPLAY_MS);
    waveUi.popUntil((name) => routeNameOf(name) === RouteNames.wavePick);
    waveUi.fire(this);
  }

  async pushWavePickDetailPage(): Promise<void> {
    this.detailPageCallback?.(false);
    await waveUi.open(RouteNames.wavePickDetailPage, this);
    this.detailPageCallback?.(true);
  }
}
