// Deposits and withdrawals move the money of the user's live MT4 account, the one the trading replies show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SMS, codesOf, phoneOfUser } from '#sim/codes';
import { appHeaders, startSim, type RunningSim } from '#sim/testing';
import { DEMO_USER, tradingOf, type TradingUser } from '#sim/trading/trading_world';
import { fundsOf } from './state';

/**
 * Runs a simulator in this process, sends it the app's payment calls over HTTP, and then reads the
 * same in-memory world directly to see what happened to the money. Each test takes a user and
 * session from the trading world, plants an unpaid order with its proof, submits that proof and
 * then tries to withdraw. Both tests share one world and keep apart by using different users.
 */
let sim: RunningSim;

beforeAll(async () => {
  sim = await startSim();
});
afterAll(async () => {
  await sim.stop();
});

async function post(session: string, path: string, body: unknown) {
  const r = await fetch(`${sim.urls.main}/pe_app/v1/${path}`, {
    method: 'POST',
    headers: appHeaders(session),
    body: JSON.stringify(body),
  });
  // The HTTP status is not looked at: refusals are told apart by `Code` in the body, 0 for
  // success. A reply that is not JSON rejects here and fails the test.
  return (await r.json()) as { Code: number; Desc: string; Data: Record<string, unknown> | null };
}

/** A paid deposit order of `amount` dollars: the order and its uploaded proof, put into the world. */
function depositOrder(u: TradingUser, amount: string) {
  const funds = fundsOf(sim.world);
  const orderId = `D${sim.world.nextId('depositOrder', 100001)}`;
  // With no `createdAtMs`, `cutDown` always returns the full 900 seconds, so the order cannot
  // expire during a test. State 0 leaves it waiting for the proof.
  funds.addDepositOrder({
    orderId,
    userId: u.userId,
    guid: `g-${orderId}`,
    channelId: 11,
    paymentType: 'BankCard',
    sourceAmount: '0',
    sourceCurrency: 'CNY',
    exchangeRate: '0.1389',
    exchangeCurrency: 'USD',
    amount,
    expectationSourceAmount: '0',
    virtualAddress: '',
    bindBankCardId: 1,
    extra: '',
    state: 0,
    payDoc: '',
    transactionNo: '',
    clickedJumpUrl: false,
    createdAt: '',
    deviceType: '',
    deviceSystem: '',
  });
  const directory = `/payment/${u.userId}/${orderId}.jpg`;
  // The ticket's key must equal the `PayDoc` sent later. `uploaded` is already true, so no file
  // has to go through the storage first.
  funds.tickets.set(directory, {
    directory,
    policy: 'p',
    signature: 's',
    userId: u.userId,
    fileName: 'x.jpg',
    prefix: 'payment',
    uploaded: true,
    fields: {},
    fileBytes: 1,
  });
  return { Id: orderId, Guid: `g-${orderId}`, PayDoc: directory, TransactionNo: '77', imagePreview: {} };
}

describe('funds on the live MT4 account', () => {
  it("a paid deposit credits it, a withdrawal debits it, both as balance orders; free margin is the account's", async () => {
    const t = tradingOf(sim.world);
    const funds = fundsOf(sim.world);
    const u = t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!;
    const session = t.login(u);
    const a = t.accounts.get(u.liveLogin)!;
    const start = a.balance;

    expect((await post(session, 'payment/user_payment_doc_update', depositOrder(u, '69.45'))).Code).toBe(0);
    expect(a.balance).toBe(start + 69.45);
    // The two agree because the account is not in cents; for a `USC` account `freeMargin` would
    // divide the summary's figure by 100.
    expect(funds.freeMargin(u.userId)).toBe(t.summary(a).freeMargin);

    funds.bankCards.push({
      id: 90,
      userId: u.userId,
      realName: '',
      bankCardNo: '6217000011112222',
      bankCardImage: '',
      bankName: 'BOC',
      bankCode: 'BOC',
      bankInProvince: '',
      bankInCity: '',
      bankInArea: '',
      bankAddress: '',
      createdAt: '',
    });
    // One dollar above the free margin, read after the deposit. The next preview has the same rate
    // and its own fresh code, so the amount is what separates refusal from success.
    const over = await post(session, 'payment/create_withdrawal_order_preview', {
      SourceAmount: (t.summary(a).freeMargin + 1).toFixed(2),
      ExchangeRate: 7.2,
      CheckCode: codesOf(sim.world).issue(SMS.withdraw, phoneOfUser(sim.world, u.userId)),
    });
    expect(over.Code).toBe(1);
    expect(
      (
        await post(session, 'payment/create_withdrawal_order_preview', {
          SourceAmount: '100',
          ExchangeRate: 7.2,
          CheckCode: codesOf(sim.world).issue(SMS.withdraw, phoneOfUser(sim.world, u.userId)),
        })
      ).Code,
    ).toBe(0);
    // Repeats the accepted preview. The amount is written "100.00" here and "100" there, and the
    // order must still go through.
    const w = await post(session, 'payment/create_withdrawal_order', {
      PaymentType: 'BankCard',
      AccountOfPayee: '6217000011112222',
      ExchangeRate: '7.2',
      SourceAmount: '100.00',
    });
    expect(w.Code).toBe(0);
    // 69.45 in and 100 out leave 30.55 less than at the start. Two floating-point steps may differ
    // from one in the last digits, hence the tolerance.
    expect(a.balance).toBeCloseTo(start - 30.55, 6);
    expect(
      t
        .balanceHistory(a.login, [], 0, Number.MAX_SAFE_INTEGER)
        .slice(0, 2)
        .map((o) => [o.comment, o.profit]),
    ).toEqual([
      ['Withdraw', -100],
      ['Deposit', 69.45],
    ]);
  });

  it('a user without a live account can neither be credited nor withdraw', async () => {
    const t = tradingOf(sim.world);
    // The user must be added to the trading world here: `liveAccount` gives a user it does not
    // find there a live account with 10,000.
    const u = t.addUser({ countryCode: '86', phone: '13900000001' });
    const session = t.login(u);
    const proof = depositOrder(u, '50.00');
    expect((await post(session, 'payment/user_payment_doc_update', proof)).Code).toBe(1);
    // A deposit that could not be booked must leave the order waiting, not marked as paid.
    expect(fundsOf(sim.world).depositOrder(proof.Id)!.state).toBe(0);
    expect(fundsOf(sim.world).freeMargin(u.userId)).toBe(0);
    expect(
      (
        await post(session, 'payment/create_withdrawal_order_preview', {
          SourceAmount: '10',
          ExchangeRate: 7.2,
          CheckCode: codesOf(sim.world).issue(SMS.withdraw, phoneOfUser(sim.world, u.userId)),
        })
      ).Code,
    ).toBe(1);
  });
});
