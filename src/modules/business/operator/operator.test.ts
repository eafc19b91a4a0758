/*
 * Runs the session object against in-memory stores, a hand-driven clock and fake server and
 * gateway objects. Before each test the stores and clock are replaced, and each operator made
 * through the harness is recorded so that its heartbeat can be stopped afterwards. Being logged in
 * takes two steps, a token and then a user record with a non-zero id, which is why most cases call
 * loginOnlyToken before setUserInfo. The operator doesn't wait for its own writes of those two, so
 * cases that look inside the stores flush them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mt4ServerAndPassword } from '#/global/mt4_sever_and_password';
import { FakeClock } from '#/platform/clock';
import { memoryPreferences, setPreferences } from '#/platform/preferences';
import { memorySecureStore, setSecureStore } from '#/platform/secure_store';
import { SPStorage, spStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { UserInfoServer } from '#/modules/business/apis/modules/operator/user_info_server';
import { UserState } from '#/modules/business/user_ws_gateway/user_state';
import { OperatorClass, type OperatorDeps } from './operator';
import type { OperatorApi } from './operator_api';
import { UserInfoModel } from './user_info_model';

let prefs: ReturnType<typeof memoryPreferences>;
let secure: ReturnType<typeof memorySecureStore>;
let clock: FakeClock;
/**
 * The constructor starts a heartbeat timer, so operators are collected here for afterEach to stop.
 */
const made: OperatorClass[] = [];

/**
 * The seed fills only the plain preferences; the secure store starts empty. A test may call this
 * again to swap in seeded stores before it makes an operator.
 */
function freshStores(seed?: Record<string, string>) {
  prefs = memoryPreferences(seed);
  secure = memorySecureStore();
  setPreferences(prefs);
  setSecureStore(secure);
  SPStorage.resetForTests();
}

/**
 * Entries in over replace the defaults passed to the operator, but the returned api is still the
 * default mock. A test that supplies its own api must make its assertions on that one.
 */
function harness(over: Partial<OperatorDeps> = {}) {
  const api = {
    heartbeat: vi.fn(async () => undefined),
    getUserInfo: vi.fn(async () => null as UserInfoModel | null),
  } satisfies OperatorApi;
  // The user state gets a stub store that reads empty text and accepts writes, so it never touches
  // the stores under test.
  const gateway = { logout: vi.fn(), userState: new UserState({ getString: async () => '', setString: async () => true }) };
  const tradingLogout = vi.fn();
  // Only the parts of the global state that the operator uses are present, hence the cast where it
  // is passed in.
  const global = {
    parentId: 0,
    globalDataOfTradingPageState: { logout: tradingLogout },
    mt4ServerAndPassword: new Mt4ServerAndPassword(),
    mt4AccountActivated: false,
  };
  const op = new OperatorClass({
    clock,
    api,
    gateway: () => gateway,
    globalData: () => global as never,
    ...over,
  });
  made.push(op);
  return { op, api, gateway, tradingLogout, global };
}

/**
 * The id decides the login state: with 0 the operator would stay logged out even with a token.
 */
function user(id: number): UserInfoModel {
  return UserInfoModel.fromJson({ UserId: id, Username: 'ann', ParentId: 7 });
}

beforeEach(() => {
  clock = new FakeClock();
  freshStores();
  SystemLogger.configure({ debug: false });
});
afterEach(() => {
  // splice(0) empties the list while handing back its operators, so the next test doesn't stop
  // them again.
  for (const op of made.splice(0)) op.heartbeatTask.stop();
  setPreferences(undefined);
  setSecureStore(undefined);
  SPStorage.resetForTests();
});

