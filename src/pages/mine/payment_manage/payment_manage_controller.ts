// The payment management page: the customer's saved wallets (and, held only, the bound bank cards),
// and the way to the add-wallet page, up to six wallets.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Api } from '#/modules/business/apis/api';
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import type { SelectMyBankCardModel } from '#/modules/business/apis/modules/member_center_my_account/select_my_bank_card/select_my_bank_card_model';
import type {
  RspSelectVirtualWalletModel,
  RspSelectVirtualWalletModelList,
} from '#/modules/business/apis/modules/pay_ment/select_virtual_wallet/rsp_select_virtual_wallet_model';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { AppPages } from '#/router/app_pages';
import type { PageController, RouteInstance } from '#/router/nav';
import { onUncovered } from '#/router/route_observer';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { TabController } from '#/widget/tab_bar';
import { ADD_WALLET_ROUTE } from './payment_routes';

/** The most wallets a customer may save. */
const MAX_WALLETS = 6;

export interface PaymentManageDeps {
  selectMyBankCard(success: ReqCallback<SelectMyBankCardModel[]>): Promise<void>;
  selectVirtualWallet(success: ReqCallback<RspSelectVirtualWalletModel>, onFailure: ReqCallback): Promise<void>;
  /** Opens the add-wallet page above this one; settles when it closes. */
  openAddWallet(): Promise<unknown>;
  /** Runs `fn` each time this page is on top again after another page covered it; gives the stop. */
  watchUncovered(fn: () => void): () => void;
  toast(text: string): void;
}

export function appPaymentManageDeps(route: RouteInstance): PaymentManageDeps {
  return {
    selectMyBankCard: (success) => Api.MemberCenterMyAccount.selectMyBankCard(success, { isShowLoading: true }),
    selectVirtualWallet: (success, onFailure) => Api.PayMent.selectVirtualWallet(success, onFailure),
    openAddWallet: () => AppPages.nav.push(ADD_WALLET_ROUTE),
    watchUncovered: (fn) => onUncovered(AppPages.nav, route, fn),
    toast: (text) => ToastUtils.showToast(text),
  };
}

/** The tab to show first: the route's integer argument, else 0; the page has only the wallet tab. */
function initialTab(args: unknown): number {
  return typeof args === 'number' && Number.isInteger(args) ? args : 0;
}

export class PaymentManagePageController implements PageController {
  readonly tabController = new TabController(1);
  bankCardList: SelectMyBankCardModel[] = [];
  virtualWalletList: RspSelectVirtualWalletModelList[] = [];
  /** Whether the wallet list has been loaded once: until then the limit cannot be counted. */
  walletsLoaded = false;
  private walletRequest = 0;
  /** The add page has been opened and this page is not on top again yet (a second tap opens nothing). */
  private addOpen = false;
  private closed = false;
  private stopWatch: (() => void) | undefined;

  constructor(
    private readonly deps: PaymentManageDeps,
    private readonly args?: unknown,
  ) {
    makeObservable<PaymentManagePageController, 'setWallets' | 'setBankCards'>(this, {
      bankCardList: observableRef,
      virtualWalletList: observableRef,
      walletsLoaded: observable,
      setWallets: action,
      setBankCards: action,
    });
  }

  onInit(): void {
    this.tabController.animateTo(initialTab(this.args));
    // Back from the add page (or any page above): the list shows the server's wallets again.
    this.stopWatch = this.deps.watchUncovered(() => {
      this.addOpen = false;
      void this.getUserVirtualWallet();
    });
  }

  onReady(): void {
    void this.getMyBankcardList();
    void this.getUserVirtualWallet();
  }

  onClose(): void {
    this.closed = true;
    this.stopWatch?.();
  }

  getMyBankcardList(): Promise<void> {
    return this.deps.selectMyBankCard((_c, _d, cards) => {
      if (!this.closed) this.setBankCards(cards);
    });
  }

  /**
   * Loads the wallets; a reply overtaken by a newer request, or arriving after the page closed, is
   * dropped. `onFailed` runs when this request fails (the request layer has already shown the
   * server's text for code 1).
   */
  getUserVirtualWallet(onFailed?: (code: number) => void): Promise<void> {
    const seq = ++this.walletRequest;
    return this.deps.selectVirtualWallet(
      (_c, _d, reply) => {
        if (this.closed || seq !== this.walletRequest) return;
        this.setWallets(reply.list);
      },
      (code) => {
        if (!this.closed && seq === this.walletRequest) onFailed?.(code);
      },
    );
  }

  /** The add button: the add page while fewer than six wallets are saved. */
  onAddTap(): void {
    if (!this.walletsLoaded) {
      // Without a loaded list the limit is unknown: ask again instead of opening the page, and say
      // so when that fails too.
      void this.getUserVirtualWallet((code) => {
        if (code !== 0 && code !== 1) this.deps.toast(StringTranslate.itr('loadFailed'));
      });
      return;
    }
    if (this.virtualWalletList.length >= MAX_WALLETS) {
      this.deps.toast(StringTranslate.itr('maxSixWalletAddr'));
      return;
    }
    if (this.addOpen) return;
    this.addOpen = true;
    void this.deps.openAddWallet().finally(() => (this.addOpen = false));
  }

  private setWallets(list: RspSelectVirtualWalletModelList[]): void {
    this.virtualWalletList = list;
    this.walletsLoaded = true;
  }

  private setBankCards(list: SelectMyBankCardModel[]): void {
    this.bankCardList = list;
  }
}
