// Users and sessions: phone-number login with a password or an SMS code, captcha and verification
// codes, password reset and landing-page logs (portal paths), and the logged-in user's own area:
// heartbeat, user information, nickname, live MT4 figures, the account-opening parameters,
// online-state and MT4-login reports, e-mail and SMS codes. Sign-up and the opening itself are in
// registration.ts.
import { EMAIL_TYPES, SMS, codesOf, phoneOfUser } from '#sim/codes';
import { captchaPictureDataUrl } from '#sim/data/captcha_picture';
import type { SimContext } from '#sim/server';
import { BAD_REQUEST, bodyObject, money, str, withUser } from '#sim/trading/rest_support';
import { tradingOf, type TradingAccount, type TradingUser, type TradingWorld } from '#sim/trading/trading_world';
import { expectClient } from './client_checks';
import { documentVerified } from './registration';
import { EMAIL_CODE_AUTHENTICATED, nicknameStatus, profileOverlay, verifyEmail } from './profile';
import { fail, ok } from './router';

export { SMS } from '#sim/codes';

/** The SMS codes asked for before a login (portal) and by a logged-in user for the user's own phone. */
const PORTAL_SMS_TYPES: readonly string[] = [SMS.login, SMS.loginAndSignUp, SMS.resetPassword];
/**
 * Accepted by auth_code_by_type, which asks for no captcha. The withdrawal code can be requested
 * only there.
 */
const USER_SMS_TYPES: readonly string[] = [SMS.mt4Password, SMS.withdraw, SMS.resetPassword];
/**
 * Accepted by the logged-in captcha endpoint. The purpose must equal the one that the MT4 password
 * change consumes, or the code sent would be of no use there.
 */
const OPERATOR_SMS_TYPES: readonly string[] = [SMS.mt4Password];
/**
 * A code issued for either purpose lets a registered user log in.
 */
const LOGIN_CODES = [SMS.login, SMS.loginAndSignUp];
/**
 * A function, so each refusal gets a reply object of its own.
 */
const UNKNOWN_CODE_TYPE = () => fail(1, 'Unknown verification code type');

/**
 * Accepts 5 to 15 digits and nothing else, so "+" signs, spaces and numeric JSON values fail. As a
 * type guard it also lets callers pass the field on as a string.
 */
function isPhone(v: unknown): v is string {
  return typeof v === 'string' && /^\d{5,15}$/.test(v);
}

/**
 * The code is written without a plus sign: "86" passes, "+86" doesn't.
 */
function isCountryCode(v: unknown): v is string {
  return typeof v === 'string' && /^\d{1,4}$/.test(v);
}

function isEmail(v: unknown): v is string {
  return typeof v === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v);
}

/**
 * Each call logs the user in and so yields a session token. Call it only once the password or code
 * has been accepted.
 */
function loginReply(t: TradingWorld, u: TradingUser) {
  return { Token: t.login(u), Data: { ValidationStateOfManager: 0, Comment: '' }, UserWsGateway: '' };
}

/**
 * Builds the base record for get_info, which then lays the profile values over it; several fields
 * are plain constants here. NewUser holds while less than 7 * 86,400,000 = 604,800,000 ms have
 * passed since sign-up. DefaultAccount points at the live account (0) if there is one and at the
 * demo account (1) otherwise.
 */
