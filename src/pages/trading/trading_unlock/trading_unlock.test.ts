/*
 * Drives the entry page, the two login panels and the password dialog model against a harness that
 * stands in for the back end, the clock, the toasts and the dialogs. A test sets the shared
 * trading state first, then gets a controller ready, lets pending work finish with settle() and
 * checks what the harness recorded. Most cases turn on order: what is subscribed before an event,
 * what is still running when a second request comes, and what a closed controller may still do.
 * The held connects and the hand-moved clock make those moments repeatable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TradingPageEvent, TradingPageEventType } from '#/global/trading';
import { EventCode } from '#/modules/business/mt4_trading/account_events';
import { okReply } from '#/modules/business/mt4_trading/test_support';
import { account, DEMO_LOGIN, harness, LIVE_LOGIN, settle, type Harness } from '#/pages/trading/test_support';
import { Mt4LoginDialogModel } from './mt4_login_dialog_model';
import { NO_ACCOUNT_TYPE_SELECTED, TradeEntryPageController } from './trade_entry_page_controller';
import {
  LIVE_LOGIN_LOADING_MS,
  MODIFY_PASSWORD_ROUTE,
  NO_MT4_ID_SELECTED,
  PasswordDataType,
  resetLoginPanelsForTests,
  TradingLoginDemoServerWidgetController,
  TradingLoginLiveServerWidgetController,
} from './trading_login_controllers';

// The panels keep their account subscription in a module variable that outlives a controller, so
// without this it would carry over into the next test.
afterEach(() => resetLoginPanelsForTests());

function events(h: Harness): TradingPageEventType[] {
  // The returned array goes on filling after the return. Only events sent after this call are
  // seen, so it has to run before the action under test.
  const seen: TradingPageEventType[] = [];
  h.state.tradingPageEventController.stream.subscribe((e) => seen.push(e.type));
  return seen;
}

async function entry(h: Harness): Promise<TradeEntryPageController> {
  const c = new TradeEntryPageController(h.deps);
  // onReady returns no promise, so the fetch and selection it starts are awaited through settle().
  c.onReady();
  await settle();
  return c;
}

async function livePanel(h: Harness): Promise<TradingLoginLiveServerWidgetController> {
  // The account has to be current before onReady, which picks the panel's account there and does
  // not look it up again when the dialog opens.
  h.state.currentMt4Id = LIVE_LOGIN;
  h.state.currentAccountType = 0;
  const c = new TradingLoginLiveServerWidgetController(h.deps);
  c.onReady();
  await settle();
  return c;
}

/** The live panel's dialog submitted with the right password, and the connect through. */
async function submitGoodPassword(h: Harness): Promise<TradingPageEventType[]> {
  const seen = events(h);
  const c = await livePanel(h);
  c.openEntryPasswordDialog();
  // Calls the opener's handler directly, so the dialog model and its check for an empty password
  // are not involved.
  h.openDialog!.props.onSubmit('Good88', true);
  await settle();
  return seen;
}

function failure(desc: string) {
  // The description travels through the account's event into both the uploaded log text and the
  // toast.
  return { ok: false as const, code: 1, desc };
}

