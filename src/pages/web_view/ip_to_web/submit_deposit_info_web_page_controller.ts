// The controller of the member-centre pages and of the deposit web page: the REST server the app is
// using, told to the page, and a fresh identifier for the visit. The deposit web page also records
// its opening (a probe log stamped with the server's time) and, when the customer leaves, may hold
// them with the server's leave-deposit dialog.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { v1 as uuidV1 } from 'uuid';
import { Env } from '#/global/env_config';
import { InsertProbeLog } from '#/modules/business/apis/modules/member_center_home/member_center_home_requests';
import {
  RspGetDialogTypeDepositModelDialogData,
  type RspGetDialogTypeDepositModel,
} from '#/modules/business/apis/modules/get_dialog_type_by_deposit/rsp_get_dialog_type_deposit_model';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';
import { serverTimeToDate } from '#/util/server_time';
import { apiEndpointOf } from '#/widget/webview/web_address';

/** "UsingType" of the probe log the deposit web page sends when it opens. */
export const DEPOSIT_WEB_PROBE = 'AppToH5Deposit';

/** The leave-deposit statuses that show the dialog. */
const LEAVE_STATUSES = new Set([1, 2, 3, 4]);

/** What the deposit web page reaches outside itself. */
export interface DepositWebPageDeps {
  getSystemTime(success: (code: number, desc: string, data: unknown) => unknown): Promise<void>;
  insertProbeLog(body: InsertProbeLog): Promise<void>;
  getDialogTypeByDeposit(success: (code: number, desc: string, m: RspGetDialogTypeDepositModel) => unknown): Promise<void>;
  /** Shows the retention dialog; `onAbandon` runs after it closed through its give-up button. */
  showLeaveDialog(p: { imageUrl: string; text: string; onAbandon: () => void }): void;
  /** The app's image host joined with a path. */
  imageUrl(path: string): string;
  /** Closes the page (one route back). */
  close(): void;
  /** Closes every route above the tab shell. */
  popToMain(): void;
}

/**
 * A server time as an instant: a text naming its offset as written, one without an offset as UTC+8
 * (the server's zone). Null when it does not parse.
 */
export function serverTimeInstant(text: string): Date | null {
  return serverTimeToDate(text);
}

/** The address without its "token" parameter (the only form that may be logged or sent on). */
export function withoutToken(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const kept = query.split('&').filter((p) => p !== '' && !/^token(=|$)/i.test(p));
  return url.slice(0, q) + (kept.length > 0 ? `?${kept.join('&')}` : '') + (hash < 0 ? '' : url.slice(hash));
}

export class SubmitDepositInfoWebPageController implements PageController {
  /** The visit id: a version-1 UUID in its 36-character form. */
  guid = '';
  apiScheme = '';
  apiHost = '';
  apiPort = 0;
  /** The loaded address, set by the page; never logged. */
  pageUrl = '';
  /** The server's time as ISO-8601 UTC text, once it arrived. */
  clientTime: string | null = null;
  /** The leave-deposit dialog item in use; Id 0 until one was loaded. */
  outDepositDialogData = new RspGetDialogTypeDepositModelDialogData();
  outDepositStatus = 0;
  private closed = false;

  constructor(
    private readonly appDomain: () => string = () => Env._releaseConfig.appDomain,
    /** Given for the deposit web page only. */
    private readonly deposit?: DepositWebPageDeps,
  ) {
    makeObservable(this, { outDepositDialogData: observableRef, outDepositStatus: observable, setPageUrl: action });
  }

  onInit(): void {
    this.analysis();
    this.guid = uuidV1();
    if (this.deposit) void this.getSystemTime().then(() => this.insertProbeLog());
  }

  onClose(): void {
    this.closed = true;
  }

  /** Scheme, host and port of the app domain; the scheme's default port when it names none. */
  analysis(): void {
    const api = apiEndpointOf(this.appDomain());
    this.apiScheme = api.scheme;
    this.apiHost = api.host;
    this.apiPort = api.port;
  }

  setPageUrl(url: string): void {
    this.pageUrl = url;
  }

  async getSystemTime(): Promise<void> {
    if (!this.deposit) return;
    try {
      await this.deposit.getSystemTime((_c, _d, data) => {
        const at = typeof data === 'string' ? serverTimeInstant(data) : null;
        if (at) this.clientTime = at.toISOString();
      });
    } catch (e) {
      SystemLogger.w('deposit web page: no server time', e instanceof Error ? e.name : typeof e);
    }
  }

  /** The opening's probe log, without the token; not sent without a server time. */
  async insertProbeLog(): Promise<void> {
    if (!this.deposit || this.clientTime === null || this.closed) return;
    const body = new InsertProbeLog();
    body.guid = this.guid;
    body.usingType = DEPOSIT_WEB_PROBE;
    body.clientTime = this.clientTime;
    body.desc = '';
    body.url = withoutToken(this.pageUrl);
    try {
      await this.deposit.insertProbeLog(body);
    } catch (e) {
      SystemLogger.w('deposit web page: probe log not sent', e instanceof Error ? e.name : typeof e);
    }
  }

  /**
   * Leaving the deposit web page: the server's leave dialog when it names an enabled one for a
   * status of 1 to 4 (loaded once per page), else the page closes. A status outside those closes too,
   * so the customer is never held on a page without a way out.
   */
  async getOutDepositDialog(): Promise<void> {
    const d = this.deposit;
    if (!d || this.closed) return;
    if (this.outDepositDialogData.id === 0) {
      await d.getDialogTypeByDeposit((_c, _desc, m) => {
        if (this.closed) return;
        let items: RspGetDialogTypeDepositModelDialogData[] = [];
        try {
          items = m.dialog.data;
        } catch {
          items = [];
        }
        runInAction(() => {
          this.outDepositStatus = m.status;
          const last = items.at(-1);
          if (last) {
            const kept = this.outDepositDialogData.nativeForward;
            last.nativeForward = kept;
            this.outDepositDialogData = last;
          }
        });
      });
    }
    if (this.closed) return;
    const item = this.outDepositDialogData;
    if (item.id !== 0 && item.enable && LEAVE_STATUSES.has(this.outDepositStatus)) {
      this.outDepositDialogConfig(this.outDepositStatus, item);
      return;
    }
    d.close();
  }

  outDepositDialogConfig(status: number, item: RspGetDialogTypeDepositModelDialogData): void {
    const d = this.deposit;
    if (!d || !LEAVE_STATUSES.has(status)) return;
    d.showLeaveDialog({ imageUrl: d.imageUrl(item.bannerImg), text: item.title, onAbandon: () => d.popToMain() });
  }
}
