// The mine tab's header: a greeting while logged out (0), avatar and user name while logged in
// without a live MT4 account (1), avatar, full name, account number and verification badge with a
// live account (2).
import { action, makeObservable, observable } from 'mobx';
import type { UserState } from '#/modules/business/user_ws_gateway';
import type { PageController } from '#/router/nav';
import { LatestReply } from '#/pages/mine/mine_widget/latest_reply';
import type { MineDeps } from '#/pages/mine/mine_widget/mine_deps';
import { StateSelectorController } from '#/pages/mine/mine_widget/state_selector';

export class MineHeaderWidgetController extends StateSelectorController {
  protected calState(loggedIn: boolean, state: UserState | null): number {
    if (!loggedIn) return 0;
    return state?.wasActiveMt4 === true ? 2 : 1;
  }

  protected override get rebuildOnSession(): boolean {
    return true;
  }
}

/** The greeting has no data and no work. */
export class MineHeaderWidgetState0WidgetController implements PageController {}

export class MineHeaderWidgetState1WidgetController implements PageController {
  avatar = '';
  /** Bumped at every push, so the avatar redraws also when unchanged. */
  avatarRevision = 0;
  private userStateSubscription: (() => void) | undefined;

  constructor(private readonly deps: MineDeps) {
    makeObservable<MineHeaderWidgetState1WidgetController, 'take'>(this, { avatar: observable, avatarRevision: observable, take: action });
  }

  onReady(): void {
    const state = this.deps.userState();
    this.take(state);
    this.userStateSubscription?.();
    this.userStateSubscription = state?.stream.subscribe((s) => this.take(s));
  }

  onClose(): void {
    this.userStateSubscription?.();
    this.userStateSubscription = undefined;
  }

  private take(state: UserState | null): void {
    this.avatar = state?.avatar ?? '';
    this.avatarRevision++;
  }
}

/** 0 not verified, 1 pending approval, 2 verified. */
export type CertificationState = 0 | 1 | 2;

export class MineHeaderWidgetState2WidgetController implements PageController {
  realName = '';
  accountId = '--';
  avatar = '';
  avatarRevision = 0;
  memberLevel = 0;
  certificationState: CertificationState = 0;
  private userStateSubscription: (() => void) | undefined;
  /** The review and MT4 facts the level was last asked for. */
  private askedFor: string | undefined;
  private readonly levelReply: LatestReply;

  constructor(private readonly deps: MineDeps) {
    this.levelReply = new LatestReply(() => deps.session());
    makeObservable<MineHeaderWidgetState2WidgetController, 'fill'>(this, {
      realName: observable,
      accountId: observable,
      avatar: observable,
      avatarRevision: observable,
      memberLevel: observable,
      certificationState: observable,
      fill: action,
    });
  }

  onReady(): void {
    const state = this.deps.userState();
    void this.selectUserCreditLevelByUserId();
    if (state) this.fill(state);
    this.userStateSubscription?.();
    this.userStateSubscription = state?.stream.subscribe((s) => {
      this.fill(s);
      // The level is asked again only when the review state or the live account changed; the
      // gateway pushes the equity every second, and those pushes need no new level.
      if (reviewKey(s) !== this.askedFor) void this.selectUserCreditLevelByUserId();
    });
  }

  onClose(): void {
    this.userStateSubscription?.();
    this.userStateSubscription = undefined;
    this.levelReply.cancel();
  }

  /** Fetches the member level when logged in with a live MT4 account. */
  async selectUserCreditLevelByUserId(): Promise<void> {
    const state = this.deps.userState();
    this.askedFor = state ? reviewKey(state) : undefined;
    if (this.deps.session()?.isLoggedIn !== true || state?.wasActiveMt4 !== true) return;
    const wanted = this.levelReply.begin();
    const r = await this.deps.creditLevel();
    if (!r || !wanted()) return;
    action(() => {
      this.memberLevel = r.levelKey;
    })();
  }

  private fill(s: UserState): void {
    this.accountId = String(s.mt4AccountIdOfLiveServer);
    this.realName = s.realName;
    this.avatar = s.avatar;
    this.avatarRevision++;
    if (!s.wasUploadedIdCardImage) this.certificationState = 0;
    else if (s.idCardImageValidationStateOfManager === 1) this.certificationState = 1;
    else if (s.idCardImageValidationStateOfManager === 3) this.certificationState = 2;
  }
}

function reviewKey(s: UserState): string {
  return `${s.wasUploadedIdCardImage}|${s.idCardImageValidationStateOfManager}|${s.wasActiveMt4}`;
}

/** The picture of an avatar id; user1 for none. */
export function avatarAsset(avatar: string): string {
  return avatar === '' ? 'assets/slices_user/user_avatar/user1.png' : `assets/slices_user/user_avatar/user${avatar}.png`;
}

/** The badge of a certification state. */
export function certificationBadge(state: number): string {
  if (state === 0) return 'assets/slices_user/header/not_authenticated_en.png';
  if (state === 1) return 'assets/slices_user/header/pending_approval_en.png';
  return 'assets/slices_user/header/authenticated_en.png';
}
