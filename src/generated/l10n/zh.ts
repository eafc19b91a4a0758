/*
 * Supplies the table that the `zh` loader hands to loadTextTable: fixed Chinese texts by key, some
 * of them repeated under several keys.
 */
import type { PartialTextTable } from './table';

// Chinese texts.
export const SZh: PartialTextTable = {
  reGetCode: '重新获取',
  resendCode: '重新获取',
  codeNotEmpty: '验证码不能为空',
  verifyCodeCannotEmpty: '验证码不能为空',
  newPwdNotEmpty: '新密码不能为空',
  newPwdCannotEmpty: '新密码不能为空',
  modifyMemberCenterPwd: '修改会员中心密码',
  modifyMemberPwd: '修改会员中心密码',
  countryVN: '越南',
  countryVietnam: '越南',
  countryTH: '泰国',
  countryThailand: '泰国',
  accountOpened: '开户完成',
  accountOpened1: '开户完成',
  labelBuyLimit: 'Buy Limit(买入限价)',
  rechargeNotice2: '如需大额注资请事先联系24小时',
  allTimeDepositWithdraw: '7x24出入金',
  demoFundAndCourse: '$20万模拟资金，黄金大师课名师教学',
  welcomePelorin: '欢迎来到Pelorin',
  // The value comes first and no space follows it: 60 gives "60秒后重试".
  retryAfterSec: (value: unknown): string => String(value) + '秒后重试',
};
