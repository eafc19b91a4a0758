/*
 * Drives the activation chain and the page-level sharing of it against a scripted endpoint on a
 * fake clock, so seconds of retries run without real waiting. A rig supplies the dependencies and
 * records when requests went out, whether two overlapped and which replies were kept. The tests
 * start a run without awaiting it, move the clock, and only then await the end, because the run
 * cannot progress while the clock stands still. The page tests also touch state held by the
 * module, so each one brings its opening to an end before it finishes.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/platform/clock';
import {
  accountPageOpen,
  holdAccountPage,
  isFinalActivation,
  Mt4ActivationChain,
  openingUnderWay,
  PageActivation,
  type ActivationAttempt,
  type ActivationDeps,
  type ActivationPage,
  type ActivationReply,
} from './mt4_activation';

/**
 * Not final for any currency: no account was created and the final currency is empty.
 */
const pending: ActivationReply = { mt4Id: 0, password: '', server: '', mt4AccountWasCreated: false, mt4FinalCurrency: '' };
/**
 * Final for USD through its currency and for USC through the created flag, so either kind of chain
 * would end on it.
 */
const final: ActivationReply = {
  mt4Id: 81000123,
  password: 'Mt4#abc',
  server: 'Sim-Live',
  mt4AccountWasCreated: true,
  mt4FinalCurrency: 'USD',
};

/** An activation endpoint answering from a script; records when each request went out. */
function rig(script: (n: number) => ActivationAttempt, opts: Partial<ActivationDeps> = {}) {
  const clock = new FakeClock();
  // Holds the clock time of each request; its length doubles as the 1-based attempt number given
  // to the script.
  const sent: number[] = [];
  let inFlight = 0;
  let overlapped = false;
  let token = 'tok-1';
  const kept: ActivationReply[] = [];
  const deps: ActivationDeps = {
    clock,
    // Reads the variable at each call, so logout() is noticed by a chain that is already running.
    sessionToken: () => token,
    maxAttempts: 60,
    intervalMs: 1000,
    keepReply: (r) => kept.push(r),
    // Each request takes 200 ms of clock time, which leaves a window for stopping a chain in
    // mid-request. Pages built on the same rig share this function, and joining an opening depends
    // on that identity.
    activate: async () => {
      if (inFlight > 0) overlapped = true;
      inFlight++;
      sent.push(clock.elapsed());
      await clock.delay(200);
      inFlight--;
      return script(sent.length);
    },
    ...opts,
  };
  // overlapped is a function because a plain property would freeze the value it had when the rig
  // was made.
  return { clock, deps, sent, kept, overlapped: () => overlapped, logout: () => (token = '') };
}

async function runFor(clock: FakeClock, ms: number): Promise<void> {
  // Small steps matter because the chain sets its pause timer only after it has handled a reply;
  // one big jump could pass that moment before the timer exists.
  for (let t = 0; t < ms; t += 100) await clock.advance(100);
}

describe('activation chain', () => {
  // Requests are due at 0, 1200 and 2400 ms: 200 for the reply plus the pause of 1000. That sum is
  // the 1200 checked below.
  it('asks again one second after each reply until a final one, never two at once', async () => {
    const r = rig((n) => ({ ok: true, reply: n < 3 ? pending : final }));
    const chain = new Mt4ActivationChain('USD', r.deps);
    const end = chain.run();
    await runFor(r.clock, 5000);
    expect(await end).toEqual({ kind: 'final', reply: final });
    expect(r.sent).toHaveLength(3);
    for (let i = 1; i < r.sent.length; i++) expect(r.sent[i]! - r.sent[i - 1]!).toBeGreaterThanOrEqual(1200);
    expect(r.overlapped()).toBe(false);
    // Replies that are not final are kept too, since the chain stores a reply before it judges it.
    expect(r.kept).toEqual([pending, pending, final]);
  });

  // The fourth request is due at 3600 ms and answered at 3800; the chain then ends without another
  // pause.
  it('the bound ends the chain as exhausted after its last attempt', async () => {
    const r = rig(() => ({ ok: true, reply: pending }), { maxAttempts: 4 });
    const end = new Mt4ActivationChain('USD', r.deps).run();
    await runFor(r.clock, 20_000);
    expect(await end).toEqual({ kind: 'exhausted' });
    expect(r.sent).toHaveLength(4);
  });

  it('stopping (the page closed) ends the chain during a pause and drops a reply on its way', async () => {
    const r = rig(() => ({ ok: true, reply: pending }));
    const chain = new Mt4ActivationChain('USD', r.deps);
    const end = chain.run();
    await runFor(r.clock, 700);
    // At 700 ms the first reply is in and the pause would last until 1200. Stopping must wake that
    // pause itself, as the end is awaited before the clock moves again.
    chain.stop();
    expect(await end).toEqual({ kind: 'stopped' });
    await runFor(r.clock, 5000);
    expect(r.sent).toHaveLength(1);

    const r2 = rig(() => ({ ok: true, reply: final }));
    const chain2 = new Mt4ActivationChain('USD', r2.deps);
    const end2 = chain2.run();
    // At 50 ms the request is still in flight, so its final reply arrives after the stop and must
    // be neither kept nor reported.
    await r2.clock.advance(50);
    chain2.stop();
    await runFor(r2.clock, 500);
    expect(await end2).toEqual({ kind: 'stopped' });
    expect(r2.kept).toEqual([]);
  });

  it('a logout ends the chain; a failed reply ends it as failed', async () => {
    const r = rig(() => ({ ok: true, reply: pending }));
    const end = new Mt4ActivationChain('USD', r.deps).run();
    await runFor(r.clock, 1500);
    // The second reply came at 1400 ms, so the chain is pausing until 2400. A logout does not cut
    // the pause short; the token is compared on waking, before a third request could go out.
    r.logout();
    await runFor(r.clock, 3000);
    expect(await end).toEqual({ kind: 'stopped' });
    expect(r.sent.length).toBeLessThanOrEqual(2);

    const f = rig(() => ({ ok: false, desc: 'Refused' }));
    const failed = new Mt4ActivationChain('USD', f.deps).run();
    await runFor(f.clock, 500);
    expect(await failed).toEqual({ kind: 'failed', desc: 'Refused' });
  });

  // USD looks only at the final currency and USC only at the created flag, so each is paired with
  // a misleading value of the other field. EUR meets neither rule.
  it.each([
    ['USD', { mt4FinalCurrency: 'USD', mt4AccountWasCreated: false }, true],
    ['USD', { mt4FinalCurrency: 'USC', mt4AccountWasCreated: true }, false],
    ['USC', { mt4FinalCurrency: 'USD', mt4AccountWasCreated: false }, false],
    ['USC', { mt4FinalCurrency: 'USD', mt4AccountWasCreated: true }, true],
    ['EUR', { mt4FinalCurrency: 'EUR', mt4AccountWasCreated: true }, false],
  ] as const)('%s with %j is final: %s', (currency, fields, want) => {
    expect(isFinalActivation(currency, { ...pending, ...fields })).toBe(want);
  });
});

