// The state-selector design of the mine tab's blocks: a block's controller computes a state number
// from the login and the pushed user state, recomputes it on every session event and every user-state
// push, and the block's view shows the sub-block of that number (nothing for a number without one).
import { action, makeObservable, observable } from 'mobx';
import type { UserState } from '#/modules/business/user_ws_gateway';
import type { PageController } from '#/router/nav';
import type { MineDeps } from './mine_deps';

export abstract class StateSelectorController implements PageController {
  blockState = 0;
  /** Bumped when a rebuild is forced although the number stayed the same. */
  revision = 0;
  private operatorSubscription: (() => void) | undefined;
  private userStateSubscription: (() => void) | undefined;

  constructor(protected readonly deps: MineDeps) {
    makeObservable<StateSelectorController, 'setState'>(this, { blockState: observable, revision: observable, setState: action });
  }

  /** The state number for the current login and user state. */
  protected abstract calState(loggedIn: boolean, state: UserState | null): number;

  /** Whether a session event forces a rebuild when the number does not change. */
  protected get rebuildOnSession(): boolean {
    return false;
  }

  /** Whether a user-state push forces a rebuild when the number does not change. */
  protected get rebuildOnPush(): boolean {
    return false;
  }

  onReady(): void {
    this.onClose();
    this.setState(false);
    this.operatorSubscription = this.deps.session()?.stream.subscribe(() => this.setState(this.rebuildOnSession));
    this.userStateSubscription = this.deps.userState()?.stream.subscribe(() => this.setState(this.rebuildOnPush));
  }

  onClose(): void {
    this.operatorSubscription?.();
    this.userStateSubscription?.();
    this.operatorSubscription = undefined;
    this.userStateSubscription = undefined;
  }

  private setState(force: boolean): void {
    this.blockState = this.calState(this.deps.session()?.isLoggedIn === true, this.deps.userState());
    if (force) this.revision++;
  }
}
