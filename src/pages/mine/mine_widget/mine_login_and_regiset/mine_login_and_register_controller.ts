// The mine tab's login-and-register block: shown exactly while nobody is logged in.
import { action, makeObservable, observable } from 'mobx';
import type { BroadcastStream } from '#/global/broadcast';
import { operatorGlobal } from '#/global/global_data';
import type { PageController } from '#/router/nav';

/** What the block reads of the session. */
export interface SessionSource {
  readonly isLoggedIn: boolean;
  readonly stream: BroadcastStream<unknown>;
}

function appSession(): SessionSource | null {
  return operatorGlobal.isProvided ? (operatorGlobal.instance as unknown as SessionSource) : null;
}

export class MineLoginAndRegisterWidgetController implements PageController {
  showBlock = true;
  /** Bumped at every check, so the view rebuilds even when the flag stays the same. */
  revision = 0;
  private operatorSubscription: (() => void) | undefined;

  constructor(private readonly session: () => SessionSource | null = appSession) {
    makeObservable<MineLoginAndRegisterWidgetController, 'check'>(this, { showBlock: observable, revision: observable, check: action });
  }

  onInit(): void {
    this.check();
  }

  onReady(): void {
    this.operatorSubscription?.();
    this.operatorSubscription = this.session()?.stream.subscribe(() => this.check());
  }

  onClose(): void {
    this.operatorSubscription?.();
    this.operatorSubscription = undefined;
  }

  private check(): void {
    this.showBlock = this.session()?.isLoggedIn !== true;
    this.revision++;
  }
}
