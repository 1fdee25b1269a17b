import { markRaw } from 'vue';
import { BaseController } from '@/base/base_controller';
import { FocusNode, TextEditingController } from '@/base/text_editing_controller';
import { tr } from '@/generated/locales/app_translation';
import { Global } from '@/common/global';
import { AppConfig, Environment } from '@/config/environment_config';
import { accountEndpoints } from '@/api/endpoints/account_endpoints';
import { signInEndpoints } from '@/api/endpoints/sign_in_endpoints';
import { ApiResult } from '@/api/api_result/api_result';
import { accountState, UserInfoCenter } from '@/modules/user/user_center/user_info_center';
import type { UserInfoUser } from '@/modules/user/user_center/model/user_info_entity';
import { AuthTabs } from './auth_tabs';
import { defaultPhoneAreas, type PhoneArea, type PhoneAreas } from './model/phone_areas';
import { authServices, loadSubmission, prepareSignIn, type AuthServices, type Submission } from './auth_services';
import { reviewAccountEmail } from './review_account';
import { EMAIL_CODE_SECONDS, EMAIL_PATTERN, PASSWORD_CHARS, checkLoginEmail, checkRegisterEmail, checkRegisterPassWord, checkVerifyCode } from './auth_validators';

export const MAIN_ROUTE = '/main';
export const PRIVACY_AGREEMENT_ROUTE = '/privacyAgreement';
/** Time the page view takes to change page. */
export const PAGE_CHANGE_MS = 200;

/** The captcha's reader (with its decoder): its code comes with the first picture (the page's first frame needs none). */
const captchaReader = () => import('./captcha_picture');

/** The saved e-mails' list: its code comes after the first frame (shown only once the e-mail input has the focus). */
const accountList = () => import('@/modules/auxiliary/account_list/account_list').then((m) => new m.AccountList());

/** The phone areas' record: its code comes with the server's list. */
const phoneAreaRecord = () => import('./model/phone_area_entity').then((m) => m.PhoneAreaEntity);

/** The messages the sign-in form shows under its inputs (absent: valid). */
export interface LoginFormErrors {
  email?: string;
  code?: string;
}

/** The messages of the registration form and of its inner e-mail form. */
export interface RegisterFormErrors {
  email?: string;
  code?: string;
  emailCode?: string;
  password?: string;
}

/**
 * The sign-in route's controller, shared by the sign-in page and the
 * registration page: the inputs, the image captcha, the privacy gate, the
 * e-mail code countdown, the phone areas, the saved e-mails and, outside
 * production, the host switch.
 */
export class AuthController extends BaseController {
  /** the page shown: 0 sign-in, 1 registration */
  pageIndex = 0;

  loginEmailController = new TextEditingController();
  loginPassController = new TextEditingController();
  loginCodeController = new TextEditingController();
  registerEmailController = new TextEditingController();
  registerCodeController = new TextEditingController();
  registerEmailCodeController = new TextEditingController();
  phoneController = new TextEditingController();
  registerPassController = new TextEditingController();
  apiHostController = new TextEditingController();
  webHostController = new TextEditingController();
  phoneFocusNode = new FocusNode();

  loginErrors: LoginFormErrors = {};
  registerErrors: RegisterFormErrors = {};

  hideLoginPass = true;
  hideRegisterPass = true;
  readProtocol = false;
  accessCode = '';
  verifyImage: Uint8Array = new Uint8Array(0);
  /** the captcha picture as an address the page can show */
  verifyImageSrc = '';
  verifyImageLoaded = false;
  isCounting = false;
  countdown = EMAIL_CODE_SECONDS;
  /** an e-mail code request is on its way */
  sendingEmailCode = false;
  phoneArea: PhoneAreas = defaultPhoneAreas();
  /** the message under the phone input */
  phoneError: string | undefined = undefined;
  accountList: UserInfoUser[] = [];
  isAlpha = false;
  readonly passwordRegExp = PASSWORD_CHARS;
  readonly emailRegExp = EMAIL_PATTERN;
  /** the countdown's periodic timer */
  countdownTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /** the host-switch dialog is open */
  hostDialogOpen = false;
  /** the phone-area sheet is open */
  areaSheetOpen = false;

