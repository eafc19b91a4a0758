// The heartbeat reply of "/operator/heartbeat" (decoded and logged; no field is used).
import { f, record, unset } from '#/generated/json/record';

/** One public notice. */
export const RspHeartbeatModelPublicNoticeData = record('RspHeartbeatModelPublicNoticeData', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  langCode: f.str('LangCode'),
  enable: f.bool('Enable'),
  type: f.int('Type'),
  title: f.str('Title'),
  content: f.str('Content'),
  image: f.str('Image'),
  publishAt: f.str('PublishAt'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
export type RspHeartbeatModelPublicNoticeData = InstanceType<typeof RspHeartbeatModelPublicNoticeData>;

/** A page of public notices. */
export const RspHeartbeatModelPublicNotice = record('RspHeartbeatModelPublicNotice', {
  count: f.int('Count'),
  data: f.list('Data', RspHeartbeatModelPublicNoticeData),
});
export type RspHeartbeatModelPublicNotice = InstanceType<typeof RspHeartbeatModelPublicNotice>;

/** No fields: any object under "SymbolOpenPrice" reads as an empty record, written as {}. */
export const RspHeartbeatModelSymbolOpenPrice = record('RspHeartbeatModelSymbolOpenPrice', {});
type RspHeartbeatModelSymbolOpenPrice = InstanceType<typeof RspHeartbeatModelSymbolOpenPrice>;

/** Both fields stay unset when their key is absent, null or not an object; writing then fails. */
export const RspHeartbeatModel = record('RspHeartbeatModel', {
  publicNotice: f.rec('PublicNotice', RspHeartbeatModelPublicNotice, unset),
  symbolOpenPrice: f.rec('SymbolOpenPrice', RspHeartbeatModelSymbolOpenPrice, unset),
});
export type RspHeartbeatModel = InstanceType<typeof RspHeartbeatModel>;
