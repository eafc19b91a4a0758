/*
 * Drives WaitingForPaymentController through fake dependencies and a fake clock, so expiry and
 * dialog delays run without real waiting. The setup helper builds the controller from an order,
 * runs its opening calls and returns two logs: calls for requests, toasts and dialogs, opened for
 * the addresses that were opened. Tests then move the clock or call toPay and cancelOrder, and
 * compare the logs in order. The last group tests paymentNotes on its own, without a controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/platform/clock';
import { RspCreateDepositOrderModel } from '#/modules/business/apis/modules/pay_ment/create_deposit_order/rsp_create_deposit_order_model';
import { ChannelModel } from '#/modules/business/apis/modules/pay_ment/get_all_channel/channel_model';
import { isPaymentAddress } from '#/widget/webview/web_address';
import { PAYMENT_NOTES, paymentNotes, WaitingForPaymentController, type WaitingForPaymentDeps } from './waiting_for_payment_controller';

/**
 * Extra is a JSON string inside the order's JSON. PayType sits beside the BankCard object, not in
 * it, and paymentData compares it with "AliPay" to choose the account key and the channel.
 */
const bankExtra = (payType: string) =>
  JSON.stringify({
    Type: 'BankCard',
    PayType: payType,
    BankCard: { RealNameOfPayee: 'Broker Ltd', BankName: 'BOC', BankBranch: 'Main', AccountOfPayee: '6217' },
  });
const virtualExtra = JSON.stringify({ Type: 'VirtualCurrency', VirtualCurrency: { Address: 'TADDR', BlockChain: 'TRC20' } });

/**
 * The overrides are spread last, so they win over the defaults: { CutDown: 2 } replaces 900.
 * ChannelId 11 must match the channel Id in setup, or the controller keeps its empty payChannel
 * and the wakeup option has no effect.
 */
function order(extra: string, over: Record<string, unknown> = {}) {
  return RspCreateDepositOrderModel.fromJson({
    Id: 'D1',
    Guid: 'g',
    SourceAmount: '1000.00',
    Amount: '138.90',
    ChannelId: 11,
    PaymentType: 'BankCard',
    CutDown: 900,
    Extra: extra,
    ...over,
  });
}

/**
 * The fakes call their success callback before their first await takes effect, so the channel and
 * the payment page address are already set when onInit returns.
 */
function setup(o: RspCreateDepositOrderModel, opts: { page?: string; wakeup?: boolean } = {}) {
  const clock = new FakeClock();
  const calls: string[] = [];
  const opened: string[] = [];
  const deps: WaitingForPaymentDeps = {
    getAllChannel: async (_f, ok) => {
      await ok(
        0,
        '',
        ChannelModel.fromJson({
          ChannelsOfDeposit: [{ Id: 11, Name: 'Bank card', PaymentType: 'BankCard', WakeupBrowser: opts.wakeup ?? false }],
        }) as ChannelModel,
      );
    },
    getPayConfig: async (_f, ok) => {
      calls.push('getPayConfig');
      await ok(0, '', { IndependentPaymentDepositPageUrl: opts.page ?? 'https://pay.broker.example/deposit' });
    },
    uploadPayRecord: async (b) => void calls.push(`uploadPayRecord ${b.Id}`),
    cancelDepositOrder: vi.fn(async (_b, _f, ok) => {
      await ok(0, '', null);
    }),
    appDomain: () => 'https://api.broker.example',
    headersWithToken: () => ({ 'X-Lang': 'en-US', 'X-API-TOKEN': 'tok' }),
    // Differs on purpose from the X-Lang header above, so a test can tell that the "lang"
    // parameter comes from lang() and not from the headers.
    lang: () => 'th-TH',
    isPaymentAddress: (url) => isPaymentAddress(url, ['pay.broker.example']),
    toast: (t) => void calls.push(`toast ${t}`),
    toastTop: (t) => void calls.push(`toastTop ${t}`),
    openSystemWeb: async (url) => void opened.push(`browser ${url}`),
    // Resolves at once, as if the user had closed the sheet immediately; toPay then goes on to
    // schedule the upload dialog.
    showWebDialog: async (_t, url) => void opened.push(`sheet ${url}`),
    showUploadDialog: () => void calls.push('uploadDialog'),
    showExpiredDialog: (confirm) => {
      calls.push('expired');
      // Confirms inside the call, so "popToMain" follows "expired" in the log without a simulated
      // tap.
      confirm();
    },
    toUploadVoucher: () => undefined,
    popToMain: () => void calls.push('popToMain'),
    clock,
  };
  const c = new WaitingForPaymentController(o, deps);
  // Same order as the page needs: onInit sets the deadline and notes an order already expired, and
  // onReady then shows the dialog for it.
  c.onInit();
  c.onReady();
  return { c, clock, calls, opened, deps };
}

