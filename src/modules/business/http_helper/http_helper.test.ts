/*
 * Runs the REST client against a simulated back end and checks both ends: what the server
 * received, and what the callbacks, toasts and loading overlay were given. A test scripts a reply
 * for a path, makes the call through `HttpHelper` or `HttpHelpV1`, awaits it, then compares
 * recorded calls or asks the simulator for its logged requests. The reply has to be scripted
 * before the call is made. One server lives for the whole suite, while its scripts and log, the
 * client and the UI recorder are renewed before each test. Time-outs run on a fake clock, whereas
 * server delays and polling use real time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type RunningSim } from '#sim/testing';
import { GlobalData } from '#/global/global_data';
import { FakeClock, setClock } from '#/platform/clock';
import { memoryDevice, setDevice } from '#/platform/device';
import { memoryLocalChannel, setLocalChannel } from '#/platform/local_channel';
import { memoryPackageInfo, setPackageInfo } from '#/platform/package_info';
import { HeaderSourceRegistry } from './interceptors/header_sources';
import { spStorage } from '#/modules/common/local_storage/sp_storage';
import { HttpHelpV1 } from './http_help_v1';
import { HttpHelper } from './http_helper';
import { INVALID_REPLY_CODE } from './http_types';
import { HttpSession } from './session_hooks';
import { calls, captureLogs, freshClient, type recordingUi } from './test_support';
import { f, jsonConvert, record } from '#/generated/json';
import { decoded, decodedList, decodedRecord, decodeList, decodeRecord } from '#/modules/business/apis/modules/common/req_support';

/**
 * Shared by all tests here and wiped between them, so these tests must run one after another: a
 * concurrent one would see its scripts and logged requests reset.
 */
let sim: RunningSim;
let ui: ReturnType<typeof recordingUi>;

beforeAll(async () => {
  sim = await startSim();
});
afterAll(async () => {
  await sim.stop();
});
// Resetting before a test rather than after it means that even a test that failed midway leaves no
// requests behind. The comparisons of whole request lists, and `lastRequest`, depend on this.
beforeEach(async () => {
  await sim.control.reset();
  ui = freshClient(sim.urls.main);
});
// A fake clock left in place would keep later time-outs waiting for an `advance` that nobody
// calls.
afterEach(() => {
  vi.restoreAllMocks();
  setClock(undefined);
});

/**
 * Must match the prefix in `RestBaseUrl`, which is not exported. Replies are scripted by the path
 * without it, while logged requests are looked up with it.
 */
const P = '/pe_app/v1/';

/**
 * Takes the newest match, since a test may call one path several times. The length check makes a
 * request that never arrived fail here, not as a read of undefined in the caller.
 */
async function lastRequest(path: string) {
  const rs = await sim.control.requests({ path: P + path });
  expect(rs.length).toBeGreaterThan(0);
  return rs[rs.length - 1];
}

/**
 * Lets fake-clock tests hold back until the request has reached the server; advancing earlier
 * could move time before the time-out is armed. The pauses use the real `setTimeout`, so they pass
 * while the fake clock stands still. It gives up after 200 tries, about a second or more.
 */
async function waitForRequest(path: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if ((await sim.control.requests({ path: P + path })).length > 0) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`no request to ${path}`);
}

