// Every route of the app on a narrow phone (360 px; 320 px, the widest fallback font and 1.3 times the
// text in projects of their own), in English, Thai and Vietnamese: no text cut or pushed past its box, no
// tap target under 44 x 44 px, no raw text key, no English word of the app's own left in a Thai or
// Vietnamese page, no console error or warning, and (with the phone's fonts at 360 px) no critical or
// serious finding of the accessibility engine.
// The three languages are tests of their own, one browser context and app start each, each with a
// customer of its own in the simulator's world, so that their orders and deposits never meet.
// LAYOUT_DEBUG=1 prints each flow's time and findings as it goes; LAYOUT_SHOTS=1 saves a picture of
// every page checked under LAYOUT_SHOTS_DIR (/tmp/shots/ by default), numbered in the order checked.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { S_KEYS } from '#/generated/l10n/keys';
import { ROUTE_SPECS } from '#/router/route_table';
import { axeFindings } from './axe';
import { expect, test, type LayoutOptions, type RunningSim } from './fixtures';
import { PAYMENT_HOST } from '#sim/funds/deposit_pages';
import { fundsOf } from '#sim/funds/state';
import { DEMO_USER, tradingOf, type Outcome, type TradingAccount, type TradingOrder } from '#sim/trading/trading_world';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';

interface Hook {
  login(countryCode: string, phone: string, password: string): Promise<number>;
  openFromOutside(name: string): boolean;
  backTo(name: string): void;
  unlockDemo(): void;
  openSimpleCheck(symbol: string, side: 'Buy' | 'Sell', lots: string): void;
}

/**
 * How a route is reached: by its name from outside (the default for a route that needs no argument),
 * with the app's start, shown inside another route's page, by a customer's taps (from the route `from`,
 * opened by its name, the controls named in order). The longer flows below reach the rest.
 */
type Reach =
  | { by: 'name'; /** The route whose layer shows it, when not its own. */ layer?: string }
  | { by: 'start' }
  | { by: 'inside'; route: string }
  | { by: 'taps'; from: string; taps: readonly string[] };

const NAME: Reach = { by: 'name' };
const MARKET_ROW = '[data-testid="market-row"][data-symbol="XAUUSD"]';

/** Every route the start, a name or a customer's taps reach (the flows' routes are theirs, below). */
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
  '/route_service': { by: 'taps', from: '/withdrawOfSuccess', taps: ['[data-testid="withdraw-success-service"]'] },
};

/** One customer of the simulator's world per language, so that the languages' orders never meet. */
interface Customer {
  userId: number;
  region: 'CN' | 'TH' | 'VN';
  phone: string;
  demo: TradingAccount;
}

function customerFor(sim: RunningSim, [, , nickname, realName, region, bank]: (typeof LOCALES)[number]): Customer {
  const t = tradingOf(sim.world);
  const phone = `1380020${String(sim.world.nextId('layoutCustomer', 1001)).padStart(4, '0')}`;
  const u = t.addUser({ countryCode: DEMO_USER.countryCode, phone, password: DEMO_USER.password, nickname });
  u.realName = realName;
  u.identityVerifiedAt = sim.world.now() - 86_400_000;
  // An agent: the mine tab shows the community entry (the referrer's site) instead of "About us",
  // which is reached by its name.
  u.userType = 'Agent';
  t.addAccount(u, { demo: false, balance: 5000 });
  const demo = t.addAccount(u, { demo: true, balance: 100000 });
  // A customer of the language's market, with one bank card bound and approved.
  const funds = fundsOf(sim.world);
  funds.user(u.userId).depositRegion = region;
  funds.bankCards.push({
    id: sim.world.nextId('bankCard', 7101),
    userId: u.userId,
    realName,
    bankCardNo: `621700${String(u.userId).padStart(10, '0')}`,
    bankCardImage: '',
    bankName: bank,
    bankCode: '',
    bankInProvince: '',
    bankInCity: '',
    bankInArea: '',
    bankAddress: '',
    createdAt: '',
  });
  userGatewayOf(sim.world).change(u.userId, { WasVerifiedIdCard: true, WasActiveMt4: true, IdCardImageValidationStateOfManager: 3 });
  return { userId: u.userId, region, phone, demo };
}

