// Pending orders from the trade floor's pending ticket against the simulator: a Buy Limit and a Sell
// Stop placed once each and found among the server's pending orders; a typed price beyond the bound
// corrected with its toast and not sent; 7 days of validity sent as 23:59:59 local time of that day.
import type { Locator, Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { DEMO_USER, tradingOf, type TradingOrder } from '#sim/trading/trading_world';
import { expect, test, type RunningSim } from './fixtures';
import { openDemoTradeFloor } from './steps';

const ORDER_PATH = '/pe_app/v1/Mt4TradingDemoServer/OrderOpenPending';

// The tests count orders and recorded requests from the start, so nothing of an earlier test may
// remain.
test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

/** Logs the demo user in, connects the demo account and shows the trade floor's pending ticket. */
async function openPendingTicket(page: Page, sim: RunningSim): Promise<Locator> {
  // The ticket is returned only when it shows the floor's own symbol and its submit button is
  // ready, because the callers read prices and bounds from it straight away.
  const floor = await openDemoTradeFloor(page, sim);
  await floor.getByTestId('trade-floor-tab-pending').click();
  const ticket = floor.getByTestId('pending-order-page');
  await expect(ticket).toBeVisible();
  await expect(ticket).toHaveAttribute('data-symbol', (await floor.getAttribute('data-symbol'))!);
  await expect(ticket.getByTestId('pending-submit')).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
  return ticket;
}

async function chooseType(page: Page, ticket: Locator, label: string): Promise<void> {
  await ticket.getByTestId('pending-order-type').click();
  // `exact` keeps a label that is part of a longer one from matching several rows.
  await page.getByTestId('pending-type-sheet').getByText(label, { exact: true }).click();
  // The sheet has to be gone before the ticket is used again; the last check then proves that the
  // choice reached the ticket.
  await expect(page.getByTestId('pending-type-sheet')).toHaveCount(0);
  await expect(ticket.getByTestId('pending-order-type-value')).toHaveText(label);
}

/** Confirms the ticket's order (a double tap), waits for the check page's success and goes back to the ticket. */
async function placeAndContinue(page: Page, validity?: string): Promise<void> {
  await page.getByTestId('pending-submit').click();
  await expect(page.getByTestId('pending-order-sheet')).toBeVisible();
  // The double tap must place a single order. That is not checked here but by the first test,
  // which expects two requests in all for its two orders.
  await page.getByTestId('pending-order-confirm').dblclick();
  await expect(page.getByTestId('pending-order-check-page')).toBeVisible();
  await expect(page.getByTestId('order-check-success')).toBeVisible({ timeout: 15_000 });
  if (validity !== undefined) await expect(page.getByTestId('order-check-validity')).toHaveText(validity);
  await page.getByTestId('order-check-continue').click();
  await expect(page.getByTestId('pending-order-check-page')).toHaveCount(0);
  // Both the check page and the sheet must have closed, or the next tap on the ticket could land
  // on what still covers it.
  await expect(page.getByTestId('pending-order-sheet')).toHaveCount(0);
}

test("a Buy Limit and a Sell Stop are placed once each and match the server's pending orders", async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const t = tradingOf(sim.world);
  const ticket = await openPendingTicket(page, sim);
  const symbol = (await ticket.getAttribute('data-symbol'))!;

  // Buy Limit at its bound, with a stop loss stepped from its limit.
  await expect(ticket.getByTestId('pending-order-type-value')).toHaveText(SEn.labelBuyLimit);
  await expect(ticket.getByTestId('pending-order-validity-value')).toHaveText(SEn.validUntilCancel);
  await expect(ticket.getByTestId('pending-submit')).toHaveText(SEn.buy);
  // One tap on the empty stop loss fills it in. The value is read from the field afterwards and
  // not worked out here, so the test does not depend on the step or on the current price.
  await ticket.getByTestId('pending-sl-add').click();
  const buyPrice = await ticket.getByTestId('pending-price-field').inputValue();
  const buyStop = await ticket.getByTestId('pending-sl-field').inputValue();
  // The stop loss of a buy belongs below its entry price.
  expect(Number(buyStop)).toBeLessThan(Number(buyPrice));
  await page.getByTestId('pending-submit').click();
  await expect(page.getByTestId('pending-order-sheet-type-tag')).toHaveText(SEn.buyLimit);
  await expect(page.getByTestId('pending-order-sheet-price')).toHaveText(buyPrice);
  await expect(page.getByTestId('pending-order-sheet-tp')).toHaveText(SEn.notSet);
  // The sheet was opened only to read it. Closing it must send nothing, since `placeAndContinue`
  // opens it again and the test later expects exactly two requests.
  await page.getByTestId('pending-order-sheet-close').click();
  await placeAndContinue(page, SEn.validUntilCancel);

  // Sell Stop: the button turns to sell, the price below the bid.
  await chooseType(page, ticket, SEn.labelSellStop);
  await expect(ticket.getByTestId('pending-submit')).toHaveText(SEn.sell);
  // The stop loss set for the Buy Limit is not carried over to the new type, which is why the
  // second request is expected to hold `0.0`.
  await expect(ticket.getByTestId('pending-sl-field')).toHaveValue('');
  const sellPrice = await ticket.getByTestId('pending-price-field').inputValue();
  await page.getByTestId('pending-submit').click();
  await expect(page.getByTestId('pending-order-sheet-type-tag')).toHaveText(SEn.sellStop);
  // The steps of `placeAndContinue` are not used here, because this order leaves the check page by
  // its other button, to the list of pending orders.
  await page.getByTestId('pending-order-confirm').click();
  await expect(page.getByTestId('order-check-success')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('order-check-type-tag')).toHaveText(SEn.sellStop);
  await expect(page.getByTestId('order-check-type')).toHaveText(SEn.pendingOrder);

  // "View Pending Orders": the trading screen's pending-order tab with both orders.
  await page.getByTestId('order-check-view-pending').click();
  await expect(page.getByTestId('pending-order-check-page')).toHaveCount(0);
  const pendingTab = page.getByTestId('trading-tab-page-pendingOrder');
  await expect(pendingTab).toBeVisible();
  await expect(pendingTab.getByTestId('pending-row')).toHaveCount(2, { timeout: 10_000 });

  const requests = await sim.control.requests({ path: ORDER_PATH });
  expect(requests).toHaveLength(2);
  const bodies = requests.map((r) => r.json as Record<string, string>);
  // An array comparison, so the order of the fields in the request counts as well as their names.
  expect(Object.keys(bodies[0]!)).toEqual([
    'Mt4ClientApiToken',
    'Symbol',
    'Operation',
    'Volume',
    'Price',
    'Stoploss',
    'Takeprofit',
    'Expiration',
  ]);
  // `String(Number(...))` drops trailing zeros: a field showing 2300.50 is expected as `2300.5`. A
  // take profit that is not set goes out as `0.0`, and an order valid until cancelled has an empty
  // expiration.
  expect(bodies[0]).toMatchObject({
    Symbol: symbol,
    Operation: 'BuyLimit',
    Volume: '0.01',
    Price: String(Number(buyPrice)),
    Stoploss: String(Number(buyStop)),
    Takeprofit: '0.0',
    Expiration: '',
  });
  // The volume is not compared here; the check of the simulator's own orders below covers it.
  expect(bodies[1]).toMatchObject({
    Symbol: symbol,
    Operation: 'SellStop',
    Price: String(Number(sellPrice)),
    Stoploss: '0.0',
    Expiration: '',
  });

  // The requests show what was sent, while this shows what the simulator made of it: the demo
  // account's orders still pending, in the order they were placed.
  const pending = [...t.orders.values()].filter((o) => o.login === DEMO_USER.demoLogin && o.state === 'pending') as TradingOrder[];
  // In MT4's numbering of order commands 2 is a Buy Limit and 5 a Sell Stop. The volume is held in
  // hundredths of a lot, so the `0.01` of the request is 1 here.
  expect(pending.map((o) => [o.cmd, o.symbol, o.openPrice, o.volume100])).toEqual([
    [2, symbol, Number(buyPrice), 1],
    [5, symbol, Number(sellPrice), 1],
  ]);
  expect(pending[0]!.sl).toBe(Number(buyStop));
  expect(await sim.control.checks()).toEqual([]);
  expect(errors).toEqual([]);
});

