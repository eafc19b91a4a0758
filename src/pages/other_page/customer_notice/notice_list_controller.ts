// The two notice lists of the customer notice page (trading notices and other notices): a page of 10
// at a time, the first page replacing the list and every further page appended, until a page comes
// back empty.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BscPublicNoticesSelect, NOTICE_TYPE_OTHER, NOTICE_TYPE_TRADE } from '#/modules/business/apis/modules/bsc_public_notices/req';
import type {
  RspBscPublicNoticesSelectModelData,
  RspBscPublicNoticesSelectModelDataData,
} from '#/modules/business/apis/modules/bsc_public_notices/select/rsp_bsc_public_notices_select_model';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';

export type Notice = RspBscPublicNoticesSelectModelDataData;

/** The route of one notice, opened with the notice itself. */
export const NOTICE_DETAIL_ROUTE = '/noticeDetail';

/** The public-notices request as the lists use it: success is called only for a good reply. */
export interface NoticeRequests {
  select(
    req: BscPublicNoticesSelect,
    success: (code: number, desc: string, page: RspBscPublicNoticesSelectModelData) => unknown,
  ): Promise<unknown>;
}

export interface NoticeListDeps {
  requests: NoticeRequests;
  /** Opens a named route with an argument. */
  open(name: string, args: unknown): void;
}

const NOTICE_PAGE_SIZE = 10;

export abstract class NoticeListController implements PageController {
  /** Number of the last page asked for. */
  page = 1;
  readonly pageSize = NOTICE_PAGE_SIZE;
  /** False once a further page came back empty (until the next refresh). */
  hasMore = true;
  /** The notices shown, in the order received. */
  notices: Notice[] = [];
  /** The notice type this list asks for. */
  abstract readonly noticeType: number;
  /** Bumped by every refresh: a reply to a request sent before it is no longer about this list. */
  private generation = 0;
  private closed = false;

  constructor(private readonly deps: NoticeListDeps) {
    makeObservable<NoticeListController, 'apply'>(this, {
      hasMore: observable,
      notices: observableRef,
      select: action,
      selectMore: action,
      apply: action,
    });
  }

  onInit(): void {
    void this.select();
  }

  onClose(): void {
    this.closed = true;
  }

  /** The first page, replacing the list. Answers whether the request succeeded. */
  select(): Promise<boolean> {
    this.page = 1;
    this.hasMore = true;
    this.generation++;
    return this.getNotices(true);
  }

  /** The next page, appended. Answers whether the request succeeded. */
  async selectMore(): Promise<boolean> {
    const asked = ++this.page;
    const generation = this.generation;
    const ok = await this.getNotices(false);
    // A failed page is asked for again at the next pull-up instead of being skipped.
    if (!ok && generation === this.generation && this.page === asked) this.page = asked - 1;
    return ok;
  }

  /** One request of page `page`: `refresh` replaces the list, otherwise the page is appended. */
  async getNotices(refresh: boolean): Promise<boolean> {
    const req = new BscPublicNoticesSelect();
    req.type = this.noticeType;
    req.page = this.page;
    req.pageSize = this.pageSize;
    const generation = this.generation;
    let reply: RspBscPublicNoticesSelectModelData | undefined;
    try {
      await this.deps.requests.select(req, (_code, _desc, page) => {
        reply = page;
      });
    } catch (e) {
      SystemLogger.e(`notices of type ${this.noticeType}: request failed`, e);
    }
    if (reply === undefined) return false;
    if (this.closed || generation !== this.generation) return true;
    this.apply(refresh, reply.data);
    return true;
  }

  /** Opens the notice's own page. */
  openNotice(notice: Notice): void {
    this.deps.open(NOTICE_DETAIL_ROUTE, notice);
  }

  private apply(refresh: boolean, page: readonly Notice[]): void {
    if (refresh) {
      this.notices = [...page];
    } else if (page.length === 0) {
      this.hasMore = false;
    } else {
      this.notices = [...this.notices, ...page];
    }
  }
}

/** The trading notices. */
export class TradeNoticeWidgetViewController extends NoticeListController {
  readonly noticeType = NOTICE_TYPE_TRADE;
}

/** The other notices. */
export class OtherNoticeRefreshWidgetController extends NoticeListController {
  readonly noticeType = NOTICE_TYPE_OTHER;
}
