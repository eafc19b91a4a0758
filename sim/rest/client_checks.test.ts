/*
 * Sends requests and gateway frames to a running simulator and checks which of them it reports as
 * something the app would not send. The setup declares expectations for made-up `checks/`
 * operations, and most tests then start from a correct request and spoil one thing. Findings
 * collect in the shared simulator: `verifyFindings` throws for those not announced through
 * `expectFindings`, and for announced ones that did not occur. It also runs after each test, so a
 * test that causes a finding must name it before it ends.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { tradingOf } from '#sim/trading/trading_world';
import { startSim, type RunningSim } from '#sim/testing';
import { COMMON_HEADERS, expectClient } from './client_checks';
import { ok } from './router';

let sim: RunningSim;
const P = '/pe_app/v1/';

/**
 * A full set of the 19 common headers that passes the checks. `X-IMEI` and `X-ANDROID-ID` repeat
 * the device id, so a test that changes one of them alone causes a mismatch.
 */
const common: Record<string, string> = {
  'X-Terminal-Type': 'Android',
  'X-CHANNEL': 'Android',
  'X-CHANNEL-CODE': 'agent8',
  'X-Lang': 'th-TH',
  'X-DEVICE-ID': 'd',
  'X-DEVICE-SYS-VERSION': 'Android 13',
  'X-JIGUANG-ID': '',
  'X-IMEI': 'd',
  'X-IDFA': '',
  'X-PAID': '',
  'X-App-Bundle-Id': 'com.pelorin.agent',
  'X-OAID': '',
  'X-ANDROID-ID': 'd',
  'X-Phone-Model': 'Google/Pixel',
  'X-Sem-Device-Id': '123',
  'X-BaiDu': '',
  'X-APP-VERSION': '1.0.0-20260723',
  'Content-Type': 'application/json',
  'X-Trading-Id': 'abc',
};

beforeAll(async () => {
  sim = await startSim();
  // The order of the body keys counts: Phone, then Code. Code may be null but not absent, while
  // Remember may be left out. With `token: false`, sending a token is itself a finding.
  expectClient(sim.sim, {
    method: 'POST',
    path: 'checks/Login',
    token: false,
    body: { Phone: 'string', Code: ['string', 'null'], Remember: { type: 'bool', optional: true } },
  });
  // The body here is the JSON text `null`, not a missing body; even `{}` is reported. The leading
  // slash in the path makes no difference to the operation meant.
  expectClient(sim.sim, { method: 'POST', path: '/checks/Order', token: true, body: 'null', headers: { 'X-Device-Type': 'Android' } });
  expectClient(sim.sim, {
    method: 'GET',
    path: 'checks/List',
    token: true,
    query: { Page: 'int', Kind: { type: 'string', optional: true } },
  });
  expectClient(sim.sim, { method: 'GET', path: 'checks/Plain', token: true });
  // No token rule is given, so requests to this path can leave the token out and still yield
  // header findings alone.
  expectClient(sim.sim, { method: 'GET', path: 'checks/Other' });
  // Served under both methods: a request sent with the wrong method is about its method, not its path.
  for (const path of ['checks/Login', 'checks/Order', 'checks/List', 'checks/Plain', 'checks/Other']) {
    sim.sim.rest.get(path, () => ok(null));
    sim.sim.rest.post(path, () => ok(null));
  }
  // Served but left without an expectation on purpose, for the case that reports an undeclared
  // operation.
  sim.sim.rest.get('checks/Undeclared', () => ok(null));
});
afterAll(() => sim.stop());
beforeEach(() => sim.control.reset());
// Each test answers for its own findings.
afterEach(() => sim.verifyFindings());

/**
 * A header in `init` replaces the common one only if it is spelt exactly alike; spelling tests
 * therefore build their own set.
 */
async function send(path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  await fetch(sim.urls.main + path, { method: init.method ?? 'GET', headers: { ...common, ...init.headers }, body: init.body });
}

async function problems(): Promise<string[]> {
  // Gives lines such as `GET /pe_app/v1/checks/Other: header X-BaiDu missing`, the form the
  // assertions below compare with.
  return (await sim.control.checks()).map((v) => `${v.method} ${v.path}: ${v.problem}`);
}

