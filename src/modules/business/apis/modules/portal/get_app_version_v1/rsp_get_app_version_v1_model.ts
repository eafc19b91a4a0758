// An older shape of the version reply (reached through the registry only).
import { f, record, unset } from '../../../../../../generated/json/record';
import { assetBundleFields, downloadUrlFields } from '../shared_layouts';

export const RspGetAppVersionV1ModelAppVersionConfigDownloadUrl = record('RspGetAppVersionV1ModelAppVersionConfigDownloadUrl', downloadUrlFields());
export type RspGetAppVersionV1ModelAppVersionConfigDownloadUrl = InstanceType<typeof RspGetAppVersionV1ModelAppVersionConfigDownloadUrl>;

/** One version entry; without "DownloadUrl" it cannot be written back. */
export const RspGetAppVersionV1ModelAppVersionConfig = record('RspGetAppVersionV1ModelAppVersionConfig', {
  forceToUpdate: f.bool('ForceToUpdate'),
  version: f.str('Version'),
  title: f.str('Title'),
  content: f.str('Content'),
  downloadUrl: f.rec('DownloadUrl', RspGetAppVersionV1ModelAppVersionConfigDownloadUrl, unset),
  sizeOfIos: f.str('SizeOfIos'),
  sizeOfAndroid: f.str('SizeOfAndroid'),
  plistUrl: f.str('PlistUrl'),
  mobileprovisionUrl: f.str('MobileprovisionUrl'),
  appIcon: f.str('AppIcon'),
  externalDownloadAddress: f.str('ExternalDownloadAddress'),
  versionUpdatedAt: f.str('VersionUpdatedAt'),
  iosDownloadJumpLink: f.str('IosDownloadJumpLink'),
});
export type RspGetAppVersionV1ModelAppVersionConfig = InstanceType<typeof RspGetAppVersionV1ModelAppVersionConfig>;

export const RspGetAppVersionV1ModelAssetBundleVersionConfig = record('RspGetAppVersionV1ModelAssetBundleVersionConfig', assetBundleFields());
export type RspGetAppVersionV1ModelAssetBundleVersionConfig = InstanceType<typeof RspGetAppVersionV1ModelAssetBundleVersionConfig>;

export const RspGetAppVersionV1Model = record('RspGetAppVersionV1Model', {
  appVersionConfig: f.rec('AppVersionConfig', RspGetAppVersionV1ModelAppVersionConfig),
  assetBundleVersionConfig: f.rec('AssetBundleVersionConfig', RspGetAppVersionV1ModelAssetBundleVersionConfig),
  iOSVersionConfig: f.rec('IOSVersionConfig', RspGetAppVersionV1ModelAppVersionConfig),
});
export type RspGetAppVersionV1Model = InstanceType<typeof RspGetAppVersionV1Model>;
