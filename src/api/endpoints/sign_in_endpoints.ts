/*
 * Sends the sign-in, registration and verification-code requests. Login and registration add the
 * device platform and the app version themselves, so their parameters are ready only after the
 * package information has been read.
 */
import { networkBridge } from '@/api/api_utils/network_bridge';
import { empty, endpoint, none } from './endpoint';

/**
 * Any platform other than 'android' counts as 'Ios'. The upgrade check spells it 'iOS' and falls
 * back to 'Android', so the two cannot simply share one helper.
 */
const signInPlatform = () => (networkBridge.platform() === 'android' ? 'Android' : 'Ios');
/**
 * Read anew for each login or registration; this helper keeps no copy.
 */
const appVersion = async () => (await networkBridge.packageInfo()).version;

/** Calls of the sign-in and registration page. */
export const signInEndpoints = {
  getVerifyImage: endpoint('getVerifyImage', 'get', '/api/v2/genVerifyCode.json', none),
  login: endpoint('login', 'post', '/api/v1/app/auth/login.json', async (username: string, password: string, accessCode: string | undefined, verifyCode: string) => ({
    username,
    password,
    accessCode,
    platform: signInPlatform(),
    appVersion: await appVersion(),
    verifyCode,
  })),
  register: endpoint('register', 'post', '/api/v1/app/auth/register.json', async (username: string, password: string, code: string, phoneNumber: string, selectArea: string) => ({
    username,
    password,
    code,
    phoneNumber,
    selectArea,
    platform: signInPlatform(),
    appVersion: await appVersion(),
  })),
  sendEmailVerifyCode: endpoint('sendEmailVerifyCode', 'post', '/api/v2/email/sendVerifyCode.json', (email: string, accessCode: string | undefined, verifyCode: string) => ({ email, verifyCode, accessCode })),
  requestPhoneCodeAreaAndRegex: endpoint('requestPhoneCodeAreaAndRegex', 'get', '/api/v1/app/auth/getPhoneCodeAreaAndRegex.json', empty),
  requestPhoneCodeAreaRegex: endpoint('requestPhoneCodeAreaRegex', 'post', '/api/v1/app/auth/phoneCodeAreaRegex.json', (selectArea: string, phoneNum: string) => ({ selectArea, phoneNum })),
};
