/*
 * Checks which picture address the click captcha gets for its backgrounds and icons. An in-memory
 * file store stands in for the device, a hot-fix bundle directory is filled with two pictures, and
 * the bundle is switched off and then on. After each switch the replaced assets are refreshed
 * before addresses are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HotAssetBundle } from '#/modules/common/hotfix/hot_asset_bundle';
import { memoryFiles, setFiles } from '#/platform/files';
import { assetUrl, refreshReplacedAssets } from '#/widget/assets';
import { CAPTCHA_BACKGROUNDS, CAPTCHA_CLOSE_ICON, CAPTCHA_REFRESH_ICON, captchaBackgroundUrl } from './text_click_captcha';

const BUNDLE = '/docs/HotAssetsDir';

/**
 * Lets pending promise chains run for ten turns, then waits for a zero timer, so that work started
 * by an address lookup can finish.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('click captcha pictures', () => {
  afterEach(async () => {
    // The bundle instance and the file store are shared between tests, so both are reset here.
    HotAssetBundle.instance.init('', false);
    await refreshReplacedAssets();
    setFiles(undefined);
  });

  it('name the four board backgrounds and the two icons by their asset paths', () => {
    expect(CAPTCHA_BACKGROUNDS.map(([path]) => path)).toEqual([
      'assets/images/login_and_register/captcha_01.jpg',
      'assets/images/login_and_register/captcha_02.jpg',
      'assets/images/login_and_register/captcha_03.jpg',
      'assets/images/login_and_register/captcha_04.jpg',
    ]);
    expect([CAPTCHA_CLOSE_ICON, CAPTCHA_REFRESH_ICON]).toEqual(['assets/images/ic_close.png', 'assets/images/ai/ai_refresh.png']);
  });

  it("show a hot-fix bundle's background, and drawings for the others", async () => {
    const files = memoryFiles();
    setFiles(files);
    await files.writeBytes(`${BUNDLE}/assets/images/login_and_register/captcha_03.jpg`, new Uint8Array([0xff, 0xd8, 0xff]));
    await files.writeBytes(`${BUNDLE}/assets/images/ai/ai_refresh.png`, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));

    HotAssetBundle.instance.init(BUNDLE, false);
    await refreshReplacedAssets();
    // The bundle's file exists already, yet with the bundle off each background stays a drawing.
    for (const i of [0, 1, 2, 3]) expect(captchaBackgroundUrl(i)).toMatch(/^data:image\/svg\+xml/);

    HotAssetBundle.instance.init(BUNDLE, true);
    await refreshReplacedAssets();
    // These two results are dropped: the lookups come before the flush, and the same lookups are
    // expected to give blob addresses after it.
    captchaBackgroundUrl(2);
    assetUrl(CAPTCHA_REFRESH_ICON, 'data:own');
    await flush();
    expect(captchaBackgroundUrl(2)).toMatch(/^blob:/);
    // Indexes wrap round the four backgrounds: 6 gives the same one as 2.
    expect(captchaBackgroundUrl(6)).toBe(captchaBackgroundUrl(2));
    expect(captchaBackgroundUrl(0)).toMatch(/^data:image\/svg\+xml/);
    expect(assetUrl(CAPTCHA_REFRESH_ICON, 'data:own')).toMatch(/^blob:/);
  });
});
