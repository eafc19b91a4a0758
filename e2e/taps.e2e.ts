// Taps that land where the customer aims: the sign-up's agreement tick ticks (only its link words open
// the policies), a field that takes the focus leaves the rows under the finger, and a back arrow leaves
// its page every time.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO_USER, READY_USER, tradingOf, type TradingOrder } from '#sim/trading/trading_world';
import { logInFromMineTab, openApp, openDemoTradingTab, overlayClosed, watchPageErrors } from './steps';

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

/**
 * The points of `target`'s drawn parts (a grid over each of its elements' boxes) at which a tap would
 * reach something else, named by that element's test id or tag.
 */
async function pointsTakenByOthers(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const out: string[] = [];
    const parts = [el, ...el.querySelectorAll('*')];
    for (const part of parts) {
      const r = part.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      for (const fx of [0.1, 0.5, 0.9])
        for (const fy of [0.1, 0.5, 0.9]) {
          const x = r.left + r.width * fx;
          const y = r.top + r.height * fy;
          const hit = document.elementFromPoint(x, y);
          if (hit && !el.contains(hit)) out.push(`${Math.round(x)},${Math.round(y)} -> ${hit.getAttribute('data-testid') ?? hit.tagName}`);
        }
    }
    return out;
  });
}

/** Waits for the route's page to stand where it is drawn (its entry transition over). */
async function pageCameIn(page: Page, route: string): Promise<void> {
  await page.waitForFunction((name) => {
    const layer = document.querySelector(`[data-route="${name}"]`);
    return layer !== null && layer.getAnimations().length === 0;
  }, route);
}

async function tapAt(page: Page, target: Locator, fx: number, fy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
}

test.describe('the sign-up agreement', () => {
  test('the tick and its words tick the agreement; only the link words open the policies', async ({ page }) => {
    const errors = watchPageErrors(page);
    await openApp(page, 'on screen');
    await page.getByTestId('tab-mine').click();
    await page.getByTestId('mine-open-account').click();
    const agreement = page.getByTestId('register-agreement');
    await expect(agreement).toBeVisible();
    await expect(agreement).toHaveAttribute('aria-pressed', 'true');
    expect(await pointsTakenByOthers(agreement)).toEqual([]);

    // The tick itself, at its top, middle and bottom, as a thumb lands on it.
    const tick = agreement.locator('img');
    for (const [fy, pressed] of [
      [0.9, 'false'],
      [0.5, 'true'],
      [0.1, 'false'],
    ] as const) {
      await tapAt(page, tick, 0.5, fy);
      await expect(agreement).toHaveAttribute('aria-pressed', pressed);
      await expect(page.getByTestId('agreement-sheet-barrier')).toHaveCount(0);
    }
    // The words beside the tick tick it as well.
    await tapAt(page, agreement, 0.9, 0.5);
    await expect(agreement).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('agreement-sheet-barrier')).toHaveCount(0);

    // The privacy words open the privacy text, and leave the tick as it was.
    await page.getByTestId('register-privacy').click();
    await expect(page.getByTestId('agreement-sheet-barrier')).toBeVisible();
    await page.getByTestId('agreement-close').click();
    await expect(page.getByTestId('agreement-sheet-barrier')).toHaveCount(0);
    await expect(agreement).toHaveAttribute('aria-pressed', 'true');
    expect(errors).toEqual([]);
  });
});

