/*
 * Runs the account page's controller against scripted replies and a fake clock, and checks which
 * requests it sends, which account it shows and what it tells the rest of the app. The harness
 * records requests in sent, copied text in copies and most other effects in events, whose order
 * the tests rely on. A test adjusts the opening state first, then calls onInit, which starts the
 * work, and moves the clock with run so that replies and pauses can take place. The last test
 * holds a reply back by hand to close the page in the middle of a request.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  RspActiveMt4AccountForUscModel,
  RspGetActiveMt4AccountParamsModel,
} from '#/modules/business/apis/modules/operator/active_mt4_account';
import { FakeClock } from '#/platform/clock';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { Throttler } from '#/util/Throttler';
import type { ActivationReply } from '#/pages/other_page/register/activation/mt4_activation';
import { Mt4AccountInfoDialogController, type Mt4AccountInfoDeps, type OpeningState } from './mt4_account_info_dialog_controller';

/**
 * A reply that ends the opening. The tests make an unfinished one from it by blanking
 * mt4FinalCurrency; a filled mt4Id alone does not make a reply final.
 */
const final: ActivationReply = {
  mt4Id: 81000123,
  password: 'Mt4#abc',
  server: 'Sim-Live',
  mt4AccountWasCreated: true,
  mt4FinalCurrency: 'USD',
};

/**
 * Without options the opening is the current user's, in USD and not activated, and the first
 * attempt gets the final reply.
 */
function harness(
  opts: {
    activated?: boolean;
    currency?: string;
    /**
     * The answers to the activation attempts in order, the last one repeated for further attempts;
     * null stands for a refusal.
     */
    replies?: (ActivationReply | null)[];
    /**
     * Left out, the server's default is USC; null makes the whole parameter request answer null.
     */
    defaultCurrency?: string | null;
    maxAttempts?: number;
    otherUser?: boolean;
  } = {},
) {
  const clock = new FakeClock();
  // The type is widened because OpeningState has the account facts as read-only, while keepReply
  // and the tests replace their fields or the whole object.
  const opening: OpeningState & { mt4ServerAndPassword: { mt4Id: number; password: string; server: string } } = {
    mt4Currency: opts.currency ?? 'USD',
    mt4AccountActivated: opts.activated ?? false,
    mt4ServerAndPassword: { mt4Id: 0, password: '', server: '' },
  };
  // A copy, because activate shifts entries off and must not empty the caller's array.
  const replies = [...(opts.replies ?? [final])];
  const sent: string[] = [];
  const events: string[] = [];
  const copies: string[] = [];
  const deps: Mt4AccountInfoDeps = {
    api: {
      getActiveMt4AccountParams: async () =>
        opts.defaultCurrency === null
          ? null
          : ({
              defaultCurrency: opts.defaultCurrency ?? 'USC',
              currencyOptions: [],
              allowCustomSelectionCurrency: false,
            } as unknown as RspGetActiveMt4AccountParamsModel),
      activeMt4AccountForUsc: vi.fn(async (currency: string) => {
        // The prefix names the request and not the currency: "usd:USC" is an activation attempt
        // for a USC account, "usc:USC" the separate request for the cent account.
        sent.push(`usc:${currency}`);
        return { mt4Id: 82000001, password: 'Cent#1', server: 'Sim-Cent' } as RspActiveMt4AccountForUscModel;
      }),
      getDialogs: async () => null,
    },
    activation: {
      clock,
      sessionToken: () => 'tok',
      maxAttempts: opts.maxAttempts ?? 60,
      intervalMs: 1000,
      // For a dollar account the page takes its facts from the opening state, so without this step
      // a finished activation would leave number, password and server unfilled.
      keepReply: (r) => (opening.mt4ServerAndPassword = { mt4Id: r.mt4Id, password: r.password, server: r.server }),
      activate: async (currency) => {
        sent.push(`usd:${currency}`);
        // With pending, pending, final the first three attempts take them in turn, and a fourth
        // would get final again.
        const r = replies.length > 1 ? replies.shift()! : replies[0]!;
        return r ? { ok: true, reply: r } : { ok: false, desc: 'Refused' };
      },
    },
    opening: () => opening,
    openingIsCurrentUser: () => opts.otherUser !== true,
    claimOpening: () => events.push('claim'),
    successTip: () => 'Welcome',
    showLoading: () => events.push('loading'),
    dismissLoading: () => events.push('dismiss'),
    toast: (t) => events.push(`toast:${t}`),
    copy: async (t) => void copies.push(t),
    throttler: new Throttler(3000, clock),
    // The copy toast is recorded as plain "toast", a text message as "toast:" with its text, so
    // the two can be counted apart.
    showCopyToast: () => events.push('toast'),
    showKycDialog: () => events.push('kyc'),
    imageUrl: (p) => p,
    quoteAuth: () => events.push('quoteAuth'),
    holdAccountPage: () => () => undefined,
    setLiveMt4Id: (id) => events.push(`live:${id}`),
    setUserMt4Id: (id) => events.push(`user:${id}`),
    backToTabShell: () => events.push('main'),
    showMineTab: () => events.push('mine'),
    openDeposit: () => events.push('deposit'),
    openPaymentManage: () => events.push('payment'),
  };
  const c = new Mt4AccountInfoDialogController(deps);
  return { c, clock, opening, sent, events, copies };
}