describe('one opening at a time for the whole app', () => {
  const page = (name: string, events: string[]): ActivationPage => ({
    showLoading: () => events.push(`${name}:loading`),
    dismissLoading: () => events.push(`${name}:dismiss`),
    toast: (t) => events.push(`${name}:toast:${t}`),
  });

  // The requests are due at 0, 1200, 2400 and 3600 ms. The first page detaches at 1500 and the
  // second joins during the pause, adding no request of its own.
  it('a second start while one runs joins it: its requests never come in pairs, and both pages see the one end', async () => {
    const r = rig((n) => ({ ok: true, reply: n < 4 ? pending : final }));
    const events: string[] = [];
    // The real-name page starts the opening and is closed while it goes on.
    const realName = new PageActivation(r.deps, page('realName', events), 'real-name');
    const first = realName.run('USD', () => events.push('realName:settled'));
    await runFor(r.clock, 1500);
    realName.detach();
    // "Get MT4 Account" on the mine tab opens the account page, which starts again.
    const accountPage = new PageActivation(r.deps, page('account', events), 'MT4 account page');
    expect(openingUnderWay()).toBe(true);
    const second = accountPage.run('USD', () => events.push('account:settled'));
    await runFor(r.clock, 6000);
    expect(await first).toBe('final');
    expect(await second).toBe('final');
    expect(r.overlapped()).toBe(false);
    expect(r.sent).toHaveLength(4);
    for (let i = 1; i < r.sent.length; i++) expect(r.sent[i]! - r.sent[i - 1]!).toBeGreaterThanOrEqual(1200);
    // Only the page still open shows the overlay for the retries.
    expect(events.filter((e) => e === 'realName:loading')).toHaveLength(1);
    // The retry at 1200 ms showed the first page's overlay; those at 2400 and 3600 reach the
    // account page only.
    expect(events.filter((e) => e === 'account:loading').length).toBeGreaterThan(0);
    expect(openingUnderWay()).toBe(false);
  });

  it('the chain goes on while one page still waits, and stops when the last one closes', async () => {
    const r = rig(() => ({ ok: true, reply: pending }));
    const events: string[] = [];
    const a = new PageActivation(r.deps, page('a', events), 'a');
    const b = new PageActivation(r.deps, page('b', events), 'b');
    const endA = a.run('USD', () => undefined);
    const endB = b.run('USD', () => undefined);
    await runFor(r.clock, 1500);
    // Closing b settles its own wait at once, but a is still a holder, so the chain runs on.
    b.close();
    expect(await endB).toBe('stopped');
    await runFor(r.clock, 2500);
    const sentWhileA = r.sent.length;
    expect(sentWhileA).toBeGreaterThan(2);
    // With no holder left, this close stops the chain, and the count of requests must stay where
    // it was.
    a.close();
    expect(await endA).toBe('stopped');
    await runFor(r.clock, 3000);
    expect(r.sent).toHaveLength(sentWhileA);
    expect(openingUnderWay()).toBe(false);
  });

  // The token differs when b starts, so b cannot join and sends its own request. The reply to a is
  // dropped for the same reason, which gives two requests and two different ends.
  it('a new session starts its own opening', async () => {
    const r = rig(() => ({ ok: true, reply: final }));
    const a = new PageActivation(r.deps, page('a', []), 'a');
    const endA = a.run('USD', () => undefined);
    r.logout();
    const b = new PageActivation(r.deps, page('b', []), 'b');
    const endB = b.run('USD', () => undefined);
    await runFor(r.clock, 1000);
    expect([await endA, await endB]).toEqual(['stopped', 'final']);
    expect(r.sent).toHaveLength(2);
  });

  it('the account page tells while it is open', () => {
    expect(accountPageOpen()).toBe(false);
    const release = holdAccountPage();
    expect(accountPageOpen()).toBe(true);
    release();
    // A repeated release has no effect, because each hold remembers that it was given back.
    release();
    expect(accountPageOpen()).toBe(false);
  });
});
