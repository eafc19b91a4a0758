/*
 * Checks which asset path each bar icon uses and which address it resolves to, with and without a
 * hot-fix bundle. A memory file store takes the place of the disk, the bundle singleton is pointed
 * at a folder in it, and the replaced assets are refreshed before any address is read. Bundle and
 * file store are shared module state, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HotAssetBundle } from '#/modules/common/hotfix/hot_asset_bundle';
import { memoryFiles, setFiles } from '#/platform/files';
import { refreshReplacedAssets } from '#/widget/assets';
import { TAB_ICON_PATHS, tabIconUrl } from './tab_icons';

const BUNDLE = '/docs/HotAssetsDir';

/**
 * Ten microtask turns and then one timer turn, so that promise chains begun by an earlier call can
 * settle before the next assertion.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('tab bar icons', () => {
  afterEach(async () => {
    HotAssetBundle.instance.init('', false);
    await refreshReplacedAssets();
    setFiles(undefined);
  });

  it('name the six icon files of the bar, in bar order', () => {
    expect(TAB_ICON_PATHS).toEqual([
      ['assets/images/tabs/market.png', 'assets/images/tabs/unselect_market.png'],
      ['assets/images/tabs/trading.png', 'assets/images/tabs/unselect_trading.png'],
      ['assets/images/tabs/mine.png', 'assets/images/tabs/unselect_mine.png'],
    ]);
  });

  it("show a hot-fix bundle's icon file, and drawings in the bar's colours without one", async () => {
    const files = memoryFiles();
    setFiles(files);
    // Only the unselected mine icon is written, so the other five have no file to show.
    await files.writeBytes(`${BUNDLE}/assets/images/tabs/unselect_mine.png`, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));

    // With false the file already in the folder is not used: all six addresses are still drawings.
    HotAssetBundle.instance.init(BUNDLE, false);
    await refreshReplacedAssets();
    const drawn = [0, 1, 2].flatMap((i) => [tabIconUrl(i, true), tabIconUrl(i, false)]);
    for (const url of drawn) expect(url).toMatch(/^data:image\/svg\+xml/);
    expect(decodeURIComponent(tabIconUrl(0, true))).toContain('#876C33');
    expect(decodeURIComponent(tabIconUrl(0, false))).toContain('#767676');

    HotAssetBundle.instance.init(BUNDLE, true);
    await refreshReplacedAssets();
    // The result of this first call is ignored; the blob address is expected only from the call
    // after the flush.
    tabIconUrl(2, false);
    await flush();
    expect(tabIconUrl(2, false)).toMatch(/^blob:/);
    // The icons the bundle does not hold keep their drawings.
    expect(tabIconUrl(2, true)).toMatch(/^data:image\/svg\+xml/);
  });
});
