import { BaseController } from '@/base/base_controller';
import { TextEditingController } from '@/base/text_editing_controller';
import { tr } from '@/generated/locales/app_translation';
import { userCenterEndpoints } from '@/api/endpoints/user_center_endpoints';
import { orderEndpoints } from '@/api/endpoints/order_endpoints';
import { RouteNames } from '@/routes/route_names';
import { DialogAction, DialogMessageModel } from '@/components/custom_alert/dialog_message_model';
import type { PhotoFile } from '@/tripartite_library/camera/camera_engine';
import { OrderUtils } from '@/modules/home/order/order_utils';
import { ScanShipService } from '@/modules/home/hall/scan_shipments/scan_ship_service';
import { EditInfoFrom, type EditInfoModel } from '../model/edit_info_model';
import { InfoTemplateEntity, ShipPhotoSetEntity } from '../model/template_info_item_entity';
import { scanPhotoUi as ui } from '../scan_photo_services';
import { EditShipError } from './edit_ship_error';

/** The file name the photo is uploaded under: its path's last segment, or a made-up one for a picture without a file. */
export function uploadFileName(photo: PhotoFile, now: number = Date.now()): string {
  const segments = photo.path.split('/');
  const last = segments[segments.length - 1] ?? '';
  return !photo.path.startsWith('blob:') && /\.[A-Za-z0-9]+$/.test(last) ? last : `photo_${now}.jpg`;
}

