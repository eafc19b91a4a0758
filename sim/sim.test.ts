/*
 * Exercises a running simulator over real HTTP and WebSocket connections: scripted replies, the
 * request log, lenient routing, CORS, probe latency, pushed frames and seeded randomness. One
 * simulator is started for the whole run and shared; each test first resets its control state,
 * then arranges it through `sim.control` and observes the result as an outside client would.
 * Requests that are wrong on purpose leave findings, which the test must name with
 * `expectFindings`, before or after sending, or verification throws. The last group starts two
 * simulators of its own and stops them itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { request as httpRequest } from 'node:http';
import { LosslessNumber } from 'lossless-json';
import WebSocket from 'ws';
import { expectClient } from './rest/client_checks';
import { ok } from './rest/router';
import { appHeaders, restPath, startSim, type RunningSim } from './testing';

let sim: RunningSim;
/**
 * The probe delay of the slow listeners. The others answer at once, and even on a busy machine
 * their replies come well within it.
 */
const SLOW_MS = 400;

beforeAll(async () => {
  // The listener `main` is not listed here, yet `sim.urls.main` is used throughout; the simulator
  // opens it in any case.
  sim = await startSim({ listeners: [{ role: 'line1', latencyMs: 0 }, { role: 'line2', latencyMs: SLOW_MS }, { role: 'gateway' }] });
  sim.sim.rest.post('test/echo', (req) => ok({ got: req.json, token: req.header('X-API-TOKEN') }));
  // Makes the route known to the client checks too, so posts to it are not reported as "no such
  // operation", as `test/recorded` is below.
  expectClient(sim.sim, { method: 'POST', path: 'test/echo' });
  sim.sim.ws.register({
    kind: 'echo',
    path: '/echo',
    roles: ['gateway'],
    // The echo goes back on the same link, so a test can wait for the reply to know that its frame
    // was received.
    onConnect: (link) => link.onMessage((t) => link.send(`echo:${t}`)),
  });
});
// Stopping also verifies the findings, so one left over at the end still fails the run.
afterAll(() => sim.stop());
// Tests share one simulator and some expect an exact list of recorded requests, so what an earlier
// test sent must not remain.
beforeEach(() => sim.control.reset());

// Sends a request as the app does (its common headers and a session token), unless `init` says otherwise.
function send(url: string, init: RequestInit & { headers?: Record<string, string> } = {}) {
  // Later spreads win, so a header in `init` replaces the common one only when spelled with the
  // same capitals. With "x-lang" beside "X-Lang", both entries would reach fetch, which joins them
  // into one value.
  return fetch(url, { ...init, headers: { ...appHeaders('tok'), ...init.headers } });
}

