// The address of the broker's withdraw site: an absolute http(s) address made from the member-centre
// host and the configured site address, then the REST server's host and port, the session token and
// the terminal parameters, every value URL-encoded. Only the broker's own hosts (over https, or
// loopback http in development and simulator builds) are loaded.
import { appendQueryParameter, sessionScheme, webAddressSettings } from '#/modules/business/apis/modules/portal/web_address';
import { hasCredentials, mayUsePlainHttp } from '#/util/address_rule';
import { BLANK_PAGE } from '#/platform/webview';
import { isBrokerAddress } from '#/widget/webview/web_address';

export { BLANK_PAGE };

const SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i;

/**
 * `address` when it is http(s) and its scheme may carry the session (https; http only toward loopback,
 * in development and simulator builds); null otherwise. A plain-http site is refused as the deposit
 * site is, not moved to https: the address the server gave is loaded as given or not at all.
 */
function withSafeScheme(address: string): string | null {
  const m = SCHEME.exec(address);
  if (!m) return null;
  const scheme = `${m[1]!.toLowerCase()}://`;
  if (scheme !== 'http://' && scheme !== 'https://') return null;
  const rest = address.slice(m[0].length);
  const host = rest.replace(/[/?#].*$/, '');
  if (scheme === 'http://' && !mayUsePlainHttp(host)) return null;
  return `${scheme}${rest}`;
}

/**
 * The site's absolute address: `url` itself when it is absolute, else the member-centre host (given
 * with or without a scheme; the configured member-centre scheme otherwise) followed by `url`. Null
 * when no absolute http(s) address results.
 */
function withdrawSiteAddress(memberCenterHost: string, url: string): string | null {
  const u = url.trim();
  const h = memberCenterHost.trim();
  let address: string | null;
  if (SCHEME.test(u)) {
    address = withSafeScheme(u);
  } else if (/^[a-z][a-z0-9+.-]*:/i.test(u)) {
    // Another scheme ("javascript:", "data:") is no site address.
    return null;
  } else {
    if (h === '') return null;
    const host = SCHEME.test(h)
      ? withSafeScheme(h)
      : `${sessionScheme(webAddressSettings.get('memberCenterScheme'), h.replace(/[/?#].*$/, ''))}${h}`;
    if (host === null) return null;
    address = u === '' || /^[?#]/.test(u) ? `${host}${u}` : `${host.replace(/\/+$/, '')}/${u.replace(/^\/+/, '')}`;
  }
  if (address === null) return null;
  try {
    const parsed = new URL(address);
    if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || parsed.hostname === '') return null;
    if (parsed.protocol === 'http:' && !mayUsePlainHttp(parsed.host)) return null;
    if (hasCredentials(parsed)) return null;
  } catch {
    return null;
  }
  return address;
}

export interface WithdrawAddressInput {
  memberCenterHost: string;
  url: string;
  apiHost: string;
  apiPort: number;
  token: string;
  /** The broker's hosts; the token goes only to these. */
  hosts?: readonly string[];
}

/**
 * The full address the withdraw web page loads; the blank page (the page then says it cannot open)
 * when the server's values give none or give one off the broker's hosts: the funds sites load only
 * there, like the deposit site, and the session goes nowhere else.
 */
export function withdrawWebAddress(p: WithdrawAddressInput): string {
  const site = withdrawSiteAddress(p.memberCenterHost, p.url);
  if (site === null || !isBrokerAddress(site, p.hosts)) return BLANK_PAGE;
  let address = appendQueryParameter(site, 'api_address', `${p.apiHost}:${p.apiPort}`);
  address = appendQueryParameter(address, 'token', p.token);
  address = appendQueryParameter(address, 'Terminal', 'AppWebView');
  return appendQueryParameter(address, 'utm_source', 'test');
}
