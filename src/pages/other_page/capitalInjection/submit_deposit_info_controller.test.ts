/*
 * Runs the deposit order controller against a scripted server, dialogs and navigation, and checks
 * what it sends, shows and opens. `harness` builds those fakes around a new controller and returns
 * it with the arrays and mocks they record into; `started` then runs the start-up requests. After
 * that a test changes `h.state`, sets an amount or picks a channel, and calls a controller method,
 * and the next replies are read from that state. Dialog buttons are pressed by taking the
 * callbacks out of the mocks' recorded arguments. Tests of delayed checks switch to fake timers
 * first and call `onInit` themselves, because `started` waits on a timer that would then not fire
 * by itself.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { ChannelModel } from '#/modules/business/apis/modules/pay_ment/get_all_channel/channel_model';
import { ProcessingOrder } from '#/modules/business/apis/modules/pay_ment/select_processing_order/processing_order';
import { RspCreateDepositOrderModel } from '#/modules/business/apis/modules/pay_ment/create_deposit_order/rsp_create_deposit_order_model';
import { RspSelectVirtualWalletModel } from '#/modules/business/apis/modules/pay_ment/select_virtual_wallet/rsp_select_virtual_wallet_model';
import { SelectMyBankCardModel } from '#/modules/business/apis/modules/member_center_my_account/select_my_bank_card/select_my_bank_card_model';
import { RspGetDialogTypeDepositModel } from '#/modules/business/apis/modules/get_dialog_type_by_deposit/rsp_get_dialog_type_deposit_model';
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { SubmitDepositInfoController, type DepositDeps, type WarmRequest } from './submit_deposit_info_controller';
import { StringTranslate } from '#/util/extension/app_tr_extension';

/**
 * One scripted answer: `ok` goes to the success callback, `fail` gives the code and text for the
 * failure callback.
 */
type Reply<T> = { ok: T } | { fail: [number, string] };

/**
 * First in the default list and so the channel selected at start. The card tests rely on that:
 * they never pick a channel before the check runs.
 */
const BANK = {
  Id: 11,
  Name: 'Bank card',
  PaymentType: 'BankCard',
  CurrencyDisplay: 'CNY',
  TradingMin: '100',
  TradingMax: '50000',
  UserActivateBankCard: true,
};
const ALIPAY = { Id: 12, Name: 'Alipay', PaymentType: 'AliPay', CurrencyDisplay: 'CNY', TradingMin: '100', TradingMax: '20000' };
/**
 * The last two parts of `PaymentType` name the coin and its chain; the wallet test expects them to
 * match a wallet whose `ChainType` is `USDT-TRC20`.
 */
const USDT = {
  Id: 13,
  Name: 'USDT',
  PaymentType: 'VirtualCurrency:USDT:TRC20',
  CurrencyDisplay: 'USDT',
  TradingMin: '10',
  TradingMax: '100000',
};
/**
 * The limits are in yuan although the customer enters dollars. At a rate of 0.14 they become 100 ×
 * 0.14 = 14 and 500 × 0.14 = 70 dollars.
 */
const USDPAY = { Id: 17, Name: 'USD pay', PaymentType: 'UnionPay', CurrencyDisplay: 'USD', TradingMin: '100', TradingMax: '500' };
const THB = { Id: 18, Name: 'THB QR', PaymentType: 'PromptPay', CurrencyDisplay: 'THB', TradingMin: '100', TradingMax: '50000' };
/**
 * The minimum of 200, against 100 for `EPAY2`, matters: an amount of 150 rules this channel out in
 * the traffic test and leaves the other one in.
 */
const EPAY = { Id: 19, Name: 'E-pay', PaymentType: 'EPay', CurrencyDisplay: 'CNY', TradingMin: '200', TradingMax: '50000' };
const EPAY2 = { Id: 20, Name: 'E-pay 2', PaymentType: 'EPay2', CurrencyDisplay: 'CNY', TradingMin: '100', TradingMax: '50000' };

/**
 * Without options there are three channels, a rate of 0.1389, one bank card with id 7, no wallet
 * and no open order. The controller is made but not started.
 */
