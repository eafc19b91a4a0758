// The trading engine: one account link per MT4 login, kept for the whole run.
import type { Mt4TradingSlot } from '#/global/engine_slots';
import { Account } from './account';
import { defaultAccountDeps, type AccountDeps } from './account_deps';
import { MT4LoginInfo } from './mt4_login_info';

export class Mt4Trading implements Mt4TradingSlot {
  private deps: AccountDeps | null;

  constructor(
    readonly accounts: Map<number, Account> = new Map(),
    deps?: AccountDeps,
  ) {
    this.deps = deps ?? null;
  }

  /** The account of `login`, made with `kind` (0 live, else demo) at the first request; `kind` counts only then. */
  getAccount(login: number, kind: number): Account {
    let account = this.accounts.get(login);
    if (!account) {
      this.deps ??= defaultAccountDeps();
      account = new Account(login, kind, this.deps);
      this.accounts.set(login, account);
    }
    return account;
  }

  /** Stops every account (no more reconnects, link closed); the accounts stay. */
  stopAllAccount(): void {
    for (const account of this.accounts.values()) account.stop();
  }

  /**
   * The live account `login` has a new MT4 password: an account that holds a password (it was
   * unlocked in this session) connects with the new one from now on, and a remembered password of
   * that account is replaced. An account not unlocked yet still asks for its password.
   */
  async passwordChanged(login: number, password: string): Promise<void> {
    const account = this.accounts.get(login);
    if (account && account.password !== '') account.password = password;
    this.deps ??= defaultAccountDeps();
    await (account?.loginInfo ?? new MT4LoginInfo(login, this.deps.loginInfoStore)).passwordChanged(password);
  }

  /** The session ended: stop every account, forget its password, keep "remember" on. */
  async logout(): Promise<void> {
    const saves: Promise<void>[] = [];
    for (const account of this.accounts.values()) {
      account.stop();
      account.password = '';
      saves.push(account.loginInfo.save('', true));
    }
    await Promise.all(saves);
  }
}
