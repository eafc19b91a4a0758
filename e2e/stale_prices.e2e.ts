// Prices that say when they are stale. The trade floor's price strip of the demo account is watched
// while the quotation link is cut, falls silent and is turned away: each time the prices show as
// unknown ("---") within the heartbeat watchdog's time, and come back with the first quote of the
// next link. The time each fault takes to show, and to clear once the link can be had again, is
// printed for each kind of fault; cutting the user and trading links leaves the prices live.
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInFromMineTab, openApp, openTradeTab, unlockDemoAccount, verifiedDemoUser } from './steps';

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

const PRICE = /^\d+\.\d{2,5}$/;
const UNKNOWN = '---';
/** The heartbeat watchdog's time (20 s without a pong, checked each second), with a little for the page to paint. */
const WATCHDOG_MS = 20_000 + 1000 + 2000;
/** A new link: the host search waits 5 s for its probes, then connects and the next quote comes. */
const RECONNECT_MS = 20_000;

/**
 * Milliseconds until both prices of the strip match `want`, read together: a stale spell can be
 * short when the next link comes up at once, so the two are read in one look.
 */
async function timeUntil(strip: Locator, want: RegExp | string, timeout: number, from: number): Promise<number> {
  const ask = strip.getByTestId('trade-floor-ask');
  const bid = strip.getByTestId('trade-floor-bid');
  const matches = (text: string) => (typeof want === 'string' ? text === want : want.test(text));
  await expect
    .poll(
      async () => {
        const [a, b] = await Promise.all([ask.textContent(), bid.textContent()]);
        return matches(a ?? '') && matches(b ?? '');
      },
      { timeout, intervals: [50] },
    )
    .toBe(true);
  return Date.now() - from;
}

test('the trade floor shows its prices as not live while the quotation link is down, and live again at the next quote', async ({
  page,
  sim,
}) => {
  test.setTimeout(180_000);
  verifiedDemoUser(sim);
  await openApp(page, 'on screen');
  await logInFromMineTab(page);
  const tab = await openTradeTab(page);
  await unlockDemoAccount(page);
  const floor = tab.getByTestId('trade-floor');
  await expect(floor).toBeVisible({ timeout: 10_000 });

  // The price strip: the chart hidden, the pending tab.
  await floor.getByTestId('trade-floor-chart-switch').click();
  await floor.getByTestId('trade-floor-tab-pending').click();
  const strip = floor.getByTestId('trade-floor-price-strip');
  await expect(strip).toBeVisible();
  await timeUntil(strip, PRICE, 15_000, Date.now());

  const report: string[] = [];

  // Cut: the far end goes away without a close frame.
  let t0 = Date.now();
  expect(await sim.control.drop('quote')).toBeGreaterThan(0);
  const dropStale = await timeUntil(strip, UNKNOWN, 3000, t0);
  const dropLive = await timeUntil(strip, PRICE, RECONNECT_MS, t0);
  report.push(`drop: stale after ${(dropStale / 1000).toFixed(1)} s, live again ${(dropLive / 1000).toFixed(1)} s after the drop`);

  // Silence: the link stays open but nothing more comes, not even a pong; only the watchdog finds it.
  t0 = Date.now();
  expect(await sim.control.silence('quote')).toBeGreaterThan(0);
  const silentStale = await timeUntil(strip, UNKNOWN, WATCHDOG_MS, t0);
  // A frozen price is not shown as live for long: at most the watchdog's time.
  expect(silentStale).toBeLessThanOrEqual(WATCHDOG_MS);
  const silentLive = await timeUntil(strip, PRICE, RECONNECT_MS, t0 + silentStale);
  report.push(
    `silence: stale after ${(silentStale / 1000).toFixed(1)} s, live again ${(silentLive / 1000).toFixed(1)} s after the watchdog closed the link`,
  );

  // Refused: the link is cut and every new link is turned away for a while.
  await sim.control.refuse('quote');
  t0 = Date.now();
  expect(await sim.control.drop('quote')).toBeGreaterThan(0);
  const refusedStale = await timeUntil(strip, UNKNOWN, 3000, t0);
  // The market ticket shows the same, and its order buttons stay usable: the server prices the order.
  await floor.getByTestId('trade-floor-tab-market').click();
  const ticket = floor.getByTestId('market-price-page');
  await expect(ticket.getByTestId('market-ticket-ask')).toHaveText(UNKNOWN);
  await expect(ticket.getByTestId('market-ticket-bid')).toHaveText(UNKNOWN);
  await expect(ticket.getByTestId('market-buy')).toBeEnabled();
  await expect(ticket.getByTestId('market-sell')).toBeEnabled();
  await floor.getByTestId('trade-floor-tab-pending').click();
  await page.waitForTimeout(6000);
  await expect(strip.getByTestId('trade-floor-ask')).toHaveText(UNKNOWN);
  const lifted = Date.now();
  await sim.control.refuse('quote', false);
  const refusedLive = await timeUntil(strip, PRICE, RECONNECT_MS + 10_000, lifted);
  report.push(
    `refused: stale after ${(refusedStale / 1000).toFixed(1)} s, live again ${(refusedLive / 1000).toFixed(1)} s after links were taken again`,
  );

  // The other links carry no prices: cutting them leaves the prices live.
  for (const kind of ['user', 'trade']) {
    await timeUntil(strip, PRICE, RECONNECT_MS, Date.now());
    expect(await sim.control.drop(kind)).toBeGreaterThan(0);
    const seen: string[] = [];
    for (let i = 0; i < 15; i++) {
      seen.push((await strip.getByTestId('trade-floor-ask').textContent()) ?? '');
      await page.waitForTimeout(200);
    }
    expect(seen.filter((t) => !PRICE.test(t))).toEqual([]);
    report.push(`${kind} link dropped: the prices stay live`);
  }

  console.log('link faults and the prices on screen:\n  ' + report.join('\n  '));
});
