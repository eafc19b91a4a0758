// Keeps only the reply of the latest request of a kind, and only while the session that sent it is
// still the current one: a reply that arrives after a logout, after another login or after a newer
// request of the same kind is dropped.
import type { MineSession } from './mine_deps';

export class LatestReply {
  private seq = 0;

  constructor(private readonly session: () => MineSession | null) {}

  /** Starts a request; the returned check tells, when its reply comes, whether it is still wanted. */
  begin(): () => boolean {
    const mine = ++this.seq;
    const token = this.session()?.token ?? '';
    return () => {
      const s = this.session();
      return mine === this.seq && s?.isLoggedIn === true && s.token === token;
    };
  }

  /** Drops every request in flight. */
  cancel(): void {
    this.seq++;
  }
}
