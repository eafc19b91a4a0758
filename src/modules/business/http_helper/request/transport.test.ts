/*
 * Drives the REST client over an in-memory HTTP platform to pin down which redirects it follows,
 * how reply bytes become text and how query values are encoded. The redirect tests go through
 * HttpHelper and compare the requests the fake recorded with what the callbacks received, while
 * the other two groups call the helpers directly. The fake is installed globally with setHttp, so
 * it has to be set after freshClient, which clears it, and it is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryHttp, setHttp } from '#/platform/http';
import { HttpHelper } from '#/modules/business/http_helper/http_helper';
import { calls, freshClient } from '#/modules/business/http_helper/test_support';
import { charsetOf, decodeBody } from './charset';
import { encodeQueryValue } from './query';

const ORIGIN = 'https://api.example.test';
/**
 * A function, not a shared constant: a Response body can be read only once, so each request needs
 * a new one.
 */
const ok = () => new Response('{"Type":0,"Code":0,"Desc":"","Data":"fine"}', { headers: { 'content-type': 'application/json' } });

afterEach(() => setHttp(undefined));

describe('redirects', () => {
  // Only paths ending in "/start" are redirected; any other request gets a success envelope, so a
  // redirect that is followed ends in the success callback and leaves a second recorded request.
  function serve(location: string, status = 302) {
    const http = memoryHttp((req) =>
      new URL(req.url).pathname.endsWith('/start') ? new Response(null, { status, headers: { location } }) : ok(),
    );
    setHttp(http);
    return http;
  }

  it.each([
    ['another host', 'https://evil.example.test/steal'],
    ['another scheme', 'http://api.example.test/pe_app/v1/next'],
    ['another port', 'https://api.example.test:8443/pe_app/v1/next'],
  ])('a token-bearing request does not follow a redirect to %s', async (_, location) => {
    freshClient(ORIGIN);
    const http = serve(location);
    const success = calls();
    const failed = calls();
    await HttpHelper.getWithToken('x/start', success.cb, { onFailure: failed.cb });
    // The single recorded request proves that the redirect target was never contacted, so the
    // token did not reach it.
    expect(http.requests.map((r) => r.url)).toEqual([`${ORIGIN}/pe_app/v1/x/start`]);
    expect(success.list).toEqual([]);
    expect(failed.list[0][0]).toBe(408);
  });

  it('a token-bearing request follows a redirect within its origin, with the token; POST becomes GET on 303', async () => {
    freshClient(ORIGIN);
    const http = serve('/pe_app/v1/x/next', 303);
    const success = calls();
    await HttpHelper.postWithToken('x/start', null, success.cb, { data: { A: 1 } });
    expect(success.list).toEqual([[0, '', 'fine']]);
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', `${ORIGIN}/pe_app/v1/x/start`],
      ['GET', `${ORIGIN}/pe_app/v1/x/next`],
    ]);
    // Staying on the same origin keeps the token header, even though the method has changed to
    // GET.
    expect(http.requests[1].headers.has('x-api-token')).toBe(true);
  });

  it('stops after five redirects', async () => {
    freshClient(ORIGIN);
    const http = memoryHttp(() => new Response(null, { status: 307, headers: { location: '/pe_app/v1/x/again' } }));
    setHttp(http);
    const failed = calls();
    await HttpHelper.getWithToken('x/start', () => undefined, { onFailure: failed.cb });
    // The first request plus five followed redirects make six; the sixth reply is a redirect too
    // and ends the exchange as a failure with code 408.
    expect(http.requests).toHaveLength(6);
    expect(failed.list[0][0]).toBe(408);
  });
});

describe('body text', () => {
  const thai = 'ยอดเงิน';
  it.each([
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain; charset="utf-8"', 'utf-8'],
    [null, undefined],
  ])('%s reads UTF-8', (type, charset) => {
    expect(charsetOf(type)).toBe(charset);
    expect(decodeBody(new TextEncoder().encode(thai), type)).toBe(thai);
  });

  it('uses a named charset', () => {
    // The lone byte 0xe9 is "é" in ISO-8859-1 but not valid UTF-8, so this passes only if the
    // named charset is really used.
    expect(decodeBody(new Uint8Array([0x63, 0x61, 0x66, 0xe9]), 'text/html; charset=ISO-8859-1')).toBe('café');
  });

  it('falls back to UTF-8 for an unknown charset', () => {
    expect(decodeBody(new TextEncoder().encode(thai), 'application/json; charset=bogus-7')).toBe(thai);
  });
});

describe('query values', () => {
  // A space becomes "+", so a literal plus has to become "%2B" to stay distinguishable. The
  // "*!'()" row matters because encodeURIComponent alone would leave those characters as they are.
  it.each([
    ['a b', 'a+b'],
    ['A-z0.9_~', 'A-z0.9_~'],
    ["*!'()", '%2A%21%27%28%29'],
    ['+&=%', '%2B%26%3D%25'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
  ])('%s -> %s', (text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });
});
