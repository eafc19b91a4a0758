// The mine tab's balance block: a login invitation while logged out (0); for a verified customer with
// a live MT4 account (2) the live equity, which can be masked, the fund links and the tip that leads
// back to an unfinished deposit order. Any other state shows nothing.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { RspCreateDepositOrderModel } from '#/modules/business/apis/modules/pay_ment/create_deposit_order/rsp_create_deposit_order_model';
import type { UserState } from '#/modules/business/user_ws_gateway';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import type { PageController } from '#/router/nav';
import { LatestReply } from '#/pages/mine/mine_widget/latest_reply';
import type { MineDeps } from '#/pages/mine/mine_widget/mine_deps';
import { StateSelectorController } from '#/pages/mine/mine_widget/state_selector';

export class AccountBalanceWidgetController extends StateSelectorController {
  protected calState(loggedIn: boolean, state: UserState | null): number {
    if (!loggedIn) return 0;
    if (state?.wasVerifiedIdCard !== true || state.wasActiveMt4 !== true) return 3;
    return 2;
  }
}

export class AccountBalanceState0WidgetController implements PageController {
  assetVisible = false;
  blockVisible = false;
  revision = 0;
  private operatorSubscription: (() => void) | undefined;

  constructor(private readonly deps: MineDeps) {
    makeObservable<AccountBalanceState0WidgetController, 'check'>(this, {
      assetVisible: observable,
      blockVisible: observable,
      revision: observable,
      check: action,
      toggleEye: action,
    });
  }

  onInit(): void {
    if (this.deps.session()?.isLoggedIn !== true) this.blockVisible = true;
  }

  onReady(): void {
    this.operatorSubscription?.();
    this.operatorSubscription = this.deps.session()?.stream.subscribe(() => this.check());
  }

  onClose(): void {
    this.operatorSubscription?.();
    this.operatorSubscription = undefined;
  }

  toggleEye(): void {
    this.assetVisible = !this.assetVisible;
  }

  private check(): void {
    this.blockVisible = this.deps.session()?.isLoggedIn !== true;
    this.revision++;
  }
}

export class AccountBalanceState2WidgetController implements PageController {
  assetVisible = true;
  equity = '---';
  hasProcessingOrder = false;
  processingOrder: RspCreateDepositOrderModel = new RspCreateDepositOrderModel();
  private userStateSubscription: (() => void) | undefined;
  private readonly orderReply: LatestReply;

  constructor(private readonly deps: MineDeps) {
    this.orderReply = new LatestReply(() => deps.session());
    makeObservable<AccountBalanceState2WidgetController, 'takeEquity'>(this, {
      assetVisible: observable,
      equity: observable,
      hasProcessingOrder: observable,
      processingOrder: observableRef,
      toggleEye: action,
      takeEquity: action,
    });
  }

  onInit(): void {
    void this.checkOrder();
  }

  onReady(): void {
    const state = this.deps.userState();
    this.takeEquity(state);
    this.userStateSubscription?.();
    this.userStateSubscription = state?.stream.subscribe((s) => this.takeEquity(s));
  }

  onClose(): void {
    this.userStateSubscription?.();
    this.userStateSubscription = undefined;
    this.orderReply.cancel();
  }

  toggleEye(): void {
    this.assetVisible = !this.assetVisible;
  }

  /**
   * Asks for the customer's unfinished deposit order. The tip shows only when the reply both says
   * there is one and names it; a tap then opens that very order. A failed check changes nothing; a
   * reply overtaken by a newer check or by a logout is dropped.
   */
  async checkOrder(): Promise<void> {
    if (this.deps.session()?.isLoggedIn !== true) return;
    const wanted = this.orderReply.begin();
    const r = await this.deps.processingOrder();
    if (!r || !wanted()) return;
    const order = r.getOrder();
    action(() => {
      if (r.isHave && order.id !== '') {
        this.processingOrder = order;
        this.hasProcessingOrder = true;
      } else {
        this.hasProcessingOrder = false;
      }
    })();
  }

  /** The tip's tap: the waiting page of the kept order; its return checks again. */
  openProcessingOrder(): void {
    if (!this.hasProcessingOrder) return;
    void this.deps.toWaitingForPayment(this.processingOrder);
  }

  /** The amount as shown: "$" and two decimals, or the mask. */
  get amountText(): string {
    return this.assetVisible ? '$' + StringHelper.convertMoney(this.equity, { scale: 2 }) : '******';
  }

  private takeEquity(state: UserState | null): void {
    if (state) this.equity = state.mt4AccountEquityOfLiveServer;
  }
}
