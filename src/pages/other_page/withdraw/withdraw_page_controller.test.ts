/*
 * Checks the withdraw page's controller against fake dependencies: what it sends, in which order,
 * and what it tells the customer. A harness opens the page, answers its margin and wallet
 * requests, and leaves queues where a test puts the replies to the activity check, the preview and
 * the order before it taps. A submission takes one activity reply and, if that lets it through,
 * one preview reply; the order is a separate call that relies on the preview's stored figures.
 * Tests then compare the recorded requests, the dialog and toast mocks and the controller's own
 * state. The later groups cover wallet reloads, the code countdown and the exact handling of
 * amounts as text.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { RspGetLiveMt4AccountInfoModel } from '#/modules/business/apis/modules/operator/live_mt4_account_info';
import { RspSelectVirtualWalletModel } from '#/modules/business/apis/modules/pay_ment/select_virtual_wallet/rsp_select_virtual_wallet_model';
import { FakeClock } from '#/platform/clock';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { decimalText, WithdrawPageController, type ExceedLimitChoice, type WithdrawDeps } from './withdraw_page_controller';

/**
 * Expected texts go through the same lookup as the controller's, so the assertions do not depend
 * on the wording of a translation.
 */
const tr = (k: string) => StringTranslate.itr(k);
const TRC = `T${'1'.repeat(33)}`;
const ERC = `0x${'a'.repeat(40)}`;

/**
 * ChainType is written as "USDT-TRC20" because the controller matches a wallet by whether that
 * text contains the chain's name, not by equality.
 */
function walletReply(list: [string, string][]): RspSelectVirtualWalletModel {
  return RspSelectVirtualWalletModel.fromJson({
    List: list.map(([ChainType, Address], i) => ({ Id: i + 1, ChainType, Address })),
  }) as RspSelectVirtualWalletModel;
}

type Reply = { ok: true; data: unknown } | { ok: false; code: number; desc?: string };

/** A page whose requests answer from queues; every body sent is recorded. */
function harness(opts: { free?: string; wallets?: [string, string][] } = {}) {
  // Holds requests in the order they were made, so a test can prove both that a step was skipped
  // and that nothing was sent twice.
  const sent: { op: string; body: unknown }[] = [];
  const activity: Reply[] = [];
  const previews: Reply[] = [];
  const orders: Reply[] = [];
  const walletOks: ReqCallback<RspSelectVirtualWalletModel>[] = [];
  // Takes the oldest queued reply. With an empty queue it succeeds with null data: an order then
  // counts as done, while an activity check or preview fails for lack of figures, so those replies
  // must be queued before the tap.
  const answer = (q: Reply[], onFailure: ReqCallback, success: ReqCallback) => {
    const r = q.shift() ?? { ok: true, data: null };
    if (r.ok) success(0, '', r.data);
    else onFailure(r.code, r.desc ?? '', null);
  };
  // Read when a dialog opens, not when the harness is built, so a test can change the customer's
  // answer between two taps.
  const dialogs = { ongoing: true, exceed: 'reInput' as ExceedLimitChoice };
  const deps: WithdrawDeps = {
    // Calls back before it returns, so the free margin is already set when onInit ends and no test
    // has to wait for it.
    getLiveMt4AccountInfo: async (ok) =>
      void ok(0, '', RspGetLiveMt4AccountInfoModel.fromJson({ MarginFree: opts.free ?? '100' }) as RspGetLiveMt4AccountInfoModel),
    withdrawalRate: async () => undefined,
    // Keeps the callback instead of answering. Its index is the order of the request, which lets a
    // test deliver replies late or out of order; index 0 belongs to onReady.
    selectVirtualWallet: async (ok) => void walletOks.push(ok),
    selectMyBankCard: async () => undefined,
    authCodeByType: vi.fn(async (_t: string, ok: ReqCallback) => void ok(0, '', null)),
    checkActivity: async (marginFree, f, ok) => {
      sent.push({ op: 'activity', body: marginFree });
      answer(activity, f, ok);
    },
    preview: async (body, f, ok) => {
      sent.push({ op: 'preview', body });
      // Delays the reply by a microtask, so it arrives after the call has returned, as a network
      // reply would.
      await Promise.resolve();
      answer(previews, f, ok);
      // True means the request went out. The controller needs this as well as a good reply before
      // it lets the confirmation open.
      return true;
    },
    createOrder: async (body, f, ok) => {
      sent.push({ op: 'order', body });
      await Promise.resolve();
      answer(orders, f, ok);
      return true;
    },
    openPaymentManage: vi.fn(async () => undefined),
    openPersonalInformation: vi.fn(),
    openSuccess: vi.fn(),
    closePage: vi.fn(),
    toast: vi.fn(),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    insufficientBalanceDialog: vi.fn(async () => undefined),
    ongoingActivityDialog: vi.fn(async () => dialogs.ongoing),
    exceedLimitDialog: vi.fn(async () => dialogs.exceed),
    topUpDialog: vi.fn(async () => undefined),
    resultUnknownDialog: vi.fn(async () => undefined),
    clock: new FakeClock(),
  };
  const c = new WithdrawPageController(deps);
  c.onInit();
  c.onReady();
  // Without this reply there is no wallet address, and a submission would stop at its very first
  // check, before it looks at the amount.
  walletOks[0]!(0, '', walletReply(opts.wallets ?? [['USDT-TRC20', TRC]]));
  // Setting the text is not enough: the controller parses the amount only in onAmountChanged, so
  // without that call a submission would use the previously parsed amount. The default code has
  // the six digits a submission requires.
  const type = (amount: string, code = '123456') => {
    c.amountController.setValue({ text: amount, selectionStart: amount.length, selectionEnd: amount.length });
    c.onAmountChanged();
    c.codeController.setValue({ text: code, selectionStart: code.length, selectionEnd: code.length });
    c.onCodeChanged();
  };
  return { c, deps, sent, activity, previews, orders, walletOks, dialogs, type };
}

