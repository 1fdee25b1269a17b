// Messages of the stand-in in the language the app last sent (the session's
// language, English when it sent none). "{0}" stands for the one value.
import type { SandboxSession } from '../context';

/**
 * Short keys for the columns of TEXTS, not the locale codes stored in a session; langOf maps one
 * to the other. A new language needs a member here, a text in each entry below and a branch in
 * langOf, otherwise its sessions get English.
 */
type Lang = 'en' | 'zh' | 'id' | 'vi' | 'th';

/**
 * The inner Record makes the compiler demand all five languages for each message. The outer key is
 * a plain string, so a misspelt key still compiles and shows up only at run time, when serverText
 * returns the key itself. Each text may hold the placeholder once at most, since only the first
 * one is replaced, but it may stand anywhere the grammar of the language wants it. Callers pass
 * keys as literals or choose them at run time, so search for the key before renaming an entry.
 */
const TEXTS: Record<string, Record<Lang, string>> = {
  noReturnedParcel: {
    en: 'No returned parcel matches {0}',
    zh: '没有与 {0} 匹配的退件包裹',
    id: 'Tidak ada paket retur yang cocok dengan {0}',
    vi: 'Không có kiện hàng hoàn nào khớp với {0}',
    th: 'ไม่พบพัสดุตีกลับที่ตรงกับ {0}',
  },
  alreadyReturned: {
    en: 'Order {0} has already been returned to stock',
    zh: '订单 {0} 已退货入库',
    id: 'Pesanan {0} sudah dikembalikan ke stok',
    vi: 'Đơn hàng {0} đã được nhập kho hoàn trả',
    th: 'คำสั่งซื้อ {0} ถูกรับคืนเข้าสต็อกแล้ว',
  },
  cartOtherWarehouse: {
    en: 'This picking cart belongs to {0}. Switch to that warehouse?',
    zh: '该拣货车属于 {0}，是否切换到该仓库？',
    id: 'Troli picking ini milik {0}. Beralih ke gudang tersebut?',
    vi: 'Xe lấy hàng này thuộc {0}. Chuyển sang kho đó?',
    th: 'รถเข็นหยิบสินค้านี้เป็นของ {0} ต้องการเปลี่ยนไปยังคลังนั้นหรือไม่',
  },
  cartBusy: {
    en: 'This picking cart is already linked to another wave',
    zh: '该拣货车已绑定其他波次',
    id: 'Troli picking ini sudah terhubung ke gelombang lain',
    vi: 'Xe lấy hàng này đã được liên kết với đợt khác',
    th: 'รถเข็นหยิบสินค้านี้เชื่อมกับเวฟอื่นแล้ว',
  },
  cartUnknown: {
    en: 'No picking cart {0}',
    zh: '不存在拣货车 {0}',
    id: 'Tidak ada troli picking {0}',
    vi: 'Không có xe lấy hàng {0}',
    th: 'ไม่มีรถเข็นหยิบสินค้า {0}',
  },
  waveVoided: {
    en: 'This wave has been voided',
    zh: '该波次已作废',
    id: 'Gelombang ini telah dibatalkan',
    vi: 'Đợt này đã bị hủy',
    th: 'เวฟนี้ถูกยกเลิกแล้ว',
  },
  pickNoLine: {
    en: 'This order has no such SKU in the wave',
    zh: '该订单在波次中没有此SKU',
    id: 'Pesanan ini tidak memiliki SKU tersebut di gelombang',
    vi: 'Đơn hàng này không có SKU đó trong đợt',
    th: 'คำสั่งซื้อนี้ไม่มี SKU นี้ในเวฟ',
  },
  pickWrongCode: {
    en: 'The scanned code is not this SKU',
    zh: '扫描的条码不是该SKU',
    id: 'Kode yang dipindai bukan SKU ini',
    vi: 'Mã đã quét không phải SKU này',
    th: 'รหัสที่สแกนไม่ใช่ SKU นี้',
  },
  pickOverCount: {
    en: 'Picked quantity is more than the quantity to pick',
    zh: '拣货数量大于待拣数量',
    id: 'Jumlah yang diambil melebihi jumlah yang harus diambil',
    vi: 'Số lượng đã lấy nhiều hơn số lượng cần lấy',
    th: 'จำนวนที่หยิบมากกว่าจำนวนที่ต้องหยิบ',
  },
  noSkuMatches: {
    en: 'No SKU matches {0}',
    zh: '没有与 {0} 匹配的商品SKU',
    id: 'Tidak ada SKU yang cocok dengan {0}',
    vi: 'Không có SKU nào khớp với {0}',
    th: 'ไม่พบ SKU ที่ตรงกับ {0}',
  },
  nothingMatches: {
    en: 'No SKU or shelf matches {0}',
    zh: '没有与 {0} 匹配的SKU或货架',
    id: 'Tidak ada SKU atau rak yang cocok dengan {0}',
    vi: 'Không có SKU hoặc kệ nào khớp với {0}',
    th: 'ไม่พบ SKU หรือชั้นวางที่ตรงกับ {0}',
  },
  countNotInWarehouse: {
    en: 'This warehouse does not support stock count',
    zh: '该仓库不支持盘点',
    id: 'Gudang ini tidak mendukung stock opname',
    vi: 'Kho này không hỗ trợ kiểm kê',
    th: 'คลังสินค้านี้ไม่รองรับการตรวจนับสต็อก',
  },
  countNoBundle: {
    en: '{0} is a combination SKU; count its member SKUs instead',
    zh: '{0} 是组合SKU，请盘点其子SKU',
    id: '{0} adalah SKU kombinasi; hitung SKU anggotanya',
    vi: '{0} là SKU kết hợp; hãy kiểm kê các SKU thành phần',
    th: '{0} เป็น SKU แบบรวม โปรดตรวจนับ SKU ย่อยแทน',
  },
  skuNotInWarehouse: {
    en: '{0} has no stock record in this warehouse',
    zh: '{0} 在该仓库没有库存记录',
    id: '{0} tidak memiliki catatan stok di gudang ini',
    vi: '{0} không có bản ghi tồn kho trong kho này',
    th: '{0} ไม่มีบันทึกสต็อกในคลังนี้',
  },
  skuBeingCounted: {
    en: 'This SKU is being counted in task {0} by another user',
    zh: '该SKU正在被其他用户的盘点单 {0} 盘点',
    id: 'SKU ini sedang dihitung di tugas {0} oleh pengguna lain',
    vi: 'SKU này đang được người khác kiểm kê trong phiếu {0}',
    th: 'SKU นี้กำลังถูกตรวจนับในงาน {0} โดยผู้ใช้อื่น',
  },
  countTaskClosed: {
    en: 'The count task is closed',
    zh: '盘点单已关闭',
    id: 'Tugas hitung sudah ditutup',
    vi: 'Phiếu kiểm kê đã đóng',
    th: 'งานตรวจนับถูกปิดแล้ว',
  },
  countBelowAllocated: {
    en: "The count stock can't be less than allocated stock",
    zh: '盘点数量不能小于锁定库存',
    id: 'Stok hitungan tidak boleh kurang dari stok teralokasi',
    vi: 'Số lượng kiểm kê không được nhỏ hơn tồn kho đã phân bổ',
    th: 'จำนวนที่นับต้องไม่น้อยกว่าสต็อกที่จัดสรรแล้ว',
  },
  unknownSku: { en: 'Unknown SKU', zh: '未知SKU', id: 'SKU tidak dikenal', vi: 'SKU không xác định', th: 'ไม่รู้จัก SKU' },
  qtyAboveZero: {
    en: 'The quantity must be above 0',
    zh: '数量必须大于0',
    id: 'Jumlah harus lebih dari 0',
    vi: 'Số lượng phải lớn hơn 0',
    th: 'จำนวนต้องมากกว่า 0',
  },
  onlyAvailable: { en: 'Only {0} available', zh: '仅有 {0} 可用', id: 'Hanya {0} tersedia', vi: 'Chỉ còn {0} khả dụng', th: 'มีให้ใช้เพียง {0}' },
  noLines: {
    en: 'Nothing to book: add at least one SKU',
    zh: '没有可出入库的明细：请至少添加一个SKU',
    id: 'Tidak ada yang dibukukan: tambahkan minimal satu SKU',
    vi: 'Không có gì để ghi nhận: hãy thêm ít nhất một SKU',
    th: 'ไม่มีรายการให้บันทึก: โปรดเพิ่ม SKU อย่างน้อยหนึ่งรายการ',
  },
  linesRefused: {
    en: 'Some lines cannot be booked',
    zh: '部分明细无法出入库',
    id: 'Beberapa baris tidak dapat dibukukan',
    vi: 'Một số dòng không thể ghi nhận',
    th: 'บางรายการไม่สามารถบันทึกได้',
  },
};

