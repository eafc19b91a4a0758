// Configuration replies of the simulated portal: app configuration, base configuration, home index,
// web hosts, gateway hosts, versions, symbols quote, customer-service configuration, dialogs and
// public notices. Shapes and key spellings are the portal's own. Each builder takes the addresses of
// the running simulator so that links and hosts point back at it.

import { brokerTimeText } from '#sim/broker_time';

/**
 * Most reply builders below take this and nothing else that varies. The fields are not checked
 * against each other, so mainUrl, mainHost and mainPort have to describe the same listener: page
 * links are built from the first, host fields and the quotes socket address from the second,
 * gateway entries from the third.
 */
export interface PortalEnv {
  /** "http://127.0.0.1:port" of the main listener. */
  mainUrl: string;
  /** "127.0.0.1:port" of the main listener. */
  mainHost: string;
  /**
   * Comes first in both gateway lists, before extraPorts, so the main listener gets the lowest id
   * there: 100 among the quotation gateways and 200 among the user gateways.
   */
  mainPort: number;
  /** Ports of further listeners that also carry the gateways (server lines). */
  extraPorts: number[];
  /** Language asked for ("X-Lang"): "en-US", "th-TH" or "vi-VN". */
  lang: string;
}

/**
 * One text per supported language. The record type makes the compiler insist on all three keys,
 * and pick needs that because it falls back to the English entry.
 */
type Texts = Record<'en-US' | 'th-TH' | 'vi-VN', string>;

/**
 * The match is on the exact key: "vi-VN" gives the Vietnamese text, while "fr-FR", "en-us" or an
 * empty language gives the English one. It never throws, so builders can pass the language on
 * unchecked.
 */
function pick(lang: string, t: Texts): string {
  // The cast widens the keys to plain strings because lang can be any string. The fallback applies
  // when the lookup finds no entry; a translation that is present but empty would be returned as
  // it is.
  return (t as Record<string, string>)[lang] ?? t['en-US'];
}

/**
 * A fixed time for the update and creation fields, so the records that carry it are the same in
 * every run. Replies that should look current, the symbols quote and the public notices, take
 * nowMs instead.
 */
const STAMP = '2024-05-20T08:30:00+08:00';

/**
 * The name also selects the picture: "kyc" gives /images/dialog/kyc.png. Renaming a dialog
 * therefore changes the picture it asks for.
 */
function dialogItem(id: number, name: string, content: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // Content is itself JSON text inside the JSON reply, so a reader has to parse it a second time.
  // The spread of extra comes last so that it can replace a default; it replaces whole fields, as
  // the KYC dialog does with its InternalImg list.
  return {
    Id: id,
    Name: name,
    Type: '1',
    Enable: true,
    Content: JSON.stringify(content),
    BannerImg: `/images/dialog/${name}.png`,
    InternalImg: [],
    DialogType: 1,
    NativeForward: '',
    NativeForwardForFlutter: '',
    ...extra,
  };
}

/**
 * Count is taken from the list, so the two cannot disagree when the reply is built. With no items
 * it still gives a full object, Count 0 and an empty Data, so a reader finds the same shape. Lists
 * written out by hand in this module need their Count kept in step by hand.
 */
function group(items: unknown[]) {
  return { Count: items.length, Data: items };
}

/**
 * Inside this function the parameter named group hides the list helper of the same name. The group
 * and id together make the picture paths: group "home" with id 11 gives
 * /images/banner/home-11-desktop.png and its phone twin, so a pair should be used for one banner
 * only.
 */