describe('OperatorClass: storage', () => {
  // Also shows that the defaults differ: the trading preference starts as true, while remembering
  // the login starts as false.
  it('starts with defaults when nothing is stored', async () => {
    const { op } = harness();
    await op.init();
    expect(op.token).toBe('');
    expect(op.isLoggedIn).toBe(false);
    expect(op.userTradingPreferences.isStorage).toBe(true);
    expect(op.userTradingHandCount.handCount).toBe('');
    expect(op.userLoginInfo.toJson()).toEqual({ isStorage: false, username: '', password: '' });
  });

  // A token alone isn't a session: isLoggedIn also needs a user id other than 0, and the default
  // record has 0.
  it('is logged out with a stored token but no stored user', async () => {
    await spStorage.setString('Operator.Token', 'tok-1');
    const { op } = harness();
    await op.init();
    expect(op.token).toBe('tok-1');
    expect(op.isLoggedIn).toBe(false);
  });

  it('reads a stored user record through the converter and keeps defaults for null', async () => {
    await spStorage.setString('Operator.Token', 'tok-1');
    await spStorage.setString('Operator.UserInfo', '{"UserId":"42","WasActiveMt4":"1","ParentId":null,"Nickname":"n"}');
    const { op } = harness();
    await op.init();
    // The text "42" becomes the number 42 and "1" becomes true. The null ParentId and the absent
    // balance keep their defaults, 0 and "0".
    expect([op.userInfo.userId, op.userInfo.wasActiveMt4, op.userInfo.parentId, op.userInfo.balance]).toEqual([42, true, 0, '0']);
    expect(op.isLoggedIn).toBe(true);
  });

  // Both texts fail in different ways: the first is valid JSON with a wrong field, the second
  // isn't JSON. init must still resolve, since one bad record would otherwise block the start of
  // the session.
  it('survives a stored user record that cannot be read', async () => {
    await spStorage.setString('Operator.UserInfo', '{"UserId":5,"SelectableAccounts":"no list"}');
    await spStorage.setString('UserTradingHandCount', 'not json');
    const { op } = harness();
    await op.init();
    expect(op.userInfo.userId).toBe(0);
    expect(op.userTradingHandCount.handCount).toBe('');
  });

  // The token must also disappear from the plain preferences; a copy alone would leave it readable
  // there.
  it('moves a token left in plain preferences into the secure store', async () => {
    freshStores({ 'Operator.Token': 'old-tok' });
    const { op } = harness();
    await op.init();
    expect(op.token).toBe('old-tok');
    expect(secure.data.get('Operator.Token')).toBe('old-tok');
    expect(prefs.data.has('Operator.Token')).toBe(false);
  });

  it('keeps a saved hand count across a restart', async () => {
    const { op } = harness();
    await op.userTradingHandCount.save('0.05');
    // The second operator shares the stores of the first because freshStores isn't called in
    // between, which stands in for a restart.
    const again = harness().op;
    await again.init();
    expect(again.userTradingHandCount.handCount).toBe('0.05');
  });

  // Listeners are told once the user record is in place, so they don't see a token without its
  // user. loginOnlyToken itself doesn't broadcast.
  it('writes the token and the user record, and tells listeners only after setUserInfo', async () => {
    const { op } = harness();
    const seen = vi.fn();
    op.stream.subscribe(seen);
    await op.loginOnlyToken('tok-2');
    // Gives a queued delivery one turn to run, so the check below wouldn't pass merely by being
    // early.
    await Promise.resolve();
    expect(seen).not.toHaveBeenCalled();
    op.setUserInfo(user(9));
    // setUserInfo starts its write without returning a promise, so the stores can be inspected
    // only after this flush.
    await SPStorage.flush();
    await vi.waitFor(() => expect(seen).toHaveBeenCalledWith(op));
    expect(secure.data.get('Operator.Token')).toBe('tok-2');
    expect(prefs.data.has('Operator.Token')).toBe(false);
    expect(JSON.parse(String(prefs.data.get('Operator.UserInfo')))).toMatchObject({ UserId: 9, Username: 'ann' });
    expect(op.isLoggedIn).toBe(true);
  });
});

