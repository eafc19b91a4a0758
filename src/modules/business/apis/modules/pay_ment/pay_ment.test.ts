/*
 * Runs the payment operations against a simulated server and checks both what is sent and what the
 * caller hears back. One table of cases drives two suites: the first checks method, path, body,
 * token and overlay of a successful call, the second where a refusal and an ended session are
 * routed. The remaining suites cover the body builders, the refusal of malformed amounts before
 * sending, the guard against a second order in flight, and the silent click report. All of them
 * share the fixture `fx`, whose world and scripted replies must be set before the operation runs.
 */
import { SMS } from '#sim/codes';
import { describe, expect, it } from 'vitest';
import { Money } from './money';
import { calls } from '#/modules/business/http_helper/test_support';
import { INVALID_REPLY_CODE } from '#/modules/business/http_helper';
import { CheckWithdrawalCancellationActivityModel } from './check_withdrawal_cancellation_Activity/check_withdrawal_cancellation_activity_model';
import { type RspCreateDepositOrderModel } from './create_deposit_order/rsp_create_deposit_order_model';
import { type ChannelModel } from './get_all_channel/channel_model';
import { type RspParamsModel } from './params/rsp_params_model';
import { type ProcessingOrder } from './select_processing_order/processing_order';
import { RspSelectVirtualWalletModel } from './select_virtual_wallet/rsp_select_virtual_wallet_model';
import {
  DEPOSIT_ORDER_HEADERS,
  PayMent,
  depositOrderBody,
  expectationSourceAmount,
  orderIdBody,
  paymentDocBody,
  virtualWalletBody,
  withdrawalOrderBody,
  withdrawalPreviewBody,
} from './pay_ment';
import { REFUSED_LOCALLY_CODE, isWellFormedAmount } from '#/modules/business/apis/modules/common/req_support';
import { bodyKeys, onlyRequest, useFundsFixture, P, USER_ID, waitFor, issuedCode } from '#test/funds_fixture';

/**
 * The exact comparisons of recorded events and request counts below rely on each test starting
 * with a clean world.
 */
const fx = useFundsFixture();

const api = () => new PayMent();

/**
 * The figures agree with each other: 1000.75 × 0.1389 = 139.004175, which is 139.00 in cents. Each
 * call returns a new object, so a test can spread it and replace one amount.
 */
const bankBody = () =>
  depositOrderBody({
    channelId: 11,
    isVirtualChannel: false,
    sourceAmount: Money.parse('1000.75')!,
    exchangeRate: '0.1389',
    amount: Money.parse('139.00')!,
    bindBankCardId: 1,
  });

/**
 * One operation with its expected behaviour. Both table suites read the same row, so a change here
 * affects the success and the failure checks together.
 */
interface Case {
  /**
   * Also compared with literals in the first suite to choose which operations get a scripted
   * reply, so a renamed row must be renamed there too.
   */
  name: string;
  method: 'GET' | 'POST';
  /**
   * Without the prefix `P`: scripted replies take it as it stands, while the recorded request
   * address is compared with `P` put in front.
   */
  path: string;
  /** Body keys in order, or "null". */
  body?: string[] | 'null';
  /**
   * When true, the UI must record exactly "loading" and then "dismiss"; when false, nothing at
   * all.
   */
  overlay: boolean;
  /** Runs the operation; `ok` is the success callback, `failed` the failure callback where it has one. */
  run: (ok: ReturnType<typeof calls>, failed: ReturnType<typeof calls>) => Promise<unknown>;
  /** What the success callback's value is. */
  value: (v: unknown) => void;
  /**
   * With "caller" the failure callback must receive code, text and "Data". For the other values
   * the list of failure calls must stay empty.
   */
  failure: 'caller' | 'one' | 'none';
  /**
   * Governs two expectations at once: the toast for a refusal and the logout when the server ends
   * the session.
   */
  showsErrors: boolean;
}

