/*
 * Covers the path from a page's print message to a printed, opened or browsed document.
 * `showPrintDialog` offers the ways in a chooser, runs the chosen one and then, when a callback
 * was passed, asks whether to mark the order. PDF files come through `HttpUtil.fetcher` and HTML
 * labels through an axios client, so tests replace whichever one their document uses. Results are
 * read from the UI and port recorders, and the in-memory file store is shared by the downloader
 * and the print ports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '@/api/downloader/http_util';
import { PrintMessageModel } from '@/common/config/webview/web_view_models';
import {
  PrintFileType,
  PrintOrderTool,
  STORAGE_PERMISSION_TEXT,
  STYLE_SUFFIX,
  printFileType,
  safePrintFileName,
} from '@/modules/home/order/print_order/print_order_tool';
import { isPrintableAddress } from '@/modules/home/order/print_order/print_features';
import { AppConfig } from '@/config/environment_config/app_config';
import { fakePorts, recordPrintUi, resetPrinting, type PortRecord, type PrintRecord } from './print_support';

const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj<<>>endobj\n%%EOF\n');
/**
 * The hidden body makes this a label that needs `STYLE_SUFFIX`, which the tool appends before
 * printing or saving.
 */
const HTML = '<html><body style="visibility:hidden"><b>Label</b></body></html>';

/** Serves the documents the ways download; "broken" addresses fail half-way. */
function serve(): string[] {
  // Collects every requested address, including those that then fail, so an empty list proves
  // nothing was fetched.
  const asked: string[] = [];
  // This is a plain assignment that `vi.restoreAllMocks` does not undo, so each test that
  // downloads installs its own fetcher.
  HttpUtil.fetcher = async (input) => {
    const url = String(input);
    asked.push(url);
    if (url.includes('dead')) throw new TypeError('network down');
    if (url.includes('broken')) {
      // The headers arrive and promise the full length, then reading the body fails. A "dead"
      // address fails earlier, before there is any response.
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(PDF.slice(0, 5));
          c.error(new Error('connection reset'));
        },
      });
      return new Response(body, { headers: { 'content-length': String(PDF.length) } });
    }
    return new Response(PDF, { headers: { 'content-length': String(PDF.length), 'content-type': 'application/pdf' } });
  };
  return asked;
}

let ui: PrintRecord;
let ports: PortRecord;
beforeEach(() => {
  ui = recordPrintUi();
  ports = fakePorts();
});
afterEach(() => resetPrinting());

describe('page messages', () => {
  it.each([
    [{ url: 'https://w/l.pdf' }, [], true],
    [{ url: 'https://w/l.pdf', printList: [3, 0, 1, 7] }, ['openFilePrint', 'browserPrint'], true],
    [{ url: 'https://w/l.pdf', printList: 'all', markingPrint: false }, [], false],
    [{ printList: [2, 2], markingPrint: null }, ['pluginPrint', 'pluginPrint'], true],
  ])('%j gives the ways %j, marking %s', (msg, ways, marking) => {
    // Codes 1, 2 and 3 become `browserPrint`, `pluginPrint` and `openFilePrint`. Unknown codes
    // such as 0 and 7 are dropped, order and duplicates are kept, and a `printList` that is no
    // list gives no ways.
    const m = PrintMessageModel.fromJson(msg);
    expect(m.ways).toEqual(ways);
    // Only an explicit `false` turns marking off; a missing value and `null` both leave it on.
    expect(m.markingPrint).toBe(marking);
    expect(typeof m.url).toBe('string');
  });

  it('only documents of the service itself are printed for a page', () => {
    // Both configured hosts count as the service's own, so each gets an accepted address below.
    vi.spyOn(AppConfig, 'config', 'get').mockReturnValue({ ...AppConfig.config, clientHost: 'https://m.kestrelon.test', apiHost: 'https://api.kestrelon.test' } as typeof AppConfig.config);
    expect(isPrintableAddress('https://api.kestrelon.test/files/a.pdf')).toBe(true);
    expect(isPrintableAddress('https://m.kestrelon.test/label.html')).toBe(true);
    // The right host over plain http is refused as well, and so is a path without a host: it is
    // not resolved against the service.
    for (const bad of ['https://evil.test/a.pdf', 'http://api.kestrelon.test/a.pdf', 'file:///etc/passwd', 'javascript:alert(1)', '/files/a.pdf']) {
      expect(isPrintableAddress(bad)).toBe(false);
    }
  });
});

