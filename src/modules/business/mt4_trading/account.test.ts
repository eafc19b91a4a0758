/*
 * Checks an Account's connecting, reconnecting, pinging and message handling against in-memory
 * doubles and a fake clock. Before each test a new clock, `deps` and engine are built; a test
 * scripts REST outcomes and socket behaviour through `deps`, moves the clock, then compares
 * events, recorded calls and port contents. `linkedDemo` supplies an account that has already
 * connected once, so call and event counts in the tests using it include that first connect.
 * Advancing the clock by 0 lets pending deliveries run before the checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#/platform/clock';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { CONNECT_GATEWAY_FAILED, type Account } from './account';
import { EventCode, type Event } from './account_events';
import type { AccountSummary } from './account_summary';
import { Mt4Trading } from './mt4_trading';
import { FIGURES, okReply, testDeps, type FakeSocket } from './test_support';

const LOGIN = 70001;
/**
 * The default code 500 differs from 1, the code for which a live account shows the wrong-password
 * toast. The literal `false` lets the outcome type be told apart by `ok`.
 */
const fail = (desc: string, code: number | null = 500) => ({ ok: false as const, code, desc });

let clock: FakeClock;
let deps: ReturnType<typeof testDeps>;
let engine: Mt4Trading;

SystemLogger.configure({ debug: false });

beforeEach(() => {
  clock = new FakeClock();
  // The account's timers and the test must share one clock, otherwise advancing it would not
  // trigger pings, reconnects or timeouts.
  deps = testDeps(clock);
  engine = new Mt4Trading(new Map(), deps);
});

afterEach(() => {
  // The ping and reconnect tasks run from the account's construction on and survive `stop()`, so
  // each is stopped here as well.
  for (const a of engine.accounts.values()) {
    a.stop();
    a.pingTask.stop();
    a.reconnectTask.stop();
  }
});

/** Collects the events of an account, as a listener would see them. */
function record(account: Account): Event[] {
  // The returned array keeps growing as events arrive, so a test can check it again after later
  // steps.
  const events: Event[] = [];
  account.events.stream.subscribe((e) => events.push(e));
  return events;
}
const codes = (events: Event[]) => events.map((e) => e.code);

/**
 * Kind 1 makes a demo account, which needs no password. On return there is one REST call, one
 * loginSuccess event and an open socket.
 */
async function linkedDemo(): Promise<{ account: Account; events: Event[]; socket: FakeSocket }> {
  const account = engine.getAccount(LOGIN, 1);
  const events = record(account);
  await account.connect();
  await clock.advance(0);
  return { account, events, socket: deps.sockets.last };
}

