// Contract of every operation of the portal, notices, dialogs, service-config, trading, operator and
// MT4-account request classes against the running simulator: method, path as sent, query or body keys
// in order with their JSON types, token header, overlay, the decoded reply, and failure routing.
import { EMAIL, codesOf } from '#sim/codes';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type RunningSim } from '#sim/testing';
import { DEMO_USER, tradingOf, type TradingAccount, type TradingUser, type TradingWorld } from '#sim/trading/trading_world';
import { registrationOf } from '#sim/rest/registration';
import { HttpSession } from '#/modules/business/http_helper';
import { calls, freshClient, type recordingUi } from '#/modules/business/http_helper/test_support';
import { Api } from './api';
import { BscPublicNoticesSelect, NOTICE_TYPE_TRADE } from './modules/bsc_public_notices/req';
import { RspBscPublicNoticesSelectModelData } from './modules/bsc_public_notices/select/rsp_bsc_public_notices_select_model';
import { RspGetDialogsModel } from './modules/dialogs/get_dialogs/rsp_get_dialogs_model';
import { RspGetDialogTypeDepositModel } from './modules/get_dialog_type_by_deposit/rsp_get_dialog_type_deposit_model';
import { RspGetMt4AccountModel } from './modules/mt4/get_mt4_accounts';
import { GetMt4AccountsModel } from './modules/mt4/requests';
import { RspMt4ConnectModel } from './modules/mt4_trading/connect_records';
import {
  RspBalanceParams,
  RspParams,
  RspSelectBalanceOrderHistoryModel,
  RspSelectTradingOrderHistoryModel,
} from './modules/mt4_trading/history_records';
import {
  RspOrderCloseMarketModel,
  RspOrderModifyOpenModel,
  RspOrderModifyPendingModel,
  RspOrderOpenMarketModel,
  RspOrderOpenPendingModel,
} from './modules/mt4_trading/order_reply_records';
import {
  ReqBalanceOrderHistoryModel,
  ReqBalanceOrderHistoryModelDemo,
  ReqMt4ConnectModel,
  ReqMt4TradingDemoServerConnectModel,
  ReqOrderCancelPendingModel,
  ReqOrderCloseMarketModel,
  ReqOrderModifyOpenModel,
  ReqOrderModifyPendingModel,
  ReqOrderOpenMarketModel,
  ReqOrderOpenPendingModel,
  ReqTradingOrderHistoryModel,
  ReqTradingOrderHistoryModelDemo,
} from './modules/mt4_trading/requests';
import {
  RspActiveMt4AccountForUscModel,
  RspActiveMt4AccountModel,
  RspGetActiveMt4AccountParamsModel,
} from './modules/operator/active_mt4_account';
import { RspGetLiveMt4AccountInfoModel } from './modules/operator/live_mt4_account_info';
import { AuthCodeByType, ReqActiveMt4AccountModel, SendClientType, UploadUserMt4LoginLogModel } from './modules/operator/requests';
import { RspGetNicknameModel } from './modules/operator/rsp_get_nickname_model';
import { RspHeartbeatModel } from './modules/operator/rsp_heartbeat_model';
import { UserInfoServer } from './modules/operator/user_info_server';
import { RspUserStateGatewayHost, RspWsGatewayHost } from './modules/portal/gateway_hosts/rsp_gateway_host_models';
import { AppConfig } from './modules/portal/get_app_config/rsp_app_config_model';
import { RspGetAppConfigBaseModelEntity } from './modules/portal/get_app_config_base/rsp_get_app_config_base_model_entity';
import { RspGetIpHostModel } from './modules/portal/get_ip_host/rsp_get_ip_host_model';
import { RspGetOfficialAppVersionForUuidModel } from './modules/portal/get_official_app_version_for_uuid/rsp_get_official_app_version_for_uuid_model';
import { RspSymbolsQuoteModel } from './modules/portal/get_symbols_quote/rsp_symbols_quote_model';
import { HomeModel } from './modules/portal/index_for_uuid/home_model';
import { RspLoginAndSignUpByPhoneNumberModel } from './modules/portal/login_by_phone_number/rsp_login_and_sign_up_by_phone_number_model';
import {
  InsertLandingPageRegisterLogModel,
  InsertLandingPageSmsLogModel,
  LoginAngSignUpByPhoneNumberModel,
  LoginByPhoneNumberByAuthCode,
  LoginByPhoneNumberModel,
  SendPlatFromTOAppConfig,
  SendPlatFromToHomeIndex,
  SetResetPasswordByPhoneNumber,
} from './modules/portal/requests';
import { RspServicesConfigModel } from './modules/services_config/live800/rsp_services_config_model';
import { RspGetSymbolsMarginConfigData } from '#/modules/business/mt4_symbol_margin_display/symbols_margin_config';

/**
 * The rows below hold paths without this prefix. It is added when the request log is searched and
 * when the sent URL is compared, but scriptRest takes the bare path.
 */
const P = '/pe_app/v1/';

/**
 * These variables are shared by all rows and filled by the hooks: sim, t, user, live and demo
 * once, and ui and the tokens before each test. They are still empty while the tables are built,
 * so a row may read them only inside its functions.
 */
let sim: RunningSim;
let ui: ReturnType<typeof recordingUi>;
let t: TradingWorld;
let user: TradingUser;
let live: TradingAccount;
let demo: TradingAccount;
let token = '';
let liveApi = '';
let demoApi = '';

function make<T extends object>(cls: new () => T, fields: Partial<T>): T {
  // The constructor runs first, so a field that is not passed keeps the default of its class and
  // is still sent. A register log made without registerSource and desc, for example, still has
  // "RegisterSource" and "Desc" in its body.
  return Object.assign(new cls(), fields);
}

/** JSON type names as the wire shows them. */
function typeOf(v: unknown): string {
  // Must come before the typeof fallback, which would call null an 'object'; the array check
  // stands here for the same reason.
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  // Separates 1 ('int') from 0.5 ('number'), a difference that typeof does not show. A value such
  // as 2.0 is an 'int' too, because JavaScript keeps no trace of the decimal point.
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'number';
  return typeof v;
}

/** [key, type] in the order the keys were sent. */
function shape(obj: unknown): [string, string][] {
  // Object.entries keeps insertion order for these non-numeric keys, so comparing the resulting
  // pairs as an array checks the order as well as the types.
  return Object.entries(obj as Record<string, unknown>).map(([k, v]) => [k, typeOf(v)]);
}

