// Builders of the web addresses that the portal records hand to pages: member-centre pages,
// the referrer page and image addresses.

import { defineSettings } from '#/global/settings';

/** Deployment settings of the web addresses built from portal records. */
export const webAddressSettings = defineSettings({
  /** Scheme of member-centre pages, written with its "://". */
  memberCenterScheme: 'https://',
  /** Image host used while the base configuration names none: scheme and host, a full prefix. */
  fallbackImageHost: 'https://static.aurum-trader.example',
});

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
  if (host === '::1') return true;
  return /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The scheme to use for an address that carries the user's session: the configured scheme, except
 * that plain http is only allowed towards loopback; anything else goes over https.
 */
export function sessionScheme(configured: string, hostWithPort: string): string {
  const scheme = configured.trim().toLowerCase();
  if (scheme === 'http://' && !isLoopbackHost(hostWithPort)) return 'https://';
  if (scheme === 'http://' || scheme === 'https://') return scheme;
  return 'https://';
}

/**
 * Appends one query parameter: "?" when the address has no query yet, "&" when it has one (nothing
 * when it already ends in "?" or "&"); key and value are URL-encoded; a fragment stays at the end.
 */
export function appendQueryParameter(address: string, key: string, value: string): string {
  const hash = address.indexOf('#');
  const base = hash >= 0 ? address.slice(0, hash) : address;
  const fragment = hash >= 0 ? address.slice(hash) : '';
  let sep = '?';
  if (base.includes('?')) sep = base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${sep}${encodeURIComponent(key)}=${encodeURIComponent(value)}${fragment}`;
}

/** Member-centre page address: scheme, host, path, then the page language as "lang". */
export function memberCenterAddress(host: string, path: string, lang: string): string {
  const scheme = sessionScheme(webAddressSettings.get('memberCenterScheme'), host);
  return appendQueryParameter(`${scheme}${host}${path}`, 'lang', lang);
}

/** The referrer page: scheme, member-centre host and "/". */
export function referrerAddress(host: string): string {
  const scheme = sessionScheme(webAddressSettings.get('memberCenterScheme'), host);
  return `${scheme}${host}/`;
}

/** An image address: the image host (or the fallback host when it is empty) directly followed by the path. */
export function imageAddress(imageHost: string, path: string): string {
  const host = imageHost === '' ? webAddressSettings.get('fallbackImageHost') : imageHost;
  return `${host}${path}`;
}
