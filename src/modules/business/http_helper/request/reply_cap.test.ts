// The byte cap of REST replies against a real loopback server: a reply within the cap is read, one
// past it (declared or streamed) is refused as a transport failure with its refusal logged, a body
// that never ends is given up, and a money request whose reply was refused is not sent again.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpHelper } from '#/modules/business/http_helper/http_helper';
import { TIMEOUT_TEXT, TRANSPORT_FAILURE_STATUS } from '#/modules/business/http_helper/http_types';
import { HttpSession } from '#/modules/business/http_helper/session_hooks';
import { calls, captureLogs, freshClient } from '#/modules/business/http_helper/test_support';
import { REPLY_TOO_LARGE_TEXT } from './http_client';
import { maxRestReplyBytes } from './reply_cap';

const CAP = 4096;
/**
 * A body of 4096 bytes goes out as eight pieces; one of 4097 needs a ninth piece of a single byte.
 */
const CHUNK = 512;

/** An envelope of exactly `size` bytes (its "Data" padded). */
function envelopeOf(size: number): string {
  // The empty envelope is 39 characters, all ASCII, so characters equal bytes: a size of 4096 gets
  // 4057 padding characters. A size below 39 would make `repeat` throw.
  const bare = '{"Type":0,"Code":0,"Desc":"","Data":""}';
  return `{"Type":0,"Code":0,"Desc":"","Data":"${'x'.repeat(size - bare.length)}"}`;
}

type Reply = (res: ServerResponse) => void;
/**
 * Read by the server at each request, so a test sets its own answer here before it calls the
 * client.
 */
let reply: Reply = (res) => res.end();
let server: Server;
let origin = '';
const seen = { requests: 0, bytes: 0, closed: 0 };

/** Sends `total` bytes in pieces (for ever when `total` is Infinity), as fast as the client reads. */
function stream(res: ServerResponse, total: number, declared: boolean): void {
  res.writeHead(200, { 'content-type': 'application/json', ...(declared ? { 'content-length': String(total) } : {}) });
  const text = Number.isFinite(total) ? envelopeOf(total) : '';
  let at = 0;
  // Stops when the socket buffer is full and resumes on "drain" from the same `at`, so a client
  // that stops reading also stops the writing.
  const more = () => {
    while (at < total) {
      const piece = Number.isFinite(total) ? text.slice(at, at + CHUNK) : 'x'.repeat(CHUNK);
      at += piece.length;
      seen.bytes += piece.length;
      if (!res.write(piece)) return void res.once('drain', more);
    }
    res.end();
  };
  // Ends the loop once the client has gone. It works for the endless body too, since Infinity <
  // Infinity is false.
  res.on('close', () => (at = total));
  more();
}

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    seen.requests++;
    // Discards the request body, which the tests never look at.
    req.resume();
    res.on('close', () => seen.closed++);
    reply(res);
  });
  // Port 0 lets the system pick a free port, which is read back for `origin`.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

