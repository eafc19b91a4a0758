// The close-position page against the simulator: a demo position closed partly and then whole, each
// confirmation ending on the check page's success view with exactly one close request.
import type { Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { CLOSE_TEXTS } from '#/pages/trading/close_position/close_texts';
import { DEMO_USER, tradingOf, type TradingOrder } from '#sim/trading/trading_world';
import { expect, test } from './fixtures';
import { openDemoTradingTab } from './steps';

/**
 * Filters the simulator's request log to close requests and, in the refusal test, names the
 * endpoint whose answer is scripted.
 */
const CLOSE_PATH = '/pe_app/v1/Mt4TradingDemoServer/OrderCloseMarket';

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

/**
 * Opens the page through the app's window hook instead of a tap on the row. The hook is polled for
 * up to 10 seconds until it answers true, so a false answer leads to another try, and the page is
 * then awaited before the caller looks inside it.
 */
async function openClosePage(page: Page, ticket: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((tk) => (window as unknown as { __closePosition: { open(t: number): boolean } }).__closePosition.open(tk), ticket),
      { timeout: 10_000 },
    )
    .toBe(true);
  await expect(page.getByTestId('close-page')).toBeVisible();
}

test('a demo position closes partly and then whole, one request per confirmation', async ({ page, sim }) => {
  // The listener is attached before the app opens, so page errors during start-up and login count
  // in the final check too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const t = tradingOf(sim.world);
  await openDemoTradingTab(page, sim, 'position');
  const screen = page.getByTestId('trading-screen');

  const demo = t.accounts.get(DEMO_USER.demoLogin)!;
  // The position is opened straight in the simulated world, not through the ticket form, so this
  // test depends only on the row appearing. 0.10 lot is 10 in the world's volume100 unit.
  const opened = t.openMarket(demo, { Symbol: 'XAUUSD', Operation: 'Buy', Volume: '0.10', Stoploss: '0', Takeprofit: '0' });
  expect(opened.ok).toBe(true);
  const position = (opened as { value: TradingOrder }).value;
  await expect(screen.locator(`[data-testid="position-row"][data-ticket="${position.ticket}"]`)).toBeVisible({ timeout: 10_000 });

  // Part: 0.03 lot typed, the sheet shows it, one confirmation sends one close.
  await openClosePage(page, position.ticket);
  const closePage = page.getByTestId('close-page');
  await expect(closePage.getByTestId('close-ticket')).toHaveText(`#${position.ticket}`);
  await expect(closePage.getByTestId('simulated-trading-tag')).toHaveText('Demo');
  await expect(closePage.getByTestId('close-direction')).toHaveText(`${SEn.buy} 0.1 ${SEn.lotUnit}`);
  await expect(closePage.getByTestId('close-vol-field')).toHaveValue('0.1');
  // The pattern matches once a bid with two decimals is displayed, which makes the test wait for a
  // live quote before it goes on.
  await expect(closePage.getByTestId('close-bid')).toHaveText(/^\d+\.\d{2}$/, { timeout: 10_000 });
  await closePage.getByTestId('close-vol-field').click();
  await expect(closePage.getByTestId('close-chart')).toBeHidden();
  await closePage.getByTestId('close-vol-field').fill('0.03');
  // Enter ends the edit; the value is read back afterwards to show that 0.03 was kept as typed and
  // not reset to the whole 0.1.
  await closePage.getByTestId('close-vol-field').press('Enter');
  await expect(closePage.getByTestId('close-vol-field')).toHaveValue('0.03');
  await closePage.getByTestId('close-submit').click();
  const sheet = page.getByTestId('close-sheet');
  await expect(sheet.getByTestId('close-sheet-lots')).toHaveText('0.03');
  await expect(sheet.getByTestId('close-sheet-sl')).toHaveText(SEn.notSet);
  // A double click delivers two quick confirmations; the count of one close request below proves
  // that the second is swallowed.
  await sheet.getByTestId('close-sheet-confirm').dblclick();
  const check = page.getByTestId('close-check-page');
  await expect(check).toHaveAttribute('data-state', '1', { timeout: 10_000 });
  await expect(check.getByTestId('close-check-lots')).toHaveText(`0.03 ${SEn.lotUnit}`);
  await expect(check.getByTestId('close-check-fund')).toHaveText(SEn.realDeposit);
  await expect(check.getByTestId('check-demo-mark')).toHaveText('Demo');
  let closes = await sim.control.requests({ path: CLOSE_PATH });
  expect(closes).toHaveLength(1);
  expect(closes[0]!.json).toMatchObject({ Ticket: position.ticket, Volume: '0.03', Price: '0.0', Slippage: 0 });
  // The token differs from run to run, so it is left out of the object match above and tested only
  // for being non-empty.
  expect((closes[0]!.json as { Mt4ClientApiToken: string }).Mt4ClientApiToken).not.toBe('');
  // Read from the world instead of the screen: 10 hundredths opened less 3 closed leaves one open
  // order of 7. Its ticket is taken from here, so the second half does not assume that the
  // remainder keeps the first ticket.
  const remaining = [...t.orders.values()].filter((o) => o.state === 'open' && o.login === DEMO_USER.demoLogin);
  expect(remaining.map((o) => o.volume100)).toEqual([7]);

  // Whole: the remainder, opened from its row's listing, closed at once at its whole volume.
  await check.getByTestId('close-check-view-positions').click();
  // The check page must be gone before the second close. The same locator is reused below, and a
  // leftover page still in state 1 would satisfy that wait too early.
  await expect(check).toHaveCount(0);
  const rest = remaining[0]!;
  await expect(screen.locator(`[data-testid="position-row"][data-ticket="${rest.ticket}"]`)).toBeVisible({ timeout: 10_000 });
  await openClosePage(page, rest.ticket);
  await expect(closePage.getByTestId('close-vol-field')).toHaveValue('0.07');
  await closePage.getByTestId('close-submit').click();
  await expect(sheet.getByTestId('close-sheet-lots')).toHaveText('0.07');
  await sheet.getByTestId('close-sheet-confirm').click();
  await expect(check).toHaveAttribute('data-state', '1', { timeout: 10_000 });
  // The request log accumulates from the reset in beforeEach, so the total is now two and the
  // second close is at index 1.
  closes = await sim.control.requests({ path: CLOSE_PATH });
  expect(closes).toHaveLength(2);
  expect(closes[1]!.json).toMatchObject({ Ticket: rest.ticket, Volume: '0.07' });
  expect([...t.orders.values()].filter((o) => o.state === 'open' && o.login === DEMO_USER.demoLogin)).toHaveLength(0);
  await check.getByTestId('close-check-view-positions').click();
  await expect(screen.getByTestId('trading-tab-page-position').getByTestId('no-data')).toBeVisible({ timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('a refused close shows the fixed advice with the server words beneath it', async ({ page, sim }) => {
  const t = tradingOf(sim.world);
  await openDemoTradingTab(page, sim, 'position');
  const screen = page.getByTestId('trading-screen');
  const demo = t.accounts.get(DEMO_USER.demoLogin)!;
  const position = (
    t.openMarket(demo, { Symbol: 'XAUUSD', Operation: 'Buy', Volume: '0.01', Stoploss: '0', Takeprofit: '0' }) as { value: TradingOrder }
  ).value;
  await expect(screen.locator(`[data-testid="position-row"][data-ticket="${position.ticket}"]`)).toBeVisible({ timeout: 10_000 });
  // Scripted before the confirmation is sent, so the close request meets this refusal instead of a
  // normal answer.
  await sim.control.script(CLOSE_PATH, { code: 1, desc: 'Market is closed' });
  await openClosePage(page, position.ticket);
  await page.getByTestId('close-page').getByTestId('close-submit').click();
  await page.getByTestId('close-sheet').getByTestId('close-sheet-confirm').click();
  const check = page.getByTestId('close-check-page');
  // State 2 is the failure view, where the successful closes above end in state 1.
  await expect(check).toHaveAttribute('data-state', '2', { timeout: 10_000 });
  await expect(check.getByTestId('close-check-fail-title')).toHaveText(SEn.orderFailed);
  // The advice comes from the app's own text table, keyed by its Chinese wording, while the note
  // below must carry the simulator's desc unchanged.
  await expect(check.getByTestId('close-check-fail-detail')).toHaveText(CLOSE_TEXTS['请重新发送订单'].en);
  await expect(check.getByTestId('close-check-fail-note')).toHaveText('Market is closed');
  // One request in total: the refusal does not make the app send the close again by itself.
  expect(await sim.control.requests({ path: CLOSE_PATH })).toHaveLength(1);
});
