/*
 * Covers the remembered MT4 password, first on `MT4LoginInfo` alone and then through whole live
 * logins on the engine. A password given to `save` with "remember" waits in memory, and only
 * `connectedWith` the same password writes it, so a mistyped one never replaces a good one. The
 * store holds a single record for all accounts, tied to its owner by `login`. The first tests use
 * an in-memory store, the next group the real one over fake secure storage and preferences, and
 * the login flow a fake clock with scripted connect replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#/platform/clock';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { memoryPreferences, setPreferences } from '#/platform/preferences';
import { memorySecureStore, setSecureStore } from '#/platform/secure_store';
import { SPStorage } from '#/modules/common/local_storage/sp_storage';
import { type EventCode } from './account_events';
import { MT4LoginInfo, secureLoginInfoStore } from './mt4_login_info';
import { Mt4Trading } from './mt4_trading';
import { memoryLoginInfoStore, okReply, testDeps } from './test_support';

/**
 * Parses the stored text so that comparisons do not depend on the order of its keys.
 */
const stored = (text: string) => JSON.parse(text) as Record<string, unknown>;

SystemLogger.configure({ debug: false });

describe('MT4LoginInfo', () => {
  it('writes a password to remember only when the account connects with it', async () => {
    const store = memoryLoginInfoStore();
    const info = new MT4LoginInfo(7001, store);
    await info.save('pw-1', true);
    expect(store.writes).toBe(0);
    // A success with a different password writes nothing, yet it does not cancel the waiting one:
    // 'pw-1' is still written by the next call.
    await info.connectedWith('other');
    expect(store.writes).toBe(0);
    await info.connectedWith('pw-1');
    expect(stored(store.text)).toEqual({ isStorage: true, password: 'pw-1', login: 7001 });
    // once written, a second success writes nothing new
    await info.connectedWith('pw-1');
    expect(store.writes).toBe(1);
  });

  // Forgetting does not wait for a connect, unlike remembering: the old record is overwritten by
  // `save` itself.
  it('forgets at once: without "remember" the password is dropped and written empty', async () => {
    const store = memoryLoginInfoStore();
    store.text = JSON.stringify({ isStorage: true, password: 'old', login: 7001 });
    const info = new MT4LoginInfo(7001, store);
    await info.save('pw-1', false);
    expect(info.password).toBe('');
    expect(stored(store.text)).toEqual({ isStorage: false, password: '', login: 7001 });
  });

  // The login must equal the account's as a number, so the text '7001' does not match 7001. A
  // mismatch withholds only the password: `load` still succeeds and the "remember" choice is taken
  // from the record.
  it.each([
    ['its own login', { isStorage: true, password: 'pw', login: 7001 }, 'pw', true],
    ['another login', { isStorage: true, password: 'pw', login: 7002 }, '', true],
    ['no login (an older record)', { isStorage: true, password: 'pw' }, '', true],
    ['a login written as text', { isStorage: true, password: 'pw', login: '7001' }, '', true],
  ])('offers the stored password only for %s', async (_name, record, password, isStorage) => {
    const store = memoryLoginInfoStore();
    store.text = JSON.stringify(record);
    const info = new MT4LoginInfo(7001, store);
    expect(await info.load()).toBe(true);
    expect(info.password).toBe(password);
    expect(info.isStorage).toBe(isStorage);
  });

  // A record is taken whole or not at all. In the last row `isStorage` is a valid true, but
  // without a password the load fails and the flag stays false.
  it.each([
    ['not JSON', 'x'],
    ['a list', '[]'],
    ['a text "isStorage"', '{"isStorage":"true","password":"p"}'],
    ['no password', '{"isStorage":true}'],
  ])('keeps its defaults when the stored record is %s', async (_name, text) => {
    const store = memoryLoginInfoStore();
    store.text = text;
    const info = new MT4LoginInfo(7001, store);
    expect(await info.load()).toBe(false);
    expect(info.isStorage).toBe(false);
    expect(info.password).toBe('');
  });

  it('never shows the password when printed', async () => {
    const info = new MT4LoginInfo(7001, memoryLoginInfoStore());
    await info.save('secret-pw', true);
    expect(JSON.stringify(info)).not.toContain('secret-pw');
    expect(Object.values(info).join()).not.toContain('secret-pw');
    // Unlike the two forms above, `toString()` gives the full record with the password in it.
    expect(info.toString()).toBe('{"isStorage":true,"password":"secret-pw","login":7001}');
  });

  describe('in the secure store', () => {
    let secure: ReturnType<typeof memorySecureStore>;
    let prefs: ReturnType<typeof memoryPreferences>;
    // Installs new stores and then resets `SPStorage`, so a test starts from just the plain
    // preferences it passes in.
    const open = (plain: Record<string, string> = {}) => {
      secure = memorySecureStore();
      prefs = memoryPreferences(plain);
      setSecureStore(secure);
      setPreferences(prefs);
      SPStorage.resetForTests();
    };
    afterEach(() => {
      setSecureStore(undefined);
      setPreferences(undefined);
      SPStorage.resetForTests();
    });

    it('is kept under "MT4LoginInfo" and never in the plain preferences', async () => {
      open();
      const info = new MT4LoginInfo(7001, secureLoginInfoStore);
      await info.save('pw', true);
      await info.connectedWith('pw');
      // Pending preference writes must land first, or the check for 'pw' below could pass merely
      // because a write was still on its way.
      await SPStorage.flush();
      expect(stored(secure.data.get('MT4LoginInfo') ?? '{}')).toEqual({ isStorage: true, password: 'pw', login: 7001 });
      expect(JSON.stringify([...(await prefs.load()).entries()])).not.toContain('pw');
    });

    // One `load` does both jobs: it returns the old record and moves it, leaving no copy in the
    // plain preferences.
    it('reads a record an earlier install left in the plain preferences, moved to the secure store', async () => {
      open({ MT4LoginInfo: '{"isStorage":true,"password":"pw","login":7001}' });
      const info = new MT4LoginInfo(7001, secureLoginInfoStore);
      expect(await info.load()).toBe(true);
      expect(info.password).toBe('pw');
      expect(secure.data.has('MT4LoginInfo')).toBe(true);
      expect((await prefs.load()).has('MT4LoginInfo')).toBe(false);
    });
  });
});

