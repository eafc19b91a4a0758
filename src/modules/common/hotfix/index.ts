export {
  HotfixAssetsHelper,
  HOTFIX_DIR_NAME,
  ASSET_BUNDLE_VERSION_KEY,
  ASSETS_ZIP_NAME,
  REFUSED_BUNDLE_KEY,
  hotfixSettings,
  hotfixBudget,
  type AssetBundleConfig,
} from './hotfix_assets';
export { HotAssetBundle, PlatformAssetBundle } from './hot_asset_bundle';
export { useHotAsset } from './use_hot_asset';
export { safeEntryPath, readZipDirectory, inflateEntry, ZipEntryRefused, ZipUnreadable, type ZipBudget } from './zip_entries';
