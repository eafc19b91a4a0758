// A customer's deposit and withdrawal, walked through the request classes against the simulator's world.
import { SMS } from '#sim/codes';
import { describe, expect, it, onTestFinished } from 'vitest';
import { Money } from './money';
import { fixedPrices } from '#sim/trading/symbols';
import { tradingOf } from '#sim/trading/trading_world';
import { CheckWithdrawalCancellationActivityModel } from './check_withdrawal_cancellation_Activity/check_withdrawal_cancellation_activity_model';
import type { RspCreateDepositOrderModel } from './create_deposit_order/rsp_create_deposit_order_model';
import type { ChannelModel } from './get_all_channel/channel_model';
import type { ProcessingOrder } from './select_processing_order/processing_order';
import {
  DEPOSIT_ORDER_HEADERS,
  PayMent,
  depositOrderBody,
  orderIdBody,
  paymentDocBody,
  withdrawalOrderBody,
  withdrawalPaymentType,
  withdrawalPreviewBody,
} from './pay_ment';
import { CommonReq } from '#/modules/business/apis/modules/common/common_req';
import { MemberCenterMyAccount } from '#/modules/business/apis/modules/member_center_my_account/member_center_my_account';
import { bankCardBindingBody } from '#/modules/business/apis/modules/member_center_my_account/member_center_my_account_requests';
import type { SelectMyBankCardModel } from '#/modules/business/apis/modules/member_center_my_account/select_my_bank_card/select_my_bank_card_model';
import { USER_ID, useFundsFixture, issuedCode } from '#test/funds_fixture';

/**
 * Both walks and the refusal cases act on this fixture: requests go through the app's classes,
 * while fx.funds reads or changes the world's side directly.
 */
const fx = useFundsFixture();

/** Runs an operation and gives what reached its callbacks. */
async function outcome<T>(
  run: (fail: (c: number, d: string, v: unknown) => void, ok: (c: number, d: string, v: unknown) => void) => Promise<unknown>,
) {
  // Holds the last callback that fired. The callbacks must run before the operation's promise
  // settles, because the result is read straight after the await.
  let result: { ok: boolean; code: number; desc: string; value: unknown } | null = null;
  // The callbacks are passed failure first, then success, the order in which most operations here
  // take them. The promise's own value is ignored.
  await run(
    (code, desc, value) => void (result = { ok: false, code, desc, value }),
    (code, desc, value) => void (result = { ok: true, code, desc, value }),
  );
  // Without this an operation that calls neither callback would surface later as a confusing null
  // error in the test.
  if (!result) throw new Error('no callback');
  // The compiler does not follow assignments made inside callbacks and still believes the variable
  // is null, hence the cast. It also declares the value to be T without checking it.
  return result as { ok: boolean; code: number; desc: string; value: T };
}