  private readonly services: AuthServices;

  constructor(services: AuthServices = authServices) {
    super();
    this.services = markRaw(services);
    this.loginEmailController.text = UserInfoCenter.instance.profile?.account ?? '';
  }

  override onInit(): void {
    super.onInit();
    prepareSignIn();
    void this.startUp();
  }

  /**
   * The start-up steps: captcha, hosts, saved e-mails, first-start prompt,
   * language, phone areas. They begin once the page has drawn its first
   * frame: sending their requests would otherwise hold up that frame.
   */
  async startUp(): Promise<void> {
    await this.services.afterFirstFrame();
    if (this.isClosed) return;
    void this.loadVerCode();
    this.fillHosts();
    void accountList()
      .then((list) => list.get())
      .then((list) => {
        if (!this.isClosed) this.accountList = list;
      })
      .catch(() => {});
    try {
      if (!(await this.services.hasInitApp())) {
        await this.showReadPrivacyPolicy();
        await this.services.setInitApp();
      }
    } catch {
      // the prompt comes back at the first tap on "Login"
    }
    await accountEndpoints.changeLang(Global.langValue.code);
    void this.requestPhoneCodeAreaAndRegex();
  }

  override onClose(): void {
    this.cancelCountdown();
    super.onClose();
  }

  // ---- page view ----------------------------------------------------------

  changePage(tab: AuthTabs): void {
    if (tab === AuthTabs.login) this.pageIndex = 0;
    else if (tab === AuthTabs.register) this.pageIndex = 1;
  }

  onPageChange(index: number): void {
    if (index === 0 || index === 1) this.pageIndex = index;
  }

  changeHidePass(tab: AuthTabs): void {
    if (tab === AuthTabs.login) this.hideLoginPass = !this.hideLoginPass;
    else if (tab === AuthTabs.register) this.hideRegisterPass = !this.hideRegisterPass;
  }

  // ---- captcha ------------------------------------------------------------

  /** Fetches a new captcha; a failure shows the network-error toast and keeps the old one. */
  async loadVerCode(): Promise<void> {
    const [res, reader] = await Promise.all([signInEndpoints.getVerifyImage(), captchaReader().catch(() => undefined)]);
    if (this.isClosed) return;
    // no answer, or no code to read it with (offline): the network message
    if (res.code !== 0 || res.data === undefined || res.data === null || !reader) {
      this.services.showNetWorkError();
      return;
    }
    reader.showCaptcha(this, res.data);
  }

  // ---- validators ---------------------------------------------------------

  checkLoginEmail(text: string): string | undefined {
    return checkLoginEmail(text);
  }

  checkVerifyCode(text: string): string | undefined {
    return checkVerifyCode(text);
  }

  checkRegisterEmail(text: string): string | undefined {
    return checkRegisterEmail(text);
  }

  checkRegisterPassWord(text: string): string | undefined {
    return checkRegisterPassWord(text);
  }

  /** Validates the sign-in form; every input shows its message. */
  validateLoginForm(): boolean {
    this.loginErrors = {
      email: checkLoginEmail(this.loginEmailController.text),
      code: checkVerifyCode(this.loginCodeController.text),
    };
    return !this.loginErrors.email && !this.loginErrors.code;
  }

  /** Re-checks one sign-in input after the user changed it. */
  touchLoginField(field: keyof LoginFormErrors): void {
    const check = field === 'email' ? checkLoginEmail(this.loginEmailController.text) : checkVerifyCode(this.loginCodeController.text);
    this.loginErrors = { ...this.loginErrors, [field]: check };
  }

  /** Re-checks one registration input after the user changed it. */
  touchRegisterField(field: keyof RegisterFormErrors): void {
    this.checkRegisterFields([field]);
  }

