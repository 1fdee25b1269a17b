/*
 * Fetches the logistics groups on init and again on each refresh, both through one request method
 * that replaces the whole model on success. A failed request leaves the earlier model in place, so
 * the error state is raised only while there are no groups to show.
 */
import { BaseController } from '@/base/base_controller';
import { warehouseEndpoints } from '@/api/endpoints/warehouse_endpoints';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { LogisticsModelEntity, LogisticsModelProviderGroupList } from '../model/logistics_model_entity';
import { shipmentsUi } from '../shipments_services';

/** Controller of "/logisticsSelect": the seller's logistics groups, the current one marked; a tap returns it. */
export class LogisticsSelectController extends BaseController {
  logisticsModel = new LogisticsModelEntity();

  constructor(readonly selectedLogistics: LogisticsModelProviderGroupList | undefined) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.title = shipmentsUi.translate('ChooseLogistics');
    // Not awaited: init returns before the answer, and until then `groups` is an empty array.
    void this.requestLogisticsList();
  }

  get groups(): LogisticsModelProviderGroupList[] {
    return this.logisticsModel.providerGroupList ?? [];
  }

  async requestLogisticsList(): Promise<void> {
    await shipmentsUi.showLoading(this);
    const res = await warehouseEndpoints.requestLogisticsList();
    await shipmentsUi.dismissLoading(this);
    if (res.code === 0 && isNotEmptyMap(res.data)) {
      // Marking is redone on every load from the group the route was opened with; `fromJson`
      // matches it by id, and an id no longer listed leaves "all logistics" chosen.
      this.logisticsModel = LogisticsModelEntity.fromJson(res.data, { selectedLogistics: this.selectedLogistics });
      this.networkError = false;
      return;
    }
    shipmentsUi.toast(res.msg ?? '');
    // with nothing listed the page says the load failed and offers another try
    if (!this.groups.length) {
      this.networkError = true;
      this.placeholderText = shipmentsUi.translate('NetworkError');
    }
  }

  async onRefresh(): Promise<void> {
    await this.requestLogisticsList();
    // Runs after a refused load too, since a non-zero code returns normally, so the refresh
    // indicator is not left waiting.
    this.refreshController.refreshCompleted();
  }

  selectLogistics(index: number): void {
    const group = this.groups[index];
    // An index outside the list yields undefined and leaves the page open.
    if (group) shipmentsUi.back(group);
  }
}
