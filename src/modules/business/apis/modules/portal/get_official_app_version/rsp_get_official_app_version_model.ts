// An older shape of the version reply (reached through the registry only).
import { f, record, unset } from '#/generated/json/record';
import { assetBundleFields } from '#/modules/business/apis/modules/portal/shared_layouts';

/**
 * Describes a version reply with one block per platform and one for the asset bundle. Both
 * platform records start from the same field map, and the iOS one adds two keys of its own. The
 * three top-level blocks are declared `unset`, so none of them has a default record to fall back
 * on.
 */
function androidFields() {
  // Builds a new map on each call, so extending the fields of one platform leaves the other's map
  // as it was.
  return {
    title: f.str('Title'),
    version: f.str('Version'),
    versionUpdatedAt: f.str('VersionUpdatedAt'),
    content: f.str('Content'),
    forceToUpdate: f.bool('ForceToUpdate'),
    appIcon: f.str('AppIcon'),
    appSize: f.str('AppSize'),
    downloadUrl: f.str('DownloadUrl'),
  };
}

const RspGetOfficialAppVersionModelAndroid = record('RspGetOfficialAppVersionModelAndroid', androidFields());
type RspGetOfficialAppVersionModelAndroid = InstanceType<typeof RspGetOfficialAppVersionModelAndroid>;

/**
 * The shared fields are spread first, so the two iOS keys come last in the field order.
 */
const RspGetOfficialAppVersionModelIos = record('RspGetOfficialAppVersionModelIos', {
  ...androidFields(),
  plistUrl: f.str('PlistUrl'),
  mobileprovisionUrl: f.str('MobileprovisionUrl'),
});
type RspGetOfficialAppVersionModelIos = InstanceType<typeof RspGetOfficialAppVersionModelIos>;

const RspGetOfficialAppVersionModelAssetBundleVersionConfig = record(
  'RspGetOfficialAppVersionModelAssetBundleVersionConfig',
  assetBundleFields(),
);
type RspGetOfficialAppVersionModelAssetBundleVersionConfig = InstanceType<typeof RspGetOfficialAppVersionModelAssetBundleVersionConfig>;

export const RspGetOfficialAppVersionModel = record('RspGetOfficialAppVersionModel', {
  android: f.rec('Android', RspGetOfficialAppVersionModelAndroid, unset),
  assetBundleVersionConfig: f.rec('AssetBundleVersionConfig', RspGetOfficialAppVersionModelAssetBundleVersionConfig, unset),
  ios: f.rec('Ios', RspGetOfficialAppVersionModelIos, unset),
});
export type RspGetOfficialAppVersionModel = InstanceType<typeof RspGetOfficialAppVersionModel>;
