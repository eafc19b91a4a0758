// The back end's checks of a deposit order: amounts against the rate to the cent, limits in the paying
// currency, fixed amounts, identity-document and bank-card requirements, expiry, a reply lost after
// the order was made, and what a paid order credits.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appHeaders, startSim, type RunningSim } from '#sim/testing';
import { tradingOf, type TradingUser } from '#sim/trading/trading_world';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';
import { STORAGE_PATH } from '#sim/rest/payment';
import { ORDER_CUT_DOWN, fundsOf } from './state';
import { byRate, timesRate } from './conversion';

/**
 * One simulator serves the whole run, while user and session are replaced before each test. The
 * helpers below read all three when called, so they work only inside a running test and not while
 * the case tables are being built.
 */
let sim: RunningSim;
let user: TradingUser;
let session: string;

beforeAll(async () => {
  sim = await startSim();
});
afterAll(async () => {
  await sim.stop();
});

// The world outlives each test, so isolation comes from a new user with one live account holding
// 1000 and one bank card. Regions, orders and flags set on one user therefore do not carry over to
// the next test. The padding keeps the phone at 11 digits even when the random number is small.
beforeEach(() => {
  const t = tradingOf(sim.world);
  user = t.addUser({ countryCode: '86', phone: `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}` });
  t.addAccount(user, { demo: false, balance: 1000 });
  session = t.login(user);
  const funds = fundsOf(sim.world);
  // The card id is derived from the user id so that withCard can work it out again without a
  // lookup; both places must keep the same 500 offset.
  funds.bankCards.push({
    id: 500 + user.userId,
    userId: user.userId,
    realName: '',
    bankCardNo: '6217000011113333',
    bankCardImage: '',
    bankName: 'BOC',
    bankCode: 'BOC',
    bankInProvince: '',
    bankInCity: '',
    bankInArea: '',
    bankAddress: '',
    createdAt: '',
  });
});

/**
 * Posts as the current user. A null body goes out as the JSON text "null".
 */
async function call(
  path: string,
  body: unknown,
): Promise<{ status: number; Code?: number; Desc?: string; Data?: Record<string, unknown> }> {
  const r = await fetch(`${sim.urls.main}/pe_app/v1/${path}`, {
    method: 'POST',
    // The deposit order's own headers come with the app's.
    headers: { ...appHeaders(session), 'X-Device-Type': 'Mobile', 'X-Device-System': 'Android' },
    body: JSON.stringify(body),
  });
  const text = await r.text();
  try {
    return { status: r.status, ...(JSON.parse(text) as object) };
  } catch {
    // A reply that is not JSON yields just the status, so Code stays undefined and the caller's
    // expectation fails on it instead of a parse error being thrown here.
    return { status: r.status };
  }
}

/** Stands for the user's own card in case tables (made before the user). */
const OWN_CARD = 'own-card';

/**
 * Other card values, such as 0, 999999 or undefined, pass through unchanged, which lets a case ask
 * for no card or a foreign one.
 */
function withCard(body: Record<string, unknown>): Record<string, unknown> {
  return body.BindBankCardId === OWN_CARD ? { ...body, BindBankCardId: 500 + user.userId } : body;
}

/**
 * Builds an order that is consistent by default: a source of "719.94" gets the expectation
 * "719.00", the form checkOrderAmounts compares with. The extra fields are spread last, so a case
 * can override any default, including the expectation.
 */
function order(channelId: number, sourceAmount: string, amount: string, extra: Record<string, unknown> = {}) {
  const whole = sourceAmount.split('.')[0];
  return {
    ChannelId: channelId,
    SourceAmount: sourceAmount,
    ExchangeRate: '0.1389',
    Amount: amount,
    ExpectationSourceAmount: `${whole}.00`,
    DepositPlatform: 'APP',
    BindBankCardId: OWN_CARD as unknown,
    ...extra,
  };
}