function banner(id: number, group: string, name: string, extra: Record<string, unknown> = {}) {
  // The id doubles as the sort position, and the name serves as both alternative texts and as
  // Text1. The overrides are spread last and merge at the top level only: passing an Extra would
  // replace the whole nested object, its button and colours included.
  return {
    Id: id,
    CountryCode: 'HK',
    LangCode: 'en-US',
    Group: group,
    Enable: true,
    Sort: id,
    Name: name,
    ImageOnDesktop: `/images/banner/${group}-${id}-desktop.png`,
    ImageOnDesktopAtlContent: name,
    ImageOnPhone: `/images/banner/${group}-${id}-phone.png`,
    ImageOnPhoneAltContent: name,
    ImageX: 750,
    ImageY: 300,
    BackgroundImage: '',
    Link: '',
    AppLink: '',
    Extra: {
      StartAt: null,
      StopAt: null,
      Button: { BackgroundColor: '#E5B56B', Text: 'Join now' },
      Text1: name,
      Text2: '',
      Text1Color: '#FFFFFF',
      Text2Color: '#FFFFFF',
    },
    Status: 1,
    OpenLinkMode: 0,
    OperatedBy: 'ops',
    Platform: 'BannerPlatformOnMobile',
    NativeForward: '',
    NativeForwardForFlutter: '',
    UpdatedAt: STAMP,
    CreatedAt: STAMP,
    ...extra,
  };
}

/**
 * The id sets both the sort position and the picture, so id 21 asks for launch-21.png. The link is
 * stored as given; callers pass either a full address on the main listener or an empty string.
 */
function launchImage(id: number, link: string) {
  return {
    Id: id,
    Sort: id,
    Enable: true,
    Image: `/images/launch/launch-${id}.png`,
    ImageType: 1,
    Link: link,
    OperatedBy: 'ops',
    UpdatedAt: STAMP,
    CreatedAt: STAMP,
  };
}

/**
 * Unlike in dialogItem and banner, the extra argument is not spread over the fields but stored
 * whole under Extra, so it cannot override a default. The start and stop times are fixed, from the
 * start of 2024 to the end of 2030, for the activity as well as for its display.
 */
function activity(id: number, extra: Record<string, unknown>) {
  return {
    Id: id,
    CountryCode: 'HK',
    LangCode: 'en-US',
    Enable: true,
    MainId: String(id),
    Type: 7,
    Sort: 1,
    Name: 'Deposit bonus',
    Content: 'Deposit and receive a bonus on your equity.',
    Image: '/images/activity/deposit-bonus.png',
    Link: '/activity/deposit-bonus',
    AppLink: '',
    StartAt: '2024-01-01 00:00:00',
    StopAt: '2030-12-31 23:59:59',
    Extra: extra,
    AsyncTaskState: 0,
    OperatedBy: 'ops',
    UpdatedAt: STAMP,
    CreatedAt: STAMP,
    Series: 'deposit',
    DisplayMode: 1,
    StartAtOfDisplay: '2024-01-01 00:00:00',
    StopAtOfDisplay: '2030-12-31 23:59:59',
    ExtendDaysOfDisplay: 0,
    EnableOfApplicationTime: false,
    StartAtOfApplication: '',
    StopAtOfApplication: '',
    ExtraOfAsyncTask: '',
    EnableOfSelectedCustomers: false,
    IncludingMt4Ids: null,
    ExcludingMt4Ids: [],
    ActivityTextConfig: '',
  };
}

/**
 * Takes numbers and sends them as strings. The sum is made before the conversion, otherwise the
 * digits would be joined. Level L2 with equity 2000, bonus 240 and extra 60 gives BonusTotal "300"
 * and QualifyVolumesOfBonus "20", which is 2000 / 100.
 */
function bonusLevel(sub: string, equity: number, bonus: number, extra: number, recommended: boolean) {
  return {
    SubId: sub,
    Equity: String(equity),
    BonusTotal: String(bonus + extra),
    Bonus: String(bonus),
    ExtraOfBonus: String(extra),
    QualifyVolumesOfBonus: String(equity / 100),
    BonusPerHandOfTrading: '10',
    IsRecommended: recommended,
  };
}

/**
 * The language changes the three texts picked first and the LangCode of the video dialog and the
 * side menu entry. The other texts stay English, and records from banner and activity keep
 * LangCode "en-US" whatever was asked for.
 */