describe('the chooser', () => {
  it.each([
    [undefined, ['PDFReaderOpen']],
    [[], []],
    [['openFilePrint', 'browserPrint', 'openFilePrint'], ['DownloadOpen', 'BrowserOpen', 'DownloadOpen']],
  ] as const)('ways %j give the rows %j', async (ways, titles) => {
    // Leaving the ways out gives one default row, while an empty list gives a chooser without
    // rows. A repeated way is shown twice.
    await new PrintOrderTool().showPrintDialog('https://w/l.pdf', ways as never);
    expect(ui.choosers[0].title).toBe('SelectPrintMode');
    expect(ui.choosers[0].rows.map((r) => r.title)).toEqual(titles);
  });

  it('an empty address shows its error and no chooser', async () => {
    await new PrintOrderTool().showPrintDialog('', ['browserPrint'], () => {});
    expect(ui.errors).toEqual(['PrintResourceIsEmpty']);
    expect(ui.choosers).toHaveLength(0);
  });

  it('asks to mark only with a callback; Confirm calls it once with 1, Cancel not at all', async () => {
    const marks: number[] = [];
    ui.choose = 0;
    // Without a callback there is nothing to report a mark to, so the way runs and no question
    // follows.
    await new PrintOrderTool().showPrintDialog('https://w/l.pdf', ['browserPrint']);
    expect(ui.alerts).toHaveLength(0);
    expect(ports.browsed).toEqual(['https://w/l.pdf']);

    // The number is an index into the alert's actions: 0 is Cancel and 1 is Confirm.
    ui.press = 0;
    await new PrintOrderTool().showPrintDialog('https://w/l.pdf', ['browserPrint'], (v) => marks.push(v));
    expect(ui.alerts[0].title).toBe('MarkingPrintedOrder');
    expect(ui.alerts[0].actions?.map((a) => a.text)).toEqual(['Cancel', 'Confirm']);
    expect(marks).toEqual([]);

    ui.press = 1;
    await new PrintOrderTool().showPrintDialog('https://w/l.pdf', ['browserPrint'], (v) => marks.push(v));
    // `marks` collects across both calls, so a single 1 also shows that Cancel added nothing.
    expect(marks).toEqual([1]);
  });

  it('a chooser closed without a row runs no way', async () => {
    ui.choose = undefined;
    // A callback is passed on purpose: dismissing the chooser must skip the marking question too,
    // not just the way.
    await new PrintOrderTool().showPrintDialog('https://w/l.pdf', ['browserPrint'], () => {});
    expect(ports.browsed).toEqual([]);
    expect(ui.alerts).toHaveLength(0);
  });

  it('a failing browser launch is swallowed and the marking question still follows', async () => {
    ports.browsed = [];
    const { printPorts } = await import('@/modules/home/order/print_order/print_ports');
    // Swaps the browser on the live ports after `fakePorts` has set them. If the rejection got out
    // of the tool, the awaited call below would fail the test.
    printPorts.browser = { open: async () => Promise.reject(new Error('no browser')) };
    ui.choose = 0;
    await new PrintOrderTool().showPrintDialog('https://w/l.pdf', ['browserPrint'], () => {});
    expect(ui.alerts).toHaveLength(1);
  });
});

