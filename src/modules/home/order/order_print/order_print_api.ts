import { NetWork } from '@/api/net_work';
import { AppConfig } from '@/config/environment_config/app_config';
import type { ApiResult } from '@/api/api_result/api_result';
import { DialogAction, DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { isNotEmptyMap } from '@/utils/json_utils/loose_value';
import { OrderPrintResourceEntity } from '../model/order_print_resource_entity';
import { PrintOrderTool } from '../print_order/print_order_tool';
import { PrintPattern } from '../print_order/print_pattern';
import { printUi, type OpenAlert } from '../print_order/print_ui';
import { PrintLoadingWidget } from './print_loading_widget';

export const POLL_INTERVAL_MS = 1500;
/** A run that has not finished within this time ends with a failure. */
export const POLL_LIMIT_MS = 5 * 60_000;

const STAGE_KEYS: Record<string, string> = {
  processing: 'Generating',
  generating: 'Generating',
  build_completed: 'GenerationSuccess',
  finish: 'GenerationSuccess',
  build_failed: 'GenerationError',
  fail: 'GenerationError',
  uploading: 'Uploading',
  upload_completed: 'UploadSuccess',
  upload_failed: 'UploadError',
};

/** Stages after which the server does no more work on a run. */
const FINAL_STAGES = new Set(['upload_completed', 'finish', 'fail', 'build_failed', 'upload_failed']);

/** A run's mark: epoch milliseconds followed directly by a number from 0 to 999. */
export function makePrintMark(now: number = Date.now(), random: () => number = Math.random): string {
  return `${now}${Math.floor(random() * 1000)}`;
}

/** What one progress answer means for the run. */
export interface PollReading {
  stage: string;
  progress: number;
  message: string;
  finished: boolean;
  fileUrl: string;
}

/**
 * Reads one progress answer. The run goes on while the server reports a normal
 * run (code 200, or 0) and has not reached a final stage or a document; any
 * other code ends it.
 */
export function readPrintProgress(r: OrderPrintResourceEntity): PollReading {
  const total = r.totalNum ?? 1;
  const done = r.currentNum ?? 0;
  let message: string;
  let stage: string;
  if (r.code !== undefined && r.code !== 0) {
    message = r.code === 200 ? (r.error ?? '') : `Code: ${r.code} ${r.error ?? ''}`;
    stage = r.status ?? 'generating';
    if (stage === 'generating' && done === total) stage = 'build_completed';
  } else {
    message = r.error ?? '';
    stage = r.status ?? 'processing';
    if (stage === 'processing' && done === total) stage = 'uploading';
  }
  const fileUrl = r.fileUrl ?? '';
  const normal = r.code === 200 || r.code === 0;
  const finished = !normal || r.status === 'upload_completed' || FINAL_STAGES.has(stage) || fileUrl !== '';
  const progress = stage === 'generating' || stage === 'processing' ? (done / Math.max(1, total)) * 100 : 100;
  return { stage, progress, message, finished, fileUrl };
}

/** The texts of a stage: its translation, or the stage itself when it has none. */
export function stageText(stage: string): string {
  const key = STAGE_KEYS[stage];
  return key ? printUi.translate(key) : stage;
}

/** A document address of the service; a path is on the API host. */
export function absoluteAddress(url: string): string {
  const base = AppConfig.config.apiHost?.trim() || globalThis.location?.origin || 'http://localhost';
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * One label run: checks that the orders can be printed, asks for their labels,
 * polls the progress every 1500 ms in the progress dialog, and hands the
 * finished document to the print-way chooser. Marking the labels as printed
 * runs `onMarked`. The run ends at a finished answer, at the stop button, when
 * its owner stops it (its page closed) or after the time limit.
 */
export class OrderPrintApi {
  /** time between two polls */
  static pollIntervalMs = POLL_INTERVAL_MS;
  /** a run still unfinished after this time ends with a failure */
  static pollLimitMs = POLL_LIMIT_MS;

  stopped = false;
  /** aborted by `stop`: also a chooser (or its marking question) already open closes, and nothing prints */
  private readonly halt = new AbortController();
  private dialog: OpenAlert | undefined;
  private timer: Timer | undefined;
  private startedAt = 0;
  private settle!: () => void;
  /** completes when the run has ended */
  readonly ended: Promise<void> = new Promise((r) => (this.settle = r));

  /**
   * Starts a run for `orderIds` (with a new progress dialog) that ends when
   * `stop` aborts (its page closed), whenever that is: while it checks or
   * polls, and after its document came, with the chooser or marking question
   * still open. Nothing starts when `stop` has already aborted.
   */
  static start(orderIds: number[], onMarked: () => void, stop: AbortSignal): OrderPrintApi | undefined {
    if (stop.aborted) return undefined;
    const run = new OrderPrintApi(new PrintLoadingWidget(''), onMarked);
    stop.addEventListener('abort', () => run.stop(), { once: true });
    void run.requestCheckPrintInfo(orderIds);
    return run;
  }

  constructor(
    readonly loadingWidget: PrintLoadingWidget,
    readonly onMarked?: () => void,
    readonly clock: () => number = () => Date.now(),
  ) {}

  /**
   * Ends the run: no further poll is sent and the progress dialog closes; after
   * the document came, its chooser and marking question close and nothing prints.
   */
  stop(): void {
    this.stopped = true;
    this.halt.abort();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.closeDialog();
    this.settle();
  }

  private closeDialog(): void {
    this.dialog?.close();
    this.dialog = undefined;
  }

  private finish(): void {
    this.stopped = true;
    this.settle();
  }

  async requestCheckPrintInfo(orderIds: number[]): Promise<void> {
    await printUi.showLoading(this, true);
    const res = await NetWork.requestCheckPrintInfo(orderIds);
    await printUi.dismissLoading(this);
    if (this.stopped) return;
    if (res.code !== 0) {
      const msg = res.msg ?? '';
      printUi.toast(msg.includes('<a') ? printUi.translate('AuthAgain') : msg);
      return this.finish();
    }
    const data = res.data;
    if (isNotEmptyMap(data) && data.addressInfo !== undefined && data.addressInfo !== null) {
      printUi.toast(printUi.translate('DownFail'));
      return this.finish();
    }
    const templateType = isNotEmptyMap(data) && data.templateType !== undefined && data.templateType !== null ? String(data.templateType) : '';
    await this.requestMarkMany(orderIds, templateType);
  }

  async requestMarkMany(orderIds: number[], templateType: string): Promise<void> {
    const mark = makePrintMark(this.clock());
    await printUi.showLoading(this, true);
    const res: ApiResult = templateType === 'self' ? await NetWork.requestSelfLabelMany(orderIds, mark) : await NetWork.requestLabelMany(orderIds, mark);
    await printUi.dismissLoading(this);
    if (this.stopped) return;
    if (res.code !== 0) {
      // the labels were not asked for: there is nothing to wait for
      printUi.toast(res.msg || printUi.translate('FailedAction'));
      return this.finish();
    }
    this.dialog = printUi.openAlert(
      new DialogMessageModel({
        title: '',
        customWidget: this.loadingWidget.view(),
        actions: [new DialogAction({ text: printUi.translate('StopGet'), fontSize: 14, onPressed: () => this.stop() })],
      }),
    );
    this.startedAt = this.clock();
    await this.requestPrintProgress(orderIds, mark);
  }

  async requestPrintProgress(orderIds: number[], mark: string): Promise<void> {
    this.timer = undefined;
    if (this.stopped) return;
    const res = await NetWork.requestOrderPrintProgress(mark);
    if (this.stopped) return;
    const reading = readPrintProgress(OrderPrintResourceEntity.fromJson(res.data));
    let { message } = reading;
    let finished = reading.finished;
    if (!finished && this.clock() - this.startedAt >= OrderPrintApi.pollLimitMs) {
      finished = true;
      if (!message) message = printUi.translate('FailedAction');
    }
    this.upgradePrintWidget(reading.stage);
    this.loadingWidget.upgradeProgress(reading.progress);
    if (finished) {
      if (!reading.fileUrl && !message) message = printUi.translate('FailedAction');
      if (message) {
        this.closeDialog();
        printUi.toast(message);
      }
      this.finish();
      await this._printOrder(reading.fileUrl, orderIds);
      return;
    }
    if (message) {
      this.closeDialog();
      printUi.toast(message);
    }
    this.timer = setTimeout(() => void this.requestPrintProgress(orderIds, mark), OrderPrintApi.pollIntervalMs);
  }

  upgradePrintWidget(stage: string): void {
    this.loadingWidget.upgradeStatus(stageText(stage));
  }

  async _printOrder(fileUrl: string, orderIds: number[]): Promise<void> {
    if (!fileUrl) return;
    this.closeDialog();
    void new PrintOrderTool()
      .showPrintDialog(absoluteAddress(fileUrl), [PrintPattern.browserPrint, PrintPattern.pluginPrint, PrintPattern.openFilePrint], () => void this.markPrinted(orderIds), this.halt.signal)
      .catch(() => undefined);
    await NetWork.requestAddLogPrintPreview(orderIds);
  }

  private async markPrinted(orderIds: number[]): Promise<void> {
    const res = await NetWork.requestConfirmLabelPrint(orderIds);
    if (res.code === 0 && !this.halt.signal.aborted) this.onMarked?.();
  }
}