function userInfo(t: TradingWorld, u: TradingUser, now: number) {
  // Without a live account this stays undefined and the balance is reported from 0.
  const live = u.liveLogin ? t.accounts.get(u.liveLogin) : undefined;
  return {
    Balance: money(live?.balance ?? 0),
    UserId: u.userId,
    ParentId: u.parentId,
    Username: `${u.countryCode}${u.phone}`,
    UserType: u.userType ?? 'Customer',
    Nickname: u.nickname,
    WasActiveMt4: u.liveLogin !== 0,
    WasVerifiedDocument: documentVerified(t.world, u.userId),
    OrganizationEnabled: u.organizationEnabled ?? false,
    WasBoundBankCard: false,
    WasDoneKyc: false,
    DoneKycTime: '',
    IntroducerState: 0,
    KycScore: 0,
    Avatar: '',
    AvatarLarge: '',
    AvatarSmall: '',
    Gender: 0,
    Nationality: '',
    RealName: u.realName,
    Email: u.email,
    EmailStatus: u.email ? 1 : 0,
    QQ: '',
    Address: '',
    Mt4Id: u.liveLogin,
    Mt4IdDemo: u.demoLogin,
    PhoneNumberCountryCode: u.countryCode,
    PhoneNumber: u.phone,
    CreatedAt: t.timeText(u.createdAt),
    BindPrivateInformation: { ValidationStateOfOrganization: 0, ValidationStateOfManager: 0, Comment: '' },
    GuideStep: 0,
    UserStatus: 1,
    UserStatusDesc: '',
    FirstDeposit: t.timeText(u.firstDepositAt),
    NewUser: now - u.createdAt < 7 * 86400_000,
    NewUserCountdown: 0,
    NicknameStatus: 0,
    UserClass: 0,
    Currency: u.currency,
    DefaultAccount: u.liveLogin ? 0 : 1,
    SelectableAccounts: [
      { Index: 0, Title: 'Live account', TradeMin: 0, IconUrl: '', Value: 0 },
      { Index: 1, Title: 'Demo account', TradeMin: 0, IconUrl: '', Value: 1 },
    ],
  };
}

function liveInfo(t: TradingWorld, a: TradingAccount) {
  const s = t.summary(a);
  // Volumes are added up in hundredths and divided once at the end: open positions of 150 and 50
  // give 200, reported as 2. With no open positions the sum starts and stays at 0.
  const volume100 = t.openPositions(a.login).reduce((n, o) => n + o.volume100, 0);
  return {
    Login: a.login,
    Group: a.group,
    Leverage: a.leverage,
    Updated: t.timeText(t.world.now()),
    Balance: money(s.balance),
    Equity: money(s.equity),
    Volume: money(volume100 / 100),
    Margin: money(s.margin),
    MarginFree: money(s.freeMargin),
    MarginLvl: money(s.marginLevel),
    MarginType: 0,
    LevelType: 'Percent',
  };
}

/** Records of what the client reported (tests and the user gateway read them). */
export interface OperatorReports {
  /**
   * One entry per online-state report, holding the user's id together with the body that was sent.
   */
  online: Record<string, unknown>[];
  mt4Logins: Record<string, unknown>[];
  /**
   * The landing-page lists hold the bodies alone, because those endpoints don't ask for a
   * logged-in user.
   */
  landingRegister: Record<string, unknown>[];
  landingSms: Record<string, unknown>[];
}

/**
 * Keyed weakly by trading world, so the records can be collected along with it and a new world
 * starts with empty lists.
 */
const reportsOf = new WeakMap<TradingWorld, OperatorReports>();
/**
 * Creates the lists on first use and returns the same object from then on, so a reader that holds
 * it sees later reports too.
 */
export function operatorReports(t: TradingWorld): OperatorReports {
  let r = reportsOf.get(t);
  if (!r) {
    r = { online: [], mt4Logins: [], landingRegister: [], landingSms: [] };
    reportsOf.set(t, r);
  }
  return r;
}

