import { BaseController } from '@/base/base_controller';
import { warehouseEndpoints } from '@/api/endpoints/warehouse_endpoints';
import { tr } from '@/generated/locales/app_translation';
import { ActionType, DialogAction } from '@/components/custom_alert/dialog_message_model';
import { EventBusManager } from '@/tripartite_library/event_bus/event_bus_manager';
import { WaveBaseModel, SeparatePickModel, WavePickModel } from '../model/wave_base_model';
import { OutStockSkuEntity } from '../model/wave_shipments_entity';
import type { WavePickDetailVoList } from '../model/wave_pick_detail_entity';
import type { SeparateWaveInfoVos } from '../model/separate_pick_detail_entity';
import { WaveBaseService } from '../service/wave_base_service';
import { PickService } from '../service/pick_service';
import { SeparateService } from '../service/separate_service';
import { waveAlert, waveUi } from '../service/wave_ui';

/** The tabs of the picking details. */
export enum WaveTag {
  all = 'all',
  picked = 'picked',
  unpicked = 'unpicked',
  stockOut = 'stockOut',
}

/** The registration tag of a tab's controller. */
export function waveTagText(tag: WaveTag): string {
  return `WaveTag.${tag}`;
}

/** What the bottom bar offers. */
export enum WaveBottomType {
  continuePick = 'continuePick',
  cancelOutStock = 'cancelOutStock',
  endPick = 'endPick',
}

export class WaveDetailsTabsModel {
  constructor(
    readonly label: string,
    readonly tag: WaveTag,
  ) {}
}

/** The four tabs in their order. */
export const WaveDetailsTabs = {
  all: (): WaveDetailsTabsModel[] => [
    new WaveDetailsTabsModel(tr('all'), WaveTag.all),
    new WaveDetailsTabsModel(tr('hasPicked'), WaveTag.picked),
    new WaveDetailsTabsModel(tr('unPicked'), WaveTag.unpicked),
    new WaveDetailsTabsModel(tr('outStock'), WaveTag.stockOut),
  ],
};

/** The bottom bar of a service's state: something to pick, out-of-stock marks left, or only the end. */
export function bottomTypeOf(service: WaveBaseService | undefined): WaveBottomType {
  const model = service?.pickModel;
  if ((service instanceof PickService || service instanceof SeparateService) && service.pickingSku() !== undefined) return WaveBottomType.continuePick;
  if (model && model.haveLackVo()) return WaveBottomType.cancelOutStock;
  return WaveBottomType.endPick;
}

/**
 * Joins the ids of the ticked rows, each put in front of those before it, so
 * that they stand in reverse order of the list.
 */
export function tickedIds(rows: readonly OutStockSkuEntity[]): string {
  let text = '';
  for (const row of rows) {
    if (row.selected !== true) continue;
    text = text === '' ? (row.id ?? '') : `${row.id ?? ''},${text}`;
  }
  return text;
}

/** One tab: the packages (basket) or SKUs (SKU total) of its pick status. */
export class WavePickDetailController extends BaseController {
  packages: WavePickDetailVoList[] = [];
  skus: SeparateWaveInfoVos[] = [];
  separate = false;

  constructor(
    readonly tag: WaveTag,
    model: WaveBaseModel | undefined,
  ) {
    super();
    this.dealVoList(model);
    EventBusManager.instance.listen(this, WaveBaseModel, (event) => this.dealVoList(event));
  }

  dealVoList(model: WaveBaseModel | undefined): void {
    if (!model) return;
    const basket = model instanceof WavePickModel;
    this.separate = model instanceof SeparatePickModel;
    const details = (model as WavePickModel | SeparatePickModel).wavePickDetail;
    const list =
      this.tag === WaveTag.all
        ? details?.waveDetailsVoList
        : this.tag === WaveTag.picked
          ? details?.pickedVoList
          : this.tag === WaveTag.unpicked
            ? details?.unpickVoList
            : details?.lackVoList;
    if (basket) {
      this.packages = [...((list as WavePickDetailVoList[] | undefined) ?? [])];
      this.skus = [];
    } else {
      this.skus = [...((list as SeparateWaveInfoVos[] | undefined) ?? [])];
      this.packages = [];
    }
  }

