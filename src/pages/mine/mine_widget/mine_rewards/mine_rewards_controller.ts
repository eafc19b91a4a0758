// The mine tab's rewards block: a carousel of the configured banners of the customer's stage:
// logged out (0), no complete account (1), complete account without a first deposit (2), first
// deposit made (3). A banner leads to a page of the app or to a web page.
import { action, makeObservable, observableRef } from 'mobx';
import type { AppConfig, AppConfigAppInteractivity } from '#/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model';
import type { UserState } from '#/modules/business/user_ws_gateway';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';
import type { MineDeps } from '#/pages/mine/mine_widget/mine_deps';
import { StateSelectorController } from '#/pages/mine/mine_widget/state_selector';

export class MineRewardsPageController extends StateSelectorController {
  protected calState(loggedIn: boolean, state: UserState | null): number {
    if (!loggedIn) return 0;
    if (state?.wasVerifiedIdCard !== true || state.wasActiveMt4 !== true) return 1;
    return state.haveFirstDeposit() ? 3 : 2;
  }

  protected override get rebuildOnSession(): boolean {
    return true;
  }

  protected override get rebuildOnPush(): boolean {
    return true;
  }
}

/** One stage's banners, read from the app configuration when the carousel is first shown. */
export abstract class MineRewardsBannerController implements PageController {
  banners: readonly AppConfigAppInteractivity[] = [];

  constructor(protected readonly deps: MineDeps) {
    makeObservable(this, { banners: observableRef, onInit: action });
  }

  /** The configured list of the stage. */
  protected abstract list(config: AppConfig): readonly AppConfigAppInteractivity[];
  protected abstract get listName(): string;

  onInit(): void {
    const list = this.list(this.deps.appConfig());
    if (list.length > 0) this.banners = list;
    else SystemLogger.e(`Mine rewards: the configured list ${this.listName} is empty`);
  }

  /** A banner's tap: its page of the app when it names one, else its web page. */
  open(item: AppConfigAppInteractivity): void {
    openBanner(this.deps, item);
  }
}

export class MineRewardsState0Controller extends MineRewardsBannerController {
  protected list(c: AppConfig) {
    return c.bannerUnLogin;
  }
  protected get listName() {
    return 'BannerUnLogin';
  }
}

export class MineRewardsState1Controller extends MineRewardsBannerController {
  protected list(c: AppConfig) {
    return c.bannerLoginNoAccount;
  }
  protected get listName() {
    return 'BannerLoginNoAccount';
  }
}

export class MineRewardsStateForNotDepositedController extends MineRewardsBannerController {
  protected list(c: AppConfig) {
    return c.bannerAccountNoActivated;
  }
  protected get listName() {
    return 'BannerAccountNoActivated';
  }
}

export class MineRewardsState2Controller extends MineRewardsBannerController {
  protected list(c: AppConfig) {
    return c.bannerRegisterAndDeposited;
  }
  protected get listName() {
    return 'BannerRegisterAndDeposited';
  }
}

/**
 * A server-given banner: its route name opens only a route of the table that needs no argument
 * (anything else is logged and ignored); without a route name, its web page.
 */
export function openBanner(deps: MineDeps, item: AppConfigAppInteractivity): void {
  if (item.nativeForwardForFlutter !== '') {
    deps.openFromOutside('/' + item.nativeForwardForFlutter);
    return;
  }
  void deps.push('/route_web', [item.name, item.appLink]);
}
