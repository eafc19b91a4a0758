// The mine tab: the unread count of the bell (member plus public messages), refreshed at ready, on
// every session event, when the message centre reports read marks and when the tab is chosen; the
// notification permission asked after visits to the message centre; and whether the column shows
// the rewards block.
import { action, makeObservable, observable } from 'mobx';
import { MessagePageEventType } from '#/global/message_center_config';
import { MinePageEventType } from '#/global/tab_refresh_event/mine_even_config';
import type { PageController } from '#/router/nav';
import { LatestReply } from './mine_widget/latest_reply';
import type { MineDeps } from './mine_widget/mine_deps';

const MESSAGE_CENTER_ROUTE = '/messageCenterPageView';
const SETTINGS_ROUTE = '/systemSetting';
const LOGIN_ROUTE = '/Login';

export class MinePageController implements PageController {
  unreadCount = 0;
  memberUnreadCount = 0;
  publicUnreadCount = 0;
  /** Whether the permission has been asked enough (the last answer said to stop asking). */
  notificationsGranted = false;
  /** Whether the column shows the rewards block; decided when the column is built. */
  showRewards = true;
  /** Bumped at every build of the column. */
  columnRevision = 0;
  private operatorSubscription: (() => void) | undefined;
  private messagePageSubscription: (() => void) | undefined;
  private minePageSubscription: (() => void) | undefined;
  private readonly unreadReply: LatestReply;
  /** The message centre opened by the bell is open: further taps do not open another. */
  private inMessageCentre = false;

  constructor(private readonly deps: MineDeps) {
    this.unreadReply = new LatestReply(() => deps.session());
    makeObservable<MinePageController, 'takeCounts' | 'loggedOut'>(this, {
      unreadCount: observable,
      memberUnreadCount: observable,
      publicUnreadCount: observable,
      showRewards: observable,
      columnRevision: observable,
      rebuildColumn: action,
      takeCounts: action,
      loggedOut: action,
    });
  }

  onInit(): void {
    this.rebuildColumn();
  }

  onReady(): void {
    this.onClose();
    if (this.loggedIn) void this.selectUnReadCount();
    this.operatorSubscription = this.deps.session()?.stream.subscribe(() => {
      if (this.loggedIn) void this.selectUnReadCount();
      else this.loggedOut();
    });
    this.messagePageSubscription = this.deps.messageBus.subscribe((e) => {
      if (e.type === MessagePageEventType.refreshUnreadTags && this.loggedIn) void this.selectUnReadCount();
    });
    this.minePageSubscription = this.deps.mineBus.subscribe((e) => {
      if (e.type === MinePageEventType.goMineRefresh && this.loggedIn) void this.selectUnReadCount();
    });
  }

  onClose(): void {
    this.operatorSubscription?.();
    this.messagePageSubscription?.();
    this.minePageSubscription?.();
    this.operatorSubscription = undefined;
    this.messagePageSubscription = undefined;
    this.minePageSubscription = undefined;
  }

  /** Fetches the counts; a failure changes nothing, a reply after a logout or a newer request is dropped. */
  async selectUnReadCount(): Promise<void> {
    if (!this.loggedIn) return;
    const wanted = this.unreadReply.begin();
    const r = await this.deps.unreadCount();
    if (!r || !wanted()) return;
    const d = r.data as typeof r.data | undefined;
    if (!d) return;
    this.takeCounts(d.messageGroupMemberMessage, d.messageGroupPublicMessage);
  }

  /** The bell's pill: nothing at 0, "99+" from 100 on. */
  get badgeText(): string {
    if (this.unreadCount <= 0) return '';
    return this.unreadCount > 99 ? '99+' : String(this.unreadCount);
  }

  /** The bell: login while logged out; else the message centre, then the permission when not settled. */
  async tapBell(): Promise<void> {
    if (!this.loggedIn) {
      void this.deps.push(LOGIN_ROUTE);
      return;
    }
    if (this.inMessageCentre) return;
    this.inMessageCentre = true;
    try {
      await this.deps.push(MESSAGE_CENTER_ROUTE);
    } finally {
      this.inMessageCentre = false;
    }
    if (!this.notificationsGranted) await this.checkPermissionNotifications();
  }

  tapGear(): void {
    void this.deps.push(SETTINGS_ROUTE);
  }

  /** Asks for the notification permission; stores whether to stop asking. */
  async checkPermissionNotifications(): Promise<boolean> {
    try {
      const r = await this.deps.requestPostNotifications();
      this.notificationsGranted = r.stopAsking;
    } catch {
      this.notificationsGranted = false;
    }
    return this.notificationsGranted;
  }

  /** Builds the column again: the rewards block is absent for customers of the "Direct" type. */
  rebuildColumn(): void {
    this.showRewards = this.deps.session()?.userInfo.userType !== 'Direct';
    this.columnRevision++;
  }

  private takeCounts(member: number, pub: number): void {
    this.memberUnreadCount = member;
    this.publicUnreadCount = pub;
    this.unreadCount = member + pub;
    this.rebuildColumn();
  }

  private loggedOut(): void {
    this.unreadReply.cancel();
    this.unreadCount = 0;
  }

  private get loggedIn(): boolean {
    return this.deps.session()?.isLoggedIn === true;
  }
}
