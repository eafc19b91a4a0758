// The simulator's password changes: the login password with the old one, the live MT4 password with
// the SMS code issued for it (used once).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, startSim, type RunningSim } from '#sim/testing';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { SMS } from './operator';

/**
 * Runs one simulator for all the tests, sends it password changes over HTTP and then reads the
 * trading world directly to see what was stored. Before each test the world is reset, the demo
 * user's password is put back and a fresh login fills the shared token. The post helper sends that
 * token, so it must be called after this preparation.
 */
let sim: RunningSim;
let token = '';

beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.stop());

beforeEach(async () => {
  await sim.control.reset();
  // The trading world is fetched after the reset, not before it, so the login below is made in the
  // state that the test will use.
  const t = tradingOf(sim.world);
  const u = t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!;
  u.password = DEMO_USER.password;
  token = t.login(u);
});

async function post(path: string, body: unknown): Promise<{ Code: number; Desc: string }> {
  const res = await fetch(`${sim.urls.main}/pe_app/v1/${path}`, {
    method: 'POST',
    headers: { ...appHeaders(token), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Refusals are read from Code and Desc in the reply body; the HTTP status is not looked at.
  return (await res.json()) as { Code: number; Desc: string };
}

/**
 * The user and account are looked up on every call, so an assertion sees the current state and not
 * an object held since an earlier step.
 */
const user = () => tradingOf(sim.world).userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!;
const live = () => tradingOf(sim.world).accounts.get(DEMO_USER.liveLogin)!;

describe('login password change', () => {
  // Each case has a single fault: the first pairs a wrong old password with an acceptable new one,
  // the others do the reverse. That way the text shows which check refused.
  it.each([
    ['a wrong old password', { OldPassword: 'nope12', NewPassword: 'Fresh123' }, 'The old password is wrong'],
    ['a short new password', { OldPassword: DEMO_USER.password, NewPassword: 'a1' }, 'The new password must have 6 to 20 characters'],
    ['letters only', { OldPassword: DEMO_USER.password, NewPassword: 'abcdefgh' }, 'The new password must mix letters and digits'],
  ])('refuses %s', async (_what, body, desc) => {
    expect(await post('member_center_home/update_pe_user_login_password', body)).toMatchObject({ Code: 1, Desc: desc });
    // A refusal must also leave the stored password unchanged.
    expect(user().password).toBe(DEMO_USER.password);
  });

  it('changes the password the next login must give', async () => {
    expect(
      await post('member_center_home/update_pe_user_login_password', { OldPassword: DEMO_USER.password, NewPassword: 'Fresh123' }),
    ).toMatchObject({ Code: 0 });
    const login = (Password: string) =>
      post('portal/login_by_phone_number', { PhoneNumber: DEMO_USER.phone, CountryCode: DEMO_USER.countryCode, Password });
    // Both logins are needed: the first shows that the old password has stopped working, the
    // second that the new one has taken its place.
    expect((await login(DEMO_USER.password)).Code).toBe(1);
    expect((await login('Fresh123')).Code).toBe(0);
  });
});

describe('MT4 password change', () => {
  it('needs the code issued for it, once, and changes the live account password', async () => {
    const t = tradingOf(sim.world);
    // This code is genuine and belongs to the same phone, but was issued for another purpose, so
    // the refusal proves that the purpose is compared.
    const other = t.issueSmsCode(SMS.resetPassword, DEMO_USER.countryCode, DEMO_USER.phone);
    expect(await post('member_center_home/update_mt4_user_login_password', { AuthCode: other, Password: 'Mt4Fresh1' })).toMatchObject({
      Code: 1,
    });
    const code = t.issueSmsCode(SMS.mt4Password, DEMO_USER.countryCode, DEMO_USER.phone);
    expect(await post('member_center_home/update_mt4_user_login_password', { AuthCode: code, Password: 'Mt4Fresh1' })).toMatchObject({
      Code: 0,
    });
    expect(live().password).toBe('Mt4Fresh1');
    // The new password is acceptable here, so only the spent code can cause the refusal.
    expect(await post('member_center_home/update_mt4_user_login_password', { AuthCode: code, Password: 'Mt4Fresh2' })).toMatchObject({
      Code: 1,
      Desc: 'Wrong verification code',
    });
    expect(live().password).toBe('Mt4Fresh1');
  });
});