interface FlowRun {
  page: Page;
  sim: RunningSim;
  customer: Customer;
  /** Taps the control of test id `id`, on the layer of `route` when given (sheets and dialogs lie above every layer). */
  tap(id: string, route?: string): Promise<void>;
  /** Waits for the page of `route`, lets it settle and checks it. */
  shows(route: string): Promise<void>;
  /** The trading screen's lower tab `name`, tapped open. */
  tradingTab(name: 'trade' | 'position' | 'pendingOrder' | 'accountHistory'): Promise<Locator>;
  /** Checks the page of `route` as it is now, or the sheet or dialog of that test id. */
  check(route: string): Promise<void>;
}

/** Flows through pages that need a subject (an order, a position, a deposit order, a web address). */
interface Flow {
  /** The routes it reaches (by their names in findings), or `name` when it only checks pages already reached. */
  shows: readonly string[];
  name?: string;
  run(f: FlowRun): Promise<void>;
}

const priced = /\d+\.\d+/;
const webPages = (page: Page, name: string, title: string, url: string) =>
  page.evaluate(
    ([n, t, u]) => (window as unknown as { __webPages: { open(n: string, t: string, u: string): void } }).__webPages.open(n, t, u),
    [name, title, url] as const,
  );

const FLOWS: readonly Flow[] = [
  {
    shows: ['/MarketOrderCheck'],
    async run(f) {
      await f.page.getByTestId('tab-market').click();
      await f.page.locator(`[data-route="/main"] ${MARKET_ROW}`).click();
      await expect(f.page.getByTestId('kline-ask')).toHaveText(priced, { timeout: 15_000 });
      await f.tap('kline-buy', '/marketTabs');
      await expect(f.page.getByTestId('kline-order-sheet')).toBeVisible();
      await f.check('kline-order-sheet');
      await f.tap('kline-order-sheet-confirm');
      await expect(f.page.getByTestId('order-check-success')).toBeVisible({ timeout: 15_000 });
      await f.shows('/MarketOrderCheck');
    },
  },
  {
    shows: ['/openOrderCheck', '/pendingOrderCheck'],
    async run(f) {
      const floor = (await f.tradingTab('trade')).getByTestId('trade-floor');
      await floor.getByTestId('trade-floor-tab-market').click();
      await expect(floor.getByTestId('market-ticket-ask')).toHaveText(priced, { timeout: 15_000 });
      await floor.getByTestId('market-buy').click();
      await expect(f.page.getByTestId('market-order-sheet')).toBeVisible();
      await f.check('market-order-sheet');
      await f.tap('market-order-confirm');
      await expect(f.page.getByTestId('order-check-success')).toBeVisible({ timeout: 15_000 });
      await f.shows('/openOrderCheck');
      await f.tap('order-check-continue', '/openOrderCheck');
      await floor.getByTestId('trade-floor-tab-pending').click();
      await expect(floor.getByTestId('pending-submit')).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
      await floor.getByTestId('pending-submit').click();
      await expect(f.page.getByTestId('pending-order-sheet')).toBeVisible();
      await f.check('pending-order-sheet');
      await f.tap('pending-order-confirm');
      await expect(f.page.getByTestId('order-check-success')).toBeVisible({ timeout: 15_000 });
      await f.shows('/pendingOrderCheck');
    },
  },
  {
    // No page of the app opens the simple ticket's check page: it is opened with an order, as a page would.
    shows: ['/openOrderSimpleCheck'],
    async run(f) {
      await f.page.evaluate(() => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.openSimpleCheck('XAUUSD', 'Sell', '0.01'));
      await expect(f.page.getByTestId('order-check-success')).toBeVisible({ timeout: 15_000 });
      await f.shows('/openOrderSimpleCheck');
    },
  },
  {
    shows: ['/setTakeProfitAndStopLossPageView', '/setTakeProfitAndStopLossCheckWidget'],
    async run(f) {
      const position = opened(tradingOf(f.sim.world).openMarket(f.customer.demo, MARKET_BUY));
      const tab = await f.tradingTab('position');
      await tab
        .locator(`[data-testid="position-row"][data-ticket="${position.ticket}"] [data-testid="position-sltp"]`)
        .click({ timeout: 10_000 });
      await expect(f.page.getByTestId('sltp-sl-limit')).toHaveText(priced, { timeout: 15_000 });
      await f.shows('/setTakeProfitAndStopLossPageView');
      await f.tap('sltp-sl-add', '/setTakeProfitAndStopLossPageView');
      await f.tap('sltp-submit', '/setTakeProfitAndStopLossPageView');
      await expect(f.page.getByTestId('sltp-check-page')).toHaveAttribute('data-state', '1', { timeout: 10_000 });
      await f.shows('/setTakeProfitAndStopLossCheckWidget');
    },
  },
  {
    // No page opens the closing ticket with a position (the position row closes from a sheet of its own).
    shows: ['/confirmClosedOrderPageView'],
    async run(f) {
      const position = opened(tradingOf(f.sim.world).openMarket(f.customer.demo, MARKET_BUY));
      await f.tradingTab('position');
      await expect
        .poll(
          () =>
            f.page.evaluate(
              (tk) => (window as unknown as { __closePosition: { open(t: number): boolean } }).__closePosition.open(tk),
              position.ticket,
            ),
          { timeout: 10_000 },
        )
        .toBe(true);
      await expect(f.page.getByTestId('close-bid')).toHaveText(priced, { timeout: 10_000 });
      await f.tap('close-submit', '/closeTradingOrderPageView');
      await expect(f.page.getByTestId('close-sheet')).toBeVisible();
      await f.check('close-sheet');
      await f.tap('close-sheet-confirm');
      await expect(f.page.getByTestId('close-check-page')).toHaveAttribute('data-state', '1', { timeout: 10_000 });
      await f.shows('/confirmClosedOrderPageView');
    },
  },
  {
    shows: ['/modifyOrder', '/modifyOrderCheck'],
    async run(f) {
      const t = tradingOf(f.sim.world);
      const price = Math.round((t.price('XAUUSD')!.ask - 20) * 100) / 100;
      const pending = opened(
        t.openPending(f.customer.demo, {
          Symbol: 'XAUUSD',
          Operation: 'BuyLimit',
          Volume: '0.20',
          Price: price.toFixed(2),
          Stoploss: (price - 10).toFixed(2),
          Takeprofit: (price + 30).toFixed(2),
          Expiration: '',
        }),
      );
      const tab = await f.tradingTab('pendingOrder');
      await tab
        .locator(`[data-testid="pending-row"][data-ticket="${pending.ticket}"] [data-testid="pending-modify"]`)
        .click({ timeout: 10_000 });
      await expect(f.page.getByTestId('modify-price-limit')).toHaveText(priced, { timeout: 15_000 });
      await f.shows('/modifyOrder');
      await f.tap('modify-sl-add', '/modifyOrder');
      await f.tap('modify-submit', '/modifyOrder');
      await expect(f.page.getByTestId('modify-check-page')).toHaveAttribute('data-state', '1', { timeout: 10_000 });
      await f.shows('/modifyOrderCheck');
    },
  },
  {
    // The login page's second tab, the SMS login.
    shows: [],
    name: 'the SMS login',
    async run(f) {
      await f.page.evaluate(() => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.openFromOutside('/Login'));
      await f.page.locator('[data-route="/Login"] [data-testid="login-tabs"] [data-tab-index="1"]').click();
      await expect(f.page.getByTestId('login-sms-tab')).toBeVisible();
      await f.check('/Login');
    },
  },
  {
    // The trading screen's lists with rows in them: a position, a pending order, the closed trades.
    shows: [],
    name: 'the trading lists',
    async run(f) {
      const positions = await f.tradingTab('position');
      await expect(positions.getByTestId('position-row').first()).toBeVisible({ timeout: 10_000 });
      await f.check('/main');
      const pending = await f.tradingTab('pendingOrder');
      await expect(pending.getByTestId('pending-row').first()).toBeVisible({ timeout: 10_000 });
      await f.check('/main');
      await f.tradingTab('accountHistory');
      await f.page.waitForTimeout(1_000);
      await f.check('/main');
    },
  },
  {
    shows: ['/waitingForPayment', '/waitingToUploadVoucher'],
    async run(f) {
      await f.page.getByTestId('tab-mine').click();
      const balance = f.page.getByTestId('tab-page-mine').getByTestId('mine-balance');
      await expect(balance).toHaveAttribute('data-state', '2', { timeout: 10_000 });
      await balance.getByTestId('mine-deposit').click();
      await expect(f.page.getByTestId('quick-channel').first()).toBeVisible({ timeout: 10_000 });
      // A bank channel (the Chinese market's first) lets the customer pick the card to pay from.
      const cardTile = f.page.getByTestId('bank-card-tile');
      if (await cardTile.isVisible()) {
        await cardTile.click();
        await expect(f.page.getByTestId('bank-card-sheet')).toBeVisible();
        await f.check('bank-card-sheet');
        await f.page.getByTestId('bank-card-row').first().click();
        await expect(f.page.getByTestId('bank-card-sheet')).toHaveCount(0);
      }
      await f.tap('pay-now');
      await expect(f.page.getByTestId('waiting-for-payment')).toBeVisible({ timeout: 10_000 });
      await expect(f.page.getByTestId('waiting-channel')).not.toHaveText('');
      await f.shows('/waitingForPayment');
      const currency = { CN: SEn.cny, TH: 'THB', VN: 'VND' }[f.customer.region];
      await expect(f.page.getByTestId('waiting-source-amount')).toContainText(` ${currency}`);
      await f.tap('waiting-go-pay', '/waitingForPayment');
      await expect(f.page.getByTestId('web-dialog')).toBeVisible();
      await f.tap('web-dialog-close');
      await f.tap('upload-voucher-upload');
      await f.shows('/waitingToUploadVoucher');
      // The amount paid is in the market's own currency, on the waiting page and with the voucher.
      await expect(f.page.getByTestId('voucher-source-amount')).toContainText(` ${currency}`);
    },
  },
  {
    shows: ['/route_ip_to_web', '/route_web', '/referrerWebView'],
    async run(f) {
      await f.page.getByTestId('tab-mine').click();
      const mine = f.page.getByTestId('tab-page-mine');
      await mine.getByTestId('mine-fund-details').click();
      await f.shows('/route_ip_to_web');
      await backToMain(f.page);
      await mine.getByTestId('mine-rewards-banner').first().click();
      await f.shows('/route_web');
      await backToMain(f.page);
      await mine.getByTestId('mine-func-community').click();
      await f.shows('/referrerWebView');
    },
  },
  {
    // The launch ad's page is opened by a tap on the ad at start-up; the funds web pages open instead of
    // the native ones when the server's configuration says so, for every customer at once.
    shows: ['/adWebPage', '/CapitalInjectionWeb', '/withdrawInWebPage'],
    async run(f) {
      await webPages(f.page, '/adWebPage', '', `${f.sim.urls.main}/h5/first-deposit`);
      await f.shows('/adWebPage');
      await backToMain(f.page);
      await webPages(f.page, '/CapitalInjectionWeb', '', `${f.sim.urls.main}/h5/deposit`);
      await f.shows('/CapitalInjectionWeb');
      await backToMain(f.page);
      await webPages(f.page, '/withdrawInWebPage', '', `${f.sim.urls.main}/h5/withdraw`);
      await f.shows('/withdrawInWebPage');
    },
  },
];