describe('connect', () => {
  it('asks a live account without a password for one and sends nothing', async () => {
    const account = engine.getAccount(LOGIN, 0);
    const events = record(account);
    // Kept because connect replaces the ports before it looks at the password, so even this early
    // return leaves the old port closed.
    const oldPort = account.messagePort;
    await account.connect();
    await clock.advance(0);
    expect(events).toEqual([expect.objectContaining({ code: EventCode.entryPasswordToLogin, text: 'connect事件' })]);
    expect(deps.api.calls).toEqual([]);
    expect(oldPort.isClosed).toBe(true);
    expect(account.messagePort).not.toBe(oldPort);
    expect(account.messagePort.isClosed).toBe(false);
  });

  it('links a demo account by its MT4 id, takes the reply and opens the trading link', async () => {
    const { account, events, socket } = await linkedDemo();
    expect(deps.api.calls).toEqual([{ kind: 'demo', arg: LOGIN }]);
    expect(codes(events)).toEqual([EventCode.loginSuccess]);
    expect(events[0].text).toBe('connect');
    expect(socket.url).toBe('ws://trade.test/ws');
    // The channel is the very socket the double made, so tests can act on `socket` and see the
    // account react.
    expect(account.channel).toBe(socket);
    expect(account.autoReconnect).toBe(true);
    expect(account.reconnectTriesLeft).toBe(3);
    expect(account.clientApiToken).toBe('api-token-1');
    expect(account.summary.toJSON()).toEqual(FIGURES);
    // Quote authentication is re-sent for live accounts only.
    expect(deps.reauths).toEqual([]);
    // the token never shows when the account is printed
    expect(JSON.stringify(account)).not.toContain('api-token-1');
    // The password and token are private `#` fields, which are not enumerable keys, and `toJSON`
    // lists only login, kind, url and the linked state.
    expect(Object.keys(account).join()).not.toMatch(/token|password/i);
  });

  it('links a live account by its password and re-sends the quote authentication', async () => {
    const account = engine.getAccount(LOGIN, 0);
    account.password = 'pw-1';
    const events = record(account);
    await account.connect();
    await clock.advance(0);
    expect(deps.api.calls).toEqual([{ kind: 'live', arg: 'pw-1' }]);
    expect(codes(events)).toEqual([EventCode.loginSuccess]);
    expect(deps.reauths).toHaveLength(1);
  });

  // Each row gives a name, a function making the REST outcome, the expected event text and the
  // expected toasts. The rows follow the order of checks in `_connect`: envelope, Url, token,
  // figures, then the address when the link is opened. Only code 1 adds a toast.
  it.each([
    ['an envelope failure', () => fail('Account disabled', 5), 'Account disabled', []],
    ['a wrong live password', () => fail('bad password', 1), 'bad password', ['密码错误']],
    ['a reply without "Url"', () => ({ ok: true as const, reply: { ...okReply().reply, url: '' } }), 'connect reply without "Url"', []],
    [
      'a reply without a token',
      () => ({ ok: true as const, reply: { ...okReply().reply, mt4ClientApiToken: '' } }),
      'connect reply without "Mt4ClientApiToken"',
      [],
    ],
    [
      'a reply without a figure',
      () => ({
        ok: true as const,
        reply: { ...okReply().reply, accountSummary: { ...FIGURES, freeMargin: undefined as unknown as string } },
      }),
      'connect reply without "AccountSummary.FreeMargin"',
      [],
    ],
    [
      'an address that is not a WebSocket',
      () => okReply('http://trade.test/ws'),
      CONNECT_GATEWAY_FAILED + 'not a ws:// or wss:// address',
      [],
    ],
  ])('reports %s as loginFailure', async (_name, outcome, text, toasts) => {
    deps.api.outcomes = [outcome() as never];
    const account = engine.getAccount(LOGIN, 0);
    // Without a password a live account would stop at the password prompt and never reach the
    // scripted outcome.
    account.password = 'pw';
    const events = record(account);
    await account.connect();
    await clock.advance(0);
    expect(events).toEqual([expect.objectContaining({ code: EventCode.loginFailure, text })]);
    expect(deps.toasts).toEqual(toasts);
    // Only a successful connect turns automatic reconnecting on, so a failed first connect is not
    // retried in the background.
    expect(account.autoReconnect).toBe(false);
    expect(account.channel).toBeNull();
  });

  it('reports a refused trading link with the gateway text', async () => {
    deps.sockets.mode = 'refuse';
    const account = engine.getAccount(LOGIN, 1);
    const events = record(account);
    await account.connect();
    await clock.advance(0);
    expect(events[0].code).toBe(EventCode.loginFailure);
    expect(events[0].text).toBe(CONNECT_GATEWAY_FAILED + 'refused');
  });

  it('gives up on a trading link that never opens', async () => {
    deps.sockets.mode = 'hang';
    const account = engine.getAccount(LOGIN, 1);
    const events = record(account);
    // Not awaited yet: the opening timeout runs on the fake clock, so the promise can't settle
    // until the clock is advanced by the full 30 seconds.
    const done = account.connect();
    await clock.advance(30_000);
    await done;
    await clock.advance(0);
    expect(events[0]).toMatchObject({ code: EventCode.loginFailure, text: CONNECT_GATEWAY_FAILED + 'timed out' });
    // The socket never became the account's channel, yet the failed try must still close it, or it
    // could open later with no owner.
    expect(deps.sockets.last.closedByClient).toBe(true);
  });

  it('keeps the account made first whatever kind is asked later', () => {
    const live = engine.getAccount(LOGIN, 0);
    // Accounts are found by login alone; the second argument matters only when the account is
    // first made.
    expect(engine.getAccount(LOGIN, 1)).toBe(live);
    expect(live.isDemo).toBe(false);
  });
});

