/*
 * Drives the wave list: it resolves the warehouse first, then loads the waves page by page with
 * the current search values, and asks whether to resume a wave already being picked. Choosing a
 * wave opens a binding session; a successful bind closes the sheet and moves on to the picking
 * page. Search text, warehouse and type filter all live in searchModel, and changing one of them
 * reloads from page 1. Pick service events on the bus repeat the initial load.
 */
import { BaseController } from '@/base/base_controller';
import { TextEditingController, FocusNode } from '@/base/text_editing_controller';
import { warehouseEndpoints } from '@/api/endpoints/warehouse_endpoints';
import type { ApiResult } from '@/api/api_result/api_result';
import { tr } from '@/generated/locales/app_translation';
import { ActionType, DialogAction } from '@/components/custom_alert/dialog_message_model';
import { EventBusManager } from '@/tripartite_library/event_bus/event_bus_manager';
import { AppLoading } from '@/tripartite_library/loading/app_loading';
import { RouteNames } from '@/routes/route_names';
import { BaseModelEntity } from '@/base/model/base_model_entity';
import { LogisticsModelEntity, type LogisticsModelProviderGroupList } from '@/modules/home/hall/scan_shipments/model/logistics_model_entity';
import { isJsonMap } from '@/utils/json_utils/loose_value';
import { WavePickingEntity, WaveShipmentsEntity, type WaveShipmentsRows } from '../model/wave_shipments_entity';
import { WaveSearchModel } from '../model/wave_filter_model';
import { WarehouseService } from '../service/warehouse_service';
import { WaveBaseService, intOf } from '../service/wave_base_service';
import { waveAlert, waveUi } from '../service/wave_ui';
import { deleteWaveFiltrateController } from '../wave_filtrate/wave_filtrate_controller';

/**
 * Used only to work out whether another page exists. The list call does not pass it, so it has to
 * agree with the page length the endpoint works with.
 */
const PAGE_SIZE = 20;

/** What the wave list opens over itself; tests replace it. */
export interface WaveListSheets {
  /** the cart-binding sheet; completes when it has closed */
  bindTruck(controller: WaveListController, wave: WaveShipmentsRows): Promise<void>;
  /** the wave-type filter; completes with the confirmed ids, or absent when it closed otherwise */
  filtrate(): Promise<number[] | undefined>;
}

/**
 * With these defaults bindTruck resolves at once and filtrate yields undefined, which the
 * controller takes as closed without a choice.
 */
export const waveListSheets: WaveListSheets = {
  bindTruck: async () => undefined,
  filtrate: async () => undefined,
};

/** One opening of the cart-binding sheet. */
export class BindTruckSession {
  /**
   * True until the user taps the cart field, and true again after each submit.
   */
  keyboardHidden = true;
  /**
   * Set while a bind request runs; submitCart ignores further submits until its callback clears
   * it.
   */
  inFlight = false;
  focusNode = new FocusNode();
  /**
   * Does nothing until the sheet installs its own closer.
   */
  close: () => void = () => undefined;

  constructor(readonly wave: WaveShipmentsRows) {}
}

/**
 * "/wavePick": the waves of one warehouse waiting to be picked, searched by
 * wave number and filtered by type; a wave starts by binding a pick cart.
 */
export class WaveListController extends BaseController {
  entity = new WaveShipmentsEntity();
  warehouseService = new WarehouseService();
  searchModel = new WaveSearchModel();
  /** the search field's text */
  searchText = '';
  /**
   * Set when a list request fails: true only if no rows are loaded, since otherwise the old rows
   * stay visible.
   */
  offerTryAgain = false;
  /** the rows loaded so far have been matched with these groups */
  private groups: LogisticsModelProviderGroupList[] | undefined = undefined;
  /** error line of the binding sheet */
  bindErrorText: string | undefined = undefined;
  bindSession: BindTruckSession | undefined = undefined;
  /** the page asks the cart field to take the focus at every build */
  scannerMode = true;

