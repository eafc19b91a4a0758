/*
 * Drives the trade tab's controller through a harness holding the session, the user state, the MT4
 * engine and the shared trading state. The tests change those facts, broadcast, let pending work
 * settle and then read the page. Two page numbers are watched: the controller's own `pageIndex`
 * and the copy in the shared state, which some transitions deliberately leave behind. Session,
 * user and account facts must be set before the broadcast that is to act on them.
 */
import { describe, expect, it } from 'vitest';
import { TradingPageEvent, TradingPageEventType } from '#/global/trading';
import { DEMO_LOGIN, harness, LIVE_LOGIN, settle, type Harness } from './test_support';
import { TradingPageController } from './trading_page_controller';

/**
 * Goes over the same bus the controller subscribes to in `onReady`, so nothing happens unless
 * `ready` has run first.
 */
function send(h: Harness, type: TradingPageEventType): void {
  h.state.tradingPageEventController.broadcast(new TradingPageEvent(type));
}

/**
 * `onReady` applies the first-page rule at once, so a test that wants another first page must
 * change the harness before calling this.
 */
async function ready(h: Harness): Promise<TradingPageController> {
  const c = new TradingPageController(h.deps);
  c.onReady();
  await settle();
  return c;
}

/** The trade tab on the trading screen with a connected account of `type`. */
async function onTradingScreen(h: Harness, type: 0 | 1): Promise<TradingPageController> {
  // The user's facts are left as the harness has them; the page is moved to 2 by the event further
  // down, not by the first-page rule.
  const c = await ready(h);
  const login = type === 0 ? LIVE_LOGIN : DEMO_LOGIN;
  // The unlock handlers compare `currentAccountType` with the type asked for, so it has to match
  // the connected account for the later tests to mean anything.
  h.state.currentMt4Id = login;
  h.state.currentAccountType = type;
  const acc = h.engine.getAccount(login, type);
  acc.password = 'pw1';
  await acc.connect();
  await settle();
  send(h, TradingPageEventType.toTradingPage);
  await settle();
  // Checked here so that a later "page left 2" or "account stopped" cannot pass merely because the
  // setup never got that far.
  expect(c.pageIndex).toBe(2);
  expect(acc.isLinked).toBe(true);
  return c;
}

describe('first page', () => {
  // Page 1 needs all three facts. Each of the other rows switches off exactly one of them and
  // expects page 0.
  it.each([
    [true, true, true, 1],
    [true, false, true, 0],
    [true, true, false, 0],
    [false, true, true, 0],
  ])('logged in %s, verified %s, activated %s -> page %i', async (loggedIn, verified, active, page) => {
    const h = harness();
    h.session.isLoggedIn = loggedIn;
    h.user.wasVerifiedIdCard = verified;
    h.user.wasActiveMt4 = active;
    expect((await ready(h)).pageIndex).toBe(page);
  });
});

describe('user-state pushes', () => {
  it('a user without the real-name step sees the open-account page until both facts are pushed', async () => {
    const h = harness();
    h.user.wasVerifiedIdCard = false;
    const c = await ready(h);
    // With one fact lacking the tab starts on 0; the push with both facts then moves it to 1, not
    // to the trading screen.
    expect(c.pageIndex).toBe(0);
    h.user.wasVerifiedIdCard = true;
    h.user.broadcast();
    await settle();
    expect(c.pageIndex).toBe(1);
  });

  it('a push lacking a fact goes back to the open-account page without touching the state copy; 1 and 2 otherwise stay', async () => {
    const h = harness();
    const c = await onTradingScreen(h, 1);
    // Both facts still hold at this push, so page 2 must survive it. The next push lacks
    // `wasActiveMt4` and sends the tab to 0.
    h.user.broadcast();
    await settle();
    expect(c.pageIndex).toBe(2);
    h.user.wasActiveMt4 = false;
    h.user.broadcast();
    await settle();
    expect(c.pageIndex).toBe(0);
    // The two numbers now differ, 0 in the controller and 2 in the shared copy, because a
    // user-state push writes only the controller's.
    expect(h.state.pageIndex).toBe(2);
  });

  it('pushes while logged out are ignored', async () => {
    const h = harness();
    h.session.isLoggedIn = false;
    // Both facts may hold here, but without a session neither the first-page rule nor a push may
    // leave page 0.
    const c = await ready(h);
    h.user.broadcast();
    await settle();
    expect(c.pageIndex).toBe(0);
  });
});

