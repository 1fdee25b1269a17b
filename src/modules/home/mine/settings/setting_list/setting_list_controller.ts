import { BaseController } from '@/base/base_controller';
import { userCenterEndpoints } from '@/api/endpoints/user_center_endpoints';
import { SettingsModel } from '../system_settings/model/settings_model';
import { mineUi } from '../../mine_services';

/**
 * "/settingList": the options of one server setting. A tap saves the option on
 * the server at once; the page closes with the chosen option after a
 * successful save, and with the current selection by its back arrow.
 */
export class SettingListController extends BaseController {
  /** the setting node the page was opened with (absent when the argument was no setting node) */
  settingsModel: SettingsModel | undefined = undefined;
  /** the node's options in the server's order */
  list: SettingsModel[] = [];
  /** the selected option; the empty placeholder until one matches the node's value */
  selected: SettingsModel = SettingsModel.map({});
  /** a save is running: further taps wait for it */
  saving = false;

  constructor(private readonly argument: unknown) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this._initData();
  }

  _initData(): void {
    if (!(this.argument instanceof SettingsModel)) return;
    const node = this.argument;
    this.settingsModel = node;
    const value = node.actualValue ?? node.defaultValue;
    this.title = node.langKey ?? '';
    const options = node.children ?? [];
    if (options.length === 0) return;
    const list: SettingsModel[] = [];
    for (const option of options) {
      if (option.defaultValue === value) this.selected = option;
      list.push(option);
    }
    this.list = list;
    this.update();
  }

  /** The tap on an option row: the check mark moves at once and goes back when the save fails. */
  async selectWarehouse(option: SettingsModel): Promise<void> {
    if (this.saving || this.isClosed) return;
    const previous = this.selected;
    this.selected = option;
    this.update();
    this.saving = true;
    let saved = false;
    try {
      saved = await this._requestSaveConfig(option);
    } finally {
      this.saving = false;
    }
    if (!saved) {
      this.selected = previous;
      this.update();
    }
  }

  isSelected(option: SettingsModel): boolean {
    return this.selected === option;
  }

  /** Saves the option on the server; true on success (the page then closes with it). */
  async _requestSaveConfig(option: SettingsModel): Promise<boolean> {
    await mineUi.showLoading(this);
    let res;
    try {
      res = await userCenterEndpoints.updateUserSetting(this.settingsModel?.id, option.defaultValue);
    } finally {
      await mineUi.dismissLoading(this);
    }
    if (res.code !== 0) {
      mineUi.toast(res.msg ?? '');
      return false;
    }
    void mineUi.successToast(mineUi.translate('OperateSuccessfully')).finally(() => this.backPage());
    return true;
  }

  /** Closes the page with the selected option. */
  backPage(): void {
    if (this.isClosed) return;
    mineUi.back(this.selected);
  }
}
