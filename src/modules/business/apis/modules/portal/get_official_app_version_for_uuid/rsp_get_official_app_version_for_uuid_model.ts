// The official app version of this device: the reply of "/portal/GetOfficialAppVersionForUUID".
import { f, record } from '#/generated/json/record';
import { assetBundleFields } from '#/modules/business/apis/modules/portal/shared_layouts';

/**
 * Describes the version reply for one device: an Android package, an iOS package and the
 * asset-bundle version. Both packages are built from one field map, so the Android record carries
 * "PlistUrl" and "MobileprovisionUrl" as well. None of the fields declared here is marked `unset`.
 */
function packageFields() {
  // A key added to this map reaches both packages. Each call returns a new map, so the two records
  // stay separate classes with equal layouts.
  return {
    id: f.int('Id'),
    enable: f.bool('Enable'),
    /** True: the update page opens `downloadUrl` in the system browser. */
    callTheBrowser: f.bool('CallTheBrowser'),
    uUID: f.str('UUID'),
    bundleId: f.str('BundleId'),
    appName: f.str('AppName'),
    platform: f.str('Platform'),
    /** The published version as dotted text; empty means the reply carries no version. */
    version: f.str('Version'),
    title: f.str('Title'),
    content: f.str('Content'),
    appIcon: f.str('AppIcon'),
    appSize: f.str('AppSize'),
    plistUrl: f.str('PlistUrl'),
    mobileprovisionUrl: f.str('MobileprovisionUrl'),
    downloadUrl: f.str('DownloadUrl'),
    versionUpdatedAt: f.str('VersionUpdatedAt'),
    forceToUpdate: f.bool('ForceToUpdate'),
    assetBundle: f.str('AssetBundle'),
    operatedBy: f.str('OperatedBy'),
    updatedAt: f.str('UpdatedAt'),
    createdAt: f.str('CreatedAt'),
  };
}

export const RspGetOfficialAppVersionForUuidModelAndroid = record('RspGetOfficialAppVersionForUuidModelAndroid', packageFields());
export type RspGetOfficialAppVersionForUuidModelAndroid = InstanceType<typeof RspGetOfficialAppVersionForUuidModelAndroid>;

const RspGetOfficialAppVersionForUuidModelIos = record('RspGetOfficialAppVersionForUuidModelIos', packageFields());
type RspGetOfficialAppVersionForUuidModelIos = InstanceType<typeof RspGetOfficialAppVersionForUuidModelIos>;

const RspGetOfficialAppVersionForUuidModelAssetBundleVersionConfig = record(
  'RspGetOfficialAppVersionForUuidModelAssetBundleVersionConfig',
  assetBundleFields(),
);
type RspGetOfficialAppVersionForUuidModelAssetBundleVersionConfig = InstanceType<
  typeof RspGetOfficialAppVersionForUuidModelAssetBundleVersionConfig
>;

/**
 * `Portal.getOfficialAppVersionForUUID` decodes its reply into this class. The two packages stand
 * side by side and nothing here picks one by platform, so that choice is left to the code that
 * receives the model.
 */
export const RspGetOfficialAppVersionForUuidModel = record('RspGetOfficialAppVersionForUuidModel', {
  android: f.rec('Android', RspGetOfficialAppVersionForUuidModelAndroid),
  assetBundleVersionConfig: f.rec('AssetBundleVersionConfig', RspGetOfficialAppVersionForUuidModelAssetBundleVersionConfig),
  ios: f.rec('Ios', RspGetOfficialAppVersionForUuidModelIos),
});
export type RspGetOfficialAppVersionForUuidModel = InstanceType<typeof RspGetOfficialAppVersionForUuidModel>;
