/*
 * Drives AuthController through captcha, phone-area, registration and sign-in calls while three
 * modules those calls load late refuse to load. page() builds the controller over stubbed services
 * and endpoints that write into plain arrays, so a test can compare what was shown, routed and
 * requested. The endpoint stubs answer with code 0, which leaves the failed import as the cause of
 * each failure checked here.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthController } from '@/modules/login/auth_controller';
import { authServices, type AuthServices } from '@/modules/login/auth_services';
import { signInEndpoints } from '@/api/endpoints/sign_in_endpoints';
import { ApiResult } from '@/api/api_result/api_result';

// The code the sign-in page loads after its first frame, as a browser without a connection meets it.
vi.mock('@/modules/login/auth_submission', () => {
  // The throw makes the import itself fail, which the controller can turn into a message only
  // where it loads the module with a late import(); a static import would fail the whole test file
  // instead.
  throw new Error('offline');
});
vi.mock('@/utils/cipher_codecs', () => {
  throw new Error('offline');
});
vi.mock('@/modules/login/model/phone_area_entity', () => {
  throw new Error('offline');
});

function page(): { c: AuthController; shown: string[]; routes: string[]; requests: string[] } {
  const shown: string[] = [];
  const routes: string[] = [];
  const requests: string[] = [];
  // The label is recorded as soon as an endpoint is called, so an empty requests array proves that
  // none of the three stubbed endpoints was reached.
  const answer = (path: string, data: unknown) => async () => {
    requests.push(path);
    return ApiResult.fromJson({ code: 0, data });
  };
  vi.spyOn(signInEndpoints, 'getVerifyImage').mockImplementation(answer('captcha', { accessCode: 'a1', base64Image: 'data:image/png;base64,iVBORw0KGgo=' }));
  vi.spyOn(signInEndpoints, 'requestPhoneCodeAreaAndRegex').mockImplementation(answer('areas', { selectArea: 'US', areaPhonePrefix: { US: { prefix: '+1' } } }));
  vi.spyOn(signInEndpoints, 'login').mockImplementation(answer('login', 'token'));
  const services: AuthServices = {
    ...authServices,
    platform: () => 'android',
    showNetWorkError: () => shown.push('network error'),
    toast: (t) => shown.push(t),
    showTextDialog: async (t) => void shown.push(t),
    showLoading: () => {},
    dismissLoading: () => {},
    hideKeyboard: () => {},
    replaceAll: (r) => routes.push(r),
    privacyModal: async () => true,
    hasInitApp: async () => true,
    setInitApp: async () => {},
    afterFirstFrame: async () => {},
  };
  return { c: new AuthController(services), shown, routes, requests };
}

describe('the sign-in page when its later code cannot load', () => {
  it('a captcha answer without its decoder shows the network message and no picture', async () => {
    const { c, shown, requests } = page();
    await c.loadVerCode();
    expect(requests).toEqual(['captcha']);
    expect(c.verifyImageLoaded).toBe(false);
    expect(shown).toEqual(['network error']);
  });

  it('phone areas without their record keep the default area', async () => {
    const { c } = page();
    expect((await c.requestPhoneCodeAreaAndRegex()).code).not.toBe(0);
    // The stubbed answer names US with +1, so +62 and an empty item list show that none of it was
    // applied.
    expect(c.phoneArea.selectedArea?.prefix).toBe('+62');
    expect(c.phoneArea.items).toEqual([]);
  });

  it('the registration page\'s controls without their steps show the network message, send nothing and open nothing', async () => {
    const { c, shown, requests } = page();
    c.readProtocol = true;
    c.registerEmailController.text = 'fresh.seller@kestrelon.test';
    c.registerCodeController.text = '8888';
    expect(await c.pushPhoneAreaPage()).toBe(false);
    await c.sendEmailVerifyCode();
    await c.register();
    // One message for each of the three calls, in place of an exception reaching the caller.
    expect(shown).toEqual(['network error', 'network error', 'network error']);
    expect(c.areaSheetOpen).toBe(false);
    expect(c.isCounting).toBe(false);
    expect(c.isRequesting).toBe(false);
    expect(requests).toEqual([]);
  });

  it('a valid sign-in form without the submission steps shows the network message, sends nothing and stays', async () => {
    const { c, shown, routes, requests } = page();
    // The three fields are filled and the protocol is accepted, so form validation cannot be what
    // stops the sign-in.
    c.readProtocol = true;
    c.loginEmailController.text = 'owner@kestrelon.test';
    c.loginPassController.text = 'Warehouse#1';
    c.loginCodeController.text = '8888';
    await c.login();
    expect(shown).toEqual(['network error']);
    expect(requests).toEqual([]);
    expect(routes).toEqual([]);
    expect(c.isRequesting).toBe(false);
  });
});
