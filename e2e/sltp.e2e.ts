// The stop-loss and take-profit page against the simulator: the demo user unlocks the demo account,
// opens the page from a buy position's row, steps the stop-loss from its limit and types the take-profit;
// one submit (tapped twice) sends one modification, the check page shows it and the trading server's
// position carries both levels.
import { SEn } from '#/generated/l10n/en';
import { DEMO_USER, tradingOf, type TradingOrder } from '#sim/trading/trading_world';
import { expect, test } from './fixtures';
import { openDemoTradingTab } from './steps';

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('stop-loss and take-profit set on a demo buy position: one modification, shown and held by the server', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const t = tradingOf(sim.world);
  const tab = await openDemoTradingTab(page, sim, 'position');

  const demo = t.accounts.get(DEMO_USER.demoLogin)!;
  const opened = t.openMarket(demo, { Symbol: 'XAUUSD', Operation: 'Buy', Volume: '0.10', Stoploss: '0', Takeprofit: '0' });
  expect(opened.ok).toBe(true);
  const position = (opened as { value: TradingOrder }).value;
  const row = tab.locator(`[data-testid="position-row"][data-ticket="${position.ticket}"]`);
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.getByTestId('position-sltp').click();

  const p = page.getByTestId('sltp-page');
  await expect(p).toBeVisible({ timeout: 10_000 });
  await expect(p.getByTestId('sltp-ticket')).toHaveText(`#${position.ticket}`);
  await expect(p.getByTestId('sltp-direction')).toHaveText(`${SEn.buy} 0.1 ${SEn.lots}`);
  // The limits follow the live bid; an unset level shows the hint.
  await expect(p.getByTestId('sltp-sl-limit')).toHaveText(/^\d+\.\d{2}$/, { timeout: 15_000 });
  await expect(p.getByTestId('sltp-sl-field')).toHaveValue('');
  await expect(p.getByTestId('sltp-sl-field')).toHaveAttribute('placeholder', SEn.notSet);

  // Stop loss: + takes the limit, − steps one hundredth below it.
  await p.getByTestId('sltp-sl-add').click();
  const limit = Number(await p.getByTestId('sltp-sl-field').inputValue());
  expect(limit).toBeGreaterThan(0);
  await p.getByTestId('sltp-sl-sub').click();
  const sl = (limit - 0.01).toFixed(2);
  await expect(p.getByTestId('sltp-sl-field')).toHaveValue(sl);

  // Take profit typed with an extra decimal is kept to the symbol's two.
  const bid = t.price('XAUUSD')!.bid;
  const typedTp = (bid + 30).toFixed(3);
  const tp = (Math.round((bid + 30) * 100) / 100).toFixed(2);
  const tpField = p.getByTestId('sltp-tp-field');
  await tpField.click();
  await expect(p.getByTestId('sltp-chart')).toBeHidden();
  await tpField.fill(typedTp);
  await p.getByTestId('sltp-title').click();
  await expect(tpField).toHaveValue(tp);

  await p.getByTestId('sltp-submit').dblclick();
  const check = page.getByTestId('sltp-check-page');
  await expect(check).toHaveAttribute('data-state', '1', { timeout: 10_000 });
  await expect(check.getByTestId('sltp-check-success-title')).toHaveText(SEn.orderModifySuccess);
  await expect(check.getByTestId('sltp-check-ticket')).toHaveText(String(position.ticket));
  await expect(check.getByTestId('sltp-check-sl')).toHaveText(/^\d+\.\d{2,3}$/);
  expect(Number(await check.getByTestId('sltp-check-sl').textContent())).toBeCloseTo(Number(sl), 6);
  expect(Number(await check.getByTestId('sltp-check-tp').textContent())).toBeCloseTo(Number(tp), 6);

  const modifies = await sim.control.requests({ path: '/pe_app/v1/Mt4TradingDemoServer/OrderModifyOpenedOrder' });
  expect(modifies).toHaveLength(1);
  expect(modifies[0]!.json).toMatchObject({ Ticket: position.ticket, Stoploss: String(Number(sl)), Takeprofit: String(Number(tp)) });
  expect((modifies[0]!.json as { Mt4ClientApiToken: string }).Mt4ClientApiToken).not.toBe('');
  const held = t.orders.get(position.ticket)!;
  expect(held.sl).toBeCloseTo(Number(sl), 6);
  expect(held.tp).toBeCloseTo(Number(tp), 6);

  // View positions: back on the tab shell with the position list selected.
  await check.getByTestId('sltp-check-view-positions').click();
  await expect(check).toHaveCount(0);
  await expect(p).toHaveCount(0);
  await expect(row.getByTestId('position-sltp-values')).toHaveText(`${sl} / ${tp}`, { timeout: 10_000 });
  expect(errors).toEqual([]);
});
