// Every route of the app, at the narrowest phone width the tests use (360 px), in English, Thai and
// Vietnamese: no text cut or pushed past its box, no tap target under 44 x 44 px, no raw text key, no
// English word of the app's own left in a Thai or Vietnamese page, and no console error or warning.
// The three languages run side by side, one browser context each, in one app start per language.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { S_KEYS } from '#/generated/l10n/keys';
import { ROUTE_SPECS } from '#/router/route_table';
import { expect, test, type RunningSim } from './fixtures';
import { verifiedDemoUser } from './steps';
import { DEMO_USER } from '#sim/trading/trading_world';

interface Hook {
  login(countryCode: string, phone: string, password: string): Promise<number>;
  openFromOutside(name: string): boolean;
  backTo(name: string): void;
  unlockDemo(): void;
}

/**
 * How a route is reached: by its name from outside (the default for a route that needs no argument),
 * with the app's start, shown inside another route's page, or by a customer's taps: from the route
 * `from` (opened by its name), the controls named in order.
 */
type Reach =
  | { by: 'name'; /** The route whose layer shows it, when not its own. */ layer?: string }
  | { by: 'start' }
  | { by: 'inside'; route: string }
  | { by: 'taps'; from: string; taps: readonly string[] };

const NAME: Reach = { by: 'name' };
const MARKET_ROW = '[data-testid="market-row"][data-symbol="XAUUSD"]';

/** Every route the start, a name or a customer's taps reach. */
const REACH: Readonly<Record<string, Reach>> = {
  '/startUpPageView': { by: 'start' },
  '/businessSystemInitPageView': { by: 'start' },
  '/adPageView': { by: 'start' },
  '/main': { by: 'start' },
  // It switches the tab shell to its trading tab and closes itself.
  '/Trade': { by: 'name', layer: '/main' },
  '/marketTabs': { by: 'taps', from: '/main', taps: [MARKET_ROW] },
  '/MarketKLineV2PageView': { by: 'inside', route: '/marketTabs' },
  '/Register': { by: 'taps', from: '/Login', taps: ['[data-testid="login-register"]'] },
  '/noticeDetail': { by: 'taps', from: '/customerNotice', taps: ['[data-testid="notice-row"]'] },
  '/ModifyPasswordPageView': { by: 'taps', from: '/systemSetting', taps: ['[data-testid="settings-member-password"]'] },
  '/changeData': { by: 'taps', from: '/personalInformationPageView', taps: ['[data-testid="row-nickname"]'] },
};

/**
 * Routes this test does not reach yet: each needs a subject that only a longer customer flow gives
 * (an order placed, a position, a deposit order, a broker web address).
 */
const NOT_REACHED_YET: readonly string[] = [
  '/adWebPage',
  '/route_web',
  '/route_ip_to_web',
  '/route_service',
  '/referrerWebView',
  '/CapitalInjectionWeb',
  '/waitingForPayment',
  '/waitingToUploadVoucher',
  '/openOrderCheck',
  '/openOrderSimpleCheck',
  '/pendingOrderCheck',
  '/confirmClosedOrderPageView',
  '/setTakeProfitAndStopLossCheckWidget',
  '/modifyOrderCheck',
  '/setTakeProfitAndStopLossPageView',
  '/modifyOrder',
  '/withdrawInWebPage',
  '/MarketOrderCheck',
];

test('every route of the table is reached here or named as not reached yet', () => {
  const open = ROUTE_SPECS.filter((r) => r.needsArguments && REACH[r.name] === undefined).map((r) => r.name);
  expect(open.sort()).toEqual([...NOT_REACHED_YET].sort());
});

/**
 * Warnings a route logs when it is opened by its name, out of the flow that gives it its subject: the
 * MT4 account dialog of a customer whose account is open already, the closing ticket with no position.
 */
const WARNINGS_OF_ROUTE: Readonly<Record<string, RegExp>> = {
  '/mt4AccountInfoDialog': /get mt4Account err Your MT4 account has already been opened/,
  '/closeTradingOrderPageView': /CloseTradingOrder: opened without a position/,
};

/** The app's own English words that must not stay in a Thai or Vietnamese page. */
const ENGLISH_WORDS = [
  'Verified',
  'Unverified',
  'Real',
  'Demo',
  'Account manager',
  'Bank card',
  'Password changed',
  'Minute',
  'Second',
  'Lots',
  'Deposit',
  'Withdraw',
  'Reminder',
  'Language',
];