/** A fresh position or pending order of an account, made in the world. */
function position(a: TradingAccount, op: 'Buy' | 'Sell' = 'Buy'): number {
  // Opens the order directly in the world, not over HTTP, so it leaves nothing in the request log
  // that onlyRequest counts. A refusal throws at once, which shows a failed setup as such and not
  // as a failure of the operation under test.
  const r = t.openMarket(a, { Symbol: 'XAUUSD', Operation: op, Volume: '0.10', Stoploss: '', Takeprofit: '' });
  if (!r.ok) throw new Error(r.desc);
  return r.value.ticket;
}
function pending(a: TradingAccount): number {
  // A buy limit has to lie below the market, so the price is taken from the current ask: at an ask
  // of 2400.00 the order is placed at '2350.00'. Prices travel as text with two decimals.
  const p = t.price('XAUUSD')!;
  const r = t.openPending(a, {
    Symbol: 'XAUUSD',
    Operation: 'BuyLimit',
    Volume: '0.10',
    Price: (p.ask - 50).toFixed(2),
    Stoploss: '',
    Takeprofit: '',
    Expiration: '',
  });
  if (!r.ok) throw new Error(r.desc);
  return r.value.ticket;
}
/** A new user without a live account, logged in (activation needs one). */
function newcomer(): TradingUser {
  // Padding keeps the number at nine digits: a random 42 becomes '810000042'. The random part
  // makes it unlikely that two newcomers share a phone.
  const u = t.addUser({ countryCode: '66', phone: `81${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}` });
  // Replaces the shared token, so the next request is sent as this user. beforeEach logs the demo
  // user in again, which ends the effect with the test.
  token = t.login(u);
  return u;
}

/** A newcomer whose cent-account opening has passed its dollar stage (the cent account comes next). */
function centOpeningNewcomer(): void {
  const u = newcomer();
  // The dollar account has to exist first, because the opening entry refers to it by its login.
  const dollar = t.addAccount(u, { demo: false, currency: 'USD' });
  // Puts the opening directly into its later stage: no polls are left, the dollar login is known,
  // and centLogin 0 means that the cent account has still to be made by the operation.
  registrationOf(sim.world).openings.set(u.userId, { currency: 'USC', pollsLeft: 0, dollarLogin: dollar.login, centLogin: 0 });
}

/**
 * What the caller learns of a refused request: 'callback' hands over code, text and the reply
 * data; 'callback without data' hands over null in place of the data; 'none' means that no
 * callback runs at all.
 */
type Failure = 'callback' | 'callback without data' | 'none';

/**
 * One row describes one operation and is used twice, once for a successful request and once for a
 * scripted refusal. Everything except the functions is plain data that can be written before the
 * simulator runs.
 */
interface Op {
  name: string;
  method: 'GET' | 'POST';
  /** Path as the operation sends it (under the prefix, without a leading "/"). */
  path: string;
  /**
   * Checked in both directions: with false, the header "x-api-token" must be absent, not just
   * empty.
   */
  token: boolean;
  /**
   * Whether a 'loading' event must be recorded by the UI. False is checked as strictly as true.
   */
  overlay: boolean;
  /** Body keys and JSON types in order (POST), or the exact query (GET); none for a GET without one. */
  body?: [string, string][];
  /**
   * Compared as one string, so the order of the parameters counts. A row without it demands an
   * empty query.
   */
  query?: string;
  failure: Failure;
  /** Checks the value the success callback got. */
  reply: (v: unknown) => boolean;
  /**
   * Runs before the operation in both tests, and may change the shared token.
   */
  setup?: () => void;
  /** Calls the operation with a failure callback (where it takes one) and the success callback. */
  call: (fail: (c: number, d: string, v: unknown) => void, ok: (c: number, d: string, v: unknown) => void) => Promise<unknown>;
}

/**
 * Takes the class and returns the check, so a row can be written before any reply exists. Passing
 * this check shows that the reply was decoded into the record and not handed over as raw JSON.
 */
const isA = (cls: abstract new () => unknown) => (v: unknown) => v instanceof cls;
/**
 * The length test is needed because every() is true for an empty array, which would let a reply
 * without a single decoded element pass.
 */
const listOf = (cls: abstract new () => unknown) => (v: unknown) => Array.isArray(v) && v.length > 0 && v.every((e) => e instanceof cls);
/**
 * For operations whose reply value carries nothing to check. The success callback must still have
 * run exactly once.
 */
const anything = () => true;
/**
 * Short names for the results of typeOf, used in the body tables.
 */
const S = 'string';
const I = 'int';
const A = 'array';

/**
 * Also holds the notice, dialog and customer-service operations, which together with the Portal
 * rows make the 24 counted below.
 */
