// On small phones (320 x 640 and 360 x 780), in English, Thai and Vietnamese, with the phone's text at
// its normal size and 1.3 times larger: the deposit channels' limits, the login page's tabs, the trading
// screen's tabs with their counts, the market list's high and low figures and the k-line page's header
// show whole: no text cut by its box or the screen, no figure cut, no word broken over two lines, no
// two texts over one another.
// SMALL_PHONE_SHOTS=dir saves a picture of every screen checked there.
import type { Locator, Page } from '@playwright/test';
import { fundsOf, type DepositRegion } from '#sim/funds/state';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';
import { expect, test, type RunningSim } from './fixtures';
import { countBadgeProblems, demoUser, logInFromMineTab, openTradeTab, unlockDemoAccount } from './steps';

/** The text zooms checked: the font unit is the width unit times the phone's text zoom. */
const ZOOMS = [1, 1.3] as const;

/** The phone's text size changed while the app runs, as the app applies it when it comes back to the front. */
async function setTextZoom(page: Page, zoom: number): Promise<void> {
  await page.evaluate((z) => document.documentElement.style.setProperty('--text-zoom', String(z)), zoom);
  // The frames in which the controls that fit their texts hear of the new sizes.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * What `find` finds once the page has settled: texts fitted to their room measure again after a new
 * layout, and a page slides in. Asked again until it finds nothing, for three seconds at most.
 */
async function settled(page: Page, find: () => Promise<string[]>): Promise<string[]> {
  const until = Date.now() + 3_000;
  for (;;) {
    const found = await find();
    if (found.length === 0 || Date.now() > until) return found;
    await page.waitForTimeout(100);
  }
}

/**
 * What is wrong with the texts inside `root`: a line reaching past its own block, a box that clips it,
 * or the screen; a Latin word or a figure broken over two lines; texts of two elements over one another.
 */
async function problemsIn(root: Locator): Promise<string[]> {
  return root.evaluate((root) => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    const WORD = /[0-9A-Za-z\u00C0-\u024F\u1E00-\u1EFF][0-9A-Za-z\u00C0-\u024F\u1E00-\u1EFF.,:]*/g;
    const lines: { el: Element; text: string; r: DOMRect }[] = [];
    const shown = (el: Element) => {
      const css = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return css.display !== 'none' && css.visibility !== 'hidden' && r.width > 0 && r.height > 0;
    };
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      if (!shown(el)) continue;
      const css = getComputedStyle(el);
      const slack = Math.max(1.5, parseFloat(css.fontSize) / 3);
      for (const n of Array.from(el.childNodes)) {
        const text = n.textContent ?? '';
        if (n.nodeType !== Node.TEXT_NODE || text.trim() === '') continue;
        const label = text.trim().slice(0, 50);
        const range = document.createRange();
        range.selectNodeContents(n);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        for (const r of rects) lines.push({ el, text: label, r });
        // Its own block holds its lines; every box that clips on the way up, and the screen, too.
        let block: Element | null = el;
        while (block && getComputedStyle(block).display === 'inline') block = block.parentElement;
        // (What reaches below a box that scrolls up and down is scrolled to, not cut; a tab bar that
        // scrolls sideways hides what lies past its sides.)
        const boxes: { box: Element; vertical: boolean }[] = block
          ? [{ box: block, vertical: getComputedStyle(block).overflowY !== 'visible' }]
          : [];
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const ac = getComputedStyle(a);
          if (/hidden|clip|auto|scroll/.test(`${ac.overflowX} ${ac.overflowY}`))
            boxes.push({ box: a, vertical: /hidden|clip/.test(ac.overflowY) });
        }
        let cut = false;
        for (const r of rects) {
          if (r.left < -0.5 || r.right > width + 0.5) cut = true;
          for (const { box, vertical } of boxes) {
            const b = box.getBoundingClientRect();
            if (r.left < b.left - 1 || r.right > b.right + 1 || (vertical && (r.top < b.top - slack || r.bottom > b.bottom + slack)))
              cut = true;
          }
        }
        // An ellipsis or a line clamp inside a box of text alone.
        const clips = /hidden|clip/.test(`${css.overflowX} ${css.overflowY}`);
        if (clips && el.children.length === 0 && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) cut = true;
        if (cut) out.push(`cut: ${label}`);
        for (const m of text.matchAll(WORD)) {
          const word = document.createRange();
          word.setStart(n, m.index);
          word.setEnd(n, m.index + m[0].length);
          const tops = new Set(Array.from(word.getClientRects()).map((r) => Math.round(r.top)));
          if (tops.size > 1) out.push(`broken: "${m[0]}" in ${label}`);
        }
      }
    }
    for (let i = 0; i < lines.length; i++)
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.el === b.el) continue;
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 1 && y > Math.min(a.r.height, b.r.height) / 2) out.push(`over one another: ${a.text} / ${b.text}`);
      }
    return [...new Set(out)];
  });
}