const LOCALES = [
  ['en_US', 'en'],
  ['th_TH', 'th'],
  ['vi_VN', 'vi'],
] as const;

interface Problems {
  cut: string[];
  small: string[];
  keys: string[];
  english: string[];
}

/** What is wrong on the layer of `route` (the page on top). */
async function problemsOf(page: Page, route: string, english: readonly string[], keys: readonly string[]): Promise<Problems> {
  return page.locator(`[data-route="${route}"]`).evaluate(
    (root, [english, keys]) => {
      const out = { cut: [] as string[], small: [] as string[], keys: [] as string[], english: [] as string[] };
      const width = document.documentElement.clientWidth;
      const height = document.documentElement.clientHeight;
      const keySet = new Set(keys);
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= height) return false;
        const css = getComputedStyle(el);
        return css.visibility !== 'hidden' && css.display !== 'none' && Number(css.opacity) > 0;
      };
      const ellipsisOf = (css: CSSStyleDeclaration) => css.textOverflow === 'ellipsis' || css.webkitLineClamp !== 'none';
      const scrolling = (css: CSSStyleDeclaration) => /auto|scroll/.test(css.overflowX) || /auto|scroll/.test(css.overflowY);
      const clipping = (css: CSSStyleDeclaration) => /hidden|clip/.test(css.overflowX) || /hidden|clip/.test(css.overflowY);
      /**
       * Whether the drawn text of `el` reaches past its own box (block boxes), past an ancestor that
       * clips it, or past the screen; an ellipsis or a scrolling box on the way is what was meant.
       */
      const cutText = (el: HTMLElement, css: CSSStyleDeclaration, screen: number): boolean => {
        // A page's title is shown whole: an ellipsis there hides what the page is.
        if (ellipsisOf(css) && el.closest('[data-testid="app-bar-title"]'))
          return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
        if (ellipsisOf(css) || scrolling(css)) return false;
        const range = document.createRange();
        range.selectNodeContents(el);
        const t = range.getBoundingClientRect();
        // Slack of a third of the font size: glyphs reach past a tight line height, and a space may
        // hang past the end of a wrapped line; neither is a cut.
        const slack = Math.max(1.5, parseFloat(css.fontSize) / 3);
        const past = (b: { left: number; right: number; top: number; bottom: number }) =>
          t.left < b.left - slack || t.right > b.right + slack || t.top < b.top - slack || t.bottom > b.bottom + slack;
        // Its own box holds whole lines (measured while the controls' hit areas are taken away).
        if (css.display !== 'inline' && el.children.length === 0) {
          // (A button's scroll size counts its borders, its client size does not.)
          const bx = parseFloat(css.borderLeftWidth) + parseFloat(css.borderRightWidth);
          const by = parseFloat(css.borderTopWidth) + parseFloat(css.borderBottomWidth);
          if (el.scrollWidth > el.clientWidth + bx + 1 || el.scrollHeight > el.clientHeight + by + 1) return true;
        }
        // An absolutely placed box is clipped only from its containing block outwards.
        const out = (p: string) => p === 'absolute' || p === 'fixed';
        let escaping = out(css.position);
        for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
          const ac = getComputedStyle(a);
          if (escaping && ac.position === 'static') continue;
          if (ellipsisOf(ac) || scrolling(ac)) return false;
          if (clipping(ac) && past(a.getBoundingClientRect())) return true;
          escaping = out(ac.position);
        }
        return t.right > screen + 0.5 || t.left < -0.5;
      };
      const texts: string[] = [];
      const controls: HTMLElement[] = [];
      // The hit areas around small controls overflow their boxes on purpose: away while texts are measured.
      const noHitAreas = document.createElement('style');
      noHitAreas.textContent = '*::after { content: none !important; }';
      document.head.appendChild(noHitAreas);
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        if (!shown(el)) continue;
        const own = Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        const css = getComputedStyle(el);
        if (own !== '') {
          texts.push(own);
          if (cutText(el, css, width)) out.cut.push(own);
        }
        if (el instanceof HTMLInputElement && el.placeholder !== '' && el.value === '') {
          texts.push(el.placeholder);
          const ctx = document.createElement('canvas').getContext('2d')!;
          ctx.font = getComputedStyle(el, '::placeholder').font || css.font;
          const inner = el.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
          if (ctx.measureText(el.placeholder).width > inner + 0.5) out.cut.push(el.placeholder);
        }
        if (el instanceof HTMLImageElement && el.src.startsWith('data:image/svg+xml')) {
          const svg = decodeURIComponent(el.src.slice(el.src.indexOf(',') + 1));
          for (const m of svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)) texts.push(m[1]!);
        }
        const tappable = el.matches('button, a[href], [role="button"], .app-tap, ion-button, input[type="checkbox"]');
        if (tappable && !el.closest('[aria-hidden="true"]')) controls.push(el);
      }
      noHitAreas.remove();
      for (const el of controls) {
        {
          // The area a thumb can hit: a 44 x 44 square centred on the control must answer with it.
          const r = el.getBoundingClientRect();
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          const probes = [-21, 0, 21].flatMap((dx) => [-21, 0, 21].map((dy) => [cx + dx, cy + dy] as const));
          const inside = probes.filter(([x, y]) => x >= 0 && y >= 0 && x < width && y < height);
          const missed = inside.filter(([x, y]) => {
            const hit = document.elementFromPoint(x, y);
            // A dialog above the page, or a neighbouring control closer than 44 px, is not this one's fault.
            if (!hit || !root.contains(hit)) return false;
            const control = hit.closest('button, a[href], [role="button"], .app-tap, ion-button, input, textarea, select');
            return control === null;
          });
          // A control partly scrolled out of view (a scrolling tab bar's last tab) is tapped once scrolled in.
          const inView = r.left >= 0 && r.right <= width && r.top >= 0 && r.bottom <= height;
          if (r.width * r.height > 0 && inView && missed.length > 0) {
            const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
            const [x, y] = missed[0]!;
            const hit = document.elementFromPoint(x, y);
            const by = hit ? (hit.getAttribute('data-testid') ?? hit.tagName.toLowerCase()) : 'nothing';
            out.small.push(`${name} ${Math.round(r.width)}x${Math.round(r.height)} (${by} at ${Math.round(x - cx)},${Math.round(y - cy)})`);
          }
        }
      }
      for (const t of texts) {
        if (keySet.has(t) && /[a-z][A-Z]/.test(t)) out.keys.push(t);
        // An English word in brackets beside its translation is meant (the language row's own name).
        const bare = t.replace(/\([^)]*\)/g, '');
        for (const word of english) if (new RegExp(`\\b${word}\\b`).test(bare)) out.english.push(`${word} in "${t.slice(0, 40)}"`);
      }
      return out;
    },
    [english, keys] as const,
  );
}

