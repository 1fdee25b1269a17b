/*
 * Checks what the app learns from the device and hands to it: its name and maker, links for the
 * system browser, and screen measures. The platform, the device source, the push service and the
 * launcher are replaceable members, so each case sets the ones it needs. The real ones are saved
 * at load and restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceInfoUtils, type DeviceFacts } from '@/tripartite_library/device/device_info';
import { appPlatform } from '@/tripartite_library/device/platform';
import { BOTTOM_NAV_BAR_HEIGHT, marco } from '@/tripartite_library/device/marco';

const platform = appPlatform.current;
const { source, pushFirm, launcher } = DeviceInfoUtils;

/**
 * The given facts are spread last and win over the defaults: `device({ manufacturer: 'OnePlus' })`
 * still has the model `TC21`.
 */
function device(facts: Partial<DeviceFacts>) {
  DeviceInfoUtils.source = { info: async () => ({ platform: 'android', manufacturer: 'Zebra', model: 'TC21', osVersion: '11', ...facts }) };
}

beforeEach(() => device({}));

afterEach(() => {
  appPlatform.current = platform;
  Object.assign(DeviceInfoUtils, { source, pushFirm, launcher });
  marco.setForTests(undefined);
});

describe('device name and maker', () => {
  it.each([
    ['android', {}, 'Android:Zebra-TC21-11'],
    ['ios', { name: "Mia's iPhone", model: 'iPhone14,2' }, "IOS:Mia's iPhoneiPhone14,2"],
    ['web', {}, 'Other'],
  ] as const)('on %s the device name is %s', async (p, facts, name) => {
    appPlatform.current = () => p;
    device(facts);
    // Android joins maker, model and version with dashes, while iOS puts name and model together
    // with nothing between them. In a browser the facts are not used at all.
    expect(await DeviceInfoUtils.getDeviceName()).toBe(name);
  });

  it('the maker is the push service answer, else the Android brand as reported, else "ios" or "other"', async () => {
    appPlatform.current = () => 'android';
    DeviceInfoUtils.pushFirm = async () => 'xiaomi';
    expect(await DeviceInfoUtils.getFirm()).toBe('xiaomi');
    // With no answer from the push service the platform decides: Android gives the manufacturer
    // with its capitals kept, the others a fixed word.
    DeviceInfoUtils.pushFirm = async () => undefined;
    device({ manufacturer: 'OnePlus' });
    expect(await DeviceInfoUtils.getFirm()).toBe('OnePlus');
    appPlatform.current = () => 'ios';
    expect(await DeviceInfoUtils.getFirm()).toBe('ios');
    appPlatform.current = () => 'web';
    expect(await DeviceInfoUtils.getFirm()).toBe('other');
  });

  it('passes on a failure of the device facility', async () => {
    appPlatform.current = () => 'android';
    // Unlike a failing launcher, which is reported as false, this failure is left for the caller
    // to handle.
    DeviceInfoUtils.source = { info: async () => Promise.reject(new Error('no device plugin')) };
    await expect(DeviceInfoUtils.getDeviceName()).rejects.toThrow('no device plugin');
  });
});

describe('external browser', () => {
  it.each([
    ['https://seller.example/help?a=1', true],
    ['http://seller.example/', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['tel:+6200000', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s is handed to the system browser: %s', async (url, handed) => {
    const seen: string[] = [];
    // Noting each call shows that a refused address never gets as far as the launcher; a false
    // result alone would not prove that. Only `http` and `https` pass, and text that is no address
    // gives false instead of throwing.
    DeviceInfoUtils.launcher = (u) => (seen.push(u), true);
    expect(await DeviceInfoUtils.openUrlToBrowser(url)).toBe(handed);
    expect(seen.length).toBe(handed ? 1 : 0);
  });

  it('reports a refusal or a failure of the launcher as false', async () => {
    DeviceInfoUtils.launcher = () => false;
    expect(await DeviceInfoUtils.openUrlToBrowser('https://a.example')).toBe(false);
    DeviceInfoUtils.launcher = () => {
      throw new Error('blocked');
    };
    expect(await DeviceInfoUtils.openUrlToBrowser('https://a.example')).toBe(false);
  });
});

describe('screen metrics', () => {
  it('a bottom navigation bar is 56 high without a bottom inset, plus the inset with one', () => {
    marco.setForTests({ isIOS: false, screenWidth: 390, topPadding: 24, bottomPadding: 0 });
    expect(marco.bottomNavigationBarHeight).toBe(BOTTOM_NAV_BAR_HEIGHT);
    // 56 for the bar plus the bottom inset of 34 makes 90; the top padding plays no part.
    marco.setForTests({ isIOS: true, screenWidth: 390, topPadding: 47, bottomPadding: 34 });
    expect(marco.bottomNavigationBarHeight).toBe(90);
  });
});
