// The stand-in's own texts (answer messages, the workbench menu's sections and
// tiles) in the language the app sent, as the real service answers them.
// "{0}" and "{1}" stand for values that are kept as they are.
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';

/**
 * The codes in the service's own form: English and Chinese carry a region, the other three do not.
 * The type also sets the columns of the text table, so adding a language here makes the compiler
 * ask for a translation in every row.
 */
export type ServiceLang = 'en_US' | 'zh_CN' | 'id' | 'vi' | 'th';

/** Cookie in which the service remembers the language of a visitor who is not signed in. */
export const LANG_COOKIE = 'KSLANG';

/**
 * English has no column because the English text is itself the key. Code that looks up a row must
 * therefore deal with en_US first; after that check, indexing by language always finds a column.
 */
type Row = Record<Exclude<ServiceLang, 'en_US'>, string>;

/** English text (as the handlers write it) -> the other four languages. */
const TEXTS: Record<string, Row> = {
  // answer messages
  success: { zh_CN: '成功', id: 'Berhasil', vi: 'Thành công', th: 'สำเร็จ' },
  'Please sign in again': { zh_CN: '请重新登录', id: 'Silakan masuk lagi', vi: 'Vui lòng đăng nhập lại', th: 'กรุณาเข้าสู่ระบบอีกครั้ง' },
  'Wrong e-mail or password': { zh_CN: '邮箱或密码错误', id: 'E-mail atau kata sandi salah', vi: 'E-mail hoặc mật khẩu không đúng', th: 'อีเมลหรือรหัสผ่านไม่ถูกต้อง' },
  'The verification code is wrong or has expired': { zh_CN: '验证码错误或已过期', id: 'Kode verifikasi salah atau sudah kedaluwarsa', vi: 'Mã xác minh không đúng hoặc đã hết hạn', th: 'รหัสยืนยันไม่ถูกต้องหรือหมดอายุแล้ว' },
  'Please enter a valid e-mail address': { zh_CN: '请输入有效的邮箱地址', id: 'Silakan masukkan alamat e-mail yang valid', vi: 'Vui lòng nhập địa chỉ e-mail hợp lệ', th: 'กรุณากรอกอีเมลที่ถูกต้อง' },
  'This e-mail is already registered': { zh_CN: '该邮箱已注册', id: 'E-mail ini sudah terdaftar', vi: 'E-mail này đã được đăng ký', th: 'อีเมลนี้ลงทะเบียนแล้ว' },
  'The e-mail code is wrong or has expired': { zh_CN: '邮箱验证码错误或已过期', id: 'Kode e-mail salah atau sudah kedaluwarsa', vi: 'Mã e-mail không đúng hoặc đã hết hạn', th: 'รหัสทางอีเมลไม่ถูกต้องหรือหมดอายุแล้ว' },
  'Please choose the area of the phone number': { zh_CN: '请选择手机号码所属地区', id: 'Silakan pilih wilayah nomor telepon', vi: 'Vui lòng chọn khu vực của số điện thoại', th: 'กรุณาเลือกพื้นที่ของหมายเลขโทรศัพท์' },
  'The phone number does not fit the area': { zh_CN: '手机号码与所选地区不符', id: 'Nomor telepon tidak sesuai dengan wilayah', vi: 'Số điện thoại không khớp với khu vực', th: 'หมายเลขโทรศัพท์ไม่ตรงกับพื้นที่' },
  'The phone number does not fit {0} ({1})': { zh_CN: '手机号码与 {0} ({1}) 不符', id: 'Nomor telepon tidak sesuai dengan {0} ({1})', vi: 'Số điện thoại không khớp với {0} ({1})', th: 'หมายเลขโทรศัพท์ไม่ตรงกับ {0} ({1})' },
  'The password does not meet the rules': { zh_CN: '密码不符合规则', id: 'Kata sandi tidak memenuhi aturan', vi: 'Mật khẩu không đáp ứng quy tắc', th: 'รหัสผ่านไม่เป็นไปตามกฎ' },
  'Please enter the phone number': { zh_CN: '请输入手机号码', id: 'Silakan masukkan nomor telepon', vi: 'Vui lòng nhập số điện thoại', th: 'กรุณากรอกหมายเลขโทรศัพท์' },
  'No such setting': { zh_CN: '没有该设置项', id: 'Pengaturan tidak ditemukan', vi: 'Không có cài đặt này', th: 'ไม่พบการตั้งค่านี้' },
  "This value is not one of the setting's options": { zh_CN: '该值不是此设置的可选项', id: 'Nilai ini bukan salah satu pilihan pengaturan', vi: 'Giá trị này không thuộc các lựa chọn của cài đặt', th: 'ค่านี้ไม่ใช่ตัวเลือกของการตั้งค่า' },
  'No right to see the sales figures': { zh_CN: '没有查看销售数据的权限', id: 'Tidak ada izin untuk melihat data penjualan', vi: 'Không có quyền xem số liệu bán hàng', th: 'ไม่มีสิทธิ์ดูข้อมูลการขาย' },
  'No warehouse permission': { zh_CN: '没有仓库权限', id: 'Tidak ada izin gudang', vi: 'Không có quyền kho', th: 'ไม่มีสิทธิ์คลังสินค้า' },
  'No permission for new orders': { zh_CN: '没有新订单的权限', id: 'Tidak ada izin untuk pesanan baru', vi: 'Không có quyền với đơn hàng mới', th: 'ไม่มีสิทธิ์สำหรับคำสั่งซื้อใหม่' },
  'This wave is picked by SKU total': { zh_CN: '该波次按SKU总数拣货', id: 'Gelombang ini diambil per total SKU', vi: 'Đợt này được lấy hàng theo tổng SKU', th: 'เวฟนี้หยิบสินค้าตามยอดรวม SKU' },
  'This wave is picked by basket': { zh_CN: '该波次按篮子拣货', id: 'Gelombang ini diambil per keranjang', vi: 'Đợt này được lấy hàng theo giỏ', th: 'เวฟนี้หยิบสินค้าตามตะกร้า' },
  'No returned parcel matches {0}': { zh_CN: '没有与 {0} 匹配的退件', id: 'Tidak ada paket retur yang cocok dengan {0}', vi: 'Không có bưu kiện hoàn nào khớp với {0}', th: 'ไม่พบพัสดุตีกลับที่ตรงกับ {0}' },
  'Order {0} cannot be found': { zh_CN: '找不到订单 {0}', id: 'Pesanan {0} tidak ditemukan', vi: 'Không tìm thấy đơn hàng {0}', th: 'ไม่พบคำสั่งซื้อ {0}' },
  'Orders {0} cannot be found': { zh_CN: '找不到订单 {0}', id: 'Pesanan {0} tidak ditemukan', vi: 'Không tìm thấy các đơn hàng {0}', th: 'ไม่พบคำสั่งซื้อ {0}' },
  'Order {0} is not a new order': { zh_CN: '订单 {0} 不是新订单', id: 'Pesanan {0} bukan pesanan baru', vi: 'Đơn hàng {0} không phải đơn mới', th: 'คำสั่งซื้อ {0} ไม่ใช่คำสั่งซื้อใหม่' },
  'No order matches {0}': { zh_CN: '没有与 {0} 匹配的订单', id: 'Tidak ada pesanan yang cocok dengan {0}', vi: 'Không có đơn hàng nào khớp với {0}', th: 'ไม่พบคำสั่งซื้อที่ตรงกับ {0}' },
  'Order %s cannot be shipped in its current status': { zh_CN: '订单 %s 当前状态无法发货', id: 'Pesanan %s tidak dapat dikirim dalam status saat ini', vi: 'Đơn hàng %s không thể giao ở trạng thái hiện tại', th: 'ไม่สามารถจัดส่งคำสั่งซื้อ %s ในสถานะปัจจุบัน' },
  'Order %s was canceled by the buyer': { zh_CN: '订单 %s 已被买家取消', id: 'Pesanan %s dibatalkan oleh pembeli', vi: 'Đơn hàng %s đã bị người mua hủy', th: 'คำสั่งซื้อ %s ถูกผู้ซื้อยกเลิกแล้ว' },
  'Only new orders can be packed': { zh_CN: '只有新订单可以打包', id: 'Hanya pesanan baru yang dapat dikemas', vi: 'Chỉ đơn hàng mới mới có thể đóng gói', th: 'แพ็กได้เฉพาะคำสั่งซื้อใหม่' },
  'Choose a pickup address first': { zh_CN: '请先选择揽收地址', id: 'Pilih alamat penjemputan terlebih dahulu', vi: 'Vui lòng chọn địa chỉ lấy hàng trước', th: 'กรุณาเลือกที่อยู่รับพัสดุก่อน' },
  'Unknown pick cart': { zh_CN: '未知的拣货车', id: 'Troli ambil tidak dikenal', vi: 'Xe lấy hàng không xác định', th: 'ไม่รู้จักรถเข็นหยิบสินค้า' },
  'The scanned code is not this SKU': { zh_CN: '扫描的条码不是该SKU', id: 'Kode yang dipindai bukan SKU ini', vi: 'Mã đã quét không phải SKU này', th: 'รหัสที่สแกนไม่ใช่ SKU นี้' },
  'server error': { zh_CN: '服务器错误', id: 'Kesalahan server', vi: 'Lỗi máy chủ', th: 'เซิร์ฟเวอร์ขัดข้อง' },
  'no such order': { zh_CN: '没有该订单', id: 'Pesanan tidak ditemukan', vi: 'Không có đơn hàng này', th: 'ไม่พบคำสั่งซื้อนี้' },
  'invalid parameter: {0}': { zh_CN: '参数无效：{0}', id: 'Parameter tidak valid: {0}', vi: 'Tham số không hợp lệ: {0}', th: 'พารามิเตอร์ไม่ถูกต้อง: {0}' },
  'no such path: {0}': { zh_CN: '没有该路径：{0}', id: 'Jalur tidak ditemukan: {0}', vi: 'Không có đường dẫn: {0}', th: 'ไม่พบเส้นทาง: {0}' },
  // the workbench menu: sections, tiles and their descriptions
  Warehouse: { zh_CN: '仓库', id: 'Gudang', vi: 'Kho hàng', th: 'คลังสินค้า' },
  Shipping: { zh_CN: '发货', id: 'Pengiriman', vi: 'Giao hàng', th: 'การจัดส่ง' },
  'Wave picking': { zh_CN: '波次拣货', id: 'Ambil gelombang', vi: 'Lấy hàng theo đợt', th: 'หยิบสินค้าแบบเวฟ' },
  'Pick waves by basket or by SKU': { zh_CN: '按篮子或按SKU拣货', id: 'Ambil gelombang per keranjang atau per SKU', vi: 'Lấy hàng theo giỏ hoặc theo SKU', th: 'หยิบเวฟตามตะกร้าหรือตาม SKU' },
  'Stock count': { zh_CN: '盘点', id: 'Stock opname', vi: 'Kiểm kê', th: 'ตรวจนับสต็อก' },
  'Count a shelf quickly': { zh_CN: '快速盘点货架', id: 'Hitung rak dengan cepat', vi: 'Kiểm kê nhanh một kệ', th: 'ตรวจนับชั้นวางอย่างรวดเร็ว' },
  Inventory: { zh_CN: '库存', id: 'Inventaris', vi: 'Tồn kho', th: 'สินค้าคงคลัง' },
  'Look up stock by SKU': { zh_CN: '按SKU查询库存', id: 'Cari stok per SKU', vi: 'Tra cứu tồn kho theo SKU', th: 'ค้นหาสต็อกตาม SKU' },
  'Stock in': { zh_CN: '入库', id: 'Barang masuk', vi: 'Nhập kho', th: 'รับเข้าคลัง' },
  'Book stock in': { zh_CN: '登记入库', id: 'Catat barang masuk', vi: 'Ghi nhận nhập kho', th: 'บันทึกรับเข้าคลัง' },
  'Stock out': { zh_CN: '出库', id: 'Barang keluar', vi: 'Xuất kho', th: 'เบิกออกจากคลัง' },
  'Book stock out': { zh_CN: '登记出库', id: 'Catat barang keluar', vi: 'Ghi nhận xuất kho', th: 'บันทึกเบิกออกจากคลัง' },
  'Returned parcels': { zh_CN: '退件入库', id: 'Paket retur', vi: 'Bưu kiện hoàn', th: 'พัสดุตีกลับ' },
  'Scan returned parcels': { zh_CN: '扫描退件', id: 'Pindai paket retur', vi: 'Quét bưu kiện hoàn', th: 'สแกนพัสดุตีกลับ' },
  'Scan to ship': { zh_CN: '扫描发货', id: 'Pindai untuk kirim', vi: 'Quét để giao', th: 'สแกนเพื่อจัดส่ง' },
  'Ship parcels by scanning': { zh_CN: '扫描包裹发货', id: 'Kirim paket dengan memindai', vi: 'Giao bưu kiện bằng cách quét', th: 'จัดส่งพัสดุด้วยการสแกน' },
  'Scan order': { zh_CN: '扫码查单', id: 'Pindai pesanan', vi: 'Quét đơn hàng', th: 'สแกนคำสั่งซื้อ' },
  'Find an order by its label': { zh_CN: '按面单查找订单', id: 'Cari pesanan dari labelnya', vi: 'Tìm đơn hàng theo nhãn', th: 'ค้นหาคำสั่งซื้อจากฉลาก' },
  'Ship at once': { zh_CN: '立即发货', id: 'Kirim langsung', vi: 'Giao ngay', th: 'จัดส่งทันที' },
  'Scan and ship without preview': { zh_CN: '扫描后直接发货，无需预览', id: 'Pindai dan kirim tanpa pratinjau', vi: 'Quét và giao không cần xem trước', th: 'สแกนและจัดส่งโดยไม่ต้องดูตัวอย่าง' },
  'Scan & photo': { zh_CN: '扫描拍照', id: 'Pindai & foto', vi: 'Quét & chụp ảnh', th: 'สแกนและถ่ายภาพ' },
  'Photograph a parcel for the buyer': { zh_CN: '为买家拍摄包裹照片', id: 'Foto paket untuk pembeli', vi: 'Chụp ảnh bưu kiện cho người mua', th: 'ถ่ายภาพพัสดุให้ผู้ซื้อ' },
  'Web scanner': { zh_CN: '网页扫描', id: 'Pemindai web', vi: 'Máy quét web', th: 'สแกนเนอร์เว็บ' },
  'Scan into a web page': { zh_CN: '扫描到网页', id: 'Pindai ke halaman web', vi: 'Quét vào trang web', th: 'สแกนลงในหน้าเว็บ' },
};