/** A context of its own in `locale`, logged in as the demo user, with its console watched. */
async function openIn(browser: Browser, sim: RunningSim, locale: string, baseURL: string) {
  const context: BrowserContext = await browser.newContext({ baseURL, viewport: { width: 360, height: 780 }, deviceScaleFactor: 2 });
  await context.addInitScript(
    ([settings, l]) => {
      (window as unknown as { __APP_SETTINGS__: unknown }).__APP_SETTINGS__ = settings;
      localStorage.setItem('prefs.app_protocol', 'true');
      localStorage.setItem('prefs.app_locale', l);
    },
    [sim.appSettings, JSON.stringify(locale)] as const,
  );
  const page = await context.newPage();
  const console: string[] = [];
  let route = '';
  page.on('console', (m) => {
    const text = m
      .text()
      .replace(/[─┌└│├┄]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    if (m.type() === 'warning' && WARNINGS_OF_ROUTE[route]?.test(text)) return;
    if (m.type() === 'error' || m.type() === 'warning') console.push(`${m.type()}: ${text.slice(0, 300)}`);
  });
  page.on('pageerror', (e) => console.push(`page error: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) console.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  return { context, page, console, onRoute: (name: string) => (route = name) };
}

test('360 px, three languages: every route shows whole, tappable and in its language', async ({ browser, sim, baseURL }) => {
  test.setTimeout(170_000);
  verifiedDemoUser(sim);
  const english = ENGLISH_WORDS;
  const keys = [...S_KEYS];
  const reports = await Promise.all(
    LOCALES.map(async ([locale, lang]) => {
      const { context, page, console, onRoute } = await openIn(browser, sim, locale, baseURL!);
      const found: string[] = [];
      try {
        await page.goto('/');
        await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 30_000 });
        await page.waitForFunction(() => (window as unknown as { __tradingEntry?: Hook }).__tradingEntry !== undefined);
        const userId = await page.evaluate(
          ([cc, phone, password]) => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.login(cc, phone, password),
          [DEMO_USER.countryCode, DEMO_USER.phone, DEMO_USER.password] as const,
        );
        expect(userId).toBeGreaterThan(0);
        const check = async (route: string) => {
          const p = await problemsOf(page, route, lang === 'en' ? [] : english, keys);
          for (const [kind, list] of Object.entries(p))
            for (const item of list as string[]) found.push(`${lang} ${route} ${kind}: ${item}`);
        };
        await expect(page.locator('[data-route="/main"] [data-testid="market-row"]').first()).toBeVisible({ timeout: 15_000 });
        await check('/main');
        // The market list's rows, all of one height whatever their labels and figures.
        const rowHeights = await page.locator('[data-route="/main"] [data-testid="market-row"]').evaluateAll((rows) => {
          // Rows below the screen are not laid out yet: only those in view are measured.
          const inView = rows.map((r) => r.getBoundingClientRect()).filter((r) => r.bottom <= innerHeight);
          return [...new Set(inView.map((r) => Math.round(r.height)))];
        });
        if (rowHeights.length !== 1) found.push(`${lang} /main market rows of uneven height: ${rowHeights.join(', ')} px`);
        // The trading tab's own screen once the demo account is unlocked: the trade floor with its
        // market and pending tickets.
        onRoute('/Trade');
        await expect(page.getByTestId('tab-page-trade').getByTestId('trading-page')).toHaveAttribute('data-page-index', '1', {
          timeout: 10_000,
        });
        await page.getByTestId('tab-trade').click();
        await page.evaluate(() => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.unlockDemo());
        await expect(page.getByTestId('trading-screen')).toBeVisible({ timeout: 15_000 });
        await page.getByTestId('trading-tab-trade').click();
        await expect(page.getByTestId('tab-page-trade').getByTestId('trade-floor')).toBeVisible({ timeout: 10_000 });
        await page.waitForTimeout(700);
        await check('/main');
        await page.getByTestId('trade-floor-tab-pending').click();
        await page.waitForTimeout(300);
        await check('/main');
        await page.getByTestId('tab-market').click();
        onRoute('');
        for (const entry of ROUTE_SPECS) {
          const reach = REACH[entry.name] ?? (entry.needsArguments ? undefined : NAME);
          if (!reach || reach.by === 'start' || reach.by === 'inside') continue;
          onRoute(entry.name);
          let shownAs = entry.name;
          if (reach.by === 'name') {
            const opened = await page.evaluate(
              (n) => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.openFromOutside(n),
              entry.name,
            );
            expect(opened, entry.name).toBe(true);
            shownAs = reach.layer ?? entry.name;
          } else {
            if (reach.from !== '/main') {
              await page.evaluate((n) => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.openFromOutside(n), reach.from);
            } else {
              await page.getByTestId('tab-market').click();
            }
            for (const tap of reach.taps) {
              try {
                await page.locator(`[data-route="${reach.from}"] ${tap}`).first().click({ timeout: 8_000 });
              } catch {
                found.push(`${lang} ${entry.name}: ${tap} not tappable on ${reach.from}`);
              }
            }
          }
          try {
            await expect(page.locator(`[data-route="${shownAs}"]`)).toBeVisible({ timeout: 8_000 });
            // Its entry slide and first replies.
            await page.waitForTimeout(700);
            await check(shownAs);
          } catch {
            const stack = await page.evaluate(() =>
              [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
            );
            found.push(`${lang} ${entry.name} not shown (routes: ${stack.join(' > ')})`);
          }
          await page.evaluate(() => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.backTo('/main'));
          await page.waitForTimeout(100);
          onRoute('');
        }
      } finally {
        found.push(...console.map((c) => `${lang} console ${c}`));
        await context.close();
      }
      return found;
    }),
  );
  expect(reports.flat()).toEqual([]);
});
