/*
 * Follows a label print run through its steps: the check, the label request, repeated progress
 * polls, the document chooser and the marking of printed orders. The pure helpers are tested by
 * tables, one group runs against the sandbox, and the polling tests script the answers and move
 * fake time by hand. The last group starts runs from an order list and closes the list at
 * different moments, since a run must end with its page. Dialogs, toasts and choosers are recorded
 * in `ui` and the ways of opening a document in `ports`, both renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/api/api_result/api_result';
import { NetWork } from '@/api/net_work';
import { OrderPrintResourceEntity } from '@/modules/home/order/model/order_print_resource_entity';
import { OrderPrintApi, POLL_INTERVAL_MS, makePrintMark, readPrintProgress } from '@/modules/home/order/order_print/order_print_api';
import { PrintLoadingWidget } from '@/modules/home/order/order_print/print_loading_widget';
import { useSandbox } from '../../../../../support/sandbox';
import { orderById, ordersOfTab } from '../../../../../../sandbox/world/orders';
import { resetOrders, signedIn, until } from '../order_support';
import { fakePorts, type PortRecord, type PrintRecord, recordPrintUi, resetPrinting, result, chooserClosedByPage } from './print_support';
import { OrderListController } from '@/modules/home/order/order_list/order_list_controller';
import { OrderFiltrateModel } from '@/modules/home/order/model/order_filtrate_model';
import { OrderItemModelEntity } from '@/modules/home/order/model/order_entity';
import '@/modules/home/order/print_order/print_features';
import { orderRowActions, setOrderRowActions } from '@/modules/home/order/order_services';

const sb = useSandbox();
/** the app's label action of the order rows, as installed (the order tests' reset removes it) */
const printLabel = orderRowActions.printLabel;
const paths = () => sb.current.ctx.requests.map((r) => r.path.replace('/api/v1/', ''));

let ui: PrintRecord;
let ports: PortRecord;
beforeEach(() => {
  resetOrders();
  ui = recordPrintUi();
  ports = fakePorts();
});
afterEach(() => {
  resetPrinting();
  // The interval is a static field shared by all runs, so the 5 ms used by one test would
  // otherwise break those that count on 1500.
  OrderPrintApi.pollIntervalMs = POLL_INTERVAL_MS;
  vi.useRealTimers();
});

describe('the run mark', () => {
  // The mark is the time followed by the random number times 1000, cut to a whole number and not
  // padded: 0.042 adds '42' and 0 adds '0'. Its length therefore varies from 14 to 16 digits for
  // these times.
  it.each([
    [1_766_000_000_000, 0, '17660000000000'],
    [1_766_000_000_000, 0.9999, '1766000000000999'],
    [1_766_000_000_123, 0.042, '176600000012342'],
  ])('%i with %f gives %s', (now, random, mark) => {
    expect(makePrintMark(now, () => random)).toBe(mark);
  });
});

describe('reading a progress answer', () => {
  // Codes 200 and 0 keep a run going; any other code, or none at all, ends it. A full count is not
  // the end: 10 of 10 while generating only becomes 'build_completed'. A document link does finish
  // the run, even without a status, but it cannot rescue code 500. Without a status the stage
  // depends on the code: 200 gives 'generating', 0 gives 'uploading' and a missing code
  // 'processing'.
  it.each([
    // answer → stage, progress, finished, message
    [{ code: 200, status: 'generating', totalNum: 10, currentNum: 3 }, 'generating', 30, false, ''],
    [{ code: 200, status: 'generating', totalNum: 10, currentNum: 10 }, 'build_completed', 100, false, ''],
    [{ code: 200, status: 'upload_completed', totalNum: 10, currentNum: 10, fileUrl: '/f.pdf' }, 'upload_completed', 100, true, ''],
    [{ code: 200, fileUrl: '/f.pdf' }, 'generating', 0, true, ''],
    [{ code: 0, totalNum: 4, currentNum: 4 }, 'uploading', 100, false, ''],
    [{ code: 0, status: 'processing', totalNum: 4, currentNum: 1 }, 'processing', 25, false, ''],
    [{ code: 200, status: 'build_failed', error: 'template missing' }, 'build_failed', 100, true, 'template missing'],
    [{ code: 500, status: 'generating', error: 'boom', fileUrl: '/f.pdf' }, 'generating', 0, true, 'Code: 500 boom'],
    [{}, 'processing', 0, true, ''],
  ])('%j', (answer, stage, progress, finished, message) => {
    const r = readPrintProgress(OrderPrintResourceEntity.fromJson(answer));
    expect(r.stage).toBe(stage);
    // The percentage comes from a division, so it is compared with a tolerance.
    expect(r.progress).toBeCloseTo(progress);
    expect(r.finished).toBe(finished);
    expect(r.message).toBe(message);
  });
});

