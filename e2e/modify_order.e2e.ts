// Modifying a pending order against the simulator: the demo user unlocks the demo account, opens the
// modify page from a Buy Limit row, types a new price and steps the stop loss while the take profit is
// left alone; one submit (tapped twice) sends one modification, the check page shows it and the trading
// server's order carries the new price and stop loss and its old take profit and expiration.
import { SEn } from '#/generated/l10n/en';
import { DEMO_USER, tradingOf, type TradingOrder } from '#sim/trading/trading_world';
import { expect, test } from './fixtures';
import { openDemoTradingTab } from './steps';

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('a Buy Limit modified once: new price and stop loss on the server, the untouched take profit and expiration kept', async ({
  page,
  sim,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const t = tradingOf(sim.world);
  const tab = await openDemoTradingTab(page, sim, 'pendingOrder');

  const demo = t.accounts.get(DEMO_USER.demoLogin)!;
  const ask = t.price('XAUUSD')!.ask;
  const price = Math.round((ask - 20) * 100) / 100;
  const sl = Math.round((price - 10) * 100) / 100;
  const tp = Math.round((price + 30) * 100) / 100;
  const expiration = `${new Date(Date.now() + 10 * 86_400_000 + 8 * 3600_000).toISOString().slice(0, 10)}T23:59:59`;
  const placed = t.openPending(demo, {
    Symbol: 'XAUUSD',
    Operation: 'BuyLimit',
    Volume: '0.20',
    Price: price.toFixed(2),
    Stoploss: sl.toFixed(2),
    Takeprofit: tp.toFixed(2),
    Expiration: expiration,
  });
  expect(placed.ok).toBe(true);
  const pending = (placed as { value: TradingOrder }).value;
  const row = tab.locator(`[data-testid="pending-row"][data-ticket="${pending.ticket}"]`);
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.getByTestId('pending-modify').click();

  const p = page.getByTestId('modify-order-page');
  await expect(p).toBeVisible({ timeout: 10_000 });
  await expect(p.getByTestId('modify-ticket')).toHaveText(`#${pending.ticket}`);
  await expect(p.getByTestId('modify-type-lots')).toHaveText(`${SEn.buyLimit} 0.2 ${SEn.lots}`);
  await expect(p.getByTestId('modify-pending-type')).toHaveText(SEn.labelBuyLimit);
  // The order's own values from the start; the price limit once a quote has come.
  await expect(p.getByTestId('modify-price-field')).toHaveValue(price.toFixed(2));
  await expect(p.getByTestId('modify-sl-field')).toHaveValue(sl.toFixed(2));
  await expect(p.getByTestId('modify-tp-field')).toHaveValue(tp.toFixed(2));
  await expect(p.getByTestId('modify-price-limit')).toHaveText(/^\d+\.\d{2}$/, { timeout: 15_000 });
  await expect(p).toHaveAttribute('data-first-quote', 'false');

  // A new price, typed; the stop loss one step up; the take profit untouched.
  const newPrice = Math.round((price - 5) * 100) / 100;
  const priceField = p.getByTestId('modify-price-field');
  await priceField.click();
  await expect(p.getByTestId('modify-chart')).toBeHidden();
  await priceField.fill(newPrice.toFixed(2));
  await p.getByTestId('modify-title').click();
  await expect(priceField).toHaveValue(newPrice.toFixed(2));
  await expect(p.getByTestId('modify-sl-limit')).toHaveText((newPrice - 2).toFixed(2));
  await p.getByTestId('modify-sl-add').click();
  const newSl = Math.round((sl + 0.01) * 100) / 100;
  await expect(p.getByTestId('modify-sl-field')).toHaveValue(newSl.toFixed(2));

  await p.getByTestId('modify-submit').dblclick();
  const check = page.getByTestId('modify-check-page');
  await expect(check).toHaveAttribute('data-state', '1', { timeout: 10_000 });
  await expect(check.getByTestId('modify-check-success-title')).toHaveText(SEn.orderModifySuccess);
  await expect(check.getByTestId('modify-check-ticket')).toHaveText(String(pending.ticket));
  await expect(check.getByTestId('modify-check-validity')).toHaveText(SEn.validOneMonth);
  expect(Number(await check.getByTestId('modify-check-price').textContent())).toBeCloseTo(newPrice, 6);

  const modifies = await sim.control.requests({ path: '/pe_app/v1/Mt4TradingDemoServer/OrderModifyPendingOrder' });
  expect(modifies).toHaveLength(1);
  const sent = modifies[0]!.json as Record<string, string>;
  expect(sent).toMatchObject({ Ticket: pending.ticket, Expiration: expiration });
  expect([Number(sent.Price), Number(sent.Stoploss), Number(sent.Takeprofit)]).toEqual([newPrice, newSl, tp]);
  expect((modifies[0]!.json as { Mt4ClientApiToken: string }).Mt4ClientApiToken).not.toBe('');
  const held = t.orders.get(pending.ticket)!;
  expect(held.openPrice).toBeCloseTo(newPrice, 6);
  expect(held.sl).toBeCloseTo(newSl, 6);
  expect(held.tp).toBeCloseTo(tp, 6);
  expect(held.expiration).toBe(expiration);

  // View pending orders: back on the tab shell with the pending list selected.
  await check.getByTestId('modify-check-view-pending').click();
  await expect(check).toHaveCount(0);
  await expect(p).toHaveCount(0);
  await expect(tab).toBeVisible();
  await expect(row.getByTestId('pending-open-price')).toContainText(newPrice.toFixed(2), { timeout: 10_000 });
  expect(await sim.control.checks()).toEqual([]);
  expect(errors).toEqual([]);
});