const MARKET_BUY = { Symbol: 'XAUUSD', Operation: 'Buy', Volume: '0.10', Stoploss: '0', Takeprofit: '0' } as const;

function opened(o: Outcome<TradingOrder>): TradingOrder {
  if (!o.ok) throw new Error(`the simulator refused the order: ${o.desc}`);
  return o.value;
}

async function backToMain(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.backTo('/main'));
  await page.waitForTimeout(100);
}

// A control that never becomes tappable is a finding, not a hang.
test.use({ actionTimeout: 10_000 });

/** The routes the flows reach. */
const BY_FLOW: ReadonlySet<string> = new Set(FLOWS.flatMap((f) => f.shows));

test('every route of the table is reached here', () => {
  const open = ROUTE_SPECS.filter((r) => r.needsArguments && REACH[r.name] === undefined && !BY_FLOW.has(r.name)).map((r) => r.name);
  expect(open).toEqual([]);
  // A flow names routes of the table, each reached once.
  expect([...BY_FLOW].filter((name) => !ROUTE_SPECS.some((r) => r.name === name) || REACH[name] !== undefined)).toEqual([]);
});

/**
 * Warnings a route logs when it is opened by its name, out of the flow that gives it its subject: the
 * MT4 account dialog of a customer whose account is open already, the closing ticket with no position.
 */