describe('session changes', () => {
  it('each broadcast with a user fetches the margin configuration again and replaces it; a failure keeps it', async () => {
    const h = harness();
    await ready(h);
    h.session.broadcast();
    await settle();
    h.session.broadcast();
    await settle();
    // Two broadcasts give two requests, which also shows that `onReady` itself makes none.
    expect(h.marginRequests).toBe(2);
    expect(h.margins).toEqual([[{ symbol: 'XAUUSD' }], [{ symbol: 'XAUUSD' }]]);
    // Null stands for a failed fetch: the third request is counted, but no third list is handed
    // on, so `margins` stays at two entries.
    h.marginConfig = null;
    h.session.broadcast();
    await settle();
    expect(h.marginRequests).toBe(3);
    expect(h.margins).toHaveLength(2);
  });

  it('logging out while the trading screen shows: open-account page, every account stopped, current account forgotten', async () => {
    const h = harness();
    const c = await onTradingScreen(h, 0);
    h.state.loggedInMt4Id = LIVE_LOGIN;
    const copies: number[] = [];
    // Subscribed only after the trading screen shows, so the list records what the logout
    // publishes: a single 0.
    h.state.pageStateController.subscribe((s) => copies.push(s.pageIndex));
    h.session.isLoggedIn = false;
    h.session.broadcast();
    await settle();
    expect(c.pageIndex).toBe(0);
    expect(h.state.pageIndex).toBe(0);
    expect(copies).toEqual([0]);
    expect([h.state.loggedInMt4Id, h.state.currentMt4Id, h.state.currentAccountType]).toEqual([0, 0, 0]);
    const acc = h.engine.getAccount(LIVE_LOGIN, 0);
    expect(acc.isLinked).toBe(false);
    expect(acc.autoReconnect).toBe(false);
    expect(acc.password).toBe('');
    // The stored text keeps its `isStorage` flag while the password is emptied, matching the
    // account's own cleared password.
    expect(JSON.parse(h.store.text)).toMatchObject({ isStorage: true, password: '' });
    // The logout broadcast takes the branch without a user, which must not ask for the margin
    // configuration.
    expect(h.marginRequests).toBe(0);
  });
});

describe('trading-page events', () => {
  it('toTradingPage shows the trading screen and sets the state copy', async () => {
    const h = harness();
    const c = await ready(h);
    send(h, TradingPageEventType.toTradingPage);
    await settle();
    expect([c.pageIndex, h.state.pageIndex]).toEqual([2, 2]);
  });

  it('unlocking the account type that is already current changes nothing and keeps it connected', async () => {
    const h = harness();
    const c = await onTradingScreen(h, 0);
    // The current type is already 0, live, so the handler returns before it stops anything or
    // opens the dialog.
    send(h, TradingPageEventType.toUnlockLiveTradingPage);
    await settle();
    expect(c.pageIndex).toBe(2);
    expect(h.engine.getAccount(LIVE_LOGIN, 0).isLinked).toBe(true);
    expect(h.state.openLivePasswordDialog).toBe(false);
  });

  it('unlocking live from a demo screen stops the accounts and asks for the live password; the state copy still reads 2', async () => {
    const h = harness();
    const c = await onTradingScreen(h, 1);
    send(h, TradingPageEventType.toUnlockLiveTradingPage);
    await settle();
    expect(c.pageIndex).toBe(1);
    // Unlocking moves the controller to 1 but does not publish it to the shared copy.
    expect(h.state.pageIndex).toBe(2);
    expect(h.state.unlockAccountType).toBe(0);
    expect(h.state.openLivePasswordDialog).toBe(true);
    expect(h.engine.getAccount(DEMO_LOGIN, 1).isLinked).toBe(false);
  });

  it('unlocking demo from a live screen stops the accounts and selects demo', async () => {
    const h = harness();
    const c = await onTradingScreen(h, 0);
    send(h, TradingPageEventType.toUnlockDemoTradingPage);
    await settle();
    // The three numbers are the controller's page, the untouched shared copy and the type to
    // unlock, 1 for demo.
    expect([c.pageIndex, h.state.pageIndex, h.state.unlockAccountType]).toEqual([1, 2, 1]);
    expect(h.state.openLivePasswordDialog).toBe(false);
    expect(h.engine.getAccount(LIVE_LOGIN, 0).isLinked).toBe(false);
  });

  it.each([0, 1])('on page %i the unlock events change nothing in the tab', async (page) => {
    const h = harness();
    h.user.wasActiveMt4 = page === 1;
    const c = await ready(h);
    expect(c.pageIndex).toBe(page);
    // Type 5 equals neither 0 nor 1, so the "already current" test cannot stop the handlers; only
    // the page test can.
    h.state.currentAccountType = 5;
    send(h, TradingPageEventType.toUnlockLiveTradingPage);
    send(h, TradingPageEventType.toUnlockDemoTradingPage);
    await settle();
    expect(c.pageIndex).toBe(page);
    expect(h.state.openLivePasswordDialog).toBe(false);
  });

  it('tradingAccountIsLogout returns to the account entry with the state copy 1', async () => {
    const h = harness();
    const c = await onTradingScreen(h, 1);
    send(h, TradingPageEventType.tradingAccountIsLogout);
    await settle();
    // Unlike the unlock events, this one writes both page numbers.
    expect([c.pageIndex, h.state.pageIndex]).toEqual([1, 1]);
    expect(h.engine.getAccount(DEMO_LOGIN, 1).isLinked).toBe(false);
  });

  it('after onClose nothing moves the tab', async () => {
    const h = harness();
    const c = await ready(h);
    // With the subscriptions gone, the event would otherwise have led to page 2 and the logout to
    // page 0; staying on 1 rules out both.
    c.onClose();
    send(h, TradingPageEventType.toTradingPage);
    h.session.isLoggedIn = false;
    h.session.broadcast();
    await settle();
    expect(c.pageIndex).toBe(1);
  });
});
