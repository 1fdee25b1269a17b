/*
 * Runs the basket picking of one wave over the shared pick model. The SKU order and the package
 * details are loaded, the next row is worked out from both, and the shared base publishes the
 * result to the pages. An accepted pick is followed by a reload of the details, so counts and the
 * current row come from the server's answer and are not edited locally. The SKU order has to be in
 * the model before the details arrive, because the choice of the next row walks it.
 */
import { warehouseEndpoints } from '@/api/endpoints/warehouse_endpoints';
import { tr } from '@/generated/locales/app_translation';
import { RouteNames } from '@/routes/route_names';
import { WavePickModel } from '../model/wave_base_model';
import { WavePickDetailEntity, type WavePickDetailSkuInfo, type WavePickDetailVoList } from '../model/wave_pick_detail_entity';
import { WaveSortModelEntity } from '../model/wave_shipments_entity';
import { WaveBaseService, countOf, pickRefusal, pickVerdict } from './wave_base_service';
import { waveUi } from './wave_ui';

/** Files a package under picked (1), out of stock (2) or unpicked (0); other statuses under none. */
function filePackage(details: WavePickDetailEntity, pack: WavePickDetailVoList): void {
  // A package enters at most one list. The caller empties the lists before each SKU it tries,
  // since the same packages are filed again on every pass.
  if (pack.pickStatus === 1) (details.pickedVoList ??= []).push(pack);
  else if (pack.pickStatus === 2) (details.lackVoList ??= []).push(pack);
  else if (pack.pickStatus === 0) (details.unpickVoList ??= []).push(pack);
}

/**
 * Chooses the row to pick next: the first unpicked row, in package order, of
 * the first SKU in the wave's SKU order that still has one in an unpicked
 * package. The basket rows and totals describe that SKU (or the last one
 * tried when nothing is left).
 */
export function calculateNeedWavePick(model: WavePickModel): void {
  // Without a SKU order the loop body never runs, and the current row, basket rows and totals keep
  // their earlier values.
  const details = model.wavePickDetail;
  model.waveNo = details?.waveNo;
  for (const entry of model.sortSkuList ?? []) {
    model.needTotal = 0;
    model.pickedTotal = 0;
    model.basketRows = [];
    model.currentSku = undefined;
    if (details) {
      details.pickedVoList = [];
      details.lackVoList = [];
      details.unpickVoList = [];
    }
    // A sort entry without a SKU id searches for id 0; rows that have no id never match.
    const skuId = entry.skuId ?? 0;
    for (const pack of details?.waveDetailsVoList ?? []) {
      if (details) filePackage(details, pack);
      pack.isCurrent = false;
      for (const row of pack.skuPickInfoVoList ?? []) {
        if (row.skuId === undefined || row.skuId !== skuId) continue;
        // Rows count whatever their status. With one row picked 3 of 3 and another 0 of 2, the
        // need is 5, the picked total 3, and the second row can become current.
        model.basketRows.push(row);
        row.isCurrent = false;
        model.needTotal += row.num ?? 0;
        model.pickedTotal += row.pickNum ?? 0;
        // Both the package and the row must be unpicked. The scan goes on after a hit, so that the
        // totals and the package lists are complete.
        if (row.packagePickStatus === 0 && row.pickStatus === 0 && model.currentSku === undefined) {
          model.currentSku = row;
          row.isCurrent = true;
          pack.isCurrent = true;
        }
      }
    }
    // Stopping here keeps this SKU's rows and totals; another pass would reset them. If no SKU has
    // an open row, the current row stays undefined, which the base reads as nothing left to pick.
    if (model.currentSku) return;
  }
}

/** Picking by basket: every SKU row of every package is picked and sent on its own. */
export class PickService extends WaveBaseService<WavePickModel> {
  constructor(options: { warehouseId?: number; waveId?: number } = {}) {
    super(options);
    this.pickModel = new WavePickModel();
  }

  override async onInit(): Promise<void> {
    await super.onInit();
    await this.dealPickDistributed();
  }

  async dealPickDistributed(): Promise<void> {
    const on = await waveUi.pickDistributed();
    const item = this.menuItems.find((m) => m.key === 'lookList');
    if (item) item.title = tr(on ? 'showPickPage' : 'showListPage');
    this.refresh();
  }

  /**
   * The SKU order is awaited first because loading the details immediately calculates the next row
   * from it.
   */
  override async initialize(): Promise<void> {
    await this.requestSortSkuList();
    await this.requestPickingDetailsList();
    await this.judgePushWavePickList();
    this.followCountFocus((hasFocus) => this.onCountFocus(hasFocus));
  }

  /**
   * Leaving the field sends the typed number as the row's new total, not as an addition. With 2
   * picked, typing 5 sends 5 and typing 2 sends nothing.
   */
  private onCountFocus(hasFocus: boolean): void {
    const text = this.textController?.text ?? '';
    if (!hasFocus && text !== '') {
      const value = countOf(text);
      const current = this.pickModel?.currentSku;
      if (current?.pickNum === undefined || value !== current.pickNum) void this.requestSkuPick(value, { successType: 2 });
      return;
    }
    this.textController?.selectAll();
  }