const LOCALES: readonly { locale: string; region: DepositRegion }[] = [
  { locale: 'en_US', region: 'CN' },
  { locale: 'th_TH', region: 'TH' },
  { locale: 'vi_VN', region: 'VN' },
];
const SIZES = [
  { width: 320, height: 640 },
  { width: 360, height: 780 },
] as const;

/** The demo user, verified, with a bound card, in the deposit market `region`, with 12 positions and 12 pending orders. */
function prepareWorld(sim: RunningSim, region: DepositRegion): void {
  const t = tradingOf(sim.world);
  const user = demoUser(sim);
  userGatewayOf(sim.world).change(user.userId, { WasVerifiedIdCard: true, WasActiveMt4: true, IdCardImageValidationStateOfManager: 3 });
  const funds = fundsOf(sim.world);
  if (!funds.bankCards.some((c) => c.userId === user.userId)) {
    funds.bankCards.push({
      id: 7301,
      userId: user.userId,
      realName: 'Trader',
      bankCardNo: '6217000012345678',
      bankCardImage: '',
      bankName: 'Bank of China',
      bankCode: 'BOC',
      bankInProvince: '',
      bankInCity: '',
      bankInArea: '',
      bankAddress: '',
      createdAt: '',
    });
  }
  funds.user(user.userId).depositRegion = region;
  // Two-figure counts on both badges: the widest the tab bar has to hold.
  const demo = t.accounts.get(DEMO_USER.demoLogin)!;
  const ask = t.price('XAUUSD')!.ask;
  while (t.openPositions(demo.login).length < 12)
    expect(t.openMarket(demo, { Symbol: 'XAUUSD', Operation: 'Buy', Volume: '0.01', Stoploss: '0', Takeprofit: '0' }).ok).toBe(true);
  for (let i = 0; t.pendingOrders(demo.login).length < 12; i++) {
    const order = {
      Symbol: 'XAUUSD',
      Operation: 'BuyLimit',
      Volume: '0.01',
      Price: (ask * 0.8 - i).toFixed(2),
      Stoploss: '0',
      Takeprofit: '0',
    };
    expect(t.openPending(demo, { ...order, Expiration: '' }).ok).toBe(true);
  }
}

