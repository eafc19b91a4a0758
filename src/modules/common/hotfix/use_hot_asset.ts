// The URL of an asset for an <img>, from the hot-fix bundle when it replaces the asset.
import { useEffect, useState } from 'react';
import { HotAssetBundle } from './hot_asset_bundle';

export function useHotAsset(key: string): string | undefined {
  const bundle = HotAssetBundle.instance;
  const [url, setUrl] = useState<string | undefined>(() => bundle.resolvedUrl(key));
  useEffect(() => {
    let live = true;
    void bundle.resolveUrl(key).then((u) => live && setUrl(u));
    return () => {
      live = false;
    };
  }, [bundle, key]);
  return url;
}
