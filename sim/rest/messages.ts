// Message-centre endpoints: unread counters per group, a group's messages by page, read marks.
import type { SimContext } from '#sim/server';
import { bodyObject, withUser } from '#sim/funds/auth';
import { fundsOf, type SimFundsMessage } from '#sim/funds/state';
import { expectClient } from './client_checks';
import { fail, ok } from './router';

/**
 * Serves a user's messages from the funds state: unread counts, pages of one group, and read
 * marks. The handlers work on the message objects themselves, so a mark set by one request lowers
 * the counts given by the next. This list fixes which groups are counted and which may be asked
 * for by page; a message in any other group is in neither.
 */
const MESSAGE_GROUPS = ['MessageGroupActiveMessage', 'MessageGroupMemberMessage', 'MessageGroupPublicMessage', 'MessageGroupSystemMessage'];

function messageJson(m: SimFundsMessage): Record<string, unknown> {
  return {
    Id: m.id,
    CountryCode: 'CN',
    Type: 1,
    TypeCh: '',
    GroupCh: '',
    Enable: true,
    Title: m.title,
    Content: m.content,
    UserId: m.userId,
    Group: m.group,
    IsRead: m.isRead,
    UpdatedAt: m.createdAt,
    CreatedAt: m.createdAt,
  };
}

export function registerMessages(sim: SimContext): void {
  const funds = fundsOf(sim.world);

  expectClient(sim, { method: 'POST', path: 'messages/SelectUnReadCount', token: true, body: 'null' });
  sim.rest.post(
    'messages/SelectUnReadCount',
    withUser((_req, _w, userId) => {
      const list = funds.messages(userId);
      // Every listed group gets a key, with 0 when nothing is unread, so the client needn't handle
      // missing groups.
      const counts = Object.fromEntries(MESSAGE_GROUPS.map((g) => [g, list.filter((m) => m.group === g && !m.isRead).length]));
      return ok({ Data: counts });
    }),
  );

  expectClient(sim, {
    method: 'POST',
    path: 'messages/GetUserMsgByGroup',
    token: true,
    body: { Group: 'string', Page: 'int', PageSize: 'int' },
  });
  sim.rest.post(
    'messages/GetUserMsgByGroup',
    withUser((req, _w, userId) => {
      const b = bodyObject(req);
      // A missing or non-numeric value becomes 0, which the range check below refuses, so there is
      // no default page.
      const page = typeof b?.Page === 'number' ? b.Page : 0;
      const size = typeof b?.PageSize === 'number' ? b.PageSize : 0;
      if (!b || !MESSAGE_GROUPS.includes(String(b.Group))) return fail(1, 'Unknown message group');
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100) return fail(1, 'Invalid page');
      // The filter makes a new array, so sorting it newest id first leaves the stored order alone.
      const list = funds
        .messages(userId)
        .filter((m) => m.group === b.Group)
        .sort((a, c) => c.id - a.id);
      // Count covers the whole group, not the page. With page 2 and size 20 the slice takes
      // indexes 20 to 39; a page past the end gives an empty list.
      return ok({ Count: list.length, Data: list.slice((page - 1) * size, page * size).map(messageJson) });
    }),
  );

  expectClient(sim, { method: 'POST', path: 'messages/ReadMaskMessage', token: true, body: { MessageId: 'int', Group: 'string' } });
  sim.rest.post(
    'messages/ReadMaskMessage',
    withUser((req, _w, userId) => {
      const b = bodyObject(req);
      // The id and the group must both match, and the search covers this user's messages only.
      // Marking a message that is already read succeeds again.
      const m = funds.messages(userId).find((x) => x.id === b?.MessageId && x.group === b?.Group);
      if (!m) return fail(1, 'Message not found');
      m.isRead = true;
      return ok(null);
    }),
  );

  expectClient(sim, { method: 'POST', path: 'messages/ReadAllGroupMsgV2', token: true, body: 'null' });
  sim.rest.post(
    'messages/ReadAllGroupMsgV2',
    withUser((_req, _w, userId) => {
      // No group is taken from the request: the user's messages in all groups are marked.
      for (const m of funds.messages(userId)) m.isRead = true;
      return ok(null);
    }),
  );
}
