/*
 * Drives the network monitor and the two download helpers against a running sandbox server, with
 * fakes in place of connectivity, ping and the file store. The monitor tests judge by the events
 * that reach the event bus; the download tests judge by the stored bytes, the callbacks and the
 * range headers the sandbox recorded. The event bus, the Downloader statics and HttpUtil.files
 * outlive a single test, so hooks and tests reset or replace them around each use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../support/sandbox';
import { EventBusManager } from '@/tripartite_library/event_bus/event_bus_manager';
import { NetworkMonitor } from '@/api/network_monitor/network_monitor';
import { NetworkStatusModel } from '@/api/api_utils/network_status_model';
import { FakeConnectivity } from '@/api/network_monitor/connectivity';
import { FakePinger } from '@/api/network_monitor/pinger';
import { Downloader, StreamSpeedAssist, totalFromContentRange } from '@/api/downloader/downloader';
import { HttpUtil } from '@/api/downloader/http_util';
import { MemoryBinaryFileStore } from '@/api/downloader/binary_file';
import { wireNetWork } from './net_support';

const sb = useSandbox();
/**
 * A real 5 ms timer, long enough for pending promise callbacks to run before the next step.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

describe('network monitor', () => {
  const owner = {};
  let events: NetworkStatusModel[];
  let monitor: NetworkMonitor;
  let conn: FakeConnectivity;
  beforeEach(() => {
    wireNetWork(sb.current);
    events = [];
    // The callback reads the events variable when it fires, so a listener left over from an
    // earlier test would push into the current array and double the counts; hence the cancel with
    // the same owner in afterEach.
    EventBusManager.instance.listen(owner, NetworkStatusModel, (e) => events.push(e));
    monitor = new NetworkMonitor();
    conn = new FakeConnectivity('wifi');
    monitor.source = conn;
  });
  afterEach(() => EventBusManager.instance.cancel(owner));

  it('publishes the connectivity at start and on every change; Ethernet publishes nothing', async () => {
    monitor.startMonitor();
    await tick();
    conn.set('mobile');
    await tick();
    conn.set('ethernet');
    await tick();
    // Three states were seen but only two events are expected, and networkStatus stays undefined
    // because no ping ran.
    expect(events.map((e) => [e.type, e.description, e.networkStatus])).toEqual([
      ['wifi', '手机连接了WiFi', undefined],
      ['mobile', 'Mobile Network (4G/5G)', undefined],
    ]);
  });

  it('a ping before the first check publishes empty type and description; reply and summary give two events, one callback', async () => {
    monitor.pinger = new FakePinger([
      { kind: 'reply', text: 'reply seq=0 time=12ms' },
      { kind: 'summary', text: 'transmitted=1 received=1' },
    ]);
    const calls: (NetworkStatusModel | undefined)[] = [];
    monitor.ping((e) => calls.push(e));
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events[0]).toMatchObject({ type: '', description: '', networkStatus: 'reply seq=0 time=12ms' });
    // The second event carries the text gathered so far, the reply line joined to the summary by a
    // newline, not the summary alone.
    expect(events[1].networkStatus).toBe('reply seq=0 time=12ms\ntransmitted=1 received=1');
    expect(calls).toHaveLength(1);
    // The callback gets the very object that was published first, hence toBe rather than a
    // comparison of fields.
    expect(calls[0]).toBe(events[0]);
    const settings = (monitor.pinger as FakePinger).last!;
    expect(settings).toMatchObject({ count: 1, intervalMs: 1000, timeoutMs: 2000, ttl: 255 });
  });

  it('a ping after a check carries the kept connectivity', async () => {
    await monitor.checkNetworkStatus();
    monitor.pinger = new FakePinger([{ kind: 'summary', text: 'loss=100%' }]);
    monitor.ping();
    // Looking only at the newest event keeps the test independent of whether the check itself
    // published one.
    await vi.waitFor(() => expect(events.at(-1)).toMatchObject({ type: 'wifi', description: '手机连接了WiFi', networkStatus: 'loss=100%' }));
  });

  it('a ping asked for before its code has come goes out once it has, with the connectivity and pinger of the moment it was asked', async () => {
    const asked = new FakePinger([{ kind: 'summary', text: 'transmitted=1 received=1' }]);
    monitor.pinger = asked;
    const calls: (NetworkStatusModel | undefined)[] = [];
    monitor.ping((e) => calls.push(e));
    // what changes meanwhile is not the ping's
    monitor.pinger = new FakePinger([{ kind: 'summary', text: 'other' }]);
    await monitor.checkNetworkStatus();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Type and description stay empty although a check finished in the meantime, because the ping
    // keeps what was known when it was asked for.
    expect(calls[0]).toMatchObject({ type: '', description: '', networkStatus: 'transmitted=1 received=1' });
    expect(asked.last).toMatchObject({ count: 1 });
  });
});

describe('resumable download', () => {
  const url = () => `${sb.current.url}/files/kestrelon-1.1.0.apk`;
  let files: MemoryBinaryFileStore;
  let full: Uint8Array;
  beforeEach(async () => {
    files = new MemoryBinaryFileStore();
    Downloader.files = files;
    // An address left in this static set would turn the next test's download into a no-op.
    Downloader.downloadingUrls.clear();
    full = new Uint8Array(await (await fetch(url())).arrayBuffer());
    // The reference copy was fetched through the same server, so the log is emptied to leave only
    // the requests of the download under test.
    sb.current.ctx.requests = [];
  });

  // Turns the two end callbacks into one promise that resolves on success and on failure alike. If
  // neither is called it never settles, which is why the test of a refused second download calls
  // streamDownload directly.
  function run(): Promise<{ done: boolean; error?: unknown; progress: [number, number][] }> {
    return new Promise((resolve) => {
      const progress: [number, number][] = [];
      void Downloader.streamDownload(
        () => resolve({ done: true, progress }),
        (error) => resolve({ done: false, error, progress }),
        (received, total) => progress.push([received, total]),
        '/ext/app.apk',
        url(),
      );
    });
  }
  const ranges = () => sb.current.ctx.requests.filter((r) => r.path === '/files/kestrelon-1.1.0.apk').map((r) => r.headers.range);

  it('a first download asks from byte 0 and writes the whole file', async () => {
    const r = await run();
    expect(r.done).toBe(true);
    expect(ranges()).toEqual(['bytes=0-']);
    expect(files.files.get('/ext/app.apk')).toEqual(full);
    expect(r.progress.at(-1)).toEqual([65536, 65536]);
    expect(Downloader.downloadingUrls.size).toBe(0);
  });

  it('a partial file resumes from its length', async () => {
    await files.write('/ext/app.apk', full.slice(0, 5000));
    const r = await run();
    expect(ranges()).toEqual(['bytes=5000-']);
    // Progress counts the bytes already on disk, so the first report is past 5000 instead of
    // starting near zero.
    expect(r.progress[0][0]).toBeGreaterThan(5000);
    expect(files.files.get('/ext/app.apk')).toEqual(full);
  });

  it('a server that ignores the range makes the download start over instead of appending', async () => {
    // The filler makes a wrong append visible: it would leave 5000 + 65536 = 70536 bytes beginning
    // with nines.
    await files.write('/ext/app.apk', new Uint8Array(5000).fill(9));
    await fetch(`${sb.current.url}/__sandbox/api/ignoreRange`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"on":true}' });
    const r = await run();
    expect(r.done).toBe(true);
    expect(files.files.get('/ext/app.apk')).toEqual(full);
    expect(r.progress.at(-1)![0]).toBe(65536);
  });

  it('a complete file is done at once (the server answers 416)', async () => {
    // With all 65536 bytes present there is nothing left to ask for, and the refusal of the range
    // counts as success.
    await files.write('/ext/app.apk', full);
    const r = await run();
    expect(r.done).toBe(true);
    expect(files.files.get('/ext/app.apk')).toEqual(full);
  });

  it('a second download of a running address does nothing, not even to the counters', async () => {
    // The 200 ms delay keeps the first download in flight while the second is tried; the 5 ms tick
    // lets it start.
    sb.current.ctx.scenarios.push({ path: '/files/kestrelon-1.1.0.apk', mode: 'delay', ms: 200, used: false });
    const first = run();
    await tick();
    const assist = Downloader.downloadAssist;
    const before = assist.received;
    await files.write('/ext/app.apk', full.slice(0, 100));
    let secondEnded = false;
    await Downloader.streamDownload(() => (secondEnded = true), () => (secondEnded = true), () => {}, '/ext/app.apk', url());
    expect(assist.received).toBe(before);
    expect(secondEnded).toBe(false);
    await first;
    expect(ranges()).toHaveLength(1);
  });

  it('a transport error reports it and frees the address', async () => {
    sb.current.ctx.scenarios.push({ path: '/files/kestrelon-1.1.0.apk', mode: 'drop', used: false });
    const r = await run();
    expect(r.done).toBe(false);
    expect(Downloader.downloadingUrls.size).toBe(0);
  });

  // The total is the number after the slash; a missing header, a missing slash or an unknown total
  // (*) gives 0.
  it.each([
    ['bytes 0-9999/10000', 10000],
    ['bytes 5000-9999/10000', 10000],
    ['10000', 0],
    ['bytes 0-1/*', 0],
    [null, 0],
  ])('content-range %s gives the total %s', (header, total) => {
    expect(totalFromContentRange(header)).toBe(total);
  });

  // Units step by 1024: 1536 * 1024 bytes in one second is 1.50mb/s, while half a megabyte stays
  // at 512.00kb/s and zero is shown in kb.
  it.each([
    [1536 * 1024, 1000, '1.50mb/s'],
    [512 * 1024, 1000, '512.00kb/s'],
    [0, 1000, '0.00kb/s'],
    [2 * 1024 * 1024 * 1024, 1000, '2.00gb/s'],
  ])('%s bytes in %s ms reads %s', (bytes, ms, text) => {
    let now = 10_000;
    const assist = new StreamSpeedAssist(() => now, false);
    assist.received = bytes;
    now += ms;
    assist.sample();
    expect(assist.getSpeedString()).toBe(text);
  });

  // The sample at 500 finds no new bytes and leaves the starting point at 0, so 1024 bytes at 1000
  // count over a full second. Had the start moved to 500, the result would be 2.00kb/s.
  it('a pause keeps the last sample, so the next one spans the whole pause', () => {
    let now = 0;
    const assist = new StreamSpeedAssist(() => now, false);
    now = 500;
    assist.sample();
    expect(assist.speed).toBe(0);
    assist.received = 1024;
    now = 1000;
    assist.sample();
    expect(assist.getSpeedString()).toBe('1.00kb/s');
  });
});

describe('plain download', () => {
  it('writes the document and reports progress; a missing one calls onError', async () => {
    const files = new MemoryBinaryFileStore();
    HttpUtil.files = files;
    const progress: number[] = [];
    let errors = 0;
    await HttpUtil.download(`${sb.current.url}/web/test/label.pdf`, '/docs/label.pdf', () => errors++, (r) => progress.push(r));
    expect(errors).toBe(0);
    expect(new TextDecoder().decode(files.files.get('/docs/label.pdf')).startsWith('%PDF-1.4')).toBe(true);
    expect(progress.length).toBeGreaterThan(0);
    // The progress callback is left out here, and the failed request must not leave an entry in
    // the store.
    await HttpUtil.download(`${sb.current.url}/files/none.bin`, '/docs/none.bin', () => errors++);
    expect(errors).toBe(1);
    expect(files.files.has('/docs/none.bin')).toBe(false);
  });
});
