// The member-centre deposit configuration, whose banners the deposit-success page shows. The banner
// list, the deposit activity and the activity's data have no default.
import { f, record, unset } from '#/generated/json/record';
import { bannerButtonFields, bannerExtraFields, bannerFields } from '#/modules/business/apis/modules/promotion_layouts';

/**
 * Button, extra and banner are built in that order, because each of the next two takes the record
 * before it as an argument while the module loads.
 */
export const RspBannerGroupDepositDocExtraButton = record('RspBannerGroupDepositDocExtraButton', bannerButtonFields('str'));
export type RspBannerGroupDepositDocExtraButton = InstanceType<typeof RspBannerGroupDepositDocExtraButton>;

/**
 * Both this layout and the button's are asked for with 'str'; change the two together if the
 * banner's form changes.
 */
export const RspBannerGroupDepositDocExtra = record(
  'RspBannerGroupDepositDocExtra',
  bannerExtraFields('str', RspBannerGroupDepositDocExtraButton),
);
export type RspBannerGroupDepositDocExtra = InstanceType<typeof RspBannerGroupDepositDocExtra>;

export const RspBannerGroupDepositDoc = record('RspBannerGroupDepositDoc', bannerFields(RspBannerGroupDepositDocExtra));
export type RspBannerGroupDepositDoc = InstanceType<typeof RspBannerGroupDepositDoc>;

/**
 * InternalImg declares no layout for its elements, so a reader must check each one before use.
 */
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

/**
 * The times and kinds beside the data default to 0, so a leftTime of 0 can mean either an expired
 * activity or a missing key.
 */
export const RspDepositConfigActivity = record('RspDepositConfigActivity', {
  data: f.rec('Data', RspDepositConfigActivityData, unset),
  leftTime: f.int('LeftTime'),
  showType: f.int('ShowType'),
});
export type RspDepositConfigActivity = InstanceType<typeof RspDepositConfigActivity>;

/**
 * A missing banner list is not the same as an empty one: [] can be read as no banners, while a
 * reply without the key leaves the field unset. Code showing the banners must allow for that.
 */
export const RspDepositConfigModel = record('RspDepositConfigModel', {
  bannerGroupDepositDoc: f.list('BannerGroupDepositDoc', RspBannerGroupDepositDoc, unset),
  depositActivity: f.rec('DepositActivity', RspDepositConfigActivity, unset),
  independentPaymentDepositPageUrl: f.str('IndependentPaymentDepositPageUrl'),
});
export type RspDepositConfigModel = InstanceType<typeof RspDepositConfigModel>;
