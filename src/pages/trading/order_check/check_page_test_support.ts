// Test doubles for the check pages' controllers: a trading state whose current account (of the kind the
// test asks for) has a known MT4 API token, and live and demo operations that record each body they are
// sent and settle only when the test answers (`ok` or `fail`).
import { expect, it, vi } from 'vitest';
import {
  CHECK_FAILURE,
  CHECK_UNKNOWN,
  CHECK_WAITING,
  GATEWAY_TIMEOUT_STATUS,
  type CheckOperation,
  type OrderCheckBaseDeps,
} from '#/widget/order_ticket/order_check_base';
import { GlobalDataOfTradingPageState } from '#/global/trading';
import { INVALID_REPLY_CODE, TRANSPORT_FAILURE_STATUS } from '#/modules/business/http_helper/http_types';

export const CHECK_API_TOKEN = 'mt4-api-token-7781';
const CHECK_LOGIN = 91000001;

export const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** One body handed to an operation, with the ways to answer it. */
export interface SentCheck<Req, Rsp> {
  readonly body: Req;
  fail(code: number, desc: string): void;
  ok(reply: Rsp): void;
}

/** Failure codes and the state each leaves the page in, with the text it then shows. */
export const FAILURE_OUTCOMES = [
  { code: 1, desc: 'Invalid S/L or T/P', state: CHECK_FAILURE, text: 'Invalid S/L or T/P' },
  { code: 500, desc: 'Internal Server Error', state: CHECK_FAILURE, text: 'Internal Server Error' },
  { code: TRANSPORT_FAILURE_STATUS, desc: 'timeout', state: CHECK_UNKNOWN, text: '' },
  { code: GATEWAY_TIMEOUT_STATUS, desc: 'Gateway Timeout', state: CHECK_UNKNOWN, text: '' },
  { code: INVALID_REPLY_CODE, desc: 'bad reply', state: CHECK_UNKNOWN, text: '' },
] as const;

/**
 * A check page's controller over recording operations. `pageDeps` adds the page's own reach to the
 * common one (whose `backToMain` is a mock); `open` makes and starts a controller as its route would.
 */
export function checkPageHarness<Req, Rsp, D extends OrderCheckBaseDeps<Req, Rsp>, C extends { onInit(): void }>(o: {
  accountType: number;
  pageDeps(common: OrderCheckBaseDeps<Req, Rsp>): D;
  make(deps: D, args: unknown): C;
  request(): Req;
}) {
  const tradingState = new GlobalDataOfTradingPageState(() => ({
    accounts: new Map([[CHECK_LOGIN, { clientApiToken: CHECK_API_TOKEN }]]),
  }));
  tradingState.currentMt4Id = CHECK_LOGIN;
  tradingState.currentAccountType = o.accountType;
  const calls: { live: SentCheck<Req, Rsp>[]; demo: SentCheck<Req, Rsp>[] } = { live: [], demo: [] };
  const op =
    (list: SentCheck<Req, Rsp>[]): CheckOperation<Req, Rsp> =>
    (body, fail, ok) => {
      list.push({ body, fail: (c, d) => fail(c, d, null), ok: (r) => ok(0, '', r) });
      return new Promise<boolean>(() => undefined);
    };
  const deps = o.pageDeps({ tradingState, live: op(calls.live), demo: op(calls.demo), backToMain: vi.fn() });
  const open = (args: unknown = o.request()) => {
    const c = o.make(deps, args);
    c.onInit();
    return c;
  };
  return { tradingState, calls, deps, open };
}

/** What the shared cases need of a page's harness. */
interface SendingHarness {
  readonly calls: {
    readonly live: readonly SentCheck<{ toJson(): unknown }, unknown>[];
    readonly demo: readonly SentCheck<{ toJson(): unknown }, unknown>[];
  };
  open(args?: unknown): { readonly state: number; onSubmit(): Promise<void> };
}

/**
 * The sending cases every check page passes: the request goes once, to the operation of the current
 * account's kind, as `body` (with the current account's token); a page opened without one sends nothing.
 */
export function itSendsTheRequestOnce(
  harness: (accountType: number) => SendingHarness,
  request: () => unknown,
  body: Record<string, unknown>,
): void {
  it.each([
    { accountType: 1, route: 'demo' as const },
    { accountType: 0, route: 'live' as const },
  ])('account type $accountType goes to the $route operation with the token current now', ({ accountType, route }) => {
    const h = harness(accountType);
    h.open(request());
    expect(h.calls[route]).toHaveLength(1);
    expect(h.calls[route === 'demo' ? 'live' : 'demo']).toHaveLength(0);
    expect(h.calls[route][0]!.body.toJson()).toEqual({ Mt4ClientApiToken: CHECK_API_TOKEN, ...body });
  });

  it('sends once: a second submit or a second page with the same request sends nothing', async () => {
    const h = harness(1);
    const req = request();
    const c = h.open(req);
    await c.onSubmit();
    const again = h.open(req);
    await flush();
    expect(h.calls.demo).toHaveLength(1);
    expect(again.state).toBe(CHECK_UNKNOWN);
    expect(c.state).toBe(CHECK_WAITING);
  });

  it('a page opened without a request sends nothing and shows failure', async () => {
    const h = harness(1);
    const c = h.open(null);
    await flush();
    expect(h.calls.demo).toHaveLength(0);
    expect(c.state).toBe(CHECK_FAILURE);
  });
}