test('a typed price beyond the bound is corrected with the toast and not sent; 7 days expire at 23:59:59 local', async ({ page, sim }) => {
  const ticket = await openPendingTicket(page, sim);
  // The ticket opens on Buy Limit, whose price has an upper bound. The text comes with its sign,
  // so `≤ 2300.50` is cut down to `2300.50` before it is used as a number.
  const bound = (await ticket.getByTestId('pending-price-bound').textContent())!.replace(/^\s*≤\s*/, '');
  const field = ticket.getByTestId('pending-price-field');
  await field.click();
  await expect(page.getByTestId('trade-floor-chart')).toBeHidden();
  // Far enough above the bound that a small move of the price cannot make it valid: with a bound
  // of 2300.50 the field gets 2350.5.
  await field.fill(String(Number(bound) + 50));
  await field.press('Enter');
  await expect(page.locator('ion-toast.app-top-banner').getByText(SEn.invalidPendingPrice)).toBeVisible();
  const corrected = await field.inputValue();
  // The bound was read before the typing and may have moved with the price since, so the corrected
  // value may lie up to 0.5 above it. The typed value, 50 above, cannot pass.
  expect(Number(corrected)).toBeLessThanOrEqual(Number(bound) + 0.5);
  expect(Number(corrected)).toBeLessThan(Number(bound) + 50);

  await ticket.getByTestId('pending-order-validity').click();
  await page.getByTestId('pending-validity-sheet').getByText(SEn.valid7Days, { exact: true }).click();
  await expect(ticket.getByTestId('pending-order-validity-value')).toHaveText(SEn.valid7Days);
  await placeAndContinue(page, SEn.valid7Days);

  // The first request recorded: had the typed price been sent before its correction, it would
  // stand here and fail the price check below.
  const [request] = await sim.control.requests({ path: ORDER_PATH });
  const body = request!.json as Record<string, string>;
  expect(body.Price).toBe(String(Number(corrected)));
  // 23:59:59 of the phone's day seven days on, sent as that instant in server time (UTC+8).
  const expected = await page.evaluate(() => {
    // Evaluated in the page, so the day and the 23:59:59 follow the browser's time zone, which
    // need not be that of the test process.
    const now = new Date();
    // A day past the end of the month rolls over: 28 March gives day 35, which is 4 April.
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7, 23, 59, 59);
    // Adding eight hours and then printing as UTC gives the UTC+8 wall clock. In a browser on UTC,
    // 23:59:59 becomes 07:59:59 of the next day. The cut at 19 characters drops the milliseconds
    // and the `Z`.
    return new Date(at.getTime() + 8 * 3_600_000).toISOString().slice(0, 19);
  });
  expect(body.Expiration).toBe(expected);
  expect(await sim.control.checks()).toEqual([]);
});
