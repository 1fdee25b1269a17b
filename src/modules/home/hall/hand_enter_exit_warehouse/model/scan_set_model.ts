import type { ApiResult } from '@/api/api_result/api_result';
import { tr } from '@/generated/locales/app_translation';
import { SettingsModel } from '@/modules/home/mine/settings/system_settings/model/settings_model';

/** Option key of the account's scan-code setting and of its first option (merchant SKU or GTIN). */
export const SKU_SCAN_SETTING = 'Sku_Scan_Setting';
export const SKU_SCAN_SETTING_OP1 = 'Sku_Scan_Setting_Op1';

/** Scan-code modes: 1 merchant SKU or GTIN, 2 merchant code. */
export const ScanValue = { skuOrGtin: 1, merchantCode: 2 } as const;

/** The hint of the SKU input for a scan-code mode. */
export function scanInputHint(value: number | undefined): string {
  return value === ScanValue.merchantCode ? tr('PleaseMerchantCode') : tr('PleaseMerchantSKUGTIN');
}

/** The account's scan-code setting, with the hint the SKU input shows. */
export class ScanSetModel {
  inputHint?: string;
  /** the "Sku_Scan_Setting" row; its children are the two options */
  scanSetting?: SettingsModel;
  /** 1 merchant SKU or GTIN, 2 merchant code */
  scanValue?: number;

  /** Fills the model from the answer of the "SYSTEM_SETTING" request; a failed answer leaves it empty. */
  map(answer: ApiResult<unknown>): void {
    const data = answer.data;
    if (answer.code !== 0 || !Array.isArray(data) || data.length === 0) return;
    for (const item of data) {
      const row = SettingsModel.map(item);
      if (row.optionKey !== SKU_SCAN_SETTING) continue;
      const text = row.actualValue ?? row.defaultValue ?? '1';
      this.scanSetting = row;
      this.scanValue = /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 1;
      this.inputHint = scanInputHint(this.scanValue);
    }
  }

  /** Sets the mode and returns the hint for it. */
  getScanInputHint(value: number): string {
    this.scanValue = value;
    return scanInputHint(value);
  }
}
