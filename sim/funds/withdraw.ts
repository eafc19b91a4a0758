// The withdraw side of the back end: the pay-type list, the activity check (the withdrawable limit and
// ongoing activities a withdrawal would cancel, both scriptable per user), the preview, which takes the
// SMS code that "operator/auth_code_by_type" issued for withdrawals (once), and the order, which must
// repeat the last preview and pay to one of the user's own wallets on the chain it names (or a bound
// bank card). "/h5/withdraw" is the broker's withdraw web site (visits recorded in `siteVisits`).
import type { SimContext } from '#sim/server';
import type { World } from '#sim/world';
import { fail, ok, type RawReply, type SimRequest } from '#sim/rest/router';
import { expectClient } from '#sim/rest/client_checks';
import { SMS } from '#sim/rest/operator';
import { codesOf, phoneOfUser } from '#sim/codes';
import { bodyObject, money, moneyValue, withUser } from './auth';
import { escapeHtml, liveSession, siteControls, siteReply, tokenText } from './site_pages';
import { CHAIN_TYPES, USD_TO_CNY, WITHDRAWAL_FEE_RATE, fundsOf } from './state';

export const WITHDRAW_PAGE = '/h5/withdraw';

/** What the activity check answers for one user, set by tests. */
export interface SimWithdrawActivity {
  /** "EnableMarginFree": the withdrawable limit; the free margin when null. */
  limit: number | null;
  /** "WithdrawalCancellationActivity": a withdrawal now would cancel an ongoing activity. */
  ongoing: boolean;
  /** "Tips": the activity warning. */
  tips: string;
}

/** One visit of the withdraw site: its parameters (a token as "<given>") in the order sent. */
export interface WithdrawSiteVisit {
  params: Record<string, string>;
  keys: string[];
  liveToken: boolean;
}

export class WithdrawSimState {
  private readonly activities = new Map<number, SimWithdrawActivity>();
  readonly siteVisits: WithdrawSiteVisit[] = [];

  activity(userId: number): SimWithdrawActivity {
    return this.activities.get(userId) ?? { limit: null, ongoing: false, tips: '' };
  }

  /** Scripts the activity check of a user. */
  setActivity(userId: number, patch: Partial<SimWithdrawActivity>): void {
    this.activities.set(userId, { ...this.activity(userId), ...patch });
  }

  reset(): void {
    this.activities.clear();
    this.siteVisits.length = 0;
  }
}

const states = new WeakMap<World, WithdrawSimState>();

export function withdrawOf(world: World): WithdrawSimState {
  let s = states.get(world);
  if (!s) {
    s = new WithdrawSimState();
    states.set(world, s);
  }
  return s;
}

/** The chain a "VirtualCurrency:USDT:<chain>" payment names, or null for any other text. */
function chainOfPaymentType(paymentType: string): string | null {
  const m = /^VirtualCurrency:USDT:([A-Z0-9]+)$/.exec(paymentType);
  return m && CHAIN_TYPES.includes(m[1]!) ? m[1]! : null;
}

/** Whether a saved wallet's "ChainType" ("USDT-TRC20") is of the chain ("TRC20"). */
function walletOnChain(walletChainType: string, chain: string): boolean {
  return walletChainType === chain || walletChainType.endsWith(`-${chain}`);
}

/**
 * The withdraw site: records the visit (the token only as given or not), shows whether the token names
 * a live session ("#token"), the server it was told ("#api"), a "jumpToBrowser" button ("#jump", the
 * link from the "jump" parameter) and a link to a second page ("#next").
 */
function withdrawSite(req: SimRequest, world: World): RawReply {
  const params = Object.fromEntries(req.query.entries());
  const token = params.token;
  const live = liveSession(world, token);
  withdrawOf(world).siteVisits.push({
    params: { ...params, ...(token === undefined ? {} : { token: '<given>' }) },
    keys: [...req.query.keys()],
    liveToken: live,
  });
  return siteReply(
    'Withdraw site',
    `<div id="token">${tokenText(world, token)}</div>` +
      `<div id="api">${escapeHtml(params.api_address ?? '')}</div>` +
      siteControls('https://www.example.com/withdraw-help', { href: `${WITHDRAW_PAGE}/records`, text: 'records' }),
  );
}