/**
 * Picks the column by the start of the locale code, so the region does not matter: "zh_CN" gives
 * zh and "vi" gives vi. "en_US" matches no branch and gets English from the last return, as does a
 * language without texts, such as "fr". The result is always a key that each entry of TEXTS has.
 */
function langOf(session: SandboxSession | undefined): Lang {
  // A missing session and a session without a language both count as English. Lower case makes
  // "ZH_cn" and "zh_CN" equal for the prefix tests.
  const code = (session?.lang ?? 'en').toLowerCase();
  if (code.startsWith('zh')) return 'zh';
  // "in" is the older ISO code for Indonesian, which Java and Android locales may still send;
  // without it such a client would get English.
  if (code.startsWith('id') || code.startsWith('in')) return 'id';
  if (code.startsWith('vi')) return 'vi';
  if (code.startsWith('th')) return 'th';
  return 'en';
}

/** The message `key` in the session's language, with `{0}` replaced by `value`. */
export function serverText(session: SandboxSession | undefined, key: string, value = ''): string {
  const texts = TEXTS[key];
  // An unknown key is answered with the key itself rather than an exception, so the call still
  // returns a readable answer. The value is dropped in that case.
  if (!texts) return key;
  // A string pattern replaces the first match only. In English, cartUnknown with "ABC" gives "No
  // picking cart ABC". A text without a placeholder, such as cartBusy, comes back unchanged
  // whatever the value. If a caller leaves the value out for a text that has one, the placeholder
  // is replaced by nothing, so the message has a gap instead of showing "{0}".
  return texts[langOf(session)].replace('{0}', value);
}