describe('a label run against the stand-in', () => {
  it('checks, asks for labels, polls its stages and hands the document to the chooser; marking marks the orders', async () => {
    await signedIn(sb.current);
    OrderPrintApi.pollIntervalMs = 5;
    // Two orders whose label can be printed and is not marked yet, so the mark found at the end
    // must come from this run.
    const [a, b] = ordersOfTab('processing').filter((o) => o.packState === 3 && o.printLabelMark === 0);
    const widget = new PrintLoadingWidget('');
    const stages: string[] = [];
    // Bound first because it is called on its own below; the wrapper records each text and still
    // updates the widget.
    const upgrade = widget.upgradeStatus.bind(widget);
    widget.upgradeStatus = (t) => {
      stages.push(t);
      upgrade(t);
    };
    let marked = 0;
    // Both answers are set before the run starts, because the chooser and the question about
    // marking come up while it is going on.
    ui.choose = 1;
    ui.press = 1;
    const run = new OrderPrintApi(widget, () => marked++);
    await run.requestCheckPrintInfo([a.id, b.id]);
    // The check call resolves before polling is over, so the end of the run is awaited separately.
    // Marking happens later still, after the chooser and the question, hence the wait for the
    // callback.
    await run.ended;
    await until(() => marked === 1);
    expect(stages).toEqual(['Generating', 'GenerationSuccess', 'UploadSuccess']);
    expect(widget.progress).toBe(100);
    expect(ui.openAlerts).toHaveLength(1);
    expect(ui.openAlerts[0].closed).toBe(true);
    expect(ui.openAlerts[0].model.actions?.map((x) => x.text)).toEqual(['StopGet']);
    expect(ui.choosers[0].rows.map((r) => r.title)).toEqual(['BrowserOpen', 'PDFReaderOpen', 'DownloadOpen']);
    // Shows only that these requests were sent: `arrayContaining` ignores their order and any
    // others between them.
    expect(paths()).toEqual(
      expect.arrayContaining(['print/print/checkPrintInfo.json', 'print/print/label/many.json', 'printAuto/addLogPrintPreview.json', 'order/confirmLabelPrint.json']),
    );
    // One poll for each of the three stages recorded above, so the run stopped asking once the
    // document was there.
    expect(paths().filter((p) => p.endsWith('getOrderPrintProgress.json'))).toHaveLength(3);
    expect(orderById(a.id)?.printLabelMark).toBe(1);
    expect(ui.toasts).toEqual([]);
  });

  it('a check naming a link asks to sign in again; an address answer ends before any label is asked', async () => {
    await signedIn(sb.current);
    const newOrder = ordersOfTab('new')[0];
    await new OrderPrintApi(new PrintLoadingWidget('')).requestCheckPrintInfo([newOrder.id]);
    expect(ui.toasts).toEqual(['DownFail']);
    // A link in the message is taken as a lost session: 'AuthAgain' is shown instead of the text
    // with its tags.
    vi.spyOn(NetWork, 'requestCheckPrintInfo').mockResolvedValue(result(1, undefined, 'Please <a href="/login">sign in</a>'));
    await new OrderPrintApi(new PrintLoadingWidget('')).requestCheckPrintInfo([newOrder.id]);
    expect(ui.toasts).toEqual(['DownFail', 'AuthAgain']);
    // The request log covers both runs, so neither got as far as asking for labels.
    expect(paths().some((p) => p.includes('label/many'))).toBe(false);
  });

  it('"self" templates ask for the seller\'s own labels', async () => {
    vi.spyOn(NetWork, 'requestCheckPrintInfo').mockResolvedValue(result(0, { addressInfo: null, templateType: 'self' }));
    const self = vi.spyOn(NetWork, 'requestSelfLabelMany').mockResolvedValue(result(0));
    const plain = vi.spyOn(NetWork, 'requestLabelMany').mockResolvedValue(result(0));
    // Only the choice between the two label requests matters here, so the progress answer simply
    // reports a failure.
    vi.spyOn(NetWork, 'requestOrderPrintProgress').mockResolvedValue(result(0, { code: 200, status: 'fail', error: 'x' }));
    await new OrderPrintApi(new PrintLoadingWidget('')).requestCheckPrintInfo([1]);
    expect(self).toHaveBeenCalledOnce();
    expect(plain).not.toHaveBeenCalled();
  });

  it('a refused label request is told and nothing is polled', async () => {
    vi.spyOn(NetWork, 'requestCheckPrintInfo').mockResolvedValue(result(0, { templateType: 'platform' }));
    vi.spyOn(NetWork, 'requestLabelMany').mockResolvedValue(result(1, undefined, 'Label service busy'));
    const poll = vi.spyOn(NetWork, 'requestOrderPrintProgress');
    const run = new OrderPrintApi(new PrintLoadingWidget(''));
    await run.requestCheckPrintInfo([1]);
    // `ended` has to resolve for a run that stops before its first poll too, or this line would
    // hang.
    await run.ended;
    expect(ui.toasts).toEqual(['Label service busy']);
    expect(poll).not.toHaveBeenCalled();
    // The progress dialog belongs to polling, so a refused label request must not have opened it.
    expect(ui.openAlerts).toHaveLength(0);
  });
});

