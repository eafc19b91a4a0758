// The figures of one MT4 account, all texts as the back end (or the account link) gives them.
import { Broadcast, type BroadcastStream } from '#/global/broadcast';

export interface AccountFigures {
  balance: string;
  credit: string;
  profit: string;
  equity: string;
  margin: string;
  freeMargin: string;
  leverage: string;
  currency: string;
  type: string;
}

const FIGURE_NAMES: readonly (keyof AccountFigures)[] = [
  'balance',
  'credit',
  'profit',
  'equity',
  'margin',
  'freeMargin',
  'leverage',
  'currency',
  'type',
];

export class AccountSummary implements AccountFigures {
  balance = '---';
  credit = '';
  profit = '';
  equity = '---';
  margin = '';
  freeMargin = '';
  leverage = '';
  currency = '';
  /** The account type as the back end names it. */
  type = '';
  private readonly controller = new Broadcast<AccountSummary>();

  /** Announces this summary on its stream (listeners get it after the current step). */
  broadcast(): void {
    this.controller.broadcast(this);
  }

  get stream(): BroadcastStream<AccountSummary> {
    return this.controller.stream;
  }

  /** Takes the nine figures of `figures`. */
  take(figures: AccountFigures): void {
    for (const name of FIGURE_NAMES) this[name] = figures[name];
  }

  /** A copy of the figures as they are now (what the summary port carries). */
  copy(): AccountSummary {
    const c = new AccountSummary();
    c.take(this);
    return c;
  }

  toJSON(): AccountFigures {
    const out = {} as AccountFigures;
    for (const name of FIGURE_NAMES) out[name] = this[name];
    return out;
  }
}