/**
 * This list is kept by hand beside the type. The compiler rejects a code that is not in
 * ServiceLang, but it does not notice one that is missing, so a new language has to be added in
 * both places.
 */
const LANGS: readonly ServiceLang[] = ['en_US', 'zh_CN', 'id', 'vi', 'th'];

/** A language code as the app sends it ("th", "zh_CN", "en_US"; "en" or "in" too) in the service's form. */
export function serviceLang(code: string | undefined | null): ServiceLang {
  // Null and undefined become an empty string and so end as English. Only the first hyphen is
  // replaced, which is enough because the tests below look at the start of the code: "zh-Hans-CN"
  // becomes "zh_hans-cn" and still counts as Chinese.
  const c = (code ?? '').toLowerCase().replace('-', '_');
  // Every Chinese variant, zh_TW included, gets the one Chinese column of the table.
  if (c.startsWith('zh')) return 'zh_CN';
  // "in" is the old code for Indonesian, which Java's Locale has long reported in place of "id".
  // Both are matched whole or with an underscore after them, not as a bare prefix, so that longer
  // codes which merely begin with these letters are not taken for Indonesian. "in-ID" arrives here
  // as "in_id" and matches.
  if (c === 'id' || c.startsWith('id_') || c === 'in' || c.startsWith('in_')) return 'id';
  if (c.startsWith('vi')) return 'vi';
  if (c.startsWith('th')) return 'th';
  // Languages without a column, such as "fr", fall back to English, so the result is always a code
  // the table can serve.
  return 'en_US';
}