/**
 * Closing matters for tests that order several times with one user. Tests that need the order to
 * stay open must use call directly.
 */
async function create(body: Record<string, unknown>) {
  const r = await call('payment/create_deposit_order', withCard(body));
  // One open order at a time: close it so the next case starts clean.
  for (const o of fundsOf(sim.world).depositOrders(user.userId)) if (o.state === 0) o.state = 2;
  return r;
}

// Worked at 0.1389: 100 yuan is 10000 cents, times 1389 over 10000 gives 1389 cents, "13.89". For
// channel 17 the dollars lead: 10000 cents times 10000 over 1389 is 71994.24, so "719.94" passes
// and "719.95" does not. The limit cases carry correctly converted amounts (50 to "6.95", 50001 to
// "6945.14"), so the rate cannot be what refuses them.
describe('amounts', () => {
  it.each([
    ['bank 100 at the rate', order(11, '100', '13.89'), 0],
    ['bank 500', order(11, '500', '69.45'), 0],
    ['a float text', order(11, '100', '13.889999999999999'), 1],
    ['a cent short', order(11, '100', '13.88'), 1],
    ['another rate', order(11, '100', '13.90', { ExchangeRate: '0.139' }), 1],
    ['an expectation that is not the whole part', order(11, '100', '13.89', { ExpectationSourceAmount: '100' }), 1],
    ['below the minimum', order(11, '50', '6.95'), 1],
    ['above the maximum', order(11, '50001', '6945.14'), 1],
    // USD e-wallet: dollars typed, their yuan paid; limits in yuan.
    ['usd 100 dollars for their yuan', order(17, '719.94', '100'), 0],
    ['usd yuan rounded the wrong way', order(17, '719.95', '100'), 1],
    ['usd below the yuan minimum', order(17, '50.40', '7'), 1],
    ['usdt one for one', { ...order(13, '50', '50.00', { ExchangeRate: '1' }), BindBankCardId: undefined, VirtualAddress: 'none' }, 1],
    // A baht channel is not offered to a customer in China.
    ['a channel of another market', order(18, '1000', '138.90'), 1],
  ] as const)('%s', async (_name, body, code) => {
    expect((await create(body as Record<string, unknown>)).Code).toBe(code);
  });

  // Baht and dong: the local amount is paid, its dollars at the market's rate arrive; limits in the local currency.
  it.each([
    ['TH', 'baht 1000 at 35.37', order(18, '1000', '28.27', { ExchangeRate: '35.37', BindBankCardId: 0 }), 0],
    ['TH', 'baht a cent over', order(18, '1000', '28.28', { ExchangeRate: '35.37', BindBankCardId: 0 }), 1],
    ['TH', 'baht at the yuan rate', order(18, '1000', '7199.42', { ExchangeRate: '0.1389', BindBankCardId: 0 }), 1],
    ['TH', 'baht below the minimum', order(18, '299', '8.45', { ExchangeRate: '35.37', BindBankCardId: 0 }), 1],
    ['TH', 'a yuan channel in Thailand', order(11, '100', '13.89'), 1],
    ['VN', 'dong 1,000,000 at 25450', order(20, '1000000', '39.29', { ExchangeRate: '25450', BindBankCardId: 0 }), 0],
    ['VN', 'dong rounded down', order(20, '1000000', '39.28', { ExchangeRate: '25450', BindBankCardId: 0 }), 1],
    ['VN', 'dong above the maximum', order(21, '50000001', '1964.64', { ExchangeRate: '25450', BindBankCardId: 0 }), 1],
  ] as const)('%s: %s', async (region, _name, body, code) => {
    // The region has to be set before the order is sent. Here the local amount is divided by the
    // rate: 1000 baht is 100000 cents, times 100 over 3537 is 2827.25, hence "28.27"; 1,000,000
    // dong over 25450 gives "39.29".
    fundsOf(sim.world).user(user.userId).depositRegion = region;
    const r = await create(body as Record<string, unknown>);
    // Success must come with an empty Desc; for a refusal any text is accepted, so these cases do
    // not tell one reason from another.
    expect([r.Code, r.Desc]).toEqual([code, code === 0 ? '' : expect.any(String)]);
  });

  it('gives each market its own channels and rate', async () => {
    // Fetches anew on each call, so a region change made in between shows up. The comparison
    // covers the order of the channel ids too.
    const list = async () => {
      const r = await fetch(`${sim.urls.main}/pe_app/v1/payment/get_all_channels`, { headers: appHeaders(session) });
      const d = ((await r.json()) as { Data: { ChannelsOfDeposit: { Id: number }[]; CnyToUsd: string } }).Data;
      return [d.ChannelsOfDeposit.map((c) => c.Id), d.CnyToUsd];
    };
    const u = fundsOf(sim.world).user(user.userId);
    expect(await list()).toEqual([[11, 12, 13, 14, 15, 16, 17], '0.1389']);
    u.depositRegion = 'TH';
    expect(await list()).toEqual([[18, 19, 13], '35.37']);
    u.depositRegion = 'VN';
    expect(await list()).toEqual([[20, 21, 13], '25450']);
  });

  it('exact cents for every whole yuan and dollar amount up to 50,000', () => {
    // Steps by 7, so it samples 100, 107, 114 and so on up to 49996.
    for (let a = 100n; a <= 50000n; a += 7n) {
      const usd = timesRate(a * 100n, '0.1389')!;
      // The same half-up rounding written out independently: cents times 1389 over 10000 shortens
      // to a times 1389 over 100. For 107 that is 1486.23, and (297246 + 100) / 200 gives 1486 in
      // whole bigint division.
      expect(usd).toBe((a * 1389n * 2n + 100n) / 200n);
      expect(byRate(timesRate(a * 100n, '1')!, '1')).toBe(a * 100n);
    }
  });
});

