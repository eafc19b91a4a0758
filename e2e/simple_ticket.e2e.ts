// The trade floor's simple page against the simulator: the simple ticket starts at one lot and sells
// once from its confirmation sheet; the recent positions list shows the new position and follows its
// live profit.
import { SEn } from '#/generated/l10n/en';
import { fixedPrices, worldPrices } from '#sim/trading/symbols';
import { tradingOf, type TradingOrder } from '#sim/trading/trading_world';
import { expect, test } from './fixtures';
import { openDemoTradeFloor } from './steps';

const ORDER_PATH = '/pe_app/v1/Mt4TradingDemoServer/OrderOpenMarket';

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('the simple ticket sells one lot once; the recent positions follow the live profit', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const t = tradingOf(sim.world);
  const before = new Set(t.orders.keys());
  const floor = await openDemoTradeFloor(page, sim);
  // The floor takes its symbol from the quotation link's symbol list, which on a busy machine can
  // come up after the floor shows: the customer's symbol is the one the floor quotes live.
  await expect(floor.getByTestId('trade-floor-ask')).toHaveText(/^\d+\.\d{2,5}$/, { timeout: 30_000 });
  const symbol = (await floor.getAttribute('data-symbol'))!;
  expect(symbol).not.toBe('');

  await floor.getByTestId('trade-floor-version').click();
  await expect(floor.getByTestId('trade-floor-version')).toHaveText(SEn.simpleVersion);
  const ticket = floor.getByTestId('simple-ticket');
  await expect(ticket).toHaveAttribute('data-symbol', symbol);
  await expect(floor.getByTestId('recent-positions').getByTestId('no-data')).toBeVisible();
  await expect(ticket.getByTestId('simple-lots-field')).toHaveValue('1.0');
  await expect(ticket.getByTestId('simple-sell')).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
  await expect(ticket.getByTestId('simple-bid')).toHaveText(/^\d+\.\d{2,5}$/);
  await expect(ticket.getByTestId('simple-reference-amount')).toHaveText(/^\$\d+\.\d+$/);

  await ticket.getByTestId('simple-sell').click();
  const sheet = page.getByTestId('simple-order-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('simple-order-sheet-symbol')).toHaveText(symbol);
  await expect(page.getByTestId('simple-order-sheet-side')).toHaveText(SEn.sell);
  await expect(page.getByTestId('simple-order-sheet-lots')).toHaveText('1.00');
  await expect(page.getByTestId('simple-order-sheet-price')).toHaveText(SEn.marketPrice);
  await expect(page.getByTestId('simple-order-sheet-sl')).toHaveText(SEn.notSet);
  await page.getByTestId('simple-order-confirm').dblclick();

  await expect(page.getByTestId('open-order-check-page')).toBeVisible();
  await expect(page.getByTestId('order-check-success')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('order-check-type-tag')).toHaveText(SEn.sell);
  await page.getByTestId('order-check-continue').click();
  await expect(page.getByTestId('open-order-check-page')).toHaveCount(0);
  await expect(sheet).toHaveCount(0);

  const requests = await sim.control.requests({ path: ORDER_PATH });
  expect(requests).toHaveLength(1);
  expect(requests[0]!.json).toMatchObject({ Symbol: symbol, Operation: 'Sell', Volume: '1.00', Stoploss: '0.0', Takeprofit: '0.0' });
  const placed = [...t.orders.values()].filter((o) => !before.has(o.ticket)) as TradingOrder[];
  expect(placed.map((o) => [o.symbol, o.cmd, o.volume100, o.state])).toEqual([[symbol, 1, 100, 'open']]);

  // The recent positions list: the new sell with its live floating profit.
  const row = floor.locator(`[data-testid="recent-position"][data-ticket="${placed[0]!.ticket}"]`);
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(row.getByTestId('recent-position-side')).toHaveText(SEn.sell);
  await expect(row.getByTestId('recent-position-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // The profit the trading link reports, to the cent, at a price held still and then at another one
  // (the live walk moves the price between a report and a look at it).
  const profit = row.getByTestId('recent-position-profit');
  const shownProfit = async () => Number((await profit.textContent()) ?? '');
  const now = t.price(symbol)!;
  const point = 10 ** -now.digits;
  try {
    for (const moved of [0, -40 * point]) {
      t.prices = fixedPrices({ [symbol]: [now.bid + moved, now.ask + moved] });
      const expected = t.floatingProfit(placed[0]!);
      await expect.poll(shownProfit, { timeout: 15_000 }).toBeCloseTo(expected, 2);
    }
  } finally {
    t.prices = worldPrices(sim.world);
  }
  expect(await sim.control.checks()).toEqual([]);
  expect(errors).toEqual([]);
});