export function appConfigReply(env: PortalEnv): Record<string, unknown> {
  // Used in two places of the reply, CreateUserTip and MemberPageInfo, so both show the same
  // sentence.
  const memberTip = pick(env.lang, {
    'en-US': 'Open a live account in three minutes.',
    'th-TH': 'เปิดบัญชีจริงได้ในสามนาที',
    'vi-VN': 'Mở tài khoản thực trong ba phút.',
  });
  const successTip = pick(env.lang, {
    'en-US': 'Your MT4 account is ready. Keep your password safe.',
    'th-TH': 'บัญชี MT4 ของคุณพร้อมแล้ว',
    'vi-VN': 'Tài khoản MT4 của bạn đã sẵn sàng.',
  });
  // Shared by the two leave dialogs, the one for registration and the one for the real name step.
  // dialogItem turns it into part of a JSON string, so quotes in a translation are escaped there.
  const leave = pick(env.lang, {
    'en-US': 'Leave now and miss your welcome bonus?',
    'th-TH': 'ออกตอนนี้และพลาดโบนัสต้อนรับ?',
    'vi-VN': 'Rời đi và bỏ lỡ tiền thưởng chào mừng?',
  });
  // Two kinds of address are mixed here. Those starting with mainUrl are complete and lead back to
  // the running simulator; those starting with a slash are relative, and the reader has to put a
  // host before them. Sections with nothing to show stay in as empty lists, empty groups or
  // disabled objects, so the keys are present either way.
  return {
    AiConfig: { Link: `${env.mainUrl}/ai/chat`, EnableNative: false },
    AppInteractivity: [banner(11, 'home', 'Gold week')],
    BannerForNewUser: [banner(12, 'new-user', 'Welcome pack')],
    BannerGroupNewUserAwardLogin: [],
    BannerGroupNewUserAwardNotLogin: [],
    BottomDialog: group([]),
    BottomRightConfig: {
      Login: group([dialogItem(31, 'corner-login', { Content: 'Invite friends', RedirectTitle: 'Invite', RedirectUrl: '/invite' })]),
      NoLogin: group([]),
    },
    CreateUserTip: { CreateUserTopTip: memberTip, CreateUserSuccessTip: successTip },
    CustomDomain: env.mainUrl,
    DialogTipConfig: {
      Enable: false,
      Title: '',
      Image: '',
      Content: '',
      ButtonText: '',
      ButtonColor: '',
      Link: '',
      BottomRight: '',
      BottomRightLink: '',
    },
    DialogTipConfigForMember: {
      Enable: false,
      Title: '',
      Image: '',
      Content: '',
      ButtonText: '',
      ButtonColor: '',
      Link: '',
      BottomRight: '',
      BottomRightLink: '',
    },
    DialogVideoConfig: {
      CountryCode: 'HK',
      LangCode: env.lang,
      Enable: false,
      Image: '',
      Video: '',
      LeftButtonText: '',
      LeftButtonColor: '',
      LeftButtonLink: '',
      RightButtonText: '',
      RightButtonColor: '',
      RightButtonLink: '',
      HomeVideoUrl: '',
      HomeImage: '',
    },
    HomePageKaiHu88BottomBanner: { IsDisplayBanner: false },
    LaunchImages: [launchImage(1, '')],
    LaunchImagesV2: {
      LoginDeposit: [launchImage(21, `${env.mainUrl}/h5/vip`)],
      LoginNoDeposit: [launchImage(22, `${env.mainUrl}/h5/first-deposit`), launchImage(23, '')],
      NoLogin: [launchImage(24, `${env.mainUrl}/h5/welcome`), launchImage(25, '')],
    },
    LoginPageAd: group([]),
    LogoutRegisterNoLogin: group([dialogItem(41, 'leave-register', { Content: leave, RedirectTitle: '', RedirectUrl: '' })]),
    MemberCenterUrl: `${env.mainUrl}/member`,
    MemberPageInfo: { NewUserTip: memberTip, SpreadConfig: { JumpLink: '/spread', Title: 'Spreads' } },
    Menus: {
      Login: [],
      UnLogin: [],
      LoginDeposit: [],
      LoginNoDeposit: [],
    },
    Mt4ChartQuoteGateway: {
      Id: 1,
      CountryCode: 'HK',
      Enable: true,
      Type: 'ws',
      Path: '/ws',
      Desc: 'chart quotes',
      UpdatedAt: STAMP,
      CreatedAt: STAMP,
    },
    Mt4ChartQuoteGatewayV1: {
      Id: 2,
      CountryCode: 'HK',
      Enable: true,
      Type: 'ws',
      Path: '/ws',
      Desc: 'chart quotes v1',
      UpdatedAt: STAMP,
      CreatedAt: STAMP,
    },
    NativeForward: { UseNative: { Deposit: 1 } },
    NoKycOrNoAuth: group([]),
    OthersConfig: {
      reg_url: '/register',
      bind_band_card_url: '/bank-cards',
      MT4_url: '/mt4',
      MT4_url1: '/mt4/v1',
      reg1_url: '/register/v1',
      Injection_url: '/deposit',
      upgrade_investor: '/pro',
      atm_detail_url: '/funds/details',
      profile_url: '/profile',
      trading_record_url: '/trades',
      atm_url: '/withdraw',
      promo_activity_url: '/promotions',
      instant_quotes_url: '/quotes',
      custom_services_url: '/service',
      privacy_olicy_url: '/privacy',
      customer_agreement_url: '/agreement',
      official_website_url: env.mainUrl,
      img_url: `${env.mainUrl}/oss`,
      activity_center_url: '/activities',
      member_center_url: `${env.mainUrl}/member`,
    },
    ProInvestorConfig: { Image: '/images/pro.png', Protocol: '/pro/protocol' },
    QuickDialog: group([]),
    RegisterFailedDialog: group([dialogItem(42, 'leave-real-name', { Content: leave })]),
    RegisterPageAd: group([]),
    Routers: {
      AboutUs: '/about',
      Announcement: '/announcement',
      PeBrand: '/brand',
      PromotionCenter: '/promotions',
      FaqUrl: '/faq',
      Investment: '/investment',
      PaymentManage: '/bank-cards',
      ProductDetails: '/products',
      SideMenusCustomerService: '/service',
      TransactionRecords: '/trades',
      UserInfoUrl: '/profile',
    },
    SideMenus: group([
      {
        Id: 51,
        CountryCode: 'HK',
        LangCode: env.lang,
        KeyInfo: 'faq',
        Title: 'FAQ',
        Icon: '/images/icons/faq.png',
        Content: '',
        Link: '/faq',
        Type: 2,
        MainType: 1,
        Sort: 1,
        Enable: true,
      },
    ]),
    Symbols: [
      {
        SymbolName: 'Gold',
        Symbol: 'XAUUSD',
        Quote: {
          Symbol: 'XAUUSD',
          Time: '2024-05-20 08:00:00',
          Timeframe: 'D1',
          Open: 2412.5,
          High: 2440.1,
          Low: 2405.0,
          Close: 2431.8,
          Volume: 18234,
        },
      },
    ],
    Subsidy100M: {
      Activity: activity(61, {
        ExtraOfEquityGiveCash: null,
        ExtraOfAppExclusive: null,
        ExtraOfPoint30Rebate: null,
        ExtraOfApp100GiveCash: null,
        ExtraOfEquityGiveCash30000: {
          Levels: [bonusLevel('L1', 500, 50, 10, false), bonusLevel('L2', 2000, 240, 60, true), bonusLevel('L3', 10000, 1500, 300, false)],
        },
        ExtraOfReferralActivity: null,
        ExtraOfRegisterExclusive: null,
        ExtraOfTradingCompetition: null,
        ExtraOfApp30GiveCash: null,
        ExtraOfKaiHu8Exclusive: null,
        ExtraOfShareAndRebate: null,
        ExtraOfSpread26: { Enable: false },
        ExtraOfReferralActivityV2: null,
        ExtraOfOldCustomerRebate: null,
        ExtraOfReferralActivityV3: null,
        ExtraOfSpread30: null,
      }),
      Subsidy100M1: {
        Count: 1,
        Data: [
          {
            Id: 71,
            Name: 'bonus-rules',
            Type: '2',
            Enable: true,
            Content: '{"Content":"Rules"}',
            BannerImg: '/images/bonus.png',
            InternalImg: ['/images/bonus-1.png', null],
            DialogType: 2,
            NativeForward: '',
          },
        ],
      },
      Subsidy100M2: { Count: 0, Data: [] },
    },
    SpecialAppInteractivity: [],
    TopAppInteractivity: [],
    BannerUnLogin: [banner(81, 'rewards-0', 'Sign up bonus', { NativeForwardForFlutter: 'loginPageView' })],
    BannerLoginNoAccount: [banner(82, 'rewards-1', 'Verify and trade', { AppLink: `${env.mainUrl}/h5/verify` })],
    BannerRegisterAndDeposited: [banner(83, 'rewards-3', 'Trading rewards', { NativeForwardForFlutter: 'TaskCenterPageView' })],
    BannerAccountNoActivated: [banner(84, 'rewards-2', 'First deposit gift', { AppLink: `${env.mainUrl}/h5/first-deposit` })],
    TopDialog: group([]),
    depositPageNewUserDialogMobile: group([]),
    depositPageOldUserDialogMobile: group([]),
    UrlConfig: {
      BindBandCardUrl: '/bank-cards?from=app',
      InjectionUrl: `${env.mainUrl}/h5/deposit`,
      AtmDetailUrl: '/funds/details',
      AtmUrl: `${env.mainUrl}/h5/withdraw`,
      ActivityCenterUrl: '/activities',
    },
  };
}

