/*
 * Exercises the debug switch and its timer, the in-memory HTTP log, and the page controller that
 * reads that log, all through shared singletons. Before each test the preferences, toast list,
 * bridge functions and log are reset, because state left by one test would change the counts in
 * the next. Debug traces are followed from the switch into a memory file store, while log entries
 * go in through addNetworkData and come out through the controller's filtered list. The last test
 * inspects the route table instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureNetWork, networkBridge } from '@/api/api_utils/network_bridge';
import { AuxiliaryCenter, DEBUG_DURATION_MS } from '@/modules/auxiliary/auxiliary_center/auxiliary_center';
import { NetworkModelUtils } from '@/modules/auxiliary/network_look/network_model_utils';
import { NetworkLookController } from '@/modules/auxiliary/network_look/network_look_controller';
import { ReportUtil, LOG_FILE_NAME } from '@/api/reporter/report_util';
import { MemoryTextFileStore } from '@/api/reporter/log_file';
import { cameraServices } from '@/tripartite_library/camera/camera_services';
import { MemoryKeyValueStore, StorePreferences } from '@/tripartite_library/preferences';

/**
 * A shallow copy taken at load, before any hook overrides a bridge function, so afterEach has the
 * initial functions to hand back. A plain reference would follow later reassignments.
 */
const original = { ...networkBridge };
let toasts: string[];
const log = NetworkModelUtils.instance;

beforeEach(() => {
  toasts = [];
  StorePreferences.instance.useStore(new MemoryKeyValueStore());
  configureNetWork({ toast: (t) => toasts.push(t), isProduction: () => false });
  // Empties the array in place: log is a singleton, and entries left over would be counted by the
  // next test's length checks.
  log.list.splice(0);
});
afterEach(() => {
  configureNetWork(original);
  vi.useRealTimers();
});

describe('debug mode', () => {
  function center(): { c: AuxiliaryCenter; flags: number[] } {
    const c = new AuxiliaryCenter();
    const flags: number[] = [];
    // Replaces the request on this instance with a recorder, so a test can count how often the
    // upload flag is asked for.
    c.requestUploadFlag = async () => {
      flags.push(Date.now());
    };
    return { c, flags };
  }

  it('switching on asks the upload flag; off by hand and the timer still ends it 1800 s after switch-on', () => {
    // Has to come before the switch-on, because a timer scheduled on the real clock would not
    // respond to advanceTimersByTime.
    vi.useFakeTimers();
    const { c, flags } = center();
    c.autoOpenCloseDebug();
    expect(c.isDebug).toBe(true);
    expect(toasts).toEqual(['调试模式开启']);
    expect(flags).toHaveLength(1);
    c.autoOpenCloseDebug();
    expect(c.isDebug).toBe(false);
    expect(toasts.at(-1)).toBe('调试模式关闭');
    expect(flags).toHaveLength(1);
    // Switching off by hand left the timer running. One millisecond short of the full duration
    // nothing new happens; the last one adds a second closing toast and a second flag request.
    vi.advanceTimersByTime(DEBUG_DURATION_MS - 1);
    expect(toasts).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual(['调试模式开启', '调试模式关闭', '调试模式关闭']);
    expect(flags).toHaveLength(2);
    expect(c.debugTimer).toBeUndefined();
  });

  it('switching on again restarts the timer from the second switch-on', () => {
    vi.useFakeTimers();
    const { c } = center();
    c.autoOpenCloseDebug();
    vi.advanceTimersByTime(5 * 60_000);
    c.autoOpenCloseDebug();
    vi.advanceTimersByTime(5 * 60_000);
    c.autoOpenCloseDebug();
    // On at 0, off at 5 minutes, on again at 10. The first deadline of 30 minutes passes within
    // this advance, so still being on afterwards shows that only the deadline at 40 minutes
    // counts.
    vi.advanceTimersByTime(DEBUG_DURATION_MS - 1);
    expect(c.isDebug).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.isDebug).toBe(false);
  });

  it('records decoding traces only while on', async () => {
    const files = new MemoryTextFileStore();
    ReportUtil.instance.files = files;
    const { c } = center();
    await c.record('frame 1');
    expect(files.files.has(LOG_FILE_NAME)).toBe(false);
    c.isDebug = true;
    await c.record('frame 2');
    expect(files.files.get(LOG_FILE_NAME)).toContain('"errorInfo":"frame 2"');
    expect(files.files.get(LOG_FILE_NAME)).toContain('"errorLevel":"严重"');
  });

  it('the camera\'s decoding steps reach the log only while on, without waiting', async () => {
    const files = new MemoryTextFileStore();
    ReportUtil.instance.files = files;
    const { c } = center();
    expect(c.debugRecord('step 1')).toBeUndefined();
    c.isDebug = true;
    c.debugRecord('step 2');
    await vi.waitFor(() => expect(files.files.get(LOG_FILE_NAME)).toContain('"errorInfo":"step 2"'));
    // Checked after step 2 has arrived; any earlier, step 1 might merely be on its way.
    expect(files.files.get(LOG_FILE_NAME)).not.toContain('step 1');
  });

  it("the camera pages' own record goes the same way: through the debug flag the network layer is told", async () => {
    const files = new MemoryTextFileStore();
    ReportUtil.instance.files = files;
    const { c } = center();
    // The flag is passed as a function and read at each record, so the one wiring yields false for
    // frame 1 and true for frame 2.
    configureNetWork({ isDebug: () => c.isDebug });
    cameraServices.debugRecord('frame 1');
    c.isDebug = true;
    cameraServices.debugRecord('frame 2');
    await vi.waitFor(() => expect(files.files.get(LOG_FILE_NAME)).toContain('"errorInfo":"frame 2"'));
    expect(files.files.get(LOG_FILE_NAME)).not.toContain('frame 1');
  });
});

