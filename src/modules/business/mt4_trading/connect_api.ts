// What the account link needs of the REST client: the two connect operations, each settling with
// the connect reply or the failure's code and description.
import type { AccountFigures } from './account_summary';

/** The parts of the connect reply ("RspMt4ConnectModel") the account reads. */
interface Mt4ConnectReply {
  readonly url: string;
  /** A credential: kept in memory only. */
  readonly mt4ClientApiToken: string;
  readonly accountSummary: AccountFigures;
}

export type Mt4ConnectOutcome =
  { readonly ok: true; readonly reply: Mt4ConnectReply } | { readonly ok: false; readonly code: number | null; readonly desc: string };

export interface Mt4ConnectApi {
  /** POST "Mt4Trading/Connect" {"Password"}, with the session token, the loading overlay and a 30 s time-out. */
  connectLive(password: string): Promise<Mt4ConnectOutcome>;
  /** POST "/Mt4TradingDemoServer/Connect" {"Mt4Id"}, likewise. */
  connectDemo(mt4Id: number): Promise<Mt4ConnectOutcome>;
}

type Callback = (code: number, desc: string, data: unknown) => unknown;
/** The shape of the REST request classes' connect operation. */
export type ConnectOperation<B> = (body: B, onFailure: Callback, onSuccess: Callback) => Promise<unknown> | unknown;

/**
 * Turns a connect operation into an outcome. The reply reaches the account after the operation's
 * success callback has returned, so nothing the account does can be mistaken for a failed decode.
 */
export async function settleConnect<B>(op: ConnectOperation<B>, body: B): Promise<Mt4ConnectOutcome> {
  let outcome: Mt4ConnectOutcome | null = null;
  try {
    await op(
      body,
      (code, desc) => {
        outcome ??= { ok: false, code, desc: typeof desc === 'string' ? desc : String(desc) };
      },
      (_code, _desc, data) => {
        outcome ??= { ok: true, reply: data as Mt4ConnectReply };
      },
    );
  } catch (e) {
    outcome ??= { ok: false, code: null, desc: e instanceof Error ? e.message : String(e) };
  }
  return outcome ?? { ok: false, code: null, desc: 'connect gave no reply' };
}
