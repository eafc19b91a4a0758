// Payment and common endpoints: deposit channels, deposit orders (warning check, create with the
// scenario codes, pending order, cancel, proof of payment, which credits the live MT4 account),
// withdrawals (in ../funds/withdraw.ts),
// wallets, payment parameters, the bank list, upload tickets with their storage endpoint, and
// bank-card recognition.
import { randomUUID } from 'node:crypto';
import type { SimContext } from '#sim/server';
import type { World } from '#sim/world';
import { bodyObject, moneyValue, withUser } from '#sim/funds/auth';
import {
  BANKS,
  CNY_TO_USD,
  DEPOSIT_RATES,
  USD_TO_CNY,
  channelInRegion,
  channelNeedsBankCard,
  fundsOf,
  type FundsState,
  type SimChannel,
  type SimDepositOrder,
} from '#sim/funds/state';
import { centsMoney, checkOrderAmounts, moneyCents, type ConversionKind } from '#sim/funds/conversion';
import { MAX_WALLETS, walletType, walletTypesJson } from '#sim/funds/wallets';
import { depositCredited, userGatewayOf } from '#sim/user_gateway/user_gateway';
import { iconAddress } from '#sim/data/images';
import { expectClient } from './client_checks';
import { UPLOAD_FIELDS, parseMultipart } from './files';
import { RawReply, fail, ok, raw } from './router';

/** Path of the object-storage form upload that tickets point to. */
export const STORAGE_PATH = '/funds_storage/upload';

/** Largest picture the storage takes. */
const STORAGE_MAX_BYTES = 5 * 1024 * 1024;

/**
 * A reply that never comes: the connection is held until the client gives up (its time-out) or the
 * simulator stops. Browser tests use this rather than an HTTP 408: browsers resend a request
 * answered with 408 on a reused connection, which would reach this handler a second time.
 */
function noReply(): RawReply {
  // The 200 is never sent, because the next line replaces the method that writes the reply.
  // Handlers return this object like another reply, and the request then stays open.
  const reply = new RawReply(200, '');
  reply.writeTo = () => undefined;
  return reply;
}

/** How a channel's amounts convert. */
function conversionKind(c: SimChannel): ConversionKind {
  // This test comes first, so a virtual channel stays 'virtual' even when its currency code is USD
  // or CNY. The kind later picks both the rate and the amount rules of a new order.
  if (c.paymentType.includes('VirtualCurrency')) return 'virtual';
  if (c.currencyCode === 'CNY') return 'cny';
  if (c.currencyCode === 'USD') return 'usd';
  return 'other';
}

/**
 * Amounts go out as text, for example a minimum of 100 as "100". A channel without fixedAmounts
 * gets TradingAmountType 0 and an empty list, meaning a free amount between the two limits; the
 * default amount is the minimum in both cases.
 */
function channelJson(c: SimChannel, hasBeenFirstDeposit: boolean, imageHost: string): Record<string, unknown> {
  return {
    Id: c.id,
    MerchantCode: `M${c.id}`,
    PaymentType: c.paymentType,
    ChannelUsingType: 'Deposit',
    IconUrl: iconAddress(imageHost, c.name),
    Recommend: c.recommend,
    WakeupBrowser: c.paymentType === 'AliPay',
    Sort: c.sort,
    Name: c.name,
    CurrencyDisplay: c.currencyCode,
    CurrencyCode: c.currencyCode,
    Vip: c.vipOnly ? ['VIP'] : [],
    DefaultAmount: String(c.tradingMin),
    TradingAmountType: c.fixedAmounts ? 1 : 0,
    TradingMin: String(c.tradingMin),
    TradingMax: String(c.tradingMax),
    TradingAmountFixed: c.fixedAmounts ?? [],
    TradingFee: '0',
    UserActivateIdCardImage: c.needsIdImage ?? false,
    UserActivateBankCard: channelNeedsBankCard(c),
    HasBeenFirstDeposit: hasBeenFirstDeposit,
    ExtraRebate: {
      ExtraRebateRateOfFirstDeposit: '0',
      ExtraRebateRate: '0',
      ExtraRebateRateDesc: '',
      ExtraRebateRateOfFirstDesc: '',
      ExtraRebateEnable: false,
    },
  };
}

