// The withdraw side: the preview takes the code issued for withdrawals once, the order pays only to a
// wallet of the chain it names, and the activity check answers what a test scripted.
import { codesOf, phoneOfUser } from '#sim/codes';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, startSim, type RunningSim } from '#sim/testing';
import { DEMO_USER, tradingOf, type TradingUser } from '#sim/trading/trading_world';
import { fundsOf } from './state';
import { withdrawOf } from './withdraw';

/**
 * One simulator and one login serve all the tests, so booked orders and a user's last preview
 * carry over from test to test. Only what beforeEach clears starts afresh.
 */
let sim: RunningSim;
let session = '';
let user: TradingUser;

beforeAll(async () => {
  sim = await startSim();
  const t = tradingOf(sim.world);
  user = t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!;
  session = t.login(user);
});
afterAll(async () => {
  await sim.stop();
});
// Drops scripted activities and saved wallets, so that a limit or an address from one test cannot
// decide another. The wallet array is emptied in place, not replaced.
beforeEach(() => {
  withdrawOf(sim.world).reset();
  fundsOf(sim.world).wallets.splice(0);
});

/**
 * Posts as the logged-in user, so beforeAll must have set the session. The HTTP status is not
 * looked at: refusals are read from Code and Desc.
 */
async function post(path: string, body: unknown) {
  const r = await fetch(`${sim.urls.main}/pe_app/v1/${path}`, {
    method: 'POST',
    headers: appHeaders(session),
    body: JSON.stringify(body),
  });
  return (await r.json()) as { Code: number; Desc: string; Data: Record<string, unknown> | null };
}

/** Asks for a withdrawal code as the app does and reads it off the "phone". */
async function requestCode(type = 'SmsTypeOperatorRequestWithdraw') {
  const r = await post('operator/auth_code_by_type', { Type: type });
  return { reply: r, code: tradingOf(sim.world).lastSmsCode(user.countryCode, user.phone) };
}

/**
 * Sends the rate as the number 1, which the preview stores as the text "1"; a later order has to
 * repeat that text.
 */
const preview = (amount: string, code: unknown) =>
  post('payment/create_withdrawal_order_preview', { SourceAmount: amount, ExchangeRate: 1, CheckCode: code });

describe('withdrawal codes', () => {
  it('refuses unknown code types, takes only a withdrawal code, and only once', async () => {
    const codes = codesOf(sim.world);
    const phone = phoneOfUser(sim.world, user.userId);
    // Taken before the refused request, to show that an unknown type issues no new code.
    const before = codes.last(phone);
    expect((await post('operator/auth_code_by_type', { Type: 'SmsTypeMadeUp' })).Code).toBe(1);
    expect(codes.last(phone)).toBe(before);

    // A code of another purpose does not authorise a withdrawal.
    const other = await requestCode('SmsTypeAuthCodeOfUserUpdateMt4Password');
    expect(other.reply.Code).toBe(0);
    // The code is checked after the amount, rate and limit, so this message also shows that 50
    // passed all of those.
    expect((await preview('50', other.code)).Desc).toBe('Wrong verification code');

    const { code } = await requestCode();
    // Refused for its amount: the code stays usable.
    expect((await preview('1.234', code)).Desc).toBe('Invalid amount');
    const first = await preview('50', code);
    // With 50 at rate 1 the fee rounds to 0.00, so the payout (50 - fee) * 1 is 50.00 as well.
    expect([first.Code, first.Data]).toEqual([0, { SourceAmount: '50.00', ExchangeAmount: '50.00', ExchangeRate: '1', Fee: '0.00' }]);
    // The successful preview used the code up, so the same request now fails.
    expect((await preview('50', code)).Desc).toBe('Wrong verification code');
  });
});