const cases: Case[] = [
  {
    name: 'getAllChannel',
    method: 'GET',
    path: 'payment/get_all_channels',
    overlay: false,
    failure: 'caller',
    showsErrors: true,
    // Most care is needed with the argument order: this operation takes the failure callback first
    // and the success callback second.
    run: (ok, f) => api().getAllChannel(f.cb, ok.cb),
    value: (v) => expect((v as ChannelModel).channelsOfDeposit.length).toBeGreaterThan(0),
  },
  {
    name: 'checkOrder',
    method: 'POST',
    path: 'payment/select_processing_order',
    body: 'null',
    overlay: true,
    failure: 'caller',
    showsErrors: true,
    // Here the order differs: success comes first, and the failure callback travels in an options
    // object.
    run: (ok, f) => api().checkOrder(ok.cb, { onFailure: f.cb }),
    value: (v) => expect((v as ProcessingOrder).isHave).toBe(false),
  },
  {
    name: 'checkDepositWarning',
    method: 'POST',
    path: 'payment/CheckDepositWarning',
    body: 'null',
    overlay: true,
    failure: 'caller',
    showsErrors: true,
    run: (ok, f) => api().checkDepositWarning(f.cb, ok.cb),
    // A null "Data" is a valid success for this operation, whereas the channel list treats it as
    // an undecodable reply.
    value: (v) => expect(v).toBeNull(),
  },
  {
    name: 'createDepositOrder',
    method: 'POST',
    path: 'payment/create_deposit_order',
    overlay: true,
    failure: 'caller',
    showsErrors: false,
    body: ['ChannelId', 'SourceAmount', 'ExchangeRate', 'Amount', 'ExpectationSourceAmount', 'DepositPlatform', 'BindBankCardId'],
    run: (ok, f) => api().createDepositOrder(bankBody(), { ...DEPOSIT_ORDER_HEADERS }, f.cb, ok.cb),
    value: (v) => expect((v as RspCreateDepositOrderModel).getExtra('Type')).toBe('BankCard'),
  },
  {
    name: 'cancelDepositOrder',
    method: 'POST',
    path: 'payment/cancel_deposit_order',
    body: ['Id'],
    overlay: true,
    failure: 'caller',
    showsErrors: true,
    run: (ok, f) => api().cancelDepositOrder(orderIdBody('D1'), f.cb, ok.cb),
    value: () => undefined,
  },
  {
    name: 'userPaymentDocUpdate',
    method: 'POST',
    path: 'payment/user_payment_doc_update',
    overlay: false,
    failure: 'one',
    showsErrors: true,
    body: ['Id', 'Guid', 'PayDoc', 'TransactionNo', 'imagePreview'],
    // The operation is given no failure callback, so a refusal can show only as a toast.
    run: (ok) =>
      api().userPaymentDocUpdate(paymentDocBody({ id: 'D1', guid: 'g', payDoc: '/payment/x.jpg', transactionNo: ' 77 ' }), ok.cb),
    value: () => undefined,
  },
  {
    name: 'getPayConfig',
    method: 'GET',
    path: 'MemberCenter/GetConfig',
    overlay: false,
    failure: 'caller',
    showsErrors: true,
    run: (ok, f) => api().getPayConfig(f.cb, ok.cb),
    value: (v) => expect(v).toHaveProperty('IndependentPaymentDepositPageUrl'),
  },
  {
    name: 'withdrawalRate',
    method: 'GET',
    path: 'payment/get_order_pay_type_list',
    overlay: false,
    failure: 'caller',
    showsErrors: true,
    run: (ok, f) => api().withdrawalRate(f.cb, ok.cb),
    value: (v) => expect(Array.isArray(v)).toBe(true),
  },
  {
    name: 'checkWithdrawalCancellationActivity',
    method: 'POST',
    path: 'payment/CheckWithdrawalCancellationActivity',
    body: ['MarginFree'],
    overlay: true,
    failure: 'caller',
    showsErrors: true,
    run: (ok, f) => api().checkWithdrawalCancellationActivity(CheckWithdrawalCancellationActivityModel.of('100.00'), f.cb, ok.cb),
    value: (v) => expect(v).toMatchObject({ WithdrawalCancellationActivity: false }),
  },
  {
    name: 'createWithdrawalOrderPreview',
    method: 'POST',
    path: 'payment/create_withdrawal_order_preview',
    body: ['SourceAmount', 'ExchangeRate', 'CheckCode'],
    overlay: true,
    failure: 'caller',
    showsErrors: true,
    // The check code is fetched inside the closure, so it is requested while the test runs and not
    // when the table is built.
    run: (ok, f) =>
      api().createWithdrawalOrderPreview(
        withdrawalPreviewBody({ sourceAmount: Money.parse('100')!, exchangeRate: 7.2, checkCode: issuedCode(fx, SMS.withdraw) }),
        f.cb,
        ok.cb,
      ),
    // The rate goes out as the number 7.2 but comes back as text, and 100 × 7.2 gives the
    // "720.00".
    value: (v) => expect(v).toEqual({ SourceAmount: '100.00', ExchangeAmount: '720.00', ExchangeRate: '7.2', Fee: '0.00' }),
  },
  {
    name: 'createWithdrawalOrder',
    method: 'POST',
    path: 'payment/create_withdrawal_order',
    body: ['PaymentType', 'AccountOfPayee', 'ExchangeRate', 'SourceAmount'],
    overlay: true,
    failure: 'caller',
    showsErrors: true,
    // Amount and rate repeat the preview that both suites place in the user's world before running
    // the row.
    run: (ok, f) =>
      api().createWithdrawalOrder(
        withdrawalOrderBody({ paymentType: 'BankCard', accountOfPayee: '6217', exchangeRate: '7.2', sourceAmount: '100.00' }),
        f.cb,
        ok.cb,
      ),
    value: () => undefined,
  },
  {
    name: 'selectVirtualWallet',
    method: 'POST',
    path: 'payment/select_virtual_wallet',
    body: 'null',
    overlay: false,
    failure: 'one',
    showsErrors: true,
    run: (ok) => api().selectVirtualWallet(ok.cb),
    value: (v) => expect(v).toBeInstanceOf(RspSelectVirtualWalletModel),
  },
  {
    name: 'bindVirtualWallet',
    method: 'POST',
    path: 'payment/bind_virtual_wallet',
    body: ['Address', 'ChainType'],
    overlay: true,
    failure: 'caller',
    showsErrors: false,
    run: (ok, f) => api().bindVirtualWallet(virtualWalletBody({ address: ` T${'A'.repeat(33)} `, chainType: 'TRC20' }), f.cb, ok.cb),
    value: () => undefined,
  },
  {
    name: 'params',
    method: 'GET',
    path: 'payment/params',
    overlay: false,
    failure: 'one',
    showsErrors: true,
    run: (ok) => api().params(ok.cb),
    // The comparison includes the order of the chain types, not just their presence.
    value: (v) => expect((v as RspParamsModel).virtualCurrencyTypes.map((t) => t.value)).toEqual(['TRC20', 'ERC20', 'BTC', 'USDC', 'BNB']),
  },
];

