/*
 * Checks that a verification code works once, and just for the purpose and receiver it was issued
 * for. One simulator, started before the tests, serves them all; codes are mostly issued directly
 * on its world and then sent back over HTTP as the app would send them. A table describes each use
 * by how it sends a code and how it issues right and wrong ones, and a single test walks every row
 * through the same steps. The remaining tests cover the requests that hand codes out, a user
 * without a phone, and unknown code types. Codes and issue history carry over between tests, so
 * counts are compared with a value taken beforehand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EMAIL, SMS, VerificationCodes, codesOf, phoneOfUser } from './codes';
import { fundsOf } from './funds/state';
import { appHeaders, startSim, type RunningSim } from './testing';
import { DEMO_USER, tradingOf } from './trading/trading_world';

let sim: RunningSim;
let session: string;

beforeAll(async () => {
  sim = await startSim();
  const t = tradingOf(sim.world);
  // The session is made in the world itself, so the tests that need a logged-in user do not depend
  // on the SMS login tested below.
  session = t.login(t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!);
  fundsOf(sim.world).user(t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!.userId).personalDataComplete = true;
});
afterAll(() => sim.stop());
afterEach(() => sim.verifyFindings());

/**
 * Gives back the reply's envelope, where Code 0 is success. Without a token the session header
 * text is blank, as for the login and password reset, which come before any session.
 */
async function post(path: string, body: unknown, token?: string): Promise<{ Code: number; Desc: string }> {
  const r = await fetch(`${sim.urls.main}/pe_app/v1/${path}`, {
    method: 'POST',
    headers: appHeaders(token ?? ''),
    body: JSON.stringify(body),
  });
  return (await r.json()) as { Code: number; Desc: string };
}

const demoPhone = { countryCode: DEMO_USER.countryCode, phone: DEMO_USER.phone };
/**
 * A function, like the ones in the table below, because the table is built while the file loads
 * and sim is not set until beforeAll has run.
 */
const demoUserId = () => tradingOf(sim.world).userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!.userId;
const codes = () => codesOf(sim.world);

// Each use: the code it takes, how a request carries it, and the code of the same kind that the simulator sends for it.
const uses = [
  {
    name: 'an SMS login',
    send: (code: string) =>
      post('portal/LoginByPhoneNumberAndAuthCode', { PhoneNumber: DEMO_USER.phone, CountryCode: DEMO_USER.countryCode, AuthCode: code }),
    issue: () => codes().issue(SMS.login, demoPhone),
    otherType: () => codes().issue(SMS.resetPassword, demoPhone),
    otherReceiver: () => codes().issue(SMS.login, { countryCode: '66', phone: '812345678' }),
  },
  {
    name: 'a password reset',
    send: (code: string) =>
      post('portal/reset_password_by_phone_number', {
        PhoneNumber: DEMO_USER.phone,
        CountryCode: DEMO_USER.countryCode,
        AuthCode: code,
        Password: DEMO_USER.password,
      }),
    issue: () => codes().issue(SMS.resetPassword, demoPhone),
    otherType: () => codes().issue(SMS.login, demoPhone),
    otherReceiver: () => codes().issue(SMS.resetPassword, { countryCode: '66', phone: '812345678' }),
  },
  {
    name: 'an MT4 password change',
    send: (code: string) => post('member_center_home/update_mt4_user_login_password', { AuthCode: code, Password: 'Mt4Live88' }, session),
    // This request carries no phone number: the receiver follows from the session's user, so the
    // code has to be issued to the phone the world holds for that user.
    issue: () => codes().issue(SMS.mt4Password, phoneOfUser(sim.world, demoUserId())),
    otherType: () => codes().issue(SMS.withdraw, phoneOfUser(sim.world, demoUserId())),
    otherReceiver: () => codes().issue(SMS.mt4Password, { countryCode: '66', phone: '812345678' }),
  },
  {
    name: 'a withdrawal preview',
    send: (code: string) =>
      post('payment/create_withdrawal_order_preview', { SourceAmount: '10', ExchangeRate: 7.2, CheckCode: code }, session),
    issue: () => codes().issue(SMS.withdraw, phoneOfUser(sim.world, demoUserId())),
    otherType: () => codes().issue(SMS.mt4Password, phoneOfUser(sim.world, demoUserId())),
    // Filed under "user 4242" rather than a phone number, so it cannot match the demo user's
    // receiver key.
    otherReceiver: () => codes().issue(SMS.withdraw, { userId: 4242 }),
  },
  {
    name: 'a new e-mail address',
    send: (code: string) => post('member_center_home/auth_code_for_update_email', { Email: 'new@mail.test', Code: code }, session),
    // The code belongs to the new address named in the request, not to the logged-in user, so the
    // wrong receiver here is simply another address.
    issue: () => codes().issue(EMAIL.update, { email: 'new@mail.test' }),
    otherType: () => codes().issue(EMAIL.authenticated, { email: 'new@mail.test' }),
    otherReceiver: () => codes().issue(EMAIL.update, { email: 'other@mail.test' }),
  },
  {
    name: 'an e-mail check',
    // This row has no code of a wrong purpose; the test skips that step for it.
    send: (code: string) => post('portal/VerifyEmailCode', { Email: 'me@mail.test', Code: code }, session),
    issue: () => codes().issue(EMAIL.authenticated, { email: 'me@mail.test' }),
    otherType: undefined,
    otherReceiver: () => codes().issue(EMAIL.authenticated, { email: 'other@mail.test' }),
  },
];

