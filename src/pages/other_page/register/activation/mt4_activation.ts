// Opening the live MT4 account: the back end finishes it asynchronously, so the app asks again a
// second after each reply until the reply says the account is final. A chain is bounded (a number
// of attempts), never has two requests in flight, ends when its page closes or the session changes,
// and its end without a final reply counts as a failed attempt.
import { GlobalData, operatorGlobal } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import type { RspActiveMt4AccountModel } from '#/modules/business/apis/modules/operator/active_mt4_account';
import { ReqActiveMt4AccountModel } from '#/modules/business/apis/modules/operator/requests';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { getClock, type ClockPort, type Timer } from '#/platform/clock';
import { StringTranslate } from '#/util/extension/app_tr_extension';

const ACTIVATION_INTERVAL_MS = 1000;
const ACTIVATION_MAX_ATTEMPTS = 60;

/** The fields of an activation reply that the chain reads. */
export type ActivationReply = Pick<RspActiveMt4AccountModel, 'mt4Id' | 'password' | 'server' | 'mt4AccountWasCreated' | 'mt4FinalCurrency'>;

export type ActivationAttempt = { ok: true; reply: ActivationReply } | { ok: false; desc: string };

/** POST "/Operator/ActiveMt4AccountForUsd" with {"Currency"} (the path serves both currencies). */
type ActivateMt4 = (currency: string) => Promise<ActivationAttempt>;

const restActivateMt4: ActivateMt4 = async (currency) => {
  const req = new ReqActiveMt4AccountModel();
  req.currency = currency;
  let result: ActivationAttempt = { ok: false, desc: '' };
  await Api.Operator.activeMt4Account(
    req,
    (_code, desc) => {
      result = { ok: false, desc };
    },
    (_code, _desc, reply) => {
      result = { ok: true, reply };
    },
  );
  return result;
};

let openingUser = 0;

/**
 * The user whose opening the global state's currency, account and "activated" flag describe (0:
 * none). Another user logged in on the same phone is never shown that account.
 */
export function setOpeningUser(userId: number): void {
  openingUser = userId;
}

export function openingUserId(): number {
  return openingUser;
}

/** Whether a reply ends the opening: a cent account once it was created, a dollar account once it is in dollars. */
export function isFinalActivation(currency: string, reply: ActivationReply): boolean {
  return (currency === 'USC' && reply.mt4AccountWasCreated) || (currency === 'USD' && reply.mt4FinalCurrency === 'USD');
}

/** How a chain ended. */
export type ActivationEnd =
  | { kind: 'final'; reply: ActivationReply }
  | { kind: 'failed'; desc: string }
  /** The attempts ran out without a final reply. */
  | { kind: 'exhausted' }
  /** Stopped by its page or by a change of session: nobody is told. */
  | { kind: 'stopped' };

export interface ActivationDeps {
  activate: ActivateMt4;
  clock: ClockPort;
  /** The session token now; a chain ends when it differs from the one it started with. */
  sessionToken(): string;
  maxAttempts: number;
  intervalMs: number;
  /** Every success reply (final or not) is kept as the last activated account. */
  keepReply(reply: ActivationReply): void;
}

export function realActivationDeps(): ActivationDeps {
  return {
    activate: restActivateMt4,
    clock: getClock(),
    sessionToken: () => (operatorGlobal.isProvided ? (operatorGlobal.instance as unknown as { token: string }).token : ''),
    maxAttempts: ACTIVATION_MAX_ATTEMPTS,
    intervalMs: ACTIVATION_INTERVAL_MS,
    keepReply: (r) => GlobalData.instance.mt4ServerAndPassword.assign({ mt4Id: r.mt4Id, password: r.password, server: r.server }),
  };
}

export interface ActivationHooks {
  /** Before each attempt after the first (the page shows its overlay again). */
  beforeRetry?(): void;
}

/** One chain of activation attempts for `currency`. */
export class Mt4ActivationChain {
  private stopped = false;
  private timer: Timer | undefined;
  private wake: (() => void) | undefined;
  attempts = 0;

  constructor(
    readonly currency: string,
    private readonly deps: ActivationDeps = realActivationDeps(),
    private readonly hooks: ActivationHooks = {},
  ) {}

  get isStopped(): boolean {
    return this.stopped;
  }

  /** Ends the chain: no further request is sent and a reply still on its way is dropped. */
  stop(): void {
    this.stopped = true;
    this.timer?.cancel();
    this.timer = undefined;
    this.wake?.();
  }

  /** Runs the attempts one after another; settles once with how the chain ended. */
  async run(): Promise<ActivationEnd> {
    const token = this.deps.sessionToken();
    const gone = () => this.stopped || this.deps.sessionToken() !== token;
    while (this.attempts < this.deps.maxAttempts) {
      if (gone()) return { kind: 'stopped' };
      if (this.attempts > 0) this.hooks.beforeRetry?.();
      this.attempts += 1;
      let attempt: ActivationAttempt;
      try {
        attempt = await this.deps.activate(this.currency);
      } catch (e) {
        SystemLogger.w('activation request failed ' + (e instanceof Error ? e.name : typeof e));
        attempt = { ok: false, desc: '' };
      }
      if (gone()) return { kind: 'stopped' };
      if (!attempt.ok) return { kind: 'failed', desc: attempt.desc };
      this.deps.keepReply(attempt.reply);
      if (isFinalActivation(this.currency, attempt.reply)) return { kind: 'final', reply: attempt.reply };
      if (this.attempts >= this.deps.maxAttempts) break;
      await this.pause();
    }
    return gone() ? { kind: 'stopped' } : { kind: 'exhausted' };
  }

