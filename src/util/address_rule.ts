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

/**
 * The host of a host text ("host", "host:port", "[v6]:port" or a bare IPv6 address) as a connection
 * would reach it: percent-escapes decoded, lower case, IPv4 and IPv6 in their one canonical form,
 * trailing dots dropped (a root-anchored name is the same name). Null when no address can be read.
 */
function reachedHost(hostWithPort: string): string | null {
  let text = hostWithPort.trim();
  if (text === '' || /[@/\\?#\s]/.test(text)) return null;
  if (!text.startsWith('[') && text.indexOf(':') !== text.lastIndexOf(':')) text = `[${text}]`;
  let host: string;
  try {
    host = new URL(`http://${text}`).hostname.toLowerCase();
  } catch {
    return null;
  }
  if (host.startsWith('[')) return host.slice(1, -1);
  return host.replace(/\.+$/, '');
}

/** Whether a host text (optionally with ":port", or a bracketed IPv6 address) names this machine. */
export function isLoopbackHost(hostWithPort: string): boolean {
  const host = reachedHost(hostWithPort);
  if (host === null) return false;
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  // The unspecified addresses reach this machine too when connected to, IPv4-mapped ones included;
  // so does IPv4-mapped loopback.
  if (host === '::1' || host === '::' || host === '0.0.0.0' || host === '::ffff:0:0') return true;
  if (/^::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}$/.test(host)) return true;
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