describe('account entry', () => {
  it('without an activated MT4 account it shows the placeholder, asks nothing and ignores unlock events', async () => {
    const h = harness();
    // With this false onReady returns before fetching or subscribing, which is why the broadcast
    // below finds no listener.
    h.user.wasActiveMt4 = false;
    const c = await entry(h);
    h.state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toUnlockDemoTradingPage));
    await settle();
    expect(c.pageIndex).toBe(0);
    expect(h.accountRequests).toBe(0);
    expect(h.toasts).toEqual([]);
  });

  // The columns are the unlock type, the expected panel, the expected current login and the
  // expected account type.
  it.each([
    [0, 1, LIVE_LOGIN, 0],
    [1, 2, DEMO_LOGIN, 1],
  ])('unlock type %i opens panel %i with its account current', async (unlock, panel, login, type) => {
    const h = harness();
    h.state.unlockAccountType = unlock;
    const c = await entry(h);
    expect(c.pageIndex).toBe(panel);
    expect([h.state.currentMt4Id, h.state.currentAccountType]).toEqual([login, type]);
    expect(h.state.mt4AccountList).toHaveLength(2);
  });

  // The two replies take different paths, as null leaves the list alone and an empty array
  // replaces it, but both leave nothing to select.
  it.each([
    ['no list (failed request)', null],
    ['an empty list', []],
  ])('%s: nothing is selected and the toast says so', async (_name, list) => {
    const h = harness();
    h.accounts = list;
    const c = await entry(h);
    expect(c.pageIndex).toBe(0);
    expect(h.state.currentMt4Id).toBe(0);
    expect(h.toasts).toEqual([NO_ACCOUNT_TYPE_SELECTED]);
  });

  // In the first row no account has type 0, so position 0 is taken: login 7, type 1, panel 2. In
  // the second no account has type 1, so position 1 is taken: login 8, type 0, panel 1. In the
  // third position 1 does not exist, and the live account chosen at entry stays.
  it.each([
    ['live unlock falls back to position 0', TradingPageEventType.toUnlockLiveTradingPage, [account(7, 1), account(8, 1)], 7, 2],
    ['demo unlock falls back to position 1', TradingPageEventType.toUnlockDemoTradingPage, [account(7, 0), account(8, 0)], 8, 1],
    [
      'demo unlock with one live account selects nothing: the page stays as it was',
      TradingPageEventType.toUnlockDemoTradingPage,
      [account(7, 0)],
      LIVE_LOGIN,
      1,
    ],
  ])('%s', async (_name, event, list, login, panel) => {
    const h = harness();
    const c = await entry(h);
    // Swapped only after the entry has made its own selection, so the third row has an earlier
    // account to keep.
    h.accounts = list;
    h.state.tradingPageEventController.broadcast(new TradingPageEvent(event));
    await settle();
    expect(h.state.currentMt4Id).toBe(login);
    expect(c.pageIndex).toBe(panel);
  });

  it('an account whose record lacks its login or type is never made current', async () => {
    const h = harness();
    h.accounts = [account(1, 0), account(DEMO_LOGIN, 1)];
    // Put in front of the others with the live type but no login, so a search by type alone would
    // stop at it. The expected result is login 1, the next live account.
    h.accounts.unshift(
      (await import('#/modules/business/apis/modules/mt4/get_mt4_accounts')).RspGetMt4AccountModel.fromJson({
        AccountType: 0,
      }) as never,
    );
    const c = await entry(h);
    expect(h.state.currentMt4Id).toBe(1);
    expect(c.pageIndex).toBe(1);
  });

  it('a reply arriving after the page closed changes nothing', async () => {
    const h = harness();
    const c = new TradeEntryPageController(h.deps);
    c.onReady();
    // Closed while the request is still under way, so the reply meets the closed flag before the
    // list is taken, and the selection with its toast is skipped too.
    c.onClose();
    await settle();
    expect(h.state.currentMt4Id).toBe(0);
    expect(h.toasts).toEqual([]);
  });
});