function harness(
  opts: {
    channels?: Record<string, unknown>[];
    rate?: string;
    cards?: Record<string, unknown>[];
    wallets?: Record<string, unknown>[];
    /** Replies that wait until released. */
    holdCards?: boolean;
    holdWallets?: boolean;
    openAtStart?: boolean;
    idState?: number;
  } = {},
) {
  // Request names in the order they were made. The system time request is not recorded, and probe
  // logs go to `probes` instead, so counts taken from `calls` are not disturbed by them.
  const calls: string[] = [];
  const bodies: Record<string, unknown>[] = [];
  const headers: Record<string, string>[] = [];
  const probes: { usingType: string; desc: string }[] = [];
  const ui = {
    requirement: vi.fn(),
    bindWallet: vi.fn(),
    traffic: vi.fn(),
    vip: vi.fn(),
    describe: vi.fn(),
    resultUnknown: vi.fn(),
    orderProcessing: vi.fn(),
    warm: vi.fn((_p: WarmRequest) => ({ close: warmClose })),
    leave: vi.fn(),
    toastTop: vi.fn(),
  };
  // Declared after the `ui` object that mentions it. This works because the `warm` mock reads it
  // only when a dialog is opened, long after this line has run.
  const warmClose = vi.fn();
  const nav = {
    toWaitingForPayment: vi.fn(),
    push: vi.fn(async () => undefined),
    leave: vi.fn(),
    popToMain: vi.fn(),
    isOnTop: vi.fn(() => true),
    toCustomerService: vi.fn(),
  };
  const order = (id: string) => RspCreateDepositOrderModel.fromJson({ Id: id }) as RspCreateDepositOrderModel;
  const processing = (has: boolean, id = 'D1') =>
    ProcessingOrder.fromJson({ IsHave: has, Order: has ? { Id: id } : {}, CutDown: 300 }) as ProcessingOrder;
  // The fakes read this object at each request and not once at the start, so a test can change it
  // between start-up and submission.
  const state = {
    openOrders: [opts.openAtStart ?? false] as boolean[],
    warning: { ok: null } as Reply<null>,
    create: [] as Reply<RspCreateDepositOrderModel>[],
    dialog: RspGetDialogTypeDepositModel.fromJson({ Status: 0 }) as RspGetDialogTypeDepositModel,
    dialogHold: null as null | Promise<void>,
  };
  let releaseCards: () => void = () => undefined;
  let releaseWallets: () => void = () => undefined;
  const cardsHeld = new Promise<void>((r) => (releaseCards = r));
  const walletsHeld = new Promise<void>((r) => (releaseWallets = r));
  const deps: DepositDeps = {
    api: {
      payMent: {
        async checkOrder(success: ReqCallback<ProcessingOrder>) {
          calls.push('checkOrder');
          // Answers are used up from the front, but the last one stays. `[false, true]` says no
          // once and then yes for each later check; `[false]` says no every time.
          const has = state.openOrders.length > 1 ? state.openOrders.shift()! : state.openOrders[0]!;
          success(0, '', processing(has));
        },
        async getAllChannel(_f: unknown, success: ReqCallback<ChannelModel>) {
          calls.push('getAllChannel');
          success(
            0,
            '',
            ChannelModel.fromJson({
              ChannelsOfDeposit: opts.channels ?? [BANK, ALIPAY, USDT],
              CnyToUsd: opts.rate ?? '0.1389',
              UsdToCny: '7.2',
            }) as ChannelModel,
          );
        },
        async selectVirtualWallet(success: ReqCallback<RspSelectVirtualWalletModel>) {
          calls.push('selectVirtualWallet');
          // The request is already recorded and only its reply waits. Once released, the promise
          // stays resolved, so later wallet requests are answered without a wait.
          if (opts.holdWallets) await walletsHeld;
          success(0, '', RspSelectVirtualWalletModel.fromJson({ List: opts.wallets ?? [] }) as RspSelectVirtualWalletModel);
        },
        async checkDepositWarning(onFailure: ReqCallback | null | undefined, success: ReqCallback) {
          calls.push('checkDepositWarning');
          const w = state.warning;
          // A failure here is not an error of the request: it carries the warning that the
          // controller shows before the order is paid.
          if ('ok' in w) success(0, '', null);
          else onFailure?.(w.fail[0], w.fail[1], null);
        },
        async createDepositOrder(
          body: Record<string, unknown>,
          h: Record<string, string> | null | undefined,
          onFailure: ReqCallback | null | undefined,
          success: ReqCallback<RspCreateDepositOrderModel>,
        ) {
          calls.push('create');
          bodies.push(body);
          headers.push(h ?? {});
          // Puts the reply after the call has returned. Without this wait the callbacks would run
          // inside the call itself, and no test could act while the order request is still open.
          await Promise.resolve();
          // Each order request takes the next scripted reply; with none left the order succeeds
          // with the id D9.
          const r = state.create.shift() ?? { ok: order('D9') };
          if ('ok' in r) success(0, '', r.ok);
          else onFailure?.(r.fail[0], r.fail[1], null);
          return true;
        },
      } as unknown as DepositDeps['api']['payMent'],
      async selectMyBankCard(success) {
        calls.push('selectMyBankCard');
        if (opts.holdCards) await cardsHeld;
        success(
          0,
          '',
          (opts.cards ?? [{ Id: 7, BankCardNo: '6217000012345678', BankName: 'Bank of China' }]).map(
            (c) => SelectMyBankCardModel.fromJson(c) as SelectMyBankCardModel,
          ),
        );
      },
      async getSystemTime(success) {
        success(0, '', '2026-12-27 14:00:00');
      },
      async insertProbeLog(body) {
        probes.push({ usingType: body.usingType, desc: body.desc });
      },
      async getDialogTypeByDeposit(success) {
        calls.push('leaveDialog');
        // Keeps the leave request open for as long as a test needs to press back a second time.
        if (state.dialogHold) await state.dialogHold;
        success(0, '', state.dialog);
      },
    },
    nav,
    ui,
    // The identity test passes 2 to bring up the ID dialog; the default of 3 keeps that check
    // quiet elsewhere.
    idCardImageState: () => opts.idState ?? 3,
    imageUrl: (p) => `https://img.example/${p}`,
    // The global is looked up at each call, so the controller's timers follow `vi.useFakeTimers`
    // and can be moved on by a test.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  const c = new SubmitDepositInfoController(deps);
  return { c, calls, bodies, headers, probes, ui, nav, state, warmClose, order, releaseCards, releaseWallets };
}

let unmountTexts: () => void = () => undefined;
beforeAll(() => {
  // Several tests compare finished English texts, such as the range toast and the give-up labels,
  // so the language is fixed for the whole run.
  unmountTexts = mountRootTextScope(() => 'en_US');
});
afterAll(() => unmountTexts());

/**
 * A timer callback runs only after the waiting promise steps are done, so one call lets a chain of
 * immediate replies finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function started(h: ReturnType<typeof harness>) {
  h.c.onInit();
  // The second turn gives a zero-delay timer set during the first one its chance to run as well.
  await settle();
  await settle();
  return h;
}

function pick(h: ReturnType<typeof harness>, id: number) {
  // The id must be in the full list; otherwise `undefined` would be handed to the controller and
  // the test would fail far from its cause.
  h.c.selectChannel(h.c.allChannels.find((x) => x.id === id)!);
}

describe('start-up and channels', () => {
  it('five channels: three quick ones, six in all, the first selected with its minimum and converted amount', async () => {
    const h = await started(harness({ channels: [BANK, ALIPAY, USDT, EPAY, EPAY2] }));
    expect(h.c.quickChannels.map((x) => x.id)).toEqual([11, 12, 13]);
    // The entry with id 0 does not come from the server: the controller adds it at the end, so
    // five server channels make six.
    expect(h.c.allChannels.map((x) => x.id)).toEqual([11, 12, 13, 19, 20, 0]);
    expect(h.c.allChannels.at(-1)!.isServerChannel).toBe(false);
    expect(h.c.selectedChannel.id).toBe(11);
    expect(h.c.amountController.text).toBe('100');
    // A yuan channel multiplies by the rate: 100 × 0.1389 = 13.89.
    expect(h.c.conversion.convertedText).toBe('13.89');
    expect(h.c.exchangeRate).toBe('0.1389');
    expect(h.c.canPay).toBe(true);
  });

  it('no channel: only the large-amount channel, and the probe log', async () => {
    const h = await started(harness({ channels: [] }));
    expect(h.c.quickChannels).toHaveLength(1);
    expect(h.c.selectedChannel.isPayChannelLargeAmount()).toBe(true);
    expect(h.c.canPay).toBe(false);
    expect(h.probes).toEqual([{ usingType: 'APPCreateOrderFailed', desc: '所有通道已经关闭' }]);
  });

  it('an open order at start opens the waiting page', async () => {
    const h = await started(harness({ openAtStart: true }));
    expect(h.nav.toWaitingForPayment).toHaveBeenCalledTimes(1);
    expect(h.nav.toWaitingForPayment.mock.calls[0]![0].id).toBe('D1');
  });

  it('the quick list follows picks from the full list', async () => {
    const h = await started(harness({ channels: [BANK, ALIPAY, USDT, EPAY, EPAY2] }));
    pick(h, 19);
    // Channel 19 is not among the first three, so it is put in front and pushes 13 out.
    expect(h.c.quickChannels.map((x) => x.id)).toEqual([19, 11, 12]);
    pick(h, 20);
    // The list is rebuilt from the server's order on each pick: 19 is gone again instead of moving
    // to second place. A pick inside the first three, as below, leaves their order unchanged.
    expect(h.c.quickChannels.map((x) => x.id)).toEqual([20, 11, 12]);
    pick(h, 12);
    expect(h.c.quickChannels.map((x) => x.id)).toEqual([11, 12, 13]);
  });

  it('a USD channel prefills and shows whole dollars inside its yuan limits', async () => {
    const h = await started(harness({ channels: [USDPAY, BANK], rate: '0.14' }));
    expect(h.c.tileLimits(h.c.selectedChannel)).toEqual({ min: '14', max: '70' });
    expect(h.c.amountController.text).toBe('14');
    // Dollars are divided by the rate to get yuan: 14 / 0.14 = 100.00, and 100 / 0.14 = 714.2857,
    // shown as 714.29. The second amount is above the 70 dollar limit and is converted all the
    // same, because the limits are not applied to the conversion.
    expect(h.c.conversion.convertedText).toBe('100.00');
    h.c.onChange('100');
    expect(h.c.conversion.convertedText).toBe('714.29');
  });

  it('a minimum with a zero among its decimals is put into the field as it stands', async () => {
    const h = await started(harness({ channels: [{ ...ALIPAY, TradingMin: '100.05' }, BANK], rate: '0.1389' }));
    expect(h.c.amountController.text).toBe('100.05');
    // 100.05 × 0.1389 = 13.896945, which rounds to 13.90.
    expect(h.c.conversion.convertedText).toBe('13.90');
    expect(h.c.tileLimits(h.c.selectedChannel)).toEqual({ min: '100.05', max: '20000' });
  });

  it('a USD channel without a minimum is given "0" and takes any amount up to its maximum', async () => {
    const usdNoMin = { Id: 21, Name: 'USD pay', PaymentType: 'UnionPay', CurrencyDisplay: 'USD', TradingMax: '500' };
    const h = await started(harness({ channels: [usdNoMin, BANK], rate: '0.14' }));
    expect(h.c.selectedChannel.id).toBe(21);
    expect(h.c.amountController.text).toBe('0');
    expect(h.c.tileLimits(h.c.selectedChannel)).toEqual({ min: '0', max: '70' });
    // The prefilled 0 lies within the limits but cannot be paid; pay opens only after a real
    // amount is entered.
    expect(h.c.canPay).toBe(false);
    h.c.onChange('1');
    await h.c.submitOrder();
    // On a dollar channel `SourceAmount` holds the yuan and `Amount` the dollars: 1 / 0.14 =
    // 7.1428, sent as 7.14.
    expect(h.bodies).toMatchObject([{ ChannelId: 21, SourceAmount: '7.14', Amount: '1' }]);
    expect(h.ui.toastTop).not.toHaveBeenCalled();
    // 71 dollars are 507.14 yuan, past the maximum: refused before anything is sent.
    h.c.onChange('71');
    await h.c.submitOrder();
    expect(h.bodies).toHaveLength(1);
    expect(h.ui.toastTop).toHaveBeenCalled();
  });

  it('a channel of another currency divides by the rate and sends the figure it shows', async () => {
    const h = await started(harness({ channels: [THB, BANK], rate: '35.37' }));
    h.c.onChange('1000');
    // Here the rate counts baht per dollar, so 1000 / 35.37 = 28.2725 is shown as 28.27, and the
    // body below must carry exactly that figure.
    expect(h.c.conversion.convertedText).toBe('28.27');
    expect(h.c.canPay).toBe(true);
    await h.c.submitOrder();
    expect(h.bodies).toEqual([
      {
        ChannelId: 18,
        SourceAmount: '1000',
        ExchangeRate: '35.37',
        Amount: '28.27',
        ExpectationSourceAmount: '1000.00',
        DepositPlatform: 'APP',
        BindBankCardId: 7,
      },
    ]);
    // Its limits are in baht: 50 baht is refused before anything is sent.
    h.c.onChange('50');
    await h.c.submitOrder();
    expect(h.bodies).toHaveLength(1);
    expect(h.ui.toastTop).toHaveBeenCalled();
  });
});

describe('orders', () => {
  it('pays 100 and 500 on the bank channel with the exact bodies and headers', async () => {
    const h = await started(harness());
    await h.c.submitOrder();
    h.c.onChange('500');
    await h.c.submitOrder();
    expect(h.bodies).toEqual([
      {
        ChannelId: 11,
        SourceAmount: '100',
        ExchangeRate: '0.1389',
        Amount: '13.89',
        ExpectationSourceAmount: '100.00',
        DepositPlatform: 'APP',
        BindBankCardId: 7,
      },
      {
        ChannelId: 11,
        SourceAmount: '500',
        ExchangeRate: '0.1389',
        Amount: '69.45',
        ExpectationSourceAmount: '500.00',
        DepositPlatform: 'APP',
        BindBankCardId: 7,
      },
    ]);
    expect(h.headers[0]).toEqual({ 'X-Terminal-Type': 'APP', 'X-Device-Type': 'Mobile', 'X-Device-System': 'Android' });
    const order = h.nav.toWaitingForPayment.mock.calls[0]![0];
    // The create reply holds only an id. The bank name and card number come from the customer's
    // bound card and are added by the controller before the waiting page opens.
    expect([order.paymentName, order.paymentAddress]).toEqual(['Bank of China', '6217000012345678']);
  });

  it('a USD channel sends the yuan it shows', async () => {
    const h = await started(harness({ channels: [USDPAY], rate: '0.14' }));
    h.c.onChange('50');
    await h.c.submitOrder();
    // 50 / 0.14 = 357.1428. The source amount keeps the cents as 357.14, while the expected amount
    // drops to whole yuan and is written with two zeros.
    expect(h.bodies[0]).toMatchObject({ SourceAmount: '357.14', Amount: '50', ExpectationSourceAmount: '357.00' });
  });

  it.each(['50', '50001', '99'])('refuses %s with the toast and sends nothing', async (amount) => {
    const h = await started(harness());
    h.c.onChange(amount);
    // The limits are 100 to 50000, but an amount outside them does not disable pay while it is
    // being entered; the refusal comes at submission, which then turns pay off.
    expect(h.c.canPay).toBe(true);
    await h.c.submitOrder();
    expect(h.ui.toastTop).toHaveBeenCalledWith('Recharge amount out of range, please re-enter');
    // The one check counted is the one from start-up: the range is tested before the server is
    // asked about open orders.
    expect(h.calls.filter((x) => x === 'checkOrder')).toHaveLength(1);
    expect(h.calls).not.toContain('create');
    expect(h.c.canPay).toBe(false);
  });

  it('an open order at submission shows the notice and sends nothing', async () => {
    const h = await started(harness());
    // Set only after start-up. With an open order from the beginning, the waiting page would have
    // been opened already.
    h.state.openOrders = [true];
    await h.c.submitOrder();
    expect(h.ui.orderProcessing).toHaveBeenCalledTimes(1);
    expect(h.calls).not.toContain('create');
  });

  it('the warning dialog pays once, and its amounts are the ones sent', async () => {
    const h = await started(harness());
    h.state.warning = { fail: [203, 'Please confirm'] };
    h.c.onChange('1000');
    // The submission ends with the dialog open and no order made; the order goes out only through
    // `onPay`. The converted amount is 1000 × 0.1389 = 138.90 in the dialog and again in the body.
    await h.c.submitOrder();
    const req = h.ui.warm.mock.calls[0]![0];
    expect(req).toMatchObject({ warning: 'Please confirm', amountText: '1000', convertedText: '138.90', exchangeRate: '0.1389' });
    expect(req.isBusy()).toBe(false);
    req.onPay();
    // Checked with no wait after the tap: the busy state has to be set at once, or the second
    // `onPay` below would send a second order.
    expect(req.isBusy()).toBe(true);
    expect(h.c.payEnabled).toBe(false);
    req.onPay();
    await settle();
    expect(h.calls.filter((x) => x === 'create')).toHaveLength(1);
    expect(h.bodies[0]).toMatchObject({ SourceAmount: '1000', Amount: '138.90' });
    expect(h.warmClose).toHaveBeenCalledTimes(1);
    expect(h.nav.toWaitingForPayment).toHaveBeenCalledTimes(1);
  });

  it('a second pay tap during a submission sends nothing more', async () => {
    const h = await started(harness());
    const first = h.c.submitOrder();
    // Started before the first call has finished, so the guard must be set before the controller's
    // first wait. Two orders would otherwise be created for one payment.
    const second = h.c.submitOrder();
    await Promise.all([first, second]);
    expect(h.calls.filter((x) => x === 'create')).toHaveLength(1);
  });

  it('a timed-out order is looked up, opened when it exists, never resent', async () => {
    const h = await started(harness());
    h.state.create = [{ fail: [408, 'Network timed out'] }];
    // The first answer is for the check before the order, the second for the lookup after the
    // timeout. The order found by that lookup is opened as if the request had succeeded.
    h.state.openOrders = [false, true];
    await h.c.submitOrder();
    await settle();
    expect(h.calls.filter((x) => x === 'create')).toHaveLength(1);
    expect(h.nav.toWaitingForPayment).toHaveBeenCalledTimes(1);
    expect(h.ui.describe).not.toHaveBeenCalled();
    expect(h.probes).toEqual([{ usingType: 'APPCreateOrderTimeOut', desc: 'Network timed out' }]);
  });

  it.each([
    [408, 'Network timed out'],
    [-1, 'Invalid server reply'],
    [502, '<html>Bad Gateway</html>'],
  ])(
    'an order with no reply (%i) and no open order found is "result unknown", never the reply text, and is not resent',
    async (code, desc) => {
      const h = await started(harness());
      // The open-order answer stays at no, so the lookup finds nothing. The order may still have
      // been made, which is why it is neither resent nor reported as failed.
      h.state.create = [{ fail: [code, desc] }];
      await h.c.submitOrder();
      await settle();
      expect(h.nav.toWaitingForPayment).not.toHaveBeenCalled();
      expect(h.ui.resultUnknown).toHaveBeenCalledTimes(1);
      expect(h.ui.describe).not.toHaveBeenCalled();
      expect(h.calls.filter((x) => x === 'create')).toHaveLength(1);
      // The way to customer service goes there.
      h.ui.resultUnknown.mock.calls[0]![0]();
      expect(h.nav.toCustomerService).toHaveBeenCalledTimes(1);
    },
  );

  it('traffic refusals offer channels of the same kind within the limits, then the VIP notice', async () => {
    const h = await started(harness({ channels: [ALIPAY, EPAY, EPAY2, BANK] }));
    h.c.onChange('150');
    // Two refusals with different codes: while another channel is left, both lead to an offer and
    // not to a final notice.
    h.state.create = [{ fail: [202, 'busy'] }, { fail: [204, 'vip'] }];
    await h.c.submitOrder();
    await settle();
    expect(h.probes).toEqual([{ usingType: 'APPCreateOrderFailed', desc: 'busy' }]);
    // E-pay's minimum is 200: the second e-pay channel is offered.
    const offer = h.ui.traffic.mock.calls[0]![0];
    expect(offer).toMatchObject({ failedName: 'Alipay', candidateName: 'E-pay 2' });
    offer.onSelect();
    expect(h.c.selectedChannel.id).toBe(20);
    // Taking the offer resets the amount to the new channel's minimum, so 150 has to be entered
    // again before the next submission.
    expect(h.c.amountController.text).toBe('100');
    h.c.onChange('150');
    await h.c.submitOrder();
    await settle();
    // Bank card is electronic too, but 150 is below no limit of it: it is offered last.
    expect(h.ui.traffic.mock.calls[1]![0]).toMatchObject({ failedName: 'E-pay 2', candidateName: 'Bank card' });
    h.state.create = [{ fail: [202, 'busy'] }];
    h.ui.traffic.mock.calls[1]![0].onSelect();
    h.c.onChange('150');
    await h.c.submitOrder();
    // Alipay and E-pay 2 have refused earlier, Bank card just now, and E-pay still needs 200. With
    // no channel left to offer, the VIP notice appears.
    await settle();
    expect(h.ui.vip).toHaveBeenCalledTimes(1);
  });

  // The reply text is shown for all three codes, and only the probe log differs. Code 203 means a
  // plain refusal here, while the same code from the warning request opens the warning dialog.
  it.each([
    [203, true],
    [205, true],
    [1, false],
  ])('code %s shows the reply text (probe log: %s)', async (code, probed) => {
    const h = await started(harness());
    h.state.create = [{ fail: [code, 'no'] }];
    await h.c.submitOrder();
    await settle();
    expect(h.ui.describe).toHaveBeenCalledWith('no', expect.any(Function));
    expect(h.probes.length > 0).toBe(probed);
  });
});

describe('card, ID and wallet checks', () => {
  it('a wallet channel chosen before the wallets arrive waits for them, then matches and enables pay', async () => {
    // Turned on before the controller starts, so the timers it sets are fake from the first one.
    // The `finally` below has to restore the real ones, or `settle` in later tests would never
    // return.
    vi.useFakeTimers();
    try {
      const h = harness({
        channels: [USDT],
        holdWallets: true,
        wallets: [
          { ChainType: 'USDT-ERC20', Address: '0xabc' },
          { ChainType: 'USDT-TRC20', Address: 'Tabc' },
        ],
      });
      h.c.onInit();
      await vi.advanceTimersByTimeAsync(500);
      // Wallets that have not arrived must not be treated as no wallet: no binding dialog may
      // appear yet, and pay stays off.
      expect(h.ui.bindWallet).not.toHaveBeenCalled();
      expect(h.c.canPay).toBe(false);
      h.releaseWallets();
      await vi.advanceTimersByTimeAsync(500);
      // The matching wallet is second in the list, which shows that the chain decides and not the
      // position.
      expect(h.c.selectedWallet.address).toBe('Tabc');
      expect(h.c.canPay).toBe(true);
      expect(h.ui.bindWallet).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a card channel chosen before the cards arrive is checked and enabled when they do', async () => {
    vi.useFakeTimers();
    try {
      const h = harness({ holdCards: true });
      h.c.onInit();
      await vi.advanceTimersByTimeAsync(500);
      // The same rule for cards: an empty list before the reply is not proof that the customer has
      // none.
      expect(h.ui.requirement).not.toHaveBeenCalled();
      expect(h.c.canPay).toBe(false);
      h.releaseCards();
      await vi.advanceTimersByTimeAsync(500);
      expect(h.c.canPay).toBe(true);
      expect(h.ui.requirement).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('no card: the bank-card dialog names the first channel without the requirement', async () => {
    vi.useFakeTimers();
    try {
      const h = harness({ cards: [] });
      h.c.onInit();
      await vi.advanceTimersByTimeAsync(300);
      expect(h.ui.requirement).toHaveBeenCalledTimes(1);
      const r = h.ui.requirement.mock.calls[0]![0];
      // Alipay is the next channel in the list and does not ask for a bound card, so it is the one
      // offered; taking the offer selects it.
      expect(r).toMatchObject({ notice: 'needBindCardNotice', candidateName: 'Alipay' });
      r.onSelectCandidate();
      expect(h.c.selectedChannel.id).toBe(12);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the identity check comes first; its dialog is dropped when the page is no longer on top', async () => {
    vi.useFakeTimers();
    try {
      const h = harness({ channels: [{ ...BANK, UserActivateIdCardImage: true }, ALIPAY], idState: 2 });
      // The check runs after a delay, and by then another page may cover this one. Its dialog
      // would appear over the wrong page, so it is dropped and not kept for later.
      h.nav.isOnTop.mockReturnValue(false);
      h.c.onInit();
      await vi.advanceTimersByTimeAsync(300);
      expect(h.ui.requirement).not.toHaveBeenCalled();
      h.nav.isOnTop.mockReturnValue(true);
      // Going to another channel and back starts the check anew, this time with the page on top.
      h.c.selectChannel(h.c.allChannels[1]!);
      h.c.selectChannel(h.c.allChannels[0]!);
      await vi.advanceTimersByTimeAsync(300);
      expect(h.ui.requirement).toHaveBeenCalledTimes(1);
      expect(h.ui.requirement.mock.calls[0]![0]).toMatchObject({ notice: 'needIdCardNotice', candidateName: 'Alipay' });
      // Timers end with the page.
      h.c.selectChannel(h.c.allChannels[1]!);
      h.c.selectChannel(h.c.allChannels[0]!);
      // The page is closed while a check is still waiting. The count stays at 1 only if closing
      // cancels that timer.
      h.c.onClose();
      await vi.advanceTimersByTimeAsync(300);
      expect(h.ui.requirement).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('leaving', () => {
  // `Content` is JSON inside a string, and the dialog text is the `Content` field within it. Only
  // the entry with id 3 can be switched on; the other one is disabled in each case.
  function leaveReply(status: number, enable: boolean) {
    return RspGetDialogTypeDepositModel.fromJson({
      Status: status,
      Dialog: {
        Count: 2,
        Data: [
          { Id: 1, Enable: false },
          { Id: 3, Enable: enable, BannerImg: '/b.png', Content: '{"Content":"Stay with us"}' },
        ],
      },
    }) as RspGetDialogTypeDepositModel;
  }

  it.each([
    [1, true, 'Submit Failed'],
    [3, true, 'Abandon Deposit'],
  ])('status %s shows the retention dialog, give-up "%s" goes back to the tab shell', async (status, enable, label) => {
    const h = await started(harness());
    h.state.dialog = leaveReply(status, enable);
    await h.c.getOutDepositDialog();
    const p = h.ui.leave.mock.calls[0]![0];
    // The double slash comes from the fake `imageUrl`, which adds a slash in front of a path that
    // already begins with one.
    expect(p).toMatchObject({ giveUpLabel: label, text: 'Stay with us', imageUrl: 'https://img.example//b.png' });
    p.onGiveUp();
    expect(h.nav.popToMain).toHaveBeenCalled();
    // Giving up goes to the tab shell and must not also remove the route, which would be a second
    // navigation for one tap.
    expect(h.nav.leave).not.toHaveBeenCalled();
    // Loaded once: the server is not asked again.
    await h.c.getOutDepositDialog();
    expect(h.calls.filter((x) => x === 'leaveDialog')).toHaveLength(1);
  });

  // Statuses 5 and 0 leave although their dialog entry is enabled; with status 2 the entry is
  // switched off.
  it.each([
    [5, true],
    [0, true],
    [2, false],
  ])('status %s (enabled %s) leaves at once', async (status, enable) => {
    const h = await started(harness());
    h.state.dialog = leaveReply(status, enable);
    await h.c.getOutDepositDialog();
    expect(h.ui.leave).not.toHaveBeenCalled();
    expect(h.nav.leave).toHaveBeenCalledTimes(1);
  });

  it('back is ignored while an order request runs', async () => {
    const h = await started(harness());
    // Not awaited on purpose: the order is still being sent when back is pressed. Back has to work
    // again once it has finished.
    const paying = h.c.submitOrder();
    await h.c.getOutDepositDialog();
    expect(h.calls).not.toContain('leaveDialog');
    expect(h.nav.leave).not.toHaveBeenCalled();
    await paying;
    await h.c.getOutDepositDialog();
    expect(h.calls).toContain('leaveDialog');
  });

  it('a second back while the leave request runs is ignored', async () => {
    const h = await started(harness());
    let release: () => void = () => undefined;
    // The first request stays open until `release`, so the second back meets a request that is
    // really running.
    h.state.dialogHold = new Promise<void>((r) => (release = r));
    const a = h.c.getOutDepositDialog();
    const b = h.c.getOutDepositDialog();
    release();
    await Promise.all([a, b]);
    expect(h.calls.filter((x) => x === 'leaveDialog')).toHaveLength(1);
    expect(h.nav.leave).toHaveBeenCalledTimes(1);
  });
});

describe('the amount field', () => {
  // Calls the field's formatter directly with the caret at the end of both texts, as after a paste
  // over the whole field, and returns the text the field would keep.
  const edit = (c: SubmitDepositInfoController, from: string, to: string) =>
    c.amountInput.formatEditUpdate(
      { text: from, selectionStart: from.length, selectionEnd: from.length },
      { text: to, selectionStart: to.length, selectionEnd: to.length },
    ).text;

  // An entry with anything but plain digits is refused whole and the old text stays: `1e9` is not
  // cut down to 19. The full-width digits are refused too. A trailing space is the quiet
  // exception, since the result is 100 either way. The decimal point is barred for entries only; a
  // minimum such as 100.05 can still be prefilled.
  it.each([
    // pasted over "100": what the field keeps, whether the customer is told
    ['1e9', '100', true],
    ['0x32', '100', true],
    ['-100', '100', true],
    ['+100', '100', true],
    ['1,000', '100', true],
    ['100.50', '100', true],
    ['１００', '100', true],
    ['NaN', '100', true],
    ['Infinity', '100', true],
    ['100 ', '100', false],
    ['2500', '2500', false],
    ['', '', false],
  ])('a paste of %j leaves %j', async (pasted, kept, told) => {
    const h = await started(harness());
    expect(edit(h.c, '100', pasted)).toBe(kept);
    if (told) expect(h.ui.toastTop).toHaveBeenCalledWith(StringTranslate.itr('amountDigitsOnly'));
    else expect(h.ui.toastTop).not.toHaveBeenCalled();
  });
});