describe('polling', () => {
  // Hands out the answers in turn and then repeats the last one: with three answers, a fifth poll
  // gets the third again. A single unfinished answer therefore makes a run that never ends by
  // itself.
  function scripted(answers: unknown[]) {
    vi.spyOn(NetWork, 'requestCheckPrintInfo').mockResolvedValue(result(0, { templateType: 'platform' }));
    vi.spyOn(NetWork, 'requestLabelMany').mockResolvedValue(result(0));
    vi.spyOn(NetWork, 'requestAddLogPrintPreview').mockResolvedValue(result(0));
    let i = 0;
    return vi.spyOn(NetWork, 'requestOrderPrintProgress').mockImplementation(async () => result(0, answers[Math.min(i++, answers.length - 1)]));
  }

  it('polls every 1500 ms while the run goes on, code 0 included, and opens the chooser at the document', async () => {
    // Fake time has to be on before the run starts, otherwise its poll timer would be a real one
    // and the steps below would not move it.
    vi.useFakeTimers();
    const poll = scripted([{ code: 200, status: 'generating', totalNum: 10, currentNum: 3 }, { code: 0, totalNum: 10, currentNum: 10 }, { code: 200, status: 'upload_completed', fileUrl: 'https://h/l.pdf' }]);
    const run = new OrderPrintApi(new PrintLoadingWidget(''));
    await run.requestCheckPrintInfo([1]);
    expect(poll).toHaveBeenCalledTimes(1);
    // The first poll goes out at once. Stopping 1 ms short and then adding it pins the wait to
    // exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(poll).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(poll).toHaveBeenCalledTimes(2);
    // The second answer has code 0 and a full count but no status, which reads as uploading and
    // keeps the run alive.
    expect(run.loadingWidget.status).toBe('Uploading');
    await vi.advanceTimersByTimeAsync(1500);
    expect(poll).toHaveBeenCalledTimes(3);
    expect(ui.choosers).toHaveLength(1);
    // Long enough for four more polls, so a timer left running after the document arrived would
    // show.
    await vi.advanceTimersByTimeAsync(6000);
    expect(poll).toHaveBeenCalledTimes(3);
  });

  it('"StopGet" closes the dialog and no further poll is sent', async () => {
    vi.useFakeTimers();
    const poll = scripted([{ code: 200, status: 'generating', totalNum: 10, currentNum: 1 }]);
    const run = new OrderPrintApi(new PrintLoadingWidget(''));
    await run.requestCheckPrintInfo([1]);
    // The dialog is only recorded, so its button is pressed by calling the action directly.
    await ui.openAlerts[0].model.actions?.[0].onPressed?.();
    expect(ui.openAlerts[0].closed).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it('a run its page stopped sends nothing more and opens no chooser, even for an answer on its way', async () => {
    vi.useFakeTimers();
    let release!: (r: ApiResult) => void;
    // The scripted answers are replaced by a promise that the test settles itself, which keeps one
    // poll on its way for as long as needed.
    scripted([]).mockImplementation(() => new Promise((r) => (release = r)));
    const run = new OrderPrintApi(new PrintLoadingWidget(''));
    const started = run.requestCheckPrintInfo([1]);
    // Moving time by 0 lets the pending promises run until the poll is sent; before that `release`
    // is not assigned. The start is not awaited above because it would wait for this very answer.
    await vi.advanceTimersByTimeAsync(0);
    run.stop();
    // Released after the stop on purpose: the answer names a finished document, so only the
    // stopped state can keep the chooser away.
    release(result(0, { code: 200, status: 'upload_completed', fileUrl: 'https://h/l.pdf' }));
    await started;
    await vi.advanceTimersByTimeAsync(3000);
    expect(ui.choosers).toHaveLength(0);
  });

  it('a run that never finishes ends after the time limit with a failure', async () => {
    vi.useFakeTimers();
    let now = 0;
    const poll = scripted([{ code: 200, status: 'generating', totalNum: 10, currentNum: 1 }]);
    // The run takes its clock as an argument, so the loop has to move `now` together with the fake
    // timers. Its 400 steps add up to 600 seconds.
    const run = new OrderPrintApi(new PrintLoadingWidget(''), undefined, () => now);
    await run.requestCheckPrintInfo([1]);
    for (let i = 0; i < 400; i++) {
      now += 1500;
      await vi.advanceTimersByTimeAsync(1500);
    }
    expect(ui.toasts).toEqual(['FailedAction']);
    // At most one poll for each interval within the limit, plus the one sent at once.
    expect(poll.mock.calls.length).toBeLessThanOrEqual(Math.ceil(OrderPrintApi.pollLimitMs / 1500) + 1);
    expect(ui.choosers).toHaveLength(0);
  });

  it('a finished answer without a document says "FailedAction" and opens no chooser; a bad code shows its message', async () => {
    // No fake time is needed, since both answers end the run at its first poll. Calling `scripted`
    // again starts a new sequence for the second run.
    scripted([{ code: 0, status: 'finish' }]);
    await new OrderPrintApi(new PrintLoadingWidget('')).requestCheckPrintInfo([1]);
    scripted([{ code: 500, error: 'renderer down' }]);
    await new OrderPrintApi(new PrintLoadingWidget('')).requestCheckPrintInfo([1]);
    expect(ui.toasts).toEqual(['FailedAction', 'Code: 500 renderer down']);
    expect(ui.choosers).toHaveLength(0);
  });
});

describe('a label run started from the order list', () => {
  // The outer setup runs first and its reset removes the label action, so it is installed again
  // here from the copy taken when the module loaded.
  beforeEach(() => setOrderRowActions({ printLabel }));
  // Gives the same answer to every poll, unlike the helper of the same name above.
  function scripted(answer: unknown) {
    vi.spyOn(NetWork, 'requestCheckPrintInfo').mockResolvedValue(result(0, { templateType: 'platform' }));
    vi.spyOn(NetWork, 'requestLabelMany').mockResolvedValue(result(0));
    vi.spyOn(NetWork, 'requestAddLogPrintPreview').mockResolvedValue(result(0));
    return vi.spyOn(NetWork, 'requestOrderPrintProgress').mockResolvedValue(result(0, answer));
  }
  /** The In-Process list (not started: no list request) and one of its rows whose label can be printed. */
  function processingList(): { list: OrderListController; row: OrderItemModelEntity } {
    const list = new OrderListController(new OrderFiltrateModel('processing', {}), () => {});
    return { list, row: OrderItemModelEntity.fromJson({ id: 41, packState: 3, printLabelMark: 0 }, 'processing') };
  }

  it('stops with the list page: its progress dialog closes and no further poll is sent', async () => {
    vi.useFakeTimers();
    const poll = scripted({ code: 200, status: 'generating', totalNum: 10, currentNum: 1 });
    const { list, row } = processingList();
    await list.requestDealOrder(row);
    // The list call may resolve before the first poll is sent. `waitFor` also moves fake time, but
    // in steps far shorter than 1500 ms, so no second poll slips in.
    await vi.waitFor(() => expect(poll).toHaveBeenCalledTimes(1));
    expect(ui.openAlerts.map((a) => a.closed)).toEqual([false]);
    list.onClose();
    // Checked straight after `onClose` with nothing awaited, so the dialog has to close within
    // that call.
    expect(ui.openAlerts.map((a) => a.closed)).toEqual([true]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(ui.choosers).toHaveLength(0);
  });

  it('a chooser still open when the list page goes closes with it; nothing is printed or marked', async () => {
    scripted({ code: 200, status: 'upload_completed', fileUrl: 'https://h/l.pdf' });
    // This chooser stays open until the page closes it, which holds the run at the point between
    // the document and the print.
    const chooser = chooserClosedByPage();
        const { list, row } = processingList();
    await list.requestDealOrder(row);
    await vi.waitFor(() => expect(chooser.open).toBe(true));
    list.onClose();
    await vi.waitFor(() => expect(chooser.closedByPage).toBe(true));
    // No question about marking was asked, and the document was neither printed, opened nor sent
    // to the browser.
    expect([ui.alerts, ports.printedPdf, ports.opened, ports.browsed]).toEqual([[], [], [], []]);
    expect(paths().filter((p) => p.includes('confirmLabelPrint'))).toEqual([]);
  });

  it('the page gone before the run could start: nothing is asked', async () => {
    const check = vi.spyOn(NetWork, 'requestCheckPrintInfo');
    const { list, row } = processingList();
    // Not awaited, so the list closes while the action is still starting. The run must notice this
    // before its first request.
    const started = list.requestDealOrder(row);
    list.onClose();
    await started;
    expect(check).not.toHaveBeenCalled();
  });
});