describe('OperatorClass: remembered login', () => {
  // The operator is logged in here, so the blank record comes from the false flag and not from a
  // missing session.
  it('forgets name and password when not asked to remember', async () => {
    const { op } = harness();
    await op.loginOnlyToken('t');
    op.setUserInfo(user(1));
    await op.userLoginInfo.save('ann', 'pw', false);
    expect(JSON.parse(await spStorage.getString('Operator.UserLoginInfo'))).toEqual({ isStorage: false, username: '', password: '' });
  });

  it('keeps the password only in the secure store, and only after a successful login', async () => {
    const { op } = harness();
    // Nobody is logged in yet, so the name is kept but the password is stored as empty text. This
    // keeps an unconfirmed password from being remembered.
    await op.userLoginInfo.save('ann', 'before-login', true);
    expect(JSON.parse(await spStorage.getString('Operator.UserLoginInfo'))).toEqual({ isStorage: true, username: 'ann', password: '' });

    await op.loginOnlyToken('t');
    op.setUserInfo(user(1));
    await op.userLoginInfo.save('ann', 'after-login', true);
    await SPStorage.flush();
    expect(JSON.parse(String(secure.data.get('Operator.UserLoginInfo')))).toEqual({
      isStorage: true,
      username: 'ann',
      password: 'after-login',
    });
    // Searches every plain value rather than one key, so the password can't slip in under another
    // name.
    expect([...prefs.data.values()].some((v) => String(v).includes('after-login'))).toBe(false);
  });
});

describe('OperatorClass: heartbeat', () => {
  // The timer runs from construction, so the ticks at 10, 20 and 30 s find nobody logged in and
  // send nothing. The ticks at 40, 50 and 60 s make the three calls.
  it('sends nothing while logged out and every 10 s while logged in', async () => {
    const { op, api } = harness();
    await clock.advance(30_000);
    expect(api.heartbeat).not.toHaveBeenCalled();
    await op.loginOnlyToken('t');
    op.setUserInfo(user(3));
    await clock.advance(30_000);
    expect(api.heartbeat).toHaveBeenCalledTimes(3);
  });

  it('skips a tick while the previous heartbeat is still running', async () => {
    let release: () => void = () => undefined;
    // Each call returns a promise that stays open until release is called, which imitates a slow
    // server.
    const api: OperatorApi = {
      heartbeat: vi.fn(() => new Promise<void>((r) => (release = r))),
      getUserInfo: async () => null,
    };
    const { op } = harness({ api });
    await op.loginOnlyToken('t');
    op.setUserInfo(user(3));
    await clock.advance(10_000);
    // The ticks at 20 and 30 s find the first call still open and are dropped, not queued. After
    // release, only the tick at 40 s sends again, which gives two calls in all.
    await clock.advance(20_000);
    expect(api.heartbeat).toHaveBeenCalledTimes(1);
    release();
    await clock.advance(10_000);
    expect(api.heartbeat).toHaveBeenCalledTimes(2);
  });

  // The rejection is caught inside the timer's callback, so the tick at 20 s still sends and the
  // session goes on.
  it('ignores a failing heartbeat', async () => {
    const api: OperatorApi = { heartbeat: vi.fn(async () => Promise.reject(new Error('down'))), getUserInfo: async () => null };
    const { op } = harness({ api });
    await op.loginOnlyToken('t');
    op.setUserInfo(user(3));
    await clock.advance(20_000);
    expect(api.heartbeat).toHaveBeenCalledTimes(2);
  });
});

