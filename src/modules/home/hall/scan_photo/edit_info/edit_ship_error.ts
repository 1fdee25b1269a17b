import { tr } from '@/generated/locales/app_translation';

/** The message shown when the photo went out but the order's status does not allow shipping it. */
export class EditShipError {
  getErrorToast(): string {
    return tr('sendShipFail') + tr('NoOrder');
  }
}
