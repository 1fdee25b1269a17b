import { tr } from '@/generated/locales/app_translation';
import { Global } from '@/common/global';
import { accountEndpoints } from '@/api/endpoints/account_endpoints';
import { signInEndpoints } from '@/api/endpoints/sign_in_endpoints';
import { initUserCenter } from '@/modules/user/user_center/user_center_loader';
import { sessionState } from '@/modules/user/service/session_state';
import { AccountList } from '@/modules/auxiliary/account_list/account_list';
import { RouteNames } from '@/routes/route_names';
import { ApiResult } from '@/api/api_result/api_result';
import { AesCbcUtil } from '@/utils/aes_cbc_util';
import { AppEvents } from '@/tripartite_library/app_events/app_events';
import type { AuthServices } from './auth_services';
import type { AuthController } from './auth_controller';
import { EMAIL_CODE_SECONDS } from './auth_validators';

/** The password envelope that sign-in and registration send in place of the password. */
export const envelope = (password: string): string => AesCbcUtil.encrypt(password);

/** The registration's event to native code. */
export const appEvent = (): Promise<unknown> => AppEvents.event();

/** The text of an error as a crash report or a developer toast shows it. */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/** Raised when a successful answer carries no access token. */
class MissingTokenError extends Error {
  constructor() {
    super('the answer carries no access token');
  }
}

function tokenOf(data: unknown): string {
  if (typeof data !== 'string' || data.trim() === '') throw new MissingTokenError();
  return data;
}

/** One step after a successful sign-in: a failure shows its developer toast and the sign-in goes on. */
async function guarded(services: AuthServices, label: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    services.toast(`${label}${errorText(e)}`);
  }
}

/**
 * What the sign-in button sends once the form is valid, and what follows a
 * success: the saved account, the token, the cookies, the user centre and
 * the message login, then the home.
 */
export async function signIn(c: AuthController, services: AuthServices, email: string, password: string, verifyCode: string): Promise<void> {
  try {
    services.showLoading(c);
    await accountEndpoints.changeLang(Global.langValue.code);
    const envelope = await services.envelope(password);
    const res = await signInEndpoints.login(email, envelope, c.accessCode, verifyCode);
    services.dismissLoading(c);
    if (res.code !== 0) {
      void c.loadVerCode();
      void services.showTextDialog(res.msg ?? tr('LoginFailTips'));
      return;
    }
    const token = tokenOf(res.data);
    await guarded(services, 'AccountList.init()', () => new AccountList().save(email, password));
    await guarded(services, 'setAccessToken.init()', () => sessionState.setAccessToken(token));
    // Signed in from here on: the requests that follow must not start a second session check.
    sessionState.setActualLogin(true);
    await guarded(services, 'loadCookie.init()', () => services.loadCookie());
    await guarded(services, 'UserCenter.init()', () => initUserCenter());
    await guarded(services, 'MessageService.init()', () => services.messageLogin());
    services.replaceAll(RouteNames.main);
  } catch (e) {
    services.dismissLoading(c);
    if (e instanceof MissingTokenError) void c.loadVerCode();
    services.sendError(email, `登录出错！${email},e:${errorText(e)}`, e instanceof Error ? e.stack : undefined);
    void services.showTextDialog(tr('LoginErrorTips'));
  }
}

/** What the registration button sends once the form is valid, and what follows a success (as after a sign-in). */
async function signUp(c: AuthController, services: AuthServices): Promise<void> {
  const email = c.registerEmailController.text;
  const password = c.registerPassController.text;
  try {
    const code = c.registerEmailCodeController.text;
    const phone = c.phoneController.text;
    services.showLoading(c);
    await accountEndpoints.changeLang(Global.langValue.code);
    const envelope = await services.envelope(password);
    const res = await signInEndpoints.register(email, envelope, code, phone, c.selectAreaKey);
    services.dismissLoading(c);
    if (res.code !== 0) {
      void c.loadVerCode();
      void services.showTextDialog(res.msg ?? '');
      return;
    }
    const token = tokenOf(res.data);
    void services.appEvent().catch(() => {});
    services.logAnalytics('app_register', { app_register: 1 });
    await new AccountList().save(email, password);
    await sessionState.setAccessToken(token);
    sessionState.setActualLogin(true);
    await services.loadCookie();
    await initUserCenter();
    await services.messageLogin();
    services.replaceAll(RouteNames.main);
  } catch (e) {
    services.dismissLoading(c);
    services.sendError(email, `登录出错！${email},e:${errorText(e)}`, e instanceof Error ? e.stack : undefined);
    void services.showTextDialog(tr('RegisterErrorTips'));
  }
}

// ---- the registration page's steps ----------------------------------------------

/** Validates the inner e-mail form (e-mail and captcha); every input shows its message. */
const validEmailForm = (c: AuthController): boolean => c.checkRegisterFields(['email', 'code']);

/** Validates the registration form (e-mail code and password). */
const validRegisterForm = (c: AuthController): boolean => c.checkRegisterFields(['emailCode', 'password']);

/** One second of the e-mail code countdown. */
function tick(c: AuthController): void {
  if (c.countdown < 1) {
    c.isCounting = false;
    c.cancelCountdown();
  } else {
    c.countdown -= 1;
  }
}

/** Asks the server to mail an e-mail code; on success the 60-second countdown starts. */
export async function sendEmailVerifyCode(c: AuthController, services: AuthServices): Promise<void> {
  // One request and one countdown at a time: a second tap would otherwise start a second timer.
  if (c.isCounting || c.sendingEmailCode) return;
  if (!validEmailForm(c)) return;
  c.countdown = EMAIL_CODE_SECONDS;
  c.sendingEmailCode = true;
  let res: ApiResult;
  try {
    res = await signInEndpoints.sendEmailVerifyCode(c.registerEmailController.text, c.accessCode, c.registerCodeController.text);
  } finally {
    c.sendingEmailCode = false;
  }
  if (c.isClosed) return;
  if (res.code !== 0) {
    void services.showTextDialog(res.msg ?? '');
    void c.loadVerCode();
    return;
  }
  c.isCounting = true;
  void services.showTextDialog(tr('RegisterSendTips'));
  c.cancelCountdown();
  c.countdownTimer = setInterval(() => tick(c), 1000);
}

/** The registration button once the privacy agreement is given: the number check, the two forms, then the registration. */
export async function register(c: AuthController, services: AuthServices): Promise<void> {
  await c.requestPhoneCodeAreaRegex(c.phoneController.text);
  if (c.phoneController.text === '') c.phoneError = tr('phoneNotEmpty');
  const registerValid = validRegisterForm(c);
  const emailValid = validEmailForm(c);
  if (!registerValid || !emailValid || (c.phoneError !== undefined && c.phoneError !== '')) return;
  await signUp(c, services);
}

/** Opens the area sheet (fetching the areas first when none are known). */
export async function pushPhoneAreaPage(c: AuthController, services: AuthServices): Promise<boolean> {
  if (c.phoneArea.items.length === 0) {
    services.showLoading(c);
    const res = await c.requestPhoneCodeAreaAndRegex();
    services.dismissLoading(c);
    if (res.code !== 0) {
      services.toast(res.msg ?? '');
      return false;
    }
  }
  c.areaSheetOpen = true;
  return true;
}