  override onInit(): void {
    super.onInit();
    this.title = tr('waitPick');
    this.textController = new TextEditingController();
    void this.start();
  }

  /**
   * The filter's controller is held at module level and would outlive this page, carrying its
   * ticks into the next list.
   */
  override onClose(): void {
    super.onClose();
    deleteWaveFiltrateController();
  }

  /**
   * The warehouse must be known before the first list request, which sends its id. Listening
   * starts after that first load, so events fired earlier do not cause a second one.
   */
  private async start(): Promise<void> {
    await this.warehouseService.requestWarehouseList();
    this.searchModel.warehouseId = this.warehouseService.row?.id;
    await this.requestsGroup();
    EventBusManager.instance.listen(this, WaveBaseService, () => void this.requestsGroup());
  }

  get warehouseName(): string {
    return this.warehouseService.row?.langKey ?? '';
  }

  /**
   * An absent type list and an empty one both count as unfiltered.
   */
  get filtered(): boolean {
    return (this.searchModel.waveTypeList?.length ?? 0) > 0;
  }

  /**
   * One loading overlay covers both requests, which is why the refresh is told not to show its
   * own.
   */
  async requestsGroup(): Promise<void> {
    await AppLoading.show(undefined, this);
    await Promise.all([this.requestWaveInPicking(), this.onRefresh({ showLoad: false })]);
    await AppLoading.dismiss(this);
  }

  async requestWaveInPicking(): Promise<void> {
    const answer = await warehouseEndpoints.requestWaveInPicking();
    if (answer.code !== 0) return;
    const entity = WavePickingEntity.fromJson(answer.data);
    if (entity.shippingId === undefined || entity.shippingId === null) return;
    // Not awaited: requestsGroup can finish and remove its loading overlay while the question is
    // still open.
    void waveUi.alert(
      waveAlert({
        title: tr('waitPickConfirm'),
        actions: [
          new DialogAction({ text: tr('Cancel'), color: '#000000', fontSize: 14, onPressed: () => waveUi.back() }),
          new DialogAction({
            text: tr('Confirm'),
            color: '#ff0000',
            fontSize: 14,
            actionType: ActionType.done,
            onPressed: async () => {
              const type = await this.requestWavePickType(entity.id);
              // The resumed wave brings its own warehouse id, which may differ from the one
              // selected for the list.
              if (type.code === 0) await this.pushWavePickPage(intOf(type.data) === 1, entity.warehouseId, entity.id);
              else waveUi.toast(type.msg ?? '');
            },
          }),
        ],
      }),
    );
  }

  /** Reloads from page 1; completes once the list and the logistics names are in. */
  async onRefresh(options: { showLoad?: boolean } = {}): Promise<void> {
    this.page = 1;
    // Rows and groups are fetched side by side, but matching needs both, so it waits for the
    // slower one. The groups are kept for the pages onLoading appends later.
    const [groups] = await Promise.all([this.requestLogisticsList(), this.requestWaveShipmentList(options.showLoad ?? true)]);
    this.groups = groups;
    this.entity.matchProvider(groups);
    this.refreshController.refreshCompleted();
  }

  async onLoading(): Promise<void> {
    const before = this.entity.rows.length;
    await this.requestWaveShipmentList(false);
    // Only the appended rows are matched: with 20 rows before and 5 new ones, the slice holds
    // indexes 20 to 24. It shares the row objects with the main entity, and is empty when the
    // request failed.
    const added = WaveShipmentsEntity.fromJson({ rows: [] });
    added.rows = this.entity.rows.slice(before);
    added.matchProvider(this.groups);
  }