  /** Checks the registration inputs `fields`, each showing its message; true when all of them are valid. */
  checkRegisterFields(fields: readonly (keyof RegisterFormErrors)[]): boolean {
    const checks: Record<keyof RegisterFormErrors, () => string | undefined> = {
      email: () => checkRegisterEmail(this.registerEmailController.text),
      code: () => checkVerifyCode(this.registerCodeController.text),
      emailCode: () => checkVerifyCode(this.registerEmailCodeController.text),
      password: () => checkRegisterPassWord(this.registerPassController.text),
    };
    const found: RegisterFormErrors = {};
    for (const f of fields) found[f] = checks[f]();
    this.registerErrors = { ...this.registerErrors, ...found };
    return fields.every((f) => !found[f]);
  }

  // ---- privacy gate -------------------------------------------------------

  /**
   * Asks for the privacy agreement when it is not given yet. True means: stop,
   * the user still has not agreed.
   */
  async showReadPrivacyPolicy(): Promise<boolean> {
    if (!this.readProtocol) {
      this.readProtocol = await this.services.privacyModal(() => void this.readAndAgreePrivacyAgreement());
    }
    return !this.readProtocol;
  }

  /** The agreement checkbox: ticking it starts the push service. */
  async checkReadProtocol(value: boolean | undefined | null): Promise<void> {
    if (value === undefined || value === null) return;
    this.readProtocol = value;
    if (value) {
      try {
        await this.services.pushInit();
      } catch {
        // push comes later, when the home shell opens
      }
    }
  }

  /** Opens the agreement page; agreeing there ticks the box. */
  async readAndAgreePrivacyAgreement(): Promise<void> {
    const result = await this.services.open(PRIVACY_AGREEMENT_ROUTE);
    if (typeof result === 'boolean') await this.checkReadProtocol(result);
  }

  // ---- saved e-mails ------------------------------------------------------

  /** The e-mails offered under the sign-in e-mail input, in saved order. */
  get suggestions(): string[] {
    return this.accountList.map((u) => u.account ?? '').filter((a) => a !== '');
  }

  /** The sign-in e-mail input has the focus: the saved e-mails show under it. */
  emailFocused = false;

  setEmailFocus(focused: boolean): void {
    this.emailFocused = focused;
  }

  /** The saved e-mails panel shows while the e-mail input has the focus and there is something to offer. */
  get showSuggestions(): boolean {
    return this.emailFocused && this.suggestions.length > 0;
  }

  chooseSuggestion(email: string): void {
    this.loginEmailController.text = email;
    this.loginErrors = { ...this.loginErrors, email: undefined };
    this.emailFocused = false;
  }

  // ---- sign-in ------------------------------------------------------------

  /** The sign-in button. */
  async login(): Promise<void> {
    const email = this.loginEmailController.text;
    if (this.services.platform() === 'ios' && accountState.unsubscribed && reviewAccountEmail() !== '' && email.trim() === reviewAccountEmail()) {
      this.services.toast(tr('AccountCanceled'));
      return;
    }
    if (this.isRequesting) return;
    this.isRequesting = true;
    try {
      this.services.hideKeyboard();
      if (await this.showReadPrivacyPolicy()) return;
      if (!this.validateLoginForm()) return;
      await this.signIn(this.loginEmailController.text, this.loginPassController.text, this.loginCodeController.text);
    } finally {
      this.services.dismissLoading(this);
      this.isRequesting = false;
    }
  }

  /** The valid form's sign-in: its steps' code comes with the first tap, or once the first screen has settled. */
  private async signIn(email: string, password: string, verifyCode: string): Promise<void> {
    await (await this.steps())?.signIn(this, this.services, email, password, verifyCode);
  }

  // ---- phone areas ---------------------------------------------------------

  /** Fetches the phone areas; the default area stays when it fails. */
  async requestPhoneCodeAreaAndRegex(): Promise<ApiResult> {
    // the record's code (with the record reader) comes with the answer: the page's first frame needs neither
    const [res, Record] = await Promise.all([signInEndpoints.requestPhoneCodeAreaAndRegex(), phoneAreaRecord().catch(() => undefined)]);
    if (res.code !== 0) return res;
    // its code could not load (offline): a failure, as if the answer had not come
    if (!Record) return ApiResult.failure();
    if (!this.isClosed) this.phoneArea = Record.fromJson(res.data);
    return res;
  }

  /** The key of the area the number belongs to ("" when none is selected). */
  get selectAreaKey(): string {
    return this.phoneArea.selectedArea?.areaKey ?? '';
  }