describe('demo panel', () => {
  it('connects at once, logs the success and sends toTradingPage without a pause', async () => {
    const h = harness();
    const seen = events(h);
    // Stands for what the entry page does before it shows a panel.
    h.state.currentMt4Id = DEMO_LOGIN;
    h.state.currentAccountType = 1;
    const c = new TradingLoginDemoServerWidgetController(h.deps);
    c.onReady();
    await settle();
    expect(h.connectApi.calls).toEqual([{ kind: 'demo', arg: DEMO_LOGIN }]);
    expect(h.logs).toEqual([{ success: true, accountType: 1, desc: '登陆成功:connect' }]);
    expect(h.state.loggedInMt4Id).toBe(DEMO_LOGIN);
    expect(seen).toEqual([TradingPageEventType.toTradingPage]);
    // The "Loading" pause belongs to the live panel alone.
    expect(h.loading).toEqual([]);
  });

  it('sends one connect however often the button is tapped while it runs; a failure is toasted and the button retries', async () => {
    const h = harness();
    h.state.currentMt4Id = DEMO_LOGIN;
    h.state.currentAccountType = 1;
    // Keeps the connect unfinished until release(), so that the repeated requests fall within it.
    h.connectApi.hold = true;
    h.connectApi.outcomes = [failure('no route'), okReply()];
    const c = new TradingLoginDemoServerWidgetController(h.deps);
    c.onReady();
    // onReady has already sent the connect, so both taps are refused by the guard on the account.
    expect(c.login()).toBe(false);
    expect(c.login()).toBe(false);
    // A second panel (a remount) does not send either.
    const again = new TradingLoginDemoServerWidgetController(h.deps);
    // login() returns before it subscribes while a connect runs, so the first panel keeps the
    // shared subscription and is the one that reports the outcome.
    again.onReady();
    await settle();
    expect(h.connectApi.calls).toHaveLength(1);
    expect(c.connecting).toBe(true);
    h.connectApi.release();
    await settle();
    expect(h.logs).toEqual([{ success: false, accountType: 1, desc: '登陆失败:no route' }]);
    expect(h.toasts).toEqual(['no route']);
    // This panel's flag was never raised, because it sent no connect.
    expect(again.connecting).toBe(false);
    h.connectApi.hold = false;
    // The account left the set of running connects when the first one failed, so a new one may
    // start.
    expect(again.login()).toBe(true);
    await settle();
    expect(h.connectApi.calls).toHaveLength(2);
  });

  it('without a current MT4 id it says so and sends nothing', async () => {
    const h = harness();
    const c = new TradingLoginDemoServerWidgetController(h.deps);
    c.onReady();
    // onReady connects by itself only for account type 1, so the single toast expected below comes
    // from this call.
    expect(c.login()).toBe(false);
    expect(h.toasts).toEqual([NO_MT4_ID_SELECTED]);
    expect(h.connectApi.calls).toEqual([]);
  });

  it('a demo unlock event while the panel shows logs in again', async () => {
    const h = harness();
    h.state.currentMt4Id = DEMO_LOGIN;
    h.state.currentAccountType = 1;
    const c = new TradingLoginDemoServerWidgetController(h.deps);
    c.onReady();
    await settle();
    h.state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toUnlockDemoTradingPage));
    await settle();
    // One connect from onReady and one from the event. The first has to be finished before the
    // broadcast, or the guard would refuse the second.
    expect(h.connectApi.calls).toHaveLength(2);
  });
});