describe('document kinds and file names', () => {
  it.each([
    ['https://h/a/label.pdf', PrintFileType.pdf],
    ['https://h/a/label.pdf?sig=abc&x=1', PrintFileType.pdf],
    ['https://h/a/LABEL.PDF', PrintFileType.pdf],
    ['https://h/a/label.html#top', PrintFileType.html],
    ['https://h/a/label.xml', PrintFileType.xml],
    ['https://h/a/labelpdf', PrintFileType.pdf],
    ['https://h/a/label.png?x=.pdf', PrintFileType.unknown],
    ['https://h/a/', PrintFileType.unknown],
  ])('%s is %s', (url, type) => {
    // The kind comes from the end of the path, without query or fragment and regardless of case.
    // No dot is needed, so `labelpdf` counts as PDF, while a `.pdf` that appears only in the query
    // does not.
    expect(printFileType(url)).toBe(type);
  });

  it.each([
    ['https://h/files/label.pdf?sig=1', 'label.pdf'],
    ['https://h/files/..%2F..%2Fetc%2Fpasswd.pdf', 'etc_passwd.pdf'],
    ['https://h/files/%2e%2e', 'document.bin'],
    ['https://h/files/a%20b%5Cc.html', 'a_b_c.html'],
    ['https://h/', 'document.bin'],
  ])('%s is saved as %s', (url, name) => {
    // Encoded separators are decoded before cleaning: `..%2F..%2Fetc%2Fpasswd.pdf` loses its
    // leading dots and the remaining slash becomes an underscore. Where no usable name is left,
    // `document.bin` is used.
    const saved = safePrintFileName(url);
    expect(saved).toBe(name);
    // Starting with a letter or digit rules out hidden names and `..`, so the name stays inside
    // the print folder.
    expect(saved).toMatch(/^[A-Za-z0-9][A-Za-z0-9._-]*$/);
  });

  it('an unknown kind tells so in the two download ways and fetches nothing', async () => {
    const asked = serve();
    ui.choose = 0;
    await new PrintOrderTool().showPrintDialog('https://h/a/label.png', ['pluginPrint']);
    ui.choose = 0;
    await new PrintOrderTool().showPrintDialog('https://h/a/label.png', ['openFilePrint']);
    expect(ui.errors).toEqual(['ResourceNotSupportPrinting', 'ResourceNotSupportPrinting']);
    // The kind is checked before any request, so neither way reaches the fetcher.
    expect(asked).toEqual([]);
  });
});