describe('a deposit', () => {
  // One long case on purpose of its data: the card, the order id and the receipt each come from an
  // earlier step, so the steps cannot be reordered or run alone.
  it('channels, warning check, order, pending order, proof, and a second order cancelled', async () => {
    const pay = new PayMent();
    await fx.files.writeBytes('/pics/card.jpg', new Uint8Array(300).fill(1));
    await fx.files.writeBytes('/pics/receipt.png', new Uint8Array(500).fill(2));

    // channels with their rates and limits
    const channels = await outcome<ChannelModel>((f, ok) => pay.getAllChannel(f, ok));
    const bank = channels.value.channelsOfDeposit.find((c) => c.paymentType === 'BankCard')!;
    // The same rate is used further down to work out the amount of each bank-card order, so the
    // two must stay equal.
    expect(channels.value.cnyToUsd).toBe('0.1389');
    // These limits decide which amounts below are accepted: 50 is under the minimum, 200 and
    // 1000.75 are within the range.
    expect([bank.tradingMin, bank.tradingMax]).toEqual(['100', '50000']);

    // a bank card to pay from: upload its photo, recognise it, bind it
    const common = new CommonReq();
    let cardImage = '';
    // The upload hands back its result through the callback, and that text is what recognition and
    // binding take as the card image.
    await common.uploadImage('/pics/card.jpg', 'bank_card', (d) => void (cardImage = d));
    const recognised = await outcome<{ cardNo: string; name: string }>((f, ok) =>
      common.recognizeBankByImage({ BankCardImage: cardImage }, null, f, ok),
    );
    const account = new MemberCenterMyAccount();
    const bound = await outcome((f, ok) =>
      account.bindBankCard(
        bankCardBindingBody({
          bankAddress: '',
          bankCardImage: cardImage,
          bankCardNo: recognised.value.cardNo,
          bankCode: 'BOC',
          bankInArea: '',
          bankInCity: '',
          bankInProvince: '',
          bankName: recognised.value.name,
        }),
        f,
        ok,
      ),
    );
    expect(bound.ok).toBe(true);
    let cards: SelectMyBankCardModel[] = [];
    // This operation takes its success callback first, so it is called directly and not through
    // outcome.
    await account.selectMyBankCard((_c, _d, v) => void (cards = v));
    // The number was never typed in: it came from recognition, went through binding and is read
    // back from the server.
    expect(cards.map((c) => c.bankCardNo)).toEqual(['6217000012340000']);

    // the warning check: 203 with the warning text, then clear
    fx.funds.user(USER_ID).depositWarning = 'Deposits from third-party accounts are returned';
    // A warning arrives through the failure callback although it is not a fault, so a page has to
    // look at code 203 to tell it from an error.
    const warned = await outcome((f, ok) => pay.checkDepositWarning(f, ok));
    expect([warned.ok, warned.code, warned.desc]).toEqual([false, 203, 'Deposits from third-party accounts are returned']);
    fx.funds.user(USER_ID).depositWarning = '';
    expect((await outcome((f, ok) => pay.checkDepositWarning(f, ok))).ok).toBe(true);

    // out of the channel's limits, then a good order
    const body = (amount: string) =>
      depositOrderBody({
        channelId: bank.id,
        isVirtualChannel: bank.isPayChannelVirtual(),
        sourceAmount: Money.parse(amount)!,
        exchangeRate: channels.value.cnyToUsd,
        amount: Money.parse((Number(amount) * 0.1389).toFixed(2))!,
        bindBankCardId: cards[0].id,
      });
    // The refused order must leave nothing pending, or the good order after it would be turned
    // down. The headers are spread into a new object so that a change made by the callee cannot
    // reach the shared constant.
    const tooSmall = await outcome((f, ok) => pay.createDepositOrder(body('50'), { ...DEPOSIT_ORDER_HEADERS }, f, ok));
    expect([tooSmall.ok, tooSmall.code]).toEqual([false, 1]);
    // For 1000.75 the body's amount is 1000.75 × 0.1389 = 139.004175, rounded to 139.00.
    const created = await outcome<RspCreateDepositOrderModel>((f, ok) =>
      pay.createDepositOrder(body('1000.75'), { ...DEPOSIT_ORDER_HEADERS }, f, ok),
    );
    expect(created.ok).toBe(true);
    const order = created.value;
    expect(order.getExtra('Type')).toBe('BankCard');
    expect(order.getExtra('BankCard')).toMatchObject({ BankName: 'Bank of China' });
    // The world records 1000.00 for the entered 1000.75, so the cents are dropped on this
    // bank-card channel. State 0 is the open order; it becomes 1 after the proof, and a cancelled
    // order has 2.
    expect(fx.funds.depositOrder(order.id)).toMatchObject({ expectationSourceAmount: '1000.00', deviceType: 'Mobile', state: 0 });

    // the pending order; a second order is refused by the server while it is open
    const pending = await outcome<ProcessingOrder>((f, ok) => pay.checkOrder(ok, { onFailure: f }));
    expect(pending.value.isHave).toBe(true);
    expect(pending.value.getOrder().id).toBe(order.id);
    // getOrder copies the reply's own "CutDown" over the order's, so 900 is the value of the
    // pending reply.
    expect(pending.value.getOrder().cutDown).toBe(900);
    // The amount 200 lies within the channel's limits, so the open order is what causes the
    // refusal.
    expect((await outcome((f, ok) => pay.createDepositOrder(body('200'), { ...DEPOSIT_ORDER_HEADERS }, f, ok))).ok).toBe(false);

    // the user went on to pay, then sends the proof
    await pay.uploadPayRecord(orderIdBody(order.id));
    let receipt = '';
    await common.uploadImage('/pics/receipt.png', 'payment', (d) => void (receipt = d));
    let proved = false;
    // The number is given with spaces around it and is stored as "TX-1" below, so it is trimmed on
    // the way.
    await pay.userPaymentDocUpdate(
      paymentDocBody({ id: order.id, guid: order.guid, payDoc: receipt, transactionNo: ' TX-1 ' }),
      () => void (proved = true),
    );
    expect(proved).toBe(true);
    expect(fx.funds.depositOrder(order.id)).toMatchObject({ state: 1, clickedJumpUrl: true, transactionNo: 'TX-1', payDoc: receipt });
    // Once the proof is in, the order no longer counts as pending, which is what lets the next
    // order be created.
    expect((await outcome<ProcessingOrder>((f, ok) => pay.checkOrder(ok, { onFailure: f }))).value.isHave).toBe(false);

    // a second order on a virtual-currency channel needs a wallet; then it is cancelled
    const usdt = channels.value.channelsOfDeposit.find((c) => c.isPayChannelVirtual())!;
    // A "T" and 33 further characters make 34, the length of a TRC20 address.
    const address = `T${'9'.repeat(33)}`;
    // The wallet is bound with the chain name the channel itself reports, and the order below then
    // names the same address.
    expect((await outcome((f, ok) => pay.bindVirtualWallet({ Address: address, ChainType: usdt.chainName() }, f, ok))).ok).toBe(true);
    // A virtual channel pays from a wallet address in place of a bound card id; at rate 1 the
    // source amount and the amount are both 50.
    const second = await outcome<RspCreateDepositOrderModel>((f, ok) =>
      pay.createDepositOrder(
        depositOrderBody({
          channelId: usdt.id,
          isVirtualChannel: true,
          sourceAmount: Money.parse('50')!,
          exchangeRate: '1',
          amount: Money.parse('50')!,
          virtualAddress: address,
        }),
        { ...DEPOSIT_ORDER_HEADERS },
        f,
        ok,
      ),
    );
    expect(second.value.getExtra('VirtualCurrency')).toMatchObject({ BlockChain: 'TRC20' });
    expect((await outcome((f, ok) => pay.cancelDepositOrder(orderIdBody(second.value.id), f, ok))).ok).toBe(true);
    expect(fx.funds.depositOrder(second.value.id)!.state).toBe(2);
    // A cancelled order cannot be cancelled again; the second attempt must reach the failure
    // callback.
    expect((await outcome((f, ok) => pay.cancelDepositOrder(orderIdBody(second.value.id), f, ok))).ok).toBe(false);
    expect((await outcome<ProcessingOrder>((f, ok) => pay.checkOrder(ok, { onFailure: f }))).value.isHave).toBe(false);
    expect(await fx.sim.control.checks()).toEqual([]);
  });

  it.each([202, 203, 204, 205])('the world can refuse an order with code %i, which reaches the failure callback only', async (code) => {
    // Set before the call, since it decides the world's answer to the next order creation.
    fx.funds.user(USER_ID).nextCreateOrderCode = code;
    // The body is consistent in itself, 500 × 0.1389 = 69.45, so the forced code is what the case
    // is about.
    const r = await outcome((f, ok) =>
      new PayMent().createDepositOrder(
        depositOrderBody({
          channelId: 11,
          isVirtualChannel: false,
          sourceAmount: Money.parse('500')!,
          exchangeRate: '0.1389',
          amount: Money.parse('69.45')!,
          bindBankCardId: 1,
        }),
        { ...DEPOSIT_ORDER_HEADERS },
        f,
        ok,
      ),
    );
    expect([r.ok, r.code]).toEqual([false, code]);
    // No toast appears for these codes, so telling the user is left to whoever supplied the
    // failure callback.
    expect(fx.ui.toasts()).toEqual([]);
  });
});