describe('verification codes', () => {
  it.each(uses)('$name takes only the code sent for it, once', async (u) => {
    // The fixed code of old, and a code never sent.
    expect((await u.send('123456')).Code).not.toBe(0);
    const sent = u.issue();
    // One more than the real code, so still six digits: 482913 gives 482914, and 999999, which
    // would grow to seven digits, becomes 100000 instead.
    const forged = sent === '999999' ? '100000' : String(Number(sent) + 1);
    expect((await u.send(forged)).Code).not.toBe(0);
    // Another purpose, another receiver.
    if (u.otherType) expect((await u.send(u.otherType())).Code).not.toBe(0);
    // The code just issued is valid, but under another receiver's key, so the lookup for this
    // request does not find it.
    expect((await u.send(u.otherReceiver())).Code).not.toBe(0);
    // A newer code replaces the one before it.
    const stale = u.issue();
    const fresh = u.issue();
    // Two random draws can be equal. The "stale" code would then be the valid one, and sending it
    // would succeed and use it up before the next step.
    if (stale !== fresh) expect((await u.send(stale)).Code).not.toBe(0);
    // Success here also shows that the refused attempt before it did not use up the valid code.
    expect((await u.send(fresh)).Code).toBe(0);
    // Used once.
    expect((await u.send(fresh)).Code).not.toBe(0);
  });

  it("are handed out through the code requests, to the logged-in user's own phone", async () => {
    // Earlier tests have already issued codes in this world, so only the entries added after this
    // point belong to the request.
    const before = codes().issued.length;
    expect((await post('operator/auth_code_by_type', { Type: SMS.withdraw }, session)).Code).toBe(0);
    const [sent] = codes().issued.slice(before);
    expect(sent).toMatchObject({ type: SMS.withdraw, to: `+${DEMO_USER.countryCode} ${DEMO_USER.phone}` });
    expect(codes().last(phoneOfUser(sim.world, demoUserId()), SMS.withdraw)).toBe(sent.code);
  });

  it('reach a user the world knows without a phone, and that user only', async () => {
    const id = 777;
    // Without a phone in the record, phoneOfUser falls back to the id, and the code is filed under
    // "user 777".
    sim.world.users.byId.set(id, { userId: id });
    const token = 'tok-no-phone';
    sim.world.users.sessions.set(token, { token, userId: id });
    const funds = fundsOf(sim.world);
    funds.liveAccount(id);
    funds.user(id).personalDataComplete = true;
    expect((await post('operator/auth_code_by_type', { Type: SMS.withdraw }, token)).Code).toBe(0);
    // The demo user's session looks the code up under a phone number and finds no match. That
    // refusal leaves it valid, so the same code must then work for its owner.
    const code = codes().last({ userId: id }, SMS.withdraw)!;
    // Not the demo user's.
    expect(
      (await post('payment/create_withdrawal_order_preview', { SourceAmount: '10', ExchangeRate: 7.2, CheckCode: code }, session)).Code,
    ).not.toBe(0);
    expect(
      (await post('payment/create_withdrawal_order_preview', { SourceAmount: '10', ExchangeRate: 7.2, CheckCode: code }, token)).Code,
    ).toBe(0);
  });

  // The second row is a real type, yet this request does not hand out login codes; a known type is
  // not enough.
  it.each([
    ['operator/auth_code_by_type', { Type: 'SmsTypeSomethingElse' }],
    ['operator/auth_code_by_type', { Type: SMS.login }],
    ['operator/AuthCodeForEmail', { Email: 'a@b.co', Type: 'EmailTypeOfNothing' }],
  ])('%s refuses an unknown code type (%j)', async (path, body) => {
    const before = codes().issued.length;
    const reply = await post(path, body, session);
    expect([reply.Code, reply.Desc]).toEqual([1, 'Unknown verification code type']);
    // A refusal must come before anything is issued, or a code would go out despite the error
    // reply.
    expect(codes().issued.length).toBe(before);
  });

  it('knows the purposes the broker sends', () => {
    expect(VerificationCodes.isKnownType(SMS.mt4Password)).toBe(true);
    expect(VerificationCodes.isKnownType('SmsTypeSomethingElse')).toBe(false);
    // Inside the simulator an unknown type throws instead of giving a reply, so a mistyped purpose
    // shows at the call rather than as a code that no request accepts.
    expect(() => codes().issue('SmsTypeSomethingElse', demoPhone)).toThrow(/unknown code type/);
  });
});