  /** Typing into the phone input: a leading zero goes, and a message of an earlier check is cleared. */
  onPhoneInput(text: string): void {
    const cleaned = text.replace(/^0+/, '');
    this.phoneController.text = cleaned;
    if (cleaned !== '') this.phoneError = '';
  }

  /** Leaving the phone input asks the server whether the number fits the area. */
  onPhoneFocusChange(hasFocus: boolean): void {
    if (!hasFocus) void this.requestPhoneCodeAreaRegex(this.phoneController.text);
  }

  /** The server's number check; its message shows under the phone input. */
  async requestPhoneCodeAreaRegex(phone: string): Promise<void> {
    const res = await signInEndpoints.requestPhoneCodeAreaRegex(this.selectAreaKey, phone);
    if (this.isClosed) return;
    this.phoneError = res.code !== 0 ? (res.msg ?? '') : '';
  }

  /** Opens the area sheet (fetching the areas first when none are known). */
  async pushPhoneAreaPage(): Promise<boolean> {
    return (await (await this.steps())?.pushPhoneAreaPage(this, this.services)) ?? false;
  }

  closeAreaSheet(): void {
    this.areaSheetOpen = false;
  }

  /** An area was picked: areas sharing its prefix are marked together. */
  pickArea(item: PhoneArea): void {
    this.areaSheetOpen = false;
    this.phoneArea.selectedArea = item;
    for (const area of this.phoneArea.items) area.selected = area.prefix === item.prefix;
  }

  // ---- e-mail code ----------------------------------------------------------

  /** Asks the server to mail an e-mail code; on success the 60-second countdown starts. */
  async sendEmailVerifyCode(): Promise<void> {
    await (await this.steps())?.sendEmailVerifyCode(this, this.services);
  }

  cancelCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  // ---- registration -------------------------------------------------------

  /** The registration button. */
  async register(): Promise<void> {
    if (this.isRequesting) return;
    this.isRequesting = true;
    try {
      this.services.hideKeyboard();
      if (await this.showReadPrivacyPolicy()) return;
      await (await this.steps())?.register(this, this.services);
    } finally {
      this.services.dismissLoading(this);
      this.isRequesting = false;
    }
  }

  /** The steps of the two forms (see `loadSubmission`); when their code cannot load (offline), the network message. */
  private async steps(): Promise<Submission | undefined> {
    const steps = await loadSubmission().catch(() => undefined);
    if (!steps) this.services.showNetWorkError();
    return steps;
  }

  // ---- host switch ----------------------------------------------------------

  get isProduction(): boolean {
    return AppConfig.isProduction;
  }

  private fillHosts(): void {
    this.isAlpha = AppConfig.env === Environment.alpha;
    this.apiHostController.text = AppConfig.config.apiHost.trim();
    this.webHostController.text = AppConfig.config.clientHost.trim();
  }

  /** A press on a logo: the host switch opens outside production only. */
  openHostSwitch(): boolean {
    if (AppConfig.isProduction) return false;
    this.hostDialogOpen = true;
    return true;
  }

  closeHostSwitch(): void {
    this.hostDialogOpen = false;
  }

  /** The "Dev" and "alpha" boxes: the inputs get the environment's current hosts again. */
  changeEnvironment(alpha: boolean): void {
    if (AppConfig.isProduction) return;
    this.isAlpha = alpha;
    this.apiHostController.text = AppConfig.config.apiHost.trim();
    this.webHostController.text = AppConfig.config.clientHost.trim();
  }

  /**
   * Points this run at the typed hosts (kept in memory only). Only http(s)
   * addresses are taken: the token, the cookies and the password go there.
   */
  saveConfig(): boolean {
    if (AppConfig.isProduction) return false;
    const api = this.apiHostController.text;
    const web = this.webHostController.text;
    const valid = (text: string) => /^https?:\/\/[^\s/?#]+/i.test(text.trim());
    if (!valid(api) || !valid(web)) return false;
    const model = AppConfig.config.model;
    if (!model) return false;
    model.clientHost = web;
    model.serverHost = api;
    return true;
  }
}
