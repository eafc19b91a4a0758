// Web pages and update packages of the simulator.
//
// Pages: "/web/bridge.html" calls the app's "getDeviceInfo" through the bridge and shows the answer
// ("no answer" after 1.5 s) and whether its address carries a token; it links to "/web/next.html".
// Loaded from the main listener ("http://127.0.0.1:<main>") the page is on the broker's hosts; the
// same page through "http://localhost:<main>" is a foreign origin. The introducer site's pages
// ("/customer-list" and the other routes of the introducer menu) are the same page under their titles.
// The broker's content pages (`BROKER_CONTENT_PAGES`) are plain pages of their titles.
//
// Packages: "/downloads/pelorin-update.apk" is this app signed with the simulator's certificate
// (its SHA-256 goes to the app setting "appSigningCertSha256"); "/downloads/pelorin-foreign.apk"
// is signed with another one. Both are sent in chunks with short pauses, so progress shows.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { zipSync } from 'fflate';
import type { SimContext } from '#sim/server';
import { sampleBytes } from '#sim/data/hot_assets';
import { raw, RawReply } from '#sim/rest/router';
import { BRIDGE_CALL_SCRIPT } from './bridge_script';

export const BRIDGE_PAGE = '/web/bridge.html';
const NEXT_PAGE = '/web/next.html';
export const UPDATE_PACKAGE = '/downloads/pelorin-update.apk';
export const FOREIGN_PACKAGE = '/downloads/pelorin-foreign.apk';
/** The package name of the app, as in the built-in "appBundleId" setting. */
const APP_PACKAGE_NAME = 'com.pelorin.agent';

const SIM_CERT = new TextEncoder().encode('simulator signing certificate v1');
const OTHER_CERT = new TextEncoder().encode("someone else's certificate");

function certDigest(cert: Uint8Array): string {
  return createHash('sha256').update(cert).digest('hex');
}

/** An installation package as the browser installer stand-in reads it. */
function buildPackage(packageName: string, cert: Uint8Array, size = 300_000): Uint8Array {
  return zipSync(
    {
      'AndroidManifest.xml': new TextEncoder().encode(`<manifest package="${packageName}" versionName="9.9.9"/>`),
      'META-INF/CERT.RSA': cert,
      'classes.dex': sampleBytes(size, 11),
    },
    { level: 0 },
  );
}

/** The version record's "Data" announcing `version` with its package at `downloadUrl`. */
export function updateVersionRecord(
  downloadUrl: string,
  opts: { version?: string; forceToUpdate?: boolean; callTheBrowser?: boolean; content?: string } = {},
): Record<string, unknown> {
  const entry = (platform: string) => ({
    Id: platform === 'Android' ? 1 : 2,
    Enable: true,
    CallTheBrowser: opts.callTheBrowser ?? false,
    UUID: 'c7e0f3a2-5d1b-4b8e-9a41-7f2a6c3d9b10',
    BundleId: APP_PACKAGE_NAME,
    AppName: 'Pelorin',
    Platform: platform,
    Version: opts.version ?? '99.0.0',
    Title: 'Pelorin',
    Content: opts.content ?? 'Faster charts. Clearer tickets.',
    DownloadUrl: platform === 'Android' ? downloadUrl : '',
    ForceToUpdate: opts.forceToUpdate ?? false,
    AssetBundle: '',
  });
  return {
    Android: entry('Android'),
    AssetBundleVersionConfig: { AssetBundleUrl: '', AssetBundleVersion: '', AssetBundleUpdateUrl: '', AssetBundleUpdateVersion: '' },
    Ios: entry('Ios'),
  };
}