/**
 * OssDomain is the same base as img_url in appConfigReply and CustomDomain in dialogsReply. A
 * change to the picture store's path has to be made in all three.
 */
export function appConfigBaseReply(env: PortalEnv): Record<string, unknown> {
  return { Live88Link: `${env.mainUrl}/chat/live88`, OssDomain: `${env.mainUrl}/oss` };
}

/**
 * These are bare host and port pairs without a scheme, which is why they use mainHost and not
 * mainUrl. Both names lead to the main listener.
 */
export function ipHostReply(env: PortalEnv): Record<string, unknown> {
  return { OfficalWebIpHost: env.mainHost, MemberCenterWebIpHost: env.mainHost };
}

/**
 * The host is fixed to the loopback address, so only the port tells one gateway from another, and
 * SSL is marked off. The id also makes the HostKey: 101 becomes "gw-101".
 */
function gatewayHost(id: number, hostType: number, port: number, desc: string) {
  return {
    Id: id,
    CountryCode: 'HK',
    Enable: true,
    EnableSsl: false,
    HostKey: `gw-${id}`,
    HostType: hostType,
    Host: '127.0.0.1',
    Port: port,
    Desc: desc,
    UpdatedAt: STAMP,
    CreatedAt: STAMP,
  };
}

/** The market-quotation gateways: every listener of the simulator, in listener order. */
export function wsGatewayHostsReply(env: PortalEnv): unknown[] {
  // With main port 8080 and extra ports [8081] this gives gw-100 on 8080 as "quotes 1" and gw-101
  // on 8081 as "quotes 2". Ids count up from 100 and the user gateways start at 200, so the two
  // lists stay apart for up to 100 listeners.
  return [env.mainPort, ...env.extraPorts].map((p, i) => gatewayHost(100 + i, 1, p, `quotes ${i + 1}`));
}