export function registerOperator(sim: SimContext): void {
  const expect = (e: Parameters<typeof expectClient>[1]) => expectClient(sim, e);
  // Binding the handler type here lets the handlers below leave out their parameter types.
  const post = (path: string, h: Parameters<typeof sim.rest.post>[1]) => sim.rest.post(path, h);

  // ---- portal: login, sign-up, codes -----------------------------------------------------------

  expect({
    method: 'POST',
    path: 'portal/login_by_phone_number',
    token: true,
    body: { PhoneNumber: 'string', CountryCode: 'string', Password: 'string' },
  });
  post('portal/login_by_phone_number', (req, world) => {
    const t = tradingOf(world);
    const b = bodyObject(req);
    if (!b || !isCountryCode(b.CountryCode) || !isPhone(b.PhoneNumber)) return fail(1, 'Please enter a valid phone number');
    const u = t.userByPhone(b.CountryCode, b.PhoneNumber);
    // An unknown number and a wrong password get the same answer. A user whose password is empty
    // can't log in this way, even by sending an empty one.
    if (!u || u.password === '' || b.Password !== u.password) return fail(1, 'Incorrect phone number or password');
    return ok(loginReply(t, u));
  });

  expect({
    method: 'POST',
    path: 'portal/LoginByPhoneNumberAndAuthCode',
    token: true,
    body: { PhoneNumber: 'string', CountryCode: 'string', AuthCode: 'string' },
  });
  post('portal/LoginByPhoneNumberAndAuthCode', (req, world) => {
    const t = tradingOf(world);
    const b = bodyObject(req);
    if (!b || !isCountryCode(b.CountryCode) || !isPhone(b.PhoneNumber)) return fail(1, 'Please enter a valid phone number');
    // The code is checked before the user is looked up, so the reply that a number isn't
    // registered goes only to someone holding a valid code for it.
    if (!t.takeSmsCode(LOGIN_CODES, b.CountryCode, b.PhoneNumber, b.AuthCode)) return fail(1, 'Incorrect verification code');
    const u = t.userByPhone(b.CountryCode, b.PhoneNumber);
    if (!u) return fail(1, 'This phone number is not registered');
    return ok(loginReply(t, u));
  });

  expect({ method: 'POST', path: 'portal/get_captcha_info', token: false, body: { CaptChaType: { type: 'int', value: 2 } } });
  post('portal/get_captcha_info', (req, world) => {
    const b = bodyObject(req);
    // The type must be the number 2, as the expectation above states; the string "2" is refused.
    if (!b || b.CaptChaType !== 2) return BAD_REQUEST();
    const c = tradingOf(world).newCaptcha();
    // The answer goes out twice, drawn in the picture and as plain text. The client sends Id back
    // with its answer so that the right captcha is compared.
    return ok({ Id: c.id, BaseString: captchaPictureDataUrl(c.answer), RandString: c.answer });
  });

  expect({
    method: 'POST',
    path: 'portal/AuthCodeByTypeByCaptcha',
    token: true,
    body: { PhoneNumberCountryCode: 'string', PhoneNumber: 'string', Type: 'string', Id: 'string', Answer: 'string' },
  });
  post('portal/AuthCodeByTypeByCaptcha', (req, world) => {
    const t = tradingOf(world);
    const b = bodyObject(req);
    if (!b || !isCountryCode(b.PhoneNumberCountryCode) || !isPhone(b.PhoneNumber)) return fail(1, 'Please enter a valid phone number');
    // The purpose is checked before the captcha is taken, so a request with an unknown purpose
    // leaves the captcha unused.
    if (typeof b.Type !== 'string' || !PORTAL_SMS_TYPES.includes(b.Type)) return UNKNOWN_CODE_TYPE();
    if (!t.takeCaptcha(b.Id, b.Answer)) return fail(1, 'Verification failed, please try again');
    // The code is issued but not returned; the reply only says that it was sent.
    t.issueSmsCode(b.Type, b.PhoneNumberCountryCode, b.PhoneNumber);
    return ok(null, 'The verification code has been sent');
  });

  expect({ method: 'POST', path: 'portal/VerifyEmailCode', token: true, body: { Email: 'string', Code: 'string' } });
  post('portal/VerifyEmailCode', (req, world) => {
    const t = tradingOf(world);
    const b = bodyObject(req);
    if (!b || !isEmail(b.Email) || typeof b.Code !== 'string') return BAD_REQUEST();
    const codes = codesOf(t.world);
    // The request doesn't name a purpose, so each one is tried in turn until the code fits. The
    // first match returns, which means that at most one code is consumed per request.
    for (const type of EMAIL_TYPES) {
      if (!codes.consume([type], { email: b.Email }, b.Code)) continue;
      // The logged-in user proves the address on record.
      const u = type === EMAIL_CODE_AUTHENTICATED ? t.userOfToken(req.header('x-api-token')) : undefined;
      // Only this purpose changes the user's record, and only if the token belongs to a user. The
      // address on record is passed along with the one proven. In other cases the code is still
      // consumed and the reply is a success.
      if (u) verifyEmail(world, u.userId, b.Email, u.email);
      return ok(null);
    }
    return fail(1, 'Incorrect verification code');
  });

  expect({
    method: 'POST',
    path: 'portal/reset_password_by_phone_number',
    token: true,
    body: { PhoneNumber: 'string', CountryCode: 'string', AuthCode: 'string', Password: 'string' },
  });
  post('portal/reset_password_by_phone_number', (req, world) => {
    const t = tradingOf(world);
    const b = bodyObject(req);
    if (!b || !isCountryCode(b.CountryCode) || !isPhone(b.PhoneNumber)) return fail(1, 'Please enter a valid phone number');
    // The password length is tested before the code is taken, so a password that is too short
    // doesn't cost the user the code.
    if (typeof b.Password !== 'string' || b.Password.length < 6) return fail(1, 'The password must have at least 6 characters');
    const u = t.userByPhone(b.CountryCode, b.PhoneNumber);
    if (!u) return fail(1, 'This phone number is not registered');
    // Only a code issued for a reset counts; a login code for the same phone is refused. The user
    // has already been found here, so a number that isn't registered leaves the code untouched.
    if (!t.takeSmsCode([SMS.resetPassword], b.CountryCode, b.PhoneNumber, b.AuthCode)) return fail(1, 'Incorrect verification code');
    u.password = b.Password;
    return ok(null, 'Password changed');
  });

  expect({
    method: 'POST',
    path: 'portal/InsertLandingPageRegisterLog',
    token: true,
    body: { Guid: 'string', IsRegisterSuccess: 'int', PhoneNumber: 'string', RegisterSource: 'string', Desc: 'string' },
  });
  post('portal/InsertLandingPageRegisterLog', (req, world) => {
    const b = bodyObject(req);
    if (!b) return BAD_REQUEST();
    // Any object is accepted and kept as sent; its fields are not checked.
    operatorReports(tradingOf(world)).landingRegister.push(b);
    return ok(null);
  });

  expect({
    method: 'POST',
    path: 'portal/InsertLandingPageSmsLog',
    token: true,
    body: { Guid: 'string', PhoneNumber: 'string', Desc: 'string' },
  });
  post('portal/InsertLandingPageSmsLog', (req, world) => {
    const b = bodyObject(req);
    if (!b) return BAD_REQUEST();
    operatorReports(tradingOf(world)).landingSms.push(b);
    return ok(null);
  });

  // ---- operator ---------------------------------------------------------------------------------

  expect({ method: 'GET', path: 'operator/heartbeat', token: true });
  // The reply is constant, with no notices and no opening prices. The request still has to come
  // from a logged-in user.
  sim.rest.get(
    'operator/heartbeat',
    withUser(() => ok({ PublicNotice: { Count: 0, Data: [] }, SymbolOpenPrice: {} })),
  );

  expect({ method: 'GET', path: 'operator/get_info', token: true });
  // The overlay is spread last, so where both parts have the same key, the profile's value
  // replaces the one from userInfo.
  sim.rest.get(
    'operator/get_info',
    withUser((_req, t, u, world) => ok({ ...userInfo(t, u, world.now()), ...profileOverlay(world, u.userId, u.email) })),
  );

  expect({ method: 'GET', path: 'operator/get_nickname', token: true });
  // The nickname comes from the trading user, but its status comes from the profile, where a
  // requested change is filed.
  sim.rest.get(
    'operator/get_nickname',
    withUser((_req, _t, u, world) => ok({ Nickname: u.nickname, NicknameStatus: nicknameStatus(world, u.userId), UserId: u.userId })),
  );

  expect({ method: 'GET', path: 'operator/GetLiveMt4AccountInfo', token: true });
  sim.rest.get(
    'operator/GetLiveMt4AccountInfo',
    withUser((_req, t, u) => {
      // A user without a live account has liveLogin 0 and gets a refusal, not figures of zero.
      const a = u.liveLogin ? t.accounts.get(u.liveLogin) : undefined;
      return a ? ok(liveInfo(t, a)) : fail(1, 'No live MT4 account yet');
    }),
  );

  expect({ method: 'GET', path: 'Operator/GetActiveMt4AccountParams', token: true });
  // The currency choices are the same for every user. DefaultCurrency has to equal the Value of
  // one of the options.
  sim.rest.get(
    'Operator/GetActiveMt4AccountParams',
    withUser(() =>
      ok({
        AllowCustomSelectionCurrency: true,
        CurrencyOptions: [
          { Index: 0, Title: 'US dollar (USD)', TradeMin: 0, IconUrl: '', Value: 'USD' },
          { Index: 1, Title: 'US cent (USC)', TradeMin: 0, IconUrl: '', Value: 'USC' },
        ],
        DefaultCurrency: 'USD',
      }),
    ),
  );

  expect({
    method: 'POST',
    path: 'operator/UploadOnlineInfo',
    token: true,
    body: { ClientType: 'string', ClientUrl: 'string', Status: 'int', Desc: 'string', RegistrationId: 'string' },
  });
  post(
    'operator/UploadOnlineInfo',
    withUser((req, t, u) => {
      const b = bodyObject(req);
      // Status is the only field checked; the others are recorded as they arrive.
      if (!b || typeof b.Status !== 'number') return BAD_REQUEST();
      operatorReports(t).online.push({ userId: u.userId, ...b });
      return ok(null);
    }),
  );

  expect({
    method: 'POST',
    path: 'operator/UploadUserMt4LoginLog',
    token: true,
    body: { IsLoginMt4Success: 'bool', AccountType: 'int', Desc: 'string' },
  });
  post(
    'operator/UploadUserMt4LoginLog',
    withUser((req, t, u) => {
      const b = bodyObject(req);
      // The account type uses the same numbers as the MT4 account list: 0 for live and 1 for demo.
      // An unsuccessful login is a valid report too, so only the flag's type is checked.
      if (!b || typeof b.IsLoginMt4Success !== 'boolean' || (b.AccountType !== 0 && b.AccountType !== 1)) return BAD_REQUEST();
      operatorReports(t).mt4Logins.push({ userId: u.userId, ...b });
      return ok(null);
    }),
  );

  expect({ method: 'POST', path: 'operator/AuthCodeForEmail', token: true, body: { Email: 'string', Type: 'string' } });
  post(
    'operator/AuthCodeForEmail',
    withUser((req, t) => {
      const b = bodyObject(req);
      if (!b || !isEmail(b.Email)) return fail(1, 'Please enter a valid e-mail address');
      if (typeof b.Type !== 'string' || !EMAIL_TYPES.includes(b.Type)) return UNKNOWN_CODE_TYPE();
      // The code is filed under its purpose and address, and the endpoints that consume it must
      // give the same pair. The address needn't be the one on record, since a user changing it has
      // to prove the new one.
      codesOf(t.world).issue(b.Type, { email: b.Email });
      return ok(null, 'The verification code has been sent');
    }),
  );

  expect({
    method: 'POST',
    path: 'operator/AuthCodeByTypeByCaptcha',
    token: true,
    body: { PhoneNumberCountryCode: 'string', PhoneNumber: 'string', Type: 'string', Id: 'string', Answer: 'string' },
  });
  post(
    'operator/AuthCodeByTypeByCaptcha',
    withUser((req, t, u) => {
      const b = bodyObject(req);
      // The logged-in user's codes by captcha: the MT4 password change.
      if (!b || typeof b.Type !== 'string' || !OPERATOR_SMS_TYPES.includes(b.Type)) return UNKNOWN_CODE_TYPE();
      // Codes go only to the logged-in user's own phone.
      if (b.PhoneNumberCountryCode !== u.countryCode || b.PhoneNumber !== u.phone) return fail(1, 'This is not your phone number');
      // The captcha is taken after the purpose and phone checks, so a request refused by either of
      // them doesn't use it up.
      if (!t.takeCaptcha(b.Id, b.Answer)) return fail(1, 'Verification failed, please try again');
      // The phone is read from the user's record through the same function that the MT4 password
      // change uses when it consumes the code, so the two agree on the key.
      codesOf(t.world).issue(b.Type, phoneOfUser(t.world, u.userId));
      return ok(null, 'The verification code has been sent');
    }),
  );

  expect({ method: 'POST', path: 'operator/auth_code_by_type', token: true, body: { Type: 'string' } });
  post(
    'operator/auth_code_by_type',
    withUser((req, t, u) => {
      const type = str(bodyObject(req)?.Type);
      if (!type || !USER_SMS_TYPES.includes(type)) return UNKNOWN_CODE_TYPE();
      // The request carries no phone number, so the code can go only to the phone on the user's
      // record.
      codesOf(t.world).issue(type, phoneOfUser(t.world, u.userId));
      return ok(null, 'The verification code has been sent');
    }),
  );
}