describe('live panel', () => {
  it('opens the password dialog by itself when asked by the unlock and clears the flag', async () => {
    const h = harness();
    // Must be set before the panel gets ready, since onReady reads the flag once.
    h.state.openLivePasswordDialog = true;
    const c = await livePanel(h);
    expect(c.isDialogOpen).toBe(true);
    expect(h.dialogs).toHaveLength(1);
    expect(h.dialogs[0]!.props.account.login).toBe(LIVE_LOGIN);
    // Cleared on opening, so a panel mounted later does not open the dialog again for the same
    // request.
    expect(h.state.openLivePasswordDialog).toBe(false);
    // A second ask while it shows opens no second dialog.
    c.openEntryPasswordDialog();
    expect(h.dialogs).toHaveLength(1);
  });

  it('a connect asked without a password opens the dialog', async () => {
    const h = harness();
    const c = await livePanel(h);
    expect(c.isDialogOpen).toBe(false);
    // Connects on the account itself, past the panel. With no password set the account asks for
    // one through its event, and the panel answers by opening the dialog.
    await h.engine.getAccount(LIVE_LOGIN, 0).connect();
    await settle();
    expect(c.isDialogOpen).toBe(true);
    expect(h.connectApi.calls).toEqual([]);
  });

  it('a wrong password: the dialog closes, the connect fails, the dialog opens again, the failure is logged and toasted', async () => {
    const h = harness();
    h.connectApi.outcomes = [failure('Invalid account')];
    const c = await livePanel(h);
    c.openEntryPasswordDialog();
    const first = h.openDialog!;
    first.props.onSubmit('wrong1', true);
    // Checked before settle(): the submit closes the dialog in the same call that starts the
    // connect, without waiting for the result.
    expect(first.open).toBe(false);
    await settle();
    expect(h.connectApi.calls).toEqual([{ kind: 'live', arg: 'wrong1' }]);
    expect(h.openDialog).toBeDefined();
    // The failure opens a new dialog rather than showing the closed one again.
    expect(h.openDialog).not.toBe(first);
    expect(h.logs).toEqual([{ success: false, accountType: 0, desc: '登陆失败:Invalid account' }]);
    expect(h.toasts).toContain('Invalid account');
    // A failed password is not remembered.
    expect(h.store.writes).toBe(0);
  });

  it('a good password: success logged, "Loading" for 4 seconds, then the trading screen; the password is remembered for this login', async () => {
    const h = harness();
    const seen = await submitGoodPassword(h);
    expect(h.logs).toEqual([{ success: true, accountType: 0, desc: '登陆成功:connect' }]);
    expect(h.state.loggedInMt4Id).toBe(LIVE_LOGIN);
    expect(h.loading).toEqual(['loading']);
    // At 3999 ms nothing may have been sent; the one millisecond more below completes the 4000.
    await h.clock.advance(LIVE_LOGIN_LOADING_MS - 1);
    expect(seen).toEqual([]);
    await h.clock.advance(1);
    await settle();
    expect(seen).toEqual([TradingPageEventType.toTradingPage]);
    expect(h.dismissed).toBe(1);
    // The login is stored beside the password, which ties the record to one account.
    expect(JSON.parse(h.store.text)).toEqual({ isStorage: true, password: 'Good88', login: LIVE_LOGIN });
  });

  it('a logout during the 4 seconds of "Loading": the overlay goes, the trading screen does not follow', async () => {
    const h = harness();
    const seen = await submitGoodPassword(h);
    expect(h.loading).toEqual(['loading']);
    // What the trade tab does at a logout.
    h.session.isLoggedIn = false;
    // The delayed callback gives up if the session has ended or the logged-in id has changed. It
    // dismisses the overlay before that check, hence one dismissal and no event.
    h.state.loggedInMt4Id = 0;
    await h.clock.advance(LIVE_LOGIN_LOADING_MS);
    await settle();
    expect([seen, h.dismissed]).toEqual([[], 1]);
  });

  it('one connect per submit: a submit while a connect runs sends nothing', async () => {
    const h = harness();
    h.connectApi.hold = true;
    const c = await livePanel(h);
    c.openEntryPasswordDialog();
    h.openDialog!.props.onSubmit('Good88', true);
    expect(c.connecting).toBe(true);
    // The first submit closed its dialog, so a new one can open although the connect is still
    // held.
    c.openEntryPasswordDialog();
    h.openDialog!.props.onSubmit('Other1', true);
    await settle();
    expect(h.connectApi.calls).toEqual([{ kind: 'live', arg: 'Good88' }]);
    // The second submit is refused before it sets the password, so the running connect's account
    // keeps the first one.
    expect(h.engine.getAccount(LIVE_LOGIN, 0).password).toBe('Good88');
    h.connectApi.release();
    await settle();
    expect(c.connecting).toBe(false);
  });

  it('forgot password opens the MT4 password reset; the close cross closes the dialog', async () => {
    const h = harness();
    const c = await livePanel(h);
    c.openEntryPasswordDialog();
    // Asking for the reset leaves the dialog open, so the close handler below still has one to
    // close.
    h.openDialog!.props.onForgotPassword();
    expect(h.routes).toEqual([{ name: MODIFY_PASSWORD_ROUTE, args: PasswordDataType.mt4Password }]);
    h.openDialog!.props.onCloseDialog();
    expect(h.openDialog).toBeUndefined();
    expect(c.isDialogOpen).toBe(false);
  });

  it('a live unlock event while the panel shows opens the dialog', async () => {
    const h = harness();
    const c = await livePanel(h);
    h.state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toUnlockLiveTradingPage));
    await settle();
    expect(c.isDialogOpen).toBe(true);
  });
});