/** The language of a request: the session's, else the one the visitor last sent (cookie), else English. */
export function requestLang(ctx: SandboxContext, req: FastifyRequest): ServiceLang {
  const session = ctx.sessionOf(req);
  // The session's language takes precedence over the cookie, even when the two differ. A session
  // with no language set, or an empty one, falls through to the cookie. Both values pass through
  // serviceLang, so they may be stored in whatever form the app sent.
  if (session?.lang) return serviceLang(session.lang);
  // The cookies are parsed by the plugin that startSandbox registers. With no cookies, or without
  // this one, the value is undefined and the answer is English.
  return serviceLang((req.cookies as Record<string, string | undefined> | undefined)?.[LANG_COOKIE]);
}

/**
 * One table row whose English key holds placeholders, in a form that can recognise a finished
 * message.
 */
interface Template {
  /**
   * Anchored at both ends, so it has to match the whole message; each placeholder is a capture
   * group.
   */
  re: RegExp;
  row: Row;
}

/**
 * Built once, when the module loads. Each key is escaped first, which turns {0} into \{0\}, and
 * that escaped form is then replaced by a group: "No order matches {0}" becomes ^No order matches
 * (.+?)$. Groups count by position, so an English key must use {0} before {1}. Keys with %s are
 * not templates; they match only as literal text, and the %s stays in the translation.
 */
