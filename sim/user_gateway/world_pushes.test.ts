// Changes in the world reach the user's gateway links as partial "UserState" pushes, and only that
// user's links: opening the live MT4 account, the first credited deposit, a submitted identity
// document, and the live equity (looked at once a second, pushed only when it moved).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { fundsOf } from '#sim/funds/state';
import { appHeaders, startSim, type RunningSim } from '#sim/testing';
import { DEMO_USER, FREE_PHONE, READY_USER, UNVERIFIED_USER, tradingOf, type TradingUser } from '#sim/trading/trading_world';
import { EQUITY_PERIOD_MS, userGatewayOf } from './user_gateway';

/**
 * One simulator and one world serve every test here, so state carries over from test to test; each
 * test adds users with phone numbers of its own to keep out of the others' way.
 */
let sim: RunningSim;

beforeAll(async () => {
  // The simulator starts before the clock is faked, so an interval made during startup is a real
  // one. The gateway makes its interval when the first link connects, which is later, and so gets
  // the fake one.
  sim = await startSim();
  // Only the gateway's equity period runs on the fake clock; sockets and HTTP stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterAll(async () => {
  vi.useRealTimers();
  // The optional call covers a startup that failed: `sim` is then undefined, and a second error
  // here would hide the first.
  await sim?.stop();
});