const portalOps: Op[] = [
  {
    name: 'Portal.getWsGatewayHost',
    method: 'GET',
    path: 'portal/GetWsGatewayHost',
    token: true,
    overlay: false,
    failure: 'none',
    reply: listOf(RspWsGatewayHost),
    // The operation takes no failure callback, so the row leaves the first argument unused. The
    // same holds for each row with failure 'none'.
    call: (_f, ok) => Api.Portal.getWsGatewayHost(ok),
  },
  {
    name: 'Portal.getUserStateGatewayHost',
    method: 'GET',
    path: 'portal/GetUserStateGatewayHost',
    token: true,
    overlay: false,
    failure: 'none',
    reply: listOf(RspUserStateGatewayHost),
    call: (_f, ok) => Api.Portal.getUserStateGatewayHost(ok),
  },
  {
    name: 'Portal.getSymbolsQuote',
    method: 'GET',
    path: 'portal/get_symbols_quote',
    token: false,
    overlay: false,
    failure: 'none',
    reply: isA(RspSymbolsQuoteModel),
    call: (_f, ok) => Api.Portal.getSymbolsQuote(ok),
  },
  {
    name: 'Portal.getRegisterVerifyConfig',
    method: 'GET',
    path: 'portal/GetOpenAccountConfig',
    token: false,
    overlay: false,
    failure: 'callback',
    // Uses typeOf and not typeof, so that null and arrays are refused; this reply is checked only
    // as a plain object.
    reply: (v) => typeOf(v) === 'object',
    call: (f, ok) => Api.Portal.getRegisterVerifyConfig(f, ok),
  },
  {
    name: 'Portal.getSystemTime',
    method: 'GET',
    path: 'portal/get_system_time',
    token: true,
    overlay: false,
    failure: 'none',
    reply: (v) => typeof v === 'string',
    call: (_f, ok) => Api.Portal.getSystemTime(ok),
  },
  {
    name: 'Portal.getIpHost',
    method: 'GET',
    path: 'portal/GetIpHost',
    token: true,
    overlay: false,
    failure: 'none',
    reply: isA(RspGetIpHostModel),
    call: (_f, ok) => Api.Portal.getIpHost(ok),
  },
  {
    name: 'Portal.getIndexForUUID',
    method: 'GET',
    path: 'portal/IndexForUUID',
    query: 'Platform=BannerPlatformOnMobile',
    token: false,
    overlay: false,
    failure: 'none',
    reply: isA(HomeModel),
    // The field platform is sent as "Platform", which gives exactly the query of this row.
    call: (_f, ok) => Api.Portal.getIndexForUUID(make(SendPlatFromToHomeIndex, { platform: 'BannerPlatformOnMobile' }), ok),
  },
  {
    name: 'Portal.getConfigForAppUUID',
    method: 'GET',
    path: 'portal/GetConfigForAppBundleId',
    query: 'MenuType=PePlatformOnAndroid',
    token: true,
    overlay: false,
    failure: 'callback',
    reply: isA(AppConfig),
    call: (f, ok) => Api.Portal.getConfigForAppUUID(make(SendPlatFromTOAppConfig, { menuType: 'PePlatformOnAndroid' }), f, ok),
  },
  {
    name: 'Portal.getAppConfigBaseForUUID',
    method: 'GET',
    path: 'portal/GetAppConfigBaseForUUID',
    token: false,
    overlay: false,
    failure: 'callback',
    reply: isA(RspGetAppConfigBaseModelEntity),
    call: (f, ok) => Api.Portal.getAppConfigBaseForUUID(f, ok),
  },
  {
    name: 'Portal.getOfficialAppVersionForUUID',
    method: 'GET',
    path: 'portal/GetOfficialAppVersionForUUID',
    token: false,
    overlay: false,
    failure: 'callback',
    reply: isA(RspGetOfficialAppVersionForUuidModel),
    call: (f, ok) => Api.Portal.getOfficialAppVersionForUUID(f, ok),
  },
  {
    name: 'Portal.loginByPhoneNumber',
    method: 'POST',
    path: 'portal/login_by_phone_number',
    token: true,
    overlay: true,
    failure: 'callback',
    body: [
      ['PhoneNumber', S],
      ['CountryCode', S],
      ['Password', S],
    ],
    // Looks the returned token up in the world, which shows that it belongs to the demo user and
    // is not merely some text. An unknown token gives undefined and fails the comparison.
    reply: (v) => v instanceof RspLoginAndSignUpByPhoneNumberModel && t.userOfToken(v.token)?.userId === user.userId,
    call: (f, ok) =>
      Api.Portal.loginByPhoneNumber(
        make(LoginByPhoneNumberModel, { phoneNumber: DEMO_USER.phone, countryCode: DEMO_USER.countryCode, password: DEMO_USER.password }),
        f,
        ok,
      ),
  },
  {
    name: 'Portal.loginByPhoneNumberByAuthCode',
    method: 'POST',
    path: 'portal/LoginByPhoneNumberAndAuthCode',
    token: true,
    overlay: true,
    failure: 'callback',
    body: [
      ['PhoneNumber', S],
      ['CountryCode', S],
      ['AuthCode', S],
    ],
    reply: (v) => v instanceof RspLoginAndSignUpByPhoneNumberModel && t.userOfToken(v.token)?.userId === user.userId,
    call: (f, ok) => {
      // The code is issued for the same type, country and phone that the request then names,
      // immediately before the call, so the row needs no other row to have run.
      const code = t.issueSmsCode('SmsTypeAuthCodeOfMcLogin', DEMO_USER.countryCode, DEMO_USER.phone);
      return Api.Portal.loginByPhoneNumberByAuthCode(
        make(LoginByPhoneNumberByAuthCode, { phoneNumber: DEMO_USER.phone, countryCode: DEMO_USER.countryCode, authCode: code }),
        f,
        ok,
      );
    },
  },
  {
    name: 'Portal.signUpBySmsCode',
    method: 'POST',
    path: 'portal/LoginAndSignUpByPhoneNumber',
    token: true,
    overlay: true,
    failure: 'callback',
    body: [
      ['PhoneNumber', S],
      ['CountryCode', S],
      ['AuthCode', S],
      ['ParentId', I],
    ],
    // This reply is read by its wire key "Token", not by a camelCase field, unlike the replies of
    // the two login operations above.
    reply: (v) => typeof (v as { Token?: unknown }).Token === 'string',
    call: (f, ok) => {
      const code = t.issueSmsCode('SmsTypeAuthCodeOfMcLoginAndSignUp', '84', '901234567');
      return Api.Portal.signUpBySmsCode(
        make(LoginAngSignUpByPhoneNumberModel, { phoneNumber: '901234567', countryCode: '84', authCode: code, parentId: 0 }),
        f,
        ok,
      );
    },
  },
  {
    name: 'Portal.signUpByCaptchaCode',
    method: 'POST',
    path: 'portal/RegisterByPhoneNumberWithCaptcha',
    token: true,
    overlay: true,
    failure: 'callback',
    body: [
      ['CountryCode', S],
      ['PhoneNumber', S],
      ['ParentId', I],
      ['Id', S],
      ['Answer', S],
    ],
    reply: (v) => typeof (v as { Token?: unknown }).Token === 'string',
    call: (f, ok) => {
      const c = t.newCaptcha();
      // A 9 followed by eight padded digits: 1234 becomes '900001234'. A fixed number would meet
      // an account that an earlier registration had made; a random one makes that unlikely.
      const phone = `9${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
      // The argument is a plain object with wire keys, so the order in which the literal lists
      // them is the order that the body check expects.
      return Api.Portal.signUpByCaptchaCode({ CountryCode: '84', PhoneNumber: phone, ParentId: 0, Id: c.id, Answer: c.answer }, f, ok);
    },
  },
  {
    name: 'Portal.getTextCaptcha',
    method: 'POST',
    path: 'portal/get_captcha_info',
    token: false,
    overlay: false,
    failure: 'callback',
    body: [['CaptChaType', I]],
    reply: (v) => typeof (v as { Id?: unknown }).Id === 'string',
    call: (f, ok) => Api.Portal.getTextCaptcha({ CaptChaType: 2 }, f, ok),
  },
  {
    name: 'Portal.authCodeByTypeByCaptcha',
    method: 'POST',
    path: 'portal/AuthCodeByTypeByCaptcha',
    token: true,
    overlay: true,
    failure: 'callback',
    body: [
      ['PhoneNumberCountryCode', S],
      ['PhoneNumber', S],
      ['Type', S],
      ['Id', S],
      ['Answer', S],
    ],
    reply: anything,
    call: (f, ok) => {
      // The captcha is made in the world, which gives the answer along with the id; a client would
      // have only the picture or question.
      const c = t.newCaptcha();
      return Api.Portal.authCodeByTypeByCaptcha(
        { PhoneNumberCountryCode: '86', PhoneNumber: DEMO_USER.phone, Type: 'SmsTypeAuthCodeOfMcLogin', Id: c.id, Answer: c.answer },
        f,
        ok,
      );
    },
  },
  {
    name: 'Portal.verifyEmailCode',
    method: 'POST',
    path: 'portal/VerifyEmailCode',
    token: true,
    overlay: true,
    failure: 'none',
    body: [
      ['Email', S],
      ['Code', S],
    ],
    reply: anything,
    call: (_f, ok) => {
      // Issued for the address that the request sends; the two have to agree for the code to be
      // accepted.
      const code = codesOf(t.world).issue(EMAIL.authenticated, { email: 'a@b.co' });
      return Api.Portal.verifyEmailCode({ Email: 'a@b.co', Code: code }, ok);
    },
  },
  {
    name: 'Portal.resetPasswordByPhoneNumber',
    method: 'POST',
    path: 'portal/reset_password_by_phone_number',
    token: true,
    overlay: true,
    failure: 'none',
    body: [
      ['PhoneNumber', S],
      ['CountryCode', S],
      ['AuthCode', S],
      ['Password', S],
    ],
    reply: anything,
    // Sets the password to the value the demo user already has, so the password login row stays
    // valid in whatever order the rows run.
    call: (_f, ok) => {
      const code = t.issueSmsCode('SmsTypeAuthCodeOfUserUpdatePassword', DEMO_USER.countryCode, DEMO_USER.phone);
      return Api.Portal.resetPasswordByPhoneNumber(
        make(SetResetPasswordByPhoneNumber, {
          phoneNumber: DEMO_USER.phone,
          countryCode: DEMO_USER.countryCode,
          authCode: code,
          password: DEMO_USER.password,
        }),
        ok,
      );
    },
  },
  {
    name: 'Portal.insertLandingPageRegisterLog',
    method: 'POST',
    path: 'portal/InsertLandingPageRegisterLog',
    token: true,
    overlay: false,
    failure: 'none',
    body: [
      ['Guid', S],
      ['IsRegisterSuccess', I],
      ['PhoneNumber', S],
      ['RegisterSource', S],
      ['Desc', S],
    ],
    reply: anything,
    call: (_f, ok) =>
      Api.Portal.insertLandingPageRegisterLog(
        make(InsertLandingPageRegisterLogModel, { guid: 'g-1', isRegisterSuccess: 1, phoneNumber: '901234567' }),
        ok,
      ),
  },
  {
    name: 'Portal.insertLandingPageSmsLog',
    method: 'POST',
    path: 'portal/InsertLandingPageSmsLog',
    token: true,
    overlay: false,
    failure: 'none',
    body: [
      ['Guid', S],
      ['PhoneNumber', S],
      ['Desc', S],
    ],
    reply: anything,
    // Three fields are given here and all three appear in the body; the register log above gives
    // three of five and relies on defaults for the rest.
    call: (_f, ok) =>
      Api.Portal.insertLandingPageSmsLog(make(InsertLandingPageSmsLogModel, { guid: 'g-1', phoneNumber: '901234567', desc: 'busy' }), ok),
  },
  {
    name: 'BscPublicNotices.select',
    method: 'GET',
    path: 'bsc_public_notices/select',
    query: 'Type=2&Page=1&PageSize=10',
    token: false,
    overlay: false,
    failure: 'none',
    reply: isA(RspBscPublicNoticesSelectModelData),
    // NOTICE_TYPE_TRADE shows up as Type=2 in the expected query, so a change of the constant
    // makes this row fail.
    call: (_f, ok) => Api.BscPublicNotices.select(make(BscPublicNoticesSelect, { type: NOTICE_TYPE_TRADE, page: 1, pageSize: 10 }), ok),
  },
  {
    name: 'Dialogs.getDialogsForUUID',
    method: 'GET',
    path: 'dialogs/GetDialogsForUUID',
    token: true,
    overlay: false,
    failure: 'none',
    reply: isA(RspGetDialogsModel),
    call: (_f, ok) => Api.Dialogs.getDialogsForUUID(ok),
  },
  {
    name: 'GetDialogTypeByDeposit.getDialogTypeByDepositForUUID',
    method: 'GET',
    path: 'GetDialogTypeByDeposit/GetDialogTypeByDepositForUUID',
    token: true,
    overlay: false,
    failure: 'none',
    reply: isA(RspGetDialogTypeDepositModel),
    call: (_f, ok) => Api.GetDialogTypeByDeposit.getDialogTypeByDepositForUUID(ok),
  },
  {
    name: 'ServicesConfig.live800',
    method: 'GET',
    path: 'services_config/live800',
    token: true,
    overlay: false,
    failure: 'none',
    reply: isA(RspServicesConfigModel),
    call: (_f, ok) => Api.ServicesConfig.live800(ok),
  },
];

/**
 * The body tables are shared by the live and demo rows. Volume and both limits are text, as the
 * requests send them, even when a limit is empty.
 */
const ORDER_OPEN: [string, string][] = [
  ['Mt4ClientApiToken', S],
  ['Symbol', S],
  ['Operation', S],
  ['Volume', S],
  ['Stoploss', S],
  ['Takeprofit', S],
];
/**
 * The market order's keys plus Price, placed before the limits, and Expiration at the end. The
 * position matters, because the comparison is ordered.
 */
const ORDER_PENDING: [string, string][] = [
  ['Mt4ClientApiToken', S],
  ['Symbol', S],
  ['Operation', S],
  ['Volume', S],
  ['Price', S],
  ['Stoploss', S],
  ['Takeprofit', S],
  ['Expiration', S],
];
/**
 * Ticket is a whole number while the prices next to it are text.
 */
const MODIFY_PENDING: [string, string][] = [
  ['Mt4ClientApiToken', S],
  ['Ticket', I],
  ['Price', S],
  ['Stoploss', S],
  ['Takeprofit', S],
  ['Expiration', S],
];
const MODIFY_OPEN: [string, string][] = [
  ['Mt4ClientApiToken', S],
  ['Ticket', I],
  ['Stoploss', S],
  ['Takeprofit', S],
];
/**
 * Slippage is expected although the closing row does not set it, so it comes from the default of
 * the request class.
 */
const CLOSE: [string, string][] = [
  ['Mt4ClientApiToken', S],
  ['Ticket', I],
  ['Volume', S],
  ['Price', S],
  ['Slippage', I],
];
const CANCEL: [string, string][] = [
  ['Mt4ClientApiToken', S],
  ['Ticket', I],
];
const TRADE_HISTORY: [string, string][] = [
  ['Symbol', A],
  ['Range', A],
  ['Page', I],
  ['PageSize', I],
  ['OrderType', S],
];
/**
 * OrderType is an array here and comes first; in the trade history it is one text and comes last.
 */
const BALANCE_HISTORY: [string, string][] = [
  ['OrderType', A],
  ['Range', A],
  ['Page', I],
  ['PageSize', I],
];

/**
 * Builds the rows for one of the two trading servers, which share most requests and differ in
 * path, account and a few behaviours. It is called while the file loads, before beforeAll has run.
 */
function tradingOps(isDemo: boolean): Op[] {
  const area = isDemo ? 'Mt4TradingDemoServer' : 'Mt4Trading';
  const cls = isDemo ? Api.Mt4TradingDemoServer : Api.Mt4Trading;
  // A function, not a value: live and demo are still undefined when the rows are built, so the
  // account has to be looked up when a row is called. The next line does the same for the API
  // token, which also changes with every test.
  const acc = () => (isDemo ? demo : live);
  const api = () => (isDemo ? demoApi : liveApi);
  // The live server shows the overlay for placing a pending order, for both modifications, for
  // closing and for cancelling, while the demo server shows none. Opening at market shows none on
  // either.
  const liveOnlyOverlay = !isDemo;
  // Spans a century so that any order of the test world falls inside it and the histories are not
  // emptied by the date filter.
  const range = ['2000-01-01 00:00:00.000', '2100-01-01 00:00:00.000'];
  const ops: Op[] = [
    {
      name: `${area}.connect`,
      method: 'POST',
      path: `${area}/Connect`,
      token: true,
      overlay: true,
      failure: 'callback without data',
      body: isDemo ? [['Mt4Id', I]] : [['Password', S]],
      // Asks for a token and a plain WebSocket address; the address comes from the simulator, so
      // only its scheme is checked.
      reply: (v) => v instanceof RspMt4ConnectModel && v.mt4ClientApiToken.length > 0 && v.url.startsWith('ws://'),
      call: (f, ok) =>
        isDemo
          ? Api.Mt4TradingDemoServer.connect(make(ReqMt4TradingDemoServerConnectModel, { mt4Id: demo.login }), f, (c, d, v) => {
              // Keeps the token of the new connection before passing the reply on, so that api()
              // would return the latest one. beforeEach replaces it again for the next test.
              demoApi = (v as RspMt4ConnectModel).mt4ClientApiToken;
              ok(c, d, v);
            })
          : Api.Mt4Trading.connect(make(ReqMt4ConnectModel, { password: DEMO_USER.livePassword }), f, (c, d, v) => {
              liveApi = (v as RspMt4ConnectModel).mt4ClientApiToken;
              ok(c, d, v);
            }),
    },
    {
      name: `${area}.orderOpenMarket`,
      method: 'POST',
      path: `${area}/OrderOpenMarket`,
      token: true,
      overlay: false,
      failure: 'callback without data',
      body: ORDER_OPEN,
      // Looks the ticket up in the world, so the order must really exist there as 'open'; a
      // well-formed reply alone is not enough.
      reply: (v) => v instanceof RspOrderOpenMarketModel && t.orders.get(v.ticket)?.state === 'open',
      call: (f, ok) =>
        cls.orderOpenMarket(
          make(ReqOrderOpenMarketModel, {
            mt4ClientApiToken: api(),
            symbol: 'XAUUSD',
            operation: 'Sell',
            volume: '0.01',
            stoploss: '',
            takeprofit: '',
          }),
          f,
          ok,
        ),
    },
    {
      name: `${area}.orderOpenPending`,
      method: 'POST',
      path: `${area}/OrderOpenPending`,
      token: true,
      overlay: liveOnlyOverlay,
      failure: 'callback without data',
      body: ORDER_PENDING,
      reply: (v) => v instanceof RspOrderOpenPendingModel && t.orders.get(v.ticket)?.state === 'pending',
      // A sell stop belongs below the market, hence 40 under the bid: 2400.00 gives '2360.00'. The
      // limits are left out, yet the body must carry both as text.
      call: (f, ok) =>
        cls.orderOpenPending(
          make(ReqOrderOpenPendingModel, {
            mt4ClientApiToken: api(),
            symbol: 'XAUUSD',
            operation: 'SellStop',
            volume: '0.02',
            price: (t.price('XAUUSD')!.bid - 40).toFixed(2),
            expiration: '2099-12-31T23:59:59',
          }),
          f,
          ok,
        ),
    },
    {
      name: `${area}.orderModifyPendingOrder`,
      method: 'POST',
      path: `${area}/OrderModifyPendingOrder`,
      token: true,
      overlay: liveOnlyOverlay,
      failure: 'callback without data',
      body: MODIFY_PENDING,
      reply: isA(RspOrderModifyPendingModel),
      // The order to change is made while the argument is built, so it exists before the request
      // leaves. Its price moves from 50 to 60 below the ask, for example from '2350.00' to
      // '2340.00', which makes it a real change.
      call: (f, ok) =>
        cls.orderModifyPendingOrder(
          make(ReqOrderModifyPendingModel, {
            mt4ClientApiToken: api(),
            ticket: pending(acc()),
            price: (t.price('XAUUSD')!.ask - 60).toFixed(2),
          }),
          f,
          ok,
        ),
    },
    {
      name: `${area}.orderModifyOpenedOrder`,
      method: 'POST',
      path: `${area}/OrderModifyOpenedOrder`,
      token: true,
      overlay: liveOnlyOverlay,
      failure: 'callback without data',
      body: MODIFY_OPEN,
      reply: isA(RspOrderModifyOpenModel),
      // The position is a buy, so its stop loss has to lie under the market: 30 below the bid.
      call: (f, ok) =>
        cls.orderModifyOpenedOrder(
          make(ReqOrderModifyOpenModel, {
            mt4ClientApiToken: api(),
            ticket: position(acc()),
            stoploss: (t.price('XAUUSD')!.bid - 30).toFixed(2),
          }),
          f,
          ok,
        ),
    },
    {
      name: `${area}.orderCloseMarket`,
      method: 'POST',
      path: `${area}/OrderCloseMarket`,
      token: true,
      overlay: liveOnlyOverlay,
      failure: 'callback without data',
      body: CLOSE,
      // The world must report 'closed'. That needs the whole volume to be closed, which is why the
      // call sends '0.10', the volume that position() opens.
      reply: (v) => v instanceof RspOrderCloseMarketModel && t.orders.get(v.ticket)?.state === 'closed',
      // The success callback comes before the failure callback here, the reverse of the opening
      // and modifying calls. The two have the same shape, so swapping them would go unnoticed by
      // the compiler.
      call: (f, ok) =>
        cls.orderCloseMarket(
          make(ReqOrderCloseMarketModel, { mt4ClientApiToken: api(), ticket: position(acc()), volume: '0.10', price: '0.00' }),
          ok,
          f,
        ),
    },
    {
      name: `${area}.orderCancelPendingOrder`,
      method: 'POST',
      path: `${area}/OrderCancelPendingOrder`,
      token: true,
      overlay: liveOnlyOverlay,
      failure: 'callback without data',
      body: CANCEL,
      // Reads the wire key "Ticket" from an undecoded reply, then confirms the cancellation in the
      // world.
      reply: (v) => t.orders.get((v as { Ticket: number }).Ticket)?.state === 'cancelled',
      // As with closing, success comes first and failure second.
      call: (f, ok) =>
        cls.orderCancelPendingOrder(make(ReqOrderCancelPendingModel, { mt4ClientApiToken: api(), ticket: pending(acc()) }), ok, f),
    },
    {
      name: `${area}.selectTradingOrderHistory`,
      method: 'POST',
      path: `${area}/SelectTradingOrderHistory`,
      token: true,
      overlay: true,
      failure: isDemo ? 'none' : 'callback without data',
      body: isDemo ? [['Mt4Id', I], ...TRADE_HISTORY] : TRADE_HISTORY,
      reply: isA(RspSelectTradingOrderHistoryModel),
      // The demo variant names its account with mt4Id and takes no failure callback, so its row
      // expects 'none'. It also leaves symbol out, and "Symbol" must still be sent as an array.
      call: (f, ok) =>
        isDemo
          ? Api.Mt4TradingDemoServer.selectTradingOrderHistory(
              make(ReqTradingOrderHistoryModelDemo, { mt4Id: demo.login, range, page: 1, pageSize: 10, orderType: 'All' }),
              ok,
            )
          : Api.Mt4Trading.selectTradingOrderHistory(
              make(ReqTradingOrderHistoryModel, { symbol: ['XAUUSD'], range, page: 1, pageSize: 10, orderType: 'All' }),
              f,
              ok,
            ),
    },
    {
      name: `${area}.selectBalanceOrderHistory`,
      method: 'POST',
      path: `${area}/BalanceOrderHistory/Select`,
      token: true,
      overlay: true,
      failure: isDemo ? 'none' : 'callback without data',
      body: isDemo ? [['Mt4Id', I], ...BALANCE_HISTORY] : BALANCE_HISTORY,
      // Requires at least one entry, since a decoded but empty history would also be an instance
      // of the class.
      reply: (v) => v instanceof RspSelectBalanceOrderHistoryModel && v.count >= 1,
      // The live call sends an empty orderType and the demo call names 'Deposit'; both still have
      // to find an entry.
      call: (f, ok) =>
        isDemo
          ? Api.Mt4TradingDemoServer.selectBalanceOrderHistory(
              make(ReqBalanceOrderHistoryModelDemo, { mt4Id: demo.login, orderType: ['Deposit'], range, page: 1, pageSize: 10 }),
              ok,
            )
          : Api.Mt4Trading.selectBalanceOrderHistory(
              make(ReqBalanceOrderHistoryModel, { orderType: [], range, page: 1, pageSize: 10 }),
              f,
              ok,
            ),
    },
    {
      name: `${area}.params`,
      method: 'GET',
      path: `${area}/SelectOrders/Params`,
      token: true,
      overlay: true,
      failure: 'none',
      reply: isA(RspParams),
      call: (_f, ok) => cls.params(ok),
    },
  ];
  // Two operations are tested for the live server only, which gives 12 live rows against 10 demo
  // rows.
  if (!isDemo) {
    ops.push(
      {
        name: 'Mt4Trading.balanceOrderParams',
        method: 'GET',
        path: 'Mt4Trading/BalanceOrderHistory/Params',
        token: true,
        overlay: true,
        failure: 'none',
        reply: isA(RspBalanceParams),
        call: (_f, ok) => Api.Mt4Trading.balanceOrderParams(ok),
      },
      {
        name: 'Mt4Trading.getSymbolsMarginConfig',
        method: 'GET',
        path: 'Mt4Trading/GetSymbolsMarginConfig',
        token: true,
        overlay: true,
        failure: 'none',
        reply: listOf(RspGetSymbolsMarginConfigData),
        call: (_f, ok) => Api.Mt4Trading.getSymbolsMarginConfig(ok),
      },
    );
  }
  return ops;
}

/**
 * The paths mix "operator/" and "Operator/". Both spellings are what the client sends, and the URL
 * check compares case, so they must not be unified here.
 */
const operatorOps: Op[] = [
  {
    name: 'Operator.heartbeat',
    method: 'GET',
    path: 'operator/heartbeat',
    token: true,
    overlay: false,
    failure: 'callback',
    reply: isA(RspHeartbeatModel),
    call: (f, ok) => Api.Operator.heartbeat(f, ok),
  },
  {
    name: 'Operator.getUserInfo',
    method: 'GET',
    path: 'operator/get_info',
    token: true,
    overlay: false,
    failure: 'none',
    // Comparing the demo login shows that the reply belongs to the user of the token, beyond
    // having the right class.
    reply: (v) => v instanceof UserInfoServer && v.mt4IdDemo === DEMO_USER.demoLogin,
    call: (_f, ok) => Api.Operator.getUserInfo(ok),
  },
  {
    name: 'Operator.getNickname',
    method: 'GET',
    path: 'operator/get_nickname',
    token: true,
    overlay: false,
    failure: 'none',
    reply: isA(RspGetNicknameModel),
    call: (_f, ok) => Api.Operator.getNickname(ok),
  },
  {
    name: 'Operator.getLiveMt4AccountInfo',
    method: 'GET',
    path: 'operator/GetLiveMt4AccountInfo',
    token: true,
    overlay: false,
    failure: 'none',
    reply: (v) => v instanceof RspGetLiveMt4AccountInfoModel && v.login === DEMO_USER.liveLogin,
    call: (_f, ok) => Api.Operator.getLiveMt4AccountInfo(ok),
  },
  {
    name: 'Operator.activeMt4Account',
    method: 'POST',
    path: 'Operator/ActiveMt4AccountForUsd',
    token: true,
    overlay: false,
    failure: 'callback',
    body: [['Currency', S]],
    setup: newcomer,
    // Runs as a newcomer, because the demo user already has a live account. The new login and its
    // password must both be filled.
    reply: (v) => v instanceof RspActiveMt4AccountModel && v.mt4Id > 0 && v.password !== '',
    call: (f, ok) => Api.Operator.activeMt4Account(make(ReqActiveMt4AccountModel, { currency: 'USD' }), f, ok),
  },
  {
    name: 'Operator.activeMt4AccountForUsc',
    method: 'POST',
    path: 'Operator/ActiveMt4AccountForUsc',
    token: true,
    overlay: true,
    failure: 'callback',
    body: [['Currency', S]],
    setup: centOpeningNewcomer,
    reply: (v) => v instanceof RspActiveMt4AccountForUscModel && v.mt4Id > 0,
    // Takes success before failure, whereas activeMt4Account just above takes failure first.
    call: (f, ok) => Api.Operator.activeMt4AccountForUsc(make(ReqActiveMt4AccountModel, { currency: 'USC' }), ok, f),
  },
  {
    name: 'Operator.getActiveMt4AccountParams',
    method: 'GET',
    path: 'Operator/GetActiveMt4AccountParams',
    token: true,
    overlay: false,
    failure: 'none',
    reply: isA(RspGetActiveMt4AccountParamsModel),
    call: (_f, ok) => Api.Operator.getActiveMt4AccountParams(ok),
  },
  {
    name: 'Operator.uploadOnlineInfo',
    method: 'POST',
    path: 'operator/UploadOnlineInfo',
    token: true,
    overlay: false,
    failure: 'none',
    body: [
      ['ClientType', S],
      ['ClientUrl', S],
      ['Status', I],
      ['Desc', S],
      ['RegistrationId', S],
    ],
    reply: anything,
    // clientUrl and registrationId are not set, but the body must contain them as text in their
    // usual places.
    call: (_f, ok) => Api.Operator.uploadOnlineInfo(make(SendClientType, { clientType: 'App', status: 1, desc: 'connected' }), ok),
  },
  {
    name: 'Operator.uploadUserMt4LoginLog',
    method: 'POST',
    path: 'operator/UploadUserMt4LoginLog',
    token: true,
    overlay: false,
    failure: 'none',
    body: [
      ['IsLoginMt4Success', 'boolean'],
      ['AccountType', I],
      ['Desc', S],
    ],
    reply: anything,
    // The only body with a true JSON boolean; the register log of the portal sends its success
    // flag as the number 1 instead.
    call: (_f, ok) =>
      Api.Operator.uploadUserMt4LoginLog(make(UploadUserMt4LoginLogModel, { isLoginMt4Success: true, accountType: 1, desc: 'login' }), ok),
  },
  {
    name: 'Operator.authCodeForEmail',
    method: 'POST',
    path: 'operator/AuthCodeForEmail',
    token: true,
    overlay: false,
    failure: 'callback',
    body: [
      ['Email', S],
      ['Type', S],
    ],
    reply: anything,
    // The third argument is the callback that runs before sending. It may be null, as here; its
    // timing has a test of its own further down.
    call: (f, ok) => Api.Operator.authCodeForEmail({ Email: 'me@example.com', Type: 'EmailTypeAuthCodeOfRegisterEmail' }, f, null, ok),
  },
  {
    name: 'Operator.authCodeByTypeByCaptcha',
    method: 'POST',
    path: 'operator/AuthCodeByTypeByCaptcha',
    token: true,
    overlay: true,
    failure: 'callback',
    body: [
      ['PhoneNumberCountryCode', S],
      ['PhoneNumber', S],
      ['Type', S],
      ['Id', S],
      ['Answer', S],
    ],
    reply: anything,
    call: (f, ok) => {
      // Uses the operator path, which acts for the logged-in user, and so sends the demo user's
      // own country code and phone with a fresh captcha.
      const c = t.newCaptcha();
      return Api.Operator.authCodeByTypeByCaptcha(
        {
          PhoneNumberCountryCode: DEMO_USER.countryCode,
          PhoneNumber: DEMO_USER.phone,
          Type: 'SmsTypeAuthCodeOfUserUpdateMt4Password',
          Id: c.id,
          Answer: c.answer,
        },
        f,
        ok,
      );
    },
  },
  {
    name: 'Operator.authCodeByType',
    method: 'POST',
    path: 'operator/auth_code_by_type',
    token: true,
    overlay: true,
    failure: 'none',
    body: [['Type', S]],
    reply: anything,
    call: (_f, ok) => Api.Operator.authCodeByType(make(AuthCodeByType, { type: 'SmsTypeOperatorRequestWithdraw' }), ok),
  },
  {
    name: 'Mt4.getMt4Accounts',
    method: 'POST',
    path: 'Mt4/GetMt4Accounts',
    token: true,
    overlay: true,
    failure: 'none',
    body: [['Password', S]],
    reply: listOf(RspGetMt4AccountModel),
    call: (_f, ok) => Api.Mt4.getMt4Accounts(make(GetMt4AccountsModel, { password: 'ignored' }), ok),
  },
];

/**
 * Has to be built while the file loads, because it.each needs its rows before any hook has run.
 * The 59 rows are used by two tests each, which gives 118 cases.
 */
const allOps = [...portalOps, ...tradingOps(false), ...tradingOps(true), ...operatorOps];

// Runs once, after the tables exist. The accounts are fetched here by the logins of the demo user,
// and the rows see them through the shared variables. Each account then opens and closes one
// position, so that a closed order is there for the histories.
beforeAll(async () => {
  sim = await startSim();
  t = tradingOf(sim.world);
  user = t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!;
  live = t.accounts.get(DEMO_USER.liveLogin)!;
  demo = t.accounts.get(DEMO_USER.demoLogin)!;
  // Closed history for the live and demo accounts.
  for (const a of [live, demo]) t.closeMarket(a, { Ticket: position(a), Volume: '0.10', Price: '0.00', Slippage: 0 });
});
afterAll(async () => {
  await sim.stop();
});
beforeEach(async () => {
  // Comes first, so that the client, the login and the connections below are made against a
  // simulator that has been reset.
  await sim.control.reset();
  ui = freshClient(sim.urls.main);
  // A new login for every test also undoes the token that a newcomer row left behind.
  token = t.login(user);
  // Connecting in the world gives each trading row a valid API token, so no row depends on the
  // connect operation having run earlier. The demo account gets its own, since the tokens are not
  // shared between accounts.
  liveApi = t.connect(live, 'ws://127.0.0.1').apiToken;
  demoApi = t.connect(demo, 'ws://127.0.0.1').apiToken;
  // Hands over a function and not the text, so a setup that logs in another user later in the test
  // still decides which token is sent.
  HttpSession.configure({ token: () => token });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns the single logged request for a path. Demanding exactly one also catches an operation
 * that sends twice or repeats itself.
 */
async function onlyRequest(path: string) {
  const rs = await sim.control.requests({ path: P + path });
  expect(rs).toHaveLength(1);
  return rs[0];
}

describe('every operation against the simulator', () => {
  // Guards against a row being dropped by accident: the 22 are 12 live and 10 demo operations.
  // Adding an operation means changing a number here.
  it('covers all 24 + 22 + 13 operations', () => {
    expect(portalOps).toHaveLength(24);
    expect(tradingOps(false)).toHaveLength(12);
    expect(tradingOps(true)).toHaveLength(10);
    expect(operatorOps).toHaveLength(13);
  });

  // The name is paired with the row only so that %s can show it in the test title.
  it.each(allOps.map((op) => [op.name, op] as const))('%s: request and decoded reply', async (_name, op) => {
    op.setup?.();
    const ok = calls();
    const fail = calls();
    await op.call(fail.cb, ok.cb);
    // Checked before the success list, so a refused request shows its code and text in the failure
    // message and not just a missing call.
    expect(fail.list).toEqual([]);
    expect(ok.list).toHaveLength(1);
    // Callbacks receive code, text and value, so index 2 is the decoded value.
    expect(op.reply(ok.list[0][2])).toBe(true);

    const r = await onlyRequest(op.path);
    expect(r.method).toBe(op.method);
    // A URL without "?" splits into one part, and the default turns the missing query into empty
    // text for the comparison below.
    const [target, query = ''] = r.url.split('?');
    expect(target).toBe(P + op.path); // exact case, one "/" after the prefix
    expect(query).toBe(op.query ?? '');
    // A GET has no body to compare; its data is in the query checked above.
    if (op.method === 'POST') expect(shape(r.json)).toEqual(op.body);
    expect('x-api-token' in r.headers).toBe(op.token);
    // Reads the shared variable after the call, so for a newcomer row it holds the newcomer's
    // token and not the demo user's.
    if (op.token) expect(r.headers['x-api-token']).toBe(token);
    expect(ui.events.some((e) => e.kind === 'loading')).toBe(op.overlay);
    // The simulator keeps its own list of findings for each path, and it must be empty: a request
    // can be answered properly and still fail here.
    expect(await sim.control.checks({ path: P + op.path })).toEqual([]);
  });

  it.each(allOps.map((op) => [op.name, op] as const))('%s: failure routing', async (_name, op) => {
    op.setup?.();
    // Scripted after the setup and before the call. The orders, codes and captchas that a row
    // makes inside its call go directly to the world, so the script meets only the operation
    // itself.
    await sim.control.scriptRest(op.path, { code: 3, desc: 'Refused by the server', data: { Reason: 'x' } });
    const ok = calls();
    const fail = calls();
    await op.call(fail.cb, ok.cb);
    // A refusal must never reach the success callback, whatever kind of failure routing the row
    // declares.
    expect(ok.list).toEqual([]);
    // For code 3 the three kinds give: no call at all, one call with { Reason: 'x' } as its value,
    // or one call with null although the server did send data.
    if (op.failure === 'none') expect(fail.list).toEqual([]);
    else expect(fail.list).toEqual([[3, 'Refused by the server', op.failure === 'callback' ? { Reason: 'x' } : null]]);
  });
});

describe('replies', () => {
  it('a list reply of [] gives an empty list; a null "Data" reaches no success callback', async () => {
    await sim.control.scriptRest('Mt4Trading/GetSymbolsMarginConfig', { data: [] });
    const ok = calls();
    await Api.Mt4Trading.getSymbolsMarginConfig(ok.cb);
    // An empty list is a successful reply: one call with code 0, empty text and []. With null,
    // below, even the success callback stays silent, so a caller waiting for it gets no signal.
    expect(ok.list).toEqual([[0, '', []]]);

    await sim.control.scriptRest('portal/GetWsGatewayHost', { data: null });
    const none = calls();
    await Api.Portal.getWsGatewayHost(none.cb);
    expect(none.list).toEqual([]);
  });

  it('a "Code" 1 failure of an ignored operation still shows its toast, and reaches no caller', async () => {
    await sim.control.scriptRest('portal/reset_password_by_phone_number', { code: 1, desc: 'Code expired' });
    const ok = calls();
    // An empty request is enough, since the scripted reply does not depend on the body.
    await Api.Portal.resetPasswordByPhoneNumber(new SetResetPasswordByPhoneNumber(), ok.cb);
    expect(ok.list).toEqual([]);
    // The toast is the only sign of this failure. The operation has no failure callback, so the
    // text would otherwise be lost.
    expect(ui.toasts()).toEqual(['Code expired']);
  });

  it('the deposit dialog operation logs and drops an unreadable reply or a failing callback', async () => {
    await sim.control.scriptRest('GetDialogTypeByDeposit/GetDialogTypeByDepositForUUID', { data: 'not an object' });
    const ok = calls();
    // The promise must resolve, not reject, although the reply cannot be decoded; the caller sees
    // neither a value nor an error.
    await expect(Api.GetDialogTypeByDeposit.getDialogTypeByDepositForUUID(ok.cb)).resolves.toBeUndefined();
    expect(ok.list).toEqual([]);
    await expect(
      Api.GetDialogTypeByDeposit.getDialogTypeByDepositForUUID(() => {
        // An exception thrown by the caller's own callback must not turn into a rejected promise
        // either.
        throw new Error('page gone');
      }),
    ).resolves.toBeUndefined();
  });

  it('the e-mail code runs its before-send callback before the request leaves, also when it then fails', async () => {
    await sim.control.scriptRest('operator/AuthCodeForEmail', { code: 3, desc: 'no' });
    // All callbacks write into one list, so their order relative to each other is visible, which
    // separate call lists would not show.
    const order: string[] = [];
    await Api.Operator.authCodeForEmail(
      { Email: 'me@example.com', Type: 'EmailTypeAuthCodeOfUpdateEmail' },
      () => order.push('failure'),
      () => order.push('before'),
      () => order.push('success'),
    );
    // 'before' appears even though the request is refused, so whatever a page starts in that
    // callback has to be undone in the failure callback.
    expect(order).toEqual(['before', 'failure']);
  });

  it('Api gives one instance of each class for the whole run', () => {
    // toBe compares identity, so an Api that built a new object on each access would fail here.
    // The live and demo classes must be separate objects.
    expect(Api.Portal).toBe(Api.Portal);
    expect(Api.Mt4Trading).not.toBe(Api.Mt4TradingDemoServer as unknown);
    expect(Api.Mt4TradingDemoServer).toBe(Api.Mt4TradingDemoServer);
  });
});
