// Builders of the web addresses that the portal records hand to pages: member-centre pages,
// the referrer page and image addresses.

import { defineSettings } from '#/global/settings';
import { isLoopbackHost, mayUsePlainHttp } from '#/util/address_rule';

// Kept here for the callers that import it from the portal's addresses.
export { isLoopbackHost };

/** Deployment settings of the web addresses built from portal records. */
export const webAddressSettings = defineSettings({
  /** Scheme of member-centre pages, written with its "://". */
  memberCenterScheme: 'https://',
  /** Image host used while the base configuration names none: scheme and host, a full prefix. */
  fallbackImageHost: 'https://static.aurum-trader.example',
});

/**
 * The scheme to use for an address that carries the user's session: the configured scheme, except
 * that plain http is only allowed towards loopback in development and simulator builds; anything
 * else goes over https.
 */
export function sessionScheme(configured: string, hostWithPort: string): string {
  const scheme = configured.trim().toLowerCase();
  if (scheme === 'http://' && !mayUsePlainHttp(hostWithPort)) return 'https://';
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