/** The user gateways: every listener of the simulator, in listener order. */
export function userStateGatewayHostsReply(env: PortalEnv): unknown[] {
  // The same ports as the quotation list, since each listener carries both gateways; the host type
  // 2 and the ids from 200 mark these as the other kind.
  return [env.mainPort, ...env.extraPorts].map((p, i) => gatewayHost(200 + i, 2, p, `user state ${i + 1}`));
}

/**
 * The id is 1 for exactly "Android" and 2 for any other platform text. In Content the kind of
 * space matters: as written it splits into two lines, but with ordinary spaces throughout it would
 * split into five.
 */
function packageEntry(platform: string, version: string, downloadUrl: string) {
  return {
    Id: platform === 'Android' ? 1 : 2,
    Enable: true,
    CallTheBrowser: false,
    UUID: 'c7e0f3a2-5d1b-4b8e-9a41-7f2a6c3d9b10',
    BundleId: 'com.aurum.trader',
    AppName: 'Aurum Trader',
    Platform: platform,
    Version: version,
    Title: `Aurum Trader ${version}`,
    // The app shows each piece between single spaces as a line: the words of a line are joined by
    // no-break spaces, as the broker writes its notes.
    Content: '1.Faster\u00a0charts. 2.Clearer\u00a0order\u00a0tickets.',
    AppIcon: '/images/app-icon.png',
    AppSize: '38.2MB',
    PlistUrl: '',
    MobileprovisionUrl: '',
    DownloadUrl: downloadUrl,
    VersionUpdatedAt: STAMP,
    ForceToUpdate: false,
    AssetBundle: '',
    OperatedBy: 'release',
    UpdatedAt: STAMP,
    CreatedAt: STAMP,
  };
}

