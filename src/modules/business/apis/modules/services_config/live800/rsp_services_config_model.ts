// The customer-service configuration of "/services_config/live800".
import { f, record, unset } from '#/generated/json/record';

/**
 * Replies use PascalCase keys such as "ServicePhone", while callers read the camelCase fields; the
 * text given to f.str is the key looked up in the JSON, so renaming a field leaves the wire format
 * alone.
 */
const RspServicesConfigModelConfig = record('RspServicesConfigModelConfig', {
  freeAccount: f.str('FreeAccount'),
  deposit: f.str('Deposit'),
  discount: f.str('Discount'),
  /** The customer-service phone number. */
  servicePhone: f.str('ServicePhone'),
});
type RspServicesConfigModelConfig = InstanceType<typeof RspServicesConfigModelConfig>;

const RspServicesConfigModelNoticeData = record('RspServicesConfigModelNoticeData', {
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
type RspServicesConfigModelNoticeData = InstanceType<typeof RspServicesConfigModelNoticeData>;

/**
 * Count is read from its own key and is not derived from the length of Data, so the two can
 * differ.
 */
const RspServicesConfigModelNotice = record('RspServicesConfigModelNotice', {
  count: f.int('Count'),
  data: f.list('Data', RspServicesConfigModelNoticeData),
});
type RspServicesConfigModelNotice = InstanceType<typeof RspServicesConfigModelNotice>;

/**
 * Banner entries are declared 'any' and name no record class, unlike the entries of Notice.Data.
 * Config and Notice are declared with unset in place of a default record.
 */
export const RspServicesConfigModel = record('RspServicesConfigModel', {
  banner: f.list('Banner', 'any'),
  config: f.rec('Config', RspServicesConfigModelConfig, unset),
  notice: f.rec('Notice', RspServicesConfigModelNotice, unset),
});
export type RspServicesConfigModel = InstanceType<typeof RspServicesConfigModel>;