/**
 * A usable reply to the activity check. The controller stops the submission unless the limit, the
 * flag and the tips are all present with the right types.
 */
const within = (limit = '100.00', ongoing = false, tips = '') => ({
  ok: true as const,
  data: { EnableMarginFree: limit, WithdrawalCancellationActivity: ongoing, Tips: tips },
});
/**
 * Carries the four figures the controller demands; if one were absent, the confirmation would not
 * open.
 */
const previewOf = (amount: string) => ({
  ok: true as const,
  data: { SourceAmount: amount, ExchangeAmount: amount, ExchangeRate: '1', Fee: '0.00' },
});

describe('withdraw submission', () => {
  it.each([
    ['1.2.3', 'withdrawAmountInvalid'],
    ['0', 'withdrawAmountInvalid'],
    ['12.345', 'withdrawAmountInvalid'],
    ['', 'inputWithdrawAmount'],
  ])('refuses the amount %j on the page with its red line, sending nothing', async (amount, key) => {
    // The wallet and the code are valid here, so the amount alone can cause the refusal.
    const { c, sent, type, deps } = harness();
    type(amount);
    expect(await c.createWithdrawalOrderPreview()).toBe(false);
    expect(c.amountError).toBe(tr(key));
    expect(deps.toast).toHaveBeenCalledWith(tr(key));
    expect(sent).toEqual([]);
  });

  it('one cent over the free margin: the red line while typing, the dialog on submit, no request', async () => {
    const { c, sent, type, deps } = harness({ free: '100' });
    // Compared in whole cents: 100.01 is 10001 against 10000 available, so it is over. The 100
    // typed later gives 10000 against 10000, which is allowed.
    type('100.01');
    // While typing, the error holds the bare key, whereas a refused submission stores the
    // translated text. Code that shows this field has to cope with both.
    expect(c.amountError).toBe('exceedWithdrawLimit');
    expect(c.canSubmit).toBe(false);
    expect(await c.createWithdrawalOrderPreview()).toBe(false);
    expect(deps.insufficientBalanceDialog).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
    type('100');
    expect([c.amountError, c.canSubmit]).toEqual(['', true]);
  });

  it("checks, previews with the typed text, and orders once with the preview's texts", async () => {
    const h = harness({ free: '100' });
    h.type('50');
    h.activity.push(within('50'));
    h.previews.push(previewOf('50.00'));
    // The first call sets its running flag before it first waits, so the second finds the flag set
    // and returns false without sending anything.
    const [first, second] = await Promise.all([h.c.createWithdrawalOrderPreview(), h.c.createWithdrawalOrderPreview()]);
    expect([first, second]).toEqual([true, false]);
    // Copies the wallet address into the payee account. Skipping it would leave the payee empty in
    // the order below.
    h.c.openConfirmation();
    h.orders.push({ ok: true, data: { Id: 'W1' } });
    await Promise.all([
      h.c.createWithdrawalOrder(h.c.paymentType, h.c.payeeAccount),
      h.c.createWithdrawalOrder(h.c.paymentType, h.c.payeeAccount),
    ]);
    // The amount goes out as typed ("50") in the preview, but as the preview's own text ("50.00")
    // in the order. The rate likewise changes from the number 1 to the text "1", and the margin
    // 100 is written "100.0".
    expect(h.sent).toEqual([
      { op: 'activity', body: '100.0' },
      { op: 'preview', body: { SourceAmount: '50', ExchangeRate: 1, CheckCode: '123456' } },
      { op: 'order', body: { PaymentType: 'VirtualCurrency:USDT:TRC20', AccountOfPayee: TRC, ExchangeRate: '1', SourceAmount: '50.00' } },
    ]);
    expect(h.deps.openSuccess).toHaveBeenCalledTimes(1);
  });

  it.each([
    // how the check failed, the message shown (null: the request layer's own toast of the server text)
    ['HTTP 500', { ok: false as const, code: 500, desc: '<html>Internal Server Error</html>' }, tr('networkConnectFailed')],
    ['no reply', { ok: false as const, code: 408, desc: 'Network timed out' }, tr('networkConnectFailed')],
    ['an unreadable reply', { ok: false as const, code: -1, desc: 'Invalid server reply' }, tr('networkConnectFailed')],
    ['code 7 with a text', { ok: false as const, code: 7, desc: 'Withdrawals are paused' }, 'Withdrawals are paused'],
    ['code 7 without a text', { ok: false as const, code: 7, desc: '' }, tr('networkConnectFailed')],
    ['code 1', { ok: false as const, code: 1, desc: 'Busy' }, null],
  ])('a failed activity check (%s) says why, stays on the page and sends nothing more', async (_n, failure, shown) => {
    // A failed check yields null rather than false. False would mean that no activity is at stake
    // and would let the submission carry on.
    const h = harness();
    h.type('20');
    h.activity.push(failure);
    expect(await h.c.createWithdrawalOrderPreview()).toBe(false);
    expect(h.deps.exceedLimitDialog).not.toHaveBeenCalled();
    expect(h.deps.ongoingActivityDialog).not.toHaveBeenCalled();
    expect(h.deps.closePage).not.toHaveBeenCalled();
    expect(h.sent.map((s) => s.op)).toEqual(['activity']);
    if (shown === null) expect(h.deps.toast).not.toHaveBeenCalled();
    else expect(h.deps.toast).toHaveBeenLastCalledWith(shown);
  });

  it('after a good check, a failed one neither skips the activity warning nor previews; the next tap asks again', async () => {
    const h = harness();
    h.type('20');
    h.dialogs.ongoing = false;
    h.activity.push(within('100', true, 'Bonus ends'));
    // The check itself succeeded and found 20 within 100; it is the customer's refusal in the
    // dialog that ends this tap.
    expect(await h.c.createWithdrawalOrderPreview()).toBe(false);
    expect(h.deps.ongoingActivityDialog).toHaveBeenCalledTimes(1);
    h.activity.push({ ok: false, code: 500 });
    expect(await h.c.createWithdrawalOrderPreview()).toBe(false);
    // The first check had set this to true. Each check clears it before asking, so an old approval
    // cannot carry over to a failed one.
    expect(h.c.withinLimit).toBe(false);
    expect(h.deps.ongoingActivityDialog).toHaveBeenCalledTimes(1);
    h.dialogs.ongoing = true;
    h.activity.push(within('100', true, 'Bonus ends'));
    h.previews.push(previewOf('20.00'));
    expect(await h.c.createWithdrawalOrderPreview()).toBe(true);
    expect(h.deps.ongoingActivityDialog).toHaveBeenCalledTimes(2);
    expect(h.sent.map((s) => s.op)).toEqual(['activity', 'activity', 'activity', 'preview']);
    // A reply without its figures stops it, with a message.
    h.activity.push({ ok: true, data: { Tips: '' } });
    expect(await h.c.createWithdrawalOrderPreview()).toBe(false);
    // The fifth request is the activity check just made; a second preview would have made it six.
    expect(h.sent.map((s) => s.op)).toHaveLength(5);
    expect(h.deps.toast).toHaveBeenLastCalledWith(tr('submitFailed'));
  });

  // 100.00 is above 99.999 by a tenth of a cent. Rounding the limit to cents first would turn it
  // into 100.00 and let the amount through. The margin of 1000 keeps the earlier balance check out
  // of the way.
  it('compares the limit exactly: one cent over a limit with three decimals is over', async () => {
    const h = harness({ free: '1000' });
    h.type('100.00');
    h.activity.push(within('99.999'));
    expect(await h.c.createWithdrawalOrderPreview()).toBe(false);
    expect(h.deps.exceedLimitDialog).toHaveBeenCalledTimes(1);
    h.type('99.99');
    h.activity.push(within('99.999'));
    h.previews.push(previewOf('99.99'));
    expect(await h.c.createWithdrawalOrderPreview()).toBe(true);
  });

  it.each([
    // Refused by the client itself (a figure it will not send): the page's own text.
    ['the client', -2, tr('pleaseInputAmount'), tr('submitFailed')],
    ['another code with a text', 7, 'Withdrawals are paused', 'Withdrawals are paused'],
    ['another code without a text', 7, '', tr('submitFailed')],
  ])('a preview refused by %s says why', async (_n, code, desc, shown) => {
    const h = harness();
    h.type('20');
    h.activity.push(within('100'));
    // The description is passed on only for the code 7 case that has one; for -2 it is dropped,
    // even though it is not empty.
    h.previews.push({ ok: false, code, desc });
    expect(await h.c.createWithdrawalOrderPreview()).toBe(false);
    expect(h.deps.toast).toHaveBeenLastCalledWith(shown);
  });

  it('an order the client refuses to send (a preview figure it cannot take) says so', async () => {
    const h = harness();
    h.orders.push({ ok: false, code: -2, desc: tr('pleaseInputAmount') });
    // Called without a preview, which the controller does not prevent: the body is built from the
    // initial figures, and only the reply's handling matters here.
    await h.c.createWithdrawalOrder('VirtualCurrency:USDT:TRC20', 'T1');
    expect(h.deps.toast).toHaveBeenLastCalledWith(tr('submitFailed'));
    expect(h.deps.openSuccess).not.toHaveBeenCalled();
  });

  it('the ongoing-activity and limit dialogs, and 201 with its top-up dialog', async () => {
    const h = harness();
    h.type('60');
    h.dialogs.ongoing = false;
    h.activity.push(within('100', true, 'Bonus ends'));
    expect(await h.c.createWithdrawalOrderPreview()).toBe(false);
    expect(h.deps.ongoingActivityDialog).toHaveBeenCalledWith('Bonus ends');

    // 60 is over 59.99, so the limit dialog opens. No activity is reported this time, so the
    // earlier "no" in the dialogs object plays no part.
    h.activity.push(within('59.99'));
    h.dialogs.exceed = 'cancel';
    expect(await h.c.createWithdrawalOrderPreview()).toBe(false);
    // Closing is a mock, so the controller does not count itself as closed and the third tap below
    // still works.
    expect(h.deps.closePage).toHaveBeenCalledTimes(1);

    // An amount equal to the limit is within it, so this tap gets as far as the preview, the only
    // one of the three that does.
    h.activity.push(within('60'));
    h.previews.push({ ok: false, code: 201, desc: 'Complete your data' });
    expect(await h.c.createWithdrawalOrderPreview()).toBe(false);
    expect(h.deps.topUpDialog).toHaveBeenCalledWith('Complete your data');
    expect(h.sent.filter((s) => s.op === 'preview')).toHaveLength(1);
  });

  // With these codes the order may or may not have been accepted, so repeating it could withdraw
  // twice. The controller resets its preview figures and opens the dialog instead.
  it.each([408, -1, 502])('an order failing with %i is "result unknown" and is not sent again', async (code) => {
    const h = harness();
    h.type('30');
    h.activity.push(within());
    h.previews.push(previewOf('30.00'));
    expect(await h.c.createWithdrawalOrderPreview()).toBe(true);
    h.c.openConfirmation();
    h.orders.push({ ok: false, code });
    await h.c.createWithdrawalOrder(h.c.paymentType, h.c.payeeAccount);
    expect(h.deps.resultUnknownDialog).toHaveBeenCalledTimes(1);
    expect(h.deps.openSuccess).not.toHaveBeenCalled();
    expect(h.sent.filter((s) => s.op === 'order')).toHaveLength(1);
  });

  it('a refused order is not "result unknown"', async () => {
    const h = harness();
    h.type('30');
    h.activity.push(within());
    h.previews.push(previewOf('30.00'));
    await h.c.createWithdrawalOrderPreview();
    // Code 1 is a definite answer from the server, so the outcome is known and the customer needs
    // no warning about it.
    h.orders.push({ ok: false, code: 1 });
    await h.c.createWithdrawalOrder(h.c.paymentType, h.c.payeeAccount);
    expect(h.deps.resultUnknownDialog).not.toHaveBeenCalled();
  });
});

