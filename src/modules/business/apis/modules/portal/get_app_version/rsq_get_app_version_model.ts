// The wide form of the app-version reply (reached through the registry only).
import { f, record, unset } from '#/generated/json/record';
import { countedListFields } from '#/modules/business/apis/modules/counted_list';
import {
  dialogItemFields,
  downloadUrlFields,
  sideMenuFields,
  tipDialogFields,
  videoDialogFields,
} from '#/modules/business/apis/modules/portal/shared_layouts';
import { appVersionEntryFields, versionEntryFields } from '#/modules/business/apis/modules/portal/version_layouts';

export const RsqGetAppVersionModelPeAppVersionConfigDownloadUrl = record(
  'RsqGetAppVersionModelPeAppVersionConfigDownloadUrl',
  downloadUrlFields(),
);
export type RsqGetAppVersionModelPeAppVersionConfigDownloadUrl = InstanceType<typeof RsqGetAppVersionModelPeAppVersionConfigDownloadUrl>;

export const RsqGetAppVersionModelPeWeChatVersionConfigDownloadUrl = record(
  'RsqGetAppVersionModelPeWeChatVersionConfigDownloadUrl',
  downloadUrlFields(),
);
export type RsqGetAppVersionModelPeWeChatVersionConfigDownloadUrl = InstanceType<
  typeof RsqGetAppVersionModelPeWeChatVersionConfigDownloadUrl
>;

export const RsqGetAppVersionModelPeAppVersionConfig = record(
  'RsqGetAppVersionModelPeAppVersionConfig',
  appVersionEntryFields(RsqGetAppVersionModelPeAppVersionConfigDownloadUrl),
);
export type RsqGetAppVersionModelPeAppVersionConfig = InstanceType<typeof RsqGetAppVersionModelPeAppVersionConfig>;

export const RsqGetAppVersionModelPeWeChatVersionConfig = record(
  'RsqGetAppVersionModelPeWeChatVersionConfig',
  versionEntryFields(RsqGetAppVersionModelPeWeChatVersionConfigDownloadUrl, unset),
);
export type RsqGetAppVersionModelPeWeChatVersionConfig = InstanceType<typeof RsqGetAppVersionModelPeWeChatVersionConfig>;

export const RsqGetAppVersionModelDialogTipConfig = record('RsqGetAppVersionModelDialogTipConfig', tipDialogFields());
export type RsqGetAppVersionModelDialogTipConfig = InstanceType<typeof RsqGetAppVersionModelDialogTipConfig>;

export const RsqGetAppVersionModelDialogTipConfigForMember = record('RsqGetAppVersionModelDialogTipConfigForMember', tipDialogFields());
export type RsqGetAppVersionModelDialogTipConfigForMember = InstanceType<typeof RsqGetAppVersionModelDialogTipConfigForMember>;

export const RsqGetAppVersionModelDialogVideoConfig = record('RsqGetAppVersionModelDialogVideoConfig', videoDialogFields());
export type RsqGetAppVersionModelDialogVideoConfig = InstanceType<typeof RsqGetAppVersionModelDialogVideoConfig>;

export const RsqGetAppVersionModelSideMenus = record('RsqGetAppVersionModelSideMenus', sideMenuFields());
export type RsqGetAppVersionModelSideMenus = InstanceType<typeof RsqGetAppVersionModelSideMenus>;

