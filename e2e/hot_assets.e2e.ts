// A hot-fix bundle named by the server replaces the pictures of every page, not only the launch image.
import { assetTree } from '#sim/data/hot_assets';
import { officialAppVersionReply } from '#sim/data/portal_config';
import { expect, test } from './fixtures';

test('a picture of the market tab comes from the downloaded bundle', async ({ page, sim }) => {
  const main = new URL(sim.urls.main);
  const env = { mainUrl: sim.urls.main, mainHost: main.host, mainPort: Number(main.port), extraPorts: [], lang: 'en-US' };
  // Set before the page loads, so the app's first version request already gets this bundle. The
  // spread keeps the rest of the standard reply and replaces only the bundle block.
  sim.world.config.values.set('portal.officialAppVersion', {
    ...officialAppVersionReply(env),
    AssetBundleVersionConfig: {
      AssetBundleUrl: `${sim.urls.main}/files/download?name=assets-v2.zip`,
      AssetBundleVersion: 'v2',
      AssetBundleUpdateUrl: '',
      AssetBundleUpdateVersion: '',
    },
  });
  await page.addInitScript(() => localStorage.setItem('prefs.app_protocol', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
  const icon = page.getByTestId('market-hint').locator('img').first();
  // A blob: address shows that the picture was built from bytes held in the page, not loaded from
  // the app's own asset path.
  await expect(icon).toHaveAttribute('src', /^blob:/);
  const shown = await icon.evaluate(async (img: HTMLImageElement) => {
    // naturalWidth is reliable only once the image is decoded. Fetching the blob gives back the
    // exact bytes behind it, for comparison with the bundle's entry.
    await img.decode();
    return { bytes: Array.from(new Uint8Array(await (await fetch(img.src)).arrayBuffer())), width: img.naturalWidth };
  });
  expect(shown.bytes).toEqual(Array.from(assetTree('v2')['assets/slices_market/lineChart.png']!));
  expect(shown.width).toBe(16);
});
