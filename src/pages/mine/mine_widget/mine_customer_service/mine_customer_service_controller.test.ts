/*
 * Checks how the customer service controller loads consultants, guards against late replies and
 * limits a tap to one sheet. The cases drive it through a fake session and a fake tab bus, and
 * replace the consultants request with scripted or hand-resolved replies. Resolving by hand lets a
 * case choose the order in which replies arrive, which is what the stale-reply checks rest on.
 * Flushing gives the controller's pending work time to finish before the lists are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { MinePageEvent, MinePageEventType } from '#/global/tab_refresh_event/mine_even_config';
import { RspDedConsultModel } from '#/modules/business/apis/modules/member_center/get_ded_consult/rsp_ded_consult_model';
import { deferred, fakeMine, flush } from '#/pages/mine/mine_widget/test_support';
import { MineCustomerServiceCenterWidgetController } from './mine_customer_service_controller';

/**
 * Enabled unless told otherwise; an enable of 0 makes a channel the controller must skip.
 */
const channel = (id: string, enable = 1) => ({ Enable: enable, Type: 'Line', ID: id, Image: '' });
/**
 * Each argument is one consultant's channel list, and the consultants are named C1, C2 and so on
 * by position.
 */
const consultants = (...lists: ReturnType<typeof channel>[][]) =>
  RspDedConsultModel.fromJson({ Data: lists.map((c, i) => ({ ConsultName: `C${i + 1}`, ContactInfo: c })) }) as RspDedConsultModel;

/**
 * Sized to reach the limit of six partway through the second consultant: the first gives a1 to a4
 * once the disabled one is skipped, leaving room for b1 and b2 only.
 */
const TWO = consultants(
  [channel('a1'), channel('a2'), channel('off', 0), channel('a3'), channel('a4')],
  [channel('b1'), channel('b2'), channel('b3'), channel('b4'), channel('b5')],
);

describe('mine customer service', () => {
  it('gathers at most six enabled channels in reply order; a failure keeps the lists', async () => {
    // The null is the failed second request, the one that must leave the six channels in place.
    const replies = [TWO, null];
    const m = fakeMine({ dedConsult: vi.fn(async () => replies.shift() ?? null) });
    m.session.login();
    const c = new MineCustomerServiceCenterWidgetController(m.deps);
    c.onReady();
    await flush();
    expect(c.consultants.map((x) => x.consultName)).toEqual(['C1', 'C2']);
    expect(c.contactChannels.map((x) => x.id)).toEqual(['a1', 'a2', 'a3', 'a4', 'b1', 'b2']);
    await c.dedConsult();
    expect(c.contactChannels).toHaveLength(6);
  });

  it('sends nothing without a session, reloads on each tab choice, and forgets the lists at logout', async () => {
    const m = fakeMine({ dedConsult: vi.fn(async () => TWO) });
    const c = new MineCustomerServiceCenterWidgetController(m.deps);
    c.onReady();
    // Sent while nobody is logged in, to show that the bus event alone does not cause a request.
    m.mineBus.broadcast(new MinePageEvent(MinePageEventType.goMineRefresh));
    await flush();
    expect(m.deps.dedConsult).not.toHaveBeenCalled();
    m.session.login();
    m.mineBus.broadcast(new MinePageEvent(MinePageEventType.goMineRefresh));
    await flush();
    // One call, not two: the login itself loads nothing, and only the refresh event after it does.
    expect(m.deps.dedConsult).toHaveBeenCalledTimes(1);
    expect(c.consultants).toHaveLength(2);
    m.session.logout();
    await flush();
    expect(c.consultants).toEqual([]);
    expect(c.contactChannels).toEqual([]);
  });

  it('drops a consultants reply that arrives after logout or after a newer request', async () => {
    const pending: ReturnType<typeof deferred<RspDedConsultModel | null>>[] = [];
    const m = fakeMine({
      dedConsult: vi.fn(() => {
        const d = deferred<RspDedConsultModel | null>();
        pending.push(d);
        return d.promise;
      }),
    });
    m.session.login();
    const c = new MineCustomerServiceCenterWidgetController(m.deps);
    const first = c.dedConsult();
    const second = c.dedConsult();
    // The newer request is answered first, so the older reply comes last and would overwrite the
    // list if arrival order decided.
    pending[1]!.resolve(consultants([channel('new')]));
    pending[0]!.resolve(consultants([channel('old')]));
    await Promise.all([first, second]);
    expect(c.contactChannels.map((x) => x.id)).toEqual(['new']);
    const third = c.dedConsult();
    m.session.logout();
    await flush();
    pending[2]!.resolve(TWO);
    await third;
    // onReady is never called in this case, so the logout does not clear the lists. Still seeing
    // the earlier channel therefore proves that the third reply was refused, not that it was
    // stored and then wiped.
    expect(c.contactChannels.map((x) => x.id)).toEqual(['new']);
  });

  it('a double tap opens one sheet; closing it allows the next; copy fills the clipboard', async () => {
    const m = fakeMine({ dedConsult: vi.fn(async () => TWO) });
    m.session.login();
    const c = new MineCustomerServiceCenterWidgetController(m.deps);
    // Stays unresolved to keep the sheet open while the second tap and the flag are checked.
    const sheet = deferred<void>();
    const show = vi.fn(() => sheet.promise);
    const consultant = TWO.data[1]!;
    const tap1 = c.tapConsultant(consultant, show);
    // The first tap clears the flag before its first await, so this one already finds it false and
    // returns without loading or showing anything.
    const tap2 = c.tapConsultant(consultant, show);
    await tap2;
    // The first tap still has to get past its reload before it calls show.
    await flush();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(consultant);
    expect(c.detailOpenAllowed).toBe(false);
    // Closing the sheet lets the first tap reach its finally block, which allows opening again.
    sheet.resolve();
    await tap1;
    expect(c.detailOpenAllowed).toBe(true);
    await c.copy('b2');
    expect(m.deps.copyText).toHaveBeenCalledWith('b2');
    expect(m.deps.toast).toHaveBeenCalledWith('copySuccess');
  });
});