  async requestSortSkuList(): Promise<void> {
    const model = this.pickModel;
    if (!model) return;
    if (this.warehouseId === undefined) {
      // a pick page opened without its wave: say so in the user's language
      waveUi.toast(tr('SelectWareHouse'));
      return;
    }
    // A failed answer keeps the order already loaded, while a successful one without an array
    // empties it.
    const answer = await warehouseEndpoints.requestSortSkuList(this.warehouseId, this.waveId);
    if (answer.code !== 0) return;
    model.sortSkuList = Array.isArray(answer.data) ? (answer.data as unknown[]).map((e) => WaveSortModelEntity.fromJson(e)) : [];
  }

  override async requestPickingDetailsList(options: { complete?: () => void; showLoad?: boolean } = {}): Promise<void> {
    const showLoad = options.showLoad ?? true;
    const model = this.pickModel;
    if (!model) return;
    if (showLoad) await waveUi.showLoading(this);
    const answer = await warehouseEndpoints.requestPickingDetailsList(this.waveId);
    if (showLoad) await waveUi.dismissLoading(this);
    // On failure the previous details stay, and neither the publication nor the complete callback
    // runs.
    if (answer.code !== 0) return;
    model.wavePickDetail = WavePickDetailEntity.fromJson(answer.data);
    calculateNeedWavePick(model);
    model.waveNo = model.wavePickDetail.waveNo;
    await this.publish(options.complete);
  }

  /**
   * The count sent is the row's total. With 2 picked and "2" in the field, scanning one more makes
   * `countToPick` return 3; 3 is sent and the toast shows "+1".
   */
  override async requestSkuPick(num: number, options: { content?: string; successType?: number; complete?: () => void } = {}): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await waveUi.playScan();
      const row = this.pickModel?.currentSku;
      const content = options.content;
      const before = row?.pickNum ?? 0;
      const count = this.countToPick(row, num, content);
      if (!row || count === undefined) return;
      num = count;
      await waveUi.showLoading(this);
      const answer = await warehouseEndpoints.requestSkuPick(num, row.orderId, content ?? '', row.skuId, this.waveId);
      await waveUi.dismissLoading(this);
      const verdict = pickVerdict(answer);
      if (verdict === 'voided') {
        void waveUi.playScanError();
        waveUi.toast(tr('waveVoided'));
        // Released early because the return to the list first waits for the toast to be read.
        this.busy = false;
        await this.popToWaveListPage();
        this.refresh();
        return;
      }
      if (verdict === 'refused') {
        this.busy = false;
        void waveUi.playScanError();
        waveUi.toast(pickRefusal(answer));
        this.refresh();
        return;
      }
      void waveUi.playScanSuccess();
      const type = options.successType ?? 1;
      waveUi.successToast(type === 1 ? `+${num - before}` : type === 2 ? `${tr('picked')}${num}` : tr('Successfully'));
      // Awaited while still busy, so another pick cannot start against the row from before the
      // reload.
      await this.requestPickingDetailsList({ complete: options.complete, showLoad: false });
    } finally {
      this.busy = false;
    }
  }

  override async requestMarkOutOfStock(): Promise<void> {
    await this.markOutOfStock(this.pickModel?.currentSku?.skuId);
  }

  override async requestClearResetWave(): Promise<void> {
    const row = this.pickModel?.currentSku;
    await waveUi.showLoading(this);
    const answer = await warehouseEndpoints.requestClearResetWave(row?.orderId, row?.skuId, this.waveId);
    if (answer.code !== 0) {
      waveUi.toast(answer.msg ?? '');
      return;
    }
    await waveUi.dismissLoading(this);
    waveUi.successToast(tr('Successfully'));
    await this.requestPickingDetailsList();
  }

  /**
   * Once picking has ended, the list page is not opened, whatever the setting says.
   */
  async judgePushWavePickList(): Promise<void> {
    if (!this.pickEnded && (await waveUi.pickDistributed())) await this.pushWavePickListPage();
  }

  override async pushWavePickListPage(): Promise<void> {
    await waveUi.open(RouteNames.wavePickListPage, this);
  }

  override async clickDealPickOrDistributed(): Promise<void> {
    // The old value decides the last step: switching off only confirms with a toast, switching on
    // opens the list page. The menu title is updated after the write because it reads the setting
    // again.
    const was = await waveUi.pickDistributed();
    await waveUi.setPickDistributed(!was);
    await this.dealPickDistributed();
    if (was) waveUi.successToast(tr('Successfully'));
    else await this.pushWavePickListPage();
  }

  override pickingSku(): WavePickDetailSkuInfo | undefined {
    return this.pickModel?.currentSku;
  }

  /**
   * Covers the current SKU across all packages, not just the current row.
   */
  override shouldTotal(): number | undefined {
    return this.pickModel?.needTotal;
  }

  override totalPicked(): number | undefined {
    return this.pickModel?.pickedTotal;
  }

  /**
   * Counts packages, not units: 2 out of stock and 3 unpicked give 5. Zero lets the picking end
   * without a question.
   */
  protected override leftToPick(): { count: number; key: string } {
    const d = this.pickModel?.wavePickDetail;
    return { count: (d?.lackVoList?.length ?? 0) + (d?.unpickVoList?.length ?? 0), key: 'endPickTips' };
  }
}
