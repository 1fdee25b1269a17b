import { markRaw, reactive } from 'vue';
import { BaseController } from '@/base/base_controller';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { AuthTabs } from '@/modules/login/auth_tabs';
import { OrderFiltrateModel } from '../../model/order_filtrate_model';
import { orderUi } from '../../order_services';
import { FiltrateType } from './model/filtrate_item_entity';
import { FiltrateService } from './service/filtrate_service';

const controllers = new Map<string, OrderFiltrateController>();

function screenWidth(): number {
  return typeof window !== 'undefined' ? window.innerWidth : 390;
}

/**
 * The filter sheet of one status tab. One lives per status from the first opening
 * until sign-out, so the groups, choices and fold states persist between openings.
 */
export class OrderFiltrateController extends BaseController {
  service: FiltrateService;
  filtrateModel: OrderFiltrateModel;
  loading = false;
  loadingText = '';

  constructor(readonly status: string) {
    super();
    this.service = new FiltrateService(status, screenWidth());
    this.filtrateModel = new OrderFiltrateModel(status);
  }

  /** The controller of a status, made (and started) on first use. */
  static of(status: string): OrderFiltrateController {
    let c = controllers.get(status);
    if (!c) {
      c = reactive(new OrderFiltrateController(status)) as unknown as OrderFiltrateController;
      controllers.set(status, c);
      c.onInit();
    }
    return c;
  }

  /** Test aid: forgets every sheet. */
  static resetForTests(): void {
    for (const c of controllers.values()) c.onClose();
    controllers.clear();
  }

  override onInit(): void {
    super.onInit();
    void this.requestFiltrateFields();
    EventBusManager.instance.listen(this, AuthTabs, (e) => {
      if (e !== AuthTabs.logOut) return;
      if (controllers.get(this.status) === this) controllers.delete(this.status);
      this.onClose();
    });
  }

  /** The groups the sheet shows; fewer than two show the placeholder instead. */
  get showGroups(): boolean {
    return this.service.filtrateList.length >= 2;
  }

  /** Loads the server's groups; a call while a load runs is ignored. */
  async requestFiltrateFields(): Promise<void> {
    if (this.loading) return;
    void orderUi.showLoading(this);
    this.loading = true;
    this.loadingText = orderUi.translate('InReqData');
    try {
      await this.service.requestFiltrateFields();
    } finally {
      this.loading = false;
      await orderUi.dismissLoading(this);
    }
    if (this.service.filtrateList.length <= 1) this.loadingText = orderUi.translate('NetworkError');
  }

  /** Writes the chosen chips into the sheet's query and keeps them as the confirmed choice. */
  sureFiltrate(): OrderFiltrateModel {
    const q = this.filtrateModel;
    for (const group of this.service.filtrateList) {
      const chip = group.selectedItem;
      if (!chip) continue;
      switch (chip.type) {
        case FiltrateType.packState:
          q.packState = chip.id;
          q.packStateName.value = chip.name ?? '';
          break;
        case FiltrateType.platform:
          q.platform = chip === group.items[0] ? undefined : chip.name;
          break;
        case FiltrateType.shop:
          q.shopId = chip.id;
          break;
        case FiltrateType.ship:
          q.shipProvider = chip.id;
          break;
      }
    }
    q.collocateFiltrated();
    this.service.backupFiltrateList();
    return q;
  }

  resetFiltrate(): void {
    this.service.resetFiltrate();
  }

  /** Closing without confirming: the last confirmed choice comes back. */
  closeFiltrate(): void {
    this.service.closeFiltrate();
    void orderUi.dismissLoading(this);
  }

  selectFold(index: number): void {
    this.service.selectFold(index);
  }

  selectFiltrate(group: number, chip: number): void {
    this.service.selectFiltrate(group, chip);
  }

  selectFiltratePattern(index: number): void {
    this.service.selectFiltratePattern(index);
  }
}

/** What the open sheet is: its tab's controller and how it ends. */
export class FiltrateSheetSession {
  open = true;
  private resolve!: (q: OrderFiltrateModel | undefined) => void;
  readonly result: Promise<OrderFiltrateModel | undefined> = new Promise((r) => (this.resolve = r));
  private listeners: Array<() => void> = [];

  constructor(readonly controller: OrderFiltrateController) {
    markRaw(this);
  }

  onClosed(fn: () => void): void {
    if (this.open) this.listeners.push(fn);
    else fn();
  }

  /** Any way out but confirm (close icon, back key): unconfirmed edits are thrown away. */
  close(): void {
    this.finish(undefined);
  }

  confirm(): void {
    if (!this.open) return;
    const q = this.controller.sureFiltrate();
    this.finish(q);
  }

  private finish(q: OrderFiltrateModel | undefined): void {
    if (!this.open) return;
    this.open = false;
    this.controller.closeFiltrate();
    for (const l of this.listeners.splice(0)) l();
    this.resolve(q);
  }
}
