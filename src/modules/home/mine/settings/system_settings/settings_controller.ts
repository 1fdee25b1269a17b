import { BaseController } from '@/base/base_controller';
import { userCenterEndpoints } from '@/api/endpoints/user_center_endpoints';
import { Global } from '@/common/global';
import { LangValue } from '@/common/lang_value';
import { AppConfig } from '@/config/environment_config';
import { RouteNames } from '@/routes/route_names';
import { getAppLocale, switchAppLocale } from '@/generated/locales/app_translation';
import { UserCenter } from '@/modules/user/user_center/user_center';
import { UserOptions } from '@/modules/user/user_center/user_options';
import { NetworkModelUtils } from '@/modules/auxiliary/network_look/network_model_utils';
import { AccelerometerUtils } from '@/tripartite_library/accelerometer/accelerometer_utils';
import { EventBusManager } from '@/tripartite_library/event_bus';
import { SettingsModel } from './model/settings_model';
import { SettingsItem } from './model/settings_item';
import { SettingItemType } from './model/setting_item_type';
import { LANGUAGE_CHOICES, LanguageSelectWidget, selectedLanguageIndex } from './language_select_widget';
import { mineUi } from '../../mine_services';

/** The option key of the quick-scan setting, which this page does not list. */
export const CAMERA_SETTING_KEY = 'Camera_Setting';
/** Fixed texts of the developer rows (development and test builds only). */
export const LANGUAGE_ROW_TITLE = '切换语言';
export const SHAKE_ROW_TITLE = '开启摇一摇查看数据';

/** What the page needs of the platform beyond the network; tests replace parts of it. */
export const settingsPlatform = {
  isProduction: (): boolean => AppConfig.isProduction,
  appLocale: (): string | undefined => getAppLocale(),
  setLocale: (locale: string): void => void switchAppLocale(locale),
  showLanguageSheet: (labels: readonly string[], selectedIndex: number, onSelect: (index: number) => void): Promise<void> =>
    LanguageSelectWidget.show(labels, selectedIndex, onSelect),
  /** how long after a language switch the page closes */
  closeDelayMs: 2000,
};

/** The scan-device row's value: the device the options name. */
function scannerValue(): string {
  return mineUi.translate(UserOptions.instance.cameraScanOpen === false ? 'PdaScan' : 'MobilePhoneScan');
}

/**
 * "/Settings": the account's "SYSTEM_SETTING" rows, then the scan-device and
 * notification rows (always, also when the server rows could not be loaded),
 * and in development and test builds the language and shake switches.
 */
export class SettingsController extends BaseController {
  list: SettingsItem[] = [];
  /** the quick-scan row of the "Camera_Setting" node (an empty row when the answer had none) */
  cameraRow: SettingsItem = new SettingsItem();
  /** the fixed scan-device row */
  scannerRow: SettingsItem | undefined = undefined;
  /** the fixed notification row */
  private infoRow: SettingsItem | undefined = undefined;
  /** the server rows are being loaded */
  loading = false;

  override onInit(): void {
    super.onInit();
    this.title = mineUi.translate('SystemSetting');
    // the page stays on screen for a moment after a language switch
    EventBusManager.instance.listen(this, LangValue, () => this.translateTexts());
    void this.requestSettingOption();
  }

  /** The page's own texts in the language now set; the server's rows keep the texts the server sent. */
  translateTexts(): void {
    const t = (k: string) => mineUi.translate(k);
    this.title = t('SystemSetting');
    if (this.scannerRow) {
      this.scannerRow.title = t('Scanner');
      this.scannerRow.content = scannerValue();
    }
    if (this.infoRow) this.infoRow.title = t('InfoSet');
    // a server row without options shows a text of the app's own
    this.list = this.list.map((row) => (!row.onTap && row.data instanceof SettingsModel ? SettingsItem.fromSettingsModel(row.data) : row));
    this.update();
  }

  async requestSettingOption(): Promise<void> {
    const newScan = await Global.isNewScan;
    this.loading = true;
    await mineUi.showLoading(this);
    this.list = [];
    let res;
    try {
      res = await userCenterEndpoints.getAppUserSetting('SYSTEM_SETTING');
    } finally {
      await mineUi.dismissLoading(this);
      this.loading = false;
    }
    if (this.isClosed) return;
    const rows: SettingsItem[] = [];
    let cameraRow: SettingsItem | undefined;
    const ok = res.code === 0 && Array.isArray(res.data) && res.data.length > 0;
    if (ok) {
      for (const element of res.data as unknown[]) {
        const node = SettingsModel.map(element);
        if (node.optionKey === CAMERA_SETTING_KEY) {
          node.actualValue = newScan ? 'true' : 'false';
          cameraRow = SettingsItem.fromSettingsModel(node);
          if (UserOptions.instance.cameraScanOpen === false) cameraRow.type = undefined;
        } else {
          rows.push(SettingsItem.fromSettingsModel(node));
        }
      }
    } else {
      mineUi.toast(res.msg ?? '');
    }
    // The scan-device and notification rows stay reachable when the server rows fail to load.
    this.list = [...rows];
    this.initData(cameraRow ?? new SettingsItem());
    this.update();
  }