describe('HTTP log', () => {
  it('keeps the newest 201 entries of 250 exchanges, newest first', async () => {
    // Awaited one by one to fix the order. With /p/249 at index 0, index 200 holds 249 - 200 = 49,
    // and /p/0 to /p/48 have been dropped.
    for (let i = 0; i < 250; i++) await log.addNetworkData(`/p/${i}`, '{}', 'null', true);
    expect(log.list).toHaveLength(201);
    expect(log.list[0].path).toBe('/p/249');
    expect(log.list[200].path).toBe('/p/49');
  });

  it('records nothing in a production build, nor while the option is off', async () => {
    configureNetWork({ isProduction: () => true });
    await log.addNetworkData('/a', '{}', 'null', true);
    expect(log.list).toHaveLength(0);
    // Production is lifted first, so the option alone is what keeps /b out.
    configureNetWork({ isProduction: () => false });
    await log.setOpen(false);
    await log.addNetworkData('/b', '{}', 'null', true);
    expect(log.list).toHaveLength(0);
    await log.setOpen(true);
    await log.addNetworkData('/c', '{}', 'null', false, { other: 'e:boom' });
    expect(log.list.map((e) => [e.path, e.success, e.other, e.expanded])).toEqual([['/c', false, 'e:boom', false]]);
  });
});

describe('HTTP log page controller', () => {
  async function filled(): Promise<void> {
    await log.addNetworkData('/api/v1/index.json', '{}', '{"code":0}', true);
    await log.addNetworkData('/api/v1/app/shop/list.json', '{}', '{"code":0}', true);
    await log.addNetworkData('/api/v1/app/shop/count.json', '{}', '{"code":1}', false, { other: 'e:500' });
  }

  it('lists the log, narrows by path (case-sensitive) and shows all again for an empty search', async () => {
    await filled();
    const c = new NetworkLookController(async () => {});
    c.onInit();
    expect(c.list.map((e) => e.path)).toEqual(['/api/v1/app/shop/count.json', '/api/v1/app/shop/list.json', '/api/v1/index.json']);
    c.searchPath('shop');
    expect(c.list.map((e) => e.path)).toEqual(['/api/v1/app/shop/count.json', '/api/v1/app/shop/list.json']);
    c.searchPath('SHOP');
    expect(c.list).toEqual([]);
    c.searchPath('nothing-like-this');
    expect(c.list).toEqual([]);
    // Each search starts from the whole log and not from the previous result, so all three entries
    // return after an empty match.
    c.searchPath('');
    expect(c.list).toHaveLength(3);
    c.onClose();
  });

  it('copies path, parameters and answer and says so; the answer line ends with the failure text or null', async () => {
    await filled();
    const copied: string[] = [];
    const c = new NetworkLookController(async (t) => {
      copied.push(t);
    });
    c.onInit();
    await c.copy(c.list[0]);
    expect(copied).toEqual(['/api/v1/app/shop/count.json\n{}\n{"code":1}']);
    expect(toasts).toEqual(['复制成功']);
    expect(c.answerText(c.list[0])).toBe('{"code":1},\nOther: e:500');
    expect(c.answerText(c.list[1])).toBe('{"code":0},\nOther: null');
    c.toggle(c.list[1]);
    expect(c.list[1].expanded).toBe(true);
    c.onClose();
  });

  it('shows nothing in a production build', async () => {
    // Filled while the bridge still reports non-production; otherwise the log itself would be
    // empty and the controller's empty list would prove nothing.
    await filled();
    configureNetWork({ isProduction: () => true });
    const c = new NetworkLookController(async () => {});
    c.onInit();
    expect(c.available).toBe(false);
    expect(c.list).toEqual([]);
    c.searchPath('');
    expect(c.list).toEqual([]);
    c.onClose();
  });
});

describe('the HTTP log route in a production build', () => {
  it('has no page behind it (unit tests build as production)', async () => {
    const { environment, Environment } = await import('@/config/environment_config');
    expect(environment).toBe(Environment.prod);
    const { AppPages } = await import('@/routes/app_pages');
    const route = AppPages.routes.find((r) => r.name === '/networkLookPage')!;
    const unavailable = AppPages.routes.find((r) => r.name === 'unavailable')!;
    // Compares component identity: the log route must point at the very component used by the
    // unavailable route.
    expect(route.component).toBe(unavailable.component);
  });
});
