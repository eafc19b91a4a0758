// The simulator's account opening over HTTP: sign-up by captcha, the real-name step's personal data
// against the issued e-mail code, and the live-account opening that takes several polls.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseReplyJson } from '#/generated/json';
import { appHeaders, startSim, type RunningSim } from '#sim/testing';
import { TradePasswordFilter } from '#/pages/trading/trading_unlock/mt4_login_dialog_model';
import { tradingOf } from '#sim/trading/trading_world';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';
import { registrationOf } from './registration';

/**
 * The world is not reset between tests, so users and accounts pile up. Tests sign up new users and
 * restore the switches they change.
 */
let sim: RunningSim;

interface Envelope {
  Type: number;
  Code: number;
  Desc: string;
  Data: Record<string, unknown> | null;
}

beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.stop());
beforeEach(() => {
  // With 0 the first request already opens the account. Setting it before each test keeps a larger
  // number from leaking out of the polling tests.
  registrationOf(sim.world).activationPolls = 0;
});

/**
 * The empty default token stands for a logged-out app. HTTP 200 is expected even for refusals,
 * whose reason is in the envelope's Code.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token = ''): Promise<Envelope> {
  const res = await fetch(`${sim.urls.main}/pe_app/v1/${path}`, {
    method,
    // The app's headers; the token goes with every operation but the open-account settings.
    headers: path === 'portal/GetOpenAccountConfig' ? appHeaders() : appHeaders(token),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return parseReplyJson(await res.text()) as Envelope;
}

/**
 * Counts across the whole suite, because a number signed up in one test is still registered in the
 * next. The first is 810000001, the second 810000002.
 */
let phones = 0;
/** Signs a new phone number up by captcha; gives its token and user id. */
async function signUp(): Promise<{ token: string; userId: number }> {
  const t = tradingOf(sim.world);
  // The captcha is made in the world directly, which also gives its answer, so no picture has to
  // be read.
  const c = t.newCaptcha();
  const r = await call('POST', 'portal/RegisterByPhoneNumberWithCaptcha', {
    CountryCode: '66',
    PhoneNumber: `8100${String(++phones).padStart(5, '0')}`,
    ParentId: 7,
    Id: c.id,
    Answer: c.answer,
  });
  // Stops here if the sign-up was refused, before a missing Data causes a less clear error.
  expect(r.Code).toBe(0);
  const info = r.Data!.UserInfo as Record<string, unknown>;
  return { token: r.Data!.Token as string, userId: info.Id as number };
}

function personal(code: string) {
  return {
    FirstName: 'Lee',
    MiddleName: '',
    LastName: 'Ann',
    Birthday: '1990-02-03',
    PermanentResidence: 'VN',
    Address: '',
    Password: 'abcd1234',
    Email: 'ann@example.com',
    Code: code,
    Currency: 'USD',
  };
}

describe('sign-up', () => {
  it('the switch is off unless the world turns it on', async () => {
    expect((await call('GET', 'portal/GetOpenAccountConfig')).Data!.OpenAccountConfig).toBe(false);
    registrationOf(sim.world).openAccountConfig = true;
    expect((await call('GET', 'portal/GetOpenAccountConfig')).Data!.OpenAccountConfig).toBe(true);
    // beforeEach does not touch this switch, so the test turns it off again for those that follow.
    registrationOf(sim.world).openAccountConfig = false;
  });

  it('a wrong captcha answer is code 5 and uses the captcha up; the reply of a sign-up carries the user record', async () => {
    const t = tradingOf(sim.world);
    const c = t.newCaptcha();
    const wrong = await call('POST', 'portal/RegisterByPhoneNumberWithCaptcha', {
      CountryCode: '66',
      PhoneNumber: '812345678',
      ParentId: 0,
      Id: c.id,
      Answer: 'ZZZZ',
    });
    expect(wrong.Code).toBe(5);
    // Same captcha, now with the right answer: it still gets code 5, because the wrong attempt
    // used the captcha up.
    const reused = await call('POST', 'portal/RegisterByPhoneNumberWithCaptcha', {
      CountryCode: '66',
      PhoneNumber: '812345678',
      ParentId: 0,
      Id: c.id,
      Answer: c.answer,
    });
    expect(reused.Code).toBe(5);
    const { token, userId } = await signUp();
    expect(token).not.toBe('');
    // 7 is the ParentId that signUp sends, so this shows that the referring user is stored with
    // the new account.
    expect(t.users.get(userId)!.parentId).toBe(7);
  });
});