describe('URLs and bodies', () => {
  it('joins base, prefix and path with one "/" whether or not the path has a leading "/"', async () => {
    const base = sim.urls.main;
    expect(HttpHelper._createRequestUrl('/portal/GetIpHost')).toBe(`${base}${P}portal/GetIpHost`);
    expect(HttpHelper._createRequestUrl('portal/GetIpHost')).toBe(`${base}${P}portal/GetIpHost`);
    expect(HttpHelpV1._createRequestUrl('Mt4Trading/Connect')).toBe(`${base}${P}Mt4Trading/Connect`);
    // only one leading "/" is dropped
    expect(HttpHelper._createRequestUrl('//a')).toBe(`${base}${P}/a`);

    // `times: 2` provides one reply for each turn of the loop. The logged URLs carry no host, so
    // they are compared with the prefix and path alone.
    await sim.control.scriptRest('portal/GetIpHost', { times: 2 });
    for (const path of ['/portal/GetIpHost', 'portal/GetIpHost']) await HttpHelper.getWithToken(path, () => undefined);
    const rs = await sim.control.requests({ path: P + 'portal/GetIpHost' });
    expect(rs.map((r) => r.url)).toEqual([`${P}portal/GetIpHost`, `${P}portal/GetIpHost`]);
    expect(await sim.control.checks()).toEqual([]);
  });

  it('encodes the query: "+" for space, "~" kept, "*" escaped, null as "null", one entry per list element', async () => {
    await sim.control.scriptRest('portal/IndexForUUID');
    await sim.control.scriptRest('h/query');
    await HttpHelper.get('/portal/IndexForUUID', () => undefined, { data: { Platform: 'BannerPlatformOnMobile' } });
    expect((await lastRequest('portal/IndexForUUID')).url).toBe(`${P}portal/IndexForUUID?Platform=BannerPlatformOnMobile`);

    // Each value pins one encoding rule. The three Thai letters become nine escaped UTF-8 bytes,
    // the list gives `d=1&d=two`, and the "&" and "=" inside `h` are escaped so that they cannot
    // start a new entry. Neither `encodeURIComponent` (keeps "*" and "!") nor `URLSearchParams`
    // (keeps "*", escapes "~") gives this text by itself.
    await HttpHelper.get('/h/query', () => undefined, {
      data: { a: 'x y', b: '~*!', c: null, d: [1, 'two'], e: 'ไทย', f: true, g: 1.5, h: 'a&b=c/d' },
    });
    expect((await lastRequest('h/query')).url).toBe(
      `${P}h/query?a=x+y&b=~%2A%21&c=null&d=1&d=two&e=%E0%B9%84%E0%B8%97%E0%B8%A2&f=true&g=1.5&h=a%26b%3Dc%2Fd`,
    );
  });

  it('sends "null" as the body of a POST without data, the JSON text otherwise, and GET without a body', async () => {
    await sim.control.scriptRest('test/bodies', { times: 3 });
    await HttpHelper.post('test/bodies', () => undefined);
    // The second argument here is `onBeforeSend`, and the body goes into the options.
    // `HttpHelpV1.postWithToken` takes the body as its second argument instead, so calls cannot be
    // moved between the two unchanged.
    await HttpHelper.postWithToken('test/bodies', null, () => undefined, { data: { Phone: '0812345678', N: 3 } });
    await HttpHelper.get('test/bodies', () => undefined);
    const rs = await sim.control.requests({ path: P + 'test/bodies' });
    expect(rs.map((r) => [r.method, r.body])).toEqual([
      ['POST', 'null'],
      ['POST', '{"Phone":"0812345678","N":3}'],
      ['GET', ''],
    ]);
    // Index 2 is the GET: requests are listed in the order they were sent. The content type is a
    // common header, so it goes out even without a body.
    expect(rs[2].headers['content-type']).toBe('application/json');
  });
});

