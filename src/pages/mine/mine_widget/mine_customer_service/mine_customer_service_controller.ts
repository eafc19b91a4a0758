// The mine tab's customer service: the customer's dedicated consultants, whose sheet lists the
// contact channels with a copy button each, and the online service.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type {
  ContactInfoData,
  RspDedConsultData,
} from '#/modules/business/apis/modules/member_center/get_ded_consult/rsp_ded_consult_model';
import { MinePageEventType } from '#/global/tab_refresh_event/mine_even_config';
import type { PageController } from '#/router/nav';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { LatestReply } from '#/pages/mine/mine_widget/latest_reply';
import type { MineDeps } from '#/pages/mine/mine_widget/mine_deps';

/** At most this many contact channels are listed. */
const MAX_CONTACT_CHANNELS = 6;

export class MineCustomerServiceCenterWidgetController implements PageController {
  consultants: readonly RspDedConsultData[] = [];
  contactChannels: readonly ContactInfoData[] = [];
  detailOpenAllowed = true;
  private minePageSubscription: (() => void) | undefined;
  private operatorSubscription: (() => void) | undefined;
  private readonly consultReply: LatestReply;

  constructor(private readonly deps: MineDeps) {
    this.consultReply = new LatestReply(() => deps.session());
    makeObservable<MineCustomerServiceCenterWidgetController, 'clear'>(this, {
      consultants: observableRef,
      contactChannels: observableRef,
      detailOpenAllowed: observable,
      clear: action,
      setDetailOpenAllowed: action,
    });
  }

  onReady(): void {
    if (this.loggedIn) void this.dedConsult();
    this.onClose();
    this.minePageSubscription = this.deps.mineBus.subscribe((e) => {
      if (e.type !== MinePageEventType.goMineRefresh || !this.loggedIn) return;
      this.setDetailOpenAllowed(true);
      void this.dedConsult();
    });
    // One customer's consultants are not shown to the next: the lists go with the session.
    this.operatorSubscription = this.deps.session()?.stream.subscribe(() => {
      if (!this.loggedIn) this.clear();
    });
  }

  onClose(): void {
    this.minePageSubscription?.();
    this.operatorSubscription?.();
    this.minePageSubscription = undefined;
    this.operatorSubscription = undefined;
  }

  /** Loads the consultants (only with a session); a failure keeps the lists, a stale reply is dropped. */
  async dedConsult(): Promise<void> {
    if (!this.loggedIn) return;
    const wanted = this.consultReply.begin();
    const r = await this.deps.dedConsult();
    if (!r || !wanted()) return;
    const channels: ContactInfoData[] = [];
    for (const c of r.data) {
      for (const info of c.contactInfo) {
        if (info.enable !== 0 && channels.length < MAX_CONTACT_CHANNELS) channels.push(info);
      }
    }
    action(() => {
      this.consultants = r.data;
      this.contactChannels = channels;
    })();
  }

  /**
   * A consultant's tap: reloads the consultants, then opens the sheet with the record as tapped.
   * Taps while one is served or while the sheet is open do nothing. `showSheet` completes when the
   * sheet has closed, however it was closed.
   */
  async tapConsultant(consultant: RspDedConsultData, showSheet: (c: RspDedConsultData) => Promise<unknown>): Promise<void> {
    if (!this.detailOpenAllowed) return;
    this.setDetailOpenAllowed(false);
    try {
      await this.dedConsult();
      await showSheet(consultant);
    } finally {
      this.setDetailOpenAllowed(true);
    }
  }

  /** Copies a channel's id and says so. */
  async copy(id: string): Promise<void> {
    const ok = await this.deps.copyText(id);
    if (ok) this.deps.toast(StringTranslate.itr('copySuccess'));
  }

  setDetailOpenAllowed(v: boolean): void {
    this.detailOpenAllowed = v;
  }

  /** A consultant's picture: the icon on the image host, or the default profile picture. */
  iconUrl(path: string): string | null {
    return path === '' ? null : this.deps.imageUrl(path);
  }

  openOnlineService(): void {
    void this.deps.toAppCustomServicePage();
  }

  private get loggedIn(): boolean {
    return this.deps.session()?.isLoggedIn === true;
  }

  private clear(): void {
    this.consultReply.cancel();
    this.consultants = [];
    this.contactChannels = [];
  }
}
