/*
 * Supplies the table that the `th` loader hands to loadTextTable: one fixed Thai text per key,
 * with some texts repeated under several keys.
 */
import type { PartialTextTable } from './table';

// Thai texts.
export const STh: PartialTextTable = {
  reGetCode: 'ขอรหัสใหม่',
  resendCode: 'ขอรหัสใหม่',
  codeNotEmpty: 'รหัสยืนยันห้ามเว้นว่าง',
  verifyCodeCannotEmpty: 'รหัสยืนยันห้ามเว้นว่าง',
  newPwdNotEmpty: 'รหัสผ่านใหม่ห้ามเว้นว่าง',
  newPwdCannotEmpty: 'รหัสผ่านใหม่ห้ามเว้นว่าง',
  modifyMemberCenterPwd: 'เปลี่ยนรหัสผ่านศูนย์สมาชิก',
  modifyMemberPwd: 'เปลี่ยนรหัสผ่านศูนย์สมาชิก',
  countryVN: 'เวียดนาม',
  countryVietnam: 'เวียดนาม',
  countryTH: 'ประเทศไทย',
  countryThailand: 'ประเทศไทย',
  accountOpened: 'เปิดบัญชีสำเร็จ',
  accountOpened1: 'เปิดบัญชีสำเร็จ',
  openAccountSuccess: 'เปิดบัญชีสำเร็จ',
  labelBuyLimit: 'Buy Limit (ซื้อราคาจำกัด)',
  // String() takes numbers and strings alike, zero included: 60 gives "ลองใหม่ใน 60 วินาที".
  retryAfterSec: (value: unknown): string => 'ลองใหม่ใน ' + String(value) + ' วินาที',
};
