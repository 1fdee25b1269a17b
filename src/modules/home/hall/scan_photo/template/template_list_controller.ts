import { BaseController } from '@/base/base_controller';
import { tr } from '@/generated/locales/app_translation';
import { orderEndpoints } from '@/api/endpoints/order_endpoints';
import { RouteNames } from '@/routes/route_names';
import { ModelUtils } from '@/utils/model_utils';
import { DialogAction, DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import { TemplateInfoItemEntity } from '../model/template_info_item_entity';
import { scanPhotoUi as ui } from '../scan_photo_services';

/** The most templates a user may keep. */
export const MAX_TEMPLATES = 10;

/** The note as one line of the list: every line break shown as a blank. */
export function noteLine(note: string | undefined): string {
  return (note ?? '').replace(/\r\n|\r|\n/g, ' ');
}

/** A copy of a template, so that a refused save leaves the shown one untouched. */
export function templateCopy(t: TemplateInfoItemEntity): TemplateInfoItemEntity {
  return Object.assign(new TemplateInfoItemEntity(), t);
}

/**
 * Controller of "/templateList": the user's message templates, in the
 * server's order; choosing one hands its note back to the photo editor.
 */
export class TemplateListController extends BaseController {
  list: TemplateInfoItemEntity[] = [];
  /** the first load has answered */
  loaded = false;
  /** the last load failed (the list keeps what it had) */
  loadFailed = false;

  override onInit(): void {
    super.onInit();
    this.title = tr('infoTemplate');
    void this.requestListTemplate();
  }

  async requestListTemplate(): Promise<void> {
    await ui.showLoading(this);
    const res = await orderEndpoints.requestListTemplate();
    await ui.dismissLoading(this);
    this.loaded = true;
    if (res.code === 0 && Array.isArray(res.data)) {
      this.list = ModelUtils.convertListNotNull<TemplateInfoItemEntity>('TemplateInfoItemEntity', res.data) ?? [];
      this.loadFailed = false;
    } else {
      this.loadFailed = true;
      ui.toast(res.msg ?? '');
    }
    this.update();
  }

  /** A tap on the row: back to the editor with the note as it is (line breaks kept). */
  chooseTemplate(item: TemplateInfoItemEntity): void {
    ui.back(item.note ?? '');
  }

  /** "Delete": asks first, then deletes on the server and shows the list the server then has. */
  async requestDeleteInfoItem(item: TemplateInfoItemEntity): Promise<void> {
    let deletion: Promise<void> | undefined;
    await ui.alert(
      new DialogMessageModel({
        title: tr('Delete'),
        contentList: [noteLine(item.note)],
        actions: [
          new DialogAction({ text: tr('Cancel'), color: '#000000', fontSize: 14 }),
          new DialogAction({
            text: tr('Delete'),
            color: '#ff0000',
            fontSize: 14,
            onPressed: () => (deletion = this._delete(item)),
          }),
        ],
      }),
    );
    await deletion;
  }

  private async _delete(item: TemplateInfoItemEntity): Promise<void> {
    if (item.id === undefined) return;
    await ui.showLoading(this);
    const res = await orderEndpoints.deleteInfoItem(item.id);
    await ui.dismissLoading(this);
    if (res.code === 0) {
      await this.requestListTemplate();
      ui.successToast(tr('Successfully'));
    } else {
      ui.toast(res.msg ?? '');
    }
  }

  /** "setDefault": saves the template as the default; the row changes only with the list the server sends back. */
  async setDefault(item: TemplateInfoItemEntity): Promise<void> {
    const copy = templateCopy(item);
    copy.defaultEnable = 1;
    await this.requestEditTemplate(copy);
  }

  async requestEditTemplate(template: TemplateInfoItemEntity): Promise<void> {
    await ui.showLoading(this);
    const res = await orderEndpoints.editTemplate(template);
    await ui.dismissLoading(this);
    if (res.code === 0) {
      await this.requestListTemplate();
      ui.successToast(tr('Successfully'));
    } else {
      ui.toast(res.msg ?? '');
    }
  }

  /** "addTemplate" (no item; refused at 10 templates) or the edit icon (with the template). */
  async pushEditTemplatePage(item?: TemplateInfoItemEntity): Promise<void> {
    if (!item && this.list.length >= MAX_TEMPLATES) {
      ui.toast(tr('maxCreare'));
      return;
    }
    const saved = await ui.open<unknown>(RouteNames.editTemplate, item ? templateCopy(item) : undefined);
    if (saved === true && !this.isClosed) await this.requestListTemplate();
  }
}