describe('the live login flow', () => {
  let clock: FakeClock;
  let deps: ReturnType<typeof testDeps>;
  let engine: Mt4Trading;
  let store: ReturnType<typeof memoryLoginInfoStore>;

  // Every account of an engine shares this one `store`, which is what lets the tests below show
  // how two logins treat the same record.
  beforeEach(() => {
    clock = new FakeClock();
    store = memoryLoginInfoStore();
    deps = testDeps(clock, { loginInfoStore: store });
    engine = new Mt4Trading(new Map(), deps);
  });
  afterEach(() => {
    for (const a of engine.accounts.values()) {
      a.stop();
      a.pingTask.stop();
      a.reconnectTask.stop();
    }
  });

  // Plays one live login (type 0). The password goes both to the account, which connects with it,
  // and to `save`, which must come before `connect` so that a success finds it waiting. Advancing
  // the clock by 0 lets follow-up work finish before the caller checks the store.
  async function submit(login: number, password: string, remember: boolean) {
    const account = engine.getAccount(login, 0);
    account.password = password;
    await account.loginInfo.save(password, remember);
    await account.connect();
    await clock.advance(0);
    return account;
  }

  it('saves the remembered password after the connect succeeds', async () => {
    await submit(7001, 'pw-ok', true);
    expect(stored(store.text)).toEqual({ isStorage: true, password: 'pw-ok', login: 7001 });
  });

  it('does not save a password that failed to connect', async () => {
    await submit(7001, 'pw-ok', true);
    // The scripted failure answers the second login only. The first has already written 'pw-ok',
    // so the record must still hold it after 'pw-typo' is refused.
    deps.api.outcomes = [{ ok: false, code: 1, desc: 'wrong password' }];
    const account = await submit(7001, 'pw-typo', true);
    expect(stored(store.text)).toEqual({ isStorage: true, password: 'pw-ok', login: 7001 });
    expect(deps.toasts).toEqual(['密码错误']);
    // the account's dialog offers the stored password again
    await account.loginInfo.load();
    expect(account.loginInfo.password).toBe('pw-ok');
  });

  it("does not offer one account's password to another", async () => {
    await submit(7001, 'pw-ok', true);
    const other = engine.getAccount(7002, 0);
    await other.loginInfo.load();
    expect(other.loginInfo.password).toBe('');
    // The "remember" choice is shared between accounts even though the password is not.
    expect(other.loginInfo.isStorage).toBe(true);
  });

  it('logout stops every account and forgets the password, keeping "remember" on', async () => {
    const account = await submit(7001, 'pw-ok', true);
    // A success reply is left ready, so a reconnect tried during the 5000 ms below would go
    // through and raise an event. The empty list therefore shows that none was tried.
    deps.api.outcomes = [okReply()];
    const events: EventCode[] = [];
    // Subscribed after the login, so its own success event is not among those collected.
    account.events.stream.subscribe((e) => events.push(e.code));
    await engine.logout();
    expect(account.password).toBe('');
    expect(account.autoReconnect).toBe(false);
    expect(account.channel).toBeNull();
    expect(stored(store.text)).toEqual({ isStorage: true, password: '', login: 7001 });
    await clock.advance(5000);
    expect(events).toEqual([]);
  });

  describe('a changed MT4 password', () => {
    it('replaces the remembered password and the one the account connects with', async () => {
      const account = await submit(7001, 'pw-old', true);
      await engine.passwordChanged(7001, 'pw-new');
      expect(stored(store.text)).toEqual({ isStorage: true, password: 'pw-new', login: 7001 });
      expect(account.password).toBe('pw-new');
      // The next unlock offers the new password; a connect sends it.
      await account.loginInfo.load();
      expect(account.loginInfo.password).toBe('pw-new');
      await account.connect();
      expect(deps.api.calls.at(-1)).toEqual({ kind: 'live', arg: 'pw-new' });
    });

    // In all three cases the record must stay as it was, with no write. The last one has
    // "remember" on but an empty password, which counts as nothing remembered.
    it.each([
      ['not remembered', { isStorage: false, password: '', login: 7001 }],
      ["another account's", { isStorage: true, password: 'pw-other', login: 7002 }],
      ['forgotten at logout', { isStorage: true, password: '', login: 7001 }],
    ])('leaves a record that remembers no password of the account (%s)', async (_name, record) => {
      store.text = JSON.stringify(record);
      await engine.passwordChanged(7001, 'pw-new');
      expect(stored(store.text)).toEqual(record);
      expect(store.writes).toBe(0);
      // Nor does it make an account: nothing is linked or asked for.
      expect(engine.accounts.has(7001)).toBe(false);
    });

    // The stored record and the account's own password are separate. The record is updated because
    // it belongs to 7001, while the account, which never had a password in this run, keeps an
    // empty one.
    it('remembers the new password of an account this run has not unlocked, which still asks for it', async () => {
      store.text = JSON.stringify({ isStorage: true, password: 'pw-old', login: 7001 });
      const account = engine.getAccount(7001, 0);
      await engine.passwordChanged(7001, 'pw-new');
      expect(account.password).toBe('');
      expect(stored(store.text)).toEqual({ isStorage: true, password: 'pw-new', login: 7001 });
    });

    // The change lands while a connect is in flight: 'pw-old' is saved and sent, the reply is
    // held, the record becomes 'pw-new', and only then does the connect succeed. That late success
    // must not count as confirming 'pw-old' for storage.
    it('a connect with the old password that ends after the change does not write the old one back', async () => {
      await submit(7001, 'pw-old', true);
      deps.api.hold = true;
      const account = engine.getAccount(7001, 0);
      account.password = 'pw-old';
      await account.loginInfo.save('pw-old', true);
      const connecting = account.connect();
      await clock.advance(0);
      await engine.passwordChanged(7001, 'pw-new');
      deps.api.release();
      await connecting;
      await clock.advance(0);
      expect(stored(store.text)).toEqual({ isStorage: true, password: 'pw-new', login: 7001 });
    });
  });

  // Stopping drops the links but leaves both accounts in the engine's map. The second account has
  // type 1 and connects without a password.
  it('stopAllAccount stops every account and keeps them', async () => {
    const a = await submit(7001, 'pw', false);
    const b = engine.getAccount(7002, 1);
    await b.connect();
    await clock.advance(0);
    engine.stopAllAccount();
    expect([a.isLinked, b.isLinked]).toEqual([false, false]);
    expect(engine.accounts.size).toBe(2);
  });
});