/** The photo's bytes: the picture the camera made, or the file behind its address. */
async function photoBytes(photo: PhotoFile): Promise<Blob | undefined> {
  if (photo.blob) return photo.blob;
  try {
    const res = await fetch(photo.path);
    return res.ok ? await res.blob() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Controller of "/scanPhotoEdit": the message to the buyer (the default
 * template, a chosen one or typed), sending it with the photo, shipping the
 * order afterwards when the user's setting asks for it, and leaving back to
 * the page the editor came from.
 */
export class EditInfoController extends BaseController {
  model: EditInfoModel | undefined;
  entity = new ShipPhotoSetEntity();
  override textController = new TextEditingController('');
  /** the user typed in the box or chose a template: a late default template no longer replaces it */
  messageTouched = false;
  /** changes with every save of the switch, so that the drawn switch shows the kept value */
  switchRevision = 0;
  /** a request of the editor is running */
  busy = false;
  /** the photo that went out already (never sent twice) */
  private _sentPhoto: PhotoFile | undefined;

  constructor(model?: EditInfoModel) {
    super();
    this.model = model;
  }

  override onInit(): void {
    super.onInit();
    this.title = tr('EditInfo');
    void this._start();
  }

  get orderNo(): string {
    return this.model?.orderNo ?? '';
  }

  get trackingNo(): string {
    return this.model?.trackingNo ?? '';
  }

  get photoPath(): string {
    return this.model?.photo?.path ?? '';
  }

  /** The switch row shows only for a user who may ship, and only when the setting exists. */
  get showShipSwitch(): boolean {
    return this.entity.haveShipRight === true && this.entity.id !== undefined;
  }

  private async _start(): Promise<void> {
    this.entity.haveShipRight = await ui.hasShipRight();
    this.update();
    if (this.isClosed) return;
    void this.requestShipSetting();
    void this.requestDefaultTemplate();
  }

  async requestShipSetting(): Promise<void> {
    await ui.showLoading(this);
    const res = await userCenterEndpoints.getAppUserSetting('SCAN_SCREEN');
    await ui.dismissLoading(this);
    if (res.code !== 0 || this.isClosed) return;
    const entity = ShipPhotoSetEntity.fromJson(res.data);
    entity.haveShipRight = await ui.hasShipRight();
    this.entity = entity;
    this.update();
  }

  async requestDefaultTemplate(): Promise<void> {
    const res = await orderEndpoints.requestDefaultTemplate();
    if (res.code !== 0 || this.isClosed || this.messageTouched) return;
    this.textController.text = InfoTemplateEntity.fromJson(res.data).note ?? '';
    this.update();
  }

  /** The user typed into the message box. */
  onMessageInput(): void {
    this.messageTouched = true;
  }

  async requestSaveShippingSetting(value: boolean): Promise<void> {
    if (this.entity.id === undefined) return;
    await ui.showLoading(this);
    const res = await userCenterEndpoints.updateUserSetting(this.entity.id, value);
    await ui.dismissLoading(this);
    if (res.code === 0) {
      ui.successToast(tr('Successfully'));
      this.entity.switchState = value;
    } else {
      ui.toast(res.msg ?? '');
    }
    this.switchRevision++;
    this.update();
  }

  async pushTemplateListPage(): Promise<void> {
    const note = await ui.open<unknown>(RouteNames.templateList);
    if (typeof note !== 'string' || this.isClosed) return;
    this.textController.text = note;
    this.messageTouched = true;
    this.update();
  }

  async requestSendPhotoMessage(): Promise<void> {
    if (this.busy) return;
    const photo = this.model?.photo;
    if (!photo || !photo.path) {
      ui.toast(tr('imageEmpty'));
      return;
    }
    // the message went out already and only the way back remains
    if (this._sentPhoto === photo) {
      this.popScanPage();
      return;
    }
    this.busy = true;
    try {
      const bytes = await photoBytes(photo);
      if (!bytes) {
        ui.toast(tr('imageEmpty'));
        return;
      }
      await ui.showLoading(this);
      const res = await orderEndpoints.requestSendPhotoMessage(
        this.textController.text,
        this.orderNo,
        { path: uploadFileName(photo), data: bytes },
        this.model?.shopId ?? 0,
        this.trackingNo,
      );
      await ui.dismissLoading(this);
      if (res.code !== 0) {
        ui.toast(res.msg ?? '');
        return;
      }
      this._sentPhoto = photo;
      if (this.entity.haveShipRight === true && this.entity.switchState === true) {
        if (!OrderUtils.canShip(this.model?.orderStatus ?? '')) {
          // the buyer has the photo; the order cannot be shipped from here: say so and leave
          ui.toast(new EditShipError().getErrorToast());
          this.popScanPage();
          return;
        }
        await this.requestScanToShip(this.model?.orderId ?? 0, this.trackingNo);
        return;
      }
      ui.successToast(tr('submitSuccess'));
      this.popScanPage();
    } finally {
      this.busy = false;
    }
  }

  async requestScanToShip(orderId: number, trackingNo: string): Promise<void> {
    await ui.showLoading(this, tr('submitShipping'));
    const outcome = await ScanShipService.shipOrder(orderId);
    await ui.dismissLoading(this);
    void ui.shipmentsToast(outcome.code, outcome.text, outcome.shipped ? 0 : 1, {
      orderNo: this.orderNo,
      trackingNo,
      complete: () => this.popScanPage(),
    });
  }

  /** Leaves after sending, back to where the editor came from. */
  popScanPage(): void {
    try {
      switch (this.model?.from) {
        case EditInfoFrom.scanSendPhoto:
          ui.back(true);
          return;
        case EditInfoFrom.scanOrderSendPhoto:
          // back to the order the photo was taken for
          ui.popUntil((name) => name === RouteNames.orderDetails);
          return;
        default:
          ui.popUntil((name) => name === RouteNames.main);
      }
    } catch {
      /* the page is going anyway */
    }
  }

  /** The withdraw icon: back to the camera page for another photo. */
  withdrawPhoto(): void {
    ui.back();
  }

  /** The back arrow and the back key: asks first, then leaves without sending. */
  popPage(): void {
    void ui.alert(
      new DialogMessageModel({
        title: tr('cancelEditing'),
        dismissTime: 0,
        type: 'normal',
        contentAlign: 'left',
        titleFontSize: 16,
        titleFontWeight: 600,
        contentFontSize: 14,
        contentColor: '#303336',
        contentMargin: 4,
        actions: [
          new DialogAction({ text: tr('Cancel'), color: '#000000', fontSize: 14 }),
          new DialogAction({ text: tr('Confirm'), color: '#ff0000', fontSize: 14, onPressed: () => this._leaveWithoutSending() }),
        ],
      }),
    );
  }

  private _leaveWithoutSending(): void {
    try {
      if (this.model?.from === EditInfoFrom.scanOrderSendPhoto) ui.popUntil((name) => name === RouteNames.orderDetails);
      else ui.popUntil((name) => name === RouteNames.main);
    } catch {
      /* a failure while closing routes is ignored */
    }
  }
}
