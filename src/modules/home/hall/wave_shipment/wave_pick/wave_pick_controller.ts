import { BaseController } from '@/base/base_controller';
import { TextEditingController } from '@/base/text_editing_controller';
import { RouteNames } from '@/routes/route_names';
import type { WavePickArgs } from '@/routes/route_argument_rules';
import type { DetailBaseModel } from '../model/detail_base_model';
import type { WaveBaseModel } from '../model/wave_base_model';
import type { WaveBaseService } from '../service/wave_base_service';
import { PickService } from '../service/pick_service';
import { SeparateService } from '../service/separate_service';
import { countOf } from '../service/wave_base_service';
import { waveUi } from '../service/wave_ui';

/**
 * "/wavePickPage": the picking workbench of one wave. Every action goes to
 * the pick service of the wave's mode; the page renders its state.
 */
export class WavePickController extends BaseController {
  override readonly scannerPage = true;
  readonly separateWave: boolean;
  waveService: WaveBaseService<WaveBaseModel>;
  autoFocusScan: boolean;
  /** the first picking state has loaded */
  ready = false;
  /** scans confirmed while a pick was running, handled in order one by one */
  waiting: string[] = [];
  private draining = false;

  constructor(args: WavePickArgs = {}) {
    super();
    this.separateWave = args.separateWave === true;
    const ids = { warehouseId: args.warehouseId, waveId: args.waveId };
    this.waveService = this.separateWave ? new SeparateService(ids) : new PickService(ids);
    this.autoFocusScan = this.isPda;
  }

  override onInit(): void {
    super.onInit();
    this.textController = new TextEditingController();
    void this.start();
  }

  private async start(): Promise<void> {
    await this.waveService.initialize();
    this.waveService.detailPageCallback = (value) => {
      this.unfocus();
      this.autoFocusScan = value;
      this.waveService.refresh();
    };
    this.editSelection();
    this.ready = true;
  }

  override onClose(): void {
    super.onClose();
    this.waiting = [];
    this.waveService.dispose();
  }

  get isBasket(): boolean {
    return !this.separateWave;
  }

  getSku(): DetailBaseModel | undefined {
    return this.waveService.pickingSku();
  }

  shouldTotal(): number | undefined {
    return this.waveService.shouldTotal();
  }

  totalPicked(): number | undefined {
    return this.waveService.totalPicked();
  }

  requestSkuPick(num: number, options: { content?: string; successType?: number } = {}): Promise<void> {
    return this.waveService.requestSkuPick(num, options);
  }

  /**
   * The scan field was submitted (a scanner's Enter or the search key). A scan
   * that comes while a pick is still running waits its turn, so that every
   * scan is counted once and gets its own answer.
   */
  submitScan(text: string): void {
    this.setHiddenKeyboard(true);
    const code = text.trim();
    if (code === '') return;
    this.waiting.push(code);
    void this.drain();
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.waiting.length > 0) {
        if (this.waveService.busy) {
          await waveUi.wait(30);
          continue;
        }
        const code = this.waiting.shift()!;
        await this.requestSkuPick(1, { content: code });
      }
    } finally {
      this.draining = false;
    }
  }

  /** The count field was submitted. */
  submitCount(text: string): void {
    const value = countOf(text);
    if (value <= 0) return;
    this.setHiddenKeyboard(true);
    void this.requestSkuPick(value, { successType: 2 });
  }

  /** A tap into the scan field: the user may type now. */
  onScanTap(): void {
    this.textController?.selectAll();
    this.setHiddenKeyboard(false);
    this.waveService.refresh();
  }

  requestMarkOutOfStock(): Promise<void> {
    return this.waveService.requestMarkOutOfStock();
  }

  requestClearResetWave(): Promise<void> {
    return this.waveService.requestClearResetWave();
  }

  endPicking(): Promise<void> {
    return this.waveService.endPicking();
  }

  pushWavePickListPage(): Promise<void> {
    return this.waveService.pushWavePickListPage();
  }

  pushWavePickDetailPage(): Promise<void> {
    return this.waveService.pushWavePickDetailPage();
  }

  /** A choice of the "···" menu, by its key. */
  chooseMenu(key: string | undefined): void {
    if (key === 'details') void this.pushWavePickDetailPage();
    else if (key === 'lookList') void this.waveService.clickDealPickOrDistributed();
    else if (key === 'end') void this.endPicking();
  }

  /** Leaves the workbench for the home (also past the wave list). */
  popPage(): boolean {
    waveUi.popUntil((name) => name === RouteNames.main);
    return true;
  }
}