describe('PayMent operations against the simulator', () => {
  it.each(cases)('$name: method, path, body, token, overlay and decoding', async (c) => {
    // what some operations need in the world
    fx.funds.bankCards.push({
      id: 1,
      userId: USER_ID,
      realName: '',
      bankCardNo: '6217',
      bankCardImage: '',
      bankName: 'BOC',
      bankCode: 'BOC',
      bankInProvince: '',
      bankInCity: '',
      bankInArea: '',
      bankAddress: '',
      createdAt: '',
    });
    // Stands in for an earlier preview call, so that the withdrawal order can run as a row of its
    // own.
    fx.funds.user(USER_ID).preview = { sourceAmount: '100.00', exchangeRate: '7.2', exchangeAmount: '720.00', fee: '0.00' };
    const ok = calls();
    const failed = calls();
    // These two rows act on order "D1", which this test does not create, so their reply is
    // scripted. This has to happen before the operation runs.
    if (['cancelDepositOrder', 'userPaymentDocUpdate'].includes(c.name)) await fx.sim.control.scriptRest(c.path, { data: null });
    await c.run(ok, failed);
    expect(failed.list).toEqual([]);
    expect(ok.list).toHaveLength(1);
    expect(ok.list[0][0]).toBe(0);
    // A callback receives code, text and value in that order, so index 2 holds the decoded value.
    c.value(ok.list[0][2]);

    const r = await onlyRequest(fx.sim, c.path);
    expect(r.method).toBe(c.method);
    expect(r.url.split('?')[0]).toBe(P + c.path);
    expect(r.headers['x-api-token']).toBe('tok-funds-user-7');
    // A GET must have an empty body, while a POST without arguments sends the JSON text "null".
    // For the other rows the body keys must match in order too.
    if (c.method === 'GET') expect(r.body).toBe('');
    else if (c.body === 'null') expect(r.body).toBe('null');
    else expect(bodyKeys(r.body)).toEqual(c.body);
    expect(fx.ui.events.map((e) => e.kind)).toEqual(c.overlay ? ['loading', 'dismiss'] : []);
    expect(await fx.sim.control.checks()).toEqual([]);
  });

  it.each(cases)('$name: failure routing', async (c) => {
    fx.funds.user(USER_ID).preview = { sourceAmount: '100.00', exchangeRate: '7.2', exchangeAmount: '720.00', fee: '0.00' };
    // Code 1 with "Data": a toast when errors are shown; the failure callback (if any) gets code, text and "Data"
    await fx.sim.control.scriptRest(c.path, { code: 1, desc: 'Refused', data: { Why: 'x' } });
    const ok = calls();
    const failed = calls();
    await c.run(ok, failed);
    expect(ok.list).toEqual([]);
    // The values arrive unchanged from the scripted reply, "Data" included, so a page can act on
    // the details of a refusal.
    expect(failed.list).toEqual(c.failure === 'caller' ? [[1, 'Refused', { Why: 'x' }]] : []);
    expect(fx.ui.toasts()).toEqual(c.showsErrors ? ['Refused'] : []);

    // the server ending the session logs out only where errors are shown
    await fx.sim.control.scriptRest(c.path, { type: 1, code: 401, desc: 'Session ended' });
    await c.run(ok, failed);
    // The count covers both runs. A value of 1 therefore also shows that the plain refusal with
    // code 1 did not log the user out.
    expect(fx.logout).toHaveBeenCalledTimes(c.showsErrors ? 1 : 0);
    expect(ok.list).toEqual([]);
  });

  // The two operations differ in what the caller can learn: the channel list reports
  // INVALID_REPLY_CODE to its failure callback, while `params` takes no such callback, so there
  // the only sign is that success is not called.
  it('a reply whose "Data" does not decode calls no success; a caller with a failure callback hears of it', async () => {
    await fx.sim.control.scriptRest('payment/get_all_channels', { data: null });
    const ok = calls();
    const failed = calls();
    await api().getAllChannel(failed.cb, ok.cb);
    expect(ok.list).toEqual([]);
    expect(failed.list.map((l) => l[0])).toEqual([INVALID_REPLY_CODE]);
    // An array where an object is expected makes the decoding fail.
    await fx.sim.control.scriptRest('payment/params', { data: [1, 2] });
    await api().params(ok.cb);
    expect(ok.list).toEqual([]);
  });
});

