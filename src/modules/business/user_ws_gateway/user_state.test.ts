/*
 * Drives the gateway manager and UserState against an in-memory store and fake links whose start
 * and stop are spies, so no socket is opened. harness() wires these together; a test then logs in,
 * feeds raw gateway text to onMessage, and calls settle() so that queued loads, writes and
 * broadcasts have landed before it checks. A login broadcasts once by itself, which matters
 * wherever broadcasts are counted. The last group checks the first-deposit rule alone, under a
 * time zone behind UTC.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { UserState, userStateKey } from './user_state';
import { UserWsGatewayManagerClass } from './user_ws_gateway_manager';
import type { User } from './user';

/**
 * An unknown key reads as "", which applyStoredText takes as nothing stored. The map is handed out
 * too, so tests can look at what was written.
 */
function memoryStore(seed: Record<string, string> = {}) {
  const data = new Map(Object.entries(seed));
  return { data, getString: async (k: string) => data.get(k) ?? '', setString: async (k: string, v: string) => void data.set(k, v) };
}

function fakeUser() {
  return { start: vi.fn(), stop: vi.fn() } as unknown as User & { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };
}

/**
 * Five microtask turns are enough for the short promise chains here, since the fakes use no
 * timers. A longer chain in the code under test would need more turns.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function harness(seed?: Record<string, string>) {
  const store = memoryStore(seed);
  const users: ReturnType<typeof fakeUser>[] = [];
  const m = new UserWsGatewayManagerClass(null, {
    store,
    makeUser: () => {
      const u = fakeUser();
      users.push(u);
      return u;
    },
  });
  const broadcasts = vi.fn();
  // Subscribed before any login, so the broadcast made by the login itself is counted as well.
  m.userState.stream.subscribe(broadcasts);
  return { m, store, users, broadcasts };
}

beforeEach(() => SystemLogger.configure({ debug: false }));

describe('UserWsGatewayManagerClass', () => {
  it('stores a partial push under the user key with all keys, and broadcasts it', async () => {
    const { m, store, broadcasts } = harness();
    await m.toSetTokenAndLoadUserStateFromStorage(1024, 'tok');
    await settle();
    // Drops the login's own broadcast, so the count at the end is that of the push alone.
    broadcasts.mockClear();
    // Set locally and absent from the push: finding it in the stored text shows that the whole
    // state is written, not just the pushed keys.
    m.userState.realName = 'Ann';
    m.onMessage('{"Cmd":"UserState","Data":{"WasActiveMt4":true}}');
    await settle();
    // The key is spelled out because states already kept on a device are found only under exactly
    // this text.
    expect(userStateKey(1024)).toBe('UserData:UserState:1024}');
    const stored = JSON.parse(store.data.get('UserData:UserState:1024}') ?? '{}');
    // Object.keys follows insertion order, so this pins the order of toJson as well as its names.
    expect(Object.keys(stored)).toEqual([
      'Avatar',
      'RealName',
      'FirstDepositAt',
      'WasVerifiedIdCard',
      'WasVerifiedIdCardAt',
      'WasUploadedIdCardImage',
      'IdCardImageValidationStateOfManager',
      'WasActiveMt4',
      'Mt4AccountIdOfLiveServer',
      'Mt4AccountEquityOfLiveServer',
      'Mt4AccountFreeMarginOfLiveServer',
    ]);
    expect(stored).toMatchObject({ WasActiveMt4: true, RealName: 'Ann', Mt4AccountEquityOfLiveServer: '0' });
    expect(broadcasts).toHaveBeenCalledTimes(1);
  });

  // In the first row fromMap reads WasActiveMt4 before the account id, so "yes" throws and the 5
  // is not applied; the id checked at the end stays 0.
  it.each([
    ['a wrongly typed value', '{"Cmd":"UserState","Data":{"RealName":"Bo","WasActiveMt4":"yes","Mt4AccountIdOfLiveServer":5}}'],
    ['no Data', '{"Cmd":"UserState"}'],
    ['no Cmd', '{"Data":{"RealName":"Bo"}}'],
    ['an unused kind', '{"Cmd":"UserMt4Accounts","Data":{"RealName":"Bo"}}'],
    ['another unused kind', '{"Cmd":"ChaoJinKaiHu","Data":{}}'],
    ['a text that is not JSON', 'hello'],
    ['a Cmd that is not text', '{"Cmd":1,"Data":{}}'],
  ])('neither stores nor broadcasts a push with %s', async (_label, message) => {
    const { m, store, broadcasts } = harness();
    await m.toSetTokenAndLoadUserStateFromStorage(7, 'tok');
    await settle();
    broadcasts.mockClear();
    m.onMessage(message);
    await settle();
    expect(store.data.has(userStateKey(7))).toBe(false);
    expect(broadcasts).not.toHaveBeenCalled();
    expect(m.userState.mt4AccountIdOfLiveServer).toBe(0);
  });

  it('keeps the keys read before a wrongly typed one', () => {
    const s = new UserState(memoryStore());
    // The order is that of fromMap, not of this literal: the deposit time is applied, 'x' throws,
    // and RealName, read later, is not reached.
    expect(() => s.fromMap({ FirstDepositAt: '2024-05-01T00:00:00', WasVerifiedIdCard: 'x', RealName: 'Bo' })).toThrow();
    expect([s.firstDepositAt, s.realName]).toEqual(['2024-05-01T00:00:00', '']);
  });

  it('broadcasts the new-customer activity notice', async () => {
    const { m } = harness();
    const seen = vi.fn();
    m.activity.stream.subscribe(seen);
    m.onMessage('{"Cmd":"ActivityXinKe30000","Data":{"SubId":"9","BonusSumTotal":"12.5"}}');
    await settle();
    expect(seen).toHaveBeenCalledWith(m.activity);
    expect([m.activity.subId, m.activity.bonusSumTotal]).toEqual(['9', '12.5']);
  });

  it('loads the stored state of the user over the current values, free margin excepted', async () => {
    const stored = JSON.stringify({
      RealName: 'Cy',
      WasActiveMt4: true,
      Mt4AccountIdOfLiveServer: 8001,
      Mt4AccountFreeMarginOfLiveServer: '99',
    });
    const { m, broadcasts, users } = harness({ [userStateKey(5)]: stored });
    const pending = m.toSetTokenAndLoadUserStateFromStorage(5, 'tok');
    // Checked before awaiting: the link is made and started within the call itself, without
    // waiting for the stored state.
    expect(users).toHaveLength(1);
    expect(users[0].start).toHaveBeenCalled();
    await pending;
    await settle();
    expect([
      m.userState.realName,
      m.userState.wasActiveMt4,
      m.userState.mt4AccountIdOfLiveServer,
      m.userState.mt4AccountFreeMarginOfLiveServer,
    ]).toEqual(['Cy', true, 8001, '0']);
    expect(broadcasts).toHaveBeenCalledTimes(1);
  });

  it('makes no link for an empty token and resets the state', async () => {
    const { m, users, broadcasts } = harness();
    m.userState.realName = 'Old';
    await m.toSetTokenAndLoadUserStateFromStorage(3, '');
    await settle();
    expect(users).toHaveLength(0);
    expect(m.user).toBeNull();
    expect(m.userState.realName).toBe('');
    // Listeners are told of the reset even though no link was made, so a screen showing 'Old' can
    // clear it.
    expect(broadcasts).toHaveBeenCalledTimes(1);
  });

  it('logs out: stops the link and resets the state, keeping the stored copy for the next login', async () => {
    const { m, users, store } = harness();
    await m.toSetTokenAndLoadUserStateFromStorage(8, 'tok');
    m.onMessage('{"Cmd":"UserState","Data":{"RealName":"Di"}}');
    // Logout follows the push with no settling between. toStorage turns the state into text when
    // called, so the reset cannot blank the saved copy.
    m.logout();
    expect(users[0].stop).toHaveBeenCalled();
    expect([m.user, m.userId, m.userState.realName]).toEqual([null, 0, '']);
    await settle();
    expect(JSON.parse(store.data.get(userStateKey(8)) ?? '{}').RealName).toBe('Di');
    await m.toSetTokenAndLoadUserStateFromStorage(8, 'tok2');
    expect(users).toHaveLength(2);
    expect(m.userState.realName).toBe('Di');
  });

  it('drops the previous link for a new session and ignores a stored state read for the old one', async () => {
    // Holds back user 1's stored text until the test releases it, while user 2's read answers at
    // once; the older read thus finishes last.
    let release: (v: string) => void = () => undefined;
    const store = {
      getString: vi.fn((k: string) => (k === userStateKey(1) ? new Promise<string>((r) => (release = r)) : Promise.resolve(''))),
      setString: async () => undefined,
    };
    const users: ReturnType<typeof fakeUser>[] = [];
    const m = new UserWsGatewayManagerClass(null, {
      store,
      makeUser: () => {
        const u = fakeUser();
        users.push(u);
        return u;
      },
    });
    const first = m.toSetTokenAndLoadUserStateFromStorage(1, 'a');
    await m.toSetTokenAndLoadUserStateFromStorage(2, 'b');
    release('{"RealName":"Old user"}');
    // Waits for the late load to run to its end; otherwise the empty name below could merely mean
    // it had not happened yet.
    await first;
    expect(users[0].stop).toHaveBeenCalled();
    expect(m.userState.realName).toBe('');
  });
});

describe('UserState.haveFirstDeposit', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  it.each([
    ['', false],
    ['1970-01-01T12:00:00', false],
    ['1970-06-30 08:00:00', false],
    // The server's zero time, which is still 1969 on a phone in New York.
    ['1970-01-01 08:00:00', false],
    ['1970-01-01T00:00:00Z', false],
    ['2023-03-04T05:06:07', true],
    ['2023-03-04 05:06:07', true],
    ['not a date', false],
  ])('%j gives %s', (text, expected) => {
    // The zero time is 1970-01-01 00:00 UTC, or 1969-12-31 19:00 in New York. Taking the phone's
    // local year would give 1969, which differs from 1970 and would wrongly count as a deposit.
    process.env.TZ = 'America/New_York';
    const s = new UserState(memoryStore());
    s.firstDepositAt = text;
    expect(s.haveFirstDeposit()).toBe(expected);
  });
});