for (const size of SIZES) {
  for (const { locale, region } of LOCALES) {
    test(`${locale} at ${size.width} x ${size.height}, text at 1 and 1.3 times: limits, tabs, highs and lows show whole`, async ({
      page,
      sim,
    }) => {
      test.setTimeout(90_000);
      await page.setViewportSize(size);
      // A broker that offers the SMS login: the login page shows both of its tabs.
      await sim.control.scriptRest('portal/GetOpenAccountConfig', { data: { OpenAccountConfig: true }, times: 100 });
      prepareWorld(sim, region);
      await page.addInitScript((l) => {
        localStorage.setItem('prefs.app_protocol', 'true');
        localStorage.setItem('prefs.app_locale', l);
      }, JSON.stringify(locale));
      const found: string[] = [];
      const check = async (what: string, root: Locator) => {
        for (const zoom of ZOOMS) {
          await setTextZoom(page, zoom);
          for (const p of await settled(page, () => problemsIn(root))) found.push(`${what} at ${zoom}: ${p}`);
          const dir = process.env.SMALL_PHONE_SHOTS;
          if (dir) await page.screenshot({ path: `${dir}/${locale}_${size.width}_${what}_${zoom}.png` });
        }
        await setTextZoom(page, 1);
      };

      await page.goto('/');
      await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
      const rows = page.locator('[data-route="/main"] [data-testid="market-row"]');
      await expect(page.locator('[data-route="/main"] [data-testid="market-low"]').first()).toHaveText(/\d/, { timeout: 15_000 });
      await check('market', page.locator('[data-route="/main"] [data-testid="market-header-row"]'));
      for (const row of (await rows.all()).slice(0, 4)) await check('market', row);

      await rows.and(page.locator('[data-symbol="XAUUSD"]')).click();
      await expect(page.getByTestId('kline-prev-close')).toHaveText(/^\d+\.\d+$/, { timeout: 15_000 });
      await check('kline-header', page.getByTestId('kline-header'));
      await page.getByTestId('back-button').first().click();

      await page.getByTestId('tab-mine').click();
      await page.getByTestId('mine-login').click();
      const tabs = page.getByTestId('login-tabs');
      await expect(tabs.locator('[data-tab-index="1"]')).toBeVisible({ timeout: 10_000 });
      await check('login-tabs', tabs);
      await page.getByTestId('back-button').first().click();

      expect(await logInFromMineTab(page)).toBeGreaterThan(0);
      // The trading screen's tabs, every one in view, with two-figure counts on the positions and the pending orders.
      const trade = await openTradeTab(page);
      await expect(trade.getByTestId('trade-login-live-panel')).toBeVisible({ timeout: 10_000 });
      await unlockDemoAccount(page);
      const bar = page.getByTestId('trading-screen-tabs');
      await expect(page.getByTestId('trading-tab-pendingOrder-badge')).toHaveText('12', { timeout: 15_000 });
      await expect(page.getByTestId('trading-tab-position-badge')).toHaveText('12');
      await check('trading-tabs', bar);
      const unit = size.width / 375;
      const tabProblems = async (zoom: number): Promise<string[]> => {
        const out: string[] = [];
        out.push(...(await countBadgeProblems(page, unit)).map((p) => `trading-tabs at ${zoom}: ${p}`));
        // Every tab stands on the screen, where a tap opens it.
        for (const name of ['trade', 'position', 'pendingOrder', 'accountHistory'] as const) {
          const tab = (await bar.getByTestId(`trading-tab-${name}`).boundingBox())!;
          if (tab.x < 0 || tab.x + tab.width > size.width) out.push(`trading-tabs at ${zoom}: ${name} off the screen`);
        }
        return out;
      };
      for (const zoom of ZOOMS) {
        await setTextZoom(page, zoom);
        found.push(...(await settled(page, () => tabProblems(zoom))));
        await bar.getByTestId('trading-tab-accountHistory').click();
        await expect(page.getByTestId('trading-tab-page-accountHistory')).toBeVisible();
        await bar.getByTestId('trading-tab-trade').click();
      }
      await setTextZoom(page, 1);

      await page.getByTestId('tab-mine').click();
      const balance = page.getByTestId('tab-page-mine').getByTestId('mine-balance');
      await expect(balance).toHaveAttribute('data-state', '2', { timeout: 10_000 });
      await balance.getByTestId('mine-deposit').click();
      await expect(page.getByTestId('quick-channel').first()).toBeVisible({ timeout: 10_000 });
      await check('deposit', page.getByTestId('quick-channels'));
      await page.getByTestId('more-payment-methods').click();
      await expect(page.getByTestId('channel-sheet')).toBeVisible();
      await check('deposit-sheet', page.getByTestId('channel-sheet'));
      expect(found).toEqual([]);
    });
  }
}
