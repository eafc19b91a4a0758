// Opening an account: the open-account switch, sign-up (by SMS code or by captcha alone), the
// personal data of the real-name step (checked against the e-mail code the user asked for) and the
// opening of the live MT4 account, which the back end finishes after a number of polls.
//
// A dollar account is final when a reply says "Mt4FinalCurrency" "USD". A cent account is opened as
// a dollar account first: its replies say "Mt4FinalCurrency" "USD" from the start and become final
// with "Mt4AccountWasCreated" true; then "Operator/ActiveMt4AccountForUsc" gives the cent account.
import { codesOf } from '#sim/codes';
import type { SimContext } from '#sim/server';
import { bodyObject as fundsBody, withUser as withFundsUser } from '#sim/funds/auth';
import { fundsOf } from '#sim/funds/state';
import { bodyObject, str, withUser } from '#sim/trading/rest_support';
import { MT4_SERVER, tradingOf, type TradingUser, type TradingWorld } from '#sim/trading/trading_world';
import { changeUserState, verifyIdentity } from '#sim/user_gateway/user_gateway';
import type { World } from '#sim/world';
import { expectClient, type FieldSpec } from './client_checks';
import { fail, ok } from './router';

const REGISTER_EMAIL_TYPE = 'EmailTypeAuthCodeOfRegisterEmail';
const SIGN_UP_SMS_TYPES = ['SmsTypeAuthCodeOfMcLogin', 'SmsTypeAuthCodeOfMcLoginAndSignUp'];
/** The sign-up's answer to a captcha that was not passed: the page then shows a new captcha. */
const CAPTCHA_FAILED_CODE = 5;
/** The personal data were accepted before: the page goes on with the opening. */
const PERSONAL_DATA_KNOWN_CODE = 206;

/** One live-account opening under way (or done) for a user. */
interface SimOpening {
  currency: string;
  /** Replies still to give before the dollar stage is final. */
  pollsLeft: number;
  dollarLogin: number;
  centLogin: number;
}

export interface RegistrationState {
  /** The open-account switch: true registers by SMS code, false by captcha alone. */
  openAccountConfig: boolean;
  /** How many replies of a new opening say "not yet" before the account is there. */
  activationPolls: number;
  /** Users whose identity (the real-name step's personal data) is verified. */
  readonly verified: Set<number>;
  readonly openings: Map<number, SimOpening>;
}

const states = new WeakMap<World, RegistrationState>();

export function registrationOf(world: World): RegistrationState {
  let s = states.get(world);
  if (!s) {
    s = { openAccountConfig: false, activationPolls: 0, verified: new Set(), openings: new Map() };
    states.set(world, s);
  }
  return s;
}

/**
 * Whether the user passed the real-name step or the identity review ("WasVerifiedDocument" of the user
 * information).
 */
export function documentVerified(world: World, userId: number): boolean {
  return registrationOf(world).verified.has(userId) || (tradingOf(world).users.get(userId)?.identityVerifiedAt ?? 0) > 0;
}

function isPhone(v: unknown): v is string {
  return typeof v === 'string' && /^\d{5,15}$/.test(v);
}

function isCountryCode(v: unknown): v is string {
  return typeof v === 'string' && /^\d{1,4}$/.test(v);
}

function parentIdOf(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0;
}

/** The sign-up reply: the session token and the new user's record. */
function signUpReply(t: TradingWorld, u: TradingUser) {
  return {
    Token: t.login(u),
    UserBindPrivateInfo: { ValidationStateOfManager: 0, Comment: '' },
    UserInfo: {
      Id: u.userId,
      ParentId: u.parentId,
      Enable: true,
      EnableWithdrawal: true,
      UserType: 'Customer',
      Username: `${u.countryCode}${u.phone}`,
      Nickname: u.nickname,
      WasActiveMt4: u.liveLogin !== 0,
      OrganizationEnabled: false,
      UserPayModel: 0,
      WasVerifiedDocument: documentVerified(t.world, u.userId),
      WasBoundBankCard: false,
      WasDoneKyc: false,
      Avatar: '',
      AvatarLarge: '',
      Address: '',
      AvatarSmall: '',
      Gender: 0,
      Nationality: '',
      RealName: u.realName,
      IdCardNo: '',
      PhoneNumberCountryCode: u.countryCode,
      PhoneNumber: u.phone,
      PhoneNumberIsVip: false,
      PhoneNumberIsSpecial: false,
      Email: u.email,
      EmailStatus: u.email ? 1 : 0,
      QQ: '',
      Mt4Id: u.liveLogin,
      NicknameStatus: 0,
      UserClass: 0,
    },
    UserWsGateway: '',
  };
}