/** How the order is paid, as the JSON text of "Extra". */
function extraText(c: SimChannel, order: { virtualAddress: string; orderId: string }): string {
  // Uses the same test as conversionKind, so an order checked by the virtual rules also gets a
  // virtual payee. Change the two together.
  if (c.paymentType.includes('VirtualCurrency')) {
    // Takes the text after the last colon: 'VirtualCurrency:ABC' gives 'ABC'. Without a colon
    // lastIndexOf returns -1, so the slice starts at 0 and keeps the whole payment type.
    const chain = c.paymentType.slice(c.paymentType.lastIndexOf(':') + 1);
    return JSON.stringify({ Type: 'VirtualCurrency', VirtualCurrency: { Address: `T${order.orderId}PAYEE`, BlockChain: chain } });
  }
  if (c.paymentType === 'AliPay') {
    return JSON.stringify({ Type: 'JumpUrl', JumpUrl: { Url: `https://pay.example.com/alipay?order=${order.orderId}` } });
  }
  // What is neither virtual nor AliPay is paid by bank transfer to this fixed payee, whatever the
  // channel.
  return JSON.stringify({
    Type: 'BankCard',
    PayType: 'BankCard',
    BankCard: { RealNameOfPayee: 'Broker Ltd', BankName: 'Bank of China', BankBranch: 'Main branch', AccountOfPayee: '6217000012345678' },
  });
}

/**
 * CutDown is worked out anew on each call, so the same order gives a fresh value when it is read
 * again. Extra is already JSON text and stays a string inside the reply.
 */
function orderJson(o: SimDepositOrder, funds: FundsState): Record<string, unknown> {
  return {
    Id: o.orderId,
    Guid: o.guid,
    SourceAmount: o.sourceAmount,
    SourceCurrency: o.sourceCurrency,
    ExchangeCurrency: o.exchangeCurrency,
    ExchangeRate: o.exchangeRate,
    Amount: o.amount,
    Extra: o.extra,
    ChannelId: o.channelId,
    PaymentType: o.paymentType,
    Code: 0,
    VirtualAddress: o.virtualAddress,
    WakeupBrowser: o.paymentType === 'AliPay',
    CreatedAt: o.createdAt,
    CutDown: funds.cutDown(o),
    CreateUserSuccessTip: '',
    TransactionNo: o.transactionNo,
    UserId: o.userId,
    State: o.state,
    PayDoc: o.payDoc,
    PaymentAddress: '',
    UpdatedAt: o.createdAt,
  };
}

/** Form fields (in order) and file bytes of a multipart body; null when it is not one. */
function multipartFields(
  contentType: string,
  bytes: Uint8Array | undefined,
): {
  /**
   * For a repeated name, fields keeps the last value while order lists the name twice, so a caller
   * comparing order still notices the duplicate.
   */
  fields: Record<string, string>;
  order: string[];
  fileBytes: number;
  fileLast: boolean;
  fileParts: number;
  fileContentType: string;
} | null {
  // The header must have exactly this form, with one space after the semicolon; whatever follows
  // "boundary=" is taken as the boundary.
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) return null;
  let parts;
  try {
    parts = parseMultipart(Buffer.from(bytes ?? new Uint8Array()), boundary);
  } catch {
    // A body the parser rejects is treated like a wrong content type, so the upload route answers
    // 400 instead of throwing.
    return null;
  }
  const fields: Record<string, string> = {};
  const order: string[] = [];
  let fileBytes = 0;
  let fileParts = 0;
  let fileContentType = '';
  for (const p of parts) {
    // File parts are only measured, not kept: sizes add up over several parts and the content type
    // is that of the last one. The caller relies on fileParts to insist on a single file.
    if (p.name === 'File') {
      fileBytes += p.body.length;
      fileParts++;
      fileContentType = p.contentType ?? '';
    } else {
      fields[p.name] = p.body.toString('utf8');
      order.push(p.name);
    }
  }
  // With no parts at all, at(-1) is undefined and fileLast is false.
  return { fields, order, fileBytes, fileLast: parts.at(-1)?.name === 'File', fileParts, fileContentType };
}