function decodedData(url: string): Record<string, unknown> {
  // searchParams undoes the percent-encoding, which gives back the Base64 text with its "+", "/"
  // and "=" intact.
  const q = new URL(url).searchParams;
  return JSON.parse(Buffer.from(q.get('data')!, 'base64').toString('utf8')) as Record<string, unknown>;
}

describe('waiting-for-payment count-down', () => {
  it('counts the time spent in the background: 10 minutes away leave 300 of 900 seconds', async () => {
    const { c, clock } = setup(order(bankExtra('BankCard')));
    await clock.advance(1000);
    expect(c.remaining).toBe(899);
    // The page is in the background: no tick runs while the wall clock moves on 10 minutes.
    clock.setWallTime(clock.now() + 600_000);
    // The wall clock moved without firing the interval, so tick is called by hand, as the page
    // does on becoming visible. In all 1 + 600 s have passed: 900 - 601 = 299.
    c.tick();
    expect(c.remaining).toBe(299);
    // setRemaining writes the order's cutDown too, and payUrl sends that field as "countdown".
    expect(c.rspCreateDepositOrderModel.cutDown).toBe(299);
  });

  it('"goPay" 30 s after opening sends the seconds left as "countdown"', async () => {
    const { c, clock, opened } = setup(order(bankExtra('BankCard')));
    await clock.advance(30_000);
    await c.toPay();
    // slice(6) drops the "sheet " prefix of the log entry. payUrl ticks before building the data,
    // so 900 - 30 gives 870.
    expect(decodedData(opened[0]!.slice(6)).countdown).toBe(870);
  });

  it('an order with CutDown 0 shows the expiry dialog at once; its confirm returns to the tab shell', () => {
    const { calls } = setup(order(bankExtra('BankCard'), { CutDown: 0 }));
    expect(calls.filter((x) => x === 'expired' || x === 'popToMain')).toEqual(['expired', 'popToMain']);
  });

  it('the expiry dialog shows once when the count reaches 0, and the timer ends with it', async () => {
    const { calls, clock } = setup(order(bankExtra('BankCard'), { CutDown: 2 }));
    // The ticks at 1 s and 2 s leave 1 and 0; the second one expires the order and cancels the
    // interval, so the remaining 3 s add nothing.
    await clock.advance(5000);
    expect(calls.filter((x) => x === 'expired')).toHaveLength(1);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('the payment page', () => {
  it.each([
    [
      'virtual-currency order',
      virtualExtra,
      'VirtualCurrency:USDT:TRC20',
      ['address', 'money', 'order', 'blockchain', 'countdown', 'apiHost', 'headers', 'returnUrl'],
      'usdt',
    ],
    [
      'bank-card order',
      bankExtra('BankCard'),
      'BankCard',
      ['name', 'bank', 'branch', 'money', 'order', 'countdown', 'apiHost', 'headers', 'returnUrl', 'account'],
      'bankcard',
    ],
    [
      'Alipay bank-card order',
      bankExtra('AliPay'),
      'BankCard',
      ['name', 'bank', 'branch', 'money', 'order', 'countdown', 'apiHost', 'headers', 'returnUrl', 'alipay-account'],
      'alipay',
    ],
  ])('%s: data keys in order, channel, language; the token rides in the headers', async (_n, extra, paymentType, keys, channel) => {
    // PaymentType changes along with Extra because two checks are involved: payUrl looks at
    // Extra's Type, while paymentData asks isPayChannelVirtual() which set of keys to build.
    const { c, opened, calls } = setup(order(extra, { PaymentType: paymentType }));
    await c.toPay();
    expect(calls).toContain('uploadPayRecord D1');
    const url = opened[0]!.replace(/^sheet /, '');
    expect(url.startsWith('https://pay.broker.example/deposit?data=')).toBe(true);
    const q = new URL(url).searchParams;
    expect(q.get('channel')).toBe(channel);
    expect(q.get('lang')).toBe('th-TH');
    const data = decodedData(url);
    // Object.keys follows insertion order, so this also pins the order. The bank account comes
    // last because its key is chosen after the rest of the object is built.
    expect(Object.keys(data)).toEqual(keys);
    expect(data.apiHost).toBe('https://api.broker.example');
    // The headers are a JSON string within the JSON data, hence the second parse.
    expect(JSON.parse(String(data.headers))['X-API-TOKEN']).toBe('tok');
  });

  it('an address that holds "?" still gets "?data="', async () => {
    const { c, opened } = setup(order(bankExtra('BankCard')), { page: 'https://pay.broker.example/deposit?v=2' });
    await c.toPay();
    expect(opened[0]).toMatch(/^sheet https:\/\/pay\.broker\.example\/deposit\?v=2\?data=/);
  });

  it.each([
    ['no address', ''],
    ['a foreign https host', 'https://pay.other.example/deposit'],
    ['plain http to the broker host', 'http://pay.broker.example/deposit'],
  ])('%s: no page opens, "getPayLinkFailed" shows and the configuration is asked again', async (_n, page) => {
    const { c, opened, calls } = setup(order(bankExtra('BankCard')), { page });
    await c.toPay();
    expect(opened).toEqual([]);
    expect(calls).toContain('toast getPayLinkFailed');
    // One request comes from onInit and one from payUrl after it refused the address, so a later
    // "goPay" can use a new configuration.
    expect(calls.filter((x) => x === 'getPayConfig')).toHaveLength(2);
  });

  it.each([
    ['an https jump link', 'https://jump.example/pay?o=1', 'sheet https://jump.example/pay?o=1'],
    ['a javascript: link', 'javascript:alert(1)', undefined],
    ['a relative link', '/pay', undefined],
  ])('JumpUrl with %s', async (_n, url, expected) => {
    // A jump link is tested by isAbsoluteWebAddress, not by the payment host list, so another host
    // is accepted here. It is opened as it stands, with no order data or headers added. For a
    // refused link the log stays empty and opened[0] is undefined.
    const { c, opened } = setup(order(JSON.stringify({ Type: 'JumpUrl', JumpUrl: { Url: url } })));
    await c.toPay();
    expect(opened[0]).toBe(expected);
  });

  it('an unknown Extra type opens nothing but the click record is sent', async () => {
    const { c, opened, calls } = setup(order(JSON.stringify({ Type: 'Other' })));
    await c.toPay();
    expect(opened).toEqual([]);
    // toPay sends the click record before it asks payUrl for an address, so a null address does
    // not prevent it.
    expect(calls).toContain('uploadPayRecord D1');
  });

  it('a channel that wakes the browser opens it, then the upload dialog 200 ms later', async () => {
    const { c, opened, calls, clock } = setup(order(bankExtra('BankCard')), { wakeup: true });
    await Promise.resolve();
    await c.toPay();
    expect(opened[0]).toMatch(/^browser https:\/\/pay\.broker\.example\/deposit\?data=/);
    // 199 ms is one short of UPLOAD_DIALOG_DELAY_MS; the next 1 ms reaches it. The two steps pin
    // the delay from both sides.
    await clock.advance(199);
    expect(calls).not.toContain('uploadDialog');
    await clock.advance(1);
    expect(calls).toContain('uploadDialog');
  });
});

describe('cancel', () => {
  it('sends one request, returns to the tab shell and shows the top toast', async () => {
    const { c, calls, deps } = setup(order(bankExtra('BankCard')));
    // The fake succeeds inside the first call, so cancelled is already true when the second
    // starts, and it stays true for the third.
    await Promise.all([c.cancelOrder(), c.cancelOrder()]);
    await c.cancelOrder();
    expect(deps.cancelDepositOrder).toHaveBeenCalledTimes(1);
    // The order matters: the routes are closed first, then the toast is shown over the tab shell.
    expect(calls.slice(-2)).toEqual(['popToMain', 'toastTop cancelDepositSuccess']);
  });
});

describe('the notes of an open order', () => {
  it.each([
    ['BankCard', 'CNY', true],
    ['UnionPay', 'cny', true],
    ['ThaiQR', 'THB', false],
    ['PromptPay', 'THB', false],
    ['VietQR', 'VND', false],
    ['EWallet', 'USD', false],
    ['VirtualCurrency:USDT:TRC20', 'USDT', false],
    ['VirtualCurrency:USDT:TRC20', 'CNY', false],
  ])('%s paid in %s: the mainland-China bank-card note shows: %s', (paymentType, currency, shown) => {
    const order = RspCreateDepositOrderModel.fromJson({ PaymentType: paymentType, SourceCurrency: currency }) as RspCreateDepositOrderModel;
    const notes = paymentNotes(order);
    expect(notes.includes('bankCardSupportNotice')).toBe(shown);
    // Comparing the whole list shows that the other notes keep their order and that at most this
    // one is left out.
    expect(notes).toEqual(PAYMENT_NOTES.filter((k) => shown || k !== 'bankCardSupportNotice'));
  });
});
