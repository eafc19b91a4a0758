/*
 * Checks the launch image choice, its stored history and the ad page controller that uses both.
 * `setup` builds a controller on in-memory dependencies: a fake clock, a history variable, and a
 * log that notes each leave with the elapsed fake time and each web page opened. The tests then
 * play the user and the router, calling `onInit`, `tapImage`, `skip` and `onClose` and moving the
 * clock between the calls. The countdown starts once `onInit` has read and written the history, so
 * tests of the countdown await it before the first advance.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, AppConfigLaunchImages } from '#/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model';
import { loadShownLaunchImages, saveShownLaunchImages } from '#/modules/business/apis/modules/portal/get_app_config/launch_image_history';
import { SPStorage } from '#/modules/common/local_storage/sp_storage';
import { FakeClock } from '#/platform/clock';
import { AdPageController, chooseLaunchImage, launchImagesFor, type AdPageDeps } from './ad_page_controller';

const img = (id: number, enable = true, link = '', image = `/ad/${id}.png`) =>
  AppConfigLaunchImages.fromJson({ Id: id, Enable: enable, Image: image, Link: link });
const ids = (l: readonly { id: number }[] | undefined) => l?.map((i) => i.id);

describe('launch image choice', () => {
  it.each([
    // list, history, random, chosen, stored history
    [[img(1), img(2)], [], 0.99, 2, [2]],
    [[img(1), img(2)], [img(1)], 0, 2, [1, 2]],
    // Every enabled image shown: the history restarts.
    [[img(1), img(2)], [img(1), img(2)], 0, 1, [1]],
    [[img(1), img(2, false)], [img(1)], 0.7, 1, [1]],
    // Ids no longer in the list do not stop the choice.
    [[img(3)], [img(9)], 0.5, 3, [9, 3]],
  ])('list %#', (list, history, random, chosen, stored) => {
    // In the first row 0.99 × 2 candidates is 1.98, floored to index 1, so image 2 is taken. In
    // the fourth row image 2 is unseen but disabled, which leaves no enabled candidate; the
    // history restarts and ends as [1], not [1, 1].
    const c = chooseLaunchImage(list, history, () => random);
    expect([c?.image.id, ids(c?.history)]).toEqual([chosen, stored]);
  });

  it('a list of disabled images chooses nothing and stores nothing', () => {
    // The answer is null even with a non-empty history, so the caller has no restarted history to
    // save.
    expect(chooseLaunchImage([img(1, false), img(2, false)], [img(1, false)], () => 0)).toBeNull();
    expect(chooseLaunchImage([], [], () => 0)).toBeNull();
  });

  it('the list follows the user state', () => {
    const config = AppConfig.fromJson({
      LaunchImagesV2: { LoginDeposit: [{ Id: 1 }], LoginNoDeposit: [{ Id: 2 }], NoLogin: [{ Id: 3 }] },
    });
    expect(ids(launchImagesFor(config, true, true))).toEqual([1]);
    expect(ids(launchImagesFor(config, true, false))).toEqual([2]);
    // The deposit flag is true here on purpose: a logged-out user gets the logged-out list
    // whatever the flag says.
    expect(ids(launchImagesFor(config, false, true))).toEqual([3]);
  });

  it('the history survives in the preference, as the record writer writes it', async () => {
    const store = new SPStorage();
    await saveShownLaunchImages([img(5, true, 'https://x.example')], store);
    expect(JSON.parse(await store.getString('launchImages'))[0]).toMatchObject({ Id: 5, Enable: true, Link: 'https://x.example' });
    expect(ids(await loadShownLaunchImages(store))).toEqual([5]);
    // Text that does not parse must read as an empty history instead of rejecting.
    await store.setString('launchImages', '{not json');
    expect(await loadShownLaunchImages(store)).toEqual([]);
  });
});

/**
 * `over` is spread last, so a test can replace any default dependency. A replaced history function
 * no longer touches `stored`.
 */
function setup(list: AppConfigLaunchImages[], over: Partial<AdPageDeps> = {}) {
  const clock = new FakeClock();
  const log: string[] = [];
  let stored: AppConfigLaunchImages[] = [];
  let webClosed: () => void = () => undefined;
  const deps: AdPageDeps = {
    // The list goes under NoLogin because `isLoggedIn` answers false below; changing one without
    // the other would leave the controller with an empty list.
    appConfig: () => AppConfig.fromJson({ LaunchImagesV2: { NoLogin: list.map((i) => i.toJson()) } }),
    isLoggedIn: () => false,
    haveFirstDeposit: () => false,
    imageUrl: (p) => `https://img.example${p}`,
    loadHistory: async () => stored,
    saveHistory: async (h) => void (stored = [...h]),
    random: () => 0,
    clock,
    toMain: () => void log.push(`main@${clock.elapsed()}`),
    // Logs the link, then returns a promise that stays pending until the test calls `closeWeb`,
    // just as the ad page waits for its web page to close.
    openWebPage: (link) => (log.push(`web ${link}`), new Promise<void>((r) => (webClosed = r))),
    skipText: () => 'Skip',
    ...over,
  };
  const c = new AdPageController(deps);
  // `stored` and `closeWeb` are functions because both variables are reassigned later; returning
  // the values would freeze the initial ones.
  return { c, clock, log, stored: () => stored, closeWeb: () => webClosed() };
}