describe('transport', () => {
  // The two advances pin the limit to the millisecond: nothing has failed at 29,999 ms, and the
  // failure comes at 30,000. The server's 150 ms delay is real time, so moving the fake clock lets
  // the time-out win while the reply is still on its way.
  it('gives 408 "Network timed out" after 30 s; the late reply changes nothing', async () => {
    const clock = new FakeClock();
    setClock(clock);
    await sim.control.scriptRest('slow/op', { delayMs: 150 });
    const ok = calls();
    const failed = calls();
    // Kept as a promise, not awaited yet. Awaiting here would let the reply arrive after 150 ms
    // and end the call as a success before the clock is moved.
    const done = HttpHelper.getWithToken('slow/op', ok.cb, { onFailure: failed.cb, isShowLoading: true });
    await waitForRequest('slow/op');
    await clock.advance(29_999);
    expect(failed.list).toEqual([]);
    await clock.advance(1);
    await done;
    expect(failed.list).toEqual([[408, 'Network timed out', null]]);
    // the real reply arrives later and is ignored
    await new Promise((r) => setTimeout(r, 250));
    expect(ok.list).toEqual([]);
    // Still one failure after the late reply, and the events below show a single dismiss, so the
    // overlay is not closed a second time.
    expect(failed.list).toHaveLength(1);
    expect(ui.events).toEqual([{ kind: 'loading', text: undefined }, { kind: 'dismiss' }]);
  });

  it('honours a caller time-out', async () => {
    const clock = new FakeClock();
    setClock(clock);
    // With no reply at all, only the clock can end this call. The 5000 ms given by the caller
    // therefore has to replace the default, or `await done` would hang.
    await sim.control.scriptRest('slow/op', { noReply: true });
    const failed = calls();
    const done = HttpHelper.postWithToken('slow/op', null, () => undefined, { onFailure: failed.cb, timeoutMs: 5000 });
    await waitForRequest('slow/op');
    await clock.advance(5000);
    await done;
    expect(failed.list).toEqual([[408, 'Network timed out', null]]);
  });

  it('gives 408 with the error text when the server cannot be reached', async () => {
    const { createServer } = await import('node:net');
    // Port 0 makes the system pick a free port. The promise resolves only once the listener has
    // closed, so nothing is listening there when the client connects.
    const port = await new Promise<number>((resolve) => {
      const s = createServer();
      s.listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
    freshClient(`http://127.0.0.1:${port}`);
    const failed = calls();
    await HttpHelper.get('portal/x', () => undefined, { onFailure: failed.cb });
    expect(failed.list).toHaveLength(1);
    expect(failed.list[0][0]).toBe(408);
    // The wording of a connection error depends on the platform, so the test only asks for some
    // text that differs from the time-out's. Both failures share code 408, which leaves the text
    // to tell them apart.
    expect(failed.list[0][1]).not.toBe('');
    expect(failed.list[0][1]).not.toBe('Network timed out');
  });

  it('reads the base URL for every request', async () => {
    await sim.control.scriptRest('portal/GetIpHost', { times: 2 });
    await HttpHelper.getWithToken('portal/GetIpHost', () => undefined);
    // Moves the base URL to another server line between two otherwise equal calls. The `role` of
    // each logged request tells which line received it.
    freshClient(sim.urls.line1);
    // Puts this test's own recorder back in place after the client was renewed.
    HttpHelper.ui = ui;
    await HttpHelper.getWithToken('portal/GetIpHost', () => undefined);
    const rs = await sim.control.requests({ path: P + 'portal/GetIpHost' });
    expect(rs.map((r) => r.role)).toEqual(['main', 'line1']);
  });

  it('decodes JSON as UTF-8 when no charset is named', async () => {
    // Mixes Thai, Vietnamese and Chinese, so that a decoder falling back to one byte per character
    // would garble it and fail the comparison.
    const desc = 'ยอดเงินไม่พอ · Số dư không đủ · 余额不足';
    await sim.control.scriptRest('pay/op', {
      raw: JSON.stringify({ Type: 0, Code: 7, Desc: desc, Data: null }),
      contentType: 'application/json',
    });
    const failed = calls();
    await HttpHelper.get('pay/op', () => undefined, { onFailure: failed.cb });
    expect(failed.list).toEqual([[7, desc, null]]);
  });
});

describe('envelope', () => {
  // A field left out means that nothing of that kind may happen: no `success` means the success
  // callback must not run, and no `logouts` means zero. A row therefore also checks what it does
  // not mention.
  type Case = {
    name: string;
    reply: { status?: number; type?: number; code?: number; desc?: string; data?: unknown; raw?: string; contentType?: string };
    showError?: boolean;
    success?: [number, string, unknown];
    failure?: [number, string, unknown];
    toasts?: string[];
    logouts?: number;
    dialogs?: string[];
  };
  // Handed over whole as the failure text of the 500 reply, yet not toasted.
  const html = '<html><body>Internal error</body></html>';
  // Code 1 toasts, other non-zero codes are left to the failure callback, and Type 1 with a
  // non-zero code ends the session. Hiding errors suppresses the logout and dialog as well as the
  // toast, but the failure callback still runs. `"Type":1.0` equals 1 after a plain `JSON.parse`,
  // so rejecting it needs a reader that keeps the way a number was written.
  const cases: Case[] = [
    { name: 'Type 0 Code 0 is a success', reply: { data: { A: 1 } }, success: [0, '', { A: 1 }] },
    { name: 'Code 1 toasts its text', reply: { code: 1, desc: 'Wrong code' }, failure: [1, 'Wrong code', null], toasts: ['Wrong code'] },
    { name: 'Code 1 with errors hidden', reply: { code: 1, desc: 'Wrong code' }, showError: false, failure: [1, 'Wrong code', null] },
    { name: 'another code shows nothing', reply: { code: 5, desc: 'x', data: [1] }, failure: [5, 'x', [1]] },
    {
      name: 'Type 1 with a code logs out and shows the dialog',
      reply: { type: 1, code: 401, desc: 'Signed in elsewhere' },
      failure: [401, 'Signed in elsewhere', null],
      logouts: 1,
      dialogs: ['Signed in elsewhere'],
    },
    { name: 'Type 1 with errors hidden', reply: { type: 1, code: 401, desc: 'x' }, showError: false, failure: [401, 'x', null] },
    { name: 'Type 1 Code 0 toasts and fails', reply: { type: 1, code: 0, desc: 'Note' }, failure: [0, 'Note', null], toasts: ['Note'] },
    { name: 'an empty toast text shows nothing', reply: { code: 1, desc: '' }, failure: [1, '', null] },
    { name: 'status 500 gives status and body', reply: { status: 500, raw: html, contentType: 'text/html' }, failure: [500, html, null] },
    { name: 'a body that is not JSON', reply: { raw: 'oops' }, failure: [INVALID_REPLY_CODE, 'Invalid server reply', null] },
    { name: 'a JSON array', reply: { raw: '[1,2]' }, failure: [INVALID_REPLY_CODE, 'Invalid server reply', null] },
    { name: 'no "Desc"', reply: { raw: '{"Type":0,"Code":0,"Data":1}' }, failure: [INVALID_REPLY_CODE, 'Invalid server reply', null] },
    {
      name: '"Code" as text',
      reply: { raw: '{"Type":0,"Code":"0","Desc":""}' },
      failure: [INVALID_REPLY_CODE, 'Invalid server reply', null],
    },
    {
      name: '"Type" as 1.0',
      reply: { raw: '{"Type":1.0,"Code":1,"Desc":"x"}' },
      failure: [INVALID_REPLY_CODE, 'Invalid server reply', null],
    },
  ];

  // Goes through `postWithToken` because the GET options have no `isShowError`. Whole call lists
  // are compared, so a callback that runs twice fails as well.
  it.each(cases)('$name', async (c) => {
    const logout = vi.fn();
    const dialogs: string[] = [];
    HttpSession.configure({ logout, showOfflineDialog: (d) => void dialogs.push(d) });
    await sim.control.scriptRest('env/op', c.reply);
    const ok = calls();
    const failed = calls();
    await HttpHelper.postWithToken('env/op', null, ok.cb, { onFailure: failed.cb, isShowError: c.showError ?? true });
    expect(ok.list).toEqual(c.success ? [c.success] : []);
    expect(failed.list).toEqual(c.failure ? [c.failure] : []);
    expect(ui.toasts()).toEqual(c.toasts ?? []);
    expect(logout).toHaveBeenCalledTimes(c.logouts ?? 0);
    expect(dialogs).toEqual(c.dialogs ?? []);
  });

  it('keeps exact numbers in "Data" for the records', async () => {
    await sim.control.scriptRest('env/op', { raw: '{"Type":0,"Code":0,"Desc":"","Data":{"Price":1.0,"Id":12}}' });
    const ok = calls();
    await HttpHelper.get('env/op', ok.cb);
    // A number whose written form would be lost arrives as an object holding its text: `1.0` stays
    // "1.0", where plain parsing gives 1. The integer 12 stays an ordinary number.
    const data = ok.list[0][2] as { Price: { value: string }; Id: number };
    expect(data.Price.value).toBe('1.0');
    expect(data.Id).toBe(12);
  });

  describe('records read straight from the reply', () => {
    // This block runs while tests are being collected, before `beforeAll` has started the server,
    // so nothing at this level may use `sim`.
    jsonConvert.registry.allowNames(['HttpTestRow', 'HttpTestReply']);
    const Row = record('HttpTestRow', {
      id: f.int('Id'),
      name: f.str('Name'),
      price: f.double('Price'),
      at: f.date('At'),
      on: f.bool('On'),
      any: f.any('Any'),
    });
    const Reply = record('HttpTestReply', {
      rows: f.list('Rows', Row),
      total: f.str('Total'),
      extra: f.map('Extra'),
      first: f.rec('First', Row),
    });
    // No expected results are listed, because the exact read serves as the reference. Many rows
    // hold what plain number parsing would lose: `1000.00` becomes 1000, and 9007199254740993
    // rounds to 9007199254740992. Others cover failures, data of the wrong kind and a repeated
    // key.
    const bodies: [string, string][] = [
      ['plain numbers', '{"Type":0,"Code":0,"Desc":"","Data":{"Rows":[{"Id":1,"Name":"a","Price":2035.61}],"Total":"12.50"}}'],
      [
        'money texts written as numbers keep their digits',
        '{"Type":0,"Code":0,"Desc":"","Data":{"Total":1000.00,"First":{"Name":12.50,"Price":1.0}}}',
      ],
      ['a whole real literal in an int field', '{"Type":0,"Code":0,"Desc":"","Data":{"First":{"Id":5.0},"Rows":[{"Id":7}]}}'],
      [
        'long integers in a map and an any field',
        '{"Type":0,"Code":0,"Desc":"","Data":{"Extra":{"T":123456789012345678901},"First":{"Any":[9007199254740993]}}}',
      ],
      ['-0 and exponents', '{"Type":0,"Code":0,"Desc":"","Data":{"First":{"Price":-0,"Id":1e2,"On":1},"Total":5e-1}}'],
      ['a date written as a number', '{"Type":0,"Code":0,"Desc":"","Data":{"First":{"At":1735000000000}}}'],
      ['"Code" written 0.0', '{"Type":0,"Code":0.0,"Desc":"","Data":{"Total":"1"}}'],
      ['"Type" written 0e0', '{"Type":0e0,"Code":0,"Desc":"","Data":{"Total":"1"}}'],
      ['a failure keeps its exact data', '{"Type":0,"Code":5,"Desc":"no","Data":{"Total":1.50}}'],
      ['Code 1 toasts', '{"Type":0,"Code":1,"Desc":"Wrong","Data":null}'],
      ['Data of the wrong kind', '{"Type":0,"Code":0,"Desc":"","Data":[1,2]}'],
      ['a record field given a number', '{"Type":0,"Code":0,"Desc":"","Data":{"First":3}}'],
      ['a repeated key', '{"Type":0,"Code":0,"Desc":"","Data":{"Total":1.0,"Total":2.50}}'],
    ];

    // Performs one complete call with a new client and its own scripted reply, so two runs of the
    // same body start alike. `cb` receives the recorder and wraps it in the decoder under test.
    async function run(body: string, cb: (ok: ReturnType<typeof calls>) => Parameters<typeof HttpHelper.get>[1]) {
      freshClient(sim.urls.main);
      await sim.control.scriptRest('env/rec', { raw: body });
      const ok = calls();
      const failed = calls();
      const logs = captureLogs();
      await HttpHelper.postWithToken('env/rec', null, cb(ok), { onFailure: failed.cb });
      // Removes the log capture before returning, so the second run does not capture on top of the
      // first.
      vi.restoreAllMocks();
      return { ok: ok.list, failed: failed.list, logs };
    }

    it.each(bodies)('%s: what the exact read gives', async (_name, body) => {
      // Decodes in two steps: the reply is first read into general data with exact numbers, then
      // turned into the record. The second run below lets `decodedRecord` read the record straight
      // from the reply, and both must agree on callbacks and logs.
      const exact = await run(body, (ok) => decoded((d) => decodeRecord(Reply, d), ok.cb));
      const exactToasts = ui.toasts();
      ui = freshClient(sim.urls.main);
      const fast = await run(body, (ok) => decodedRecord(Reply, ok.cb));
      expect(fast).toEqual(exact);
      // `toEqual` overlooks undefined fields and differing classes, so the decoded values are
      // compared again strictly. The check before it has already shown that both lists have the
      // same length, which makes the index valid.
      for (const [got, want] of fast.ok.map((c, i) => [c[2], exact.ok[i]![2]])) expect(got).toStrictEqual(want);
      expect(ui.toasts()).toEqual(exactToasts);
    });

    it('a list reply reads as the exact read does', async () => {
      // Gives the text field an unquoted `2.50` and the int field `2.0`, the two spellings where a
      // direct read could most easily part from the exact one.
      const body = '{"Type":0,"Code":0,"Desc":"","Data":[{"Id":1,"Name":2.50},{"Id":2.0}]}';
      const exact = await run(body, (ok) => decoded((d) => decodeList(Row, d), ok.cb));
      const fast = await run(body, (ok) => decodedList(Row, ok.cb));
      expect(fast.ok).toStrictEqual(exact.ok);
      expect(fast.failed).toEqual(exact.failed);
    });
  });

  it('two concurrent session ends start two logouts and show one dialog', async () => {
    const logout = vi.fn(async () => undefined);
    // Filled in when the dialog opens. Until the test calls it, the dialog's promise stays
    // pending, which is what "still open" means here.
    let close!: () => void;
    const dialogs: string[] = [];
    HttpSession.configure({
      logout,
      showOfflineDialog: (d) => {
        dialogs.push(d);
        return new Promise<void>((r) => (close = r));
      },
    });
    // Three replies: two for the concurrent calls and one for the call after the dialog has
    // closed.
    await sim.control.scriptRest('env/op', { type: 1, code: 401, desc: 'Session ended', times: 3 });
    await Promise.all([HttpHelper.getWithToken('env/op', () => undefined), HttpHelper.getWithToken('env/op', () => undefined)]);
    expect(logout).toHaveBeenCalledTimes(2);
    expect(dialogs).toEqual(['Session ended']);
    // once the dialog has closed, the next session end shows it again
    close();
    // Resolving the promise only queues the code that waits for it. One timer turn lets that run,
    // so the dialog counts as closed before the next session end arrives.
    await new Promise((r) => setTimeout(r, 0));
    await HttpHelper.getWithToken('env/op', () => undefined);
    expect(dialogs).toHaveLength(2);
  });

  it('hides the overlay before the toast', async () => {
    await sim.control.scriptRest('env/op', { code: 1, desc: 'Not allowed' });
    await HttpHelper.getWithToken('env/op', () => undefined, { isShowLoading: true, loadingTips: 'Wait' });
    // The recorder keeps all kinds of events in one list, so this comparison checks their order as
    // well as their content.
    expect(ui.events).toEqual([{ kind: 'loading', text: 'Wait' }, { kind: 'dismiss' }, { kind: 'toast', text: 'Not allowed' }]);
  });

  it('calls onBeforeSend after the overlay and before the request', async () => {
    await sim.control.scriptRest('env/op', {});
    const order: string[] = [];
    // Swaps the recorder for one that writes into the same list as the callbacks; separate lists
    // could not show the order between UI and callbacks. It also pins that the overlay is gone
    // before the success callback runs.
    HttpHelper.ui = { showLoading: () => order.push('loading'), dismiss: () => order.push('dismiss'), showToast: () => undefined };
    await HttpHelper.postWithToken(
      'env/op',
      () => order.push('before'),
      () => order.push('success'),
      { isShowLoading: true },
    );
    expect(order).toEqual(['loading', 'before', 'dismiss', 'success']);
  });

  it('a success callback that throws reaches the failure callback; so does a rejected one; the operation settles', async () => {
    await sim.control.scriptRest('env/op', { data: { A: 1 }, times: 2 });
    const failed = calls();
    await HttpHelper.get(
      'env/op',
      () => {
        throw new Error('cannot decode');
      },
      { onFailure: failed.cb },
    );
    // The failure callback gets the same code and text as for an unreadable reply, but with the
    // decoded `Data` instead of null.
    expect(failed.list).toEqual([[INVALID_REPLY_CODE, 'Invalid server reply', { A: 1 }]]);

    const failed2 = calls();
    await HttpHelper.get(
      'env/op',
      async () => {
        throw new Error('cannot decode');
      },
      { onFailure: failed2.cb },
    );
    // The rejection of an async callback may be reported after the operation itself has settled,
    // so the check waits one timer turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(failed2.list).toEqual([[INVALID_REPLY_CODE, 'Invalid server reply', { A: 1 }]]);
  });

  it('a failure callback that throws does not escape; a failure without one is dropped', async () => {
    await sim.control.scriptRest('env/op', { code: 3, times: 2 });
    // Callers can await an operation without a catch: it resolves even when the failure callback
    // throws, and likewise below when there is none.
    await expect(
      HttpHelper.get('env/op', () => undefined, {
        onFailure: () => {
          throw new Error('page gone');
        },
      }),
    ).resolves.toBeUndefined();
    await expect(HttpHelper.get('env/op', () => undefined)).resolves.toBeUndefined();
  });
});

describe('headers', () => {
  it('sends the 19 common headers with their values, and the token only where asked', async () => {
    HttpSession.configure({ token: () => 'tok-123456' });
    await sim.control.scriptRest('h/op', { times: 2 });
    await HttpHelper.getWithToken('h/op', () => undefined);
    await HttpHelper.get('h/op', () => undefined);
    const [withToken, without] = await sim.control.requests({ path: P + 'h/op' });
    // Generated by the client, so its value cannot be written down here. The test checks its form,
    // then expects the stored value in the header.
    const sem = await spStorage.getString('semId');
    expect(sem).toMatch(/^\d+$/);
    // Names are in lower case because Node lower-cases incoming header names. The empty values
    // matter: those headers must be sent empty, not left out.
    const expected: Record<string, string> = {
      'x-terminal-type': 'Android',
      'x-channel': 'Android',
      'x-channel-code': 'pelorin_android_app',
      'x-lang': 'en-US',
      'x-device-id': 'TQ3A.230805.001',
      'x-device-sys-version': 'Android 13',
      'x-jiguang-id': '',
      'x-imei': 'TQ3A.230805.001',
      'x-idfa': '',
      'x-paid': '',
      'x-app-bundle-id': 'com.pelorin.agent',
      'x-oaid': 'oaid-1',
      'x-android-id': 'TQ3A.230805.001',
      'x-phone-model': 'Google/Pixel 7',
      'x-sem-device-id': sem,
      'x-baidu': 'baidu-1',
      'x-app-version': '2.4.1-20260723',
      'content-type': 'application/json',
      'x-trading-id': '0123456789abcdef',
    };
    // Compares name and value as a pair, so a failure report shows which header was wrong.
    for (const r of [withToken, without]) for (const [k, v] of Object.entries(expected)) expect([k, r.headers[k]]).toEqual([k, v]);
    expect(withToken.headers['x-api-token']).toBe('tok-123456');
    // Absent, not empty: a call without the token must not send the header at all.
    expect(without.headers['x-api-token']).toBeUndefined();
    expect(await sim.control.checks()).toEqual([]);
  });

  it('reads the token from the secure store when no session is registered; an empty token is sent empty', async () => {
    await sim.control.scriptRest('h/op', { times: 2 });
    // Nothing is stored yet, so this call sends an empty token. The next one picks up the stored
    // value, which shows that the token is looked up for each request.
    await HttpHelper.getWithToken('h/op', () => undefined);
    await spStorage.setString('Operator.Token', 'stored-token-1');
    await HttpHelper.getWithToken('h/op', () => undefined);
    const rs = await sim.control.requests({ path: P + 'h/op' });
    expect(rs.map((r) => r.headers['x-api-token'])).toEqual(['', 'stored-token-1']);
  });

  it('takes device values from the device helpers by default; a failing native channel sends empty ids', async () => {
    // Drops the configured sources so that the values come from the device and channel set just
    // below.
    HeaderSourceRegistry.reset();
    setDevice(memoryDevice({ buildId: 'BUILD-9', manufacturer: 'Acme', model: 'A1' }));
    setLocalChannel(memoryLocalChannel({ getOaid: new Error('no native side'), getBaiduId: 'bd-77' }));
    try {
      await sim.control.scriptRest('h/op', {});
      await HttpHelper.get('h/op', () => undefined);
      const h = (await lastRequest('h/op')).headers;
      // Made and stored by the client as 16 hex digits. The trading id header must carry that same
      // stored value.
      const imei = await spStorage.getString('uniqueImei');
      expect(imei).toMatch(/^[0-9a-f]{16}$/);
      expect([h['x-device-id'], h['x-android-id'], h['x-phone-model'], h['x-oaid'], h['x-baidu'], h['x-trading-id']]).toEqual([
        'BUILD-9',
        'BUILD-9',
        'Acme/A1',
        '',
        'bd-77',
        imei,
      ]);
    } finally {
      // `afterEach` restores only mocks and the clock, so the device and channel have to be put
      // back here, even when an expectation fails.
      setDevice(undefined);
      setLocalChannel(undefined);
    }
  });

  it("sends the installed package's version name; the built-in one where the platform has none or fails", async () => {
    HeaderSourceRegistry.reset();
    setDevice(memoryDevice({ buildId: 'BUILD-9', manufacturer: 'Acme', model: 'A1' }));
    const pkg = memoryPackageInfo('3.2.1');
    try {
      await sim.control.scriptRest('h/op', { times: 3 });
      const versionSent = async () => {
        // `HttpHelpV1` builds a client per call that computes its headers afresh, so a package
        // change between two calls shows up. Its `get` takes the failure callback before the
        // success callback, hence the null in the middle.
        await HttpHelpV1.get('h/op', null, () => undefined);
        return (await lastRequest('h/op')).headers['x-app-version'];
      };
      setPackageInfo(pkg);
      expect(await versionSent()).toBe('3.2.1-20260723');
      // Changes the package object already installed. A failing lookup and, below, an empty
      // version both fall back to 1.0.0 with the same suffix.
      pkg.fail = new Error('no package manager');
      expect(await versionSent()).toBe('1.0.0-20260723');
      setPackageInfo(memoryPackageInfo(''));
      expect(await versionSent()).toBe('1.0.0-20260723');
      expect(await sim.control.checks()).toEqual([]);
    } finally {
      setDevice(undefined);
      setPackageInfo(undefined);
    }
  });

  it('sends every common header even when the device facts cannot be read', async () => {
    // Replaces only the device facts; the trading id still comes from its own source. The phone
    // model becomes "/", which is an empty maker and an empty model joined.
    HeaderSourceRegistry.configure({
      deviceInfo: async () => {
        throw new Error('no device');
      },
    });
    await sim.control.scriptRest('h/op', {});
    await HttpHelper.get('h/op', () => undefined);
    const h = (await lastRequest('h/op')).headers;
    expect([h['x-device-id'], h['x-phone-model'], h['x-terminal-type'], h['x-trading-id']]).toEqual([
      '',
      '/',
      'Android',
      '0123456789abcdef',
    ]);
    // The broker would see a request without a device id.
    sim.expectFindings('h/op: header X-DEVICE-ID has an unexpected value');
  });

  it('sends every common header when the advertising, analytics or trading id sources fail', async () => {
    const boom = async (): Promise<string> => {
      throw new Error('source down');
    };
    HeaderSourceRegistry.configure({ getOaid: boom, getBaiduId: boom, getUniqueImei: boom });
    await sim.control.scriptRest('h/op', {});
    await HttpHelper.get('h/op', () => undefined);
    const h = (await lastRequest('h/op')).headers;
    expect([h['x-oaid'], h['x-baidu'], h['x-trading-id'], h['x-device-id'], h['x-app-version']]).toEqual([
      '',
      '',
      '',
      'TQ3A.230805.001',
      '2.4.1-20260723',
    ]);
    // The simulator accepts these three headers when empty, unlike an empty device id, which it
    // reports in the test before.
    expect(await sim.control.checks()).toEqual([]);
  });

  it('keeps "semId" once made', async () => {
    await sim.control.scriptRest('h/op', { times: 2 });
    await HttpHelper.get('h/op', () => undefined);
    const first = (await lastRequest('h/op')).headers['x-sem-device-id'];
    // a new start: same stores, common headers made again
    const { HttpClientSingleton } = await import('./http_helper');
    // Yields the same module instance the client uses, so clearing its static map here affects the
    // real one.
    const { HeadersInterceptor } = await import('./interceptors/headers_interceptor');
    // Both steps are needed: `commonHeaders` is static and outlives the client, so a new client
    // alone could still send the old value from memory rather than from the store.
    HttpClientSingleton.reset();
    HeadersInterceptor.commonHeaders.clear();
    await HttpHelper.get('h/op', () => undefined);
    expect((await lastRequest('h/op')).headers['x-sem-device-id']).toBe(first);
    expect(await spStorage.getString('semId')).toBe(first);
  });

  it('takes language and referrer from the state at each request', async () => {
    await sim.control.scriptRest('h/op', { times: 2 });
    await HttpHelper.get('h/op', () => undefined);
    // The client is not renewed between the two calls, so neither value may be kept from the
    // first. A `parentId` of 8 turns the channel code into "agent8".
    GlobalData.instance.lang = 'th-TH';
    GlobalData.instance.parentId = 8;
    await HttpHelper.get('h/op', () => undefined);
    const rs = await sim.control.requests({ path: P + 'h/op' });
    expect(rs.map((r) => [r.headers['x-lang'], r.headers['x-channel-code']])).toEqual([
      ['en-US', 'pelorin_android_app'],
      ['th-TH', 'agent8'],
    ]);
  });

  it("HttpHelpV1 copies the caller's header map; common headers replace same-named ones", async () => {
    HttpSession.configure({ token: () => 'tok-v1-0001' });
    await sim.control.scriptRest('pay/deposit', {});
    const header = { 'X-Terminal-Type': 'APP', 'X-Device-Type': 'Android', 'X-Device-System': '13' };
    // A copy taken beforehand, because comparing `header` with itself would not reveal an added
    // token. "APP" is replaced by the common "Android", while the two names that are not common
    // headers pass through unchanged.
    const before = { ...header };
    await HttpHelpV1.postWithToken('/pay/deposit', { Amount: 10 }, () => undefined, { header });
    expect(header).toEqual(before);
    const r = await lastRequest('pay/deposit');
    expect(r.headers['x-terminal-type']).toBe('Android');
    expect(r.headers['x-device-type']).toBe('Android');
    expect(r.headers['x-device-system']).toBe('13');
    expect(r.headers['x-api-token']).toBe('tok-v1-0001');
    expect(r.json).toEqual({ Amount: 10 });
  });

  it('never logs the token, a password or a body', async () => {
    const canary = 'canary-token-7f3a9c';
    const password = 'hunter2-pass-word';
    HttpSession.configure({ token: () => canary });
    const logs = captureLogs();
    // The reply carries a token and the password too, so logging of replies is tested along with
    // logging of requests.
    await sim.control.scriptRest('operator/Login', { data: { Token: 'reply-token-5d2e', Secret: password } });
    await sim.control.scriptRest('operator/Info', { times: 2 });
    await HttpHelper.postWithToken('operator/Login', null, () => undefined, { data: { Phone: '0812', Password: password } });
    await HttpHelpV1.postWithToken('operator/Info', { Password: password }, () => undefined, { header: { X: 'y' } });
    // On a GET the data becomes part of the query, so logging the full URL would reveal the
    // password.
    await HttpHelper.getWithToken('operator/Info', () => undefined, { data: { Password: password } });
    const all = logs.join('\n');
    // At least two lines for each of the three operations. Without this check, a log that captured
    // nothing would pass the search below.
    expect(logs.length).toBeGreaterThanOrEqual(6);
    expect(all).toContain('operator/Login');
    for (const secret of [canary, password, 'reply-token-5d2e', '0812']) expect(all).not.toContain(secret);
  });
});