/** The withdrawal methods with their rates (US dollars to the payout currency), as the pay-type list gives them. */
const WITHDRAWAL_PAY_TYPES: readonly { Title: string; Value: string; ExchangeRate: string }[] = [
  { Title: 'Bank card', Value: 'BankCard', ExchangeRate: USD_TO_CNY },
  ...CHAIN_TYPES.map((t) => ({ Title: `USDT ${t}`, Value: `VirtualCurrency:USDT:${t}`, ExchangeRate: '1' })),
];

/** The rate of a withdrawal method by its payment type; null for a type the list does not offer. */
function withdrawalRateOf(paymentType: string): string | null {
  return WITHDRAWAL_PAY_TYPES.find((t) => t.Value === paymentType)?.ExchangeRate ?? null;
}

/** A rate sent as a number or as a text, read as a number; NaN for anything else. */
function rateValue(v: unknown): number {
  if (typeof v === 'number') return v;
  return typeof v === 'string' && /^\d+(?:\.\d+)?$/.test(v) ? Number(v) : Number.NaN;
}

export function registerWithdraw(sim: SimContext): void {
  const funds = fundsOf(sim.world);
  const state = withdrawOf(sim.world);
  const wrongRate = (req: SimRequest, sent: unknown, want: string, where: string) =>
    sim.reportFinding({
      method: req.method,
      path: req.path,
      problem: `"ExchangeRate" ${JSON.stringify(sent)} is not the rate ${want} of ${where}`,
    });

  expectClient(sim, { method: 'GET', path: 'payment/get_order_pay_type_list', token: true });
  sim.rest.get(
    'payment/get_order_pay_type_list',
    withUser(() => ok(WITHDRAWAL_PAY_TYPES.map((t) => ({ ...t })))),
  );

  expectClient(sim, { method: 'POST', path: 'payment/CheckWithdrawalCancellationActivity', token: true, body: { MarginFree: 'string' } });
  sim.rest.post(
    'payment/CheckWithdrawalCancellationActivity',
    withUser((req, _w, userId) => {
      const b = bodyObject(req);
      if (!b || typeof b.MarginFree !== 'string' || !/^-?\d+(?:\.\d+)?$/.test(b.MarginFree)) return fail(1, 'Bad request');
      const a = state.activity(userId);
      return ok({ EnableMarginFree: money(a.limit ?? funds.freeMargin(userId)), WithdrawalCancellationActivity: a.ongoing, Tips: a.tips });
    }),
  );

  expectClient(sim, {
    method: 'POST',
    path: 'payment/create_withdrawal_order_preview',
    token: true,
    body: { SourceAmount: 'string', ExchangeRate: 'number', CheckCode: 'string' },
  });
  sim.rest.post(
    'payment/create_withdrawal_order_preview',
    withUser((req, _w, userId) => {
      const u = funds.user(userId);
      const b = bodyObject(req);
      if (!b) return fail(1, 'Bad request');
      if (!u.personalDataComplete) return fail(201, 'Please complete your personal data before withdrawing');
      if (!funds.liveAccount(userId)) return fail(1, 'Please open your live MT4 account first');
      const amount = moneyValue(b.SourceAmount);
      if (amount === null) return fail(1, 'Invalid amount');
      if (typeof b.ExchangeRate !== 'number' || !(b.ExchangeRate > 0)) return fail(1, 'Invalid exchange rate');
      // The preview names no method: its rate must be the rate of one that the pay-type list offers.
      if (!WITHDRAWAL_PAY_TYPES.some((t) => Number(t.ExchangeRate) === b.ExchangeRate)) {
        wrongRate(req, b.ExchangeRate, [...new Set(WITHDRAWAL_PAY_TYPES.map((t) => t.ExchangeRate))].join(' or '), 'any withdrawal method');
        return fail(1, 'The exchange rate has changed, please try again');
      }
      if (amount > funds.freeMargin(userId)) return fail(1, 'The withdrawal amount exceeds your free margin');
      const limit = state.activity(userId).limit;
      if (limit !== null && amount > limit) return fail(1, 'The withdrawal amount exceeds the withdrawable limit');
      // The code goes last: a preview refused for its figures leaves the code usable.
      if (!codesOf(sim.world).consume([SMS.withdraw], phoneOfUser(sim.world, userId), b.CheckCode))
        return fail(1, 'Wrong verification code');
      const fee = amount * WITHDRAWAL_FEE_RATE;
      u.preview = {
        sourceAmount: money(amount),
        exchangeRate: String(b.ExchangeRate),
        exchangeAmount: money((amount - fee) * b.ExchangeRate),
        fee: money(fee),
      };
      return ok({
        SourceAmount: u.preview.sourceAmount,
        ExchangeAmount: u.preview.exchangeAmount,
        ExchangeRate: u.preview.exchangeRate,
        Fee: u.preview.fee,
      });
    }),
  );

  expectClient(sim, {
    method: 'POST',
    path: 'payment/create_withdrawal_order',
    token: true,
    body: { PaymentType: 'string', AccountOfPayee: 'string', ExchangeRate: 'string', SourceAmount: 'string' },
  });
  sim.rest.post(
    'payment/create_withdrawal_order',
    withUser((req, world, userId) => {
      const u = funds.user(userId);
      const b = bodyObject(req);
      if (!b) return fail(1, 'Bad request');
      // The rate of the method the order names, whatever the preview said.
      const rate = withdrawalRateOf(String(b.PaymentType));
      if (rate !== null && rateValue(b.ExchangeRate) !== Number(rate)) {
        wrongRate(req, b.ExchangeRate, rate, String(b.PaymentType));
        return fail(1, 'The exchange rate has changed, please try again');
      }
      const p = u.preview;
      if (!p || p.sourceAmount !== b.SourceAmount || p.exchangeRate !== b.ExchangeRate)
        return fail(1, 'Please preview the withdrawal first');
      const amount = moneyValue(b.SourceAmount) ?? 0;
      if (amount > funds.freeMargin(userId)) return fail(1, 'The withdrawal amount exceeds your free margin');
      const payee = String(b.AccountOfPayee);
      const type = String(b.PaymentType);
      const chain = chainOfPaymentType(type);
      const own = funds.wallets.filter((w) => w.userId === userId && w.address === payee);
      if (type === 'BankCard') {
        if (!funds.bankCards.some((c) => c.userId === userId && c.bankCardNo === payee)) return fail(1, 'Unknown payee account');
      } else if (chain === null) {
        return fail(1, 'Unknown payment type');
      } else if (own.length === 0) {
        return fail(1, 'Unknown payee account');
      } else if (!own.some((w) => walletOnChain(w.chainType, chain))) {
        return fail(1, `The wallet is not a ${chain} wallet`);
      }
      if (!funds.book(userId, -amount, 'Withdraw')) return fail(1, 'Please open your live MT4 account first');
      u.preview = null;
      const orderId = `W${world.nextId('withdrawalOrder', 500001)}`;
      funds.addWithdrawalOrder({
        orderId,
        userId,
        paymentType: type,
        accountOfPayee: payee,
        exchangeRate: String(b.ExchangeRate),
        sourceAmount: money(amount),
        createdAt: funds.now(),
      });
      return ok({ Id: orderId });
    }),
  );

  sim.rest.add('GET', WITHDRAW_PAGE, (req, world) => withdrawSite(req, world));
  sim.rest.add('GET', `${WITHDRAW_PAGE}/records`, () => siteReply('Withdrawal records', '<p>after the link</p>'));
}
