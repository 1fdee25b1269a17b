import { warehouseEndpoints } from '@/api/endpoints/warehouse_endpoints';
import { tr } from '@/generated/locales/app_translation';
import { TextEditingController } from '@/base/text_editing_controller';
import { SeparatePickModel } from '../model/wave_base_model';
import { SeparatePickDetailEntity, type SeparateWaveInfoVos } from '../model/separate_pick_detail_entity';
import { WaveBaseService, countOf, pickRefusal, pickVerdict } from './wave_base_service';
import { waveUi } from './wave_ui';

/** The share of a SKU's running total that one order line gets. */
export interface LineShare {
  orderId: number | undefined;
  newNum: number;
}

/**
 * Spreads a running total over a SKU's order lines in the server's order:
 * complete lines take their share without a call; each other line gets its
 * need or what remains, until nothing remains.
 */
export function spreadTotal(sku: SeparateWaveInfoVos | undefined, total: number): LineShare[] {
  const out: LineShare[] = [];
  let remain = total;
  for (const line of sku?.skuBeforePickOrderDetailInfoVoList ?? []) {
    if (line.num === line.pickNum) {
      remain -= line.num ?? 0;
      continue;
    }
    if (remain < 1) break;
    const need = line.num ?? 0;
    out.push({ orderId: line.orderId, newNum: need < remain ? need : remain });
    remain -= need;
  }
  return out;
}

/**
 * Picking by SKU total: the count of the current SKU accumulates in the count
 * field and, once it reaches the SKU's total, is spread over the order lines.
 */
export class SeparateService extends WaveBaseService<SeparatePickModel> {
  constructor(options: { warehouseId?: number; waveId?: number } = {}) {
    super(options);
    this.pickModel = new SeparatePickModel();
    this.menuItems = this.menuItems.filter((m) => m.key !== 'lookList');
  }

  override async onInit(): Promise<void> {
    await super.onInit();
    this.textController ??= new TextEditingController();
    this.followCountFocus((hasFocus) => {
      const text = this.textController?.text ?? '';
      if (!hasFocus && text !== '') void this.requestSkuPick(countOf(text));
      else this.textController?.selectAll();
    });
  }

  override async initialize(): Promise<void> {
    await this.requestPickingDetailsList();
  }

  override async requestPickingDetailsList(_options: { complete?: () => void; showLoad?: boolean } = {}): Promise<void> {
    const showLoad = _options.showLoad ?? true;
    const model = this.pickModel;
    if (!model) return;
    if (showLoad) await waveUi.showLoading(this);
    const answer = await warehouseEndpoints.requestPickingSeparateList(this.waveId);
    await waveUi.dismissLoading(this);
    if (answer.code !== 0) return;
    model.wavePickDetail = SeparatePickDetailEntity.fromJson(answer.data);
    this.currentWareSku(model);
    model.waveNo = model.wavePickDetail.waveNo;
    await this.publish();
  }

  private currentWareSku(model: SeparatePickModel): void {
    model.currentSku = undefined;
    const first = model.wavePickDetail?.unpickVoList?.[0];
    if (first) {
      model.currentSku = first;
      first.isCurrent = true;
    }
  }

  override async requestSkuPick(num: number, options: { content?: string; successType?: number; complete?: () => void } = {}): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await waveUi.playScan();
      const sku = this.pickModel?.currentSku;
      const content = options.content;
      const count = this.countToPick(sku, num, content);
      // the total is sent once it reaches the SKU's need
      if (!sku || count === undefined || count < (sku.num ?? 0)) return;
      num = count;
      await waveUi.showLoading(this);
      if (await this._requestSkuPick(num, { content })) {
        waveUi.successToast(`${tr('picked')}${num}`);
        await this.requestPickingDetailsList({ showLoad: false });
      }
    } finally {
      this.busy = false;
    }
  }

  /** Sends the lines' shares one by one; false when a line was refused or the wave was voided. */
  async _requestSkuPick(num: number, options: { content?: string } = {}): Promise<boolean> {
    const sku = this.pickModel?.currentSku;
    for (const share of spreadTotal(sku, num)) {
      const answer = await warehouseEndpoints.requestSkuPick(share.newNum, share.orderId, options.content ?? '', sku?.skuId, this.waveId);
      await waveUi.dismissLoading(this);
      // accepted only when both the envelope and the nested result say 0, as in basket picking
      const verdict = pickVerdict(answer);
      if (verdict === 'accepted') continue;
      void waveUi.playScanError();
      if (verdict === 'voided') {
        waveUi.toast(tr('waveVoided'));
        this.busy = false;
        await this.popToWaveListPage();
      } else {
        this.busy = false;
        waveUi.toast(pickRefusal(answer));
      }
      this.refresh();
      return false;
    }
    return true;
  }

  override async requestMarkOutOfStock(): Promise<void> {
    const counted = countOf(this.textController?.text ?? '0');
    if (counted > 0) {
      await waveUi.showLoading(this);
      // what has been counted is recorded first; a refused or voided spread stops the mark
      if (!(await this._requestSkuPick(counted))) return;
    }
    await this.markOutOfStock(this.pickModel?.currentSku?.skuId);
  }

  override async requestClearResetWave(): Promise<void> {
    this.setCount(0);
    this.refresh();
  }

  override pickingSku(): SeparateWaveInfoVos | undefined {
    return this.pickModel?.currentSku;
  }

  override shouldTotal(): number | undefined {
    return this.pickModel?.currentSku?.num;
  }

  override totalPicked(): number | undefined {
    return this.pickModel?.currentSku?.pickNum;
  }

  protected override leftToPick(): { count: number; key: string } {
    const d = this.pickModel?.wavePickDetail;
    const open = (d?.unpickVoList ?? []).filter((s) => s.num !== s.pickNum).length;
    return { count: (d?.lackVoList?.length ?? 0) + open, key: 'endSeparatePickTips' };
  }
}
