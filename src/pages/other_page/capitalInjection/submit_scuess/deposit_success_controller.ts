// The deposit submitted page: the confirmation, and the deposit configuration's banner, whose tap
// ends the flow on the tab shell and then opens what the banner names. A route the server names
// opens only when it is an argument-free route of the table.
import { makeObservable, observableRef, runInAction } from 'mobx';
import {
  RspBannerGroupDepositDoc,
  type RspDepositConfigModel,
} from '#/modules/business/apis/modules/member_center/get_deposit_config/rsp_deposit_config_model';
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import type { PageController } from '#/router/nav';

export interface DepositSuccessDeps {
  getDepositConfigForUUID(onFailure: ReqCallback | null, success: ReqCallback<RspDepositConfigModel>): Promise<void>;
  toUnlockDemoTradingPage(): void;
  toUnlockLiveTradingPage(): void;
  toSubmitDepositInfo(): void;
  /** Opens a route named by the server (argument-free routes only). */
  openFromOutside(name: string): void;
  openWebPage(title: string, url: string): void;
  toCustomerService(): void;
  popToMain(): void;
  imageUrl(path: string): string;
}

export class DepositSuccessController implements PageController {
  banner = new RspBannerGroupDepositDoc();
  private closed = false;

  constructor(private readonly deps: DepositSuccessDeps) {
    makeObservable(this, { banner: observableRef });
  }

  onInit(): void {
    void this.getConfig();
  }

  onClose(): void {
    this.closed = true;
  }

  async getConfig(): Promise<void> {
    await this.deps.getDepositConfigForUUID(null, (_c, _d, m) => {
      if (this.closed) return;
      let list: RspBannerGroupDepositDoc[];
      try {
        list = m.bannerGroupDepositDoc;
      } catch {
        list = [];
      }
      // Each banner in turn: the last of the list is the one held.
      const last = list.at(-1);
      if (last) runInAction(() => (this.banner = last));
    });
  }

  get bannerImageUrl(): string {
    return this.deps.imageUrl(this.banner.imageOnPhone);
  }

  /** A tap on the banner: back to the tab shell, then what the banner names. */
  tapBanner(): void {
    const b = this.banner;
    this.deps.popToMain();
    this.jumpUrlOrNativeForwardForFlutter(b);
  }

  jumpUrlOrNativeForwardForFlutter(banner: RspBannerGroupDepositDoc): void {
    const v = banner.nativeForwardForFlutter;
    if (v === 'Trade-Demo') this.deps.toUnlockDemoTradingPage();
    else if (v === 'Trade') this.deps.toUnlockLiveTradingPage();
    else if (v === 'CapitalInjection') this.deps.toSubmitDepositInfo();
    else if (v !== '') this.deps.openFromOutside(`/${v}`);
    else if (banner.appLink !== '') this.deps.openWebPage(banner.name, banner.appLink);
  }

  confirm(): void {
    this.deps.popToMain();
  }

  onlineService(): void {
    this.deps.toCustomerService();
  }
}