describe('reconnect', () => {
  it('tries three times, one try a second, then raises logout and tries no more', async () => {
    const { account, events, socket } = await linkedDemo();
    // One scripted outcome serves all three tries, as the three identical event texts below show.
    deps.api.outcomes = [fail('unreachable', 408)];
    socket.drop();
    // The close handler clears the channel synchronously, so no clock step is needed before this
    // check.
    expect(account.channel).toBeNull();
    await clock.advance(1000);
    // One call from the first connect plus one try; the next try needs another second.
    expect(deps.api.calls).toHaveLength(2);
    await clock.advance(1000);
    await clock.advance(1000);
    expect(codes(events)).toEqual([EventCode.loginSuccess, EventCode.reconnectFailure, EventCode.reconnectFailure, EventCode.logout]);
    expect(events.slice(1).map((e) => e.text)).toEqual(['unreachable', 'unreachable', 'unreachable']);
    await clock.advance(10_000);
    // The first connect and three tries make 4. The ten further ticks stop early because no tries
    // are left.
    expect(deps.api.calls).toHaveLength(4);
    expect(events).toHaveLength(4);
  });

  it('gives three tries again after a success on the second', async () => {
    const { account, events, socket } = await linkedDemo();
    deps.api.outcomes = [fail('unreachable', 408), okReply('ws://trade.test/ws2')];
    socket.drop();
    // Two ticks: the first takes the failure, the second the success.
    await clock.advance(2000);
    expect(codes(events)).toEqual([EventCode.loginSuccess, EventCode.reconnectFailure, EventCode.reconnectSuccess]);
    // The count goes from 3 to 2 to 1 during the two tries, and the success sets it back to 3.
    expect(account.reconnectTriesLeft).toBe(3);
    expect(account.channel?.url).toBe('ws://trade.test/ws2');
  });

  it('keeps the ports over a reconnect', async () => {
    const { account, socket } = await linkedDemo();
    const port = account.messagePort;
    socket.drop();
    await clock.advance(1000);
    // Only `connect` makes new ports. A reconnect keeps them, so a trading screen that is already
    // attached goes on receiving.
    expect(account.messagePort).toBe(port);
    expect(account.isLinked).toBe(true);
  });

  it('holds the next try back while one waits for its reply', async () => {
    const { socket } = await linkedDemo();
    deps.api.hold = true;
    socket.drop();
    await clock.advance(5000);
    // `reconnectTry` has no check of its own for a running try, since `connectsRunning` counts
    // `connect` calls only. The reconnect task must hold its next run back; otherwise five ticks
    // would use up all three tries and give 4 calls.
    expect(deps.api.calls).toHaveLength(2);
    deps.api.release();
    await clock.advance(0);
  });

  it('does not link again after stop', async () => {
    const { account, events, socket } = await linkedDemo();
    account.stop();
    expect(socket.closedByClient).toBe(true);
    await clock.advance(5000);
    // Stopping turns automatic reconnecting off, so the ticks make no call, and the stop itself
    // raises no event.
    expect(deps.api.calls).toHaveLength(1);
    expect(codes(events)).toEqual([EventCode.loginSuccess]);
  });

  it('voids a try that is running when stop comes', async () => {
    const { account, events, socket } = await linkedDemo();
    deps.api.hold = true;
    socket.drop();
    await clock.advance(1000);
    expect(deps.api.calls).toHaveLength(2);
    // The stop raises the epoch while the REST reply is outstanding. The reply then belongs to an
    // older epoch, so `_connect` returns before it opens a socket and the try raises no event.
    account.stop();
    deps.api.release();
    await clock.advance(5000);
    expect(account.channel).toBeNull();
    expect(deps.sockets.made).toHaveLength(1);
    expect(codes(events)).toEqual([EventCode.loginSuccess]);
  });

  it('closes a link that opens after stop', async () => {
    const { account, socket } = await linkedDemo();
    // The REST step succeeds but the new socket stays unopened, which puts the stop between
    // creating the link and adopting it.
    deps.sockets.mode = 'hang';
    socket.drop();
    await clock.advance(1000);
    const late = deps.sockets.last;
    expect(late).not.toBe(socket);
    account.stop();
    // `stop()` closes only the adopted channel, so this socket is still pending. Once it opens,
    // the epoch comparison finds the try outdated and closes it.
    late.open();
    await clock.advance(5000);
    expect(late.closedByClient).toBe(true);
    expect(account.channel).toBeNull();
  });

  it('links a stopped account again on connect', async () => {
    const { account, events } = await linkedDemo();
    account.stop();
    await account.connect();
    await clock.advance(0);
    // A manual connect reports loginSuccess again; reconnectSuccess is kept for the automatic
    // tries.
    expect(codes(events)).toEqual([EventCode.loginSuccess, EventCode.loginSuccess]);
    expect(account.isLinked).toBe(true);
    expect(account.autoReconnect).toBe(true);
  });

  it('reports a connect that stop overtakes as failed and leaves no link', async () => {
    const account = engine.getAccount(LOGIN, 1);
    const events = record(account);
    deps.api.hold = true;
    const done = account.connect();
    // Lets connect get past closing the old link and reach the held REST call, so that the stop
    // really overtakes a running request.
    await clock.advance(0);
    account.stop();
    deps.api.release();
    await done;
    await clock.advance(3000);
    // Unlike a voided background try, a connect that was asked for still gets an outcome event, so
    // its caller is not left waiting.
    expect(codes(events)).toEqual([EventCode.loginFailure]);
    expect(account.channel).toBeNull();
    expect(account.autoReconnect).toBe(false);
  });
});