export const RsqGetAppVersionModelLaunchImages = record('RsqGetAppVersionModelLaunchImages', {
  id: f.int('Id'),
  sort: f.int('Sort'),
  enable: f.bool('Enable'),
  image: f.str('Image'),
  link: f.str('Link'),
  operatedBy: f.str('OperatedBy'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
export type RsqGetAppVersionModelLaunchImages = InstanceType<typeof RsqGetAppVersionModelLaunchImages>;

export const RsqGetAppVersionModelQuickDialogData = record('RsqGetAppVersionModelQuickDialogData', dialogItemFields());
export type RsqGetAppVersionModelQuickDialogData = InstanceType<typeof RsqGetAppVersionModelQuickDialogData>;

export const RsqGetAppVersionModelQuickDialog = record(
  'RsqGetAppVersionModelQuickDialog',
  countedListFields(RsqGetAppVersionModelQuickDialogData),
);
export type RsqGetAppVersionModelQuickDialog = InstanceType<typeof RsqGetAppVersionModelQuickDialog>;

export const RsqGetAppVersionModelPeTends = record('RsqGetAppVersionModelPeTends', {
  id: f.int('Id'),
  sort: f.int('Sort'),
  title: f.str('Title'),
  link: f.str('Link'),
  date: f.str('Date'),
  image: f.str('Image'),
  internalImage: f.list('InternalImage', 'any'),
  richText: f.str('RichText'),
  content: f.str('Content'),
  summary: f.str('Summary'),
  platform: f.str('Platform'),
  countryCode: f.str('CountryCode'),
  langCode: f.str('LangCode'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
export type RsqGetAppVersionModelPeTends = InstanceType<typeof RsqGetAppVersionModelPeTends>;

export const RsqGetAppVersionModelBottomRightConfigNoLoginData = record(
  'RsqGetAppVersionModelBottomRightConfigNoLoginData',
  dialogItemFields(),
);
export type RsqGetAppVersionModelBottomRightConfigNoLoginData = InstanceType<typeof RsqGetAppVersionModelBottomRightConfigNoLoginData>;

export const RsqGetAppVersionModelBottomRightConfigNoLogin = record(
  'RsqGetAppVersionModelBottomRightConfigNoLogin',
  countedListFields(RsqGetAppVersionModelBottomRightConfigNoLoginData),
);
export type RsqGetAppVersionModelBottomRightConfigNoLogin = InstanceType<typeof RsqGetAppVersionModelBottomRightConfigNoLogin>;

export const RsqGetAppVersionModelBottomRightConfigLogin = record('RsqGetAppVersionModelBottomRightConfigLogin', countedListFields('any'));
export type RsqGetAppVersionModelBottomRightConfigLogin = InstanceType<typeof RsqGetAppVersionModelBottomRightConfigLogin>;

export const RsqGetAppVersionModelBottomRightConfig = record('RsqGetAppVersionModelBottomRightConfig', {
  login: f.rec('Login', RsqGetAppVersionModelBottomRightConfigLogin, unset),
  noLogin: f.rec('NoLogin', RsqGetAppVersionModelBottomRightConfigNoLogin, unset),
});
export type RsqGetAppVersionModelBottomRightConfig = InstanceType<typeof RsqGetAppVersionModelBottomRightConfig>;

export const RsqGetAppVersionModelProInvestorConfig = record('RsqGetAppVersionModelProInvestorConfig', {
  image: f.str('Image'),
  protocol: f.str('Protocol'),
});
export type RsqGetAppVersionModelProInvestorConfig = InstanceType<typeof RsqGetAppVersionModelProInvestorConfig>;

export const RsqGetAppVersionModel = record('RsqGetAppVersionModel', {
  forceToUpdate: f.bool('ForceToUpdate'),
  version: f.str('Version'),
  title: f.str('Title'),
  content: f.str('Content'),
  externalDownloadAddress: f.str('ExternalDownloadAddress'),
  peAppVersionConfig: f.rec('PeAppVersionConfig', RsqGetAppVersionModelPeAppVersionConfig),
  clientServicesUrl: f.str('ClientServicesUrl'),
  officialWebsiteUrl: f.str('OfficialWebsiteUrl'),
  memberCenterUrl: f.str('MemberCenterUrl'),
  customDomain: f.str('CustomDomain'),
  dialogTipConfig: f.rec('DialogTipConfig', RsqGetAppVersionModelDialogTipConfig, unset),
  loginDialogTipConfig: f.any('LoginDialogTipConfig'),
  dialogTipConfigForMember: f.rec('DialogTipConfigForMember', RsqGetAppVersionModelDialogTipConfigForMember, unset),
  dialogVideoConfig: f.rec('DialogVideoConfig', RsqGetAppVersionModelDialogVideoConfig, unset),
  sideMenus: f.list('SideMenus', RsqGetAppVersionModelSideMenus),
  launchImages: f.list('LaunchImages', RsqGetAppVersionModelLaunchImages),
  privacyAddress: f.str('PrivacyAddress'),
  agreementAddress: f.str('AgreementAddress'),
  quickDialog: f.rec('QuickDialog', RsqGetAppVersionModelQuickDialog, unset),
  peTends: f.list('PeTends', RsqGetAppVersionModelPeTends),
  bottomRightConfig: f.rec('BottomRightConfig', RsqGetAppVersionModelBottomRightConfig, unset),
  proInvestorConfig: f.rec('ProInvestorConfig', RsqGetAppVersionModelProInvestorConfig),
  peWeChatVersionConfig: f.rec('PeWeChatVersionConfig', RsqGetAppVersionModelPeWeChatVersionConfig, unset),
});
export type RsqGetAppVersionModel = InstanceType<typeof RsqGetAppVersionModel>;