  get isEmpty(): boolean {
    return this.separate ? this.skus.length === 0 : this.packages.length === 0;
  }
}

/** "/wavePickDetailPage": the picking state in four tabs, with the bottom actions. */
export class WavePickDetailsController extends BaseController {
  bottomType = WaveBottomType.continuePick;
  tabs: WaveDetailsTabsModel[] = [];
  pages: WavePickDetailController[] = [];
  /** the rows of the cancel sheet while it is open */
  outStockRows: OutStockSkuEntity[] | undefined = undefined;

  constructor(readonly service: WaveBaseService | undefined) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.initPageData();
    this.dealBottomButton();
  }

  override onClose(): void {
    super.onClose();
    for (const p of this.pages) p.onClose();
  }

  get waveNo(): string {
    return this.service?.pickModel?.waveNo ?? '';
  }

  initPageData(): void {
    const model = this.service?.pickModel;
    this.tabs = WaveDetailsTabs.all();
    this.pages = this.tabs.map((t) => new WavePickDetailController(t.tag, model));
  }

  dealBottomButton(): void {
    this.bottomType = bottomTypeOf(this.service);
  }

  /** The back arrow and key: closes while something is left to pick, else asks whether to finish. */
  popPage(): boolean {
    if (this.bottomType === WaveBottomType.continuePick) {
      waveUi.back();
      return true;
    }
    void waveUi.alert(
      waveAlert({
        title: tr('endPicked'),
        actions: [
          new DialogAction({ text: tr('Cancel'), color: '#000000', fontSize: 14 }),
          new DialogAction({ text: tr('Confirm'), color: '#ff0000', fontSize: 14, actionType: ActionType.done, onPressed: () => void this.finishOrContinuePick() }),
        ],
      }),
    );
    return false;
  }

  async finishOrContinuePick(): Promise<void> {
    if (this.bottomType === WaveBottomType.endPick) await this.service?.requestEndPicking();
    else if (this.bottomType === WaveBottomType.cancelOutStock) await this.service?.endPicking();
    else waveUi.back();
  }

  async requestOutOfStockSkuId(): Promise<void> {
    await waveUi.showLoading(this);
    const answer = await warehouseEndpoints.requestOutOfStockSkuId(this.service?.waveId ?? 0);
    await waveUi.dismissLoading(this);
    if (answer.code !== 0) {
      waveUi.toast(answer.msg ?? '');
      return;
    }
    const list = Array.isArray(answer.data) ? (answer.data as unknown[]).map((e) => OutStockSkuEntity.fromJson(e)) : [];
    if (list.length > 0) await this.pushCancelOutStockPage(list);
  }

  async pushCancelOutStockPage(list: OutStockSkuEntity[]): Promise<void> {
    await cancelOutStockSheet.show(list, (ids) => this.requestCancelMarkOutOfStock(ids));
  }

  async requestCancelMarkOutOfStock(skuIds: string): Promise<void> {
    await waveUi.showLoading(this);
    const answer = await warehouseEndpoints.requestCancelMarkOutOfStock(skuIds, this.service?.waveId ?? 0);
    await waveUi.dismissLoading(this);
    if (answer.code !== 0) {
      waveUi.toast(answer.msg ?? '');
      return;
    }
    waveUi.successToast(tr('cancelSucceed'));
    await this.service?.requestPickingDetailsList();
    this.dealBottomButton();
  }
}

/** The sheet of out-of-stock SKUs; `submit` receives the ticked ids and the sheet closes after it. */
export const cancelOutStockSheet = {
  show: async (_rows: OutStockSkuEntity[], _submit: (ids: string) => Promise<void>): Promise<void> => undefined,
};

/** The sheet's "Cancel OOS Mark": the ticked ids, or the "select at least one" toast. */
export async function submitCancelOutStock(rows: readonly OutStockSkuEntity[], submit: (ids: string) => Promise<void>, close: () => void): Promise<void> {
  const ids = tickedIds(rows);
  if (ids === '') {
    waveUi.toast(tr('selectLessOne'));
    return;
  }
  await submit(ids);
  close();
}