// Sends a request with a raw target (fetch would fold "//"), giving status, headers and body.
function rawRequest(base: string, target: string, opts: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  // Only the port is taken from `base`; the target goes out exactly as written. No app headers are
  // added, so callers that need them pass them.
  const { port } = new URL(base);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: target, method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

describe('scripted replies', () => {
  it('answers with the scripted envelope once, then the handler again', async () => {
    // `times` is left out, so the script serves one request and the next reaches the handler. A
    // plain number 2.0 would be written as 2; `LosslessNumber` carries the text "2.0" through.
    await sim.control.scriptRest('test/echo', { code: 1, desc: 'Wrong password', data: { Left: new LosslessNumber('2.0') } });
    const first = await send(`${sim.urls.main}${restPath('test/echo')}`, { method: 'POST', body: '{}' });
    expect(first.status).toBe(200);
    // Key order and the number's exact text as scripted.
    expect(await first.text()).toBe('{"Type":0,"Code":1,"Desc":"Wrong password","Data":{"Left":2.0}}');
    const second = await send(`${sim.urls.main}${restPath('test/echo')}`, { method: 'POST', body: '{"A":1}' });
    expect(await second.json()).toEqual({ Type: 0, Code: 0, Desc: '', Data: { got: { A: 1 }, token: 'tok' } });
  });

  // `raw` replaces the envelope altogether, even with text that is not valid JSON, and the status
  // stays 200 unless given. Without `raw`, the fields left out are filled in, here `Data` as null.
  it.each([
    {
      name: 'HTTP status with raw body',
      reply: { status: 500, raw: '<html>boom</html>', contentType: 'text/html' },
      status: 500,
      body: '<html>boom</html>',
    },
    { name: 'malformed body', reply: { raw: '{"Type":0,' }, status: 200, body: '{"Type":0,' },
    {
      name: 'session-level answer',
      reply: { type: 1, code: 401, desc: 'offline' },
      status: 200,
      body: '{"Type":1,"Code":401,"Desc":"offline","Data":null}',
    },
  ])('$name', async ({ reply, status, body }) => {
    await sim.control.scriptRest('portal/GetIpHost', reply);
    const res = await send(`${sim.urls.main}${restPath('portal/GetIpHost')}`);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it('delays a reply, serves `times` requests, and matches method and role', async () => {
    // The two mismatched requests that follow must not use up `times`: both matching ones after
    // them are still served late, and only the next gets 404.
    await sim.control.scriptRest('portal/x', { delayMs: 80, data: 'late', times: 2, method: 'GET', role: 'line1' });
    const url = `${sim.urls.line1}${restPath('portal/x')}`;
    // Other method or listener: not scripted, no route.
    expect((await send(url, { method: 'POST', body: 'null' })).status).toBe(404);
    // `main` differs from the scripted role `line1`, though method and path agree.
    expect((await send(`${sim.urls.main}${restPath('portal/x')}`)).status).toBe(404);
    for (let i = 0; i < 2; i++) {
      const t0 = performance.now();
      const res = await send(url);
      // Five milliseconds of slack below the scripted 80, since a timer and the clock read here
      // need not agree exactly.
      expect(performance.now() - t0).toBeGreaterThanOrEqual(75);
      expect((await res.json()).Data).toBe('late');
    }
    expect((await send(url)).status).toBe(404);
    // Unscripted, the path is one the back end does not serve.
    sim.expectFindings('portal/x: no such operation');
  });

  it('never answers a no-reply script (the client times out)', async () => {
    // The script's path is in lower case and the request's is not: scripts match in any case.
    await sim.control.scriptRest('mt4trading/orderopenmarket', { noReply: true });
    const abort = new AbortController();
    // Not awaited, as it would never return; the promise is kept so that its rejection can be
    // checked after the abort.
    const res = send(`${sim.urls.main}${restPath('Mt4Trading/OrderOpenMarket')}`, {
      method: 'POST',
      body: 'null',
      signal: abort.signal,
    });
    let settled = false;
    // Both outcomes set the flag, so an early error counts as an answer too. Handling the
    // rejection here also keeps it from being reported as unhandled.
    res.then(
      () => (settled = true),
      () => (settled = true),
    );
    sim.expectFindings('POST /pe_app/v1/Mt4Trading/OrderOpenMarket: body is null');
    // The request is received and recorded, however long a busy machine takes to deliver it ...
    await vi.waitFor(async () => expect(await sim.control.requests({ path: restPath('Mt4Trading/OrderOpenMarket') })).toHaveLength(1), {
      timeout: 5000,
      interval: 20,
    });
    // ... and stays unanswered until the client gives up.
    await new Promise((r) => setTimeout(r, 150));
    expect(settled).toBe(false);
    abort.abort();
    await expect(res).rejects.toThrow(/abort/i);
  });

  it('rejects a script without a path', async () => {
    await expect(sim.control.script('', { code: 1 })).rejects.toThrow(/path/);
  });

  // One value too low, one too high and one that is not whole.
  it.each([42, 600, 200.5])('rejects HTTP status %s, which no reply can carry', async (status) => {
    await expect(sim.control.scriptRest('portal/GetIpHost', { status, delayMs: 5 })).rejects.toThrow(/status/);
    // Nothing was scripted: the path still answers from its handler.
    expect((await send(`${sim.urls.main}${restPath('portal/GetIpHost')}`)).status).not.toBe(status);
  });
});

describe('recorded requests', () => {
  it('keep method, path, query, headers and body', async () => {
    // The overriding X-Lang uses an underscore where the app sends "en-US", which is one of this
    // request's two findings; the unknown path is the other.
    await send(`${sim.urls.main}${restPath('test/recorded')}?Platform=Banner+On%20Mobile&k=1&k=2`, {
      headers: { 'X-API-TOKEN': 'tok-1', 'X-Lang': 'en_US' },
    });
    await send(`${sim.urls.line1}${restPath('test/echo')}`, {
      method: 'POST',
      headers: { 'X-API-TOKEN': 'tok-2' },
      body: '{"Symbol":"XAUUSD","Volume":0.01}',
    });
    await send(`${sim.urls.main}${restPath('test/echo')}`, { method: 'POST', body: 'not json' });
    // Three matchers for three findings: each must match at least one, and no finding may be left
    // unmatched.
    sim.expectFindings(
      'test/recorded: header X-Lang has an unexpected value',
      'test/echo: POST body is not JSON',
      'test/recorded: no such operation',
    );

    // The log is in order of arrival and includes requests that were answered with 404.
    const all = await sim.control.requests();
    expect(all.map((r) => [r.role, r.method, r.path])).toEqual([
      ['main', 'GET', '/pe_app/v1/test/recorded'],
      ['line1', 'POST', '/pe_app/v1/test/echo'],
      ['main', 'POST', '/pe_app/v1/test/echo'],
    ]);
    const [get, post, bad] = all;
    expect(get.url).toBe('/pe_app/v1/test/recorded?Platform=Banner+On%20Mobile&k=1&k=2');
    // `url` keeps the raw text, while `query` is decoded: "+" and "%20" both become a blank, and a
    // repeated key gives an array of its values.
    expect(get.query).toEqual({ Platform: 'Banner On Mobile', k: ['1', '2'] });
    expect(get.headers['x-api-token']).toBe('tok-1');
    expect(get.headers['x-lang']).toBe('en_US');
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.body).toBe('{"Symbol":"XAUUSD","Volume":0.01}');
    expect(post.json).toEqual({ Symbol: 'XAUUSD', Volume: 0.01 });
    expect(bad.body).toBe('not json');
    // An unreadable body is still kept as text; only its parsed form is absent.
    expect(bad.json).toBeUndefined();

    // Filters: path in any case, method, role.
    expect(await sim.control.requests({ path: '/PE_APP/V1/TEST/ECHO', method: 'post', role: 'line1' })).toHaveLength(1);
    await sim.control.clearRequests();
    expect(await sim.control.requests()).toEqual([]);
  });
});

describe('routing and CORS', () => {
  // Routing is lenient; what the client got wrong is still a finding.
  it.each([
    ['/pe_app/v1/portal/get_system_time', null],
    ['/PE_APP/V1/Portal/Get_System_Time', 'path spelled /PE_APP/V1/Portal/Get_System_Time, expected /pe_app/v1/portal/get_system_time'],
    ['//pe_app//v1/portal//get_system_time', 'doubled "/" in the path'],
    ['/pe_app/v1//portal/get_system_time', 'doubled "/" in the path'],
  ])('serves %s', async (target, finding) => {
    if (finding) sim.expectFindings(finding);
    // Sent without the app's headers. The first row expects no finding, so this operation must not
    // be reported for lacking them.
    const res = await rawRequest(sim.urls.main, target);
    expect(res.status).toBe(200);
    const env = JSON.parse(res.body);
    expect(env).toMatchObject({ Type: 0, Code: 0, Desc: '' });
    expect(env.Data).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('answers an unknown path with 404', async () => {
    expect((await rawRequest(sim.urls.main, '/pe_app/v1/nope', { headers: appHeaders() })).status).toBe(404);
    sim.expectFindings('GET /pe_app/v1/nope: no such operation');
  });

  it('answers a preflight with every asked header, any origin, GET and POST', async () => {
    const asked = 'x-api-token,x-lang,x-terminal-type,x-device-type,x-sem-device-id,content-type';
    // Preflights carry no app headers of their own; they only name those the real request will
    // send. The reply must repeat that list exactly.
    const res = await rawRequest(sim.urls.line2, '/pe_app/v1/Mt4Trading/OrderOpenMarket', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5179', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': asked },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-headers']).toBe(asked);
    expect(String(res.headers['access-control-allow-methods'])).toMatch(/GET.*POST/);
    // Preflights are not scripted replies and are not recorded.
    expect(await sim.control.requests()).toEqual([]);
  });

  it('puts the CORS origin header on ordinary replies', async () => {
    const res = await fetch(`${sim.urls.main}${restPath('portal/get_system_time')}`, { headers: { Origin: 'http://a.example' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('probes', () => {
  // The clock stops after the body is read, so the time covers the whole reply and not just its
  // headers.
  async function timed(url: string): Promise<number> {
    const t0 = performance.now();
    const res = await fetch(url);
    expect(res.status).toBe(200);
    await res.text();
    return performance.now() - t0;
  }

  it('answer after each listener’s latency, which the control API changes', async () => {
    const fast = await timed(`${sim.urls.line1}${restPath('portal/get_system_time')}`);
    const slow = await timed(`${sim.urls.line2}${restPath('portal/get_system_time')}`);
    expect(slow).toBeGreaterThanOrEqual(SLOW_MS - 5);
    // Compared with the slow reply instead of a fixed limit, so a busy machine does not fail the
    // test.
    expect(fast).toBeLessThan(slow);

    await sim.control.setLatency('gateway', SLOW_MS);
    // The gateway serves its probe at the root, without the REST prefix, and line two below shows
    // that its case does not matter.
    expect(await timed(`${sim.urls.gateway}/GetSystemTime`)).toBeGreaterThanOrEqual(SLOW_MS - 5);
    // Checks that a latency can be lowered again, and leaves the gateway quick for the tests after
    // this one.
    await sim.control.setLatency('gateway', 0);
    expect(await timed(`${sim.urls.gateway}/getsystemtime`)).toBeLessThan(SLOW_MS - 5);
  });

  it('rejects a latency for an unknown listener', async () => {
    await expect(sim.control.setLatency('nope', 10)).rejects.toThrow(/nope/);
  });
});

describe('WebSocket links', () => {
  // A refused handshake ends in the `error` event with the HTTP status in its message, which is
  // what the tests for 404 and 503 match.
  function open(url: string): Promise<WebSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
    });
  }
  // Hears only messages that arrive after the call, so it must be called before anything that
  // could trigger the message has had time to answer.
  const next = (ws: WebSocket) => new Promise<string>((r) => ws.once('message', (d) => r(d.toString())));
  const closed = (ws: WebSocket) => new Promise<number>((r) => ws.once('close', (code) => r(code)));
  const wsUrl = (role: string) => `${sim.urls[role].replace('http', 'ws')}/ECHO?Token=abc`;

  it('serve an endpoint on its roles only, record frames, push and drop by kind', async () => {
    await expect(open(wsUrl('main'))).rejects.toThrow(/404/);

    const ws = await open(wsUrl('gateway'));
    ws.send('ping');
    expect(await next(ws)).toBe('echo:ping');
    const [link] = await sim.control.links('echo');
    expect(link).toMatchObject({ kind: 'echo', role: 'gateway', query: { Token: 'abc' }, received: ['ping'] });

    // Listening starts before the push: the frame may arrive ahead of the control API's own reply
    // and would then be missed.
    const pushed = next(ws);
    // The result counts the links reached, one here.
    expect(await sim.control.push('echo', { type: 'tick', price: new LosslessNumber('1.50') })).toBe(1);
    expect(await pushed).toBe('{"type":"tick","price":1.50}');

    const gone = closed(ws);
    expect(await sim.control.drop('echo', { code: 4001, reason: 'bye' })).toBe(1);
    expect(await gone).toBe(4001);

    const ws2 = await open(wsUrl('gateway'));
    const cut = closed(ws2);
    await sim.control.drop('echo');
    // A drop without a code cuts the connection with no close frame, which `ws` reports as 1006.
    expect(await cut).toBe(1006);
  });

  it('refuse new links while refused', async () => {
    // A refused endpoint answers 503, unlike the 404 of a listener that does not serve it.
    await sim.control.refuse('echo');
    await expect(open(wsUrl('gateway'))).rejects.toThrow(/503/);
    await sim.control.refuse('echo', false);
    const ws = await open(wsUrl('gateway'));
    ws.close();
  });
});

describe('world', () => {
  it('gives the same random sequence for the same seed', async () => {
    const a = await startSim({ seed: 7, listeners: [] });
    const b = await startSim({ seed: 7, listeners: [] });
    try {
      const seq = (s: RunningSim) => Array.from({ length: 5 }, () => s.world.rng.int(1, 1000));
      // Each simulator draws from its own generator; one shared between them would give the second
      // a later part of the sequence.
      expect(seq(a)).toEqual(seq(b));
      // The second argument is the first id given out; later calls count up from it, 100 and then
      // 101.
      expect(a.world.nextId('ticket', 100)).toBe(100);
      expect(a.world.nextId('ticket', 100)).toBe(101);
      expect(Object.keys(a.ports)).toEqual(['main']);
    } finally {
      // In `finally`, so a failed expectation leaves neither simulator running.
      await Promise.all([a.stop(), b.stop()]);
    }
  });
});
