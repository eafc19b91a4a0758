// The simulator's own words in the language the client asks for ("X-Lang"): channel, bank and
// consultant names and descriptions, and the messages of its replies. A reply is written in English
// and put into Thai or Vietnamese on its way out; what the world stores stays English.
import type { Envelope } from './router';

type Lang = 'th-TH' | 'vi-VN';

const WORDS: Readonly<Record<string, Readonly<Record<Lang, string>>>> = {
  // Deposit and withdrawal channels
  'Bank card': { 'th-TH': 'บัตรธนาคาร', 'vi-VN': 'Thẻ ngân hàng' },
  // Banks
  'Industrial and Commercial Bank of China': {
    'th-TH': 'ธนาคารอุตสาหกรรมและพาณิชย์แห่งประเทศจีน',
    'vi-VN': 'Ngân hàng Công Thương Trung Quốc',
  },
  'China Construction Bank': { 'th-TH': 'ธนาคารก่อสร้างแห่งประเทศจีน', 'vi-VN': 'Ngân hàng Xây dựng Trung Quốc' },
  'Bank of China': { 'th-TH': 'ธนาคารแห่งประเทศจีน', 'vi-VN': 'Ngân hàng Trung Quốc' },
  Kasikornbank: { 'th-TH': 'ธนาคารกสิกรไทย', 'vi-VN': 'Ngân hàng Kasikorn' },
  Vietcombank: { 'th-TH': 'ธนาคารเวียตคอมแบงก์', 'vi-VN': 'Ngân hàng Vietcombank' },
  'Agricultural Bank of China': { 'th-TH': 'ธนาคารเกษตรแห่งประเทศจีน', 'vi-VN': 'Ngân hàng Nông nghiệp Trung Quốc' },
  // Consultants
  'Account manager': { 'th-TH': 'ผู้จัดการบัญชี', 'vi-VN': 'Quản lý tài khoản' },
  'Weekdays 9:00-18:00': { 'th-TH': 'วันจันทร์-ศุกร์ 9:00-18:00', 'vi-VN': 'Thứ Hai - Thứ Sáu 9:00-18:00' },
  // Messages
  'Password changed': { 'th-TH': 'เปลี่ยนรหัสผ่านแล้ว', 'vi-VN': 'Đã đổi mật khẩu' },
  'The old password is wrong': { 'th-TH': 'รหัสผ่านเดิมไม่ถูกต้อง', 'vi-VN': 'Mật khẩu cũ không đúng' },
  'Incorrect verification code': { 'th-TH': 'รหัสยืนยันไม่ถูกต้อง', 'vi-VN': 'Mã xác minh không đúng' },
  'Please log in again': { 'th-TH': 'กรุณาเข้าสู่ระบบอีกครั้ง', 'vi-VN': 'Vui lòng đăng nhập lại' },
  'This phone number is not registered': { 'th-TH': 'หมายเลขโทรศัพท์นี้ยังไม่ได้ลงทะเบียน', 'vi-VN': 'Số điện thoại này chưa được đăng ký' },
  'Please enter a valid phone number': { 'th-TH': 'กรุณากรอกหมายเลขโทรศัพท์ที่ถูกต้อง', 'vi-VN': 'Vui lòng nhập số điện thoại hợp lệ' },
  // The profile's replies
  'Updated successfully': { 'th-TH': 'อัปเดตสำเร็จ', 'vi-VN': 'Cập nhật thành công' },
  'Avatar updated': { 'th-TH': 'อัปเดตรูปโปรไฟล์แล้ว', 'vi-VN': 'Đã cập nhật ảnh đại diện' },
  'Your new nickname has been submitted for review': {
    'th-TH': 'ส่งชื่อเล่นใหม่ของคุณเพื่อรอการตรวจสอบแล้ว',
    'vi-VN': 'Biệt danh mới của bạn đã được gửi để xét duyệt',
  },
  'A nickname change is already under review': {
    'th-TH': 'มีการเปลี่ยนชื่อเล่นที่กำลังรอการตรวจสอบอยู่แล้ว',
    'vi-VN': 'Đã có một yêu cầu đổi biệt danh đang chờ xét duyệt',
  },
  'Nickname required': { 'th-TH': 'กรุณากรอกชื่อเล่น', 'vi-VN': 'Vui lòng nhập biệt danh' },
  'Please choose an avatar': { 'th-TH': 'กรุณาเลือกรูปโปรไฟล์', 'vi-VN': 'Vui lòng chọn ảnh đại diện' },
  'Wrong e-mail code': { 'th-TH': 'รหัสอีเมลไม่ถูกต้อง', 'vi-VN': 'Mã e-mail không đúng' },
  'Invalid e-mail address': { 'th-TH': 'ที่อยู่อีเมลไม่ถูกต้อง', 'vi-VN': 'Địa chỉ e-mail không hợp lệ' },
  'Address required': { 'th-TH': 'กรุณากรอกที่อยู่', 'vi-VN': 'Vui lòng nhập địa chỉ' },
  'Digits only': { 'th-TH': 'ตัวเลขเท่านั้น', 'vi-VN': 'Chỉ nhập chữ số' },
  'Your documents have been submitted for review': {
    'th-TH': 'ส่งเอกสารของคุณเพื่อรอการตรวจสอบแล้ว',
    'vi-VN': 'Giấy tờ của bạn đã được gửi để xét duyệt',
  },
  // The message centre's seeded messages
  Welcome: { 'th-TH': 'ยินดีต้อนรับ', 'vi-VN': 'Chào mừng' },
  'Your account is ready.': { 'th-TH': 'บัญชีของคุณพร้อมใช้งานแล้ว', 'vi-VN': 'Tài khoản của bạn đã sẵn sàng.' },
  'Deposit credited': { 'th-TH': 'เงินฝากเข้าบัญชีแล้ว', 'vi-VN': 'Tiền nạp đã vào tài khoản' },
  'Your deposit has been credited.': { 'th-TH': 'เงินฝากของคุณเข้าบัญชีแล้ว', 'vi-VN': 'Khoản nạp của bạn đã được ghi có.' },
  Maintenance: { 'th-TH': 'ปิดปรับปรุงระบบ', 'vi-VN': 'Bảo trì hệ thống' },
  'Trading servers restart on Saturday.': {
    'th-TH': 'เซิร์ฟเวอร์การซื้อขายจะเริ่มระบบใหม่ในวันเสาร์',
    'vi-VN': 'Máy chủ giao dịch sẽ khởi động lại vào thứ Bảy.',
  },
  'New activity': { 'th-TH': 'กิจกรรมใหม่', 'vi-VN': 'Hoạt động mới' },
  'Deposit bonus this week.': { 'th-TH': 'โบนัสเงินฝากสัปดาห์นี้', 'vi-VN': 'Thưởng nạp tiền trong tuần này.' },
};