describe('one link at a time', () => {
  it('closes the old link when connect links again, and ignores what the old link still reports', async () => {
    const { account, events, socket: first } = await linkedDemo();
    await account.connect();
    await clock.advance(0);
    const second = deps.sockets.last;
    expect(second).not.toBe(first);
    expect(first.closedByClient).toBe(true);
    expect(account.channel).toBe(second);
    // late frames and the end of the replaced link change nothing
    first.receive('{"Type":"Quote","data":{}}');
    // The close handler acts only when its own socket is still the channel. Without that check the
    // end of the old link would remove the new one.
    first.drop();
    expect(account.channel).toBe(second);
    await clock.advance(3000);
    // Three reconnect ticks pass without a third call, which shows that the account still counts
    // as linked.
    expect(deps.api.calls).toHaveLength(2);
    expect(codes(events)).toEqual([EventCode.loginSuccess, EventCode.loginSuccess]);
  });
});

describe('ping', () => {
  it('sends "ping" every 10 seconds while linked and nothing without a link', async () => {
    const { account, socket } = await linkedDemo();
    await clock.advance(10_000);
    expect(socket.sent).toEqual(['ping']);
    // No frame has been received by now, but 20 seconds of silence is below the 30 second limit,
    // so the link stays open.
    await clock.advance(10_000);
    expect(socket.sent).toEqual(['ping', 'ping']);
    account.stop();
    // The ping task goes on ticking after the stop; each run finds no channel and sends nothing.
    await clock.advance(20_000);
    expect(socket.sent).toEqual(['ping', 'ping']);
  });
});

describe('silent link', () => {
  it('stays linked while frames come, and closes and links again a link silent for three ping periods', async () => {
    const { account, events, socket } = await linkedDemo();
    // "pong" to every ping keeps the link.
    for (let i = 0; i < 6; i++) {
      await clock.advance(10_000);
      // A "pong" is not forwarded, but it does renew the time of the last frame. Six rounds cover
      // 60 seconds, twice the silence limit.
      socket.receive('pong');
    }
    expect(account.channel).toBe(socket);
    // Then nothing at all: closed once 30 s have passed, and the reconnect task links again.
    deps.api.outcomes = [okReply('ws://trade.test/ws2')];
    await clock.advance(30_000);
    // Exactly 30 seconds of silence is still allowed, because the link is closed only when the
    // limit is exceeded.
    expect(account.channel).toBe(socket);
    // The tick at 31 seconds closes the link, and the same run goes straight on to a reconnect
    // try.
    await clock.advance(1_000);
    expect(socket.closedByClient).toBe(true);
    await clock.advance(1_000);
    expect(account.channel?.url).toBe('ws://trade.test/ws2');
    expect(codes(events)).toEqual([EventCode.loginSuccess, EventCode.reconnectSuccess]);
  });

  it('a stopped account is not linked again after its link fell silent', async () => {
    const { account } = await linkedDemo();
    account.stop();
    await clock.advance(45_000);
    expect(account.channel).toBeNull();
    expect(deps.api.calls).toHaveLength(1);
  });
});