/**
 * The Android version appears twice, as the argument and inside the download file name, so raise
 * both together. The iOS entry is built without a download address.
 */
export function officialAppVersionReply(env: PortalEnv): Record<string, unknown> {
  return {
    Android: packageEntry('Android', '1.0.0', `${env.mainUrl}/downloads/aurum-trader-1.0.0.apk`),
    AssetBundleVersionConfig: { AssetBundleUrl: '', AssetBundleVersion: '', AssetBundleUpdateUrl: '', AssetBundleUpdateVersion: '' },
    Ios: packageEntry('Ios', '1.0.0', ''),
  };
}

/**
 * Title, key and closing price. The order here is the order in the reply, and the rest of each
 * quote is calculated from the close, so a new symbol needs only one row.
 */
const QUOTE_SYMBOLS: readonly [string, string, number][] = [
  ['Gold', 'XAUUSD', 2431.85],
  ['Silver', 'XAGUSD', 31.412],
  ['EUR/USD', 'EURUSD', 1.08654],
  ['GBP/USD', 'GBPUSD', 1.27118],
  ['USD/JPY', 'USDJPY', 155.672],
];

/**
 * The clock is a parameter, so a test that passes a fixed nowMs gets the same quotes each time.
 */
export function symbolsQuoteReply(env: PortalEnv, nowMs: number): Record<string, unknown> {
  // Formatted once, before the loop, so that all symbols carry the same time.
  const time = brokerTimeText(nowMs);
  // Open, high and low are fixed shares of the close, which keeps low < open < close < high.
  // Silver at 31.412 gives open 31.28635, high 31.53765 and low 31.19212. toFixed returns text,
  // and Number turns it back so that the reply carries numbers cut to five decimals.
  return {
    OnQuoteLink: `${env.mainUrl}/quotes`,
    QuotesConfig: { QuotesAddress: `ws://${env.mainHost}/ws`, ApiAddress: `${env.mainUrl}/pe_app/v1/` },
    Symbols: QUOTE_SYMBOLS.map(([title, key, close]) => ({
      Title: title,
      Key: key,
      QuoteHistory: {
        Time: time,
        Open: Number((close * 0.996).toFixed(5)),
        High: Number((close * 1.004).toFixed(5)),
        Low: Number((close * 0.993).toFixed(5)),
        Close: close,
        Volume: 12000,
        RaiseOrFallPercent: 0,
      },
    })),
  };
}

/**
 * Needs no PortalEnv because it holds no full address: the banner is a relative path. The notice
 * list is written out without the group helper, so adding a notice means raising Count too.
 */
export function servicesConfigReply(): Record<string, unknown> {
  return {
    Banner: ['/images/service/banner-1.png'],
    Config: { FreeAccount: 'Free demo account', Deposit: 'Deposits from 50 USD', Discount: 'Low spreads', ServicePhone: '+852 3700 8888' },
    Notice: {
      Count: 1,
      Data: [
        {
          Id: 1,
          CountryCode: 'HK',
          LangCode: 'en-US',
          Enable: true,
          Type: 1,
          Title: 'Service hours',
          Content: 'Our service desk is open 24 hours on trading days.',
          Image: '',
          PublishAt: STAMP,
          UpdatedAt: STAMP,
          CreatedAt: STAMP,
        },
      ],
    },
  };
}

/**
 * The redirect addresses end up inside each dialog's Content string, already complete with the
 * main listener's address. The KYC picture list goes through the overrides instead, so it is a
 * real array beside Content and not part of that string.
 */
