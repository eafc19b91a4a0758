// An older shape of the version reply (reached through the registry only).
import { f, record, unset } from '#/generated/json/record';
import { assetBundleFields, downloadUrlFields } from '#/modules/business/apis/modules/portal/shared_layouts';
import { appVersionEntryFields } from '#/modules/business/apis/modules/portal/version_layouts';

/**
 * Describes the reply as nested records in which one entry class serves both the
 * "AppVersionConfig" and the "IOSVersionConfig" key, while the asset bundle has its own. The inner
 * field maps come from shared layout functions, so an edit there changes this shape too. Records
 * are defined from the innermost outwards, because each nested class is passed as a value while
 * its parent is being built and a `const` cannot be read before its own line has run.
 */
const RspGetAppVersionV1ModelAppVersionConfigDownloadUrl = record(
  'RspGetAppVersionV1ModelAppVersionConfigDownloadUrl',
  downloadUrlFields(),
);
type RspGetAppVersionV1ModelAppVersionConfigDownloadUrl = InstanceType<typeof RspGetAppVersionV1ModelAppVersionConfigDownloadUrl>;

/** One version entry; without "DownloadUrl" it cannot be written back. */
const RspGetAppVersionV1ModelAppVersionConfig = record(
  'RspGetAppVersionV1ModelAppVersionConfig',
  appVersionEntryFields(RspGetAppVersionV1ModelAppVersionConfigDownloadUrl, unset),
);
type RspGetAppVersionV1ModelAppVersionConfig = InstanceType<typeof RspGetAppVersionV1ModelAppVersionConfig>;

const RspGetAppVersionV1ModelAssetBundleVersionConfig = record('RspGetAppVersionV1ModelAssetBundleVersionConfig', assetBundleFields());
type RspGetAppVersionV1ModelAssetBundleVersionConfig = InstanceType<typeof RspGetAppVersionV1ModelAssetBundleVersionConfig>;

export const RspGetAppVersionV1Model = record('RspGetAppVersionV1Model', {
  appVersionConfig: f.rec('AppVersionConfig', RspGetAppVersionV1ModelAppVersionConfig),
  assetBundleVersionConfig: f.rec('AssetBundleVersionConfig', RspGetAppVersionV1ModelAssetBundleVersionConfig),
  iOSVersionConfig: f.rec('IOSVersionConfig', RspGetAppVersionV1ModelAppVersionConfig),
});
export type RspGetAppVersionV1Model = InstanceType<typeof RspGetAppVersionV1Model>;