const WARNINGS_OF_ROUTE: Readonly<Record<string, RegExp>> = {
  '/mt4AccountInfoDialog': /get mt4Account err Your MT4 account has already been opened/,
  '/closeTradingOrderPageView': /CloseTradingOrder: opened without a position/,
};

/**
 * Warnings of the app or the browser that are meant: an order's record goes to the log at warning
 * level; every in-app web page runs its site's scripts on the site's own origin (its sign-in and
 * storage need it), which the browser warns of for any frame so sandboxed.
 */
const MEANT_WARNINGS: readonly RegExp[] = [
  /^WARNING \S+ orderSubmission \{/,
  /^An iframe which has both allow-scripts and allow-same-origin for its sandbox attribute can escape its sandboxing\.$/,
];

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
  'No more content',
  'Pull down to refresh',
];

/** Each language with its customer: nickname, real name, deposit market and bank. */
const LOCALES = [
  ['en_US', 'en', 'Trader', 'John Smith', 'CN', 'Bank of China'],
  ['th_TH', 'th', 'สมชาย', 'สมชาย ใจดี', 'TH', 'Bangkok Bank'],
  ['vi_VN', 'vi', 'Minh Anh', 'Nguyễn Minh Anh', 'VN', 'Vietcombank'],
] as const;

