// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The browser's own storage behind the platform plugins, as in the web build:
// the page is "reloaded" by dropping every module and importing them afresh.
async function freshApp() {
  // Both imports come after the reset and so share one new set of modules: the preferences
  // returned here are the ones this Global uses. localStorage lies outside the modules and
  // survives, which is what makes this act like a reload.
  vi.resetModules();
  const { Global } = await import('@/common/global');
  const prefs = await import('@/tripartite_library/preferences');
  return { Global, ...prefs };
}

// Storage outlives freshApp(), so it has to be emptied between tests.
beforeEach(() => localStorage.clear());

describe('session state in the browser', () => {
  it('keeps the access token across a reload', async () => {
    const first = await freshApp();
    await first.Global.setAccessToken('browser-token');

    const second = await freshApp();
    // Guards the test itself: with the same Global, the token could come from memory and prove
    // nothing.
    expect(second.Global).not.toBe(first.Global);
    expect(second.Global.accessToken.value).toBe('');
    expect(await second.Global.getAccessToken).toBe('browser-token');

    await second.Global.clearAccessToken();
    const third = await freshApp();
    expect(await third.Global.getAccessToken).toBe('');
  });

  it('stores typed preferences in the browser under their stored keys', async () => {
    const app = await freshApp();
    app.StorePreferences.instance.setProfileSource(() => 42);
    await app.Preferences.instance.setString(app.UserConfigEnum.hallList, '[]');
    await app.Preferences.instance.setBool(app.UserConfigEnum.cameraOrPdaScanOpenKey, false);
    // With profile 42, hallList gets the suffix _42 while the camera key is stored without one.
    // Sorting makes the comparison independent of key order.
    expect(Object.keys(localStorage).sort()).toEqual([
      'CapacitorStorage.UserConfigEnum.cameraOrPdaScanOpenKey',
      'CapacitorStorage.UserConfigEnum.hallList_42',
    ]);

    const again = await freshApp();
    // The profile source was lost with the old modules. Without setting it again, the hallList
    // entry ending in _42 would not be looked up.
    again.StorePreferences.instance.setProfileSource(() => 42);
    expect(await again.Preferences.instance.getBool(again.UserConfigEnum.cameraOrPdaScanOpenKey)).toBe(false);
    expect(await again.Preferences.instance.getString(again.UserConfigEnum.hallList)).toBe('[]');
  });
});
