// What the REST client needs of the user session: the token to send, and what to do when the server
// ends the session. The session and the offline dialog register themselves here.
import { spStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

const TOKEN_KEY = 'Operator.Token';

export interface HttpSessionHooks {
  /** The session token of the logged-in user; "" when nobody is logged in. */
  token(): string | Promise<string>;
  /** Logs the user out; started by the client and not awaited. */
  logout(): unknown;
  /**
   * Shows the offline dialog with the server's text. A promise result marks the dialog as showing
   * until it settles; while it shows, further session ends show no second dialog.
   */
  showOfflineDialog(desc: string): unknown;
}

const defaults: HttpSessionHooks = {
  token: () => spStorage.getString(TOKEN_KEY),
  logout: () => SystemLogger.w('HttpSession: session ended, no session registered to log out'),
  showOfflineDialog: () => undefined,
};

let hooks: HttpSessionHooks = { ...defaults };
let dialogShowing = false;

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

export const HttpSession = {
  /** Replaces some of the hooks (the session sets token and logout, the offline dialog its own). */
  configure(partial: Partial<HttpSessionHooks>): void {
    hooks = { ...hooks, ...partial };
  },

  /** Tests only: back to the defaults. */
  reset(): void {
    hooks = { ...defaults };
    dialogShowing = false;
  },

  /** The token to send; a failing source gives "". */
  async token(): Promise<string> {
    try {
      const t = await hooks.token();
      return typeof t === 'string' ? t : '';
    } catch (e) {
      SystemLogger.e('HttpSession: reading the session token failed', e instanceof Error ? e.name : typeof e);
      return '';
    }
  },

  /** The server ended the session: start a logout and show one offline dialog. Never throws. */
  sessionEnded(desc: string): void {
    try {
      const r = hooks.logout();
      if (isThenable(r)) Promise.resolve(r).catch((e: unknown) => SystemLogger.e('HttpSession: logout failed', e));
    } catch (e) {
      SystemLogger.e('HttpSession: logout failed', e);
    }
    if (dialogShowing) return;
    try {
      const r = hooks.showOfflineDialog(desc);
      if (isThenable(r)) {
        dialogShowing = true;
        Promise.resolve(r)
          .catch((e: unknown) => SystemLogger.e('HttpSession: offline dialog failed', e))
          .finally(() => {
            dialogShowing = false;
          });
      }
    } catch (e) {
      SystemLogger.e('HttpSession: offline dialog failed', e);
    }
  },
};