describe('deposit order body and headers', () => {
  it('a virtual-currency channel carries "VirtualAddress" and no "BindBankCardId"; a bank channel the opposite', () => {
    const v = depositOrderBody({
      channelId: 13,
      isVirtualChannel: true,
      sourceAmount: Money.parse('100.75')!,
      exchangeRate: '1',
      amount: Money.parse('100.75')!,
      virtualAddress: 'Taddr',
    });
    // "DepositPlatform" and "ExpectationSourceAmount" are not passed in; the builder adds them,
    // the latter as the source amount without its cents (100.75 gives "100.00").
    expect(v).toEqual({
      ChannelId: 13,
      SourceAmount: '100.75',
      ExchangeRate: '1',
      Amount: '100.75',
      ExpectationSourceAmount: '100.00',
      DepositPlatform: 'APP',
      VirtualAddress: 'Taddr',
    });
    const b = bankBody();
    expect(b).not.toHaveProperty('VirtualAddress');
    expect(b.BindBankCardId).toBe(1);
    expect(expectationSourceAmount('100.75')).toBe('100.00');
    expect(expectationSourceAmount('99')).toBe('99.00');
  });

  it('sends the page headers on its own client, with the common "X-Terminal-Type"; a failure shows nothing and never logs out', async () => {
    fx.funds.user(USER_ID).nextCreateOrderCode = 202;
    const ok = calls();
    const failed = calls();
    // The result is true although the server answered 202: it tells that the request went out, not
    // that the order was accepted. The outcome arrives through the callbacks.
    expect(await api().createDepositOrder(bankBody(), { ...DEPOSIT_ORDER_HEADERS }, failed.cb, ok.cb)).toBe(true);
    expect(failed.list.map((l) => l[0])).toEqual([202]);
    const r = await onlyRequest(fx.sim, 'payment/create_deposit_order');
    expect(r.headers['x-terminal-type']).toBe('Android');
    expect(r.headers['x-device-type']).toBe('Mobile');
    expect(r.headers['x-device-system']).toBe('Android');
    expect(fx.ui.toasts()).toEqual([]);
    // Together with the empty toast list, this leaves the page alone responsible for telling the
    // customer about a failed order.
    expect(fx.logout).not.toHaveBeenCalled();
  });

  it('a time-out reaches the failure callback as 408 (the world can make the server time out)', async () => {
    fx.funds.user(USER_ID).nextCreateOrderCode = 408;
    const failed = calls();
    await api().createDepositOrder(bankBody(), { ...DEPOSIT_ORDER_HEADERS }, failed.cb, () => undefined);
    // The time-out comes through the same callback as any other failure, so a page can tell it
    // apart only by the code.
    expect(failed.list.map((l) => l[0])).toEqual([408]);
  });
});