const PAGE_SCRIPT = `${BRIDGE_CALL_SCRIPT}
const token = new URLSearchParams(location.search).get('token');
document.getElementById('token').textContent = token === null ? 'no token' : token === '' ? 'empty token' : 'token';
document.getElementById('call').addEventListener('click', async () => {
  const out = document.getElementById('result');
  out.textContent = 'calling';
  const timer = setTimeout(() => { out.textContent = 'no answer'; }, 1500);
  const r = await callHandler('getDeviceInfo');
  clearTimeout(timer);
  out.textContent = typeof r === 'string' ? r : JSON.stringify(r);
});
`;

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1 id="title">${title}</h1>${body}</body></html>`;
}

const BRIDGE_HTML = page(
  'Bridge test page',
  `<div id="token"></div><button id="call">getDeviceInfo</button><pre id="result">idle</pre><a id="next" href="${NEXT_PAGE}">next page</a><script>${PAGE_SCRIPT}</script>`,
);
const NEXT_HTML = page('Second page', '<p>after the link</p>');

/**
 * Stand-in pages of the introducer site (the member centre's, at the root of the main listener):
 * the bridge test page under the title of each menu route.
 */
const INTRODUCER_PAGES: Readonly<Record<string, string>> = {
  '/customer-list': 'Introducer customers',
  '/commission-report': 'Introducer commissions',
  '/referral-link': 'Introducer referral link',
};
/**
 * The broker's content pages that the app configuration links to (launch ads, rewards banners, the
 * guide, the customer-service chat, the member centre's fund details): each a plain page of its title.
 */
const BROKER_CONTENT_PAGES: Readonly<Record<string, string>> = {
  '/h5/first-deposit': 'First deposit gift',
  '/h5/vip': 'VIP club',
  '/h5/welcome': 'Welcome',
  '/h5/verify': 'Verify and trade',
  '/h5/guide': 'Getting started',
  '/h5/kyc': 'Identity check',
  '/h5/privacy': 'Privacy policy',
  '/h5/agreement': 'Customer agreement',
  '/h5/views/301': 'Market view',
  '/chat/live88': 'Online service',
  '/funds/details': 'Fund details',
};

const introducerHtml = (title: string) =>
  page(
    title,
    `<div id="token"></div><button id="call">getDeviceInfo</button><pre id="result">idle</pre><a id="next" href="${NEXT_PAGE}">next page</a><script>${PAGE_SCRIPT}</script>`,
  );

function streamed(data: Uint8Array, sim: SimContext): (res: ServerResponse) => void {
  return (res) => {
    const buf = Buffer.from(data);
    res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(buf.length) });
    const parts = 8;
    const step = Math.ceil(buf.length / parts);
    void (async () => {
      for (let at = 0; at < buf.length; at += step) {
        if (res.destroyed) return;
        res.write(buf.subarray(at, at + step));
        await sim.sleep(60);
      }
      res.end();
    })();
  };
}

export function registerWeb(sim: SimContext): void {
  const good = buildPackage(APP_PACKAGE_NAME, SIM_CERT);
  const foreign = buildPackage(APP_PACKAGE_NAME, OTHER_CERT);
  sim.appSettings.appSigningCertSha256 = certDigest(SIM_CERT);

  const html = (text: string) => () => raw(200, text, 'text/html; charset=utf-8');
  sim.rest.add('GET', BRIDGE_PAGE, html(BRIDGE_HTML));
  sim.rest.add('GET', NEXT_PAGE, html(NEXT_HTML));
  for (const [path, title] of Object.entries(INTRODUCER_PAGES)) sim.rest.add('GET', path, html(introducerHtml(title)));
  for (const [path, title] of Object.entries(BROKER_CONTENT_PAGES)) sim.rest.add('GET', path, html(page(title, '')));
  for (const [path, data] of [
    [UPDATE_PACKAGE, good],
    [FOREIGN_PACKAGE, foreign],
  ] as const) {
    sim.rest.add('GET', path, () => {
      const reply = new RawReply(200, '', 'application/vnd.android.package-archive');
      reply.writeTo = streamed(data, sim);
      return reply;
    });
  }
}