afterEach(() => {
  // The settings object is global; left in place, one test's cap would apply to the next.
  delete (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
  vi.restoreAllMocks();
});

function start(cap: number | undefined = CAP) {
  freshClient(origin);
  (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = cap === undefined ? {} : { maxRestReplyBytes: cap };
  HttpSession.configure({ token: () => 'session-1', logout: () => undefined, showOfflineDialog: () => undefined });
  // The counters are reset in place because the server's handlers hold this same object.
  Object.assign(seen, { requests: 0, bytes: 0, closed: 0 });
  return captureLogs();
}

/**
 * `HttpClient.send` logs this prefix only for a body over the cap, so a time-out or another
 * transport failure does not count here.
 */
const refusals = (logs: string[]) => logs.filter((l) => l.startsWith('reply refused: '));

describe('REST reply byte cap', () => {
  // The sizes sit on both sides of the limit: the client refuses only totals greater than the cap,
  // so 4096 bytes pass and 4097 fail. With a declared length the refusal comes from the header;
  // without one, from counting the bytes received.
  it.each([
    { name: 'a reply of exactly the cap, declared', size: CAP, declared: true, read: true },
    { name: 'a reply of exactly the cap, streamed', size: CAP, declared: false, read: true },
    { name: 'one byte past the cap, declared (not read at all)', size: CAP + 1, declared: true, read: false },
    { name: 'one byte past the cap, streamed without a length', size: CAP + 1, declared: false, read: false },
    { name: 'a body that never ends', size: Infinity, declared: false, read: false },
  ])('$name', async ({ size, declared, read }) => {
    const logs = start();
    reply = (res) => stream(res, size, declared);
    const success = calls();
    const failed = calls();
    await HttpHelper.getWithToken('market/symbols', success.cb, { onFailure: failed.cb });
    if (read) {
      // 39 is the length of the empty envelope, so the callback receives exactly the padding.
      expect(success.list).toEqual([[0, '', 'x'.repeat(size - 39)]]);
      expect(failed.list).toEqual([]);
      expect(refusals(logs)).toEqual([]);
      return;
    }
    expect(success.list).toEqual([]);
    expect(failed.list).toHaveLength(1);
    expect(failed.list[0][0]).toBe(TRANSPORT_FAILURE_STATUS);
    // The pattern fits both texts: "4097 bytes declared, more than 4096 bytes" and, for a streamed
    // body, "more than 4096 bytes".
    expect(String(failed.list[0][1])).toMatch(new RegExp(`^${REPLY_TOO_LARGE_TEXT}: .*more than ${CAP} bytes`));
    expect(refusals(logs)).toEqual([expect.stringContaining(`GET ${origin}/pe_app/v1/market/symbols: ${REPLY_TOO_LARGE_TEXT}`)]);
    // The client let go of the link; the server wrote little past the cap (its socket buffers).
    await vi.waitFor(() => expect(seen.closed).toBe(1));
    expect(seen.bytes).toBeLessThan(CAP + 4 * 1024 * 1024);
  });

  it('a body that stalls ends in the time-out and the link is let go', async () => {
    start();
    // Headers and the first bytes arrive but the response is never ended, so only the client's
    // timer, set to 200 ms below, can finish the request.
    reply = (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"Type":0,');
    };
    const failed = calls();
    await HttpHelper.postWithToken('Mt4Trading/OrderOpenMarket', null, () => undefined, { onFailure: failed.cb, timeoutMs: 200 });
    expect(failed.list).toEqual([[TRANSPORT_FAILURE_STATUS, TIMEOUT_TEXT, null]]);
    await vi.waitFor(() => expect(seen.closed).toBe(1));
  });

  it('a money request whose reply is refused fails once, as a transport failure, and is not sent again', async () => {
    start();
    // 16384 bytes without a declared length: the refusal comes while the body is being read, after
    // the server has already accepted the request.
    reply = (res) => stream(res, CAP * 4, false);
    const success = calls();
    const failed = calls();
    await HttpHelper.postWithToken('payment/create_deposit_order', null, success.cb, { data: { Amount: '100.00' }, onFailure: failed.cb });
    // Gives a repeated request time to reach the server before the count is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(seen.requests).toBe(1);
    expect(success.list).toEqual([]);
    expect(failed.list.map((f) => f[0])).toEqual([TRANSPORT_FAILURE_STATUS]);
  });

  // A missing, zero or non-numeric setting falls back to 16777216 bytes, and a fraction is cut
  // down to whole bytes, 1234.9 to 1234.
  it.each([
    [undefined, 16 * 1024 * 1024],
    [0, 16 * 1024 * 1024],
    ['many', 16 * 1024 * 1024],
    [1234.9, 1234],
  ])('setting %s gives a cap of %i bytes', (value, cap) => {
    (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = value === undefined ? {} : { maxRestReplyBytes: value };
    expect(maxRestReplyBytes()).toBe(cap);
  });
});