describe('money requests: once at a time, well-formed amounts only', () => {
  it.each([
    ['100', true],
    ['100.5', true],
    ['100.50', true],
    ['0.01', true],
    ['', false],
    [' 100', false],
    ['100 ', false],
    ['1e3', false],
    ['0x10', false],
    ['-5', false],
    ['0', false],
    ['0.00', false],
    ['100.505', false],
    ['.5', false],
    ['100.', false],
    ['１００', false],
    [100, false],
    [null, false],
  ])('isWellFormedAmount(%j) is %s', (text, good) => {
    // Stricter than `Money.parse`, which reads "0" as zero cents: the amount must be a text and
    // above zero. Surrounding spaces are refused, not trimmed.
    expect(isWellFormedAmount(text)).toBe(good);
  });

  it('refuses a malformed amount before sending: the failure callback gets a clear text', async () => {
    // The entries are functions, not started calls, so each operation begins only when the loop
    // reaches it. Each one spoils a single amount: a thousands separator, a third decimal, zero,
    // and "NaN". Either amount of a deposit order is enough to stop it.
    const ops = [
      (f: ReturnType<typeof calls>) => api().createDepositOrder({ ...bankBody(), SourceAmount: '1,000' }, null, f.cb, () => undefined),
      (f: ReturnType<typeof calls>) => api().createDepositOrder({ ...bankBody(), Amount: '139.001' }, null, f.cb, () => undefined),
      (f: ReturnType<typeof calls>) =>
        api().createWithdrawalOrderPreview(
          withdrawalPreviewBody({ sourceAmount: Money.parse('0')!, exchangeRate: 7.2, checkCode: '1' }),
          f.cb,
          () => undefined,
        ),
      (f: ReturnType<typeof calls>) =>
        api().createWithdrawalOrder(
          withdrawalOrderBody({ paymentType: 'BankCard', accountOfPayee: '1', exchangeRate: '7.2', sourceAmount: 'NaN' }),
          f.cb,
          () => undefined,
        ),
    ];
    for (const op of ops) {
      const failed = calls();
      // False means nothing was sent. The failure callback still runs, so a page waiting for an
      // outcome is not left hanging.
      expect(await op(failed)).toBe(false);
      expect(failed.list).toEqual([[REFUSED_LOCALLY_CODE, 'pleaseInputAmount', null]]);
    }
    // The simulator's own record confirms the refusal happened before the network; three paths
    // cover the four operations, as two of them are deposit orders.
    expect(await fx.sim.control.requests({ path: P + 'payment/create_deposit_order' })).toEqual([]);
    expect(await fx.sim.control.requests({ path: P + 'payment/create_withdrawal_order_preview' })).toEqual([]);
    expect(await fx.sim.control.requests({ path: P + 'payment/create_withdrawal_order' })).toEqual([]);
  });

  it.each([
    [
      'deposit',
      'payment/create_deposit_order',
      (p: PayMent, cb: () => void) => p.createDepositOrder(bankBody(), { ...DEPOSIT_ORDER_HEADERS }, cb, cb),
    ],
    [
      'withdrawal',
      'payment/create_withdrawal_order',
      (p: PayMent, cb: () => void) =>
        p.createWithdrawalOrder(
          withdrawalOrderBody({ paymentType: 'BankCard', accountOfPayee: '1', exchangeRate: '7.2', sourceAmount: '10.00' }),
          cb,
          cb,
        ),
    ],
  ] as const)(
    'a second %s order while the first is in flight sends nothing; after it settles the next one goes',
    async (_n, path, send) => {
      // The delay keeps the first order in flight long enough to try a second. Two scripted
      // replies suffice for three attempts, because the refused one does not reach the server.
      await fx.sim.control.scriptRest(path, { delayMs: 100, times: 2, data: {} });
      const p = api();
      let settled = 0;
      // Passed as both success and failure callback, so it counts settled orders whatever their
      // outcome.
      const cb = () => void settled++;
      // Deliberately not awaited: the promise has to stay pending while the second attempt is
      // made.
      const first = send(p, cb);
      // Without this wait, the second attempt could be made before the first request has reached
      // the server.
      await waitFor(fx.sim, path);
      expect(await send(p, cb)).toBe(false);
      expect(await first).toBe(true);
      // Still 1 after two attempts, so the refused order called neither of its callbacks, unlike a
      // malformed amount, which does report to the failure callback.
      expect(settled).toBe(1);
      expect(await fx.sim.control.requests({ path: P + path })).toHaveLength(1);
      // The guard must open again once the first order has settled, otherwise the customer could
      // not place another one.
      expect(await send(p, cb)).toBe(true);
      expect(await fx.sim.control.requests({ path: P + path })).toHaveLength(2);
    },
  );
});

