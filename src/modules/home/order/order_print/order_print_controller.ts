import { NetWork } from '@/api/net_work';
import { BaseController } from '@/base/base_controller';
import { DialogAction } from '@/components/custom_alert/dialog_message_model';
import { shopNameForDisplay } from '@/utils/json_utils/shop_display';
import { OrderPrintModelEntity } from '../model/order_print_model_entity';
import type { OrderFiltrateModel } from '../model/order_filtrate_model';
import { nativeAlert } from '../order_arrange/order_arrange_controller';
import { printUi } from '../print_order/print_ui';
import { OrderPrintApi } from './order_print_api';

/** At most this many labels go into one run. */
export const PRINT_LIMIT = 300;

/** Puts the manual / chat / POS prefix before shop names: the group's own name in view 1, its rows' names in view 0. */
export function handleShopName(group: OrderPrintModelEntity, view: number): void {
  const prefix = (g: OrderPrintModelEntity) => {
    g.name = shopNameForDisplay(g.platform, g.name) ?? g.name;
  };
  if (view !== 0) prefix(group);
  else (group.itemList ?? []).forEach(prefix);
}

/** "/bulkPrint": the unprinted in-process orders in groups; each row prints up to 300 labels in one run. */
export class OrderPrintController extends BaseController {
  printGroups: OrderPrintModelEntity[] = [];
  type = 0;

  constructor(readonly filtrateModel?: OrderFiltrateModel) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.title = printUi.translate('BatchPrint');
    void this.requestPrintList(this.type);
  }

  get switchLabel(): string {
    return printUi.translate(this.type === 0 ? 'ShopLogistic' : 'LogisticShop');
  }

  async requestPrintList(view: number): Promise<void> {
    await printUi.showLoading(this, true);
    const res = await NetWork.requestPrintShop(this.filtrateModel ? this.filtrateModel.toJson() : {});
    await printUi.dismissLoading(this);
    if (this.isClosed) return;
    this.type = view;
    if (res.code === 0 && Array.isArray(res.data) && res.data.length) {
      const groups: OrderPrintModelEntity[] = [];
      for (const part of res.data) {
        if (!Array.isArray(part) || !part.length) continue;
        for (const item of part) {
          const g = OrderPrintModelEntity.fromJson(item);
          handleShopName(g, view);
          g.type = view;
          groups.push(g);
        }
      }
      this.printGroups = groups;
      this.networkError = false;
      return;
    }
    if (!this.printGroups.length) {
      this.placeholderText = printUi.translate(res.code !== 0 ? 'NetworkError' : 'NoData');
      this.networkError = res.code !== 0;
    }
    if (res.code !== 0) printUi.toast(res.msg ?? '');
  }

  async onRefresh(): Promise<void> {
    await this.requestPrintList(this.type);
    this.refreshController.refreshCompleted();
  }

  switchView(): Promise<void> {
    return this.requestPrintList(this.type === 0 ? 1 : 0);
  }

  /** A row's "PrintMany": more than 300 orders asks first and prints the first 300. */
  async printRow(group: OrderPrintModelEntity, rowIndex: number): Promise<void> {
    const row = group.itemList?.[rowIndex];
    if (!row) return;
    if ((row.orderIds?.length ?? 0) <= PRINT_LIMIT) return this.printOrders(group, row);
    await printUi.alert(
      nativeAlert({
        title: printUi.translate('OverPrintNum').replace('{num}', String(PRINT_LIMIT)),
        actions: [
          new DialogAction({ text: printUi.translate('Cancel'), fontSize: 14 }),
          new DialogAction({ text: printUi.translate('Continue'), fontSize: 14, onPressed: () => this.printOrders(group, row) }),
        ],
      }),
    );
  }

  printOrders(group: OrderPrintModelEntity, row: OrderPrintModelEntity): Promise<void> {
    const ids = (row.orderIds ?? []).slice(0, PRINT_LIMIT);
    // the run (its dialogs and chooser included) ends with this page: nothing of it shows over another page
    OrderPrintApi.start(ids, () => this.removePrinted(row, ids), this.closing);
    return Promise.resolve();
  }

  /**
   * After marking: the printed orders leave their row, found again by identity
   * (its orders), so a reload or view switch meanwhile cannot take another row.
   * A row with nothing left goes, and a group with no rows left goes.
   */
  removePrinted(row: OrderPrintModelEntity, printed: number[]): void {
    const done = new Set(printed);
    const touched = (r: OrderPrintModelEntity) => r === row || (r.orderIds ?? []).some((id) => done.has(id));
    this.printGroups = this.printGroups.filter((group) => {
      const rows = group.itemList ?? [];
      if (!rows.some(touched)) return true;
      group.itemList = rows.filter((r) => {
        if (!touched(r)) return true;
        const before = r.orderIds?.length ?? 0;
        r.orderIds = (r.orderIds ?? []).filter((id) => !done.has(id));
        r.quantity = Math.max(0, (r.quantity ?? before) - (before - r.orderIds.length));
        return r.orderIds.length > 0;
      });
      return group.itemList.length > 0;
    });
  }
}