describe('wallets and chains', () => {
  it("chooses the first matching wallet, rebuilds the chain's list on every reply, and keeps the chain on no match", () => {
    const h = harness({ wallets: [['USDT-ERC20', ERC]] });
    expect([h.c.chainType, h.c.walletAddress]).toEqual(['ERC20', ERC]);
    // A second ERC20 wallet added on the payment page is offered after the reload.
    void h.c.getUserVirtualWallet();
    const second = `0x${'b'.repeat(40)}`;
    h.walletOks[1]!(
      0,
      '',
      walletReply([
        ['USDT-ERC20', ERC],
        ['USDT-ERC20', second],
      ]),
    );
    // The list keeps the reply's order, and the chosen address stays the first one because it is
    // matched again on each reply.
    expect(h.c.chainWallets.map((w) => w.address)).toEqual([ERC, second]);
    // Picking TRC20 without a TRC20 wallet: no address, submission toasts.
    h.c.pickChain(h.c.chainTable[0]!);
    expect([h.c.chainType, h.c.walletAddress, h.c.chainWallets.length]).toEqual(['TRC20', '', 0]);
    // A reply overtaken by a newer request is dropped.
    void h.c.getUserVirtualWallet();
    void h.c.getUserVirtualWallet();
    // Answers the older of the two requests. Its TRC20 wallet would have filled the address, so
    // the address staying empty is what proves the reply was dropped; the chain would read TRC20
    // either way.
    h.walletOks[2]!(0, '', walletReply([['USDT-TRC20', TRC]]));
    expect(h.c.chainType).toBe('TRC20');
    expect(h.c.walletAddress).toBe('');
    // The newest request's reply is accepted, but an empty list matches no chain, so the picked
    // chain stays.
    h.walletOks[3]!(0, '', walletReply([]));
    expect([h.c.chainType, h.c.walletAddress]).toEqual(['TRC20', '']);
  });

  it('the code button counts 60 down to 0 and stops with the page', async () => {
    const h = harness();
    const clock = h.deps.clock as FakeClock;
    h.c.onCodeButton();
    expect(h.c.countdown).toBe(60);
    expect(h.deps.authCodeByType).toHaveBeenCalledWith('SmsTypeOperatorRequestWithdraw', expect.any(Function));
    // One tick a second: 59 ticks take 60 down to 1, and the 60th sets 0 and cancels the timer.
    await clock.advance(59_000);
    expect(h.c.countdown).toBe(1);
    await clock.advance(1000);
    expect(h.c.countdown).toBe(0);
    // The first timer has already ended, so a new one is started to show that closing the page
    // cancels a running countdown.
    h.c.onCodeButton();
    h.c.onClose();
    expect(clock.pendingTimers).toBe(0);
  });

  it('writes the free margin with one decimal for whole numbers', () => {
    // This is the form in which the activity check receives the margin. Only whole numbers gain a
    // decimal; 5000.5 stays as it is.
    expect([decimalText(100), decimalText(5000.5), decimalText(0)]).toEqual(['100.0', '5000.5', '0.0']);
  });
});

