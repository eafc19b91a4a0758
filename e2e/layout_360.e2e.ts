// On a narrow phone (360 px, and 320 px in its own project), in every language the customer can choose,
// nothing on the market tab and the trading screen's tab bar is cut off or pushed out of view.
import type { Page } from '@playwright/test';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';
import { expect, test } from './fixtures';
import { countBadgeProblems } from './steps';

interface Hook {
  login(countryCode: string, phone: string, password: string): Promise<number>;
  unlockDemo(): void;
}

/** Texts inside `selector` whose content overflows their box, or that reach past the screen. */
async function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((roots) => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const root of roots) {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        if (el.children.length > 0 || (el.textContent ?? '').trim() === '') continue;
        const r = el.getBoundingClientRect();
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1 || r.right > width + 0.5 || r.left < -0.5) {
          out.push(el.textContent!.trim());
        }
      }
    }
    return out;
  });
}

/** Opens the app in `locale` with the privacy terms agreed before, and waits for the tab shell. */
async function openAppIn(page: Page, locale: string): Promise<void> {
  await page.addInitScript((l) => {
    localStorage.setItem('prefs.app_protocol', 'true');
    localStorage.setItem('prefs.app_locale', l);
  }, JSON.stringify(locale));
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
}

for (const locale of ['en_US', 'th_TH', 'vi_VN']) {
  test(`${locale} on a narrow phone: market columns and the trading tabs show whole`, async ({ page, sim, layout }) => {
    expect(page.viewportSize()?.width).toBe(layout.width);
    const t = tradingOf(sim.world);
    const user = [...t.users.values()].find((u) => u.phone === DEMO_USER.phone)!;
    userGatewayOf(sim.world).change(user.userId, { WasVerifiedIdCard: true, WasActiveMt4: true });
    await openAppIn(page, locale);
    await expect(page.locator('[data-testid="market-row"]')).not.toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('[data-testid="market-low"]').first()).not.toHaveText('--', { timeout: 10_000 });
    expect(await cutTexts(page, '[data-testid="market-header-row"], [data-testid="market-row"]')).toEqual([]);

    await page.waitForFunction(() => (window as unknown as { __tradingEntry?: Hook }).__tradingEntry !== undefined);
    await page.evaluate(
      ([cc, phone, password]) => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.login(cc, phone, password),
      [DEMO_USER.countryCode, DEMO_USER.phone, DEMO_USER.password] as const,
    );
    const tab = page.getByTestId('tab-page-trade');
    await expect(tab.getByTestId('trading-page')).toHaveAttribute('data-page-index', '1', { timeout: 10_000 });
    await page.getByTestId('tab-trade').click();
    await expect(tab.getByTestId('trade-login-live-panel')).toBeVisible({ timeout: 10_000 });
    await page.evaluate(() => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.unlockDemo());
    await expect(page.getByTestId('trading-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('trading-tab-accountHistory')).toBeVisible();
    // Two-figure counts on both badges: the widest the tab bar has to hold. The simulator lives as
    // long as this file, so the account may already hold orders of an earlier case.
    const demo = t.accounts.get(DEMO_USER.demoLogin)!;
    const ask = t.price('XAUUSD')!.ask;
    while (t.openPositions(demo.login).length < 12) {
      expect(t.openMarket(demo, { Symbol: 'XAUUSD', Operation: 'Buy', Volume: '0.01', Stoploss: '0', Takeprofit: '0' }).ok).toBe(true);
    }
    for (let i = 0; t.pendingOrders(demo.login).length < 12; i++) {
      const price = (ask * 0.8 - i).toFixed(2);
      expect(
        t.openPending(demo, {
          Symbol: 'XAUUSD',
          Operation: 'BuyLimit',
          Volume: '0.01',
          Price: price,
          Stoploss: '0',
          Takeprofit: '0',
          Expiration: '',
        }).ok,
      ).toBe(true);
    }
    await expect(page.getByTestId('trading-tab-position-badge')).toHaveText(String(t.openPositions(demo.login).length), {
      timeout: 10_000,
    });
    await expect(page.getByTestId('trading-tab-pendingOrder-badge')).toHaveText(String(t.pendingOrders(demo.login).length));
    expect(await cutTexts(page, '[data-testid="trading-screen-tabs"]')).toEqual([]);
    expect(await countBadgeProblems(page, page.viewportSize()!.width / 375)).toEqual([]);
    // The market ticket's unset stop-loss and take-profit fields show their whole hint.
    for (const id of ['market-sl-field', 'market-tp-field']) {
      const field = page.getByTestId(id);
      await expect(field).toHaveAttribute('placeholder', /.+/);
      const room = await field.evaluate((input: HTMLInputElement) => {
        const css = getComputedStyle(input);
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = css.font;
        const inner = input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
        return inner - ctx.measureText(input.placeholder).width;
      });
      expect(room, id).toBeGreaterThanOrEqual(-0.5);
    }
  });
}

for (const locale of ['en_US', 'th_TH', 'vi_VN']) {
  test(`${locale} on a narrow phone: the k-line page's price and figures show whole`, async ({ page }) => {
    await openAppIn(page, locale);
    await page.locator('[data-testid="market-row"][data-symbol="XAUUSD"]').click({ timeout: 15_000 });
    await expect(page.getByTestId('kline-close')).toHaveText(/^\d+\.\d+$/, { timeout: 15_000 });
    await expect(page.getByTestId('kline-prev-close')).toHaveText(/^\d+\.\d+$/);
    // Polled: the page slides in from the right.
    await expect.poll(() => cutTexts(page, '[data-testid="kline-header"]'), { timeout: 5_000 }).toEqual([]);
  });
}