const templates: Template[] = Object.entries(TEXTS)
  .filter(([en]) => en.includes('{0}'))
  .map(([en, row]) => ({
    re: new RegExp(`^${en.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\{(\d)\\\}/g, '(.+?)')}$`),
    row,
  }));

/** An English text of the stand-in in `lang`; a text it does not know stays as it is. */
export function localText(en: string, lang: ServiceLang): string {
  // The type check still matters at run time, since a caller may pass on data that was never
  // checked; anything but a string comes back as it is.
  if (lang === 'en_US' || typeof en !== 'string') return en;
  const row = TEXTS[en];
  // An exact key is tried before the patterns, so fixed messages never reach the slower loop.
  if (row) return row[lang];
  // The first matching pattern in table order wins, so a new key that overlaps an existing one
  // must be placed with care. A placeholder needs at least one character and does not match a line
  // break; a message that breaks either rule stays in English.
  for (const t of templates) {
    const m = t.re.exec(en);
    // The digit in the translation picks the group one higher, since m[0] is the whole match. "The
    // phone number does not fit Thailand (+66)" gives m[1] "Thailand" and m[2] "+66", so the
    // Chinese text reads "手机号码与 Thailand (+66) 不符". Translations may therefore put the values in
    // another order. Using a function as the replacement also keeps a "$" inside a value from
    // being read as a replacement pattern.
    if (m) return t.row[lang].replace(/\{(\d)\}/g, (_s, i: string) => m[Number(i) + 1] ?? '');
  }
  // Returning the same text tells the send hook in server.ts that nothing changed, and it then
  // leaves the answer untouched.
  return en;
}