describe('messages', () => {
  // Both inserted parts must begin with a comma, as in `,"balance":1200`, because they follow an
  // existing member of the JSON object.
  const update = (data: string, extra = '') => `{"type":"OrderUpdate"${extra},"id":"1","data":{"openedOrders":[]${data}}}`;

  async function attached() {
    const linked = await linkedDemo();
    const texts: string[] = [];
    const summaries: AccountSummary[] = [];
    linked.account.messagePort.attach((t) => texts.push(t));
    linked.account.summaryPort.attach((s) => summaries.push(s));
    await clock.advance(0);
    // The connect has already posted a summary, which is delivered on attaching. Emptying the same
    // array that the consumer pushes to leaves only summaries from later messages.
    summaries.length = 0;
    return { ...linked, texts, summaries };
  }

  it('ignores "pong" and forwards "Quote" and "OpenedOrders" without touching the figures', async () => {
    const { account, socket, texts, summaries } = await attached();
    const quote = '{"type":"Quote","data":{"symbol":"XAUUSD","bid":2001.5}}';
    const opened = '{"Type":"OpenedOrders","Data":[]}';
    socket.receive('pong');
    socket.receive(quote);
    socket.receive(opened);
    await clock.advance(0);
    // The frames arrive unchanged, whichever spelling of the type key they use, while "pong" is
    // swallowed.
    expect(texts).toEqual([quote, opened]);
    expect(summaries).toEqual([]);
    expect(account.summary.toJSON()).toEqual(FIGURES);
  });

  it('takes the figures of "OrderUpdate" as number texts and of "OrderProfit" as sent', async () => {
    const { account, socket, texts, summaries } = await attached();
    const u = update(
      ',"balance":1200,"equity":"1190.5","margin":10,"freeMargin":1180.5,"leverage":100,"profit":-9.5,"currency":"USD","Type":"Demo"',
    );
    socket.receive(u);
    await clock.advance(0);
    // Whole numbers gain a decimal, so 1200 becomes '1200.0', and the absent credit becomes '0.0'.
    // The equity, sent as text, reads the same afterwards.
    expect(account.summary.toJSON()).toEqual({
      balance: '1200.0',
      credit: '0.0',
      profit: '-9.5',
      equity: '1190.5',
      margin: '10.0',
      freeMargin: '1180.5',
      leverage: '100.0',
      currency: 'USD',
      type: 'Demo',
    });
    const p =
      '{"Type":"OrderProfit","Data":{"Balance":"1200.00","Credit":"0.00","Profit":"-7.00","Equity":"1193.00","Margin":"10.00","FreeMargin":"1183.00","Leverage":"100","Currency":"USD","Type":"Demo","Orders":[]}}';
    socket.receive(p);
    await clock.advance(0);
    // Here the texts are kept as they came: leverage stays '100', where the update before gave
    // '100.0'.
    expect(account.summary.toJSON()).toMatchObject({ profit: '-7.00', equity: '1193.00', freeMargin: '1183.00', leverage: '100' });
    expect(texts).toEqual([u, p]);
    // the port carries copies, not the live summary
    expect(summaries.map((s) => s.freeMargin)).toEqual(['1180.5', '1183.00']);
    // A consumer may hold on to a summary, and later messages must not change it under its hands.
    expect(summaries[0]).not.toBe(account.summary);
  });

  it('treats "Type" over "type"', async () => {
    const { account, socket, texts } = await attached();
    // The data has no "openedOrders", so reading it as an OrderUpdate would drop the frame. That
    // it is applied proves that the capitalised key decided.
    const both = '{"type":"OrderUpdate","Type":"OrderProfit","Data":{"FreeMargin":"5.00","Orders":[]}}';
    socket.receive(both);
    await clock.advance(0);
    expect(account.summary.freeMargin).toBe('5.00');
    expect(texts).toEqual([both]);
  });

  it('sets missing figures of "OrderUpdate" to "0.0" and empty texts', async () => {
    const { account, socket } = await attached();
    // Only the empty order list is sent. The earlier figures are overwritten rather than kept, so
    // the balance goes from '1000.00' to '0.0'.
    socket.receive(update(''));
    await clock.advance(0);
    expect(account.summary.toJSON()).toEqual({
      balance: '0.0',
      credit: '0.0',
      profit: '0.0',
      equity: '0.0',
      margin: '0.0',
      freeMargin: '0.0',
      leverage: '0.0',
      currency: '',
      type: '',
    });
  });

  // The first two rows fail to decode into an object; the others fail while their kind or content
  // is read. Either way the frame is neither applied nor forwarded.
  it.each([
    ['not JSON', 'hello'],
    ['not an object', '[1,2]'],
    ['an update without its order list', '{"type":"OrderUpdate","data":{"balance":5}}'],
    ['a figure of the wrong type', '{"Type":"OrderProfit","Data":{"Balance":5,"Orders":[]}}'],
    ['a kind that is no text', '{"Type":5}'],
  ])('drops a frame that is %s and handles later ones', async (_name, bad) => {
    const { account, socket, texts, summaries } = await attached();
    socket.receive(bad);
    const good = '{"type":"Quote","data":{}}';
    socket.receive(good);
    await clock.advance(0);
    expect(texts).toEqual([good]);
    expect(summaries).toEqual([]);
    // A message is read completely before its figures are taken, so a bad one can't leave the
    // summary half changed.
    expect(account.summary.toJSON()).toEqual(FIGURES);
  });

  it('keeps the frames that come in the same turn as the opening', async () => {
    const opened = '{"Type":"OpenedOrders","Data":[]}';
    // These frames arrive before the account has adopted the socket as its channel.
    // `_connectWebsocket` buffers them and replays them after adoption; otherwise the first list
    // of orders would be lost.
    deps.sockets.greeting = [opened];
    const { account } = await linkedDemo();
    const texts: string[] = [];
    account.messagePort.attach((t) => texts.push(t));
    await clock.advance(0);
    expect(texts).toEqual([opened]);
  });

  it('forwards messages of other kinds and without a kind', async () => {
    const { socket, texts } = await attached();
    socket.receive('{"type":"Hello"}');
    socket.receive('{"a":1}');
    await clock.advance(0);
    // An unknown or absent kind only causes a log warning. The text is still passed on, so the
    // consumer must expect kinds that the account does not handle.
    expect(texts).toEqual(['{"type":"Hello"}', '{"a":1}']);
  });
});

