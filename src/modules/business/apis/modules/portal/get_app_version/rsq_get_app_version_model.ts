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

/**
 * Declared first because the version entries further down take it as an argument while the module
 * loads. The app and WeChat entries each get their own download class, with the same fields under
 * different record names.
 */
const RsqGetAppVersionModelPeAppVersionConfigDownloadUrl = record(
  'RsqGetAppVersionModelPeAppVersionConfigDownloadUrl',
  downloadUrlFields(),
);
type RsqGetAppVersionModelPeAppVersionConfigDownloadUrl = InstanceType<typeof RsqGetAppVersionModelPeAppVersionConfigDownloadUrl>;

const RsqGetAppVersionModelPeWeChatVersionConfigDownloadUrl = record(
  'RsqGetAppVersionModelPeWeChatVersionConfigDownloadUrl',
  downloadUrlFields(),
);
type RsqGetAppVersionModelPeWeChatVersionConfigDownloadUrl = InstanceType<typeof RsqGetAppVersionModelPeWeChatVersionConfigDownloadUrl>;

/**
 * Uses appVersionEntryFields, whereas the WeChat entry uses versionEntryFields. The two layouts
 * are therefore maintained separately, and a key added to one function need not appear in the
 * other entry.
 */
const RsqGetAppVersionModelPeAppVersionConfig = record(
  'RsqGetAppVersionModelPeAppVersionConfig',
  appVersionEntryFields(RsqGetAppVersionModelPeAppVersionConfigDownloadUrl),
);
type RsqGetAppVersionModelPeAppVersionConfig = InstanceType<typeof RsqGetAppVersionModelPeAppVersionConfig>;

/**
 * Hands `unset` on to the layout function, the same marker that the records below use for a nested
 * record without a default. The app entry above passes no such argument.
 */
const RsqGetAppVersionModelPeWeChatVersionConfig = record(
  'RsqGetAppVersionModelPeWeChatVersionConfig',
  versionEntryFields(RsqGetAppVersionModelPeWeChatVersionConfigDownloadUrl, unset),
);
type RsqGetAppVersionModelPeWeChatVersionConfig = InstanceType<typeof RsqGetAppVersionModelPeWeChatVersionConfig>;

const RsqGetAppVersionModelDialogTipConfig = record('RsqGetAppVersionModelDialogTipConfig', tipDialogFields());
type RsqGetAppVersionModelDialogTipConfig = InstanceType<typeof RsqGetAppVersionModelDialogTipConfig>;

/**
 * Same layout as the tip record above, kept as its own class so that each key of the reply has its
 * own record name.
 */
const RsqGetAppVersionModelDialogTipConfigForMember = record('RsqGetAppVersionModelDialogTipConfigForMember', tipDialogFields());
type RsqGetAppVersionModelDialogTipConfigForMember = InstanceType<typeof RsqGetAppVersionModelDialogTipConfigForMember>;

const RsqGetAppVersionModelDialogVideoConfig = record('RsqGetAppVersionModelDialogVideoConfig', videoDialogFields());
type RsqGetAppVersionModelDialogVideoConfig = InstanceType<typeof RsqGetAppVersionModelDialogVideoConfig>;

/**
 * Describes a single entry. The model holds a plain list of these, [{...}], while
 * AppConfigSideMenus expects a group of the form {"Count":1,"Data":[{...}]}, so the two shapes
 * cannot be exchanged.
 */
const RsqGetAppVersionModelSideMenus = record('RsqGetAppVersionModelSideMenus', sideMenuFields());
type RsqGetAppVersionModelSideMenus = InstanceType<typeof RsqGetAppVersionModelSideMenus>;

/**
 * Close to AppConfigLaunchImages but without "ImageType". The stored history of shown images uses
 * that other class, so records of this one should not be put in its place.
 */