/** The workbench menu with its section titles, tile names and descriptions in `lang`. */
export function localMenu<T>(menu: T, lang: ServiceLang): T {
  // For English the very same object is returned, so its items keep the lang they already had.
  // Something that is not an array is passed back instead of raising an error.
  if (lang === 'en_US' || !Array.isArray(menu)) return menu;
  // The tag on menu items differs from the language code: zh_CN gives "ZH" and vi gives "VN",
  // while id and th are simply put in capitals, "ID" and "TH".
  const tag = lang === 'zh_CN' ? 'ZH' : lang === 'vi' ? 'VN' : lang.toUpperCase();
  // Sections and items are copied, not changed in place, so one menu object can serve requests in
  // several languages. Other fields are carried over as they are, and titles, names or
  // descriptions that are not strings keep their value. The lang tag is written on the items only,
  // replacing one that was there.
  return menu.map((section: Record<string, unknown>) => ({
    ...section,
    title: typeof section.title === 'string' ? localText(section.title, lang) : section.title,
    items: Array.isArray(section.items)
      ? section.items.map((item: Record<string, unknown>) => ({
          ...item,
          lang: tag,
          name: typeof item.name === 'string' ? localText(item.name, lang) : item.name,
          description: typeof item.description === 'string' ? localText(item.description, lang) : item.description,
        }))
      : section.items,
  })) as T;
}

/**
 * The same array under its public name, not a copy; its readonly type keeps importing code from
 * changing it by accident.
 */
export const SERVICE_LANGS = LANGS;