describe('OperatorClass: user record and logout', () => {
  it('spreads a fetched user record to the global and user state', async () => {
    const server = UserInfoServer.fromJson({
      UserId: 11,
      ParentId: 5,
      DoneKycTime: '2024-01-02',
      WasVerifiedDocument: true,
      WasActiveMt4: true,
      Mt4Id: 8001,
      Avatar: 'a.png',
      RealName: 'Lan Nguyen',
      SelectableAccounts: [{ Index: 1, Title: 'x', TradeMin: 1, IconUrl: '', Value: 2 }],
    });
    const model = UserInfoModel.serverLoginToLocalInfo(server);
    // The account list is passed on by reference, not copied, so a change to one record's list
    // shows in the other.
    expect(model.selectableAccounts).toBe(server.selectableAccounts);
    const { op, gateway, global } = harness({ api: { heartbeat: async () => undefined, getUserInfo: async () => model } });
    await op.loginOnlyToken('t');
    const pushed: unknown[] = [];
    // Copies the two fields at the moment of each push. The state object is changed in place, so
    // keeping the object itself would show only its final values.
    gateway.userState!.stream.subscribe((s) => pushed.push({ realName: s.realName, wasVerifiedIdCard: s.wasVerifiedIdCard }));
    await op.getDataUser();
    // Waits for one timer turn so that pending deliveries have run before the pushes are counted.
    await new Promise((r) => setTimeout(r, 0));
    // Those that follow the user state hear of the record at once.
    expect(pushed).toEqual([{ realName: 'Lan Nguyen', wasVerifiedIdCard: true }]);
    expect(op.userInfo.userId).toBe(11);
    // The harness starts with parentId 0, so 5 can only have come from the fetched record.
    expect(global.parentId).toBe(5);
    expect(gateway.userState).toMatchObject({
      wasVerifiedIdCardAt: '2024-01-02',
      wasVerifiedIdCard: true,
      wasActiveMt4: true,
      mt4AccountIdOfLiveServer: 8001,
      avatar: 'a.png',
      realName: 'Lan Nguyen',
    });
  });

  it('logs out: clears token and user record, keeps the remembered login', async () => {
    const { op, gateway, tradingLogout } = harness();
    await op.loginOnlyToken('t');
    op.setUserInfo(user(4));
    await op.userLoginInfo.save('ann', 'pw', true);
    // Stored as false on purpose: logout puts it back to true, and that reset would be invisible
    // if the value were already true.
    await op.userTradingPreferences.save(false);
    const seen = vi.fn();
    // Subscribes after the login steps so that the single expected call is the broadcast of the
    // logout.
    op.stream.subscribe(seen);
    await op.logout();
    // logout resolves before its store writes are finished, so the stored texts are read only
    // after the flush.
    await SPStorage.flush();
    await vi.waitFor(() => expect(seen).toHaveBeenCalledTimes(1));
    expect([op.token, op.userInfo.userId, op.isLoggedIn]).toEqual(['', 0, false]);
    expect(await spStorage.getString('Operator.Token')).toBe('');
    expect(await spStorage.getString('Operator.UserInfo')).toBe('');
    expect(JSON.parse(await spStorage.getString('UserTradingPreferences'))).toEqual({ isStorage: true });
    // The remembered login outlives the session, password included, so that the login form can be
    // filled in next time.
    expect(JSON.parse(await spStorage.getString('Operator.UserLoginInfo'))).toEqual({ isStorage: true, username: 'ann', password: 'pw' });
    expect(gateway.logout).toHaveBeenCalledTimes(1);
    expect(tradingLogout).toHaveBeenCalledTimes(1);
  });

  it('logs out: the MT4 password of the account opened in the session is not kept', async () => {
    const { op, global } = harness();
    await op.loginOnlyToken('t');
    // Sets the account directly, as if it had been opened during the session, so the empty values
    // below must come from logout.
    global.mt4ServerAndPassword.assign({ mt4Id: 81000007, password: 'Opened#1', server: 'Live-1' });
    global.mt4AccountActivated = true;
    const seenAtBroadcast: string[] = [];
    // Records the password at delivery time; checking only after logout would miss a broadcast
    // sent before the clearing.
    op.stream.subscribe(() => seenAtBroadcast.push(global.mt4ServerAndPassword.password));
    await op.logout();
    // The account object stays the same and is emptied in place, so other holders of it lose the
    // password too.
    expect({ ...global.mt4ServerAndPassword }).toMatchObject({ mt4Id: 0, password: '', server: '' });
    expect(global.mt4AccountActivated).toBe(false);
    // Gone before anyone hears of the logout.
    expect(seenAtBroadcast).toEqual(['']);
  });
});