/**
 * Marks an open order paid and credits what its conversion check allowed to the user's live
 * account; false (nothing credited) when it is not open or the user has no live account.
 */
export function settleDepositOrder(world: World, o: SimDepositOrder): boolean {
  const funds = fundsOf(world);
  // The result is ignored. The call has to stay ahead of the state test, so that a change it makes
  // to this order's state is seen there.
  funds.processingOrder(o.userId);
  // Prefers the credit stored when the order was created and falls back to the client's Amount for
  // orders that carry no creditAmount.
  const amount = moneyValue(o.creditAmount ?? o.amount);
  // The refusals come before the first change made here, so a false result leaves the order
  // unmarked and nothing booked.
  if (o.state !== 0 || amount === null || !funds.liveAccount(o.userId)) return false;
  // Closing the order is what prevents a double credit: a second call finds state 1 and returns
  // false.
  o.state = 1;
  funds.book(o.userId, amount, 'Deposit');
  // Runs after the booking, so whatever it looks up already includes the deposit.
  depositCredited(world, o.userId);
  return true;
}

/**
 * The handlers below close over one funds state taken from sim.world, so an order, ticket or
 * wallet stored by one route is visible to the others. Client routes are first declared to
 * expectClient with the request shape they expect, then registered; withUser supplies the user id
 * that the ownership checks depend on.
 */
