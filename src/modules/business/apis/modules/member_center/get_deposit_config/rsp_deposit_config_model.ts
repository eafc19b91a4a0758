// The member-centre deposit configuration, whose banners the deposit-success page shows. The banner
// list, the deposit activity and the activity's data have no default.
import { f, record, unset } from '../../../../../../generated/json/record';

export const RspBannerGroupDepositDocExtraButton = record('RspBannerGroupDepositDocExtraButton', {
  backgroundColor: f.any('BackgroundColor'),
  text: f.str('Text'),
});
export type RspBannerGroupDepositDocExtraButton = InstanceType<typeof RspBannerGroupDepositDocExtraButton>;

export const RspBannerGroupDepositDocExtra = record('RspBannerGroupDepositDocExtra', {
  startAt: f.any('StartAt'),
  stopAt: f.any('StopAt'),
  button: f.rec('Button', RspBannerGroupDepositDocExtraButton),
  text1: f.str('Text1'),
  text2: f.str('Text2'),
  text1Color: f.str('Text1Color'),
  text2Color: f.str('Text2Color'),
});
export type RspBannerGroupDepositDocExtra = InstanceType<typeof RspBannerGroupDepositDocExtra>;

export const RspBannerGroupDepositDoc = record('RspBannerGroupDepositDoc', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  langCode: f.str('LangCode'),
  group: f.str('Group'),
  enable: f.bool('Enable'),
  sort: f.int('Sort'),
  name: f.str('Name'),
  imageOnDesktop: f.str('ImageOnDesktop'),
  imageOnDesktopAtlContent: f.str('ImageOnDesktopAtlContent'),
  imageOnPhone: f.str('ImageOnPhone'),
  imageOnPhoneAltContent: f.str('ImageOnPhoneAltContent'),
  imageX: f.int('ImageX'),
  imageY: f.int('ImageY'),
  backgroundImage: f.str('BackgroundImage'),
  link: f.str('Link'),
  appLink: f.str('AppLink'),
  extra: f.rec('Extra', RspBannerGroupDepositDocExtra),
  status: f.int('Status'),
  openLinkMode: f.int('OpenLinkMode'),
  operatedBy: f.str('OperatedBy'),
  platform: f.str('Platform'),
  nativeForward: f.str('NativeForward'),
  nativeForwardForFlutter: f.str('NativeForwardForFlutter'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
export type RspBannerGroupDepositDoc = InstanceType<typeof RspBannerGroupDepositDoc>;

export const RspDepositConfigActivityData = record('RspDepositConfigActivityData', {
  id: f.int('Id'),
  name: f.str('Name'),
  type: f.str('Type'),
  enable: f.bool('Enable'),
  content: f.str('Content'),
  bannerImg: f.str('BannerImg'),
  internalImg: f.list('InternalImg', 'any'),
  dialogType: f.int('DialogType'),
  nativeForward: f.str('NativeForward'),
});
export type RspDepositConfigActivityData = InstanceType<typeof RspDepositConfigActivityData>;

export const RspDepositConfigActivity = record('RspDepositConfigActivity', {
  data: f.rec('Data', RspDepositConfigActivityData, unset),
  leftTime: f.int('LeftTime'),
  showType: f.int('ShowType'),
});
export type RspDepositConfigActivity = InstanceType<typeof RspDepositConfigActivity>;

export const RspDepositConfigModel = record('RspDepositConfigModel', {
  bannerGroupDepositDoc: f.list('BannerGroupDepositDoc', RspBannerGroupDepositDoc, unset),
  depositActivity: f.rec('DepositActivity', RspDepositConfigActivity, unset),
  independentPaymentDepositPageUrl: f.str('IndependentPaymentDepositPageUrl'),
});
export type RspDepositConfigModel = InstanceType<typeof RspDepositConfigModel>;
