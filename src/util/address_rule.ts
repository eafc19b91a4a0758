// The one rule for where the app may talk in clear text, for every kind of address the server or a
// file hands it: server lines, gateway hosts, web pages and their bridge, upload storage.
//
// - An address that names a user or password ("https://user:pw@host") is refused everywhere.
// - Plain http (and plain ws) to a loopback address is accepted only in development and simulator
//   builds: on a phone, loopback is whatever app listens there, not the broker.
// - Secure schemes (https, wss) are accepted toward any host.
// Whether plain http to a host off this machine is accepted is the caller's own matter: addresses
// that carry the session never do; the quotation and user gateways speak plain ws where the host
// record says so.
import { allowsLoopbackHttp } from '#/global/settings';

/** Whether a host text (optionally with ":port", or a bracketed IPv6 address) names this machine. */
export function isLoopbackHost(hostWithPort: string): boolean {
  let host = hostWithPort.trim().toLowerCase();
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    host = end > 0 ? host.slice(1, end) : host.slice(1);
  } else {
    const colon = host.indexOf(':');
    if (colon >= 0 && host.indexOf(':', colon + 1) < 0) host = host.slice(0, colon);
  }
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  // "0.0.0.0" and "::" reach this machine too when connected to; IPv4-mapped loopback in either spelling.
  if (host === '::1' || host === '::' || host === '0.0.0.0') return true;
  if (/^::ffff:(127(\.\d{1,3}){3}|7f[0-9a-f]{2}:[0-9a-f]{1,4})$/.test(host)) return true;
  return /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Whether plain http (or ws) may go to `hostWithPort`: only to loopback, and only in a development or
 * simulator build.
 */
export function mayUsePlainHttp(hostWithPort: string, loopbackHttp: boolean = allowsLoopbackHttp()): boolean {
  return loopbackHttp && isLoopbackHost(hostWithPort);
}

/** Whether an address names a user or a password before its host; an address that cannot be read counts as naming one. */
export function hasCredentials(address: string | URL): boolean {
  let u: URL;
  try {
    u = typeof address === 'string' ? new URL(address) : address;
  } catch {
    return true;
  }
  return u.username !== '' || u.password !== '';
}

/** Whether a host text ("host", "host:port") as a host record gives it is a bare host: no user, no path. */
export function isBareHost(hostWithPort: string): boolean {
  const h = hostWithPort.trim();
  if (h === '' || /[@/\\?#\s]/.test(h)) return false;
  try {
    return new URL(`http://${h}`).hostname !== '';
  } catch {
    return false;
  }
}

const SECURE = new Set(['https:', 'wss:']);
const PLAIN = new Set(['http:', 'ws:']);

/**
 * Whether `address` may carry the session or the user's data: no credentials; https or wss to any
 * host; http or ws only under `mayUsePlainHttp`. `schemes` narrows the schemes accepted ("https:" and
 * "http:" by default).
 */
export function isSecureOrLoopbackAddress(
  address: string,
  loopbackHttp: boolean = allowsLoopbackHttp(),
  schemes: readonly string[] = ['https:', 'http:'],
): boolean {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (!schemes.includes(u.protocol) || hasCredentials(u) || u.hostname === '') return false;
  if (SECURE.has(u.protocol)) return true;
  return PLAIN.has(u.protocol) && mayUsePlainHttp(u.host, loopbackHttp);
}

/**
 * Whether a gateway link or probe address may be used: no credentials, a bare host; plain to loopback
 * only where `mayUsePlainHttp` allows it. Plain ws or http to other hosts stays as the host record says.
 */
export function isAcceptedGatewayAddress(address: string, loopbackHttp: boolean = allowsLoopbackHttp()): boolean {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (hasCredentials(u) || u.hostname === '') return false;
  if (SECURE.has(u.protocol)) return true;
  if (!PLAIN.has(u.protocol)) return false;
  return !isLoopbackHost(u.host) || loopbackHttp;
}