const RsqGetAppVersionModelLaunchImages = record('RsqGetAppVersionModelLaunchImages', {
  id: f.int('Id'),
  sort: f.int('Sort'),
  enable: f.bool('Enable'),
  image: f.str('Image'),
  link: f.str('Link'),
  operatedBy: f.str('OperatedBy'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
type RsqGetAppVersionModelLaunchImages = InstanceType<typeof RsqGetAppVersionModelLaunchImages>;

/**
 * Built from dialogItemFields without the forwarding layout used by AppConfigQuickDialogData, and
 * without that class's getters. Code that needs `redirectUrl` and the like cannot take these
 * items.
 */
const RsqGetAppVersionModelQuickDialogData = record('RsqGetAppVersionModelQuickDialogData', dialogItemFields());
type RsqGetAppVersionModelQuickDialogData = InstanceType<typeof RsqGetAppVersionModelQuickDialogData>;

const RsqGetAppVersionModelQuickDialog = record(
  'RsqGetAppVersionModelQuickDialog',
  countedListFields(RsqGetAppVersionModelQuickDialogData),
);
type RsqGetAppVersionModelQuickDialog = InstanceType<typeof RsqGetAppVersionModelQuickDialog>;

/**
 * `internalImage` is declared with 'any' instead of a record class, so its elements have no type
 * to rely on. Check what an element is before reading from it.
 */
const RsqGetAppVersionModelPeTends = record('RsqGetAppVersionModelPeTends', {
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
type RsqGetAppVersionModelPeTends = InstanceType<typeof RsqGetAppVersionModelPeTends>;

const RsqGetAppVersionModelBottomRightConfigNoLoginData = record('RsqGetAppVersionModelBottomRightConfigNoLoginData', dialogItemFields());
type RsqGetAppVersionModelBottomRightConfigNoLoginData = InstanceType<typeof RsqGetAppVersionModelBottomRightConfigNoLoginData>;

const RsqGetAppVersionModelBottomRightConfigNoLogin = record(
  'RsqGetAppVersionModelBottomRightConfigNoLogin',
  countedListFields(RsqGetAppVersionModelBottomRightConfigNoLoginData),
);
type RsqGetAppVersionModelBottomRightConfigNoLogin = InstanceType<typeof RsqGetAppVersionModelBottomRightConfigNoLogin>;

/**
 * The logged-in side declares its items as 'any', while the side without login has a typed dialog
 * item. Code handling both sides cannot assume that the dialog fields are there on the `login`
 * items.
 */
const RsqGetAppVersionModelBottomRightConfigLogin = record('RsqGetAppVersionModelBottomRightConfigLogin', countedListFields('any'));
type RsqGetAppVersionModelBottomRightConfigLogin = InstanceType<typeof RsqGetAppVersionModelBottomRightConfigLogin>;

/**
 * Both sides are `unset`, so neither has a default, and a reply with just "NoLogin" leaves `login`
 * without a value. AppConfigBottomRightConfig has defaults for the same two keys, so code written
 * for it does not carry over unchanged.
 */
const RsqGetAppVersionModelBottomRightConfig = record('RsqGetAppVersionModelBottomRightConfig', {
  login: f.rec('Login', RsqGetAppVersionModelBottomRightConfigLogin, unset),
  noLogin: f.rec('NoLogin', RsqGetAppVersionModelBottomRightConfigNoLogin, unset),
});
type RsqGetAppVersionModelBottomRightConfig = InstanceType<typeof RsqGetAppVersionModelBottomRightConfig>;

const RsqGetAppVersionModelProInvestorConfig = record('RsqGetAppVersionModelProInvestorConfig', {
  image: f.str('Image'),
  protocol: f.str('Protocol'),
});
type RsqGetAppVersionModelProInvestorConfig = InstanceType<typeof RsqGetAppVersionModelProInvestorConfig>;

/**
 * Six nested records have no default: the two tip dialogs, the video dialog, the quick dialog, the
 * bottom-right settings and the WeChat version. Just `peAppVersionConfig` and `proInvestorConfig`
 * have one. As with `spreadConfig` in the app configuration, a reply lacking one of the six cannot
 * be written back. `loginDialogTipConfig` is untyped, although its name resembles the typed tip
 * fields.
 */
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
/**
 * To fill a new instance for writing, the inner levels count too: assigning `bottomRightConfig` is
 * not enough while its own `login` and `noLogin` are still unset.
 */
export type RsqGetAppVersionModel = InstanceType<typeof RsqGetAppVersionModel>;
