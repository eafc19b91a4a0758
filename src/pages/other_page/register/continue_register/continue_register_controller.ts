// The mine tab's continue-register block: how far the opening of the live account has come.
// State 0: identity not verified (on to the real-name step); 1: verified, live MT4 account not
// active (on to the MT4 account page); 2: nothing to show (logged out, or everything done).
import { action, makeObservable, observable } from 'mobx';
import type { BroadcastStream } from '#/global/broadcast';
import { GlobalData, operatorGlobal } from '#/global/global_data';
import { UserWsGatewayManagerClass } from '#/modules/business/user_ws_gateway';
import type { PageController } from '#/router/nav';

export const CONTINUE_STATE_REAL_NAME = 0;
export const CONTINUE_STATE_GET_MT4 = 1;
export const CONTINUE_STATE_HIDDEN = 2;

interface ContinueRegisterSession {
  readonly isLoggedIn: boolean;
  readonly stream: BroadcastStream<unknown>;
}

interface ContinueRegisterUserState {
  readonly wasVerifiedIdCard: boolean;
  readonly wasActiveMt4: boolean;
  readonly stream: BroadcastStream<unknown>;
}

export interface ContinueRegisterDeps {
  session(): ContinueRegisterSession | null;
  userState(): ContinueRegisterUserState | null;
}

const appContinueRegisterDeps: ContinueRegisterDeps = {
  session: () => (operatorGlobal.isProvided ? (operatorGlobal.instance as unknown as ContinueRegisterSession) : null),
  userState: () => {
    const m = GlobalData.instance.userWsGatewayManager;
    return m instanceof UserWsGatewayManagerClass ? m.userState : null;
  },
};

export class ContinueRegisterWidgetController implements PageController {
  state: number;
  private subscriptions: (() => void)[] = [];

  constructor(private readonly deps: ContinueRegisterDeps = appContinueRegisterDeps) {
    // Known from the start, so the first frame shows the right block (or none).
    this.state = this.calState();
    makeObservable<ContinueRegisterWidgetController, 'recompute'>(this, { state: observable, recompute: action });
  }

  onReady(): void {
    this.onClose();
    this.recompute();
    const session = this.deps.session();
    const userState = this.deps.userState();
    if (session) this.subscriptions.push(session.stream.subscribe(() => this.recompute()));
    if (userState) this.subscriptions.push(userState.stream.subscribe(() => this.recompute()));
  }

  onClose(): void {
    for (const off of this.subscriptions.splice(0)) off();
  }

  private recompute(): void {
    this.state = this.calState();
  }

  calState(): number {
    if (this.deps.session()?.isLoggedIn !== true) return CONTINUE_STATE_HIDDEN;
    const s = this.deps.userState();
    if (s?.wasVerifiedIdCard !== true) return CONTINUE_STATE_REAL_NAME;
    if (s.wasActiveMt4 !== true) return CONTINUE_STATE_GET_MT4;
    return CONTINUE_STATE_HIDDEN;
  }
}
