// The positions and pending-order tabs against the simulator: the demo user unlocks the demo account,
// a position opened on the trading server shows on the positions tab with a profit that follows the
// market, and closes from its row; a pending order shows on its tab and is cancelled from its row.
import { SEn } from '#/generated/l10n/en';
import { DEMO_USER, tradingOf, type TradingOrder } from '#sim/trading/trading_world';
import { expect, test } from './fixtures';
import { openDemoTradingTab } from './steps';

// The exact request counts below, such as one close request, rely on nothing being left over from
// an earlier test.
test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('an opened position is listed with a live profit and closes from its row', async ({ page, sim }) => {
  const errors: string[] = [];
  // The listener is attached before the app opens, so errors from loading count too; the list is
  // checked at the very end.
  page.on('pageerror', (e) => errors.push(e.message));
  const t = tradingOf(sim.world);
  const tab = await openDemoTradingTab(page, sim, 'position');
  const screen = page.getByTestId('trading-screen');
  await expect(tab.getByTestId('no-data')).toBeVisible();
  await expect(tab.getByTestId('position-reach-bottom')).toHaveCount(0);

  // A buy of 0.10 lot opened on the trading server reaches the app in the next order update.
  const demo = t.accounts.get(DEMO_USER.demoLogin)!;
  // The order is placed in the simulator and not through the screen, so the app can learn of it
  // only from the server.
  const opened = t.openMarket(demo, { Symbol: 'XAUUSD', Operation: 'Buy', Volume: '0.10', Stoploss: '0', Takeprofit: '0' });
  expect(opened.ok).toBe(true);
  // The expect above does not narrow the result's type for the compiler, so the cast is needed to
  // reach the order.
  const position = (opened as { value: TradingOrder }).value;

  // Selecting by ticket ties every later check to this very order, including the one that the row
  // has gone.
  const row = tab.locator(`[data-testid="position-row"][data-ticket="${position.ticket}"]`);
  await expect(row).toBeVisible({ timeout: 10_000 });
  await expect(row.getByTestId('position-symbol')).toHaveText('XAUUSD');
  await expect(row.getByTestId('position-side')).toHaveText(SEn.buy);
  // The lots are shown without trailing zeros: the volume '0.10' reads 0.1 here, and the close
  // request carries '0.1' as well.
  await expect(row.getByTestId('position-lots')).toHaveText(`0.1 ${SEn.lots}`);
  await expect(row.getByTestId('position-time')).toContainText(`#${position.ticket}`);
  await expect(tab.getByTestId('position-reach-bottom')).toBeVisible();
  await expect(screen.getByTestId('trading-tab-position-badge')).toHaveText('1');

  // Prices and profit follow the market: the current price is the bid with two digits.
  await expect(row.getByTestId('position-current-price')).toHaveText(/^\d+\.\d{2}$/, { timeout: 10_000 });
  const first = await row.getByTestId('position-profit').textContent();
  expect(first).toMatch(/^-?\d+\.\d{2}$/);
  // Any change counts, up or down, since the direction of the market is not known to the test.
  await expect.poll(async () => row.getByTestId('position-profit').textContent(), { timeout: 20_000 }).not.toBe(first);

  // The eye hides the card's figures but not the rows'.
  await tab.getByTestId('position-eye').click();
  await expect(tab.getByTestId('trading-equity')).toHaveText('******');
  await expect(tab.getByTestId('trading-free-margin')).toHaveText('******');
  await expect(row.getByTestId('position-profit')).toHaveText(/^-?\d+\.\d{2}$/);
  await tab.getByTestId('position-eye').click();
  await expect(tab.getByTestId('trading-equity')).toHaveText(/^\$\d+\.\d{2}$/);

  // Quick close: the sheet, one close request for the whole volume, the row leaves with the update.
  await row.getByTestId('position-close').click();
  const sheet = page.getByTestId('position-close-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('position-close-sheet-lots')).toHaveText('0.1');
  await expect(sheet.getByTestId('position-close-sheet-sl')).toHaveText(SEn.notSet);
  // The double click tries to send the close twice; the request count below must still be one.
  await sheet.getByTestId('position-close-confirm').dblclick();
  await expect(page.getByTestId('position-close-success')).toBeVisible({ timeout: 10_000 });
  await expect(sheet).toHaveCount(0);
  await expect(row).toHaveCount(0, { timeout: 10_000 });
  const closes = await sim.control.requests({ path: '/pe_app/v1/Mt4TradingDemoServer/OrderCloseMarket' });
  expect(closes).toHaveLength(1);
  // toMatchObject lets the request carry further fields, so the token, whose value cannot be known
  // in advance, is checked on its own for not being empty.
  expect(closes[0]!.json).toMatchObject({ Ticket: position.ticket, Volume: '0.1', Price: '0.00', Slippage: 0 });
  expect((closes[0]!.json as { Mt4ClientApiToken: string }).Mt4ClientApiToken).not.toBe('');
  expect(t.orders.get(position.ticket)!.state).toBe('closed');
  expect(errors).toEqual([]);
});

test('a pending order is listed with its live price and validity and cancels after confirmation', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const t = tradingOf(sim.world);
  const tab = await openDemoTradingTab(page, sim, 'pendingOrder');

  const demo = t.accounts.get(DEMO_USER.demoLogin)!;
  // The ask is read once and reused, because the market moves on. With an ask of 2400.00 the order
  // would be placed at 2380.00, and the row must show that same figure. A buy limit belongs below
  // the ask, and the distance of 20 keeps it from filling at once.
  const ask = t.price('XAUUSD')!.ask;
  const placed = t.openPending(demo, {
    Symbol: 'XAUUSD',
    Operation: 'BuyLimit',
    Volume: '0.02',
    Price: (ask - 20).toFixed(2),
    Stoploss: '0',
    Takeprofit: '0',
    Expiration: '',
  });
  expect(placed.ok).toBe(true);
  const pending = (placed as { value: TradingOrder }).value;

  const row = tab.locator(`[data-testid="pending-row"][data-ticket="${pending.ticket}"]`);
  await expect(row).toBeVisible({ timeout: 10_000 });
  await expect(row.getByTestId('pending-type')).toHaveText(SEn.buyLimit);
  await expect(row.getByTestId('pending-lots')).toHaveText(`0.02 ${SEn.lots}`);
  // The order was placed with an empty Expiration, which the row shows as valid until cancelled.
  await expect(row.getByTestId('pending-validity')).toHaveText(SEn.validUntilCancel);
  await expect(row.getByTestId('pending-open-price')).toHaveText((ask - 20).toFixed(2));
  await expect(row.getByTestId('pending-current-price')).toHaveText(/^\d+\.\d{2}$/, { timeout: 10_000 });
  // The pattern above would also accept 0.00, so this second check waits until a real price has
  // arrived.
  await expect(row.getByTestId('pending-current-price')).not.toHaveText('0.00', { timeout: 10_000 });

  // Cancel asks first; the dialog's cancel sends nothing.
  await row.getByTestId('pending-cancel').click();
  const dialog = page.getByTestId('explain-dialog');
  await expect(dialog.getByTestId('dialog-content')).toHaveText(`${SEn.confirmCancelPendingTip} #${pending.ticket}`);
  await dialog.getByTestId('dialog-cancel').click();
  await expect(dialog).toHaveCount(0);
  await row.getByTestId('pending-cancel').click();
  await page.getByTestId('explain-dialog').getByTestId('dialog-submit').click();
  await expect(page.getByText(SEn.cancelOrderSuccess)).toBeVisible({ timeout: 10_000 });
  await expect(row).toHaveCount(0, { timeout: 10_000 });
  await expect(tab.getByTestId('no-data')).toBeVisible();
  const cancels = await sim.control.requests({ path: '/pe_app/v1/Mt4TradingDemoServer/OrderCancelPendingOrder' });
  // The list covers both dialogs, so a single ticket proves that the dismissed one sent nothing
  // and the confirmed one sent exactly one request.
  expect(cancels.map((r) => (r.json as { Ticket: number }).Ticket)).toEqual([pending.ticket]);
  expect(t.orders.get(pending.ticket)!.state).toBe('cancelled');
  expect(errors).toEqual([]);
});

