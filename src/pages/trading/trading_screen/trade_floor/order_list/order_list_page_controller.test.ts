/*
 * Drives the recent positions controller without a view: orders and profit messages go in through
 * its update methods, and the rows, the version counter and the pending timers are read back. Each
 * case builds its own started controller on a fake clock, so the 200 ms publishing task moves only
 * when a test advances that clock.
 */
import { describe, expect, it } from 'vitest';
import { Order, OrderUpper } from '#/modules/business/mt4_trading/messages';
import { FakeClock } from '#/platform/clock';
import { OrderListPageController } from './order_list_page_controller';

function order(ticket: number, cmd: number, openTime = '2024-05-01T12:34:56Z', profit = 0): Order {
  // The given `cmd` is laid over a fresh order's own `ex`, so its other fields keep their
  // defaults.
  return Object.assign(new Order(), { ticket, symbol: 'XAUUSD', openTime, profit, ex: Object.assign(new Order().ex, { cmd }) });
}

function upper(ticket: number, cmd: number, profit: string): OrderUpper {
  return Object.assign(new OrderUpper(), { ticket, cmd, profit });
}

function rig() {
  const clock = new FakeClock();
  const c = new OrderListPageController(clock);
  c.onInit();
  return { c, clock };
}

describe('recent positions', () => {
  it('shows the first three of a snapshot in its order; a row with an unreadable open time is skipped', () => {
    // The zone must stay set until the shown times are read, because the getter formats at each
    // read. Bangkok is UTC+7: 12:34:56Z shows as 19:34:56, while 12:34:56 server time is 04:34:56Z
    // and shows as 11:34:56.
    const savedTz = process.env.TZ;
    process.env.TZ = 'Asia/Bangkok';
    const { c } = rig();
    c.updateOrders([order(1, 0), order(2, 1, 'yesterday'), order(3, 1, '2024-05-01 12:34:56.789'), order(4, 0), order(5, 0)]);
    expect(c.holdingsOrders.map((r) => r.ticket)).toEqual([1, 3, 4]);
    // Shown in the phone's zone: a time with its own zone as written, one without as server time (UTC+8).
    expect(c.holdingsOrders.map((r) => r.shownOpenTime)).toEqual(['2024-05-01 19:34:56', '2024-05-01 11:34:56', '2024-05-01 19:34:56']);
    process.env.TZ = savedTz;
    expect(c.holdingsOrders.map((r) => r.intToChinese())).toEqual(['buy', 'sell', 'buy']);
    c.updateOrders([]);
    expect(c.holdingsOrders).toEqual([]);
  });

  it('profits change in place and are published at most once per 200 ms; the task ends with the list', async () => {
    const { c, clock } = rig();
    c.updateOrders([order(1, 0), order(2, 1)]);
    // Lets the snapshot's own publication pass first, so the next version bump belongs to the
    // profit messages alone.
    await clock.advance(200);
    const v = c.version;
    // Ticket 1 takes 12.5 and then -0.5, the last match; the 99 is ignored because ticket 2 is
    // held with command 1, not 0.
    c.updateOrdersUpper([upper(1, 0, '12.5'), upper(2, 0, '99'), upper(1, 0, '-0.5')]);
    c.updateOrdersUpper([upper(2, 1, '3')]);
    expect(c.version).toBe(v);
    await clock.advance(200);
    expect(c.version).toBe(v + 1);
    expect(c.holdingsOrders.map((r) => r.profit)).toEqual([-0.5, 3]);
    // a profit that is no number ends that message; rows updated before keep theirs
    c.updateOrdersUpper([upper(1, 0, '7'), upper(2, 1, 'n/a')]);
    expect(c.holdingsOrders.map((r) => r.profit)).toEqual([7, 3]);
    c.onClose();
    expect(clock.pendingTimers).toBe(0);
  });
});
