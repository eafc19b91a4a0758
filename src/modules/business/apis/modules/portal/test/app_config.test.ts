/*
 * Checks how the app configuration is read and written back, and how small helpers use the parsed
 * record: dialog texts, bonus sums, banner tap targets and the stored launch image history. Most
 * cases feed a hand-made map to a `fromJson` and compare fields or written keys, while the
 * whole-reply cases start from simulated portal data. Some cases count console lines to see how
 * many failures were reported, which is why spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LateInitializationError, parseReplyJson } from '#/generated/json';
import { appConfigReply } from '#sim/data/portal_config';
import { SPStorage } from '#/modules/common/local_storage/sp_storage';
import { loadShownLaunchImages, saveShownLaunchImages } from '#/modules/business/apis/modules/portal/get_app_config/launch_image_history';
import { bannerTapTarget } from '#/modules/business/apis/modules/portal/get_app_config/rewards_banner';
import {
  bonusTotal,
  bonusWindowSecondsLeft,
  rechargeBonusLevels,
  recommendedBonusLevel,
} from '#/modules/business/apis/modules/portal/get_app_config/recharge_bonus';
import {
  $AppConfigFromJson,
  AppConfig,
  AppConfigAppInteractivity,
  AppConfigAppInteractivityExtra,
  AppConfigBottomRightConfig,
  AppConfigkaiHu88ActivityExtra,
  AppConfigLaunchImages,
  AppConfigMenusList,
  AppConfigNativeForwardUseNative,
  AppConfigQuickDialog,
  AppConfigQuickDialogData,
  AppConfigSubsidy100M,
  AppConfigSubsidy100MActivityExtra,
  AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000Levels as Level,
} from '#/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model';

const env = { mainUrl: 'http://127.0.0.1:1', mainHost: '127.0.0.1:1', mainPort: 1, extraPorts: [], lang: 'en-US' };

/** A full reply as the portal sends it, parsed as the REST client parses reply bodies. */
function fullReply(): Record<string, unknown> {
  // Turning the data into text and parsing it again gives the records the values that the reply
  // parser produces. Passing the object straight in would skip that step. Each call builds a new
  // reply, so tests share no state through it.
  return parseReplyJson(JSON.stringify(appConfigReply(env))) as Record<string, unknown>;
}

/**
 * The order matters: the list is compared with `Object.keys`, so a moved key fails as surely as a
 * missing one. It is not alphabetical throughout, and two keys start with a small "d".
 */
const APP_CONFIG_KEYS = [
  'AiConfig',
  'AppInteractivity',
  'BannerForNewUser',
  'BannerGroupNewUserAwardLogin',
  'BannerGroupNewUserAwardNotLogin',
  'BottomDialog',
  'BottomRightConfig',
  'CreateUserTip',
  'CustomDomain',
  'DialogTipConfig',
  'DialogTipConfigForMember',
  'DialogVideoConfig',
  'HomePageKaiHu88BottomBanner',
  'LaunchImages',
  'LaunchImagesV2',
  'LoginPageAd',
  'LogoutRegisterNoLogin',
  'MemberCenterUrl',
  'MemberPageInfo',
  'Menus',
  'Mt4ChartQuoteGateway',
  'Mt4ChartQuoteGatewayV1',
  'NativeForward',
  'NoKycOrNoAuth',
  'OthersConfig',
  'ProInvestorConfig',
  'QuickDialog',
  'RegisterFailedDialog',
  'RegisterPageAd',
  'Routers',
  'SideMenus',
  'Symbols',
  'Subsidy100M',
  'SpecialAppInteractivity',
  'TopAppInteractivity',
  'BannerUnLogin',
  'BannerLoginNoAccount',
  'BannerRegisterAndDeposited',
  'BannerAccountNoActivated',
  'TopDialog',
  'depositPageNewUserDialogMobile',
  'depositPageOldUserDialogMobile',
  'UrlConfig',
];

