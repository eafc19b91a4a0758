export { HotfixAssetsHelper } from './hotfix_assets';
export { useHotAsset } from './use_hot_asset';
