/*
 * Checks that DiagnosticLog loads its report writer only when a watched path is recorded, and that
 * a pinger and monitor subscription given earlier still reach it. A counting mock shows the moment
 * of loading, and an event fired on the bus shows that the subscription is live.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';

afterEach(() => {
  vi.doUnmock('@/api/reporter/report_util');
  vi.resetModules();
});

describe('diagnostic log', () => {
  it('loads its writer for a watched path only, then hands it the ping and the monitor events it was given before', async () => {
    // Clears the module registry so that diagnostic_log is evaluated anew below, with the counting
    // mock already registered.
    vi.resetModules();
    let loads = 0;
    vi.doMock('@/api/reporter/report_util', async (importOriginal) => {
      loads++;
      return importOriginal();
    });
    const { DiagnosticLog } = await import('@/api/reporter/diagnostic_log');
    const ping = { ping: () => {} };
    DiagnosticLog.usePinger(ping);
    DiagnosticLog.listenNetworkMonitor();
    const failed = { status: 500, data: { code: 1 } } as AxiosResponse;
    await DiagnosticLog.recordRequest('/api/v1/app/shop/count.json', undefined, failed);
    // Even a 500 answer loads nothing here: the path decides, not the outcome.
    expect(loads).toBe(0);

    // a watched path that succeeded: the writer loads and writes nothing
    await DiagnosticLog.recordRequest('/api/v1/app/scanAndShipping/scanToShip.json', undefined, { status: 200, data: { code: 0 } } as AxiosResponse);
    expect(loads).toBe(1);
    // Comes from the same registry, so this is the instance DiagnosticLog itself filled.
    const { ReportUtil } = await import('@/api/reporter/report_util');
    const writer = ReportUtil.instance;
    expect(writer.pinger).toBe(ping);
    const { EventBusManager } = await import('@/tripartite_library/event_bus/event_bus_manager');
    const { NetworkStatusModel } = await import('@/api/api_utils/network_status_model');
    writer.baseParameters = {};
    EventBusManager.instance.fire(new NetworkStatusModel('wifi', 'on WiFi', 'reply'));
    await vi.waitFor(() => expect(writer.baseParameters).toMatchObject({ networkType: 'wifi-on WiFi', networkStatus: 'reply' }));
    await EventBusManager.instance.cancel(writer);
  });
});
