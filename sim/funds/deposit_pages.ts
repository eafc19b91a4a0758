// The broker's deposit web pages, as stand-ins on the main listener:
//
// - "/h5/deposit": the deposit site that the deposit web page loads. It shows whether its address
//   carries a session token that names a live session ("#token"), the REST server it was told
//   ("#api"), and its visit id ("#guid"); "#jump" asks the app's "jumpToBrowser" for the address in
//   the page's "jump" parameter (default "https://www.example.com/help") and shows the answer in
//   "#jump-result" ("no answer" after 1.5 s); "#next" leads to "/h5/deposit/next" (web history).
// - "/pay/deposit": the independent payment page. It reads "data" (Base64 of a JSON object), "channel"
//   and "lang", shows the keys of the data in order ("#keys"), the channel and language, and whether
//   the data's "headers" carry a live session token ("#token"). Every visit is recorded in
//   `depositPagesOf(world).paymentVisits` (the token replaced by whether it was live).
// - "/pay/alipay": a channel's own jump page (the simulator's Alipay orders jump there); visits recorded in `jumpVisits`.
//
// Tests give the configured https payment address ("https://pay.example.com/...", the simulator's
// "IndependentPaymentDepositPageUrl" and jump links) to these pages by routing that host to the main
// listener; the app's setting "paymentPageHosts" names that host as the broker's payment host.
import type { SimContext } from '#sim/server';
import type { World } from '#sim/world';
import type { SimRequest } from '#sim/rest/router';
import { escapeHtml, liveSession, siteControls, siteReply, tokenText } from './site_pages';

export const DEPOSIT_SITE_PAGE = '/h5/deposit';
const DEPOSIT_SITE_NEXT_PAGE = '/h5/deposit/next';
const PAYMENT_PAGE = '/pay/deposit';
const JUMP_PAGE = '/pay/alipay';
/** The host of the configured payment addresses; tests route it to the main listener. */
export const PAYMENT_HOST = 'pay.example.com';

interface PaymentVisit {
  /** The decoded data object (its "headers" text kept, its token replaced by "<live>" or "<none>"). */
  data: Record<string, unknown> | null;
  /** The keys of the data, in order. */
  keys: string[];
  channel: string | null;
  lang: string | null;
  /** The data's headers named a live session. */
  liveToken: boolean;
  /** The "data" parameter was there but was not Base64 of a JSON object. */
  unreadable: boolean;
}

interface DepositSiteVisit {
  params: Record<string, string>;
  liveToken: boolean;
}

export interface DepositPagesState {
  paymentVisits: PaymentVisit[];
  jumpVisits: string[];
  siteVisits: DepositSiteVisit[];
}

const states = new WeakMap<World, DepositPagesState>();

export function depositPagesOf(world: World): DepositPagesState {
  let s = states.get(world);
  if (!s) states.set(world, (s = { paymentVisits: [], jumpVisits: [], siteVisits: [] }));
  return s;
}

function depositSite(req: SimRequest, world: World) {
  const params = Object.fromEntries(req.query.entries());
  const live = liveSession(world, params.token);
  depositPagesOf(world).siteVisits.push({ params: { ...params, token: params.token === undefined ? '' : '<given>' }, liveToken: live });
  const api = `${params.api_scheme ?? ''}|${params.api_host ?? ''}|${params.api_port ?? ''}`;
  return siteReply(
    'Deposit site',
    `<div id="token">${tokenText(world, params.token)}</div><div id="api">${escapeHtml(api)}</div><div id="guid">${escapeHtml(params.Guid ?? '')}</div>` +
      siteControls('https://www.example.com/help', { href: DEPOSIT_SITE_NEXT_PAGE, text: 'next' }),
  );
}

function readData(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
    return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function paymentPage(req: SimRequest, world: World) {
  const raw64 = req.query.get('data');
  const data = readData(raw64);
  let headers: Record<string, unknown>;
  try {
    headers = typeof data?.headers === 'string' ? (JSON.parse(data.headers) as Record<string, unknown>) : {};
  } catch {
    headers = {};
  }
  const live = liveSession(world, headers['X-API-TOKEN']);
  const kept = data ? { ...data, headers: JSON.stringify({ ...headers, 'X-API-TOKEN': live ? '<live>' : '<none>' }) } : null;
  const visit: PaymentVisit = {
    data: kept,
    keys: data ? Object.keys(data) : [],
    channel: req.query.get('channel'),
    lang: req.query.get('lang'),
    liveToken: live,
    unreadable: raw64 !== null && data === null,
  };
  depositPagesOf(world).paymentVisits.push(visit);
  return siteReply(
    'Payment page',
    `<div id="keys">${escapeHtml(visit.keys.join(','))}</div><div id="order">${escapeHtml(String(data?.order ?? ''))}</div>` +
      `<div id="channel">${escapeHtml(visit.channel ?? '')}</div><div id="lang">${escapeHtml(visit.lang ?? '')}</div>` +
      `<div id="token">${live ? 'live token' : 'no token'}</div>`,
  );
}

export function registerDepositPages(sim: SimContext): void {
  sim.appSettings.paymentPageHosts = PAYMENT_HOST;
  sim.rest.add('GET', DEPOSIT_SITE_PAGE, (req, world) => depositSite(req, world));
  sim.rest.add('GET', DEPOSIT_SITE_NEXT_PAGE, () => siteReply('Deposit site, second page', '<p>after the link</p>'));
  sim.rest.add('GET', PAYMENT_PAGE, (req, world) => paymentPage(req, world));
  sim.rest.add('GET', JUMP_PAGE, (req, world) => {
    depositPagesOf(world).jumpVisits.push(req.query.toString());
    return siteReply('Jump page', `<div id="query">${escapeHtml(req.query.toString())}</div>`);
  });
}