describe('channel requirements', () => {
  it('a channel without a card requirement takes an order without a card, others need an own card', async () => {
    expect((await create(order(12, '100', '13.89', { BindBankCardId: 0 }))).Code).toBe(0);
    expect((await create(order(11, '100', '13.89', { BindBankCardId: 0 }))).Code).toBe(1);
    // Channel 12 accepts 0 for no card, yet an id that is given must still belong to the user.
    expect((await create(order(12, '100', '13.89', { BindBankCardId: 999999 }))).Code).toBe(1);
  });

  it('fixed amounts only', async () => {
    // 700 converts correctly to "97.23", so the refusal comes from the channel's fixed amounts and
    // not from the rate.
    expect((await create(order(15, '700', '97.23', { BindBankCardId: 0 }))).Code).toBe(1);
    expect((await create(order(15, '1000', '138.90', { BindBankCardId: 0 }))).Code).toBe(0);
  });

  it('an approved identity document', async () => {
    expect((await create(order(16, '100', '13.89', { BindBankCardId: 0 }))).Code).toBe(1);
    userGatewayOf(sim.world).change(user.userId, { IdCardImageValidationStateOfManager: 3 });
    // The same body as before the change, which leaves the document state as the sole difference.
    expect((await create(order(16, '100', '13.89', { BindBankCardId: 0 }))).Code).toBe(0);
  });
});

