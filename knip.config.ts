// The dead-code check (knip), run by npm test: no unused files, dependencies or exports. An export that
// nothing imports stays only where it is a name other code is written against (a record of the back
// end's API, a named table or bus, a named part of the REST or JSON core); each is listed below with
// its reason, and test/dead_code.test.ts fails when anything else is left unused in those files, or when
// a listed name comes into use (then its line goes).
import type { KnipConfig } from 'knip';

const API_RECORD = "a record of the back end's API, registered with the JSON registry by its declaration";
const NAMED_BUS = 'a named event bus of the page areas, and its payload';

export const KEPT_EXPORTS: ReadonlyArray<{ file: string; names: readonly string[]; because: string }> = [
  { file: 'src/generated/json/base/json_convert_content.ts', names: ['getOrNull'], because: "the JSON runtime's named typed reader" },
  { file: 'src/global/global_data.ts', names: ['globalData'], because: 'the named accessor of the one global state' },
  { file: 'src/global/market_tabs.ts', names: ['TabBarOfMarketIndexEven', 'TabBarOfMarketIndexEvenController'], because: NAMED_BUS },
  { file: 'src/global/message_center_config.ts', names: ['MessagePageEventController'], because: NAMED_BUS },
  {
    file: 'src/global/tab_refresh_event/market_even_config.ts',
    names: ['MarketPageEvent', 'MarketPageEventController'],
    because: NAMED_BUS,
  },
  { file: 'src/global/tab_refresh_event/mine_even_config.ts', names: ['MinePageEventController'], because: NAMED_BUS },
  { file: 'src/global/tabs.ts', names: ['TabBarPageEvenController'], because: NAMED_BUS },
  { file: 'src/modules/business/apis/modules/authority/index/authority_model.ts', names: ['AuthorityModel'], because: API_RECORD },
  {
    file: 'src/modules/business/apis/modules/bsc_public_notices/select/rsp_bsc_public_notices_select_model.ts',
    names: ['RspBscPublicNoticesSelectModel'],
    because: API_RECORD,
  },
  {
    file: 'src/modules/business/apis/modules/portal/get_app_config/app_config_activities.ts',
    names: ['AppConfigkaiHu88Activity'],
    because: API_RECORD,
  },
  {
    file: 'src/modules/business/apis/modules/portal/get_app_config/app_config_dialogs.ts',
    names: ['AppConfigSideMenus'],
    because: API_RECORD,
  },
  {
    file: 'src/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model.ts',
    names: ['$AppConfigToJson'],
    because: "the named writer of the configuration record (the back end's API)",
  },
  {
    file: 'src/modules/business/apis/modules/portal/get_gpt_question/rsp_get_gpt_question_model.ts',
    names: ['RspGetGptQuestionModel'],
    because: API_RECORD,
  },
  {
    file: 'src/modules/business/apis/modules/portal/get_symbol_list/rsp_get_symbol_list_model.ts',
    names: ['RspGetSymbolListModel'],
    because: API_RECORD,
  },
  {
    file: 'src/modules/business/apis/modules/portal/get_user_question/rsp_user_question_model.ts',
    names: ['RspUserQuestionModel'],
    because: API_RECORD,
  },
  {
    file: 'src/modules/business/apis/modules/portal/index_for_uuid/home_model.ts',
    names: ['HomeModelPeAppVersionConfigDownloadUrl', '$HomeModelToJson'],
    because: "a record of the back end's API and the home index's named writer",
  },
  {
    file: 'src/modules/business/apis/modules/portal/login_by_phone_number/rsp_login_and_sign_up_by_phone_number_model.ts',
    names: ['UserBindPrivateInfo'],
    because: API_RECORD,
  },
  { file: 'src/modules/business/apis/modules/portal/video/video_model.ts', names: ['VideoModel'], because: API_RECORD },
  {
    file: 'src/modules/business/http_helper/request/request.ts',
    names: ['RequestV1'],
    because: "the REST core's named request kind of the per-call helper",
  },
  { file: 'src/modules/business/mt4_trading/ws_read.ts', names: ['toDoubleNoNull'], because: "the trading messages' named number rule" },
  {
    file: 'src/modules/business/user_ws_gateway/online_report.ts',
    names: ['UploadOnlineInfo'],
    because: "the named hook of the gateway's online report",
  },
  {
    file: 'src/pages/other_page/register/register_ream_name/register_set_card_and_password_controller.ts',
    names: ['Residence'],
    because: 'the named record of the real-name step',
  },
  {
    file: 'src/pages/other_page/register/sign_up_records.ts',
    names: ['UserBindPrivateInfo'],
    because: "the sign-up's named record of the user's binding",
  },
  {
    file: 'src/widget/ionic_parts.ts',
    names: ['IonDatetime'],
    because: "the bundler sends the app's imports of the toolkit's date picker here (vite.config.ts), an edge knip does not see",
  },
];

const config: KnipConfig = {
  // Pages the browser tests and the benchmark load by address, and the import-circle test's fixtures.
  entry: ['e2e/pages/*_entry.{ts,tsx}', 'test/fixtures_*.ts', 'bench/kline_paint/page.ts'],
  // The independent checks run the system's openssl.
  ignoreBinaries: ['openssl'],
  ignoreDependencies: [
    // Capacitor's Android platform: read by its command line (cap sync), imported by no code.
    '@capacitor/android',
    // Imported from the copies @ionic/react brings, so the app holds one version of each.
    '@ionic/core',
    '@stencil/react-output-target',
  ],
  // KNIP_EVERY_EXPORT=1 shows the kept exports too (test/dead_code.test.ts).
  ignoreIssues: process.env.KNIP_EVERY_EXPORT ? {} : Object.fromEntries(KEPT_EXPORTS.map((k) => [k.file, ['exports', 'types']])),
};

export default config;