describe('account events after the panel is gone', () => {
  it('reconnect outcomes are still logged, once, by the last panel; the screen is not touched', async () => {
    const h = harness();
    const first = await livePanel(h);
    first.onClose();
    // Getting the second panel ready replaces the first one's account subscription; closing either
    // panel does not end it.
    const second = await livePanel(h);
    second.onClose();
    const acc = h.engine.getAccount(LIVE_LOGIN, 0);
    acc.events.broadcastEventType(EventCode.reconnectFailure, 'gone');
    acc.events.broadcastEventType(EventCode.reconnectSuccess, 'connect');
    // A login outcome is still reported by a closed panel, but the dialog and the toast of an open
    // one are left out.
    acc.events.broadcastEventType(EventCode.loginFailure, 'connect stopped');
    // This code has no case in the panel's event handler, so it adds no log line.
    acc.events.broadcastEventType(EventCode.logout, 'gone');
    await settle();
    // Three entries for four events and two panels: with a subscription for each panel every
    // outcome would appear twice.
    expect(h.logs).toEqual([
      { success: false, accountType: 0, desc: '重连失败:gone' },
      { success: true, accountType: 0, desc: '重连成功:connect' },
      { success: false, accountType: 0, desc: '登陆失败:connect stopped' },
    ]);
    expect(h.dialogs).toEqual([]);
    expect(h.toasts).toEqual([]);
  });
});

describe('remembered password', () => {
  it('is offered only to the login it was saved with; unticking stores an empty password', async () => {
    const h = harness();
    const c = await livePanel(h);
    c.openEntryPasswordDialog();
    // This connect succeeds, and only then is the record there for the models below to read.
    h.openDialog!.props.onSubmit('Good88', true);
    await settle();

    const live = new Mt4LoginDialogModel(
      { ...h.dialogs[0]!.props },
      (t) => h.toasts.push(t),
      (k) => k,
    );
    await live.load();
    expect([live.isRemember, live.password]).toEqual([true, 'Good88']);

    const other = h.engine.getAccount(81000002, 0);
    // The same dialog props with another account. Its box is ticked but the field stays empty, as
    // the record belongs to a different login.
    const foreign = new Mt4LoginDialogModel(
      { ...h.dialogs[0]!.props, account: other },
      () => undefined,
      (k) => k,
    );
    await foreign.load();
    expect([foreign.isRemember, foreign.password]).toEqual([true, '']);

    // Unticked and submitted: the record forgets the password at once.
    live.toggleRemember();
    // The first dialog closed on submit, so another has to be open for the wrapped handler below
    // to forward to.
    c.openEntryPasswordDialog();
    const submitted: [string, boolean][] = [];
    const model = new Mt4LoginDialogModel(
      {
        ...h.openDialog!.props,
        // Notes what the model hands over and passes it on to the panel, so the record is really
        // rewritten.
        onSubmit: (p, r) => {
          submitted.push([p, r]);
          h.openDialog!.props.onSubmit(p, r);
        },
      },
      () => undefined,
      (k) => k,
    );
    await model.load();
    // Has to follow load(), which sets the tick from the record and would undo an earlier change.
    // The record says true, so one toggle gives false.
    model.toggleRemember();
    expect(model.submit()).toBe(true);
    await settle();
    expect(submitted).toEqual([['Good88', false]]);
    // The record stays with its login, but the password in it is now empty.
    expect(JSON.parse(h.store.text)).toEqual({ isStorage: false, password: '', login: LIVE_LOGIN });
  });

  it('after a logout of the engine the box is ticked and the field empty', async () => {
    const h = harness();
    const c = await livePanel(h);
    c.openEntryPasswordDialog();
    h.openDialog!.props.onSubmit('Good88', true);
    await settle();
    await h.engine.logout();
    // The props of a closed dialog still carry the account, which is all that load() needs.
    const model = new Mt4LoginDialogModel(
      h.dialogs[0]!.props,
      () => undefined,
      (k) => k,
    );
    await model.load();
    expect([model.isRemember, model.password]).toEqual([true, '']);
  });
});