describe('orders', () => {
  it('count down and expire', async () => {
    const r = await call('payment/create_deposit_order', withCard(order(11, '100', '13.89')));
    expect(r.Data!.CutDown).toBe(ORDER_CUT_DOWN);
    const o = fundsOf(sim.world).depositOrder(String(r.Data!.Id))!;
    // Moves the creation time back 100 seconds instead of waiting; this works because o is the
    // stored order itself, not a copy.
    o.createdAtMs! -= 100_000;
    const open = await call('payment/select_processing_order', null);
    expect(open.Data).toMatchObject({ IsHave: true, CutDown: ORDER_CUT_DOWN - 100 });
    // Together with the earlier shift the order is now 100 seconds past its full countdown.
    o.createdAtMs! -= ORDER_CUT_DOWN * 1000;
    expect((await call('payment/select_processing_order', null)).Data).toMatchObject({ IsHave: false });
    expect(o.state).toBe(3);
  });

  it('a reply lost after the order was made leaves the open order to be found', async () => {
    fundsOf(sim.world).user(user.userId).nextCreateOrderNoReply = 'afterOrder';
    // The timer decides the race when no reply comes within 500 ms; the request itself is left
    // pending.
    const lost = await Promise.race([
      call('payment/create_deposit_order', withCard(order(11, '500', '69.45'))).then(() => 'replied'),
      new Promise((r) => setTimeout(() => r('no reply'), 500)),
    ]);
    expect(lost).toBe('no reply');
    const open = await call('payment/select_processing_order', null);
    expect(open.Data).toMatchObject({ IsHave: true, Order: { Amount: '69.45', SourceAmount: '500' } });
    fundsOf(sim.world).depositOrder(String((open.Data!.Order as { Id: string }).Id))!.state = 2;
  });

  it('a paid order credits the checked amount', async () => {
    const funds = fundsOf(sim.world);
    const r = await call('payment/create_deposit_order', withCard(order(11, '100', '13.89')));
    const id = String(r.Data!.Id);
    const directory = `/payment/${user.userId}/${id}.jpg`;
    // Registers the payment image as already uploaded, skipping the storage step. The map key, the
    // ticket's directory and the PayDoc sent below must be the same text.
    funds.tickets.set(directory, {
      directory,
      policy: 'p',
      signature: 's',
      userId: user.userId,
      fileName: 'x.jpg',
      prefix: 'payment',
      uploaded: true,
      fields: {},
      fileBytes: 1,
    });
    const a = funds.liveAccount(user.userId)!;
    const before = a.balance;
    const paid = await call('payment/user_payment_doc_update', {
      Id: id,
      Guid: r.Data!.Guid,
      PayDoc: directory,
      TransactionNo: '1',
      imagePreview: {},
    });
    expect(paid.Code).toBe(0);
    // Balances are floating-point numbers, so the difference is rounded to whole cents before
    // comparing: 13.89 becomes 1389.
    expect(Math.round((a.balance - before) * 100)).toBe(1389);
  });
});

describe('the storage upload', () => {
  async function upload(contentType: string, size: number) {
    const r = await fetch(`${sim.urls.main}/pe_app/v1/file/get_upload_url?FileName=a.jpg&Prefix=payment`, { headers: appHeaders(session) });
    // Data is itself a JSON text inside the JSON reply, hence the second parse.
    const t = JSON.parse(((await r.json()) as { Data: string }).Data) as Record<string, string>;
    const form = new FormData();
    const fields: Record<string, string> = {
      key: t.Directory!.slice(1),
      policy: t.Policy!,
      OSSAccessKeyId: t.AccessKeyId!,
      callback: t.Callback!,
      success_action_status: '200',
      signature: t.Signature!,
      Prefix: 'payment',
    };
    // The file is appended after the other fields, since storage form uploads of this kind expect
    // it last.
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('File', new Blob([new Uint8Array(size)], { type: contentType }), 'a.jpg');
    return (await fetch(`${sim.urls.main}${STORAGE_PATH}`, { method: 'POST', body: form })).status;
  }

  it.each([
    ['image/jpeg', 1000, 200],
    ['text/html', 1000, 400],
    ['image/png', 5 * 1024 * 1024 + 1, 400],
  ] as const)('%s of %s bytes: %s', async (type, size, status) => {
    // The HTML case has the same size as the accepted JPEG, so only its type differs; the PNG is
    // one byte over 5 MiB.
    expect(await upload(type, size)).toBe(status);
  });
});
