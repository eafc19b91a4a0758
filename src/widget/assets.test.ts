/*
 * Checks how an asset path turns into an address with and without a hot-fix bundle, over an
 * in-memory file store. The bundle tests set up the shared HotAssetBundle instance and then await
 * refreshReplacedAssets, because assetUrl looks only at the path set which that call stored. The
 * first assetUrl call for a replaced path starts the read, and a later call gives its result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HotAssetBundle } from '#/modules/common/hotfix/hot_asset_bundle';
import { memoryFiles, setFiles } from '#/platform/files';
import { assetUrl, refreshReplacedAssets, withStandIn } from './assets';

const BUNDLE = '/docs/HotAssetsDir';

/**
 * Lets the read that assetUrl started run to its end. assetUrl returns a plain string, so there is
 * no promise to await; the zero timeout fires after the promise callbacks queued by then.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('asset addresses', () => {
  beforeEach(async () => {
    const files = memoryFiles();
    setFiles(files);
    await files.writeBytes(`${BUNDLE}/assets/slices_trade/cross.png`, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    await files.writeBytes(`${BUNDLE}/assets/images/deep/logo.png`, new Uint8Array([1]));
  });
  // The bundle instance and the stored path set outlive a test. The refresh has to follow init,
  // since it reads the state init leaves.
  afterEach(async () => {
    HotAssetBundle.instance.init('', false);
    await refreshReplacedAssets();
    setFiles(undefined);
  });

  it('without a bundle: the area drawing, a shared drawing, else the built-in file', async () => {
    HotAssetBundle.instance.init(BUNDLE, false);
    await refreshReplacedAssets();
    expect(assetUrl('assets/slices_trade/cross.png', 'data:own')).toBe('data:own');
    expect(assetUrl('assets/images/back.png')).toMatch(/^data:image\/svg\+xml/);
    expect(assetUrl('assets/images/logo.png')).toBe('/assets/images/logo.png');
  });

  it("a bundle's file replaces drawings and built-in files alike, at any depth", async () => {
    HotAssetBundle.instance.init(BUNDLE, true);
    await refreshReplacedAssets();
    // Nothing is shown while the replaced file is read, never the old picture.
    expect(assetUrl('assets/slices_trade/cross.png', 'data:own')).toMatch(/^data:image\/gif/);
    await flush();
    expect(assetUrl('assets/slices_trade/cross.png', 'data:own')).toMatch(/^blob:/);
    // This is the first call for the nested path, so it proves that the folder walk found the
    // file, not that its bytes were read.
    expect(assetUrl('assets/images/deep/logo.png')).not.toBe('/assets/images/deep/logo.png');
    // Paths the bundle does not hold keep serving as built in.
    expect(assetUrl('assets/images/back.png')).toMatch(/^data:image\/svg\+xml/);
  });

  it('forgets the replacements when the bundle goes away', async () => {
    HotAssetBundle.instance.init(BUNDLE, true);
    await refreshReplacedAssets();
    assetUrl('assets/slices_trade/cross.png');
    await flush();
    HotAssetBundle.instance.init(BUNDLE, false);
    await refreshReplacedAssets();
    expect(assetUrl('assets/slices_trade/cross.png', 'data:own')).toBe('data:own');
  });

  it.each([
    ['a replaced file stays', 'blob:x', 'blob:x'],
    ['the built-in file of a drawn path gives way', '/assets/update_bg_back.png', 'drawing'],
    ['not resolved yet', undefined, undefined],
  ])('launch and update pictures through the bundle resolver: %s', (_name, resolved, expected) => {
    const got = withStandIn('assets/update_bg_back.png', resolved);
    if (expected === 'drawing') expect(got).toMatch(/^data:image\/svg\+xml/);
    else expect(got).toBe(expected);
  });
});