describe('withdrawal orders', () => {
  it('pay only to an own wallet of the named chain', async () => {
    const funds = fundsOf(sim.world);
    const trc = `T${'3'.repeat(33)}`;
    funds.wallets.push({ id: 1, userId: user.userId, chainType: 'USDT-TRC20', address: trc, createdAt: '' });
    // The amount is compared as text with the stored preview: "20" was previewed but kept as
    // "20.00", so the order must send "20.00".
    const order = (type: string, payee: string) =>
      post('payment/create_withdrawal_order', { PaymentType: type, AccountOfPayee: payee, ExchangeRate: '1', SourceAmount: '20.00' });
    // One preview is enough for all the orders below, because a refused order leaves it in place
    // and only a booked one clears it.
    expect((await preview('20', (await requestCode()).code)).Code).toBe(0);
    // In turn: an own address saved for another chain, a chain that is not offered, and an address
    // the user has not saved. DOGE has no listed rate, so it skips the rate check and fails at the
    // payment type.
    const cases: [string, string, string][] = [
      ['VirtualCurrency:USDT:ERC20', trc, 'The wallet is not a ERC20 wallet'],
      ['VirtualCurrency:USDT:DOGE', trc, 'Unknown payment type'],
      ['VirtualCurrency:USDT:TRC20', `T${'4'.repeat(33)}`, 'Unknown payee account'],
    ];
    // The type is compared along with the message so that a failure names its case.
    for (const [type, payee, desc] of cases) expect([type, (await order(type, payee)).Desc]).toEqual([type, desc]);
    const before = funds.withdrawalOrders(user.userId).length;
    expect((await order('VirtualCurrency:USDT:TRC20', trc)).Code).toBe(0);
    expect(funds.withdrawalOrders(user.userId).length).toBe(before + 1);
  });
});

describe('withdrawal rates', () => {
  it('take only the rate of the method: a wrong preview or order rate is a finding and is refused', async () => {
    const trc = `T${'5'.repeat(33)}`;
    fundsOf(sim.world).wallets.push({ id: 2, userId: user.userId, chainType: 'USDT-TRC20', address: trc, createdAt: '' });
    // The same code serves both previews: the rate is checked before the code is consumed, so the
    // refusal of 7.15 does not spend it.
    const code = (await requestCode()).code;
    const wrong = await post('payment/create_withdrawal_order_preview', { SourceAmount: '20', ExchangeRate: 7.15, CheckCode: code });
    expect(wrong.Code).toBe(1);
    // This call must also discard the findings it throws for, or the bare call at the end of the
    // test would throw too.
    expect(() => sim.verifyFindings()).toThrow('"ExchangeRate" 7.15 is not the rate 7.2000 or 1 of any withdrawal method');
    // The code survives a refused rate; the right preview goes through, an order repeating a wrong rate does not.
    expect((await preview('20', code)).Code).toBe(0);
    const order = (rate: string) =>
      post('payment/create_withdrawal_order', {
        PaymentType: 'VirtualCurrency:USDT:TRC20',
        AccountOfPayee: trc,
        ExchangeRate: rate,
        SourceAmount: '20.00',
      });
    // The order's rate is held against its payment type before the preview is compared, so this is
    // reported as a wrong rate, not as a missing preview. The text rate appears in quotes in the
    // finding, the preview's number without.
    expect((await order('7.15')).Code).toBe(1);
    expect(() => sim.verifyFindings()).toThrow('"ExchangeRate" "7.15" is not the rate 1 of VirtualCurrency:USDT:TRC20');
    // The bank card's rate is no rate for a wallet.
    expect((await order('7.2')).Code).toBe(1);
    expect(() => sim.verifyFindings()).toThrow('"ExchangeRate" "7.2" is not the rate 1 of VirtualCurrency:USDT:TRC20');
    expect((await order('1')).Code).toBe(0);
    // Throws if the accepted order left a finding.
    sim.verifyFindings();
  });
});

describe('the activity check', () => {
  it('answers the free margin by default, and a scripted limit and ongoing activity', async () => {
    // Read at run time, since withdrawals booked by earlier tests draw on the same account.
    const free = fundsOf(sim.world).freeMargin(user.userId);
    expect((await post('payment/CheckWithdrawalCancellationActivity', { MarginFree: '100.0' })).Data).toEqual({
      EnableMarginFree: free.toFixed(2),
      WithdrawalCancellationActivity: false,
      Tips: '',
    });
    // From here the limit of 30 replaces the free margin in the answer.
    withdrawOf(sim.world).setActivity(user.userId, { limit: 30, ongoing: true, tips: 'The deposit bonus ends' });
    expect((await post('payment/CheckWithdrawalCancellationActivity', { MarginFree: '100.0' })).Data).toEqual({
      EnableMarginFree: '30.00',
      WithdrawalCancellationActivity: true,
      Tips: 'The deposit bonus ends',
    });
    // One cent over the limit of 30. The free margin is checked first, so it must cover 30.01 for
    // this message to appear.
    expect((await preview('30.01', (await requestCode()).code)).Desc).toBe('The withdrawal amount exceeds the withdrawable limit');
    // Two decimal points fail the number pattern; a well-formed MarginFree is checked but does not
    // affect the answer.
    expect((await post('payment/CheckWithdrawalCancellationActivity', { MarginFree: '1.2.3' })).Code).toBe(1);
  });
});
