// Texts of the shop calls and pages in the service's five languages.
export type ShopText =
  | 'noRight'
  | 'nicknameTaken'
  | 'nicknameEmpty'
  | 'limit'
  | 'noSuchShop'
  | 'authorized'
  | 'expired'
  | 'authSuccess'
  | 'denied'
  | 'stateInvalid'
  | 'only3pf'
  | 'threePfTitle';

/**
 * The outer key is the ShopText union, so a key added there without a row here, or a row without
 * its key, fails type checking. The inner key is a plain string, so the compiler does not notice a
 * missing or misspelt language. Each row must keep en_US, because shopText falls back to it.
 * Chinese and English use the full locale code, while id, vi and th stand alone.
 */
const TEXTS: Record<ShopText, Record<string, string>> = {
  noRight: { en_US: 'You have no permission for integrations', zh_CN: '您没有店铺授权的权限', id: 'Anda tidak memiliki izin untuk integrasi', vi: 'Bạn không có quyền tích hợp', th: 'คุณไม่มีสิทธิ์ในการเชื่อมต่อร้านค้า' },
  nicknameTaken: { en_US: 'This store nickname is already used', zh_CN: '该店铺昵称已被使用', id: 'Nama panggilan toko ini sudah digunakan', vi: 'Biệt danh cửa hàng này đã được sử dụng', th: 'ชื่อเล่นร้านค้านี้ถูกใช้แล้ว' },
  nicknameEmpty: { en_US: 'Please enter the store nickname', zh_CN: '请输入店铺昵称', id: 'Silakan masukkan nama panggilan toko', vi: 'Vui lòng nhập biệt danh cửa hàng', th: 'กรุณาใส่ชื่อเล่นร้านค้า' },
  limit: { en_US: 'The number of authorized stores has reached the limit', zh_CN: '授权店铺数量已达上限', id: 'Jumlah toko yang diotorisasi telah mencapai batas', vi: 'Số cửa hàng được ủy quyền đã đạt giới hạn', th: 'จำนวนร้านค้าที่อนุญาตถึงขีดจำกัดแล้ว' },
  noSuchShop: { en_US: 'No such store', zh_CN: '店铺不存在', id: 'Toko tidak ditemukan', vi: 'Không tìm thấy cửa hàng', th: 'ไม่พบร้านค้า' },
  authorized: { en_US: 'Authorized', zh_CN: '已授权', id: 'Diotorisasi', vi: 'Đã ủy quyền', th: 'อนุญาตแล้ว' },
  expired: { en_US: 'Expired', zh_CN: '已过期', id: 'Kedaluwarsa', vi: 'Hết hạn', th: 'หมดอายุ' },
  authSuccess: { en_US: 'The store was authorized', zh_CN: '店铺授权成功', id: 'Toko berhasil diotorisasi', vi: 'Cửa hàng đã được ủy quyền', th: 'อนุญาตร้านค้าสำเร็จ' },
  denied: { en_US: 'The authorization was cancelled on the marketplace', zh_CN: '已在平台取消授权', id: 'Otorisasi dibatalkan di marketplace', vi: 'Việc ủy quyền đã bị hủy trên sàn', th: 'การอนุญาตถูกยกเลิกบนแพลตฟอร์ม' },
  stateInvalid: { en_US: 'The authorization has expired, please start again', zh_CN: '授权已失效，请重新开始', id: 'Otorisasi telah kedaluwarsa, silakan mulai lagi', vi: 'Phiên ủy quyền đã hết hạn, vui lòng thử lại', th: 'การอนุญาตหมดอายุ กรุณาเริ่มใหม่' },
  only3pf: { en_US: '3PF stores are authorized on the web version', zh_CN: '3PF店铺请在网页版授权', id: 'Toko 3PF diotorisasi di versi web', vi: 'Cửa hàng 3PF được ủy quyền trên phiên bản web', th: 'ร้านค้า 3PF อนุญาตได้บนเวอร์ชันเว็บ' },
  threePfTitle: { en_US: 'kestrel_global (3PF)', zh_CN: 'kestrel_global (3PF)', id: 'kestrel_global (3PF)', vi: 'kestrel_global (3PF)', th: 'kestrel_global (3PF)' },
};

/** A text in the language the app sent (English when the language is unknown). */
export function shopText(key: ShopText, lang: string | undefined): string {
  // The typed key guarantees a row, so only the language needs a fallback. shopJson gets its
  // status label here, passing 'authorized' for shopStatus 2 and 'expired' for any other value.
  const row = TEXTS[key];
  // The code must match a column exactly, with no case folding or trimming of the region: for
  // 'expired', 'vi' gives 'Hết hạn' and 'zh_CN' gives '已过期', but a bare 'zh' gives 'Expired'. An
  // absent lang takes the same English path.
  return row[lang ?? ''] ?? row.en_US;
}
