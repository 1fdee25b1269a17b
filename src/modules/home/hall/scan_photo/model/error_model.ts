import { tr } from '@/generated/locales/app_translation';

/** The scanned texts as a list text: "[A, B]". */
export function scansListText(scans: readonly string[]): string {
  return `[${scans.join(', ')}]`;
}

/** The message of a refused parcel lookup, by the server's code ("" for a code it does not know). */
export class ErrorModel {
  getErrorToast(code: number, scans: readonly string[], trackingNo?: string): string {
    switch (code) {
      case 1001:
        return tr('checkStatus', { orderNo: scansListText(scans) });
      case 1002:
        return tr('onlySendPlatform');
      case 1003:
        return tr('UnAuthTips', { orderNo: scansListText(scans), trackingNo: trackingNo ?? '' });
      case 1014:
        return tr('UseTips');
      default:
        return '';
    }
  }
}