interface Problems {
  chinese: string[];
  cut: string[];
  covered: string[];
  small: string[];
  keys: string[];
  english: string[];
}

/** What is wrong on the layer of `route` (a route's name), or on the sheet or dialog of test id `route`. */
async function problemsOf(page: Page, route: string, english: readonly string[], keys: readonly string[]): Promise<Problems> {
  const root = route.startsWith('/') ? `[data-route="${route}"]` : `[data-testid="${route}"]`;
  return page.locator(root).evaluate(
    (root, [english, keys]) => {
      const out = {
        cut: [] as string[],
        covered: [] as string[],
        small: [] as string[],
        keys: [] as string[],
        english: [] as string[],
        chinese: [] as string[],
      };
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
      // (Ionic's content box scrolls inside its shadow root: it counts as the scrolling box it is.)
      const scrolling = (css: CSSStyleDeclaration, el?: Element) =>
        el?.tagName === 'ION-CONTENT' || /auto|scroll/.test(css.overflowX) || /auto|scroll/.test(css.overflowY);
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
        // Past Ionic's content box, what reaches below is scrolled to, not cut.
        let vertical = true;
        const past = (b: { left: number; right: number; top: number; bottom: number }) =>
          t.left < b.left - slack || t.right > b.right + slack || (vertical && (t.top < b.top - slack || t.bottom > b.bottom + slack));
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
          // Ionic's content box scrolls up and down only: what reaches past its sides is still cut.
          if (a.tagName === 'ION-CONTENT') {
            const b = a.getBoundingClientRect();
            if (t.left < b.left - slack || t.right > b.right + slack) return true;
            vertical = false;
            escaping = out(ac.position);
            continue;
          }
          if (ellipsisOf(ac) || scrolling(ac)) return false;
          if (clipping(ac) && past(a.getBoundingClientRect())) return true;
          escaping = out(ac.position);
        }
        return t.right > screen + 0.5 || t.left < -0.5;
      };
      /**
       * A word of Latin letters (English, Vietnamese) that its box breaks over two lines: a box too
       * narrow for its words. Thai writes no spaces between words and is left to the line breaker.
       */
      const brokenWord = (el: HTMLElement): string | null => {
        for (const n of Array.from(el.childNodes)) {
          if (n.nodeType !== Node.TEXT_NODE) continue;
          const text = n.textContent ?? '';
          for (const m of text.matchAll(/[A-Za-z\u00C0-\u024F\u1E00-\u1EFF]{2,}/g)) {
            const range = document.createRange();
            range.setStart(n, m.index);
            range.setEnd(n, m.index + m[0].length);
            const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
            if (tops.size > 1) return m[0];
          }
        }
        return null;
      };
      /** Whether another part of the page (a floating tab, a bar) lies over the middle of the text of `el`. */
      const coveredText = (el: HTMLElement): string | null => {
        // Its own text, not that of the boxes inside it (each is looked at for itself).
        const lines = Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
          .flatMap((n) => {
            const range = document.createRange();
            range.selectNodeContents(n);
            return Array.from(range.getClientRects());
          });
        for (const line of lines) {
          const x = line.left + line.width / 2;
          const y = line.top + line.height / 2;
          if (line.width === 0 || x < 0 || y < 0 || x >= width || y >= height) continue;
          // Lines scrolled out of their column, even partly, are not on show.
          let shownHere = true;
          for (let a = el.parentElement; a && shownHere; a = a.parentElement) {
            const ac = getComputedStyle(a);
            if (a.tagName !== 'ION-CONTENT' && !scrolling(ac) && !clipping(ac)) continue;
            const b = a.getBoundingClientRect();
            shownHere = x >= b.left && x <= b.right && line.top >= b.top - 0.5 && line.bottom <= b.bottom + 0.5;
          }
          if (!shownHere) continue;
          // A text drawn over a field that lets taps through to it (a field's wrapped hint) is still
          // on top: it is looked for as if it took taps.
          const through = el.style.pointerEvents;
          el.style.pointerEvents = 'auto';
          const hit = document.elementFromPoint(x, y);
          el.style.pointerEvents = through;
          if (hit && root.contains(hit) && !el.contains(hit) && !hit.contains(el))
            return hit.closest('[data-testid]')?.getAttribute('data-testid') ?? hit.tagName.toLowerCase();
        }
        return null;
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
          if (brokenWord(el) !== null) out.cut.push(`${own.slice(0, 60)} (the word "${brokenWord(el)}" broken over two lines)`);
          else if (cutText(el, css, width)) out.cut.push(own);
          else {
            const by = coveredText(el);
            if (by !== null) out.covered.push(`${own.slice(0, 60)} (under ${by})`);
          }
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
          // Past the end of a column that scrolls on that way, the rest of its hit area comes into view
          // as the column is scrolled: only what cannot be scrolled in is looked at.
          const scrolledIn = ([x, y]: readonly [number, number]) => {
            for (let a = el.parentElement; a; a = a.parentElement) {
              if (!scrolling(getComputedStyle(a), a)) continue;
              const b = a.getBoundingClientRect();
              if (y > b.bottom && a.scrollTop + a.clientHeight < a.scrollHeight - 1) return true;
              if (y < b.top && a.scrollTop > 0) return true;
              if (x > b.right && a.scrollLeft + a.clientWidth < a.scrollWidth - 1) return true;
              if (x < b.left && a.scrollLeft > 0) return true;
            }
            return false;
          };
          const inside = probes.filter(([x, y]) => x >= 0 && y >= 0 && x < width && y < height && !scrolledIn([x, y]));
          const missed = inside.filter(([x, y]) => {
            const hit = document.elementFromPoint(x, y);
            // A dialog above the page, or a neighbouring control closer than 44 px, is not this one's fault.
            if (!hit || !root.contains(hit)) return false;
            const control = hit.closest('button, a[href], [role="button"], .app-tap, ion-button, input, textarea, select');
            return control === null;
          });
          // A control partly scrolled out of view (a scrolling tab bar's last tab, a row under the end of
          // a scrolling column) is tapped once scrolled in.
          let inView = r.left >= 0 && r.right <= width && r.top >= 0 && r.bottom <= height;
          for (let a = el.parentElement; a && inView; a = a.parentElement) {
            if (!scrolling(getComputedStyle(a), a)) continue;
            const b = a.getBoundingClientRect();
            inView = r.left >= b.left - 0.5 && r.right <= b.right + 0.5 && r.top >= b.top - 0.5 && r.bottom <= b.bottom + 0.5;
          }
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
        // Chinese left in a page of another language (none of the three is Chinese).
        if (/[\u3400-\u9fff]/.test(t)) out.chinese.push(t.slice(0, 40));
      }
      return out;
    },
    [english, keys] as const,
  );
}

