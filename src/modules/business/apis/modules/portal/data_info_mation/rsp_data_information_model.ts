// Data information (reached through the registry only). The banner key is spelled "banner".
import { f, record, unset } from '#/generated/json/record';

export const RspDataInformationModelVideosData = record('RspDataInformationModelVideosData', {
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
export type RspDataInformationModelVideosData = InstanceType<typeof RspDataInformationModelVideosData>;

export const RspDataInformationModelVideos = record('RspDataInformationModelVideos', {
  count: f.int('Count'),
  data: f.list('Data', RspDataInformationModelVideosData),
});
export type RspDataInformationModelVideos = InstanceType<typeof RspDataInformationModelVideos>;

export const RspDataInformationModelBannerConfig = record('RspDataInformationModelBannerConfig', {
  banner: f.str('Banner'),
  h5Banner: f.str('H5Banner'),
});
export type RspDataInformationModelBannerConfig = InstanceType<typeof RspDataInformationModelBannerConfig>;

export const RspDataInformationModelBanner = record('RspDataInformationModelBanner', {
  config: f.rec('Config', RspDataInformationModelBannerConfig, unset),
});
export type RspDataInformationModelBanner = InstanceType<typeof RspDataInformationModelBanner>;

export const RspDataInformationModel = record('RspDataInformationModel', {
  videos: f.rec('Videos', RspDataInformationModelVideos, unset),
  banner: f.rec('banner', RspDataInformationModelBanner, unset),
});
export type RspDataInformationModel = InstanceType<typeof RspDataInformationModel>;