  /** Appends the fixed rows, the scan-device row linked both ways with the quick-scan row. */
  initData(cameraRow: SettingsItem): void {
    const t = (k: string) => mineUi.translate(k);
    this.cameraRow = cameraRow;
    const scannerRow = new SettingsItem({
      title: t('Scanner'),
      type: SettingItemType.List,
      content: scannerValue(),
      data: cameraRow,
    });
    scannerRow.onTap = () => this.pushScanSetPage(scannerRow.data);
    cameraRow.data = scannerRow;
    this.scannerRow = scannerRow;
    const infoRow = new SettingsItem({ title: t('InfoSet'), type: SettingItemType.List });
    infoRow.onTap = () => this.pushMsgSetPage();
    this.infoRow = infoRow;
    const fixed = [scannerRow, infoRow];
    if (!settingsPlatform.isProduction()) {
      const languageRow = new SettingsItem({ title: LANGUAGE_ROW_TITLE, type: SettingItemType.List });
      languageRow.onTap = () => void this.pushLanguageSelectPage();
      const shakeRow = new SettingsItem({ title: SHAKE_ROW_TITLE, type: SettingItemType.Switch, isOpen: true });
      fixed.push(languageRow, shakeRow);
      void NetworkModelUtils.instance.open.then((open) => {
        shakeRow.isOpen = open;
        this.list = [...this.list];
      });
    }
    this.list = [...this.list, ...fixed];
  }

  /** A tap on a row: its own callback, or for a server row the option list. */
  tapRow(index: number): void {
    const row = this.list[index];
    if (!row) return;
    if (row.onTap) row.onTap();
    else void this.pushPage(index, row.data);
  }

  /** The switch of the page (the shake option). */
  async switchChanged(index: number, value: boolean): Promise<void> {
    const row = this.list[index];
    if (!row) return;
    row.isOpen = value;
    this.list = [...this.list];
    this.update();
    await NetworkModelUtils.instance.setOpen(value);
    await AccelerometerUtils.listenShake().catch(() => undefined);
  }

  /** Opens the option list of a server row and shows the option chosen there. */
  async pushPage(index: number, node: unknown): Promise<void> {
    if (!(node instanceof SettingsModel)) return;
    const option = await mineUi.open<unknown>(RouteNames.settingList, { arguments: node });
    if (option instanceof SettingsModel && option.optionKey) {
      node.actualValue = option.defaultValue;
      if (this.list[index]?.data === node) this.list[index] = SettingsItem.fromSettingsModel(node);
    }
    this.list = [...this.list];
    this.update();
    void UserCenter.update().catch(() => undefined);
  }

  /** Opens the scan-device page with the quick-scan row; the page names the chosen device back. */
  pushScanSetPage(row: unknown): void {
    if (row instanceof SettingsItem) {
      row.valueChanged = (value) => {
        const scannerRow = row.data;
        if (scannerRow instanceof SettingsItem && typeof value === 'string') scannerRow.content = value;
        this.list = [...this.list];
        this.update();
      };
    }
    void mineUi.open(RouteNames.scanSetting, { arguments: row });
  }

  pushMsgSetPage(): void {
    void mineUi.open(RouteNames.msgSetting);
  }

  /** The developer language sheet; a choice switches the app's locale and closes the page 2 s later. */
  async pushLanguageSelectPage(): Promise<void> {
    const labels = LANGUAGE_CHOICES.map((c) => c.label);
    const selected = selectedLanguageIndex(settingsPlatform.appLocale());
    await settingsPlatform.showLanguageSheet(labels, selected, (index) => {
      const choice = LANGUAGE_CHOICES[index];
      settingsPlatform.setLocale(choice?.locale || 'en_US');
      void mineUi.successToast(`设置${choice?.label ?? ''}成功`);
      this.startTimer(() => mineUi.back(), { milliseconds: settingsPlatform.closeDelayMs });
    });
  }
}
