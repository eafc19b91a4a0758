// Data information (reached through the registry only). The banner key is spelled "banner".
import { f, record, unset } from '#/generated/json/record';

/**
 * Local to this module, like the other nested records below: outside code reaches them through
 * RspDataInformationModel. Each is declared before the record that uses it, since the classes are
 * passed as values while the module loads.
 */
const RspDataInformationModelVideosData = record('RspDataInformationModelVideosData', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  langCode: f.str('LangCode'),
  sort: f.int('Sort'),
  enable: f.bool('Enable'),
  title: f.str('Title'),
  summary: f.str('Summary'),
  cover: f.str('Cover'),
  video: f.str('Video'),
  views: f.int('Views'),
  realViews: f.int('RealViews'),
  visible: f.bool('Visible'),
  videoType: f.str('VideoType'),
  operatedBy: f.str('OperatedBy'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
type RspDataInformationModelVideosData = InstanceType<typeof RspDataInformationModelVideosData>;

const RspDataInformationModelVideos = record('RspDataInformationModelVideos', {
  count: f.int('Count'),
  data: f.list('Data', RspDataInformationModelVideosData),
});
type RspDataInformationModelVideos = InstanceType<typeof RspDataInformationModelVideos>;

/**
 * "Banner" is capitalised here while the outer record reads "banner", so the text sits at
 * banner.Config.Banner in the JSON. Keys are case-sensitive, so both spellings have to stay as
 * they are.
 */
const RspDataInformationModelBannerConfig = record('RspDataInformationModelBannerConfig', {
  banner: f.str('Banner'),
  h5Banner: f.str('H5Banner'),
});
type RspDataInformationModelBannerConfig = InstanceType<typeof RspDataInformationModelBannerConfig>;

const RspDataInformationModelBanner = record('RspDataInformationModelBanner', {
  config: f.rec('Config', RspDataInformationModelBannerConfig, unset),
});
type RspDataInformationModelBanner = InstanceType<typeof RspDataInformationModelBanner>;

/**
 * Videos and banner are separate branches: the first leads to a counted list, the second through
 * one config record to two texts.
 */
export const RspDataInformationModel = record('RspDataInformationModel', {
  videos: f.rec('Videos', RspDataInformationModelVideos, unset),
  banner: f.rec('banner', RspDataInformationModelBanner, unset),
});
export type RspDataInformationModel = InstanceType<typeof RspDataInformationModel>;