describe('client checks', () => {
  it('lists all 19 common headers', () => {
    expect(Object.keys(COMMON_HEADERS)).toHaveLength(19);
  });

  it('passes requests that meet the expectations', async () => {
    // Code is null and Remember absent, both of which the declaration allows.
    await send(`${P}checks/Login`, { method: 'POST', body: '{"Phone":"1","Code":null}' });
    await send(`${P}checks/Order`, { method: 'POST', body: 'null', headers: { 'X-API-TOKEN': 't', 'X-Device-Type': 'Android' } });
    // A space is written as `+`, while the slash and the accented letter are percent-encoded;
    // `%20` for the space is reported further down. An empty token still counts as sent.
    await send(`${P}checks/List?Page=2&Kind=a+b%2Fc%C3%A9`, { headers: { 'X-API-TOKEN': '' } });
    await send(`${P}checks/Plain`, { headers: { 'X-API-TOKEN': 't' } });
    await send(`${P}portal/get_system_time`, { headers: { 'X-API-TOKEN': '' } });
    // A line probe carries none of the app's headers.
    await fetch(`${sim.urls.main}${P}portal/get_system_time`);
    expect(await problems()).toEqual([]);
  });

  it.each([
    ['a wrong method', `${P}checks/Login`, { method: 'GET' }, 'method GET, expected POST'],
    [
      'a token where none belongs',
      `${P}checks/Login`,
      { method: 'POST', body: '{"Phone":"1","Code":""}', headers: { 'X-API-TOKEN': 't' } },
      'X-API-TOKEN sent',
    ],
    [
      'a missing token',
      `${P}checks/Order`,
      { method: 'POST', body: 'null', headers: { 'X-Device-Type': 'Android' } },
      'X-API-TOKEN missing',
    ],
    [
      'a body key of the wrong type',
      `${P}checks/Login`,
      { method: 'POST', body: '{"Phone":1,"Code":""}' },
      'body key Phone is number, expected string',
    ],
    ['a missing body key', `${P}checks/Login`, { method: 'POST', body: '{"Code":""}' }, 'body key Phone missing'],
    [
      'an extra body key',
      `${P}checks/Login`,
      { method: 'POST', body: '{"Phone":"1","Code":"","Password":"x"}' },
      'body key Password not expected',
    ],
    [
      'a body that should be null',
      `${P}checks/Order`,
      { method: 'POST', body: '{}', headers: { 'X-API-TOKEN': 't', 'X-Device-Type': 'Android' } },
      'body should be null',
    ],
    ['a body that is not JSON', `${P}checks/Login`, { method: 'POST', body: 'Phone=1' }, 'POST body is not JSON'],
    [
      'a missing extra header',
      `${P}checks/Order`,
      { method: 'POST', body: 'null', headers: { 'X-API-TOKEN': 't' } },
      'header X-Device-Type missing',
    ],
    [
      'a query value of the wrong type',
      `${P}checks/List?Page=two`,
      { headers: { 'X-API-TOKEN': 't' } },
      'query parameter Page does not read as int',
    ],
    ['a missing query value', `${P}checks/List`, { headers: { 'X-API-TOKEN': 't' } }, 'query parameter Page missing'],
    ['a doubled "/" after the prefix', `${P}/checks/Other`, {}, 'doubled "/" in the path'],
    [
      'a path in another case',
      `${P}checks/login`,
      { method: 'POST', body: '{"Phone":"1","Code":""}' },
      `path spelled ${P}checks/login, expected ${P}checks/Login`,
    ],
    [
      'a reordered body',
      `${P}checks/Login`,
      { method: 'POST', body: '{"Code":"","Phone":"1"}' },
      'body keys out of order: sent Code, Phone; expected Phone, Code',
    ],
    [
      'a reordered query',
      `${P}checks/List?Kind=a&Page=1`,
      { headers: { 'X-API-TOKEN': 't' } },
      'query keys out of order: sent Kind, Page; expected Page, Kind',
    ],
    [
      'a query key not declared',
      `${P}checks/List?Page=1&Size=10`,
      { headers: { 'X-API-TOKEN': 't' } },
      'query parameter Size not expected',
    ],
    [
      'a space sent as "%20"',
      `${P}checks/List?Page=1&Kind=a%20b`,
      { headers: { 'X-API-TOKEN': 't' } },
      'query parameter Kind is not encoded as the client writes values',
    ],
    ['a query on a GET that takes none', `${P}checks/Plain?x=1`, { headers: { 'X-API-TOKEN': 't' } }, 'query parameter x not expected'],
    [
      'an empty device id',
      `${P}checks/Other`,
      { headers: { 'X-DEVICE-ID': '', 'X-IMEI': '', 'X-ANDROID-ID': '' } },
      'header X-DEVICE-ID has an unexpected value',
    ],
    ['another id under X-IMEI', `${P}checks/Other`, { headers: { 'X-IMEI': 'e' } }, 'header X-IMEI differs from X-DEVICE-ID'],
    [
      'a version without its build date',
      `${P}checks/Other`,
      { headers: { 'X-APP-VERSION': '1.0.0' } },
      'header X-APP-VERSION has an unexpected value',
    ],
    [
      'a content type with a charset',
      `${P}checks/Other`,
      { headers: { 'Content-Type': 'application/json; charset=utf-8' } },
      'header Content-Type has an unexpected value',
    ],
    ["the app's server-time request without a token", `${P}portal/get_system_time`, {}, 'X-API-TOKEN missing'],
    [
      'an operation served without a declared expectation',
      `${P}checks/Undeclared`,
      {},
      'no client expectation declared for this operation',
    ],
    [
      'a wrong common header value',
      `${P}checks/Other`,
      { headers: { 'X-Terminal-Type': 'APP' } },
      'header X-Terminal-Type has an unexpected value',
    ],
    ['a wrong language', `${P}checks/Other`, { headers: { 'X-Lang': 'en_US' } }, 'header X-Lang has an unexpected value'],
  ])('reports %s, which fails the test unless the test names it', async (_, path, init, problem) => {
    await send(path, init);
    const found = await problems();
    // One request may cause more than one finding, so the expected one only has to be among them;
    // the message lists them all on failure.
    expect(
      found.some((p) => p.includes(problem)),
      found.join('\n'),
    ).toBe(true);
    expect(() => sim.verifyFindings()).toThrow(problem);

    // The request goes out again so that the announced finding has an occurrence of its own after
    // the check that threw.
    await send(path, init);
    sim.expectFindings(problem);
    expect(() => sim.verifyFindings()).not.toThrow();
  });

  it.each([
    ['a common header', 'X-Lang', 'x-lang', `${P}checks/Plain`, { 'X-API-TOKEN': 't' }],
    ['the token header', 'X-API-TOKEN', 'X-Api-Token', `${P}checks/Plain`, {}],
    ["an endpoint's own header", 'X-Device-Type', 'x-device-type', `${P}checks/Order`, { 'X-API-TOKEN': 't' }],
  ])('reports %s spelt in another case (%s as %s)', async (_n, name, spelt, path, more) => {
    const headers: Record<string, string> = { ...common, ...more };
    // The token and `X-Device-Type` are not among the common headers, so their values are supplied
    // here.
    const value = name === 'X-API-TOKEN' ? 't' : name === 'X-Device-Type' ? 'Android' : headers[name]!;
    // Header names are equal regardless of case, so keeping the old entry would send both values
    // merged under one name instead of the changed spelling.
    delete headers[name];
    headers[spelt] = value;
    // `send` would add the common headers back in their proper spelling, so the request is made
    // directly.
    await fetch(sim.urls.main + path, {
      method: path.endsWith('Order') ? 'POST' : 'GET',
      headers,
      body: path.endsWith('Order') ? 'null' : undefined,
    });
    // The exact list shows that a misspelt header is reported once, as misspelt, and not also as
    // missing.
    expect(await problems()).toEqual([`${path.endsWith('Order') ? 'POST' : 'GET'} ${path}: header ${name} spelt "${spelt}"`]);
    sim.expectFindings(`header ${name} spelt "${spelt}"`);
  });

  it('reports a path the back end does not serve, which fails the test unless the test names it', async () => {
    await send(`${P}portal/GetIpHosts`, { headers: { 'X-API-TOKEN': 't' } });
    expect(() => sim.verifyFindings()).toThrow('GET /pe_app/v1/portal/GetIpHosts: no such operation');
    await send(`${P}portal/GetIpHosts`, { headers: { 'X-API-TOKEN': 't' } });
    sim.expectFindings('portal/GetIpHosts: no such operation');
    expect(() => sim.verifyFindings()).not.toThrow();
    // A reply the test scripted for it is no finding: the test stands in for the back end.
    await sim.control.scriptRest('portal/GetIpHosts', { data: [] });
    await send(`${P}portal/GetIpHosts`, { headers: { 'X-API-TOKEN': 't' } });
    expect(() => sim.verifyFindings()).not.toThrow();
  });

  it('gives the findings over the control API too', async () => {
    await send(`${P}checks/Login`, { method: 'POST', body: '{"Code":""}' });
    expect((await sim.control.findings()).map((f) => f.problem)).toEqual(['body key Phone missing']);
    // The check after the test consumes this; without it the finding above would fail the test.
    sim.expectFindings('body key Phone missing');
  });

  it('fails when a finding the test named does not occur', async () => {
    await send(`${P}checks/Login`, { method: 'POST', body: '{"Phone":"1","Code":null}' });
    sim.expectFindings('body key Phone missing');
    // The check after the test runs once more, so the call that throws must not leave the unmet
    // expectation behind.
    expect(() => sim.verifyFindings()).toThrow(/expected but not found: body key Phone missing/);
  });

  it('reports a request without any common header once, and checks nothing outside the REST prefix', async () => {
    await fetch(`${sim.urls.main}${P}checks/Other`);
    // This path lies outside `/pe_app/v1/`, so its lack of headers must add nothing to the list
    // below.
    await fetch(`${sim.urls.main}/lines/line1.txt`);
    const found = await problems();
    expect(found).toEqual([
      `GET ${P}checks/Other: all 19 common headers missing (a request the app did not send? tests send appHeaders(token) of sim/testing.ts)`,
    ]);
    sim.expectFindings('all 19 common headers missing');
  });

  it('names each common header missing from a request that has the others', async () => {
    // The removed header has an empty value in `common`, so this also shows that an absent header
    // is told apart from an empty one.
    const { 'X-BaiDu': _gone, ...rest } = common;
    await fetch(`${sim.urls.main}${P}checks/Other`, { headers: rest });
    expect(await problems()).toEqual([`GET ${P}checks/Other: header X-BaiDu missing`]);
    sim.expectFindings('header X-BaiDu missing');
  });
});