function newUser(t: TradingWorld, countryCode: string, phone: string, parentId: number): TradingUser {
  const u = t.addUser({ countryCode, phone, parentId });
  t.addAccount(u, { demo: true, balance: 100000 });
  return u;
}

export function registerRegistration(sim: SimContext): void {
  const expect = (e: Parameters<typeof expectClient>[1]) => expectClient(sim, e);
  const reg = registrationOf(sim.world);

  expect({ method: 'GET', path: 'portal/GetOpenAccountConfig', token: false });
  sim.rest.get('portal/GetOpenAccountConfig', () =>
    ok({
      OpenAccountConfig: reg.openAccountConfig,
      RegisterVerifyType: reg.openAccountConfig ? 'SmsCode' : 'Captcha',
      SmsCodeLength: 6,
      PasswordMinLength: 6,
    }),
  );

  expect({
    method: 'POST',
    path: 'portal/LoginAndSignUpByPhoneNumber',
    token: true,
    body: { PhoneNumber: 'string', CountryCode: 'string', AuthCode: 'string', ParentId: 'int' },
  });
  sim.rest.post('portal/LoginAndSignUpByPhoneNumber', (req, world) => {
    const t = tradingOf(world);
    const b = bodyObject(req);
    if (!b || !isCountryCode(b.CountryCode) || !isPhone(b.PhoneNumber)) return fail(1, 'Please enter a valid phone number');
    if (!t.takeSmsCode(SIGN_UP_SMS_TYPES, b.CountryCode, b.PhoneNumber, b.AuthCode)) return fail(1, 'Incorrect verification code');
    const u = t.userByPhone(b.CountryCode, b.PhoneNumber) ?? newUser(t, b.CountryCode, b.PhoneNumber, parentIdOf(b.ParentId));
    return ok(signUpReply(t, u), 'Registered');
  });

  expect({
    method: 'POST',
    path: 'portal/RegisterByPhoneNumberWithCaptcha',
    token: true,
    body: { CountryCode: 'string', PhoneNumber: 'string', ParentId: 'int', Id: 'string', Answer: 'string' },
  });
  sim.rest.post('portal/RegisterByPhoneNumberWithCaptcha', (req, world) => {
    const t = tradingOf(world);
    const b = bodyObject(req);
    if (!b || !isCountryCode(b.CountryCode) || !isPhone(b.PhoneNumber)) return fail(1, 'Please enter a valid phone number');
    if (!t.takeCaptcha(b.Id, b.Answer)) return fail(CAPTCHA_FAILED_CODE, 'Verification failed, please try again');
    if (t.userByPhone(b.CountryCode, b.PhoneNumber)) return fail(1, 'This phone number is already registered');
    return ok(signUpReply(t, newUser(t, b.CountryCode, b.PhoneNumber, parentIdOf(b.ParentId))), 'Registered');
  });

  // ---- the real-name step's personal data ----

  const personalKeys = [
    'FirstName',
    'MiddleName',
    'LastName',
    'Birthday',
    'PermanentResidence',
    'Address',
    'Password',
    'Email',
    'Code',
    'Currency',
  ];
  expect({
    method: 'POST',
    path: 'MemberPrivateInfo/Set',
    token: true,
    body: Object.fromEntries(personalKeys.map((k) => [k, 'string'])) as Record<string, FieldSpec>,
  });
  sim.rest.post(
    'MemberPrivateInfo/Set',
    withFundsUser((req, world, userId) => {
      const b = fundsBody(req);
      if (!b) return fail(1, 'Bad request');
      const s = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '');
      if (!/^\d{4}-\d{2}-\d{2}$/.test(s('Birthday'))) return fail(1, 'Invalid birthday');
      if (!s('FirstName') || !s('LastName')) return fail(1, 'Please enter your name');
      if (documentVerified(world, userId)) return fail(PERSONAL_DATA_KNOWN_CODE, 'Your personal data have already been submitted');
      const t = tradingOf(world);
      // The code the user asked for at this address, used up by this request.
      if (!codesOf(world).consume([REGISTER_EMAIL_TYPE], { email: s('Email') }, s('Code')))
        return fail(1, 'Incorrect e-mail verification code');
      const funds = fundsOf(world).user(userId);
      const { Password: _p, Code: _c, ...kept } = b;
      funds.personalData = kept;
      funds.personalDataComplete = true;
      reg.verified.add(userId);
      const u = t.users.get(userId);
      const realName = [s('FirstName'), s('MiddleName'), s('LastName')].filter((x) => x !== '').join(' ');
      if (u) {
        u.email = s('Email');
        // The user's links learn at once all that a new link would be told: the name and the review's
        // state with the verification.
        verifyIdentity(world, userId, realName);
      } else {
        changeUserState(world, userId, { WasVerifiedIdCard: true, WasVerifiedIdCardAt: t.timeText(world.now()) });
      }
      return ok(null);
    }),
  );

  // ---- opening the live MT4 account ----

  const finish = (t: TradingWorld, u: TradingUser, login: number) => {
    changeUserState(t.world, u.userId, { WasActiveMt4: true, Mt4AccountIdOfLiveServer: login });
  };

  expect({ method: 'POST', path: 'Operator/ActiveMt4AccountForUsd', token: true, body: { Currency: 'string' } });
  sim.rest.post(
    'Operator/ActiveMt4AccountForUsd',
    withUser((req, t, u) => {
      const currency = str(bodyObject(req)?.Currency);
      if (currency !== 'USD' && currency !== 'USC') return fail(1, 'Please choose the account currency');
      let opening = reg.openings.get(u.userId);
      if (!opening) {
        if (u.liveLogin) return fail(1, 'Your MT4 account has already been opened');
        opening = { currency, pollsLeft: reg.activationPolls, dollarLogin: 0, centLogin: 0 };
        reg.openings.set(u.userId, opening);
      }
      const pending = opening.currency === 'USC' ? 'USD' : '';
      if (opening.pollsLeft > 0) {
        opening.pollsLeft -= 1;
        return ok({
          Mt4Id: 0,
          Password: '',
          Server: '',
          tips: null,
          CompleteStage: 0,
          Mt4AccountWasCreated: false,
          Mt4FinalCurrency: pending,
        });
      }
      if (opening.dollarLogin === 0) {
        const a = t.addAccount(u, { demo: false, currency: 'USD' });
        opening.dollarLogin = a.login;
        if (opening.currency === 'USD') finish(t, u, a.login);
      }
      const a = t.accounts.get(opening.dollarLogin)!;
      return ok({
        Mt4Id: a.login,
        Password: a.password,
        Server: MT4_SERVER,
        tips: { Url: '', Content: 'Log in to MT4 with this account and password' },
        CompleteStage: 1,
        Mt4AccountWasCreated: true,
        Mt4FinalCurrency: 'USD',
      });
    }),
  );

  expect({ method: 'POST', path: 'Operator/ActiveMt4AccountForUsc', token: true, body: { Currency: 'string' } });
  sim.rest.post(
    'Operator/ActiveMt4AccountForUsc',
    withUser((req, t, u) => {
      const currency = str(bodyObject(req)?.Currency);
      if (currency !== 'USC') return fail(1, 'Please choose the account currency');
      const opening = reg.openings.get(u.userId);
      if (!opening)
        return u.liveLogin ? fail(1, 'Your MT4 account has already been opened') : fail(1, 'Please open your MT4 account first');
      if (opening.currency !== 'USC' || opening.dollarLogin === 0) return fail(1, 'Your MT4 account is still being opened');
      if (opening.centLogin === 0) {
        const cent = t.addAccount(u, { demo: false, currency: 'USC' });
        opening.centLogin = cent.login;
        finish(t, u, cent.login);
      }
      const a = t.accounts.get(opening.centLogin)!;
      return ok({
        Mt4Id: a.login,
        Password: a.password,
        Server: MT4_SERVER,
        Tips: 'Log in to MT4 with this account and password',
        CompleteStage: 1,
      });
    }),
  );
}
