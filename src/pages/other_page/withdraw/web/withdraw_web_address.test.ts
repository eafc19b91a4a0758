/*
 * Pins down which addresses the withdraw page may load and the exact text built for them. The
 * tables feed a member-centre host and a site address to withdrawWebAddress and expect either the
 * full address with its parameters or the blank page. The last block runs the controller that
 * supplies the REST server's host and port, with both its sources replaced by plain functions.
 */
import { describe, expect, it } from 'vitest';
import { SubmitWithdrawWebPageController } from './submit_withdraw_web_page_controller';
import { BLANK_PAGE, withdrawWebAddress } from './withdraw_web_address';

/**
 * Passed in as the broker's hosts, so the cases do not lean on whatever list applies when hosts is
 * left out.
 */
const HOSTS = ['mc.broker.example', '127.0.0.1:8080'];
const base = { apiHost: 'api.broker.example', apiPort: 443, token: 'tok9', hosts: HOSTS };
/**
 * The parameters stand in the order withdrawWebAddress appends them, and the cases compare whole
 * text, so reordering the calls there breaks them. The colon between host and port is encoded:
 * api.broker.example:443 becomes api.broker.example%3A443.
 */
const PARAMS = 'api_address=api.broker.example%3A443&token=tok9&Terminal=AppWebView&utm_source=test';

describe('the withdraw site address', () => {
  it.each([
    ['a broker site without a query', '', 'https://mc.broker.example/withdraw', `https://mc.broker.example/withdraw?${PARAMS}`],
    [
      'a broker site with a query',
      '',
      'https://mc.broker.example/withdraw?from=app',
      `https://mc.broker.example/withdraw?from=app&${PARAMS}`,
    ],
    ['a path under the member-centre host', 'mc.broker.example', '/withdraw', `https://mc.broker.example/withdraw?${PARAMS}`],
    ['a path without its slash', 'mc.broker.example', 'withdraw', `https://mc.broker.example/withdraw?${PARAMS}`],
    ['a host with a slash and a path with one', 'https://mc.broker.example/', '/withdraw', `https://mc.broker.example/withdraw?${PARAMS}`],
    ['plain http toward loopback stays', '', 'http://127.0.0.1:8080/h5/withdraw', `http://127.0.0.1:8080/h5/withdraw?${PARAMS}`],
    ['a fragment stays last', '', 'https://mc.broker.example/w#top', `https://mc.broker.example/w?${PARAMS}#top`],
  ])('%s', (_name, memberCenterHost, url, want) => {
    expect(withdrawWebAddress({ ...base, memberCenterHost, url })).toBe(want);
  });

  // The refusals come from different steps: a missing host or another scheme stops the address
  // while it is put together, a foreign host fails only at the broker check afterwards. They end
  // in the same blank page, so a passing case does not show which rule fired.
  it.each([
    ['nothing at all', '', ''],
    ['a path without a host', '', '/withdraw'],
    ['another scheme', 'mc.broker.example', 'javascript:alert(1)//'],
    ['a file address', '', 'file:///etc/passwd'],
    ['credentials in the address', '', 'https://user:pw@mc.broker.example/w'],
    // Off the broker's hosts the funds site does not load at all (nor gets the session), as the deposit site.
    ['a foreign host', 'mc.broker.example', 'https://pay.elsewhere.example/w'],
    ['loopback on another port', '', 'http://localhost:8080/h5/withdraw'],
    // Refused as the deposit page refuses it: the session never travels in clear text to a remote host.
    ['plain http toward a remote broker host', '', 'http://mc.broker.example/withdraw'],
    ['a member-centre host given with plain http', 'http://mc.broker.example', '/withdraw'],
  ])('loads nothing for %s', (_name, memberCenterHost, url) => {
    expect(withdrawWebAddress({ ...base, memberCenterHost, url })).toBe(BLANK_PAGE);
  });

  it('encodes every value', () => {
    const a = withdrawWebAddress({ ...base, memberCenterHost: '', url: 'https://mc.broker.example/w', token: 'a&b=c d' });
    // Reads the token back by parsing, since an unescaped "a&b=c d" would shrink to "a" and add a
    // stray key b to the list below.
    expect(new URL(a).searchParams.get('token')).toBe('a&b=c d');
    expect([...new URL(a).searchParams.keys()]).toEqual(['api_address', 'token', 'Terminal', 'utm_source']);
  });
});

describe('the withdraw web page controller', () => {
  // Without a port the scheme decides, 80 for http and 443 for https; a named port such as 8443
  // wins.
  it.each([
    ['http://api.broker.example', 'api.broker.example', 80],
    ['https://api.broker.example', 'api.broker.example', 443],
    ['https://api.broker.example:8443/', 'api.broker.example', 8443],
  ])('reads %s as host and port', (domain, host, port) => {
    const c = new SubmitWithdrawWebPageController(
      () => domain,
      () => 'mc.broker.example',
    );
    // The fields hold '' and 0 until onInit runs, so it must come before they are read.
    c.onInit();
    expect([c.memberCenterHost, c.apiHost, c.apiPort]).toEqual(['mc.broker.example', host, port]);
  });
});