describe('quotation gateway checks', () => {
  function open(query = ''): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`${sim.urls.main.replace('http', 'ws')}/ws${query}`);
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
    });
  }
  /** Sends the frames, then waits until the gateway has read them (it answers "ping" in order). */
  async function sendAll(ws: WebSocket, frames: readonly unknown[]): Promise<string[]> {
    const got: string[] = [];
    ws.on('message', (d) => got.push(d.toString()));
    // Text goes out as it is, which lets a case send broken JSON; objects keep the key order they
    // were written in, which the order checks depend on.
    for (const f of frames) ws.send(typeof f === 'string' ? f : JSON.stringify(f));
    ws.send('ping');
    // Waits about a second at the least, 200 rounds of 5 ms, and then returns without an error, so
    // a missing "pong" shows only in the caller's assertions.
    for (let i = 0; i < 200 && !got.includes('pong'); i++) await new Promise((r) => setTimeout(r, 5));
    return got.filter((t) => t !== 'pong');
  }
  // An empty token authenticates as a guest; any other text must be a real session.
  const auth = (token: string) => ({ Params: { Token: token, Topic: 'ConnAuthSuccess' } });
  const subscribe = (sub: Record<string, unknown>, guid: unknown = '') => ({
    Params: { Topic: 'ChartQuote', Message: { Cmd: 'Subscribe', CmdGuid: guid, Subscribe: sub } },
  });
  const gold = { Symbol: 'XAUUSD', Timeframe: 'M1', HistoryCount: 100 };
  // A pull is sent as a bare command, whereas Subscribe is wrapped in `Params` and `Message`.
  const pull = (guid: unknown, count: unknown = 100) => ({
    Cmd: 'ReqPullHistoryRecord',
    CmdGuid: guid,
    ReqPullHistoryRecord: { Symbol: 'XAUUSD', Timeframe: 'M1', TimeIndex: '2024-01-01 00:00:00', Count: count },
  });
  // The first digit of the third group is the UUID version: `11ef` means version 1. The rejected
  // sample differs in that digit alone, `41ef`, version 4.
  const guid = '2f1b6a3e-58c1-11ef-8a4e-0242ac120002';

  it('takes what the app sends without a finding: guest authentication, Subscribe, pull', async () => {
    const ws = await open();
    const got = await sendAll(ws, [auth(''), subscribe(gold), pull(guid)]);
    expect(got.some((t) => t.includes('"RspSubscribe"'))).toBe(true);
    expect(got.some((t) => t.includes('"RspPullHistoryRecord"'))).toBe(true);
    ws.close();
    expect(sim.findings()).toEqual([]);
  });

  it.each([
    ['a Subscribe before authentication', [subscribe(gold)], 'WS /ws: Subscribe before authentication: refused'],
    ['a history pull before authentication', [pull(guid)], 'WS /ws: ReqPullHistoryRecord before authentication: refused'],
    ['a Subscribe with a CmdGuid', [auth(''), subscribe(gold, guid)], 'Subscribe: CmdGuid is not empty'],
    [
      'a pull whose CmdGuid is a version-4 UUID',
      [auth(''), pull('2f1b6a3e-58c1-41ef-8a4e-0242ac120002')],
      'ReqPullHistoryRecord: CmdGuid is not a version-1 UUID',
    ],
    [
      'a HistoryCount sent as text',
      [auth(''), subscribe({ ...gold, HistoryCount: '100' })],
      'Subscribe HistoryCount is string, expected a whole number',
    ],
    ['a Count that is not whole', [auth(''), pull(guid, 99.5)], 'ReqPullHistoryRecord Count is number, expected a whole number'],
    [
      'reordered Subscribe keys',
      [auth(''), subscribe({ Timeframe: 'M1', Symbol: 'XAUUSD', HistoryCount: 100 })],
      'Subscribe: keys out of order',
    ],
    ['a frame that is not JSON', [auth(''), '{"Params":'], 'frame is not JSON'],
  ])('reports %s, which fails the test unless the test names it', async (_, frames, problem) => {
    const ws = await open();
    const got = await sendAll(ws, frames);
    ws.close();
    // A refused command gets no reply at all, so nothing is left once "pong" is filtered out.
    if (problem.includes('refused')) expect(got).toEqual([]);
    expect(() => sim.verifyFindings()).toThrow(problem);

    // Authentication belongs to a link, so the second round opens a new one and starts from the
    // same state as the first.
    const again = await open();
    await sendAll(again, frames);
    again.close();
    sim.expectFindings(problem);
    expect(() => sim.verifyFindings()).not.toThrow();
  });

  it('reports anything but "ping" on the user gateway, whose link the app uses for its heartbeat only', async () => {
    const t = tradingOf(sim.world);
    const ws = await open(`?Token=${t.login([...t.users.values()][0])}`);
    // The comparison is case-sensitive: `PING` is a finding, while the lower-case "ping" that
    // `sendAll` adds is accepted.
    await sendAll(ws, ['PING']);
    ws.close();
    sim.expectFindings('frame other than "ping" on the user gateway: PING');
  });

  it('closes a link whose token is no session, and knows a logged-in user by a real one', async () => {
    const ws = await open();
    // The listener is attached before the frame is sent, so the close cannot slip by unheard.
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    ws.send(JSON.stringify(auth('not-a-session')));
    // 1008 is the WebSocket close code for a policy violation.
    expect(await closed).toBe(1008);

    const t = tradingOf(sim.world);
    const token = t.login([...t.users.values()][0]);
    // Inside this test `ok` is a socket and hides the imported reply helper of the same name.
    const ok = await open();
    const got = await sendAll(ok, [auth(token)]);
    expect(got.some((f) => f.includes('"SymbolsParams"'))).toBe(true);
    ok.close();
  });
});
