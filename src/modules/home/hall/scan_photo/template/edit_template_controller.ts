import { BaseController } from '@/base/base_controller';
import { TextEditingController } from '@/base/text_editing_controller';
import { tr } from '@/generated/locales/app_translation';
import { orderEndpoints } from '@/api/endpoints/order_endpoints';
import { TemplateInfoItemEntity } from '../model/template_info_item_entity';
import { scanPhotoUi as ui } from '../scan_photo_services';

/** A template not saved yet: an empty note, not the default. */
export function newTemplate(): TemplateInfoItemEntity {
  const t = new TemplateInfoItemEntity();
  t.note = '';
  t.defaultEnable = 0;
  return t;
}

/** Controller of "/editTemplate": the text of one template and whether it is the default. */
export class EditTemplateController extends BaseController {
  readonly template: TemplateInfoItemEntity;
  /** 1 while the default switch is on */
  defaultFlag = 0;
  override textController = new TextEditingController('');
  saving = false;

  constructor(template: TemplateInfoItemEntity = newTemplate()) {
    super();
    this.template = template;
  }

  override onInit(): void {
    super.onInit();
    this.defaultFlag = this.template.defaultEnable ?? 0;
    this.title = this.template.id === undefined ? tr('addTemplate') : tr('Edit');
    this.textController.text = this.template.note ?? '';
  }

  setDefaultFlag(on: boolean): void {
    this.defaultFlag = on ? 1 : 0;
  }

  /** "ConfirmOne": saves the template; the route closes with true 500 ms after the success toast. */
  async requestConfirm(): Promise<void> {
    if (this.saving) return;
    const text = this.textController.text;
    if (text === '') {
      ui.toast(tr('enterMessage'));
      return;
    }
    // what is sent is a copy: a refused save leaves the template as it was
    const body = Object.assign(new TemplateInfoItemEntity(), this.template, { note: text, defaultEnable: this.defaultFlag });
    this.saving = true;
    await ui.showLoading(this);
    const res = await orderEndpoints.editTemplate(body);
    await ui.dismissLoading(this);
    if (res.code !== 0) {
      this.saving = false;
      ui.toast(res.msg ?? '');
      return;
    }
    Object.assign(this.template, { note: text, defaultEnable: this.defaultFlag });
    ui.successToast(tr('Successfully'));
    this.startTimer(() => ui.back(true), { milliseconds: 500 });
  }
}
