import { markRaw } from 'vue';
import { BaseController } from '@/base/base_controller';
import { workbenchEndpoints } from '@/api/endpoints/workbench_endpoints';
import type { ApiResult } from '@/api/api_result/api_result';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { AppConfig } from '@/config/environment_config';
import { HomeTabs } from '@/modules/home/home/home_tabs';
import { HomeRights, homeUi, homeUser } from '@/modules/home/home/home_services';
import { CurveAnimation } from './sales/views/curve_animation';
import { HallEntity, type HallItemEntity } from './model/hall_entity';
import { SalesDataEntity } from './sales/model/sales_data_entity';
import { PdaRoutes } from './pda_routes';
import { afterNextFrame, afterNextPaint } from '@/utils/after_next_paint';
import { hallPlatform, NOTICE_NEW_KEY, NOTICE_SEEN_KEY } from './hall_services';

export const CAMERA_WEB_VIEW = '/cameraWebView';
export const OLD_CAMERA_WEB_VIEW = '/oldCameraWebView';
export const SALES_FIGURES_ROUTE = '/salesFiguresPage';
export const SYSTEM_MESSAGE_CLOSE_SCRIPT = 'window.goClose?goClose():window.history.back()';

function spinner(): CurveAnimation {
  const c = new CurveAnimation();
  c._initAnimal();
  return c;
}

function menuText(data: unknown): string | undefined {
  try {
    return JSON.stringify(data);
  } catch {
    return undefined;
  }
}

/** Controller of the workbench tab: the server's menu, the sales card and the notice bell. */
export class HallController extends BaseController {
  menuList: HallEntity[] = [];
  salesData = new SalesDataEntity();
  hasNewMessage = false;
  salesRight = true;
  salesClosed = false;
  /** why the figures could not be shown (no figures have arrived yet); undefined once they have */
  salesError: string | undefined = undefined;
  curveAnimation: CurveAnimation = markRaw(spinner());
  /** the sales-figures request in flight, shared by every caller while it runs */
  private _salesRequest: Promise<void> | undefined = undefined;
  /** the data of the last figures answer, to build the card again when the right changes */
  private _salesAnswer: unknown = undefined;
  /**
   * Open once the shell's first frame is drawn. That frame shows the stored menu, the card's
   * placeholders and the bell: the start's figures, notice count and upload flag, asked in their
   * order, are sent then, so that sending them (and handling their answers) does not hold it up.
   */
  private _firstFrame: Promise<void> = Promise.resolve();
  /** the menu data shown now, as text */
  private _menuText: string | undefined = undefined;

  override onInit(): void {
    super.onInit();
    this._firstFrame = afterNextFrame();
    void this.requestMenuList({ useCache: true });
    void this.requestSalesVolume();
    void homeUser
      .hasUserRights(HomeRights.salesRights, { complete: (has) => void this.onSalesRight(has) })
      .catch(() => undefined);
    void this.requestSystemMessage();
    EventBusManager.instance.listen(this, HomeTabs, (tab) => {
      if (tab === HomeTabs.hall) void this.onHallShown();
    });
    void this._firstFrame.then(() => hallPlatform.requestUploadFlag()).catch(() => undefined);
  }

  override onClose(): void {
    super.onClose();
    this.curveAnimation.repeatController?.dispose();
  }

  /** The rows of the list: the sales card (while shown) and one row per section. */
  get itemCount(): number {
    return this.menuList.length + (this.salesClosed ? 0 : 1);
  }

  /** The section of a row; the card is row 0 while it is shown. */
  getItem(row: number): HallEntity | undefined {
    return this.menuList[this.salesClosed ? row : row - 1];
  }

  /** The workbench page was built: the version check and the figures (the notice count follows the tab events). */
  onPageShown(): void {
    hallPlatform.checkUpgrade();
    void this.requestSalesVolume();
  }

  /** The workbench became visible: the notice count, the figures and the version check (the menu too when not signed in for real). */
  async onHallShown(): Promise<void> {
    hallPlatform.checkUpgrade();
    void this.requestSalesVolume();
    await this.requestSystemMessage();
    if (!hallPlatform.actualLogin()) await this.requestMenuList({ useCache: true });
  }

  private async onSalesRight(has: boolean): Promise<void> {
    this.salesRight = has;
    if (!has) this.salesClosed = (await hallPlatform.salesFiguresClosed().catch(() => undefined)) ?? false;
    // Figures that came before this answer were built for the other right.
    if (this._salesRequest || this._salesAnswer === undefined || this.salesData.haveAuthority === has) return;
    if (has) await this.requestSalesVolume();
    else this.salesData = SalesDataEntity.fromJson(this._salesAnswer, { haveAuthority: false });
  }

  async requestMenuList(options: { useCache?: boolean } = {}): Promise<void> {
    const version = await homeUser.appVersion().catch(() => '');
    await workbenchEndpoints.getAppMenuV2List(version, (result: ApiResult) => {
      // The server's menu is most often the stored one shown a moment ago: the same menu again
      // would be read and build every tile anew (and lay the page out again) for nothing.
      const text = menuText(result.data);
      if (text !== undefined && text === this._menuText) return;
      const list = jsonConvert.convertListNotNull<HallEntity>('HallEntity', result.data);
      if (list === undefined) return;
      this._menuText = text;
      // a menu is replaced whole, never changed in place: its sections and tiles need no reactive wrappers
      this.menuList = list.map((s) => markRaw(s instanceof HallEntity ? s : HallEntity.fromJson(s)));
    }, options.useCache ?? false);
  }