describe('launch ad page', () => {
  // The first tick comes at 1000 ms and shows 5. The sixth shows 0 and lowers the counter to -1,
  // and the seventh finds it negative and leaves, hence main@7000.
  it('the skip label is empty for a second, counts 5 to 0 and the page leaves on the seventh second', async () => {
    const { c, clock, log, stored } = setup([img(1)]);
    await c.onInit();
    expect([c.imageUrl, c.skipLabel, ids(stored())]).toEqual(['https://img.example/ad/1.png', '', [1]]);
    const labels: string[] = [];
    for (let s = 1; s <= 6; s++) {
      await clock.advance(1000);
      labels.push(c.skipLabel);
    }
    expect(labels).toEqual(['5 Skip', '4 Skip', '3 Skip', '2 Skip', '1 Skip', '0 Skip']);
    expect(log).toEqual([]);
    await clock.advance(1000);
    expect(log).toEqual(['main@7000']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('skip leaves at once and only once', async () => {
    const { c, clock, log } = setup([img(1)]);
    await c.onInit();
    await clock.advance(2000);
    await c.skip();
    // The second call meets the `left` flag and returns, so no second entry is logged.
    await c.skip();
    await clock.advance(10_000);
    expect(log).toEqual(['main@2000']);
  });

  it.each([
    ['nothing to show', [] as AppConfigLaunchImages[]],
    ['only disabled images', [img(1, false)]],
    ['an image without a picture', [img(1, true, '', '')]],
  ])('%s: leaves after 800 ms', async (_name, list) => {
    const { c, clock, log } = setup(list);
    // Not awaited yet: this start ends only after a delay on the fake clock, which the test itself
    // has to move.
    const started = c.onInit();
    await clock.advance(799);
    expect(log).toEqual([]);
    await clock.advance(1);
    await started;
    expect(log).toEqual(['main@800']);
  });

  it('a tap on an image with a link stops the countdown, opens the web page and leaves 800 ms after it closes', async () => {
    const { c, clock, log, closeWeb } = setup([img(1, true, 'https://ad.example/p')]);
    await c.onInit();
    await clock.advance(1000);
    // The tap stays pending while the web page is open, but the label is cleared before the first
    // await, so it can be checked straight away. The times add up to 1000 + 20000 + 800 = 21800.
    const tapped = c.tapImage();
    expect(c.skipLabel).toBe('');
    await clock.advance(20_000);
    expect(log).toEqual(['web https://ad.example/p']);
    closeWeb();
    await clock.advance(800);
    await tapped;
    expect(log).toEqual(['web https://ad.example/p', 'main@21800']);
  });

  it('a tap on an image without a link leaves at once; a tap before the choice does nothing', async () => {
    const { c, log, clock } = setup([img(1)]);
    await c.tapImage();
    expect(log).toEqual([]);
    await c.onInit();
    await clock.advance(500);
    await c.tapImage();
    expect(log).toEqual(['main@500']);
  });

  it('history that cannot be read or written still shows an image', async () => {
    const { c } = setup([img(1)], {
      loadHistory: async () => {
        throw new Error('broken');
      },
      saveHistory: async () => {
        throw new Error('full');
      },
    });
    await c.onInit();
    expect(c.imageUrl).toBe('https://img.example/ad/1.png');
    c.onClose();
  });

  it('once its route is gone it neither counts nor replaces the routes again', async () => {
    let release: () => void = () => undefined;
    // Holds the history read open so that the route can close in the middle of `start`. An image
    // is still chosen afterwards, but the `closed` check comes before the interval is set, so no
    // timer is left.
    const slow = setup([img(1)], { loadHistory: () => new Promise((r) => (release = () => r([]))) });
    const started = slow.c.onInit();
    slow.c.onClose();
    release();
    await started;
    await slow.clock.advance(10_000);
    expect([slow.log, slow.clock.pendingTimers]).toEqual([[], 0]);

    // The ad web page was left by a page that replaced every route itself.
    const { c, clock, log, closeWeb } = setup([img(1, true, 'https://ad.example/p')]);
    await c.onInit();
    const tapped = c.tapImage();
    // The route goes while the web page is still open. `leave` then runs its 800 ms delay, sees
    // `closed` and skips `toMain`.
    c.onClose();
    closeWeb();
    await clock.advance(800);
    await tapped;
    expect(log).toEqual(['web https://ad.example/p']);
  });

  it('closing the route stops the countdown', async () => {
    const { c, clock, log } = setup([img(1)]);
    await c.onInit();
    c.onClose();
    await clock.advance(10_000);
    expect([c.skipLabel, log]).toEqual(['', []]);
  });
});
