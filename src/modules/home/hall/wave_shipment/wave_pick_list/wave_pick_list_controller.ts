import { BaseController } from '@/base/base_controller';
import { PickService } from '../service/pick_service';
import { waveUi } from '../service/wave_ui';

/** "/wavePickListPage": the baskets that need the current SKU, on the pick page's own service. */
export class WavePickListController extends BaseController {
  pickDistributed = false;

  constructor(readonly pickService: PickService | undefined) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.start();
  }

  private async start(): Promise<void> {
    this.pickService?.refresh();
    this.pickDistributed = await waveUi.pickDistributed();
  }

  /** Completes the current basket's row with its whole quantity. */
  async clickPickFinish(index: number): Promise<void> {
    const service = this.pickService;
    const model = service?.pickModel;
    const row = model?.basketRows[index];
    if (!service || !model || !row || row !== model.currentSku) return;
    await service.requestSkuPick(row.num ?? 0, {
      successType: 3,
      complete: () => {
        if (!this.pickDistributed && service.pickModel?.currentSku) waveUi.back();
      },
    });
    service.refresh();
  }
}
