export { HotfixAssetsHelper, HOTFIX_DIR_NAME, ASSET_BUNDLE_VERSION_KEY, ASSETS_ZIP_NAME, type AssetBundleConfig } from './hotfix_assets';
export { HotAssetBundle, PlatformAssetBundle } from './hot_asset_bundle';
export { useHotAsset } from './use_hot_asset';
export { safeEntryPath, readCheckedZip, linkEntryNames, ZipEntryRefused } from './zip_entries';