export function dialogsReply(env: PortalEnv): Record<string, unknown> {
  return {
    CreateUser: group([
      dialogItem(91, 'create-user', {
        Content: 'Complete your profile to unlock trading.',
        RedirectTitle: 'Account guide',
        RedirectUrl: `${env.mainUrl}/h5/guide`,
      }),
    ]),
    CustomDomain: `${env.mainUrl}/oss`,
    KYC: group([
      dialogItem(
        92,
        'kyc',
        {
          Content: 'Verify your identity to activate your MT4 account.',
          RedirectTitle: 'Verification',
          RedirectUrl: `${env.mainUrl}/h5/kyc`,
        },
        { InternalImg: ['/images/kyc-1.png'] },
      ),
    ]),
    RedBag: group([]),
  };
}

/**
 * The dialog has text only, with no redirect title or address. BannerImg stands after the spread,
 * so the path written here decides the picture, whatever dialogItem derives from the name.
 */
export function depositDialogReply(): Record<string, unknown> {
  return {
    Description: 'not deposited',
    Dialog: group([
      {
        ...dialogItem(95, 'leave-deposit', { Content: 'Deposit now and get up to 300 USD bonus.' }),
        BannerImg: '/images/dialog/leave-deposit.png',
      },
    ]),
    DoneKycTime: '',
    Status: 1,
  };
}

/**
 * One entry of the list publicNotices builds. The three time fields are text in the broker's
 * format, and that function gives them the same value.
 */
export interface PublicNotice {
  Id: number;
  CountryCode: string;
  LangCode: string;
  Enable: boolean;
  /**
   * Runs from 1 to 3; the title's wording is chosen from it, so the two agree.
   */
  Type: number;
  Title: string;
  Content: string;
  /**
   * A relative path, or empty for a notice without a picture, so a reader has to cope with both.
   */
  Image: string;
  PublishAt: string;
  UpdatedAt: string;
  CreatedAt: string;
}

/** 25 notices: promotions (1), trade notices (2) and other notices (3), newest first. */
export function publicNotices(nowMs: number): PublicNotice[] {
  const out: PublicNotice[] = [];
  // The index does triple duty: it sets the id, the kind and the age in days. Changing the number
  // of notices therefore also changes how far back the list reaches.
  for (let i = 0; i < 25; i++) {
    // Cycles 1, 2, 3, 1 and so on. Over 25 notices that makes nine promotions and eight of each
    // other kind, numbers a test that filters by type may depend on.
    const type = (i % 3) + 1;
    // Each step goes back one day of 86,400,000 ms, so the first notice is dated now and the last
    // 24 days earlier. Counting backwards is what puts the newest first; there is no sort
    // afterwards.
    const at = brokerTimeText(nowMs - i * 86_400_000);
    // Titles count from 1 while ids count from 1000, so "Trading hours change 2" has Id 1001.
    const title = type === 1 ? `Promotion ${i + 1}` : type === 2 ? `Trading hours change ${i + 1}` : `Notice ${i + 1}`;
    // Pictures go to even indexes only: ids 1000, 1002 and so on up to 1024 have one, 13 in all,
    // and the others have an empty Image.
    out.push({
      Id: 1000 + i,
      CountryCode: 'HK',
      LangCode: 'en-US',
      Enable: true,
      Type: type,
      Title: title,
      Content: `${title}: details for our clients.`,
      Image: i % 2 === 0 ? `/images/notice/${1000 + i}.png` : '',
      PublishAt: at,
      UpdatedAt: at,
      CreatedAt: at,
    });
  }
  // The array and its entries are new on each call, so a caller can sort, filter or cut the result
  // without touching another caller's list.
  return out;
}

/**
 * Reads only mainUrl from the environment. The requested language has no effect here, and the
 * dates are fixed, so two calls against the same simulator give equal replies.
 */