describe('withdraw amounts: pasted and shown', () => {
  // Runs the field's filter as one edit with the caret at the end of both texts, and returns what
  // the field would keep.
  const edit = (c: WithdrawPageController, from: string, to: string) =>
    c.amountInput.formatEditUpdate(
      { text: from, selectionStart: from.length, selectionEnd: from.length },
      { text: to, selectionStart: to.length, selectionEnd: to.length },
    ).text;

  // Refusal is all or nothing. Dropping just the bad characters would turn "1e9" into 19 or "-100"
  // into 100, amounts the customer did not mean. Surrounding spaces are the exception and are
  // trimmed.
  it.each([
    // pasted into an empty field, what the field keeps, whether the customer is told
    ['1e9', '', true],
    ['0x32', '', true],
    ['-100', '', true],
    ['1,000', '', true],
    ['１００', '', true],
    ['100 USDT', '', true],
    ['100.50', '100.50', false],
    ['.5', '.5', false],
    [' 100 ', '100', false],
  ])('a paste of %j leaves %j', (pasted, kept, told) => {
    const { c, deps } = harness();
    expect(edit(c, '', pasted)).toBe(kept);
    if (told) expect(deps.toast).toHaveBeenCalledWith(tr('amountDigitsOnly'));
    else expect(deps.toast).not.toHaveBeenCalled();
  });

  it('a refused paste keeps what the field held', () => {
    const { c } = harness();
    // The same as pasting "1e9" after 25. The result is 25, not 251, so no part of the paste slips
    // in.
    expect(edit(c, '25', '251e9')).toBe('25');
  });

  // Rounding works on the decimal text. As binary numbers 1.005 and 2.675 lie just below the half
  // and would round down to 1.00 and 2.67, and 9007199254740993 is 2^53 + 1, which a double cannot
  // hold. A small negative rounds to 0.00 without a minus sign.
  it.each([
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    ['-0.004', '0.00'],
    ['9007199254740993.005', '9007199254740993.01'],
    ['100', '100.00'],
    ['', '0.00'],
  ])('the confirmation shows the converted quantity %j as %j', async (quantity, shown) => {
    const h = harness();
    h.type('30');
    h.activity.push(within());
    h.previews.push({ ok: true, data: { SourceAmount: '30.00', ExchangeAmount: quantity, ExchangeRate: '1', Fee: '0.00' } });
    expect(await h.c.createWithdrawalOrderPreview()).toBe(true);
    // Rounding happens only when the text is read for display; the stored preview figures keep the
    // server's digits.
    expect(h.c.confirmQuantityText).toBe(shown);
    expect(h.c.confirmSourceText).toBe('30.00');
  });

  it('sends an amount above 2^53 cents with every digit', async () => {
    const h = harness({ free: '90071992547409930' });
    // In cents this is 9007199254740993, one above 2^53, so a trip through a number would change
    // the last digit. The margin and limit are far larger, which keeps both checks from stopping
    // it.
    h.type('90071992547409.93');
    h.activity.push(within('90071992547409930'));
    h.previews.push(previewOf('90071992547409.93'));
    expect(await h.c.createWithdrawalOrderPreview()).toBe(true);
    // Index 0 is the activity check, so the preview is the second request.
    expect(h.sent[1]).toEqual({ op: 'preview', body: { SourceAmount: '90071992547409.93', ExchangeRate: 1, CheckCode: '123456' } });
  });
});