describe('a withdrawal', () => {
  it('free margin, preview, order; the balance is reduced in the world', async () => {
    const pay = new PayMent();
    const u = fx.funds.user(USER_ID);
    // the live account: 1000 of balance, a position holding 250 of margin at a price that shows no profit
    const t = tradingOf(fx.sim.world);
    const a = fx.funds.liveAccount(USER_ID)!;
    const prices = t.prices;
    // Registered before the prices are replaced, so the old ones come back even when an assertion
    // below fails.
    onTestFinished(() => void (t.prices = prices));
    // Two equal prices mean the position opens without a loss, which keeps the free margin at
    // exactly 1000 − 250 = 750.
    t.prices = fixedPrices({ USDCHF: [0.9, 0.9] });
    a.balance = 1000;
    expect(t.openMarket(a, { Symbol: 'USDCHF', Operation: 'Buy', Volume: '0.25', Stoploss: '', Takeprofit: '' }).ok).toBe(true);
    expect(t.summary(a)).toMatchObject({ balance: 1000, margin: 250, freeMargin: 750 });
    // The card is placed straight into the world, skipping the binding steps; its number must
    // match the payee account of the orders below.
    fx.funds.bankCards.push({
      id: 50,
      userId: USER_ID,
      realName: '',
      bankCardNo: '6217000099990000',
      bankCardImage: '',
      bankName: 'BOC',
      bankCode: 'BOC',
      bankInProvince: '',
      bankInCity: '',
      bankInArea: '',
      bankAddress: '',
      createdAt: '',
    });

    // The available amount travels as decimal text, and the reply gives the same text back.
    const activity = await outcome<{ EnableMarginFree: string }>((f, ok) =>
      pay.checkWithdrawalCancellationActivity(CheckWithdrawalCancellationActivityModel.of('750.00'), f, ok),
    );
    expect(activity.value.EnableMarginFree).toBe('750.00');

    // more than the free margin, a wrong code, missing personal data (201)
    const tooMuch = await outcome((f, ok) =>
      pay.createWithdrawalOrderPreview(
        withdrawalPreviewBody({ sourceAmount: Money.parse('800')!, exchangeRate: 7.2, checkCode: issuedCode(fx, SMS.withdraw) }),
        f,
        ok,
      ),
    );
    expect([tooMuch.ok, tooMuch.code]).toEqual([false, 1]);
    // Here the amount is well within the free margin and the check code alone is wrong.
    const wrongCode = await outcome((f, ok) =>
      pay.createWithdrawalOrderPreview(
        withdrawalPreviewBody({ sourceAmount: Money.parse('100')!, exchangeRate: 7.2, checkCode: '000000' }),
        f,
        ok,
      ),
    );
    expect(wrongCode.ok).toBe(false);
    // Amount and code are both good in this attempt, which isolates the missing personal data as
    // the cause of 201.
    u.personalDataComplete = false;
    const noData = await outcome((f, ok) =>
      pay.createWithdrawalOrderPreview(
        withdrawalPreviewBody({ sourceAmount: Money.parse('100')!, exchangeRate: 7.2, checkCode: issuedCode(fx, SMS.withdraw) }),
        f,
        ok,
      ),
    );
    expect([noData.ok, noData.code]).toEqual([false, 201]);
    // Must be set back before the real preview, which would otherwise be refused with 201 as well.
    u.personalDataComplete = true;

    const preview = await outcome<{ SourceAmount: string; ExchangeRate: string; ExchangeAmount: string }>((f, ok) =>
      pay.createWithdrawalOrderPreview(
        withdrawalPreviewBody({ sourceAmount: Money.parse('300.5')!, exchangeRate: 7.2, checkCode: issuedCode(fx, SMS.withdraw) }),
        f,
        ok,
      ),
    );
    // The amount comes back with two decimals: 300.5 becomes 300.50, and 300.5 × 7.2 gives
    // 2163.60. The rate was passed as a number and returns as text.
    expect(preview.value).toMatchObject({ SourceAmount: '300.50', ExchangeAmount: '2163.60', ExchangeRate: '7.2' });

    // Rate and amount are taken from the preview's reply, not from the input, so the order repeats
    // exactly what was previewed.
    const order = await outcome<{ Id: string }>((f, ok) =>
      pay.createWithdrawalOrder(
        withdrawalOrderBody({
          paymentType: withdrawalPaymentType(true),
          accountOfPayee: '6217000099990000',
          exchangeRate: preview.value.ExchangeRate,
          sourceAmount: preview.value.SourceAmount,
        }),
        f,
        ok,
      ),
    );
    expect(order.ok).toBe(true);
    // 1000 − 300.50 leaves 699.50.
    expect(a.balance).toBe(699.5);
    // The open position still holds 250 of margin, so 699.50 − 250 = 449.50 remains available.
    expect(fx.funds.freeMargin(USER_ID)).toBe(449.5);
    expect(fx.funds.withdrawalOrders(USER_ID).map((o) => [o.orderId, o.sourceAmount, o.paymentType])).toEqual([
      [order.value.Id, '300.50', 'BankCard'],
    ]);

    // the preview is used once: the same order again is refused and the balance stays
    const again = await outcome((f, ok) =>
      pay.createWithdrawalOrder(
        withdrawalOrderBody({
          paymentType: 'BankCard',
          accountOfPayee: '6217000099990000',
          exchangeRate: '7.2',
          sourceAmount: '300.50',
        }),
        f,
        ok,
      ),
    );
    expect(again.ok).toBe(false);
    expect(a.balance).toBe(699.5);
    expect(await fx.sim.control.checks()).toEqual([]);
  });
});
