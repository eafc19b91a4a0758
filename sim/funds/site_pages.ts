// What the stand-ins of the broker's funds web sites (deposit and withdraw) share: the page frame,
// HTML escaping, whether a token names a live session, and the "jumpToBrowser" button that calls the
// app through the web-view bridge.
import { raw, type RawReply } from '#sim/rest/router';
import { BRIDGE_CALL_SCRIPT } from '#sim/web/bridge_script';
import type { World } from '#sim/world';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A whole page with its title in "#title". */
function sitePage(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1 id="title">${escapeHtml(title)}</h1>${body}</body></html>`;
}

/** The page as an HTML reply. */
export function siteReply(title: string, body: string): RawReply {
  return raw(200, sitePage(title, body), 'text/html; charset=utf-8');
}

export function liveSession(world: World, token: unknown): boolean {
  return typeof token === 'string' && token !== '' && world.users.sessions.has(token);
}

/** What a site shows in "#token" about the token of its address. */
export function tokenText(world: World, token: string | undefined): string {
  return token === undefined ? 'no token' : liveSession(world, token) ? 'live token' : 'dead token';
}

function bridgeScript(defaultJump: string): string {
  return `${BRIDGE_CALL_SCRIPT}
document.getElementById('jump').addEventListener('click', async () => {
  const out = document.getElementById('jump-result');
  out.textContent = 'calling';
  const timer = setTimeout(() => { out.textContent = 'no answer'; }, 1500);
  const link = new URLSearchParams(location.search).get('jump') || '${defaultJump}';
  const r = await callHandler('jumpToBrowser', link);
  clearTimeout(timer);
  out.textContent = String(r);
});
`;
}

/**
 * The end of a site's page: "#jump" asks the app's "jumpToBrowser" for the page's "jump" parameter
 * (else `defaultJump`) and shows the answer in "#jump-result" ("no answer" after 1.5 s); "#next" is a
 * link to a second page.
 */
export function siteControls(defaultJump: string, next: { href: string; text: string }): string {
  return (
    `<button id="jump">jumpToBrowser</button><pre id="jump-result">idle</pre><a id="next" href="${next.href}">${next.text}</a>` +
    `<script>${bridgeScript(defaultJump)}</script>`
  );
}
