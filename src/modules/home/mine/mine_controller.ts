import { BaseController } from '@/base/base_controller';
import { personalEndpoints } from '@/api/endpoints/personal_endpoints';
import { Global } from '@/common/global';
import { RouteNames } from '@/routes/route_names';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { isIOS } from '@/tripartite_library/device/platform';
import { DialogAction, promptAlert, type DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { UserCenter, UserInfoCenter } from '@/modules/user/user_center/user_center';
import { UserMinx } from '@/modules/user/user_center/user_minx';
import { packageInfo } from '@/modules/user/user_center/package_info';
import { AuthTabs } from '@/modules/login/auth_tabs';
import { reviewAccountEmail } from '@/modules/login/review_account';
import { HomeTabs } from '@/modules/home/home/home_tabs';
import type { HallItemEntity } from '@/modules/home/hall/model/hall_entity';
import { MineEntity } from './model/mine_entity';
import { mineUi } from './mine_services';
import { versionCheck } from './mine_version';
import { loadOnce } from '@/utils/load_once';

/** Two taps on the title within this time are a double tap. */
export const DOUBLE_TAP_MS = 300;

/** The auxiliary centre (debug mode): every switch waits for the same load, so that switches keep their order. */
const loadAuxiliaryCenter = loadOnce(() => import('@/modules/auxiliary/auxiliary_center/auxiliary_center').then((m) => m.AuxiliaryCenter));

/** What the personal tab needs of the platform; tests replace parts of it. */
export const minePlatform = {
  isIOS: (): boolean => isIOS(),
  reviewAccount: (): string => reviewAccountEmail(),
  packageInfo: () => packageInfo(),
  actualLogin: (): boolean => Global.actualLogin.value,
  langCode: (): string => Global.langStringValue,
  // (debug mode's code comes with its first switch: no screen needs it before; a browser build that cannot
  // fetch it, offline, leaves the mode as it was)
  toggleDebug: (): void =>
    void loadAuxiliaryCenter()
      .then((center) => center.instance.autoOpenCloseDebug())
      .catch(() => undefined),
  pushShopAuthPage: (): Promise<void> => UserMinx.pushShopAuthPage(),
};

/**
 * The personal tab of the home shell: the account, shop authorisation, the
 * server's menu in the UI language, the version with its check, the system
 * settings and sign-out.
 */
export class MineController extends BaseController {
  /** a newer app version exists (the red mark of the version row) */
  newVersion = false;
  /** version name and build number, e.g. "3.1.0(52)" */
  versionText = '--';
  menu: MineEntity = new MineEntity();

  /**
   * Where the start (menu, version text, version mark) is: until its menu answer comes, a
   * switch to the tab is answered by that request; after it, a reload that such a switch asks
   * for waits for the start's end.
   */
  private startStep: 'menu' | 'rest' | 'done' = 'menu';
  /** a switch heard between the start's menu answer and its end */
  private reloadAfterStart = false;

  override onInit(): void {
    super.onInit();
    // heard from the beginning, so that a switch to the tab during the start is not lost
    EventBusManager.instance.listen(this, HomeTabs, (tab) => void this.tabChanged(tab));
  }

  override onReady(): void {
    super.onReady();
    void this.start();
  }

  private async start(): Promise<void> {
    this.readAccount();
    await this.requestMenuList();
    this.startStep = 'rest';
    try {
      const info = await minePlatform.packageInfo();
      this.versionText = `${info.version}(${info.buildNumber})`;
    } catch {
      // the version stays "--"
    }
    if (this.reloadAfterStart && !this.isClosed) {
      // a switch heard after the start's menu answer: the menu once more (a switch meanwhile is served by it)
      this.startStep = 'menu';
      await this.requestMenuList();
    }
    this.startStep = 'done';
    if (this.isClosed) return;
    void this.initNewVersion();
  }

  private async tabChanged(tab: HomeTabs): Promise<void> {
    if (tab !== HomeTabs.personal) return;
    this.readAccount();
    if (minePlatform.actualLogin()) return;
    // during the start, its own menu request and version check serve the switch
    if (this.startStep === 'menu') return;
    if (this.startStep === 'rest') {
      this.reloadAfterStart = true;
      return;
    }
    await this.requestMenuList();
    await this.initNewVersion();
  }

  /** The signed-in account's sign-in e-mail ("" before the profile is loaded). */
  account = '';

  /** Takes the account from the profile the user centre holds (it may arrive after the tab was built). */
  private readAccount(): void {
    this.account = UserInfoCenter.instance.profile?.account ?? '';
  }

  /** The menu rows of the current UI language. */
  get menuRows(): HallItemEntity[] {
    return this.menu.languageMap?.[minePlatform.langCode()] ?? [];
  }

  /** The account-cancel row: on iOS, for the configured review account only. */
  get showCancelAccount(): boolean {
    const review = minePlatform.reviewAccount();
    return minePlatform.isIOS() && review !== '' && this.account === review;
  }

  /** The cached menu first, then the server's (a failed request leaves it empty). */
  async requestMenuList(): Promise<void> {
    let version = '';
    try {
      version = (await minePlatform.packageInfo()).version;
    } catch {
      // asked without a version
    }
    await personalEndpoints.getAppMenuList(version, (result) => {
      this.readAccount();
      this.menu = MineEntity.fromJson(result.data);
      this.update();
    });
  }

  async initNewVersion(): Promise<void> {
    const info = await versionCheck().getVersionInfo().catch(() => undefined);
    if (info?.needUpgrade === true) this.newVersion = true;
  }

  /** The version row: the manual check. */
  async requestCheckUpgrade(): Promise<void> {
    await mineUi.showLoading(this);
    let info;
    try {
      info = await versionCheck().checkUpgrade({ clickUpdate: true });
    } catch {
      info = undefined;
    } finally {
      await mineUi.dismissLoading(this);
    }
    if (info && info.needUpgrade === false) mineUi.toast(mineUi.translate('CurrentIsNewVersion'));
    this.newVersion = info?.needUpgrade ?? false;
  }

  /** A menu row opens its route, through the route guard, with its parameters. */
  async pushItemPage(item: HallItemEntity): Promise<void> {
    const route = item.pageName ?? '';
    if (route === '') return;
    await mineUi.guardedToNamed(route, { ...(item.params ?? {}) });
  }

  pushSystemSetPage(): void {
    void mineUi.open(RouteNames.settings);
  }

  pushShopAuthPage(): Promise<void> {
    return minePlatform.pushShopAuthPage();
  }

  private lastTitleTap = Number.NEGATIVE_INFINITY;

  /** A tap on the title: the second of two taps within the double-tap window toggles debug mode. */
  tapTitle(now: number = Date.now()): void {
    if (now - this.lastTitleTap <= DOUBLE_TAP_MS) {
      this.lastTitleTap = Number.NEGATIVE_INFINITY;
      minePlatform.toggleDebug();
    } else {
      this.lastTitleTap = now;
    }
  }

  requestLoginOut(): void {
    mineUi.alert(
      confirmation('LoginOutConfirm', async () => {
        await UserCenter.clear();
        EventBusManager.instance.fire(AuthTabs.logOut);
        mineUi.replaceStack(RouteNames.auth);
      }),
    );
  }

  unsubscribeAccount(): void {
    mineUi.alert(
      confirmation('SureCancelAccount', async () => {
        UserCenter.unsubscribed = true;
        await UserCenter.clear();
        mineUi.replaceStack(RouteNames.auth);
      }),
    );
  }
}

/** The sign-out and account-cancel confirmation: "Cancel" only closes it, "Confirm" runs `confirm`. */
function confirmation(titleKey: string, confirm: () => Promise<void>): DialogMessageModel {
  const t = (k: string) => mineUi.translate(k);
  return promptAlert({
    title: t(titleKey),
    actions: [
      new DialogAction({ text: t('Cancel'), color: '#000000', fontSize: 14 }),
      new DialogAction({ text: t('Confirm'), color: '#ff0000', fontSize: 14, onPressed: () => void confirm() }),
    ],
  });
}