describe('the ways', () => {
  it('the print service gets the downloaded PDF bytes, saved under the print folder', async () => {
    serve();
    ui.choose = 0;
    await new PrintOrderTool().showPrintDialog('https://h/files/l1.pdf?sig=9', ['pluginPrint']);
    expect(ports.printedPdf).toHaveLength(1);
    // The query is not part of the saved name; the folder is the one the fake file store answers.
    expect(ports.printedPdf[0].path).toBe('/docs/prints/l1.pdf');
    expect(new TextDecoder().decode(ports.printedPdf[0].bytes).startsWith('%PDF-')).toBe(true);
    // The last reported progress is a fraction, with 1 meaning complete.
    expect(ui.progress.at(-1)).toBe(1);
  });

  it('the download way opens the PDF by its type; a refused permission shows the fixed text', async () => {
    serve();
    // The fake opener records the call and then answers this outcome, so `opened` has an entry
    // although the permission was refused.
    ports.openOutcome = 'denied';
    ui.choose = 0;
    await new PrintOrderTool().showPrintDialog('https://h/files/l2.pdf', ['openFilePrint']);
    expect(ports.opened).toEqual([{ path: '/docs/prints/l2.pdf', mimeType: 'application/pdf' }]);
    expect(ui.toasts).toEqual([STORAGE_PERMISSION_TEXT]);
  });

  it.each(['dead', 'broken'])('a %s download opens and prints nothing and leaves no file', async (kind) => {
    serve();
    for (const way of ['pluginPrint', 'openFilePrint'] as const) {
      ui.choose = 0;
      await new PrintOrderTool().showPrintDialog(`https://h/files/${kind}.pdf`, [way], () => {});
    }
    expect(ui.errors).toEqual(['NetworkErrorGetOrderedFail', 'NetworkErrorGetOrderedFail']);
    expect(ports.printedPdf).toEqual([]);
    expect(ports.opened).toEqual([]);
    // The store is keyed by full path; an entry here would mean a failed download had left a file
    // under the final name.
    expect(ports.memory.files.has(`/docs/prints/${kind}.pdf`)).toBe(false);
  });

  it('HTML labels get the style suffix without quotes: printed, and saved then opened as text/html', async () => {
    const axios = (await import('axios')).default;
    const get = vi.fn(async () => ({ data: HTML }));
    // The client has to be created after this point for the replacement to be used. It offers only
    // `get`, the one call an HTML fetch needs.
    vi.spyOn(axios, 'create').mockReturnValue({ get } as never);
    ui.choose = 0;
    await new PrintOrderTool().showPrintDialog('https://h/files/label.html?x=1', ['pluginPrint']);
    expect(ports.printedHtml).toEqual([HTML + '<style>body{visibility:visible}</style>']);
    expect(STYLE_SUFFIX).not.toContain("'");
    expect(ui.cookieReloads).toBe(1);

    ui.choose = 0;
    // XML labels are treated like HTML: same fetch, same suffix and opened as `text/html`, while
    // the file keeps its `.xml` name.
    await new PrintOrderTool().showPrintDialog('https://h/files/label.xml', ['openFilePrint']);
    expect(new TextDecoder().decode(ports.memory.files.get('/docs/prints/label.xml'))).toBe(HTML + STYLE_SUFFIX);
    expect(ports.opened).toEqual([{ path: '/docs/prints/label.xml', mimeType: 'text/html' }]);
  });

  it('a failed HTML fetch prints, saves and opens nothing', async () => {
    const axios = (await import('axios')).default;
    vi.spyOn(axios, 'create').mockReturnValue({ get: async () => Promise.reject(new Error('timeout')) } as never);
    for (const way of ['pluginPrint', 'openFilePrint'] as const) {
      ui.choose = 0;
      await new PrintOrderTool().showPrintDialog('https://h/files/label.html', [way]);
    }
    expect(ui.errors).toEqual(['NetworkErrorGetOrderedFail', 'NetworkErrorGetOrderedFail']);
    expect(ports.printedHtml).toEqual([]);
    expect(ports.opened).toEqual([]);
    // Nothing may be written before the fetch succeeds, not even a file holding only the suffix.
    expect(ports.memory.files.size).toBe(0);
  });

  it('two addresses ending in the same name share one file, the later replacing the earlier', async () => {
    // Each fetch returns a different body, `%PDF-1` and then `%PDF-2`, which tells the two
    // downloads apart.
    let n = 0;
    HttpUtil.fetcher = async () => new Response(new TextEncoder().encode(`%PDF-${++n}`));
    for (const url of ['https://h/a/same.pdf', 'https://h/b/same.pdf']) {
      ui.choose = 0;
      await new PrintOrderTool().showPrintDialog(url, ['openFilePrint']);
    }
    // The second body alone shows that the existing file was neither reused nor appended to.
    expect(new TextDecoder().decode(ports.memory.files.get('/docs/prints/same.pdf'))).toBe('%PDF-2');
  });
});

describe('download limits', () => {
  it('a server that does not answer is given up after the connect limit', async () => {
    // Must come before the download starts, so that its connect timer is a fake one.
    vi.useFakeTimers();
    try {
      // Settles only on abort, with the error a real `fetch` gives, so the download can end only
      // through its own time limit.
      HttpUtil.fetcher = (_u, init) =>
        new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      let failed = false;
      // Not awaited yet: the promise cannot settle until the timers have been advanced past the
      // limit.
      const run = HttpUtil.download('https://h/slow.pdf', '/docs/prints/slow.pdf', () => (failed = true));
      await vi.advanceTimersByTimeAsync(HttpUtil.connectTimeoutMs + 1);
      await run;
      expect(failed).toBe(true);
      expect(HttpUtil.connectTimeoutMs).toBeLessThanOrEqual(60_000);
    } finally {
      vi.useRealTimers();
    }
  });
});
