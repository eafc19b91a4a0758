// The message centre: the member messages ten to a page, the member unread count, read marks one by
// one or all at once, and the notice to the rest of the app that read marks changed.
//
// A refresh supersedes every list request before it: their replies are dropped, and loading more
// waits until it is over. The page number moves only with a successful reply. Replies that arrive
// after the session changed are dropped too.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Unsubscribe } from '#/global/broadcast';
import { MESSAGE_GROUP_MEMBER } from '#/modules/business/apis/modules/messages/messages_requests';
import type { RspGetUserMsgByGroupModelData } from '#/modules/business/apis/modules/messages/message_records';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';

const PAGE_SIZE = 10;

export interface MessageCenterDeps {
  isLoggedIn(): boolean;
  /** The session's change stream (login, logout, user record). */
  onSessionChange(listener: () => void): Unsubscribe;
  /** POST "/messages/SelectUnReadCount": the member unread count, or null on failure. */
  selectUnReadCount(): Promise<number | null>;
  /** POST "/messages/GetUserMsgByGroup": the page's messages, or null on failure. */
  getUserMsgByGroup(body: { Group: string; Page: number; PageSize: number }): Promise<RspGetUserMsgByGroupModelData[] | null>;
  /** POST "/messages/ReadMaskMessage": true on success. */
  readMarkMessage(body: { MessageId: number; Group: string }): Promise<boolean>;
  /** POST "/messages/ReadAllGroupMsgV2": true on success. */
  readAllGroupMsg(): Promise<boolean>;
  /** Tells the app that read marks changed (the mine tab's bell reloads its count). */
  broadcastRefreshUnreadTags(): void;
}

export class MessageCenterPageController implements PageController {
  page = 1;
  pageSize = PAGE_SIZE;
  memberUnreadCount = 0;
  memberMessages: RspGetUserMsgByGroupModelData[] = [];
  /** A refresh of page 1 is under way: loading more waits. */
  refreshing = false;
  loggedIn: boolean;
  /** Bumped by every refresh and session change: list replies of an older generation are dropped. */
  private generation = 0;
  private loadingMore = false;
  private countSeq = 0;
  private readingAll = false;
  private closed = false;
  private sessionSubscription: Unsubscribe | undefined;

  constructor(private readonly deps: MessageCenterDeps) {
    this.loggedIn = deps.isLoggedIn();
    makeObservable<MessageCenterPageController, 'apply' | 'onSession'>(this, {
      page: observable,
      memberUnreadCount: observable,
      memberMessages: observableRef,
      refreshing: observable,
      loggedIn: observable,
      apply: action,
      onSession: action,
    });
  }

  onReady(): void {
    this.sessionSubscription = this.deps.onSessionChange(() => this.onSession());
    if (this.deps.isLoggedIn()) void this.loadFirstPage();
  }

  onClose(): void {
    this.closed = true;
    this.generation++;
    this.countSeq++;
    this.sessionSubscription?.();
    this.sessionSubscription = undefined;
  }

  /** Page 1 and then the unread count. */
  private async loadFirstPage(): Promise<void> {
    await this.selectNewMemberMessages();
    await this.selectUnReadCount();
  }

  /** A login (from this page's prompt or elsewhere) loads page 1; a logout forgets the list. */
  private onSession(): void {
    const now = this.deps.isLoggedIn();
    if (now === this.loggedIn) return;
    this.loggedIn = now;
    this.generation++;
    this.countSeq++;
    this.refreshing = false;
    this.loadingMore = false;
    this.page = 1;
    this.memberMessages = [];
    this.memberUnreadCount = 0;
    if (now) void this.loadFirstPage();
  }

  private apply(fn: () => void): void {
    fn();
  }

  async selectUnReadCount(): Promise<void> {
    const seq = ++this.countSeq;
    let count: number | null = null;
    try {
      count = await this.deps.selectUnReadCount();
    } catch (e) {
      SystemLogger.w('message centre: unread count failed ' + errorName(e));
    }
    if (count === null || seq !== this.countSeq || this.closed) return;
    this.apply(() => (this.memberUnreadCount = count));
  }

  private async fetchPage(page: number): Promise<RspGetUserMsgByGroupModelData[] | null> {
    try {
      return await this.deps.getUserMsgByGroup({ Group: MESSAGE_GROUP_MEMBER, Page: page, PageSize: PAGE_SIZE });
    } catch (e) {
      SystemLogger.w('message centre: page failed ' + errorName(e));
      return null;
    }
  }

  /** Page 1 again, replacing the list. */
  async selectNewMemberMessages(): Promise<void> {
    const gen = ++this.generation;
    this.apply(() => (this.refreshing = true));
    const list = await this.fetchPage(1);
    if (gen !== this.generation || this.closed) return;
    this.apply(() => {
      this.refreshing = false;
      if (!list) return;
      this.page = 1;
      this.memberMessages = list;
    });
    if (list) void this.selectUnReadCount();
  }

  /** The next page, appended; nothing while a refresh or another load runs. */
  async selectMoreMemberMessages(): Promise<void> {
    if (this.refreshing || this.loadingMore) return;
    const gen = this.generation;
    const next = this.page + 1;
    this.loadingMore = true;
    let list: RspGetUserMsgByGroupModelData[] | null;
    try {
      list = await this.fetchPage(next);
    } finally {
      if (gen === this.generation) this.loadingMore = false;
    }
    if (!list || gen !== this.generation || this.closed) return;
    this.apply(() => {
      this.page = next;
      this.memberMessages = [...this.memberMessages, ...list];
    });
    void this.selectUnReadCount();
  }

  /** Whether a further page may exist: the list is a non-empty whole number of pages. */
  get hasMoreMemberDate(): boolean {
    return this.memberMessages.length > 0 && this.memberMessages.length % PAGE_SIZE === 0;
  }

  /** A message opened (read or not): marked read; page 1 reloads for member messages. */
  async readMarkMessages(id: number, group: string): Promise<void> {
    let ok = false;
    try {
      ok = await this.deps.readMarkMessage({ MessageId: id, Group: group });
    } catch (e) {
      SystemLogger.w('message centre: read mark failed ' + errorName(e));
    }
    if (!ok || this.closed) return;
    void this.selectUnReadCount();
    if (group === MESSAGE_GROUP_MEMBER) void this.selectNewMemberMessages();
    this.deps.broadcastRefreshUnreadTags();
  }

  /** "Mark All Read": only for a logged-in customer with unread messages. */
  async oneClickRead(): Promise<void> {
    if (!this.deps.isLoggedIn() || this.memberUnreadCount === 0 || this.readingAll) return;
    this.readingAll = true;
    let ok = false;
    try {
      ok = await this.deps.readAllGroupMsg();
    } catch (e) {
      SystemLogger.w('message centre: read all failed ' + errorName(e));
    } finally {
      this.readingAll = false;
    }
    if (!ok || this.closed) return;
    void this.selectNewMemberMessages();
    void this.selectUnReadCount();
    this.deps.broadcastRefreshUnreadTags();
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}