test('a quick close that gets no reply shows result unknown in its sheet and is not sent again', async ({ page, sim }) => {
  // The request's own 30-second time-out runs out before the sheet settles.
  test.setTimeout(120_000);
  const t = tradingOf(sim.world);
  const tab = await openDemoTradingTab(page, sim, 'position');
  const demo = t.accounts.get(DEMO_USER.demoLogin)!;
  const opened = t.openMarket(demo, { Symbol: 'XAUUSD', Operation: 'Sell', Volume: '0.02', Stoploss: '0', Takeprofit: '0' });
  const position = (opened as { value: TradingOrder }).value;
  const row = tab.locator(`[data-testid="position-row"][data-ticket="${position.ticket}"]`);
  await expect(row).toBeVisible({ timeout: 10_000 });

  const path = '/pe_app/v1/Mt4TradingDemoServer/OrderCloseMarket';
  // The silence is scripted before the close is pressed, so the first and only request already
  // runs into it.
  await sim.control.script(path, { noReply: true });
  await row.getByTestId('position-close').click();
  const sheet = page.getByTestId('position-close-sheet');
  await sheet.getByTestId('position-close-confirm').click();
  // The wait of 45 seconds must outlast the request's 30-second time-out, because the sheet stays
  // undecided until then.
  await expect(sheet.getByTestId('position-close-unknown')).toBeVisible({ timeout: 45_000 });
  // With the outcome unknown, a second press could close twice, so the confirm button has to be
  // gone and not merely disabled.
  await expect(sheet.getByTestId('position-close-confirm')).toHaveCount(0);
  expect(await sim.control.requests({ path })).toHaveLength(1);
  await sheet.getByTestId('position-close-unknown-view').click();
  await expect(sheet).toHaveCount(0);
  await expect(row).toBeVisible();
  // The requests are counted again after the sheet has closed, to show that leaving it does not
  // resend the close either.
  expect(await sim.control.requests({ path })).toHaveLength(1);
});