  async requestWaveShipmentList(showLoad: boolean): Promise<ApiResult> {
    if (showLoad) await AppLoading.show(undefined, this);
    this.placeholderText = tr('InReqData');
    // Captured before the request, so replacing or appending rows and the next page number follow
    // the page that was asked for.
    const pageNum = this.page;
    const q = this.searchModel;
    const answer = await warehouseEndpoints.requestWaveShipmentList(pageNum, q.queryContent ?? '', q.state, q.warehouseId, q.waveTypeList ?? []);
    if (showLoad) await AppLoading.dismiss(this);
    if (answer.code === 0) {
      const got = WaveShipmentsEntity.fromJson(answer.data);
      // Old rows are dropped only once page 1 has arrived, so a failed refresh leaves them in
      // place.
      if (pageNum === 1) this.entity.rows = [];
      this.entity.rows.push(...got.rows);
      this.entity.pageNo = got.pageNo;
      this.entity.totalSize = got.totalSize;
      this.entity.totalPage = got.totalPage;
      this.placeholderText = this.entity.rows.length === 0 ? tr('NoData') : '';
      // With 45 waves, page 1 gives 20 <= 45 and page 2 gives 40 <= 45, so more is offered; page 3
      // gives 60 <= 45, which ends it. A missing total counts as 0.
      this.haveLoadMore(pageNum * PAGE_SIZE <= (got.totalSize ?? 0));
      // Advances only on success, so a retry after a failure asks for the same page.
      this.page = pageNum + 1;
    } else {
      waveUi.toast(answer.msg ?? '');
      this.offerTryAgain = this.entity.rows.length === 0;
      this.placeholderText = tr('NetworkError');
      this.refreshController.loadComplete();
    }
    return answer;
  }

  /**
   * A failure shows a toast and yields undefined; the wave rows are still loaded and shown.
   */
  async requestLogisticsList(): Promise<LogisticsModelProviderGroupList[] | undefined> {
    const answer = await warehouseEndpoints.requestLogisticsList();
    if (answer.code !== 0) {
      waveUi.toast(answer.msg ?? '');
      return undefined;
    }
    return LogisticsModelEntity.fromJson(answer.data).providerGroupList;
  }

  /** The search was submitted: an unchanged empty search does nothing. */
  submitSearch(text: string): void {
    const t = text.trim();
    // Submitting an empty text while a search is active goes on, clears the query and reloads.
    if (t === '' && (this.searchModel.queryContent ?? '') === '') return;
    this.searchModel.queryContent = t === '' ? undefined : t;
    void this.onRefresh();
  }

  async pushWarehouseSelectPage(context?: unknown): Promise<void> {
    await this.warehouseService.pushWarehouseSelectPage(context, (id) => {
      this.searchModel.warehouseId = id;
      void this.onRefresh();
    });
  }

  async pushWaveFiltratePage(): Promise<void> {
    const ids = await waveListSheets.filtrate();
    // Undefined means closed without confirming. An empty array is a real choice: it removes the
    // filter and reloads.
    if (ids === undefined) return;
    this.searchModel.waveTypeList = ids;
    void this.onRefresh();
  }

  async pushBindTruckPage(_context: unknown, wave: WaveShipmentsRows): Promise<void> {
    const session = new BindTruckSession(wave);
    // Selects the old cart number on focus changes, so the next scan replaces it instead of adding
    // to it.
    session.focusNode.addListener(() => this.textController?.selectAll());
    this.scannerMode = true;
    this.bindSession = session;
    await waveListSheets.bindTruck(this, wave);
    this.bindErrorText = undefined;
    // Clears only its own session, so one opened in the meantime is kept.
    if (this.bindSession === session) this.bindSession = undefined;
  }

  /** The sheet's field or "Confirm" submitted the cart number. */
  submitCart(text?: string): void {
    const session = this.bindSession;
    if (!session) return;
    session.keyboardHidden = true;
    if (session.inFlight) return;
    session.inFlight = true;
    void this.requestBindPickupTruck(
      (success) => {
        session.inFlight = false;
        if (success) session.close();
      },
      session.wave,
      text ?? this.textController?.text ?? '',
    );
  }