/**
 * Moves the clock in steps of 250 ms and awaits each one, so that a pause begun after one step can
 * still run out in a later step of the same call. A length that is no multiple of 250 is rounded
 * up.
 */
async function run(clock: FakeClock, ms: number) {
  for (let t = 0; t < ms; t += 250) await clock.advance(250);
}

describe('MT4 account information page', () => {
  it('opened after a final opening in USD: no request, the stored account at once', async () => {
    const h = harness({ activated: true });
    h.opening.mt4ServerAndPassword = { mt4Id: 81000999, password: 'Stored#1', server: 'S' };
    h.c.onInit();
    await run(h.clock, 500);
    expect(h.sent).toEqual([]);
    expect([h.c.mt4Id, h.c.password, h.c.server]).toEqual([81000999, 'Stored#1', 'S']);
  });

  it("an opening of an earlier user on this phone is not shown: the page opens this user's own", async () => {
    // Taken over as they are, these values would lead straight to the cent account request. onInit
    // clears the flag and the currency instead, and with no parameters from the server the
    // currency becomes USD, so one activation is sent.
    const h = harness({ activated: true, currency: 'USC', otherUser: true, defaultCurrency: null });
    h.opening.mt4ServerAndPassword = { mt4Id: 81000999, password: 'Other#1', server: 'S' };
    h.c.onInit();
    await run(h.clock, 500);
    expect(h.events[0]).toBe('claim');
    expect(h.sent).toEqual(['usd:USD']);
    expect([h.c.mt4Id, h.c.password]).toEqual([final.mt4Id, final.password]);
  });

  it('opened after a final opening in USC: the cent account from its own request, then the quotes learn the session', async () => {
    const h = harness({ activated: true, currency: 'USC' });
    h.c.onInit();
    await run(h.clock, 500);
    expect(h.sent).toEqual(['usc:USC']);
    expect(h.c.mt4Id).toBe(82000001);
    expect(h.events).toContain('quoteAuth');
  });

  it('not yet final: attempts a second apart until final, then the facts of that reply', async () => {
    // Neither an account number nor a final currency yet, so each such reply is followed by
    // another attempt.
    const pending = { ...final, mt4Id: 0, mt4FinalCurrency: '' };
    const h = harness({ replies: [pending, pending, final] });
    h.c.onInit();
    await run(h.clock, 4000);
    expect(h.sent).toEqual(['usd:USD', 'usd:USD', 'usd:USD']);
    expect(h.c.mt4Id).toBe(final.mt4Id);
    // One comes from checkMt4Account, before the currency is known; the other two come from the
    // activation run it starts.
    expect(h.events.filter((e) => e === 'loading')).toHaveLength(3);
    expect(h.events.at(-1)).not.toBe('loading');
  });

  it("after a restart the currency is the server's default, else USD", async () => {
    const h = harness({
      currency: '',
      defaultCurrency: 'USC',
      replies: [{ ...final, mt4FinalCurrency: 'USD', mt4AccountWasCreated: true }],
    });
    h.c.onInit();
    await run(h.clock, 500);
    // The default is stored as the opening's currency, so activation asks for USC, and the cent
    // account is then requested although the reply names USD as its final currency.
    expect(h.sent).toEqual(['usd:USC', 'usc:USC']);
    const u = harness({ currency: '', defaultCurrency: null });
    u.c.onInit();
    await run(u.clock, 500);
    expect(u.sent).toEqual(['usd:USD']);
    // The fallback is stored as well, so a later call of currency() finds it and does not ask the
    // server again.
    expect(u.opening.mt4Currency).toBe('USD');
  });

  it('a failed or exhausted opening marks it not activated, and leaving writes no account id 0', async () => {
    const h = harness({ activated: true, replies: [null] });
    h.opening.mt4AccountActivated = false;
    h.c.onInit();
    await run(h.clock, 500);
    expect(h.opening.mt4AccountActivated).toBe(false);
    expect(h.c.mt4Id).toBe(0);
    h.c.leave();
    h.c.goDeposit();
    // The number is still 0, so leave and goDeposit skip both writes, which would otherwise
    // replace a known account id by 0; the navigation goes ahead all the same.
    expect(h.events.filter((e) => e.startsWith('live:') || e.startsWith('user:'))).toEqual([]);
    expect(h.events).toContain('deposit');

    const x = harness({ replies: [{ ...final, mt4FinalCurrency: '' }], maxAttempts: 3 });
    x.c.onInit();
    await run(x.clock, 5000);
    expect(x.sent).toHaveLength(3);
    // After the third and last attempt the overlay is taken down before the message appears.
    expect(x.events.slice(-2)).toEqual(['dismiss', `toast:${StringTranslate.itr('accountOpeningInProgress')}`]);
  });

  it('closing the page ends the attempts', async () => {
    const h = harness({ replies: [{ ...final, mt4FinalCurrency: '' }] });
    h.c.onInit();
    // More than one interval and less than two, so the page closes while the attempts are still
    // going on.
    await run(h.clock, 1500);
    h.c.onClose();
    const count = h.sent.length;
    await run(h.clock, 5000);
    expect(h.sent).toHaveLength(count);
    expect(h.events.at(-1)).toBe('dismiss');
  });

  it('copies on every tap; the toast at most once in 3 seconds', async () => {
    const h = harness({ activated: true });
    h.opening.mt4ServerAndPassword = { mt4Id: 1, password: 'Stored#1', server: 'S' };
    h.c.onInit();
    await run(h.clock, 250);
    // The clock stands still during the three taps: the clipboard is written three times, but the
    // throttler lets only the first toast through.
    for (let i = 0; i < 3; i++) await h.c.copy(h.c.password);
    expect(h.copies).toEqual(['Stored#1', 'Stored#1', 'Stored#1']);
    expect(h.events.filter((e) => e === 'toast')).toHaveLength(1);
    // A full throttle period passes, so the next copy may show its toast again.
    await run(h.clock, 3000);
    await h.c.copy(h.c.server);
    expect(h.events.filter((e) => e === 'toast')).toHaveLength(2);
    h.c.leave();
    // The account id is handed over before the tab shell and the mine tab are shown, so the tab
    // appears with the account already known.
    expect(h.events.slice(-3)).toEqual(['live:1', 'main', 'mine']);
  });
});

describe('closing while the currency is read', () => {
  it('takes its overlay down and sends no activation', async () => {
    const h = harness({ currency: '' });
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Bracket access reaches the private field. Replacing the function after construction works
    // because the controller looks it up at the time of the call; the original is kept to give the
    // reply once released.
    const params = h.c['deps'].api.getActiveMt4AccountParams;
    h.c['deps'].api.getActiveMt4AccountParams = async () => {
      await held;
      return params();
    };
    h.c.onInit();
    await Promise.resolve();
    expect(h.events).toContain('loading');
    h.c.onClose();
    // The activation is not running yet, so onClose itself has to take the overlay down.
    expect(h.events.filter((e) => e === 'dismiss')).toHaveLength(1);
    release();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(h.sent).toEqual([]);
    // Once the currency arrives, checkMt4Account sees that the page is closed and returns before
    // the activation starts, so nothing is sent and the overlay is not dismissed a second time.
    expect(h.events.filter((e) => e === 'dismiss')).toHaveLength(1);
  });
});