describe('SMS codes by captcha', () => {
  it('take only the purposes of their area', async () => {
    const { token } = await signUp();
    const t = tradingOf(sim.world);
    // A Map keeps insertion order, so the last value is the user just signed up. The requests
    // below then use that user's own number.
    const u = [...t.users.values()].at(-1)!;
    const ask = (path: string, type: string) => {
      // A captcha serves for one attempt, so each request gets a new one.
      const c = t.newCaptcha();
      return call(
        'POST',
        path,
        { PhoneNumberCountryCode: u.countryCode, PhoneNumber: u.phone, Type: type, Id: c.id, Answer: c.answer },
        token,
      );
    };
    // The same purpose can be right in one area and wrong in the other: the MT4 password code is
    // refused under portal but granted under operator.
    expect((await ask('portal/AuthCodeByTypeByCaptcha', 'SmsTypeAuthCodeOfMcLoginAndSignUp')).Code).toBe(0);
    expect((await ask('portal/AuthCodeByTypeByCaptcha', 'SmsTypeAuthCodeOfUserUpdateMt4Password')).Desc).toBe(
      'Unknown verification code type',
    );
    expect((await ask('operator/AuthCodeByTypeByCaptcha', 'SmsTypeAuthCodeOfUserUpdateMt4Password')).Code).toBe(0);
    expect((await ask('operator/AuthCodeByTypeByCaptcha', 'SmsTypeAuthCodeOfMcLogin')).Desc).toBe('Unknown verification code type');
  });
});