/** A raw gateway link: every frame but "pong", parsed. */
class GatewayLink {
  readonly frames: unknown[] = [];
  /**
   * Resolvers of the `sync` calls still waiting, oldest first. The gateway answers pings in order,
   * so each "pong" settles the head of the queue.
   */
  private pongs: (() => void)[] = [];
  /**
   * The message handler is attached in the same turn that creates the socket, so the state frame
   * the gateway sends on connect cannot slip past. "pong" is not JSON and has to be sorted out
   * before parsing.
   */
  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const text = data.toString();
      if (text === 'pong') this.pongs.shift()?.();
      else this.frames.push(JSON.parse(text));
    });
  }

  /**
   * Resolves once the handshake is done, which may be before the first state frame arrives; call
   * `sync` before looking at `frames`. A connection that fails before opening rejects.
   */
  static open(port: number, token: string): Promise<GatewayLink> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/ws?Token=${encodeURIComponent(token)}`);
    const link = new GatewayLink(ws);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(link));
      ws.once('error', reject);
    });
  }

  /** Resolves once every frame the gateway sent before this call has arrived (frames keep their order). */
  sync(): Promise<void> {
    // The resolver is queued before the ping goes out. With the gateway's `silent` switch on, no
    // "pong" comes and this promise stays pending.
    return new Promise((resolve) => {
      this.pongs.push(resolve);
      this.ws.send('ping');
    });
  }

  /** The frames since the last call. */
  take(): unknown[] {
    // Emptying the array in place means that each expectation sees just the frames since the
    // previous `take`, and a leftover frame fails the next exact comparison.
    return this.frames.splice(0);
  }

  close(): void {
    this.ws.close();
  }
}

/**
 * The HTTP status is not looked at: callers judge the result by `Code`, where 0 is success. An
 * empty token is passed for the login call, which has no session yet.
 */
async function post(token: string, path: string, body: unknown): Promise<{ Code: number; Data: Record<string, unknown> | null }> {
  const r = await fetch(`${sim.urls.main}/pe_app/v1/${path}`, {
    method: 'POST',
    headers: appHeaders(token),
    body: JSON.stringify(body),
  });
  return (await r.json()) as { Code: number; Data: Record<string, unknown> | null };
}

/** A waiting deposit order of the user with its uploaded proof, put into the world; gives the proof request. */
function depositProof(u: TradingUser, amount: string) {
  const funds = fundsOf(sim.world);
  // A fresh number per order lets one user have several proofs without their ids, guids or file
  // paths colliding.
  const orderId = `D${sim.world.nextId('depositOrder', 100001)}`;
  funds.addDepositOrder({
    orderId,
    userId: u.userId,
    guid: `g-${orderId}`,
    channelId: 11,
    paymentType: 'BankCard',
    sourceAmount: '0',
    sourceCurrency: 'CNY',
    exchangeRate: '0.1389',
    exchangeCurrency: 'USD',
    amount,
    expectationSourceAmount: '0',
    virtualAddress: '',
    bindBankCardId: 1,
    extra: '',
    state: 0,
    payDoc: '',
    transactionNo: '',
    clickedJumpUrl: false,
    createdAt: '',
    deviceType: '',
    deviceSystem: '',
  });
  const directory = `/payment/${u.userId}/${orderId}.jpg`;
  // The ticket is stored under the same path that the request names as `PayDoc`, and is marked as
  // uploaded because no file is really sent.
  funds.tickets.set(directory, {
    directory,
    policy: 'p',
    signature: 's',
    userId: u.userId,
    fileName: 'x.jpg',
    prefix: 'payment',
    uploaded: true,
    fields: {},
    fileBytes: 1,
  });
  return { Id: orderId, Guid: `g-${orderId}`, PayDoc: directory, TransactionNo: '77', imagePreview: {} };
}

/**
 * Builds the whole frame, so `toEqual` against it also fails when a push carries a key that did
 * not change.
 */
const userState = (data: Record<string, unknown>) => ({ Cmd: 'UserState', Data: data });

describe('user-state pushes on world changes', () => {
  // The steps build on one another: the balances, the stored state and the position of the fake
  // clock all carry forward, so moving a step changes the figures expected after it.
  it('pushes MT4 activation, first deposit, document and equity changes to that user alone', async () => {
    const t = tradingOf(sim.world);
    const fresh = t.addUser({ countryCode: '86', phone: '13900000077' });
    t.addAccount(fresh, { demo: true, balance: 100000 });
    // The demo user is the bystander: it has a live account and an open link, but nothing about it
    // changes, so its link must stay quiet after the first frame.
    const demo = t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!;
    const freshToken = t.login(fresh);
    const [a, b, other] = await Promise.all([
      GatewayLink.open(sim.ports.main, freshToken),
      GatewayLink.open(sim.ports.line1, freshToken), // a second link of the same user
      GatewayLink.open(sim.ports.main, t.login(demo)),
    ]);
    // The bystander's link is synced too. Without that, an empty `take` could merely mean that a
    // wrong push was still on its way.
    const syncAll = () => Promise.all([a.sync(), b.sync(), other.sync()]);
    await syncAll();
    // A new link is told the state the gateway knows: nothing yet for a user without a live account.
    expect([a.take(), b.take(), other.take()]).toEqual([[], [], [userState({ Mt4AccountEquityOfLiveServer: '5000.00' })]]);

    // Opening the live account.
    const opened = await post(freshToken, 'Operator/ActiveMt4AccountForUsd', { Currency: 'USD' });
    expect(opened.Code).toBe(0);
    const login = opened.Data!.Mt4Id;
    await syncAll();
    const activation = userState({ WasActiveMt4: true, Mt4AccountIdOfLiveServer: login });
    expect([a.take(), b.take(), other.take()]).toEqual([[activation], [activation], []]);

    // The first credited deposit carries its time; a second one changes nothing of the state.
    expect((await post(freshToken, 'payment/user_payment_doc_update', depositProof(fresh, '69.45'))).Code).toBe(0);
    // By now `firstDepositAt` is set and two orders are credited, so `depositCredited` returns 0
    // without pushing.
    expect((await post(freshToken, 'payment/user_payment_doc_update', depositProof(fresh, '30.55'))).Code).toBe(0);
    await syncAll();
    // Only the first frame is taken out here, so a surplus one would go unnoticed on this link;
    // the exact comparison of `b` below is what shows that a single push was made.
    const [deposit] = a.take() as { Cmd: string; Data: Record<string, unknown> }[];
    expect(Object.keys(deposit.Data)).toEqual(['FirstDepositAt']);
    expect(deposit.Data.FirstDepositAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // A time of 0 formatted as a date would still match the pattern but read as 1970, so the year
    // is checked as well.
    expect(Number(String(deposit.Data.FirstDepositAt).slice(0, 4))).toBeGreaterThan(1970);
    expect([b.take(), other.take()]).toEqual([[deposit], []]);

    // The identity document, once; submitting it again is no change.
    for (const [directory, prefix] of [
      ['/id_one/1.jpg', 'id_one'],
      ['/id_two/2.jpg', 'id_two'],
    ]) {
      fundsOf(sim.world).tickets.set(directory, {
        directory,
        policy: 'p',
        signature: 's',
        userId: fresh.userId,
        fileName: 'x.jpg',
        prefix,
        uploaded: true,
        fields: {},
        fileBytes: 1,
      });
    }
    const doc = {
      SignCountryCode: 'CN',
      Email: 'a@b.cn',
      DocumentType: 0,
      IdCardNo: '110101199001011234',
      IdCardUrlOne: '/id_one/1.jpg',
      IdCardUrlTwo: '/id_two/2.jpg',
      PassportNo: '',
      PassportUrl: '',
      DriverLicenseNo: '',
      DriverLicenseUrlOne: '',
      DriverLicenseUrlTwo: '',
    };
    expect((await post(freshToken, 'MemberPrivateInfo/ImproveDocument', doc)).Code).toBe(0);
    // The second submission brings the same values, and `change` returns before sending when no
    // key differs.
    expect((await post(freshToken, 'MemberPrivateInfo/ImproveDocument', doc)).Code).toBe(0);
    await syncAll();
    expect([a.take(), other.take()]).toEqual([[userState({ WasUploadedIdCardImage: true, IdCardImageValidationStateOfManager: 1 })], []]);
    // Clears the document push from the second link, so that its next comparison holds the equity
    // frame alone.
    b.take();

    // Equity: the two deposits show at the next look, which comes a period after the last one.
    vi.advanceTimersByTime(EQUITY_PERIOD_MS);
    await syncAll();
    expect([a.take(), b.take(), other.take()]).toEqual([
      [userState({ Mt4AccountEquityOfLiveServer: '100.00' })],
      [userState({ Mt4AccountEquityOfLiveServer: '100.00' })],
      [],
    ]);
    // Several moves within one period give one push, of the latest figure; no move, no push.
    const account = t.accounts.get(Number(login))!;
    t.balanceOperation(account, 5, 'Deposit');
    // One millisecond short of the period: the interval does not fire, and the balance of 105 is
    // never looked at.
    vi.advanceTimersByTime(EQUITY_PERIOD_MS - 1);
    t.balanceOperation(account, 5, 'Deposit');
    await syncAll();
    expect(a.take()).toEqual([]);
    // The last millisecond completes the period, and the look finds 100 + 5 + 5 = 110.
    vi.advanceTimersByTime(1);
    // Three more looks find the equity equal to the one last seen and push nothing, so a single
    // frame is expected.
    vi.advanceTimersByTime(EQUITY_PERIOD_MS * 3);
    await syncAll();
    expect([a.take(), other.take()]).toEqual([[userState({ Mt4AccountEquityOfLiveServer: '110.00' })], []]);

    // A link made later is told everything known so far, the equity it moved to meanwhile included.
    a.close();
    b.close();
    // The clock is not advanced after this deposit, so no periodic look can pick up the 111; it
    // must come from `linked` when the next link connects.
    t.balanceOperation(account, 1, 'Deposit');
    const again = await GatewayLink.open(sim.ports.main, freshToken);
    await again.sync();
    expect(again.take()).toEqual([
      userState({
        WasActiveMt4: true,
        Mt4AccountIdOfLiveServer: login,
        FirstDepositAt: deposit.Data.FirstDepositAt,
        WasUploadedIdCardImage: true,
        IdCardImageValidationStateOfManager: 1,
        Mt4AccountEquityOfLiveServer: '111.00',
      }),
    ]);
    // `linked` also recorded 111.00 as seen, so the next look does not send the figure a second
    // time.
    vi.advanceTimersByTime(EQUITY_PERIOD_MS);
    await again.sync();
    expect(again.take()).toEqual([]);
    again.close();
    other.close();
  });

  it('pushes nothing for a patch that changes no value or names no state key', () => {
    const gw = userGatewayOf(sim.world);
    // The last number is 1 when the patch should alter the stored state and 0 when it should not.
    // The order counts: "same value again" relies on the case before it.
    const cases: [string, Record<string, string | number | boolean>, number][] = [
      ['unknown key', { Balance: '1.00' }, 0],
      ['wrong type', { WasActiveMt4: 'yes' }, 0],
      ['first value', { RealName: 'Li Lei' }, 1],
      ['same value again', { RealName: 'Li Lei' }, 0],
    ];
    // No link is opened for this id, so `change` would return 0 even for the accepted patch; the
    // stored state is compared before and after instead.
    const userId = 424242;
    const got = cases.map(([name, patch]) => {
      const before = JSON.stringify(gw.states.get(userId) ?? {});
      gw.change(userId, patch);
      return [name, JSON.stringify(gw.states.get(userId) ?? {}) === before ? 0 : 1];
    });
    expect(got).toEqual(cases.map(([name, , n]) => [name, n]));
  });
});

async function getInfo(token: string): Promise<Record<string, unknown>> {
  const r = await fetch(`${sim.urls.main}/pe_app/v1/operator/get_info`, { headers: appHeaders(token) });
  return ((await r.json()) as { Data: Record<string, unknown> }).Data;
}

describe('the identity review', () => {
  it('verifies a user through the control API: its links are told, its record says so, and the first deposit is filled in', async () => {
    const t = tradingOf(sim.world);
    const u = t.addUser({ countryCode: '86', phone: '13900000088' });
    t.addAccount(u, { demo: false, balance: 100 });
    const token = t.login(u);
    expect(await getInfo(token)).toMatchObject({ WasVerifiedDocument: false, FirstDeposit: '' });
    const link = await GatewayLink.open(sim.ports.main, token);
    await link.sync();
    // Throws away the frame sent on connect, which carries the equity of the live account, so that
    // the approval is the first frame read below.
    link.take();

    // The answer is the number of links reached, here the one opened above.
    expect(await sim.control.verifyIdentity(u.userId, 'Chen Jing')).toBe(1);
    await link.sync();
    const [pushed] = link.take() as { Cmd: string; Data: Record<string, unknown> }[];
    expect(pushed).toMatchObject({
      Cmd: 'UserState',
      Data: { RealName: 'Chen Jing', WasVerifiedIdCard: true, IdCardImageValidationStateOfManager: 3 },
    });
    expect(pushed.Data.WasVerifiedIdCardAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Approval leaves the first deposit empty, and so does the opening balance of 100: only a
    // credited deposit order sets that time.
    expect(await getInfo(token)).toMatchObject({ WasVerifiedDocument: true, RealName: 'Chen Jing', FirstDeposit: '' });
    // Once is enough.
    expect(await sim.control.verifyIdentity(u.userId)).toBe(0);

    expect((await post(token, 'payment/user_payment_doc_update', depositProof(u, '50.00'))).Code).toBe(0);
    await link.sync();
    expect(link.take()).toContainEqual(userState({ FirstDepositAt: expect.stringMatching(/^\d{4}-/) }));
    expect((await getInfo(token)).FirstDeposit).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    link.close();
  });

  it('refuses a call without a user id', async () => {
    // `NaN` passes the compiler as a number, so the refusal has to happen at run time. It is an
    // error, unlike the 0 given for a user the world does not know.
    await expect(sim.control.verifyIdentity(Number.NaN)).rejects.toThrow(/userId/);
  });
});

describe('the seeded world', () => {
  it('has a customer ready to trade, one who has not passed the real-name step, and a free phone number', async () => {
    const t = tradingOf(sim.world);
    const login = async (phone: string, password: string) => {
      const r = await post('', 'portal/login_by_phone_number', { PhoneNumber: phone, CountryCode: '86', Password: password });
      // A refused login gives an empty token here, so the failure shows up in the expectations
      // that use it.
      return String(r.Data?.Token ?? '');
    };
    const ready = await login(READY_USER.phone, READY_USER.password);
    expect(await getInfo(ready)).toMatchObject({
      UserId: READY_USER.userId,
      WasVerifiedDocument: true,
      WasActiveMt4: true,
      Mt4Id: READY_USER.liveLogin,
      Mt4IdDemo: READY_USER.demoLogin,
      RealName: READY_USER.realName,
    });
    expect((await getInfo(ready)).FirstDeposit).not.toBe('');
    const live = t.accounts.get(READY_USER.liveLogin)!;
    expect(live.password).toBe(READY_USER.livePassword);
    expect(t.tradeHistory(live.login, [], 0, Number.MAX_SAFE_INTEGER, '')).toHaveLength(4);
    const balances = t.balanceHistory(live.login, [], 0, Number.MAX_SAFE_INTEGER);
    expect(balances.map((o) => o.profit)).toEqual([-500, 2000, 10000]);
    // The balance is what its history adds up to.
    const closed = t.tradeHistory(live.login, [], 0, Number.MAX_SAFE_INTEGER, '').reduce((n, o) => n + o.profit, 0);
    // The balance operations checked above add up to -500 + 2000 + 10000 = 11500, and the closed
    // trades' profits come on top. The comparison is to two decimals because summing fractions in
    // floating point leaves tiny remainders.
    expect(live.balance).toBeCloseTo(11500 + closed, 2);
    const messages = await post(ready, 'messages/GetUserMsgByGroup', { Group: 'MessageGroupMemberMessage', Page: 1, PageSize: 10 });
    expect(messages.Code).toBe(0);
    // Its gateway link knows it verified.
    const link = await GatewayLink.open(sim.ports.main, ready);
    await link.sync();
    // No test changes this user's state beforehand: `linked` fills these keys in from the user
    // record when the link connects.
    expect(link.take()).toContainEqual(userState(expect.objectContaining({ WasVerifiedIdCard: true, FirstDepositAt: expect.any(String) })));
    link.close();

    const fresh = await login(UNVERIFIED_USER.phone, UNVERIFIED_USER.password);
    expect(await getInfo(fresh)).toMatchObject({ WasVerifiedDocument: false, WasActiveMt4: false, Mt4IdDemo: UNVERIFIED_USER.demoLogin });

    // The world is shared, so this also holds the phone numbers added by the tests above to being
    // different from the free one.
    expect(t.userByPhone(FREE_PHONE.countryCode, FREE_PHONE.phone)).toBeUndefined();
  });
});
