import { tr } from '@/generated/locales/app_translation';
import { Global } from '@/common/global';
import { accountEndpoints } from '@/api/endpoints/account_endpoints';
import { signInEndpoints } from '@/api/endpoints/sign_in_endpoints';
import { initUserCenter } from '@/modules/user/user_center/user_center_loader';
import { sessionState } from '@/modules/user/service/session_state';
import { AccountList } from '@/modules/auxiliary/account_list/account_list';
import { RouteNames } from '@/routes/route_names';
import type { AuthServices } from './auth_services';
import type { AuthController } from './auth_controller';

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
export async function signUp(c: AuthController, services: AuthServices): Promise<void> {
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