describe('personal data and the opening', () => {
  it('need the e-mail code issued for that address, once; a second submission answers 206', async () => {
    const { token, userId } = await signUp();
    // No code has been issued for the address at this point, so the submission is refused and the
    // user can still submit later.
    expect((await call('POST', 'MemberPrivateInfo/Set', personal('000000'), token)).Code).toBe(1);
    expect(
      (await call('POST', 'operator/AuthCodeForEmail', { Email: 'ann@example.com', Type: 'EmailTypeAuthCodeOfRegisterEmail' }, token)).Code,
    ).toBe(0);
    // Issued codes are stored under type and address joined by '|'; the test reads the code there
    // instead of from a mail.
    const code = tradingOf(sim.world).emailCodes.get('EmailTypeAuthCodeOfRegisterEmail|ann@example.com')!;
    expect((await call('POST', 'MemberPrivateInfo/Set', personal(code), token)).Code).toBe(0);
    expect((await call('GET', 'operator/get_info', undefined, token)).Data!.WasVerifiedDocument).toBe(true);
    expect(registrationOf(sim.world).verified.has(userId)).toBe(true);
    // The gateway's state says at once what a new link would be told: the name and the review's state.
    const info = (await call('GET', 'operator/get_info', undefined, token)).Data!;
    expect(userGatewayOf(sim.world).states.get(userId)).toMatchObject({
      RealName: info.RealName,
      WasVerifiedIdCard: true,
      WasUploadedIdCardImage: true,
      IdCardImageValidationStateOfManager: 3,
    });
    expect(info.RealName).not.toBe('');
    // The repeated submission carries the same code but gets 206, not the 1 that a wrong code
    // gets, so the two cases stay distinguishable.
    expect((await call('POST', 'MemberPrivateInfo/Set', personal(code), token)).Code).toBe(206);
  });

  it('a dollar account is there after the polls the world asks for', async () => {
    // Two polls stay unfinished and the third one delivers: the first two replies have an empty
    // currency and Mt4Id 0, the last has USD and a real id.
    registrationOf(sim.world).activationPolls = 2;
    const { token } = await signUp();
    const replies = [];
    // The requests go out one after another because each reply depends on how many came before it.
    for (let i = 0; i < 3; i++) replies.push((await call('POST', 'Operator/ActiveMt4AccountForUsd', { Currency: 'USD' }, token)).Data!);
    expect(replies.map((r) => [r.Mt4FinalCurrency, r.Mt4Id !== 0])).toEqual([
      ['', false],
      ['', false],
      ['USD', true],
    ]);
    expect(replies[2].Password).not.toBe('');
    // Once the account is open, the user record has to show the same id as the reply that
    // delivered it.
    expect((await call('GET', 'operator/get_info', undefined, token)).Data!.Mt4Id).toBe(replies[2].Mt4Id);
  });

  it('a cent account is a dollar account first, then its own account from the cent request', async () => {
    registrationOf(sim.world).activationPolls = 1;
    const { token } = await signUp();
    // The cent account needs the dollar account first, so this early request is refused. The next
    // reply is still a pending one, so the refusal did not use up the single poll.
    expect((await call('POST', 'Operator/ActiveMt4AccountForUsc', { Currency: 'USC' }, token)).Code).toBe(1);
    // Currency names what the user finally wants, USC, yet this operation opens a dollar account
    // and reports USD.
    const first = (await call('POST', 'Operator/ActiveMt4AccountForUsd', { Currency: 'USC' }, token)).Data!;
    expect([first.Mt4FinalCurrency, first.Mt4AccountWasCreated]).toEqual(['USD', false]);
    const second = (await call('POST', 'Operator/ActiveMt4AccountForUsd', { Currency: 'USC' }, token)).Data!;
    expect([second.Mt4FinalCurrency, second.Mt4AccountWasCreated]).toEqual(['USD', true]);
    const cent = (await call('POST', 'Operator/ActiveMt4AccountForUsc', { Currency: 'USC' }, token)).Data!;
    expect(cent.Mt4Id).not.toBe(second.Mt4Id);
    expect(tradingOf(sim.world).accounts.get(cent.Mt4Id as number)!.currency).toBe('USC');
    // The user record now points to the cent account instead of the dollar account opened before
    // it.
    expect((await call('GET', 'operator/get_info', undefined, token)).Data!.Mt4Id).toBe(cent.Mt4Id);
  });

  it('every MT4 password it issues, seeded or opened, passes the unlock box unchanged', async () => {
    registrationOf(sim.world).activationPolls = 0;
    const { token, userId } = await signUp();
    // With no polls to wait for, this single request opens the dollar account that the cent
    // request on the next line depends on.
    const usd = (await call('POST', 'Operator/ActiveMt4AccountForUsd', { Currency: 'USC' }, token)).Data!;
    const cent = (await call('POST', 'Operator/ActiveMt4AccountForUsc', { Currency: 'USC' }, token)).Data!;
    const t = tradingOf(sim.world);
    const extra = t.addAccount(t.users.get(userId)!, { demo: true });
    // Covers the three new passwords and those of all accounts in the world, seeded ones and ones
    // from earlier tests included. The new accounts may appear twice, which does no harm.
    const passwords = [usd.Password, cent.Password, extra.password, ...[...t.accounts.values()].map((a) => a.password)];
    const box = new TradePasswordFilter();
    for (const p of passwords) {
      expect(typeof p).toBe('string');
      // Puts the whole password into an empty box in one edit, as a paste would. If the filter
      // dropped or cut a character, the text would differ from the issued password and the user
      // could not unlock with it.
      const typed = box.formatEditUpdate(
        { text: '', selectionStart: 0, selectionEnd: 0 },
        { text: p as string, selectionStart: 0, selectionEnd: 0 },
      );
      // Kept whole by the box and long enough for the MT4 password rule (6 to 20).
      expect(typed.text).toBe(p);
      expect((p as string).length).toBeGreaterThanOrEqual(6);
    }
  });
});