describe('ports', () => {
  it('hold items until the trading screen attaches, then deliver them in order in a later job', async () => {
    const { account, socket } = await linkedDemo();
    socket.receive('{"type":"Quote","id":"1"}');
    socket.receive('{"type":"Quote","id":"2"}');
    await clock.advance(0);
    const texts: string[] = [];
    account.messagePort.attach((t) => texts.push(t));
    // Attaching never calls the consumer synchronously, so the caller can finish its own setup
    // before the first item arrives.
    expect(texts).toEqual([]);
    await clock.advance(0);
    expect(texts).toEqual(['{"type":"Quote","id":"1"}', '{"type":"Quote","id":"2"}']);
    const summaries: AccountSummary[] = [];
    account.summaryPort.attach((s) => summaries.push(s));
    await clock.advance(0);
    // This summary was posted during connect, long before anything attached; the port kept it.
    expect(summaries.map((s) => s.balance)).toEqual(['1000.00']);
  });

  it('drop the items of the old ports on a new connect', async () => {
    const { account, socket } = await linkedDemo();
    socket.receive('{"type":"Quote","id":"old"}');
    // Nothing is attached to this port, so the "old" item is still waiting in it when the next
    // connect closes it.
    const oldPort = account.messagePort;
    await account.connect();
    await clock.advance(0);
    deps.sockets.last.receive('{"type":"Quote","id":"new"}');
    const texts: string[] = [];
    account.messagePort.attach((t) => texts.push(t));
    await clock.advance(0);
    expect(texts).toEqual(['{"type":"Quote","id":"new"}']);
    // A closed port can't be attached to, so a screen must read `messagePort` from the account
    // again after each connect.
    expect(() => oldPort.attach(() => undefined)).toThrow();
  });

  it('close when the consumer detaches; later posts are dropped', async () => {
    const { account, socket } = await linkedDemo();
    const texts: string[] = [];
    const detach = account.messagePort.attach((t) => texts.push(t));
    socket.receive('{"type":"Quote","id":"1"}');
    await clock.advance(0);
    // Detaching closes the port for good rather than returning it to the holding state it had
    // before a consumer attached.
    detach();
    socket.receive('{"type":"Quote","id":"2"}');
    await clock.advance(0);
    expect(texts).toEqual(['{"type":"Quote","id":"1"}']);
    expect(account.messagePort.isClosed).toBe(true);
    // The second message is discarded, not queued, so frames don't pile up after the screen is
    // gone.
    expect(account.messagePort.pending).toBe(0);
  });

  it('take one consumer only', async () => {
    const { account } = await linkedDemo();
    account.messagePort.attach(() => undefined);
    // A second consumer is refused with an error rather than sharing or taking over the items of
    // the first.
    expect(() => account.messagePort.attach(() => undefined)).toThrow();
  });
});
