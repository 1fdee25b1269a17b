import { afterAll, describe, expect, it, vi } from 'vitest';
import { configureNetWork, networkBridge } from '@/api/api_utils/network_bridge';
import { debugMode } from '@/modules/auxiliary/auxiliary_center/debug_mode';
import { minePlatform } from '@/modules/home/mine/mine_controller';

// the upload flag request is the diagnostic uploader's business, not this test's
vi.mock('@/api/reporter/report_api', () => ({ ReportApi: { instance: { requestUploadFlag: async () => undefined } } }));

const original = { ...networkBridge };
afterAll(() => configureNetWork(original));

describe('debug mode before and after its code has come', () => {
  it('is off until the centre has loaded; switches made before it arrives all apply, in order', async () => {
    const toasts: string[] = [];
    configureNetWork({ toast: (t) => toasts.push(t) });
    // the personal tab does not bring the auxiliary centre with it
    expect(debugMode.isOn()).toBe(false);
    // three double taps before the centre's code is there: on, off, on
    minePlatform.toggleDebug();
    minePlatform.toggleDebug();
    minePlatform.toggleDebug();
    expect(toasts).toEqual([]);
    await vi.waitFor(() => expect(toasts).toHaveLength(3));
    expect(toasts).toEqual(['调试模式开启', '调试模式关闭', '调试模式开启']);
    expect(debugMode.isOn()).toBe(true);
    const { AuxiliaryCenter } = await import('@/modules/auxiliary/auxiliary_center/auxiliary_center');
    AuxiliaryCenter.instance.closeDebug();
    AuxiliaryCenter.instance.cancelTimer();
    expect(debugMode.isOn()).toBe(false);
  });
});