// `console.log` is shared by all tests in the file, so a spy left in place could carry its call
// count into the next case.
afterEach(() => vi.restoreAllMocks());

describe('AppConfig reading and writing', () => {
  // Reading and writing fail at different moments. `fromJson` accepts an empty map, and the unset
  // spread settings throw only when something reads them, which the writer does.
  it('reads an empty map as every default; the unset spread settings make the writer fail', () => {
    const c = $AppConfigFromJson({});
    for (const list of [
      c.launchImages,
      c.symbols,
      c.bannerUnLogin,
      c.bannerLoginNoAccount,
      c.bannerAccountNoActivated,
      c.bannerRegisterAndDeposited,
      c.appInteractivity,
      c.launchImagesV2.noLogin,
      c.launchImagesV2.loginDeposit,
      c.launchImagesV2.loginNoDeposit,
      c.menus.login,
    ]) {
      expect(list).toEqual([]);
    }
    // A missing group still becomes a group object with a zero count and an empty list, so its
    // data can be walked without a null check.
    for (const g of [c.quickDialog, c.sideMenus, c.logoutRegisterNoLogin, c.registerFailedDialog, c.bottomRightConfig.login]) {
      expect(g.count).toBe(0);
      expect(g.data).toEqual([]);
    }
    expect(c.nativeForward.useNative.deposit).toBe(false);
    expect(c.urlConfig.injectionUrl).toBe('');
    expect(c.createUserTip.createUserTopTip).toBe('');
    // The getter itself throws, so the access has to sit inside the arrow function for `expect` to
    // catch it.
    expect(() => c.memberPageInfo.spreadConfig).toThrow(LateInitializationError);
    expect(() => c.toJson()).toThrow(LateInitializationError);
    // The constructor gives the same record.
    expect(() => new AppConfig().memberPageInfo.spreadConfig).toThrow(LateInitializationError);
  });

  it('writes a full reply back with all 43 keys in table order', () => {
    const json = AppConfig.fromJson(fullReply()).toJson();
    expect(Object.keys(json)).toEqual(APP_CONFIG_KEYS);
    expect(json.MemberPageInfo).toEqual({
      NewUserTip: 'Open a live account in three minutes.',
      SpreadConfig: { JumpLink: '/spread', Title: 'Spreads' },
    });
    // The key is matched letter for letter, so its spelling in the record has to stay as it is
    // here.
    expect(Object.keys(json.OthersConfig as object)).toContain('privacy_olicy_url');
    expect(Object.keys(json.Routers as object)[0]).toBe('AboutUs');
  });

  // This is not JavaScript truthiness: of the values tried, only 1, "1", "true" and true count as
  // set. The number 2 reads as false, and so does "TRUE", because the text comparison respects
  // case.
  it.each([
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    ['yes', false],
    [0, false],
    ['0', false],
    [2, false],
    ['TRUE', false],
  ])('reads "Deposit" %j as %s', (value, expected) => {
    expect(AppConfigNativeForwardUseNative.fromJson({ Deposit: value }).deposit).toBe(expected);
    // The same value is sent through the whole configuration, to show that the nested path applies
    // the same rule as the block read alone.
    expect($AppConfigFromJson({ NativeForward: { UseNative: { Deposit: value } } }).nativeForward.useNative.deposit).toBe(expected);
  });

  // Failures have two reaches. A bad element in a top-level list makes the whole read throw, while
  // a bad element inside a nested block is caught there, logged, and costs only that block.
  it('fails the whole reply for a null element in a top-level list, but drops only a nested block', () => {
    expect(() => $AppConfigFromJson({ BannerUnLogin: [null] })).toThrow();
    expect(() => $AppConfigFromJson({ Symbols: 'x' })).toThrow();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = $AppConfigFromJson({ LaunchImagesV2: { LoginDeposit: [null], NoLogin: [{ Id: 3 }] } });
    // `NoLogin` held a usable entry with id 3, yet it comes back empty: the null in `LoginDeposit`
    // drops the whole `LaunchImagesV2` block, not just the list it was found in.
    expect(c.launchImagesV2.noLogin).toEqual([]);
    expect(c.launchImagesV2.loginDeposit).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    // A "Levels" list with a null leaves the bonus levels empty; a "Data" list with a null leaves its group at its default.
    const s = AppConfigSubsidy100M.fromJson({
      Activity: { Extra: { ExtraOfEquityGiveCash30000: { Levels: [null] } } },
      Subsidy100M1: { Count: 4, Data: [null] },
    });
    expect(s.subsidyActivity.extra.extraOfEquityGiveCash30000.levels).toEqual([]);
    // The count of 4 was readable but is lost with its group, so count and data stay in step at 0
    // and an empty list.
    expect(s.subsidy100M1.count).toBe(0);
    expect(s.subsidy100M1.data).toEqual([]);
  });

  it('finds blocks only under their exact keys', () => {
    // Two near misses and a null: "Router" lacks the final "s", "DepositPageNewUserDialogMobile"
    // has a capital "D", and `Routers` is null. All of them leave the defaults in place, without
    // an error.
    const c = $AppConfigFromJson({ Router: { AboutUs: '/a' }, DepositPageNewUserDialogMobile: { Count: 2 }, Routers: null });
    expect(c.routers.about).toBe('');
    expect(c.depositPageNewUserDialogMobile.count).toBe(0);
    expect($AppConfigFromJson({ Routers: { AboutUs: '/about' } }).routers.about).toBe('/about');
  });

  it('reads side-menu items under "SideMenus" as dialog items', () => {
    const c = $AppConfigFromJson({
      SideMenus: {
        Count: 1,
        Data: [
          { Id: 5, KeyInfo: 'faq', MainType: 1, Icon: 'i.png', Title: 'FAQ', Link: '/faq', Type: 2, Content: 'c', Enable: true, Sort: 3 },
        ],
      },
    });
    const item = c.sideMenus.data[0];
    // The entries become dialog items, so only keys known to that class survive. `KeyInfo`,
    // `MainType`, `Icon`, `Title`, `Link` and `Sort` are absent from the output, and a read
    // followed by a write loses them.
    expect(item).toBeInstanceOf(AppConfigQuickDialogData);
    // The number 2 comes back as the text "2" because `Type` is a text field in a dialog item,
    // whereas the side-menu layout has it as a whole number.
    expect([item.id, item.type, item.content, item.enable]).toEqual([5, '2', 'c', true]);
    // All ten keys are written in layout order, including those the input never had, such as
    // `Name` and `BannerImg`.
    expect(Object.keys(item.toJson())).toEqual([
      'Id',
      'Name',
      'Type',
      'Enable',
      'Content',
      'BannerImg',
      'InternalImg',
      'DialogType',
      'NativeForward',
      'NativeForwardForFlutter',
    ]);
    expect(item.toJson()).not.toHaveProperty('KeyInfo');
  });

  it('writes a fresh group, a fresh banner extra and a menu entry as the server lays them out', () => {
    expect(new AppConfigQuickDialog().toJson()).toEqual({ Count: 0, Data: [] });
    expect(new AppConfigBottomRightConfig().toJson()).toEqual({ Login: { Count: 0, Data: [] }, NoLogin: { Count: 0, Data: [] } });
    // Fields that take any kind of value have no default and are written as null, while text
    // fields are written as empty text. Both forms are expected in the same record.
    expect(new AppConfigAppInteractivityExtra().toJson()).toEqual({
      StartAt: null,
      StopAt: null,
      Button: { BackgroundColor: null, Text: '' },
      Text1: '',
      Text2: '',
      Text1Color: '',
      Text2Color: '',
    });
    // Here `CreatedAt` comes before `UpdatedAt`; the launch image record further down writes them
    // the other way round, so the order cannot be copied from one record to another.
    const keys = Object.keys(new AppConfigMenusList().toJson());
    expect(keys).toHaveLength(15);
    expect(keys.indexOf('CreatedAt')).toBeLessThan(keys.indexOf('UpdatedAt'));
  });

  it('keeps values of any kind as they came', () => {
    const extra = AppConfigSubsidy100MActivityExtra.fromJson({ ExtraOfSpread26: { A: [1, 2] }, ExtraOfRegisterExclusive: 'x' });
    expect(extra.extraOfSpread26).toEqual({ A: [1, 2] });
    expect(extra.extraOfRegisterExclusive).toBe('x');
    expect(extra.toJson().ExtraOfSpread26).toEqual({ A: [1, 2] });
    // The two activity extras treat the same keys differently. Here `ExtraOfEquityGiveCash30000`
    // passes through untouched and `ExtraOfRegisterExclusive` is a typed record; in the subsidy
    // extra it is the other way round.
    const k = AppConfigkaiHu88ActivityExtra.fromJson({ ExtraOfEquityGiveCash30000: 7, ExtraOfRegisterExclusive: {} });
    expect(k.extraOfEquityGiveCash30000).toBe(7);
    // An empty block gets 30 effective days, not 0, and the writer sends that default on.
    expect(k.extraOfRegisterExclusive.effectiveDays).toBe(30);
    expect((k.toJson().ExtraOfRegisterExclusive as Record<string, unknown>).EffectiveDays).toBe(30);
    // A list of any kind keeps its null element, unlike the record lists above, where a null makes
    // the read fail.
    const item = AppConfigQuickDialogData.fromJson({ InternalImg: [null, 'a.png', 3] });
    expect(item.internalImg).toEqual([null, 'a.png', 3]);
  });
});