export function homeIndexReply(env: PortalEnv): Record<string, unknown> {
  // Embedded whole in the view below, which also repeats its id and name in TeacherId and
  // TeacherName. Change them together, or the view will name one teacher and show another.
  const profile = {
    Id: 7,
    Enable: true,
    Name: 'Grace Lam',
    Image: '/images/teachers/7.png',
    Intro: 'Gold strategist, 12 years on the desk.',
    Tags: ['gold', 'swing'],
    OperatedBy: 'ops',
    UpdatedAt: STAMP,
    CreatedAt: STAMP,
  };
  // The prices fit the buy direction: stop 2395 below entry 2410 below target 2450, and the text
  // quotes the same 2395. Keep that order when changing a number.
  const view = {
    Id: 301,
    Enable: true,
    Sort: 1,
    Title: 'Gold holds above 2400',
    Content: 'Buy dips while 2395 holds.',
    ContentUrl: `${env.mainUrl}/h5/views/301`,
    TeacherId: 7,
    TeacherName: 'Grace Lam',
    TeacherProfile: profile,
    Category: 'XAUUSD',
    Direction: 'buy',
    DirectionDesc: 'Bullish',
    BuildPositionPrice: '2410',
    StopLossPrice: '2395',
    TargetPrice: '2450',
    StartAt: '2024-05-20 08:00:00',
    StopAt: '2024-05-21 08:00:00',
    OperatedBy: 'ops',
    UpdatedAt: STAMP,
    CreatedAt: STAMP,
  };
  // Shared by the guru, guide, news and video lists. The id makes both addresses, so 503 gives
  // /news/503 and /images/news/503.png, and each item needs its own id.
  const item = (id: number, title: string) => ({
    Id: id,
    CountryCode: 'HK',
    LangCode: 'en-US',
    Sort: 1,
    Title: title,
    Content: `${title} in brief.`,
    Link: `/news/${id}`,
    Image: `/images/news/${id}.png`,
    Video: '',
    Views: 1520,
    RealViews: 380,
    Visible: true,
    Date: '2024-05-20',
    Type: 1,
    OperatedBy: 'ops',
    UpdatedAt: STAMP,
    CreatedAt: STAMP,
  });
  const activityBanner = banner(401, 'home-top', 'Gold week');
  // The one view object is used both as Data and as the single entry of Datas, so changing it
  // through one changes the other; as JSON it is written out twice. ServerList names just the main
  // listener: the extra ports are announced through the gateway lists only.
  return {
    Activity: [activityBanner],
    ActivityBottom: [
      {
        Name: 'Open an account',
        ImageOnDesktop: '/images/bottom/1-desktop.png',
        ImageOnDesktopAtlContent: '',
        ImageOnPhone: '/images/bottom/1-phone.png',
        ImageOnPhoneAltContent: '',
        ImageX: 750,
        ImageY: 160,
        Link: '/register',
        AppLink: '',
        Status: 1,
        OpenLinkMode: 0,
      },
    ],
    AppUndress: false,
    CreateUserTip: { CreateUserTopTip: 'Open a live account in three minutes.', CreateUserSuccessTip: 'Your MT4 account is ready.' },
    PeBrand: [{ Image: '/images/brand/1.png', Title: 'Regulated broker', Link: '/about', Content: 'Licensed and supervised.' }],
    PeGoldGuru: { Count: 1, Data: [item(501, 'Gold guru')] },
    PeNewUserGuid: { Count: 1, Data: [item(502, 'How to place an order')] },
    PeNewsCounseling: { Data: [item(503, 'Fed minutes')], PathOfMore: '/news' },
    PeTeacherPoint: { ContentPathOfMore: '/views/contents', Data: view, Datas: [view], PathOfMore: '/views' },
    PeTends: [
      {
        Id: 601,
        Sort: 1,
        Title: 'Weekly outlook',
        Link: '/outlook',
        Date: '2024-05-20',
        Image: '/images/tends/601.png',
        UpdatedAt: STAMP,
        CreatedAt: STAMP,
      },
    ],
    PeVideoCounseling: { Data: [item(504, 'Chart school')], PathOfMore: '/videos' },
    PrivacyConfig: { PrivacyAddress: `${env.mainUrl}/h5/privacy`, AgreementAddress: `${env.mainUrl}/h5/agreement` },
    ServerList: [env.mainUrl],
  };
}
