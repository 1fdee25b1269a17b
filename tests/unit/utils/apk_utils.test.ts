/*
 * Checks that device questions asked before their code has loaded still get the right answers,
 * with the device plugin and the push maker replaced by fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApkUtils } from '@/utils/apk_utils';
import { pushFirm } from '@/tripartite_library/device/push_firm';
import { appPlatform } from '@/tripartite_library/device/platform';

// the device plugin as an Android handheld reports itself
const getInfo = vi.fn(async () => ({ manufacturer: 'Zebra', model: 'TC21', osVersion: '11', operatingSystem: 'android', platform: 'android' }));
// vi.mock is hoisted above the imports, but getInfo is set when the module body runs. This works
// as long as no import above loads the plugin straight away.
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));

const platform = appPlatform.current;
const read = pushFirm.read;
afterEach(() => {
  appPlatform.current = platform;
  pushFirm.read = read;
});

describe('device facts asked before their code has loaded', () => {
  it('each question waits for the code and gets the answer it would have had, the push maker included', async () => {
    appPlatform.current = () => 'android';
    // set at start-up, long before the device facts' code is there
    pushFirm.read = async () => 'xiaomi';
    const asked = [ApkUtils.getDeviceName(), ApkUtils.getFirm()];
    expect(await Promise.all(asked)).toEqual(['Android:Zebra-TC21-11', 'xiaomi']);
    pushFirm.read = async () => undefined;
    // Without a push maker the answer falls back on the plugin's manufacturer.
    expect(await ApkUtils.getFirm()).toBe('Zebra');
    // Three questions share one plugin read.
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

});