describe('AppConfigQuickDialogData derived texts', () => {
  const item = (content: string) => AppConfigQuickDialogData.fromJson({ Content: content });

  // The line counts come from three getters that each read the content on their own. Empty text,
  // broken JSON or JSON that is not an object fails in each of them, giving 3 lines. With
  // `{"Content":5}` only the first getter meets a wrong type, giving 1, and absent keys log
  // nothing.
  it.each([
    ['', ['', '', ''], 3],
    ['{"Content":"Stay?","RedirectTitle":"Guide","RedirectUrl":"/guide"}', ['Stay?', 'Guide', '/guide'], 0],
    ['{"RedirectUrl":"/rel/path"}', ['', '', '/rel/path'], 0],
    ['{"Content":5}', ['', '', ''], 1],
    ['[1,2]', ['', '', ''], 3],
    ['"text"', ['', '', ''], 3],
    ['null', ['', '', ''], 3],
    ['{not json', ['', '', ''], 3],
  ])('content %j gives %j with %i console lines', (content, expected, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const d = item(content);
    expect([d.redirectContent, d.redirectName, d.redirectUrl]).toEqual(expected);
    expect(log).toHaveBeenCalledTimes(lines);
  });
});

describe('recharge bonus levels', () => {
  const level = (equity: string, bonus: string, extra: string, rec: boolean) =>
    Level.fromJson({ Equity: equity, Bonus: bonus, ExtraOfBonus: extra, IsRecommended: rec });

  it('takes the levels from the configuration and preselects the last recommended one', () => {
    const c = AppConfig.fromJson(fullReply());
    const levels = rechargeBonusLevels(c);
    expect(levels.map((l) => l.subId)).toEqual(['L1', 'L2', 'L3']);
    expect(recommendedBonusLevel(levels).subId).toBe('L2');
    // Three levels, of which the first and third are recommended; the third is expected, so the
    // last match wins.
    const two = [level('1', '0', '0', true), level('2', '0', '0', false), level('3', '0', '0', true)];
    expect(recommendedBonusLevel(two).equity).toBe('3');
    // With no recommended level the result is a blank level whose equity is empty text, not null,
    // so callers can read its fields directly.
    expect(recommendedBonusLevel([level('1', '0', '0', false)]).equity).toBe('');
    expect(rechargeBonusLevels(new AppConfig())).toEqual([]);
  });

  // Totals are whole numbers: 1000.00 + 200.50 + 0.49 = 1200.99 gives 1201, and 100.4 + 0.09 =
  // 100.49 gives 100. The last row starts at 2^53 + 1, which a JavaScript number cannot hold, so
  // adding the amounts as plain numbers would miss the expected total.
  it.each([
    // equity, bonus, extra, window open, total
    ['1000.00', '200', '50', false, '1200'],
    ['1000.00', '200.50', '0.49', true, '1201'],
    ['999.995', '0', '0', false, '1000'],
    ['100.4', '0.09', '', false, '100'],
    ['9007199254740993', '2', '0', false, '9007199254740995'],
  ])('sums %j + %j (+ %j while open: %s) exactly to %j', (equity, bonus, extra, open, total) => {
    expect(bonusTotal(level(equity, bonus, extra, true), open ? 10 : 0)).toBe(total);
  });

  it('sums equity and bonus, and the extra bonus only while the window is open', () => {
    const l = level('100', '20', '5', true);
    expect(bonusTotal(l, 1)).toBe('125');
    expect(bonusTotal(l, 0)).toBe('120');
    // Text that is not a number counts as zero instead of spoiling the sum: 0 + 20 + 5 = 25.
    expect(bonusTotal(level('abc', '20', '5', true), 10)).toBe('25');
    // The arguments are the start and the current time in seconds, and the window lasts 86400 of
    // them. Thirty seconds before the end leaves 30; five seconds after it gives 0, not -5.
    expect(bonusWindowSecondsLeft(1000, 1000 + 86400 - 30)).toBe(30);
    expect(bonusWindowSecondsLeft(1000, 1000 + 86400 + 5)).toBe(0);
  });
});

