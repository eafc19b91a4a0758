// Addresses of the in-app web pages: which hosts belong to the broker, what each page appends to
// the address it is given, and which addresses may load inside or leave the app.
//
// The session token and the REST server's coordinates are put only into addresses on the broker's
// hosts over https (plain http only towards loopback, in development and simulator builds); every
// other address gets the page's plain parameters and no session data.
import { GlobalData } from '#/global/global_data';
import { Env } from '#/global/env_config';
import { defineSettings } from '#/global/settings';
import { isSecureOrLoopbackAddress } from '#/util/address_rule';

const webViewSettings = defineSettings({
  /** Part of every address of the outside live-chat service: its domain followed by "/chatClient". */
  liveChatMarker: 'chat.livehelp-desk.example/chatClient',
  /** Further broker web hosts ("host" or "host:port"), comma-separated, beside those the server names. */
  webViewTrustedHosts: '',
  /** The broker's payment-page hosts ("host" or "host:port"), comma-separated. */
  paymentPageHosts: 'pay.pelorin.example',
});

const TERMINAL = 'Terminal=AppWebView&utm_source=test';

/** "&" when the address already holds a "?" anywhere, otherwise "?". */
function separatorFor(address: string): string {
  return address.includes('?') ? '&' : '?';
}

/** The REST server's scheme, host and port as the member-centre pages are told them. */
export interface ApiEndpoint {
  readonly scheme: string;
  readonly host: string;
  readonly port: number;
}

function defaultPort(scheme: string): number {
  if (scheme === 'http') return 80;
  if (scheme === 'https') return 443;
  return 0;
}

/**
 * Reads an app domain ("https://api.example:8443") into scheme, host and port; without an explicit
 * port the scheme's default (80, 443, 0 for any other scheme); a text that is no URL gives "", "", 0.
 */
export function apiEndpointOf(appDomain: string): ApiEndpoint {
  let u: URL;
  try {
    u = new URL(appDomain);
  } catch {
    return { scheme: '', host: '', port: 0 };
  }
  const scheme = u.protocol.replace(/:$/, '');
  const port = u.port !== '' ? Number(u.port) : defaultPort(scheme);
  return { scheme, host: u.hostname, port };
}

function hostOfAddress(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/**
 * The broker's web hosts: the official site and the member centre of the host reply, the REST
 * server in use, and any configured further hosts.
 */
export function brokerHosts(): string[] {
  const g = GlobalData.instance;
  const extra = webViewSettings
    .get('webViewTrustedHosts')
    .split(',')
    .map((h) => h.trim());
  const all = [g.ipHostModel.officalWebIpHost, g.ipHostModel.memberCenterWebIpHost, hostOfAddress(Env._releaseConfig.appDomain), ...extra];
  return [...new Set(all.map((h) => h.trim()).filter((h) => h !== ''))];
}

interface HostEntry {
  readonly hostname: string;
  /** The explicit port, or null for "the scheme's default". */
  readonly port: number | null;
}

function parseEntry(entry: string): HostEntry | null {
  const bare = entry
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/[/?#].*$/, '');
  if (bare === '') return null;
  try {
    const u = new URL(`http://${bare}`);
    if (u.username !== '' || u.password !== '') return null;
    const explicit = /:(\d+)$/.exec(bare);
    return { hostname: u.hostname.toLowerCase(), port: explicit ? Number(explicit[1]) : null };
  } catch {
    return null;
  }
}

/**
 * Whether `address` (a page address or an origin) is on one of `hosts` and reached safely enough to
 * carry the session: https, or plain http towards loopback in development and simulator builds;
 * never with a user or password in it. The bridge answers only origins that pass this.
 */
export function isBrokerAddress(address: string, hosts: readonly string[] = brokerHosts()): boolean {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (!isSecureOrLoopbackAddress(address)) return false;
  const scheme = u.protocol.replace(/:$/, '');
  const hostname = u.hostname.toLowerCase();
  const port = u.port !== '' ? Number(u.port) : defaultPort(scheme);
  return hosts.some((h) => {
    const e = parseEntry(h);
    return e !== null && e.hostname === hostname && (e.port ?? defaultPort(scheme)) === port;
  });
}

/**
 * The address of the member web page and the ad web page: the address, its separator, then
 * "token=" with the token and the terminal parameters. Off the broker's hosts the token is left out.
 */
export function webPageAddress(address: string, token: string, hosts: readonly string[] = brokerHosts()): string {
  const sep = separatorFor(address);
  if (!isBrokerAddress(address, hosts)) return `${address}${sep}${TERMINAL}`;
  return `${address}${sep}token=${token}&${TERMINAL}`;
}

/**
 * The address of a member-centre page: the REST server's scheme, host and port, the token, the
 * terminal parameters and the visit id. Off the broker's hosts the server and token are left out.
 */
export function ipToWebAddress(
  address: string,
  api: ApiEndpoint,
  token: string,
  guid: string,
  hosts: readonly string[] = brokerHosts(),
): string {
  const sep = separatorFor(address);
  if (!isBrokerAddress(address, hosts)) return `${address}${sep}${TERMINAL}&Guid=${guid}`;
  return `${address}${sep}api_scheme=${api.scheme}&api_host=${api.host}&api_port=${api.port}&token=${token}&${TERMINAL}&Guid=${guid}`;
}

/** The broker's payment-page hosts of the setting, beside its web hosts. */
function paymentHosts(): string[] {
  const listed = String(webViewSettings.get('paymentPageHosts'))
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  return [...new Set([...brokerHosts(), ...listed])];
}

/** Whether a payment page may receive the session (https on the payment or web hosts; loopback http). */
export function isPaymentAddress(address: string, hosts: readonly string[] = paymentHosts()): boolean {
  return isBrokerAddress(address, hosts);
}

/** The customer-service chat: the address with its separator and nothing after it. */
export function serviceAddress(address: string): string {
  return `${address}${separatorFor(address)}`;
}

/** Whether `text` is an absolute http(s) address (what the page may send outside the app). */
export function isAbsoluteWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const u = new URL(text);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** Schemes that, met inside a web view, are handed to the phone's own apps. */
const EXTERNAL_SCHEMES = new Set(['mailto:', 'tel:', 'sms:']);

/** Whether an address that does not load inside may be handed to the system launcher. */
export function mayLaunchOutside(address: string): boolean {
  try {
    return EXTERNAL_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** Whether the address belongs to the outside live-chat service. */
export function isLiveChatAddress(address: string): boolean {
  const marker = webViewSettings.get('liveChatMarker');
  return marker !== '' && address.includes(marker);
}