describe('uploadPayRecord', () => {
  it('posts the order id with errors hidden and ignores the reply', async () => {
    // The same session-ended reply logs the user out in operations that show errors; this one must
    // swallow it.
    await fx.sim.control.scriptRest('payment/has_click_jump_url', { type: 1, code: 401, desc: 'Session ended' });
    // It takes no callbacks, so awaiting it tells only that the attempt is over.
    await api().uploadPayRecord(orderIdBody('D9'));
    const r = await onlyRequest(fx.sim, 'payment/has_click_jump_url');
    expect(r.body).toBe('{"Id":"D9"}');
    expect(fx.ui.events).toEqual([]);
    expect(fx.logout).not.toHaveBeenCalled();
  });
});

describe('withdrawal bodies', () => {
  it('the preview sends "ExchangeRate" as a number, the order as a text', () => {
    // Comparing the JSON text, not the object, makes key order and the number-or-text difference
    // visible. The amount is written as typed, "5" and not "5.00".
    expect(JSON.stringify(withdrawalPreviewBody({ sourceAmount: Money.parse('5')!, exchangeRate: 7.25, checkCode: '1' }))).toBe(
      '{"SourceAmount":"5","ExchangeRate":7.25,"CheckCode":"1"}',
    );
    expect(
      JSON.stringify(
        withdrawalOrderBody({ paymentType: 'VirtualCurrency:USDT:TRC20', accountOfPayee: 'T', exchangeRate: '7.25', sourceAmount: '5.00' }),
      ),
    ).toBe('{"PaymentType":"VirtualCurrency:USDT:TRC20","AccountOfPayee":"T","ExchangeRate":"7.25","SourceAmount":"5.00"}');
    // The transaction number is trimmed, and "imagePreview" is sent as an empty object although
    // the caller does not supply it.
    expect(paymentDocBody({ id: '1', guid: 'g', payDoc: '/p', transactionNo: ' 9 ' })).toEqual({
      Id: '1',
      Guid: 'g',
      PayDoc: '/p',
      TransactionNo: '9',
      imagePreview: {},
    });
  });
});
