// Pages of public notices of "/bsc_public_notices/select".
import { f, record, unset } from '#/generated/json/record';
import type { SKey } from '#/generated/l10n/keys';
import { StringTranslate } from '#/util/extension/app_tr_extension';

/** Text key of the tag the detail page shows for a notice type; null for a type without a tag. */
export function noticeTypeTagKey(type: number): SKey | null {
  switch (type) {
    case 1:
      return 'promotionActivity';
    case 2:
      return 'tradeNotice';
    case 3:
      return 'otherNotice';
    default:
      return null;
  }
}

/** One public notice. */
export class RspBscPublicNoticesSelectModelDataData extends record('RspBscPublicNoticesSelectModelDataData', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  langCode: f.str('LangCode'),
  enable: f.bool('Enable'),
  /** 1 promotion, 2 trade notice, 3 other notice. */
  type: f.int('Type'),
  title: f.str('Title'),
  content: f.str('Content'),
  image: f.str('Image'),
  publishAt: f.str('PublishAt'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
}) {
  static {
    this.register();
  }

  /** The tag text of the notice's type in the current language; "" for a type without a tag. */
  get typeTag(): string {
    const key = noticeTypeTagKey(this.type);
    return key === null ? '' : StringTranslate.itr(key);
  }
}

/** One page of notices. */
export const RspBscPublicNoticesSelectModelData = record('RspBscPublicNoticesSelectModelData', {
  count: f.int('Count'),
  data: f.list('Data', RspBscPublicNoticesSelectModelDataData),
});
export type RspBscPublicNoticesSelectModelData = InstanceType<typeof RspBscPublicNoticesSelectModelData>;

export const RspBscPublicNoticesSelectModel = record('RspBscPublicNoticesSelectModel', {
  data: f.rec('Data', RspBscPublicNoticesSelectModelData, unset),
});
export type RspBscPublicNoticesSelectModel = InstanceType<typeof RspBscPublicNoticesSelectModel>;