describe('rewards banner taps', () => {
  const banner = (m: Record<string, unknown>) => AppConfigAppInteractivity.fromJson(m);

  // A forward target becomes a server route with a leading slash. Without one, the link opens in
  // the web route with the banner's name as title. Without a phone image the tap opens nothing,
  // even though a target is set.
  it.each([
    [
      { ImageOnPhone: '/b.png', NativeForwardForFlutter: 'TaskCenterPageView' },
      { kind: 'serverRoute', route: '/TaskCenterPageView' },
    ],
    [
      { ImageOnPhone: '/b.png', Name: 'Rewards', AppLink: 'https://h5/x' },
      { kind: 'web', route: '/route_web', title: 'Rewards', url: 'https://h5/x' },
    ],
    [{ NativeForwardForFlutter: 'TaskCenterPageView' }, null],
  ])('%j opens %j', (m, expected) => {
    expect(bannerTapTarget(banner(m))).toEqual(expected);
  });
});

describe('launch image history', () => {
  it('round-trips through the "launchImages" preference in the record layout', async () => {
    const storage = new SPStorage();
    // Nothing has been saved yet, and that reads as an empty list, not as an error.
    expect(await loadShownLaunchImages(storage)).toEqual([]);
    const images = [AppConfigLaunchImages.fromJson({ Id: 7, Enable: 1, Image: '/a.jpg', Link: '' }), new AppConfigLaunchImages()];
    await saveShownLaunchImages(images, storage);
    // Looks at the raw stored text as well, because a round trip alone would still pass if reader
    // and writer both changed their keys, and history already stored would then no longer match.
    const stored = JSON.parse(await storage.getString('launchImages')) as Record<string, unknown>[];
    expect(Object.keys(stored[0])).toEqual(['Id', 'Sort', 'Enable', 'Image', 'ImageType', 'Link', 'OperatedBy', 'UpdatedAt', 'CreatedAt']);
    const back = await loadShownLaunchImages(storage);
    expect(back.map((i) => [i.id, i.enable, i.image])).toEqual([
      [7, true, '/a.jpg'],
      [0, false, ''],
    ]);
    // Text that is not valid JSON costs only the history: loading gives an empty list and does not
    // throw.
    await storage.setString('launchImages', '{"broken"');
    expect(await loadShownLaunchImages(storage)).toEqual([]);
  });
});