export function registerPayment(sim: SimContext): void {
  const funds = fundsOf(sim.world);
  // Fills the host only when none is set, so a value configured before registration survives.
  if (!funds.uploadHost) funds.uploadHost = `${sim.urls.main}${STORAGE_PATH}`;
  const imageHost = `${sim.urls.main}/oss`;

  // ---- deposits ----
  expectClient(sim, { method: 'GET', path: 'payment/get_all_channels', token: true });
  sim.rest.get(
    'payment/get_all_channels',
    withUser((_req, _w, userId) => {
      // One paid order (state 1) is enough; open and cancelled orders do not count as a first
      // deposit.
      const first = funds.depositOrders(userId).some((o) => o.state === 1);
      // The region decides both the channels listed and the rate sent. Order creation compares
      // ExchangeRate with the same table, so a client that returns CnyToUsd unchanged passes for a
      // non-virtual channel.
      const region = funds.user(userId).depositRegion;
      return ok({
        ChannelsOfDeposit: funds.channelsOf(region).map((c) => channelJson(c, first, imageHost)),
        CnyToUsd: DEPOSIT_RATES[region],
        UsdToCny: USD_TO_CNY,
      });
    }),
  );

  expectClient(sim, { method: 'POST', path: 'payment/CheckDepositWarning', token: true, body: 'null' });
  sim.rest.post(
    'payment/CheckDepositWarning',
    withUser((_req, _w, userId) => {
      const u = funds.user(userId);
      // The warning only informs: create_deposit_order does not read depositWarning, so a client
      // may go on to create the order.
      return u.depositWarning ? fail(203, u.depositWarning) : ok(null);
    }),
  );

  expectClient(sim, {
    method: 'POST',
    path: 'payment/create_deposit_order',
    token: true,
    headers: { 'X-Device-Type': 'Mobile', 'X-Device-System': 'Android', 'X-Terminal-Type': 'Android' },
    body: {
      ChannelId: 'int',
      SourceAmount: 'string',
      ExchangeRate: 'string',
      Amount: 'string',
      ExpectationSourceAmount: 'string',
      DepositPlatform: { type: 'string', value: 'APP' },
      VirtualAddress: { type: 'string', optional: true },
      BindBankCardId: { type: 'int', optional: true },
    },
  });
  sim.rest.post(
    'payment/create_deposit_order',
    withUser(async (req, world, userId) => {
      const u = funds.user(userId);
      const b = bodyObject(req);
      if (!b) return fail(1, 'Bad request');
      // The forced code works once: it is read and cleared before it is used, so the following
      // request behaves normally. A request with an unreadable body returned earlier and leaves it
      // in place.
      const forced = u.nextCreateOrderCode;
      u.nextCreateOrderCode = null;
      if (forced === 408) return raw(408, 'Request Timeout', 'text/plain; charset=utf-8');
      // Also works once, and is used up even if a later check refuses the order. A forced 408
      // returns before this point and so keeps it for the next request.
      const noReplyAt = u.nextCreateOrderNoReply;
      u.nextCreateOrderNoReply = null;
      // Here the client times out and no order exists, so a retry can succeed. The 'afterOrder'
      // case near the end instead leaves a stored order behind.
      if (noReplyAt === 'beforeOrder') return noReply();
      if (forced === 203) return fail(203, 'Duplicate order: an order of this amount was created a moment ago');
      if (forced === 205) return fail(205, 'The channel could not create the order, please try again');
      const c = funds.channel(Number(b.ChannelId));
      if (!c || !channelInRegion(c, u.depositRegion)) return fail(1, 'Unknown channel');
      // Codes 202 and 204 are tested after the channel lookup, so an unknown channel answers 1
      // even when one of them is forced.
      if (forced === 202 || c.busy) return fail(202, 'Too many customers are paying through this channel, please choose another');
      if (forced === 204 || (c.vipOnly && !u.vip)) return fail(204, 'This channel is open to VIP customers only');
      // A user can have one unfinished order at a time; it must be paid, cancelled or otherwise
      // closed before another is accepted.
      if (funds.processingOrder(userId)) return fail(1, 'You have an unfinished deposit order');
      const kind = conversionKind(c);
      // Virtual channels convert one to one, whatever the region.
      const rate = kind === 'virtual' ? '1' : DEPOSIT_RATES[u.depositRegion];
      // A strict comparison of text: for a virtual channel "1" passes, while "1.0" or the number 1
      // is refused.
      if (b.ExchangeRate !== rate) return fail(1, 'The exchange rate has changed, please try again');
      // Gives either a refusal text or the source and credit amounts as whole cents in bigint,
      // which keeps the limit checks below exact.
      const checked = checkOrderAmounts(kind, rate, b as { SourceAmount: unknown; Amount: unknown; ExpectationSourceAmount: unknown });
      if ('refused' in checked) return fail(1, checked.refused);
      // Limits are in the paying currency, the one of "SourceAmount".
      if (checked.source < BigInt(c.tradingMin) * 100n || checked.source > BigInt(c.tradingMax) * 100n) {
        // Both limits are themselves allowed. With a minimum of 100 the bound is 10000n cents, so
        // 99.99 (9999n) is refused and 100.00 passes. BigInt throws on a fraction, so channel
        // limits must be whole units.
        return fail(1, `Amount must be between ${c.tradingMin} and ${c.tradingMax}`);
      }
      // Compares cents, not text, so the way an offered amount is written makes no difference.
      if (c.fixedAmounts && !c.fixedAmounts.some((a) => moneyCents(a) === checked.source))
        return fail(1, 'Please choose one of the amounts offered');
      if (b.DepositPlatform !== 'APP') return fail(1, 'Unknown platform');
      // Only state 3 passes. A user with no gateway state yields undefined here and is refused as
      // well.
      if (c.needsIdImage && userGatewayOf(world).states.get(userId)?.IdCardImageValidationStateOfManager !== 3) {
        return fail(1, 'This channel needs an approved identity document');
      }
      const virtual = kind === 'virtual';
      // The address must be among this user's own bound wallets; one bound by somebody else does
      // not count.
      if (
        virtual &&
        !(typeof b.VirtualAddress === 'string' && funds.wallets.some((w) => w.userId === userId && w.address === b.VirtualAddress))
      ) {
        return fail(1, 'Please choose one of your wallets');
      }
      // The id is matched strictly, so a numeric id sent as text finds no card.
      const ownCard = funds.bankCards.some((card) => card.userId === userId && card.id === b.BindBankCardId);
      if (!virtual && channelNeedsBankCard(c) && !ownCard) return fail(1, 'Please choose one of your bank cards');
      // On a channel that needs no card, 0 stands for "no card". Leaving the field out gives
      // undefined, which is not 0, and is refused although the declared body marks it optional.
      // Virtual channels skip both card checks.
      if (!virtual && !ownCard && b.BindBankCardId !== 0) return fail(1, 'Unknown bank card');
      // Drawn after the last refusal, so refused requests use up no order number.
      const orderId = `D${world.nextId('depositOrder', 100001)}`;
      // The client's amounts are kept as the text it sent, for showing back. What is later
      // credited is creditAmount, which comes from the checked conversion.
      const order: SimDepositOrder = {
        orderId,
        userId,
        guid: randomUUID(),
        channelId: c.id,
        paymentType: c.paymentType,
        sourceAmount: String(b.SourceAmount),
        sourceCurrency: c.currencyCode,
        exchangeRate: String(b.ExchangeRate),
        exchangeCurrency: 'USD',
        amount: String(b.Amount),
        expectationSourceAmount: String(b.ExpectationSourceAmount),
        virtualAddress: virtual ? String(b.VirtualAddress) : '',
        bindBankCardId: virtual ? 0 : Number(b.BindBankCardId),
        extra: '',
        state: 0,
        payDoc: '',
        transactionNo: '',
        clickedJumpUrl: false,
        createdAt: funds.now(),
        deviceType: req.header('x-device-type'),
        deviceSystem: req.header('x-device-system'),
        creditAmount: centsMoney(checked.credit),
        createdAtMs: world.now(),
      };
      // Filled in afterwards because the text contains the order number: D100001 on a virtual
      // channel gives the payee address TD100001PAYEE. It must precede storing and replying, as
      // both use it.
      order.extra = extraText(c, order);
      funds.addDepositOrder(order);
      // The order is already stored, so a client that timed out can find it through
      // select_processing_order, and a blind retry meets the unfinished-order refusal while it
      // stays open.
      if (noReplyAt === 'afterOrder') return noReply();
      return ok(orderJson(order, funds));
    }),
  );

  expectClient(sim, { method: 'POST', path: 'payment/select_processing_order', token: true, body: 'null' });
  sim.rest.post(
    'payment/select_processing_order',
    withUser((_req, _w, userId) => {
      const o = funds.processingOrder(userId);
      // Having no open order is a normal answer, so the client has to test IsHave before reading
      // Order.
      if (!o) return ok({ IsHave: false, IconUrl: '', Order: {}, WakeupBrowser: false, CutDown: 0, CreateUserSuccessTip: '' });
      return ok({
        IsHave: true,
        IconUrl: iconAddress(imageHost, funds.channels.find((c) => c.id === o.channelId)?.name ?? 'deposit'),
        Order: orderJson(o, funds),
        WakeupBrowser: o.paymentType === 'AliPay',
        CutDown: funds.cutDown(o),
        CreateUserSuccessTip: 'Your order is waiting for payment',
      });
    }),
  );

  // Another user's order gives undefined just like an unknown id, so callers answer "Order not
  // found" for both. An id that is not a string is never looked up.
  const ownOrder = (id: unknown, userId: number) => {
    const o = typeof id === 'string' ? funds.depositOrder(id) : undefined;
    return o && o.userId === userId ? o : undefined;
  };

  expectClient(sim, { method: 'POST', path: 'payment/cancel_deposit_order', token: true, body: { Id: 'string' } });
  sim.rest.post(
    'payment/cancel_deposit_order',
    withUser((req, _w, userId) => {
      const o = ownOrder(bodyObject(req)?.Id, userId);
      if (!o) return fail(1, 'Order not found');
      if (o.state !== 0) return fail(1, 'The order can no longer be cancelled');
      // Orders start at 0, become 1 when paid and 2 here. Cancelling, proof of payment and
      // settling accept only 0, so a cancelled order cannot be credited later.
      o.state = 2;
      return ok(null);
    }),
  );

  expectClient(sim, { method: 'POST', path: 'payment/has_click_jump_url', token: true, body: { Id: 'string' } });
  sim.rest.post(
    'payment/has_click_jump_url',
    withUser((req, _w, userId) => {
      const o = ownOrder(bodyObject(req)?.Id, userId);
      if (!o) return fail(1, 'Order not found');
      // Only a mark: it does not depend on the order's state and does not change it.
      o.clickedJumpUrl = true;
      return ok(null);
    }),
  );

  expectClient(sim, {
    method: 'POST',
    path: 'payment/user_payment_doc_update',
    token: true,
    body: { Id: 'string', Guid: 'string', PayDoc: 'string', TransactionNo: 'string', imagePreview: 'object' },
  });
  sim.rest.post(
    'payment/user_payment_doc_update',
    withUser((req, _w, userId) => {
      const b = bodyObject(req);
      const o = ownOrder(b?.Id, userId);
      // The Guid from the creation reply must match too; knowing the order number alone is not
      // enough.
      if (!b || !o || o.guid !== b.Guid) return fail(1, 'Order not found');
      // Called before the state is read, for the same reason as in settleDepositOrder.
      funds.processingOrder(userId);
      if (o.state !== 0) return fail(1, 'The order is closed');
      // PayDoc has to be the Directory text returned with the ticket, and the picture must already
      // have reached the storage: a ticket that was merely handed out is refused.
      const t = funds.tickets.get(String(b.PayDoc));
      if (!t || !t.uploaded || t.userId !== userId) return fail(1, 'Please upload the payment voucher');
      // This and the live account test repeat the conditions of settleDepositOrder, so that each
      // failure gets its own message and the proof is not recorded on an order that cannot be
      // credited. That is also why the result of the settle call is not examined.
      const amount = moneyValue(o.creditAmount ?? o.amount);
      if (amount === null) return fail(1, 'The order amount is not valid');
      if (!funds.liveAccount(userId)) return fail(1, 'Please open your live MT4 account first');
      o.payDoc = String(b.PayDoc);
      o.transactionNo = String(b.TransactionNo);
      settleDepositOrder(sim.world, o);
      return ok(null);
    }),
  );

  expectClient(sim, { method: 'GET', path: 'MemberCenter/GetConfig', token: true });
  sim.rest.get(
    'MemberCenter/GetConfig',
    withUser(() => ok({ IndependentPaymentDepositPageUrl: funds.independentPaymentDepositPageUrl })),
  );

  // Withdrawals: ../funds/withdraw.ts.

  // ---- wallets and parameters ----
  expectClient(sim, { method: 'POST', path: 'payment/select_virtual_wallet', token: true, body: 'null' });
  sim.rest.post(
    'payment/select_virtual_wallet',
    withUser((_req, _w, userId) =>
      ok({
        List: funds.wallets
          .filter((w) => w.userId === userId)
          .map((w) => ({
            Id: w.id,
            UserId: w.userId,
            ChainType: w.chainType,
            Address: w.address,
            Enable: true,
            CreatedAt: w.createdAt,
          })),
      }),
    ),
  );

  expectClient(sim, { method: 'POST', path: 'payment/bind_virtual_wallet', token: true, body: { Address: 'string', ChainType: 'string' } });
  sim.rest.post(
    'payment/bind_virtual_wallet',
    withUser((req, world, userId) => {
      const b = bodyObject(req);
      const address = typeof b?.Address === 'string' ? b.Address : '';
      const type = walletType(typeof b?.ChainType === 'string' ? b.ChainType : '');
      if (!type) return fail(1, 'Unknown chain type');
      if (!type.address.test(address)) return fail(1, 'The wallet address is not valid');
      // Duplicates and the limit are counted per user, so two users may bind the same address. The
      // duplicate test comes first: someone at the limit who repeats an address is told it is
      // already bound.
      const own = funds.wallets.filter((w) => w.userId === userId);
      if (own.some((w) => w.address === address)) return fail(1, 'The wallet is already bound');
      if (own.length >= MAX_WALLETS) return fail(1, `You can add up to ${MAX_WALLETS} virtual wallet addresses`);
      // Stores the chain name from the matched type, not the text the client sent.
      funds.wallets.push({ id: world.nextId('wallet', 1), userId, chainType: type.chainType, address, createdAt: funds.now() });
      return ok(null);
    }),
  );

  expectClient(sim, { method: 'GET', path: 'payment/params', token: true });
  // CnyToUsd here does not depend on the user's region. Order creation checks the regional rate,
  // the one that get_all_channels sends.
  sim.rest.get(
    'payment/params',
    withUser(() =>
      ok({
        CnyToUsd: CNY_TO_USD,
        UsdToCny: USD_TO_CNY,
        UsdToUsdt: '1',
        UsdtToUsd: '1',
        PaymentType: [{ Index: 0, Title: 'Bank card', TradeMin: 100, IconUrl: iconAddress(imageHost, 'Bank card'), Value: 'BankCard' }],
        VirtualCurrencyTypes: walletTypesJson(imageHost),
      }),
    ),
  );

  // ---- common: bank list, uploads, recognition ----
  expectClient(sim, { method: 'GET', path: 'global_api/bank_list/select', token: true });
  // Disabled banks stay in the list with Enable false, so the Sort numbers, counted from 1, do not
  // shift.
  sim.rest.get(
    'global_api/bank_list/select',
    withUser(() =>
      ok(
        BANKS.map((b, i) => ({
          ...b,
          CountryCode: 'CN',
          LangCode: 'en-US',
          Enable: !funds.disabledBanks.has(b.Code),
          Sort: i + 1,
          Icon: '',
          Image: '',
          UpdatedAt: '',
          CreatedAt: '',
        })),
      ),
    ),
  );

  expectClient(sim, { method: 'GET', path: 'file/get_upload_url', token: true, query: { FileName: 'string', Prefix: 'string' } });
  sim.rest.get(
    'file/get_upload_url',
    withUser((req, world, userId) => {
      const fileName = req.query.get('FileName') ?? '';
      const prefix = req.query.get('Prefix') ?? '';
      // The name becomes the last segment of the storage path, so separators are refused to keep
      // the path at prefix, user and file.
      if (!fileName || /[\\/]/.test(fileName)) return fail(1, 'Invalid file name');
      if (!['bank_card', 'id_one', 'id_two', 'payment'].includes(prefix)) return fail(1, 'Invalid prefix');
      const n = world.nextId('uploadTicket', 1);
      // For prefix "payment", user 7, ticket 12 and a.png this gives /payment/7/12_a.png. The
      // ticket number keeps two uploads of the same file name apart.
      const directory = `/${prefix}/${userId}/${n}_${fileName}`;
      const ticket = {
        directory,
        policy: `policy-${n}`,
        signature: `sig-${n}`,
        userId,
        fileName,
        prefix,
        uploaded: false,
        fields: {},
        fileBytes: 0,
      };
      funds.tickets.set(directory, ticket);
      // The data is JSON text, not an object, so the client has to parse it a second time.
      return ok(
        JSON.stringify({
          Host: funds.uploadHost,
          Directory: directory,
          Policy: ticket.policy,
          AccessKeyId: 'sim-access-key',
          Callback: 'eyJjYWxsYmFja1VybCI6InNpbSJ9',
          Signature: ticket.signature,
        }),
      );
    }),
  );

  // The object storage's form upload: the fields must match a ticket handed out.
  sim.rest.add('POST', STORAGE_PATH, (req) => {
    // This route is not wrapped in withUser: the policy and signature of the ticket take the place
    // of a login.
    const form = multipartFields(req.header('content-type'), req.bytes);
    if (!form) return raw(400, 'not a multipart form', 'text/plain');
    // The form's key comes without the leading slash that the tickets are stored under:
    // payment/7/12_a.png finds /payment/7/12_a.png.
    const t = funds.tickets.get(`/${form.fields.key ?? ''}`);
    if (!t || form.fields.policy !== t.policy || form.fields.signature !== t.signature || form.fields.OSSAccessKeyId !== 'sim-access-key') {
      return raw(403, 'AccessDenied', 'text/plain');
    }
    // Field names must equal UPLOAD_FIELDS in the same order, so an extra, missing or repeated
    // field is refused. The file has to be a single, non-empty part after them.
    if (
      form.order.join(',') !== UPLOAD_FIELDS.join(',') ||
      form.fields.success_action_status !== '200' ||
      form.fileBytes === 0 ||
      !form.fileLast ||
      form.fileParts !== 1
    ) {
      return raw(400, 'InvalidArgument', 'text/plain');
    }
    // As the object store does: a picture, of a bounded size, with a length that matches the body.
    if (!/^image\/[a-z0-9.+-]+$/.test(form.fileContentType)) return raw(400, 'InvalidArgument: content type', 'text/plain');
    // Exactly 5242880 bytes still passes.
    if (form.fileBytes > STORAGE_MAX_BYTES) return raw(400, 'EntityTooLarge', 'text/plain');
    const length = req.header('content-length');
    // Compares with the whole multipart body, boundaries and fields included, not with the size of
    // the file. An empty header value skips the check.
    if (length !== '' && length !== String(req.bytes?.length ?? 0)) return raw(400, 'InvalidArgument: content length', 'text/plain');
    // Set only after the last check, since proof of payment and card recognition both depend on
    // it. The ticket is not used up: another valid upload overwrites its fields and size.
    t.uploaded = true;
    t.fields = form.fields;
    t.fileBytes = form.fileBytes;
    // Only bank card pictures get a result, and one already present for this directory is kept in
    // place of the default.
    if (t.prefix === 'bank_card' && !funds.recognitions.has(t.directory)) {
      funds.recognitions.set(t.directory, {
        BankAddr: 'Beijing',
        BankAddress: 'No. 1 Fuxingmen Street',
        BankInArea: 'Xicheng',
        CardNo: '6217000012340000',
        City: 'Beijing',
        Name: 'Bank of China',
        Province: 'Beijing',
      });
    }
    return raw(200, '', 'text/plain');
  });

  expectClient(sim, { method: 'POST', path: 'BankCard/Recognize', token: true, body: { BankCardImage: 'string' } });
  sim.rest.post(
    'BankCard/Recognize',
    withUser((req, _w, userId) => {
      const dir = String(bodyObject(req)?.BankCardImage ?? '');
      const t = funds.tickets.get(dir);
      const r = funds.recognitions.get(dir);
      // A failed recognition is still an ok reply with null data and a message, so the client must
      // test the data and not just the code. Another user's ticket and a picture not yet uploaded
      // end here too.
      if (!t || t.userId !== userId || !t.uploaded || !r) return ok(null, 'Recognition failed: 400 no card found in the image');
      return ok(r);
    }),
  );
}