  private pause(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.wake = resolve;
      this.timer = this.deps.clock.setTimeout(() => {
        this.timer = undefined;
        this.wake = undefined;
        resolve();
      }, this.deps.intervalMs);
    });
  }
}

/** What a page that opens the account shows while a chain runs. */
export interface ActivationPage {
  showLoading(text: string): void;
  dismissLoading(): void;
  toast(text: string): void;
}

/**
 * How a page's run ended: the account is open; it is not (the customer was told when the attempts
 * ran out); or the page closed or the session changed, and nothing more is to be done.
 */
export type PageActivationEnd = 'final' | 'notFinal' | 'stopped';

/**
 * The one opening under way in the app. Every page that starts an opening while one runs for the same
 * endpoint and session joins it instead of sending requests of its own; the chain stops only when the
 * last page waiting for it has closed.
 */
interface SharedOpening {
  readonly activate: ActivateMt4;
  readonly token: string;
  readonly chain: Mt4ActivationChain;
  readonly end: Promise<ActivationEnd>;
  readonly holders: Set<PageActivation>;
}

let sharedOpening: SharedOpening | undefined;

/** Whether an opening is under way anywhere in the app. */
export function openingUnderWay(): boolean {
  return sharedOpening !== undefined && !sharedOpening.chain.isStopped;
}

let accountPagesOpen = 0;

/**
 * The MT4 account page tells while it is open, so that an opening that ends elsewhere does not open
 * it a second time. Gives the release.
 */
export function holdAccountPage(): () => void {
  accountPagesOpen += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    accountPagesOpen -= 1;
  };
}

/** Whether the MT4 account page is open. */
export function accountPageOpen(): boolean {
  return accountPagesOpen > 0;
}

/**
 * A page's opening of the live account: one chain at a time for the whole app, under the overlay of
 * each page that waits for it (shown again before each retry); a page that starts while a chain runs
 * joins it.
 */
export class PageActivation {
  private opening: SharedOpening | undefined;
  /** Ends this page's wait when it closes while the chain goes on for another page. */
  private leave: (() => void) | undefined;
  private closed = false;
  /** The page is gone but still waits for the chain, without the overlay. */
  private detached = false;

  constructor(
    private readonly deps: ActivationDeps,
    private readonly page: ActivationPage,
    /** The page's name in the log. */
    private readonly logName: string,
  ) {}

  /** A chain is under way for this page. */
  get running(): boolean {
    return this.opening !== undefined;
  }

  private join(currency: string): SharedOpening {
    const token = this.deps.sessionToken();
    const running = sharedOpening;
    if (running && !running.chain.isStopped && running.activate === this.deps.activate && running.token === token) {
      if (running.chain.currency !== currency) {
        SystemLogger.w(`${this.logName}: joins the opening in ${running.chain.currency} under way instead of one in ${currency}`);
      } else SystemLogger.i(`${this.logName}: joins the opening under way`);
      return running;
    }
    const holders = new Set<PageActivation>();
    const chain = new Mt4ActivationChain(currency, this.deps, {
      beforeRetry: () => {
        for (const holder of holders) holder.onRetry();
      },
    });
    const end = chain.run().catch((e: unknown): ActivationEnd => {
      SystemLogger.w(`${this.logName}: activation failed ` + (e instanceof Error ? e.name : typeof e));
      return { kind: 'failed', desc: '' };
    });
    const opening: SharedOpening = { activate: this.deps.activate, token, chain, end, holders };
    sharedOpening = opening;
    void end.then(() => {
      if (sharedOpening === opening) sharedOpening = undefined;
    });
    return opening;
  }

  private onRetry(): void {
    if (!this.detached && !this.closed) this.page.showLoading(StringTranslate.itr('docOpeningSubmitting'));
  }

  /** Runs (or joins) the chain for `currency`; `settle` runs once it ended, unless the page closed meanwhile. */
  async run(currency: string, settle: () => void): Promise<PageActivationEnd> {
    const opening = this.join(currency);
    opening.holders.add(this);
    this.opening = opening;
    const left = new Promise<null>((resolve) => (this.leave = () => resolve(null)));
    const end = await Promise.race([opening.end, left]);
    this.leave = undefined;
    opening.holders.delete(this);
    if (this.opening === opening) this.opening = undefined;
    if (end === null) return 'stopped';
    // Closing the page has tidied up already; a change of session leaves the page as it was.
    if (this.closed || (end.kind === 'stopped' && this.detached)) return 'stopped';
    settle();
    if (!this.detached) this.page.dismissLoading();
    if (end.kind === 'stopped' || end.kind === 'final') return end.kind;
    if (end.kind === 'failed') SystemLogger.w('get mt4Account err ' + end.desc);
    else {
      SystemLogger.w('get mt4Account err: no final reply after ' + opening.chain.attempts + ' attempts');
      this.page.toast(StringTranslate.itr('accountOpeningInProgress'));
    }
    return 'notFinal';
  }

  /**
   * The page closes but still waits for a running chain to its end (still bounded, and still stopped
   * by a change of session such as a log-out); its overlay goes with the page.
   */
  detach(): void {
    this.detached = true;
    if (this.opening && !this.opening.chain.isStopped) this.page.dismissLoading();
  }

  /** The page closes: its overlay goes, and a running chain stops unless another page still waits for it. */
  close(): void {
    this.closed = true;
    const opening = this.opening;
    this.opening = undefined;
    this.leave?.();
    if (!opening) return;
    opening.holders.delete(this);
    if (!opening.chain.isStopped) {
      this.page.dismissLoading();
      if (opening.holders.size === 0) opening.chain.stop();
    }
  }
}