/** A context of its own in `locale`, logged in as the demo user, with its console watched. */
async function openIn(browser: Browser, sim: RunningSim, locale: string, baseURL: string, layout: LayoutOptions) {
  const viewport = { width: layout.width, height: layout.width < 360 ? 640 : 780 };
  const context: BrowserContext = await browser.newContext({ baseURL, viewport, deviceScaleFactor: 2 });
  await context.addInitScript(
    ([settings, l]) => {
      // The app's own window only, not the web pages' frames.
      if (window.top !== window) return;
      (window as unknown as { __APP_SETTINGS__: unknown }).__APP_SETTINGS__ = settings;
      localStorage.setItem('prefs.app_protocol', 'true');
      localStorage.setItem('prefs.app_locale', l);
    },
    [{ ...sim.appSettings, textZoom: layout.textZoom }, JSON.stringify(locale)] as const,
  );
  // The broker's payment host is this simulator's payment stand-in.
  await context.route(`https://${PAYMENT_HOST}/**`, async (route) => {
    const u = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${sim.urls.main}/pay${u.pathname}${u.search}` }) });
  });
  const page = await context.newPage();
  const console: string[] = [];
  let route = '';
  page.on('console', (m) => {
    const text = m
      .text()
      .replace(/[─┌└│├┄]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    if (m.type() === 'warning' && (WARNINGS_OF_ROUTE[route]?.test(text) || MEANT_WARNINGS.some((w) => w.test(text)))) return;
    if (m.type() === 'error' || m.type() === 'warning') console.push(`${m.type()}: ${text.slice(0, 300)}`);
  });
  page.on('pageerror', (e) => console.push(`page error: ${e.message}${process.env.LAYOUT_DEBUG ? ` ${e.stack} on ${route}` : ''}`));
  page.on('response', (r) => {
    if (r.status() >= 400) console.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  return { context, page, console, onRoute: (name: string) => (route = name) };
}

/** The font family that draws the text of the first element matching `selector`. */
async function platformFontOf(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => f.familyName);
  } finally {
    await cdp.detach();
  }
}

/** The fonts each language's Latin and Thai texts must be drawn with, by the project's fonts. */
const FONTS_DRAWN: Readonly<Record<LayoutOptions['fonts'], Readonly<Record<string, RegExp>>>> = {
  phone: { en: /^Roboto\b/, th: /^Noto Sans Thai\b/, vi: /^Roboto\b/ },
  fallback: { en: /^DejaVu Sans\b/, th: /^(Garuda|Norasi|Kinnari|Waree|Umpush|Laksaman|Sawasdee|Purisa|Tlwg)/, vi: /^DejaVu Sans\b/ },
};

// One test per language, each with a browser context of its own, so that the languages spread over
// the workers.
for (const language of LOCALES) {
  test(`${language[1]}: every route shows whole, tappable, in its language and readable`, async ({ browser, sim, baseURL, layout }) => {
    test.setTimeout(process.env.LAYOUT_DEBUG ? 600_000 : layout.axe ? 420_000 : 300_000);
    // A broker that offers the SMS login: the login page shows both of its tabs.
    await sim.control.scriptRest('portal/GetOpenAccountConfig', { data: { OpenAccountConfig: true }, times: 1_000 });
    const english = ENGLISH_WORDS;
    const keys = [...S_KEYS];
    const report = await (async () => {
      const [locale, lang] = language;
      const customer = customerFor(sim, language);
      const { context, page, console, onRoute } = await openIn(browser, sim, locale, baseURL!, layout);
      const found: string[] = [];
      try {
        await page.goto('/');
        await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 30_000 });
        await page.waitForFunction(() => (window as unknown as { __tradingEntry?: Hook }).__tradingEntry !== undefined);
        const userId = await page.evaluate(
          ([cc, phone, password]) => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.login(cc, phone, password),
          [DEMO_USER.countryCode, customer.phone, DEMO_USER.password] as const,
        );
        expect(userId).toBeGreaterThan(0);
        let shots = 0;
        const check = async (route: string) => {
          const p = await problemsOf(page, route, lang === 'en' ? [] : english, keys);
          if (layout.axe) {
            const root = route.startsWith('/') ? `[data-route="${route}"]` : `[data-testid="${route}"]`;
            (p as Problems & { axe?: string[] }).axe = await axeFindings(page, root);
          }
          if (process.env.LAYOUT_SHOTS)
            await page.screenshot({
              path: `${process.env.LAYOUT_SHOTS_DIR ?? '/tmp/shots'}/${test.info().project.name}-${lang}-${String(++shots).padStart(2, '0')}${route.replace(/\//g, '_')}.png`,
              fullPage: true,
            });
          for (const [kind, list] of Object.entries(p))
            for (const item of list as string[]) found.push(`${lang} ${route} ${kind}: ${item}`);
        };
        await expect(page.locator('[data-route="/main"] [data-testid="market-row"]').first()).toBeVisible({ timeout: 15_000 });
        // Measured with the fonts the project names, never with another one.
        const fonts = await platformFontOf(page, '[data-route="/main"] [data-testid="market-header-row"] *');
        const font = lang === 'th' ? fonts.find((f) => !/^(Roboto|DejaVu Sans)\b/.test(f)) : fonts[0];
        if (!FONTS_DRAWN[layout.fonts][lang]!.test(font ?? ''))
          found.push(`${lang} drawn with ${fonts.join(', ')}, not the ${layout.fonts} fonts`);
        // The document as a whole (its language, its title), once.
        if (layout.axe) for (const f of await axeFindings(page)) found.push(`${lang} document axe: ${f}`);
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
          if (BY_FLOW.has(entry.name)) continue;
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
          await backToMain(page);
          onRoute('');
        }
        const shows = async (route: string) => {
          onRoute(route);
          await expect(page.locator(`[data-route="${route}"]`)).toBeVisible({ timeout: 10_000 });
          await page.waitForTimeout(700);
          await check(route);
        };
        const run: FlowRun = {
          page,
          sim,
          customer,
          shows,
          check: async (route) => {
            onRoute(route);
            await page.waitForTimeout(300);
            await check(route);
          },
          async tap(id, route) {
            const at = route === undefined ? page.getByTestId(id) : page.locator(`[data-route="${route}"] [data-testid="${id}"]`);
            await at.first().click({ timeout: 10_000 });
          },
          async tradingTab(name) {
            await page.getByTestId('tab-trade').click();
            const screen = page.getByTestId('tab-page-trade').getByTestId('trading-screen');
            await screen.getByTestId(`trading-tab-${name}`).click();
            return screen.getByTestId(`trading-tab-page-${name}`);
          },
        };
        for (const flow of FLOWS) {
          const t0 = Date.now();
          const before = found.length;
          try {
            await flow.run(run);
          } catch (e) {
            const stack = await page.evaluate(() =>
              [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')),
            );
            const why = (e instanceof Error ? e.message : String(e))
              .split('\n')
              .slice(0, process.env.LAYOUT_DEBUG ? 12 : 1)
              .join(' ');
            if (process.env.LAYOUT_DEBUG)
              await page.screenshot({ path: `/tmp/layout_${lang}_${(flow.name ?? flow.shows[0]!).replace(/\W/g, '_')}.png` });
            found.push(`${lang} flow to ${flow.name ?? flow.shows.join(', ')} stopped (routes: ${stack.join(' > ')}): ${why}`);
          }
          if (process.env.LAYOUT_DEBUG)
            process.stdout.write(`${lang} ${flow.name ?? flow.shows[0]} ${Date.now() - t0} ms\n${found.slice(before).join('\n')}\n`);
          await backToMain(page);
          onRoute('');
        }
      } finally {
        found.push(...console.map((c) => `${lang} console ${c}`));
        await context.close();
      }
      return found;
    })();
    expect(report).toEqual([]);
  });
}
