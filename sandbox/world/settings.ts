// The account's settings as the service presents them: labels of the
// "SYSTEM_SETTING" rows in the language the app sent, and the notification
// switches of each account (new-order notice and stock alert).
import type { SandboxContext } from '../context';

type Lang = 'en' | 'zh' | 'vi' | 'id' | 'th';

/** The labels of the setting rows, by their text key and language. */
const SETTING_TEXTS: Record<string, Record<Lang, string>> = {
  SkuScanSetting: { en: 'Scan code', zh: '扫码设置', vi: 'Mã quét', id: 'Kode pindai', th: 'รหัสสแกน' },
  SkuScanSettingDesc: { en: 'Which code a scanned product is looked up by', zh: '扫描商品时按哪种编码查找', vi: 'Sản phẩm được tìm theo mã nào khi quét', id: 'Kode yang dipakai untuk mencari produk yang dipindai', th: 'ใช้รหัสใดค้นหาสินค้าที่สแกน' },
  ScanProductSku: { en: 'Merchant SKU / GTIN', zh: '商家SKU / GTIN', vi: 'SKU người bán / GTIN', id: 'SKU penjual / GTIN', th: 'SKU ผู้ขาย / GTIN' },
  ScanProductCode: { en: 'Merchant code', zh: '商家编码', vi: 'Mã người bán', id: 'Kode penjual', th: 'รหัสผู้ขาย' },
  WarehouseSetting: { en: 'Warehouse', zh: '仓库', vi: 'Kho hàng', id: 'Gudang', th: 'คลังสินค้า' },
  CameraSetting: { en: 'Quick scan', zh: '快速扫码', vi: 'Quét nhanh', id: 'Pindai cepat', th: 'สแกนด่วน' },
  ShipAfterSend: { en: 'Ship the order after sending the photo', zh: '发送照片后自动发货', vi: 'Giao đơn hàng sau khi gửi ảnh', id: 'Kirim pesanan setelah foto terkirim', th: 'จัดส่งคำสั่งซื้อหลังส่งรูปภาพ' },
  CameraSettingDesc: { en: 'Recognise barcodes faster with the camera', zh: '使用相机更快地识别条码', vi: 'Nhận dạng mã vạch nhanh hơn bằng camera', id: 'Kenali barcode lebih cepat dengan kamera', th: 'จดจำบาร์โค้ดด้วยกล้องได้เร็วขึ้น' },
};

/** The text table of a language code the app sends ("zh_CN", "vi", "en_US"...); English for any other. */
export function settingsLang(code: string | undefined): Lang {
  const l = (code ?? '').toLowerCase().split(/[-_]/)[0];
  return l === 'zh' || l === 'vi' || l === 'id' || l === 'th' ? l : 'en';
}

type Node = Record<string, unknown> & { children?: Node[] };

/** The rows with their "langKey" and "descKey" texts in the language (unknown keys stay as they are). */
export function localizeSettings<T extends Node>(rows: T[], lang: string | undefined): T[] {
  const l = settingsLang(lang);
  const text = (v: unknown) => (typeof v === 'string' && SETTING_TEXTS[v] ? SETTING_TEXTS[v][l] : v);
  const walk = (n: Node): void => {
    n.langKey = text(n.langKey);
    n.descKey = text(n.descKey);
    for (const c of n.children ?? []) walk(c);
  };
  for (const row of rows) walk(row);
  return rows;
}

/** The notification switches of each account, by sign-in e-mail. */
export const messageSwitches = {
  orderPush: new Map<string, boolean>(),
  inventoryAlert: new Map<string, boolean>(),
};

export function seedSettings(): void {
  messageSwitches.orderPush = new Map();
  messageSwitches.inventoryAlert = new Map();
}

/** An account's new-order notice (on until switched off). */
export function orderPushOf(email: string): boolean {
  return messageSwitches.orderPush.get(email.toLowerCase()) ?? true;
}

export function setOrderPush(email: string, on: boolean): void {
  messageSwitches.orderPush.set(email.toLowerCase(), on);
}

/** An account's stock alert (off until switched on). */
export function inventoryAlertOf(email: string): boolean {
  return messageSwitches.inventoryAlert.get(email.toLowerCase()) ?? false;
}

export function setInventoryAlert(email: string, on: boolean): void {
  messageSwitches.inventoryAlert.set(email.toLowerCase(), on);
}

export function registerSettingsWorld(ctx: SandboxContext): void {
  ctx.onReset(seedSettings);
}