  /** Asks the figures; a call while one runs waits for that one instead of sending another. */
  requestSalesVolume(options: { showLoading?: boolean } = {}): Promise<void> {
    if (this._salesRequest) {
      if (options.showLoading) void homeUi.showLoading(this).then(() => this._salesRequest?.finally(() => homeUi.dismissLoading(this)));
      return this._salesRequest;
    }
    const run = async () => {
      this.curveAnimation.repeatController.repeat();
      if (options.showLoading) await homeUi.showLoading(this);
      try {
        await this._firstFrame;
        const res = await workbenchEndpoints.requestSalesData();
        if (options.showLoading) await homeUi.dismissLoading(this);
        if (res.code !== 0) {
          homeUi.errorToast(res.msg ?? '');
          // Without figures the card would show "***", which reads as "no right": say what went wrong instead.
          if (this._salesAnswer === undefined) this.salesError = res.msg || homeUi.translate('NetworkError');
        } else {
          this.salesError = undefined;
          this._salesAnswer = res.data ?? {};
          // The figures are built once the frame the page is about to show is on screen: the first
          // amount shown builds the number format, slow enough on a slow phone to hold up that frame.
          await afterNextPaint();
          this.salesData = SalesDataEntity.fromJson(res.data, { haveAuthority: this.salesRight });
        }
      } finally {
        this.curveAnimation.repeatController.stop();
      }
    };
    this._salesRequest = run().finally(() => {
      this._salesRequest = undefined;
    });
    return this._salesRequest;
  }

  /** The notice count: a red dot when the server counts more notices than the user has seen. */
  async requestSystemMessage(): Promise<void> {
    await this._firstFrame;
    const res = await workbenchEndpoints.getSystemNoticeCount();
    if (res.code !== 0 || res.data === undefined || res.data === null) return;
    const data = res.data as { code?: unknown; data?: unknown };
    if (typeof data !== 'object' || data.code !== 200) return;
    const count = typeof data.data === 'number' ? Math.trunc(data.data) : Number.parseInt(String(data.data), 10);
    if (!Number.isFinite(count)) return;
    const seen = await hallPlatform.getInt(NOTICE_SEEN_KEY).catch(() => undefined);
    if ((seen !== undefined && seen < count) || (seen === undefined && count > 0)) {
      await hallPlatform.setInt(NOTICE_NEW_KEY, count).catch(() => false);
      this.hasNewMessage = true;
    }
  }

  /** The bell: the new count becomes the seen one and the system messages open. */
  async pushMessagePage(): Promise<void> {
    const latest = await hallPlatform.getInt(NOTICE_NEW_KEY).catch(() => undefined);
    if (latest !== undefined) await hallPlatform.setInt(NOTICE_SEEN_KEY, latest).catch(() => false);
    this.hasNewMessage = false;
    void hallPlatform.open('/webview', {
      url: AppConfig.systemMessageUrl,
      showTitle: 'true',
      title: homeUi.translate('SysInfo'),
      closeScript: SYSTEM_MESSAGE_CLOSE_SCRIPT,
    }, { closeScript: SYSTEM_MESSAGE_CLOSE_SCRIPT });
  }

  /** A tile: its route (the scanner twin on scanner devices) with its parameters, through the guard. */
  async pushItemPage(item: HallItemEntity | undefined): Promise<void> {
    if (!item) return;
    let route: string;
    if (item.pageName === CAMERA_WEB_VIEW) {
      route = (await hallPlatform.isNewScan()) ? CAMERA_WEB_VIEW : OLD_CAMERA_WEB_VIEW;
    } else {
      route = await PdaRoutes.instance.pageName(item.pageName ?? '');
    }
    await hallPlatform.openTile(route, { ...item.params });
  }

  /** The card's corner icon: the sales page with the right; without it the card is hidden for good. */
  async pushSalesFiguresPage(): Promise<void> {
    if (this.salesRight) {
      await hallPlatform.open(SALES_FIGURES_ROUTE);
      return;
    }
    await hallPlatform.setSalesFiguresClosed(true).catch(() => false);
    this.salesClosed = true;
  }

  /** Everything again, the sales right asked afresh. */
  async refreshData(): Promise<void> {
    const figures = this.requestSalesVolume();
    void this.requestSystemMessage();
    void this.requestMenuList();
    const has = await homeUser.hasUserRights(HomeRights.salesRights, { refresh: true }).catch(() => this.salesRight);
    if (has !== this.salesRight) {
      this.salesRight = has;
      await figures;
      await this.requestSalesVolume();
    }
  }

  /** Pull-down on the list: reload without waiting, end the pull at once. */
  onRefresh(): void {
    void this.refreshData();
    void homeUser.init().catch(() => undefined);
    this.refreshController.refreshCompleted();
  }
}
