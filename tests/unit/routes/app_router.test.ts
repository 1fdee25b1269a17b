/*
 * Tests the check that stands before opening a route by name, which concerns the wave list
 * "/wavePick". Each case sets a session, made of a profile and whether the camera scans, and then
 * reads the answer together with the toasts and alerts recorded in place of real ones.
 * AppRouter.toNamed is tested on top of that check, with a fake backend showing whether the stack
 * moved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRouter, RouterDetect, routerDetectUi } from '@/routes/app_router';
import { AppNavigator } from '@/routes/app_navigator';
import { ControllerRegistry } from '@/routes/controller_registry';
import { resetRouteSession, setRouteSession, type RouteProfile } from '@/routes/route_session';
import type { DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { FakeBackend } from './fake_backend';

let toasts: string[];
let alerts: DialogMessageModel[];
/**
 * A copy taken before any test replaces the functions. afterEach writes it back into the same
 * object, because the router code uses that object and would not see a new one.
 */
const original = { ...routerDetectUi };

function session(profile: RouteProfile | undefined, cameraScans: boolean) {
  setRouteSession({ profile: () => profile, cameraScans: () => cameraScans });
}

beforeEach(() => {
  toasts = [];
  alerts = [];
  routerDetectUi.toast = (t) => void toasts.push(t);
  routerDetectUi.alert = (m) => void alerts.push(m);
  AppNavigator.attach(new FakeBackend());
  AppNavigator.replaceStack('/main');
});

afterEach(() => {
  Object.assign(routerDetectUi, original);
  resetRouteSession();
  AppNavigator.resetForTests();
  ControllerRegistry.instance.resetForTests();
});

describe('route name to check', () => {
  it.each([
    ['/', '/'],
    ['/wavePick', '/wavePick'],
    ['/a/b/wavePick?x=1', '/wavePick'],
    ['/wavePick?tab=2', '/wavePick'],
    ['https://host.example/x/wavePick', '/wavePick'],
    ['/wavePickPage', '/wavePickPage'],
  ])('%s is checked as %s', (text, name) => {
    // Only the last path segment counts, without its query: "/a/b/wavePick?x=1" is checked as
    // "/wavePick". "/wavePickPage" stays whole, so the shared beginning does not make it guarded.
    expect(RouterDetect.getRouteName(text)).toBe(name);
  });
});

describe('the wave-list guard', () => {
  it.each(['/wavePickPage', '/wavePickListPage', '/main', '/Settings'])('%s opens without a check, whatever the session', async (name) => {
    // With waves off and the camera scanning, "/wavePick" would be refused, so a pass here shows
    // that the session plays no part for these names.
    session({ waveOpenState: false }, true);
    expect(await RouterDetect.detect(name)).toBe(true);
    expect(toasts).toEqual([]);
    expect(alerts).toEqual([]);
  });

  // The wave switch is checked before the scan device: even with the camera the alert stays away,
  // and the user gets one message, not two.
  it.each([true, false])('an account with waves switched off gets only the toast (camera scans: %s)', async (camera) => {
    session({ waveOpenState: false }, camera);
    expect(await RouterDetect.detect('/wavePick')).toBe(false);
    expect(toasts).toEqual(['Please enable the Wave feature on web page']);
    expect(alerts).toEqual([]);
  });

  it('a hardware scanner opens the wave list, with or without a loaded profile', async () => {
    session({ waveOpenState: true }, false);
    expect(await RouterDetect.detect('/wavePick')).toBe(true);
    // A missing profile is not the same as waves switched off; only an explicit false refuses.
    session(undefined, false);
    expect(await RouterDetect.detect('/wavePick')).toBe(true);
    expect(toasts.length + alerts.length).toBe(0);
  });

  it('before the profile is loaded the scan device alone decides', async () => {
    session(undefined, true);
    expect(await RouterDetect.detect('/wavePick')).toBe(false);
    expect(toasts).toEqual([]);
    expect(alerts.length).toBe(1);
  });

  it('the phone camera gets the alert, whose "Set Up Now" opens the system settings', async () => {
    session({ waveOpenState: true }, true);
    const before = AppNavigator.stack.length;
    // A refused route resolves with undefined, as a route closed without a value does, so callers
    // cannot tell the two apart by the result.
    expect(await AppRouter.toNamed('/wavePick')).toBeUndefined();
    expect(AppNavigator.stack.length).toBe(before);
    const [model] = alerts;
    expect(model.title).toBe('This feature will be available after setting the scanner as PDA');
    expect(model.contentList).toEqual([]);
    expect(model).toMatchObject({ titleFontSize: 16, contentColor: '#303336', contentMargin: 4, contentAlign: 'left', type: 'normal', dismissTime: 0 });
    expect(model.actions!.map((a) => [a.text, a.color, a.fontSize])).toEqual([
      ['Cancel', '#000000', 14],
      ['Set Up Now', '#4934B2', 14],
    ]);
    // "Cancel" carries no handler, so code that runs the actions has to allow for a missing
    // onPressed.
    expect(model.actions![0].onPressed).toBeUndefined();
    await model.actions![1].onPressed!();
    expect(AppNavigator.currentRoute).toBe('/Settings');
  });

  it('an allowed route opens with its parameters', async () => {
    session({ waveOpenState: true }, false);
    // Not awaited, because the promise would stay pending while the route is open. The check runs
    // asynchronously before the route opens, hence the polling below.
    void AppRouter.toNamed('/wavePick', { from: 'tile' });
    await expect.poll(() => AppNavigator.currentRoute).toBe('/wavePick');
    expect(AppNavigator.current?.parameters).toEqual({ from: 'tile' });
  });

  it('never throws: a failing session read refuses quietly', async () => {
    // The error must end as a plain false: a rejection from detect would reach whoever tried to
    // open the route.
    setRouteSession({
      profile: () => {
        throw new Error('broken');
      },
    });
    expect(await RouterDetect.detect('/wavePick')).toBe(false);
  });
});
