import { describe, expect, it, vi } from 'vitest';
import { RspGetUserMsgByGroupModelData } from '#/modules/business/apis/modules/messages/message_records';
import { MessageCenterPageController, type MessageCenterDeps } from './message_center_page_controller';

const GROUP = 'MessageGroupMemberMessage';

function messages(from: number, n: number, read = false): RspGetUserMsgByGroupModelData[] {
  return Array.from({ length: n }, (_, i) =>
    RspGetUserMsgByGroupModelData.fromJson({ Id: from + i, Group: GROUP, Title: `m${from + i}`, IsRead: read }),
  );
}

interface Pending {
  page: number;
  resolve: (v: RspGetUserMsgByGroupModelData[] | null) => void;
}

/** A message server whose page replies the test releases one by one (or at once when `auto`). */
function harness(opts: { total?: number; loggedIn?: boolean; auto?: boolean } = {}) {
  let loggedIn = opts.loggedIn ?? true;
  let total = opts.total ?? 13;
  const pending: Pending[] = [];
  const listeners: (() => void)[] = [];
  const requests: number[] = [];
  const broadcasts = vi.fn();
  let unread = 5;
  const deps: MessageCenterDeps = {
    isLoggedIn: () => loggedIn,
    onSessionChange: (l) => {
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
    selectUnReadCount: vi.fn(async () => unread),
    getUserMsgByGroup: (body) => {
      requests.push(body.Page);
      expect(body).toMatchObject({ Group: GROUP, PageSize: 10 });
      const page = () => messages(1 + (body.Page - 1) * 10, Math.max(0, Math.min(10, total - (body.Page - 1) * 10)));
      if (opts.auto ?? true) return Promise.resolve(page());
      return new Promise((resolve) => pending.push({ page: body.Page, resolve }));
    },
    readMarkMessage: vi.fn(async () => true),
    readAllGroupMsg: vi.fn(async () => true),
    broadcastRefreshUnreadTags: broadcasts,
  };
  const c = new MessageCenterPageController(deps);
  return {
    c,
    deps,
    pending,
    requests,
    broadcasts,
    setTotal: (n: number) => (total = n),
    setUnread: (n: number) => (unread = n),
    session: (v: boolean) => {
      loggedIn = v;
      listeners.forEach((l) => l());
    },
    settle: () => new Promise((r) => setTimeout(r, 0)),
  };
}

describe('message centre: pages of ten', () => {
  it('13 messages: page 1 and the count on open, then 10 + 3 with no more after', async () => {
    const h = harness();
    h.c.onReady();
    await h.settle();
    expect([h.c.memberMessages.length, h.c.hasMoreMemberDate, h.c.memberUnreadCount]).toEqual([10, true, 5]);
    await h.c.selectMoreMemberMessages();
    expect([h.c.memberMessages.length, h.c.page, h.c.hasMoreMemberDate]).toEqual([13, 2, false]);
    expect(h.requests).toEqual([1, 2]);
  });

  it('not logged in: nothing is sent, and "Mark All Read" does nothing', async () => {
    const h = harness({ loggedIn: false });
    h.c.onReady();
    await h.c.oneClickRead();
    await h.settle();
    expect(h.requests).toEqual([]);
    expect(h.deps.readAllGroupMsg).not.toHaveBeenCalled();
  });

  it('a failed page does not move the page number: the next load asks for the same page', async () => {
    const h = harness({ auto: false });
    h.c.onReady();
    h.pending.shift()!.resolve(messages(1, 10));
    await h.settle();
    const load = h.c.selectMoreMemberMessages();
    h.pending.shift()!.resolve(null);
    await load;
    expect([h.c.page, h.c.memberMessages.length]).toEqual([1, 10]);
    const again = h.c.selectMoreMemberMessages();
    h.pending.shift()!.resolve(messages(11, 3));
    await again;
    expect(h.requests).toEqual([1, 2, 2]);
    expect([h.c.page, h.c.memberMessages.length]).toEqual([2, 13]);
  });

  it('a refresh drops older replies and blocks loading more while it runs', async () => {
    const h = harness({ auto: false });
    h.c.onReady();
    h.pending.shift()!.resolve(messages(1, 10));
    await h.settle();
    const load = h.c.selectMoreMemberMessages();
    const refresh = h.c.selectNewMemberMessages();
    // While the refresh runs no further page is asked for.
    await h.c.selectMoreMemberMessages();
    expect(h.requests).toEqual([1, 2, 1]);
    const [older, newer] = [h.pending.shift()!, h.pending.shift()!];
    newer.resolve(messages(101, 10, true));
    await refresh;
    older.resolve(messages(11, 10));
    await load;
    expect([h.c.page, h.c.memberMessages.map((m) => m.id).slice(0, 2), h.c.memberMessages.length]).toEqual([1, [101, 102], 10]);
  });

  it('a login from the page loads page 1 and the count; a logout forgets the list and drops late replies', async () => {
    const h = harness({ loggedIn: false, auto: false });
    h.c.onReady();
    h.session(true);
    expect(h.requests).toEqual([1]);
    h.pending.shift()!.resolve(messages(1, 10));
    await h.settle();
    expect([h.c.loggedIn, h.c.memberMessages.length, h.c.memberUnreadCount]).toEqual([true, 10, 5]);
    const late = h.c.selectNewMemberMessages();
    h.session(false);
    h.pending.shift()!.resolve(messages(1, 10));
    await late;
    expect([h.c.loggedIn, h.c.memberMessages.length, h.c.memberUnreadCount]).toEqual([false, 0, 0]);
  });
});

describe('message centre: read marks', () => {
  it('a row tap marks it read, reloads page 1 and tells the app; other groups do not reload', async () => {
    const h = harness();
    h.c.onReady();
    await h.settle();
    await h.c.selectMoreMemberMessages();
    await h.c.readMarkMessages(3, GROUP);
    await h.settle();
    expect(h.deps.readMarkMessage).toHaveBeenCalledWith({ MessageId: 3, Group: GROUP });
    expect([h.c.page, h.c.memberMessages.length, h.broadcasts.mock.calls.length]).toEqual([1, 10, 1]);
    await h.c.readMarkMessages(9, 'MessageGroupSystemMessage');
    expect(h.requests).toEqual([1, 2, 1]);
    expect(h.broadcasts).toHaveBeenCalledTimes(2);
  });

  it('"Mark All Read" needs unread messages; then page 1 alone again and the notice', async () => {
    const h = harness({ total: 30 });
    h.c.onReady();
    await h.settle();
    await h.c.selectMoreMemberMessages();
    await h.c.selectMoreMemberMessages();
    expect(h.c.memberMessages).toHaveLength(30);
    await h.c.oneClickRead();
    await h.settle();
    expect([h.c.page, h.c.memberMessages.length, h.broadcasts.mock.calls.length]).toEqual([1, 10, 1]);
    h.setUnread(0);
    await h.c.selectUnReadCount();
    await h.c.oneClickRead();
    expect(h.deps.readAllGroupMsg).toHaveBeenCalledTimes(1);
  });

  it('a failed read mark changes nothing', async () => {
    const h = harness();
    (h.deps.readMarkMessage as ReturnType<typeof vi.fn>).mockResolvedValueOnce(false);
    h.c.onReady();
    await h.settle();
    await h.c.readMarkMessages(1, GROUP);
    expect([h.requests, h.broadcasts.mock.calls.length]).toEqual([[1], 0]);
  });
});