test.describe('the stop-loss and take-profit page', () => {
  /** Where the rows stood when the finger went down and when its click arrived, and what the click reached. */
  interface TapLog {
    down: Record<string, number>;
    click: Record<string, number>;
    target: string;
  }

  test('a tap on a level field ends on that field, with the rows where they were; the untouched take-profit is sent as it was', async ({
    page,
    sim,
  }) => {
    const errors = watchPageErrors(page);
    const t = tradingOf(sim.world);
    const tab = await openDemoTradingTab(page, sim, 'position');
    const demo = t.accounts.get(DEMO_USER.demoLogin)!;
    const bid = t.price('XAUUSD')!.bid;
    const takeProfit = (Math.round((bid + 40) * 100) / 100).toFixed(2);
    const opened = t.openMarket(demo, { Symbol: 'XAUUSD', Operation: 'Buy', Volume: '0.10', Stoploss: '0', Takeprofit: takeProfit });
    expect(opened.ok).toBe(true);
    const position = (opened as { value: TradingOrder }).value;
    const row = tab.locator(`[data-testid="position-row"][data-ticket="${position.ticket}"]`);
    await expect(row).toBeVisible({ timeout: 10_000 });
    await row.getByTestId('position-sltp').click();
    const p = page.getByTestId('sltp-page');
    await expect(p.getByTestId('sltp-sl-limit')).toHaveText(/^\d+\.\d{2}$/, { timeout: 15_000 });
    await expect(p.getByTestId('sltp-chart')).toBeVisible();
    await expect(p.getByTestId('sltp-tp-field')).toHaveValue(takeProfit);
    await pageCameIn(page, '/setTakeProfitAndStopLossPageView');

    // Each row's top at the finger's down and at its click, and the control the click reached.
    await page.evaluate(() => {
      const tops = () =>
        Object.fromEntries(
          ['sltp-sl-field', 'sltp-tp-field', 'sltp-submit', 'sltp-sl-limit', 'sltp-sl-add'].map((id) => {
            const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
            return [id, `${r.left},${r.top},${r.width}`];
          }),
        );
      const log = { down: {}, click: {}, target: '' };
      (window as unknown as { __tapLog: unknown }).__tapLog = log;
      window.addEventListener('pointerdown', () => (log.down = tops()), true);
      window.addEventListener(
        'click',
        (e) => {
          log.click = tops();
          log.target = (e.target as Element).closest('[data-testid]')?.getAttribute('data-testid') ?? '';
        },
        true,
      );
    });
    const tapLog = () => page.evaluate(() => (window as unknown as { __tapLog: TapLog }).__tapLog);

    const slField = p.getByTestId('sltp-sl-field');
    const box = (await slField.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The finger rests a moment on the field before it lifts.
    await page.waitForTimeout(150);
    await page.mouse.up();
    const log = await tapLog();
    expect(log.target).toBe('sltp-sl-field');
    // Every row stood still under the finger, to the pixel.
    expect(log.click).toEqual(log.down);
    await expect(slField).toBeFocused();
    // Once the tap is over, the focus hides the chart, as it always did.
    await expect(p.getByTestId('sltp-chart')).toBeHidden();

    // The customer leaves both levels as they are: the take-profit goes out as the position holds it.
    await p.getByTestId('sltp-submit').click();
    const check = page.getByTestId('sltp-check-page');
    await expect(check).toHaveAttribute('data-state', '1', { timeout: 10_000 });
    const modifies = await sim.control.requests({ path: '/pe_app/v1/Mt4TradingDemoServer/OrderModifyOpenedOrder' });
    expect(modifies).toHaveLength(1);
    expect(modifies[0]!.json).toMatchObject({ Ticket: position.ticket, Takeprofit: String(Number(takeProfit)) });
    expect(t.orders.get(position.ticket)!.tp).toBeCloseTo(Number(takeProfit), 6);
    expect(errors).toEqual([]);
    expect(await sim.control.checks()).toEqual([]);
  });
});

test.describe('back arrows', () => {
  test.use({ hasTouch: true });

  test('a back arrow tapped while its page still slides in leaves the page, every time', async ({ page }) => {
    const errors = watchPageErrors(page);
    await openApp(page, 'before');
    const row = page.locator('[data-route="/main"] [data-testid="market-row"][data-symbol="XAUUSD"]');
    await expect(row).toBeVisible({ timeout: 15_000 });
    const market = page.getByTestId('market-tabs-page');
    const back = market.getByTestId('back-button');

    // Where the arrow stands once its page is in.
    await row.tap();
    await pageCameIn(page, '/marketTabs');
    const box = (await back.boundingBox())!;
    const arrow = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.touchscreen.tap(arrow.x, arrow.y);
    await expect(market).toHaveCount(0);

    for (let trip = 0; trip < 8; trip++) {
      await row.tap();
      // As soon as the arrow is there, before the page has come to rest.
      await back.waitFor({ state: 'attached' });
      await page.touchscreen.tap(arrow.x, arrow.y);
      await expect(market, `trip ${trip}`).toHaveCount(0);
      await expect(page.getByTestId('tab-shell')).toBeVisible();
      // Nothing of the page opened instead (the symbol sheet under the title).
      await expect(page.locator('ion-modal, [role="dialog"]')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });

  test('a page shown again when the page above it closes stays where it stands: its back arrow answers the first tap', async ({ page }) => {
    const errors = watchPageErrors(page);
    await openApp(page, 'before');
    await page.getByTestId('tab-mine').click();
    await logInFromMineTab(page, READY_USER);
    await overlayClosed(page);
    await page.getByTestId('tab-page-mine').getByTestId('mine-func-paymentManage').click();
    const manage = page.getByTestId('payment-manage-page');
    await pageCameIn(page, '/paymentManagePageView');
    const box = (await manage.getByTestId('back-button').boundingBox())!;
    const arrow = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    for (let trip = 0; trip < 3; trip++) {
      await expect(manage.getByTestId('wallet-add')).toHaveAttribute('data-ready', 'true', { timeout: 10_000 });
      await manage.getByTestId('wallet-add').tap();
      const add = page.getByTestId('add-wallet-page');
      await add.getByTestId('back-button').waitFor();
      await page.touchscreen.tap(arrow.x, arrow.y);
      await expect(add, `trip ${trip}`).toHaveCount(0);
      // The page beneath does not slide in anew.
      expect(await page.locator('[data-route="/paymentManagePageView"]').evaluate((el) => el.getAnimations().length), `trip ${trip}`).toBe(
        0,
      );
    }
    await page.touchscreen.tap(arrow.x, arrow.y);
    await expect(manage).toHaveCount(0);
    await expect(page.getByTestId('tab-page-mine')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