  onCartTap(): void {
    if (this.bindSession) this.bindSession.keyboardHidden = false;
  }

  /**
   * Every return path, and the success path, calls onDone once; submitCart relies on that to
   * accept the next submit.
   */
  async requestBindPickupTruck(onDone: (success: boolean) => void, wave: WaveShipmentsRows, cartNo: string): Promise<void> {
    void waveUi.playScan();
    const cart = cartNo.trim();
    if (cart === '') {
      this.bindErrorText = tr('enterCartNo');
      void waveUi.playScanError();
      onDone(false);
      return;
    }
    await AppLoading.show(undefined, this);
    const answer = await warehouseEndpoints.requestBindPickupTruck(wave.id, wave.waveNo, cart, this.searchModel.warehouseId);
    await AppLoading.dismiss(this);
    const data = BaseModelEntity.fromJson(answer.data);
    // Two codes must be 0: the call's own and the one inside its data. An outer 0 with an inner 3
    // is not a success.
    const success = answer.code === 0 && data.code === 0;
    if (!success && data.code === 3) {
      this.scannerMode = false;
      this.bindErrorText = data.msg;
      // Not awaited, so onDone releases the session while the question is open. scannerMode is off
      // meanwhile, to stop the page pulling focus back to the cart field.
      void this._bindPTruckSwitchWarehouse(data);
      onDone(false);
      return;
    }
    if (!success) {
      void waveUi.playScanError();
      const text = data.msg !== undefined && data.msg !== null && data.msg !== '' ? String(data.msg) : tr('bindPickFail');
      waveUi.toast(text);
      this.bindErrorText = text;
      onDone(false);
      return;
    }
    void waveUi.playScanSuccess();
    // Closes the sheet before the picking page is opened on top of the list.
    onDone(true);
    const type = await this.requestWavePickType(wave.id);
    if (type.code === 0) await this.pushWavePickPage(intOf(type.data) === 1, this.searchModel.warehouseId, wave.id);
    else waveUi.toast(type.msg ?? '');
  }

  async _bindPTruckSwitchWarehouse(data: BaseModelEntity): Promise<void> {
    await waveUi.alert(
      waveAlert({
        title: data.msg ?? '',
        actions: [
          new DialogAction({ text: tr('Cancel'), color: '#000000', fontSize: 14 }),
          new DialogAction({
            text: tr('Confirm'),
            color: '#ff0000',
            fontSize: 14,
            actionType: ActionType.done,
            onPressed: () => {
              // Without a usable id in the answer there is no warehouse to switch to: a toast
              // appears and the sheet stays open.
              const inner = isJsonMap(data.data) ? intOf(data.data.id) : undefined;
              if (inner === undefined) {
                waveUi.toast(tr('NoWarehousePermission'));
                return;
              }
              // The sheet closes before the switch; the list then reloads for the new warehouse,
              // and the cart has to be submitted again from there.
              this.bindSession?.close();
              this.warehouseService.selectWarehouseById(inner, (id) => {
                this.searchModel.warehouseId = id;
                void this.onRefresh();
              });
            },
          }),
        ],
      }),
    );
    // Reached however the alert closes, so the cart field takes focus again.
    this.scannerMode = true;
  }

  async requestWavePickType(waveId: number | undefined): Promise<ApiResult> {
    await AppLoading.show(undefined, this);
    const answer = await warehouseEndpoints.requestWavePickType(waveId ?? 0);
    await AppLoading.dismiss(this);
    return answer;
  }

  /**
   * Callers pass separateWave as true only when the pick type is 1; any other value opens basket
   * picking.
   */
  async pushWavePickPage(separateWave: boolean, warehouseId: number | undefined, waveId: number | undefined): Promise<void> {
    this.unfocus();
    await waveUi.open(RouteNames.wavePickPage, { warehouseId, waveId, separateWave });
  }
}