/**
 * Texts made around a number or another text: the pattern, and the text in each language with the
 * part put in (a part that is itself one of these texts is put into the language first).
 */
const NUMBERED: readonly (readonly [RegExp, Readonly<Record<Lang, (n: string) => string>>])[] = [
  // Notices
  [/^Promotion (\d+)$/, { 'th-TH': (n) => `โปรโมชัน ${n}`, 'vi-VN': (n) => `Khuyến mãi ${n}` }],
  [/^Trading hours change (\d+)$/, { 'th-TH': (n) => `เปลี่ยนแปลงเวลาซื้อขาย ${n}`, 'vi-VN': (n) => `Thay đổi giờ giao dịch ${n}` }],
  [/^Notice (\d+)$/, { 'th-TH': (n) => `ประกาศ ${n}`, 'vi-VN': (n) => `Thông báo ${n}` }],
  [
    /^(.+): details for our clients\.$/,
    { 'th-TH': (title) => `${title}: รายละเอียดสำหรับลูกค้าของเรา`, 'vi-VN': (title) => `${title}: thông tin chi tiết dành cho khách hàng.` },
  ],
  // Messages
  [/^Weekly report (\d+)$/, { 'th-TH': (n) => `รายงานประจำสัปดาห์ ${n}`, 'vi-VN': (n) => `Báo cáo tuần ${n}` }],
  [
    /^Your trading summary for week (\d+) is ready\.$/,
    {
      'th-TH': (n) => `สรุปการซื้อขายสัปดาห์ที่ ${n} ของคุณพร้อมแล้ว`,
      'vi-VN': (n) => `Bản tóm tắt giao dịch tuần ${n} của bạn đã sẵn sàng.`,
    },
  ],
];

function translateText(text: string, lang: Lang): string {
  const word = WORDS[text]?.[lang];
  if (word !== undefined) return word;
  for (const [pattern, made] of NUMBERED) {
    const m = pattern.exec(text);
    if (m) return made[lang](translateText(m[1]!, lang));
  }
  return text;
}

function isLang(lang: string): lang is Lang {
  return lang === 'th-TH' || lang === 'vi-VN';
}

function translate(value: unknown, lang: Lang): unknown {
  if (typeof value === 'string') return translateText(value, lang);
  if (Array.isArray(value)) return value.map((v) => translate(v, lang));
  // Plain records only: number wrappers and other class instances pass as they are.
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = translate(v, lang);
    return out;
  }
  return value;
}

/** An English word of the simulator and its Thai and Vietnamese forms: what a client may send back of it. */
export function inEveryReplyLanguage(english: string): string[] {
  return [english, ...Object.values(WORDS[english] ?? {})];
}

/** The reply in `lang` (the request's "X-Lang"); English and unknown languages leave it as it is. */
export function inReplyLanguage(reply: Envelope, lang: string): Envelope {
  if (!isLang(lang)) return reply;
  return { ...reply, Desc: translate(reply.Desc, lang) as string, Data: translate(reply.Data, lang) };
}
