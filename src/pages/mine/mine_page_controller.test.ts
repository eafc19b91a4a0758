import { describe, expect, it, vi } from 'vitest';
import { MessagePageEvent, MessagePageEventType } from '#/global/message_center_config';
import { MinePageEvent, MinePageEventType } from '#/global/tab_refresh_event/mine_even_config';
import { RspGetUnReadMsg } from '#/modules/business/apis/modules/messages/message_records';
import { MinePageController } from './mine_page_controller';
import { deferred, fakeMine, flush } from './mine_widget/test_support';

const counts = (member: number, pub: number) =>
  RspGetUnReadMsg.fromJson({ Data: { MessageGroupMemberMessage: member, MessageGroupPublicMessage: pub } }) as RspGetUnReadMsg;

function page() {
  const replies: ReturnType<typeof deferred<RspGetUnReadMsg | null>>[] = [];
  const m = fakeMine({
    unreadCount: vi.fn(() => {
      const d = deferred<RspGetUnReadMsg | null>();
      replies.push(d);
      return d.promise;
    }),
  });
  const c = new MinePageController(m.deps);
  c.onInit();
  return { ...m, c, replies };
}

describe('mine tab unread count', () => {
  it.each([
    [0, 0, ''],
    [60, 39, '99'],
    [60, 40, '99+'],
    [1, 0, '1'],
  ])('counts %i and %i show %j', async (member, pub, text) => {
    const t = page();
    t.session.login();
    t.c.onReady();
    t.replies[0]!.resolve(counts(member, pub));
    await flush();
    expect(t.c.unreadCount).toBe(member + pub);
    expect(t.c.badgeText).toBe(text);
  });

  it('asks at ready, on session events, read marks and tab choices, only while logged in', async () => {
    const t = page();
    t.c.onReady();
    t.mineBus.broadcast(new MinePageEvent(MinePageEventType.goMineRefresh));
    await flush();
    expect(t.deps.unreadCount).not.toHaveBeenCalled();
    t.session.login();
    await flush();
    t.messageBus.broadcast(new MessagePageEvent(MessagePageEventType.refreshUnreadTags));
    t.mineBus.broadcast(new MinePageEvent(MinePageEventType.goMineRefresh));
    await flush();
    expect(t.deps.unreadCount).toHaveBeenCalledTimes(3);
    t.c.onClose();
    t.mineBus.broadcast(new MinePageEvent(MinePageEventType.goMineRefresh));
    await flush();
    expect(t.deps.unreadCount).toHaveBeenCalledTimes(3);
  });

  it('drops a reply overtaken by a newer request, and one that arrives after logout', async () => {
    const t = page();
    t.session.login();
    t.c.onReady();
    t.mineBus.broadcast(new MinePageEvent(MinePageEventType.goMineRefresh));
    await flush();
    expect(t.replies).toHaveLength(2);
    t.replies[1]!.resolve(counts(2, 3));
    await flush();
    t.replies[0]!.resolve(counts(50, 50));
    await flush();
    expect(t.c.unreadCount).toBe(5);

    t.mineBus.broadcast(new MinePageEvent(MinePageEventType.goMineRefresh));
    await flush();
    t.session.logout();
    await flush();
    expect(t.c.unreadCount).toBe(0);
    t.replies[2]!.resolve(counts(7, 7));
    await flush();
    expect(t.c.unreadCount).toBe(0);
    expect(t.c.badgeText).toBe('');
  });

  it('a failed request changes nothing', async () => {
    const t = page();
    t.session.login();
    t.c.onReady();
    t.replies[0]!.resolve(counts(4, 1));
    await flush();
    t.mineBus.broadcast(new MinePageEvent(MinePageEventType.goMineRefresh));
    await flush();
    t.replies[1]!.resolve(null);
    await flush();
    expect(t.c.unreadCount).toBe(5);
  });

  it('hides the rewards block for a "Direct" user, decided at each reply and not at session events', async () => {
    const t = page();
    expect(t.c.showRewards).toBe(true);
    t.session.login('tok-1', 'Direct');
    t.c.onReady();
    t.replies[0]!.resolve(counts(0, 0));
    await flush();
    expect(t.c.showRewards).toBe(false);
    t.session.logout();
    await flush();
    expect(t.c.showRewards).toBe(false);
    t.session.login('tok-2', 'Agent');
    await flush();
    expect(t.c.showRewards).toBe(false);
    t.replies[1]!.resolve(counts(0, 0));
    await flush();
    expect(t.c.showRewards).toBe(true);
  });
});

describe('mine tab bell', () => {
  it('opens the login page while logged out and never asks for the permission', async () => {
    const t = page();
    await t.c.tapBell();
    expect(t.deps.push).toHaveBeenCalledWith('/Login');
    expect(t.deps.requestPostNotifications).not.toHaveBeenCalled();
  });

  it('a second tap while the message centre is open opens no other', async () => {
    const t = page();
    const closed = deferred<unknown>();
    t.deps.push = vi.fn(() => closed.promise);
    t.session.login();
    const first = t.c.tapBell();
    await t.c.tapBell();
    expect(t.deps.push).toHaveBeenCalledTimes(1);
    closed.resolve(undefined);
    await first;
    expect(t.deps.requestPostNotifications).toHaveBeenCalledTimes(1);
  });

  it('after the message centre asks until the answer says to stop asking', async () => {
    const answers = [
      { status: 'restricted' as const, granted: false, stopAsking: false },
      { status: 'denied' as const, granted: false, stopAsking: true },
    ];
    const t = page();
    t.deps.requestPostNotifications = vi.fn(async () => answers.shift()!);
    t.session.login();
    await t.c.tapBell();
    expect(t.deps.push).toHaveBeenLastCalledWith('/messageCenterPageView');
    await t.c.tapBell();
    await t.c.tapBell();
    expect(t.deps.requestPostNotifications).toHaveBeenCalledTimes(2);
    expect(t.c.notificationsGranted).toBe(true);
  });
});
