// The member-centre home index, known to the registry and decoded by no operation. An account's
// balance, a banner's extra and an extra's button have no default.
import { f, record, unset } from '#/generated/json/record';
import { bannerButtonFields, bannerExtraFields, memberBannerFields } from '#/modules/business/apis/modules/promotion_layouts';

/**
 * With 'any', an absent colour or text reads as null, not as an empty string: `{}` is written back
 * with both keys null.
 */
export const MemberCenterHomeIndexModelActivityExtraButton = record(
  'MemberCenterHomeIndexModelActivityExtraButton',
  bannerButtonFields('any'),
);
export type MemberCenterHomeIndexModelActivityExtraButton = InstanceType<typeof MemberCenterHomeIndexModelActivityExtraButton>;

/**
 * "Text1" can hold an object as received. The button is `unset`, so an extra without one can be
 * decoded, but writing it throws.
 */
export const MemberCenterHomeIndexModelActivityExtra = record(
  'MemberCenterHomeIndexModelActivityExtra',
  bannerExtraFields('any', MemberCenterHomeIndexModelActivityExtraButton, unset),
);
export type MemberCenterHomeIndexModelActivityExtra = InstanceType<typeof MemberCenterHomeIndexModelActivityExtra>;

/**
 * An activity without "Extra" still decodes; the failure comes later, when the extra is read or
 * the record is written.
 */
export const MemberCenterHomeIndexModelActivity = record(
  'MemberCenterHomeIndexModelActivity',
  memberBannerFields(MemberCenterHomeIndexModelActivityExtra, unset),
);
export type MemberCenterHomeIndexModelActivity = InstanceType<typeof MemberCenterHomeIndexModelActivity>;

/**
 * The figures are text here, balance included, and default to an empty string, so a missing
 * balance does not show as zero.
 */
export const MemberCenterHomeIndexModelMt4AccountInfo = record('MemberCenterHomeIndexModelMt4AccountInfo', {
  login: f.int('Login'),
  group: f.str('Group'),
  balance: f.str('Balance'),
  equity: f.str('Equity'),
  margin: f.str('Margin'),
  marginLevel: f.str('MarginLevel'),
  marginFree: f.str('MarginFree'),
});
export type MemberCenterHomeIndexModelMt4AccountInfo = InstanceType<typeof MemberCenterHomeIndexModelMt4AccountInfo>;

/**
 * The balance is a number here: '12.5' reads as 12.5. Being `unset`, a missing balance throws when
 * used instead of passing for 0.
 */
export const MemberCenterHomeIndexModelMt4AccountList = record('MemberCenterHomeIndexModelMt4AccountList', {
  balance: f.double('Balance', unset),
  currency: f.str('Currency'),
  enable: f.bool('Enable'),
  mt4Id: f.int('Mt4Id'),
  server: f.str('Server'),
  symbol: f.str('Symbol'),
  type: f.str('Type'),
});
export type MemberCenterHomeIndexModelMt4AccountList = InstanceType<typeof MemberCenterHomeIndexModelMt4AccountList>;

/**
 * `mt4AccountInfo` has no `unset`, so an absent one becomes a fresh record of defaults. Open
 * trades are 'any': nulls and bare numbers stay in the list, and its users must check each
 * element.
 */
export const MemberCenterHomeIndexModel = record('MemberCenterHomeIndexModel', {
  activity: f.list('Activity', MemberCenterHomeIndexModelActivity),
  mt4AccountInfo: f.rec('Mt4AccountInfo', MemberCenterHomeIndexModelMt4AccountInfo),
  mt4AccountList: f.list('Mt4AccountList', MemberCenterHomeIndexModelMt4AccountList),
  mt4TradersRecordNotClosed: f.list('Mt4TradersRecordNotClosed', 'any'),
  ossCustomDomain: f.str('OssCustomDomain'),
});
export type MemberCenterHomeIndexModel = InstanceType<typeof MemberCenterHomeIndexModel>;
