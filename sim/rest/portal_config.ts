// Configuration replies of the portal: app and base configuration, home index, web and gateway hosts,
// versions, symbols quote, customer-service configuration, dialogs and public notices. Tests replace
// a reply by putting its data into `world.config.values` under the key named in CONFIG_KEYS.
import type { SimContext } from '#sim/server';
import type { World } from '#sim/world';
import {
  appConfigBaseReply,
  appConfigReply,
  depositDialogReply,
  dialogsReply,
  homeIndexReply,
  ipHostReply,
  officialAppVersionReply,
  publicNotices,
  servicesConfigReply,
  symbolsQuoteReply,
  userStateGatewayHostsReply,
  wsGatewayHostsReply,
  type PortalEnv,
} from '#sim/data/portal_config';
import { pictureAt } from '#sim/data/images';
import { expectClient, type ClientExpectation } from './client_checks';
import { fail, ok, raw, RawReply, type SimRequest } from './router';

/** Keys of `world.config.values` that replace a reply's "Data". */
export const CONFIG_KEYS = {
  appConfig: 'portal.appConfig',
  appConfigBase: 'portal.appConfigBase',
  homeIndex: 'portal.homeIndex',
  ipHost: 'portal.ipHost',
  wsGatewayHosts: 'portal.wsGatewayHosts',
  userStateGatewayHosts: 'portal.userStateGatewayHosts',
  officialAppVersion: 'portal.officialAppVersion',
  symbolsQuote: 'portal.symbolsQuote',
  servicesConfig: 'portal.servicesConfig',
  dialogs: 'portal.dialogs',
  depositDialog: 'portal.depositDialog',
  publicNotices: 'portal.publicNotices',
} as const;

/**
 * Matching is exact, including case: 'th' or 'th-th' is not in the set and falls back to en-US.
 */
const LANGS = new Set(['en-US', 'th-TH', 'vi-VN']);

/** The session of the request's "X-API-TOKEN", or null. */
function sessionOf(req: SimRequest, world: World) {
  // An empty token and a token without a session both end as null, so the handlers need a single
  // check for "not logged in".
  const token = req.header('x-api-token');
  return token === '' ? null : (world.users.sessions.get(token) ?? null);
}

/** The answer to a request that needs a logged-in user and has none: the session-level rejection. */
function notLoggedIn() {
  // Type 1 together with 401 sets this answer apart from a refused parameter, which is Code 1.
  return fail(401, 'Please log in again', { type: 1 });
}

/**
 * Reads a whole number from the query. A missing or empty value gives the fallback, and anything
 * but digits gives null, so '-1', '2.5' and 'x' are refused. Zero passes: '0' gives 0, which Type
 * relies on, and callers that need at least 1 check that themselves.
 */
function positiveInt(text: string | null, fallback: number): number | null {
  if (text === null || text === '') return fallback;
  if (!/^\d+$/.test(text)) return null;
  return Number(text);
}

/**
 * Declares what the app should send, adjusts the app settings, then registers the handlers. The
 * ports are read once, here, so sim.ports must already hold its final numbers when this is called.
 */
export function registerPortalConfig(sim: SimContext): void {
  const mainPort = sim.ports.main;
  const extraPorts = Object.entries(sim.ports)
    .filter(([role]) => role !== 'main')
    .map(([, port]) => port);
  // Built anew for each request because the language comes from its X-Lang header.
  const env = (req: SimRequest): PortalEnv => {
    const lang = req.header('x-lang');
    return {
      mainUrl: sim.urls.main,
      mainHost: `127.0.0.1:${mainPort}`,
      mainPort,
      extraPorts,
      lang: LANGS.has(lang) ? lang : 'en-US',
    };
  };
  // Asks with has rather than testing the value, so a stored null or undefined is also served as
  // the reply. build runs only when no replacement exists.
  const scripted = (world: World, key: string, build: () => unknown): unknown =>
    world.config.values.has(key) ? world.config.values.get(key) : build();

  // These expectations describe the client and are separate from the handlers' own checks. A
  // missing MenuType, for example, is both reported as a finding and answered with Code 1.
  const get = (path: string, e: Omit<ClientExpectation, 'method' | 'path'>) => expectClient(sim, { method: 'GET', path, ...e });
  get('portal/GetConfigForAppBundleId', { token: true, query: { MenuType: { type: 'string', value: 'PePlatformOnAndroid' } } });
  get('portal/GetAppConfigBaseForUUID', { token: false });
  get('portal/IndexForUUID', { token: false, query: { Platform: { type: 'string', value: 'BannerPlatformOnMobile' } } });
  get('portal/GetIpHost', { token: true });
  get('portal/GetWsGatewayHost', { token: true });
  get('portal/GetUserStateGatewayHost', { token: true });
  get('portal/GetOfficialAppVersionForUUID', { token: false });
  get('portal/get_symbols_quote', { token: false });
  get('services_config/live800', { token: true });
  get('dialogs/GetDialogsForUUID', { token: true });
  get('GetDialogTypeByDeposit/GetDialogTypeByDepositForUUID', { token: true });
  get('bsc_public_notices/select', { token: false, query: { Type: 'int', Page: 'int', PageSize: 'int' } });

  // Member-centre pages and images of this simulator are served over plain http on loopback.
  sim.appSettings.memberCenterScheme = 'http://';
  // The image paths in the replies start with /images/, so joining them to this host leads to the
  // picture handler registered below for /oss/images/.
  sim.appSettings.fallbackImageHost = `${sim.urls.main}/oss`;

  sim.rest.get('portal/GetConfigForAppBundleId', (req, world) => {
    // Any non-empty value is accepted here; the exact value the app should send is held by the
    // expectation above. The check comes before the lookup, so a replaced reply still needs the
    // parameter.
    const menuType = req.query.get('MenuType') ?? '';
    if (menuType === '') return fail(1, 'MenuType required');
    return ok(scripted(world, CONFIG_KEYS.appConfig, () => appConfigReply(env(req))));
  });

  sim.rest.get('portal/GetAppConfigBaseForUUID', (req, world) =>
    ok(scripted(world, CONFIG_KEYS.appConfigBase, () => appConfigBaseReply(env(req)))),
  );

  sim.rest.get('portal/IndexForUUID', (req, world) => {
    if ((req.query.get('Platform') ?? '') === '') return fail(1, 'Platform required');
    return ok(scripted(world, CONFIG_KEYS.homeIndex, () => homeIndexReply(env(req))));
  });

  sim.rest.get('portal/GetIpHost', (req, world) => ok(scripted(world, CONFIG_KEYS.ipHost, () => ipHostReply(env(req)))));

  // The pictures the configuration replies name (launch images, banners, icons): a small SVG each.
  sim.rest.addPrefix('GET', '/oss/images/', (req) => {
    const picture = pictureAt(req.path);
    if (!picture) return raw(404, 'no such picture', 'text/plain; charset=utf-8');
    // Text pictures can use the ordinary raw reply; those held as bytes need the writer below.
    if (typeof picture.body === 'string') return raw(200, picture.body, picture.type);
    const bytes = picture.body;
    // The body argument stays empty because writeTo is replaced on this one reply. The bytes then
    // go to the response as they are, with no conversion to text that would damage them.
    const reply = new RawReply(200, '', picture.type);
    reply.writeTo = (res) => {
      // The length is counted in bytes, so the client knows exactly where the picture ends.
      res.writeHead(200, { 'Content-Type': picture.type, 'Content-Length': bytes.length });
      res.end(bytes);
    };
    return reply;
  });

  sim.rest.get('portal/GetWsGatewayHost', (req, world) =>
    ok(scripted(world, CONFIG_KEYS.wsGatewayHosts, () => wsGatewayHostsReply(env(req)))),
  );

  sim.rest.get('portal/GetUserStateGatewayHost', (req, world) =>
    ok(scripted(world, CONFIG_KEYS.userStateGatewayHosts, () => userStateGatewayHostsReply(env(req)))),
  );

  sim.rest.get('portal/GetOfficialAppVersionForUUID', (req, world) =>
    ok(scripted(world, CONFIG_KEYS.officialAppVersion, () => officialAppVersionReply(env(req)))),
  );

  // The time comes from the world, not from the system clock, so the quote follows the simulated
  // time.
  sim.rest.get('portal/get_symbols_quote', (req, world) =>
    ok(scripted(world, CONFIG_KEYS.symbolsQuote, () => symbolsQuoteReply(env(req), world.now()))),
  );

  // This builder is passed directly since it takes no arguments: the reply depends on neither host
  // nor language.
  sim.rest.get('services_config/live800', (_req, world) => ok(scripted(world, CONFIG_KEYS.servicesConfig, servicesConfigReply)));

  sim.rest.get('dialogs/GetDialogsForUUID', (req, world) => {
    // The session is checked first, so a replaced reply is also withheld from a logged-out client.
    if (sessionOf(req, world) === null) return notLoggedIn();
    return ok(scripted(world, CONFIG_KEYS.dialogs, () => dialogsReply(env(req))));
  });

  sim.rest.get('GetDialogTypeByDeposit/GetDialogTypeByDepositForUUID', (req, world) => {
    if (sessionOf(req, world) === null) return notLoggedIn();
    return ok(scripted(world, CONFIG_KEYS.depositDialog, () => depositDialogReply()));
  });

  sim.rest.get('bsc_public_notices/select', (req, world) => {
    // Without a Type the value is 0, which below means no filter; the page defaults to 1 and the
    // page size to 10.
    const type = positiveInt(req.query.get('Type'), 0);
    const page = positiveInt(req.query.get('Page'), 1);
    const pageSize = positiveInt(req.query.get('PageSize'), 10);
    // null marks text that was not a number. Zero gets through positiveInt, so Page=0 and
    // PageSize=0 are stopped here, and a page holds at most 100 notices.
    if (type === null || page === null || pageSize === null || page < 1 || pageSize < 1 || pageSize > 100) {
      return fail(1, 'Invalid paging parameters');
    }
    const all = scripted(world, CONFIG_KEYS.publicNotices, () => publicNotices(world.now())) as { Type: number }[];
    const matching = type === 0 ? all : all.filter((n) => n.Type === type);
    // Pages count from 1: page 2 with size 3 starts at index 3 and takes indexes 3 to 5. A start
    // past the end gives an empty list.
    const start = (page - 1) * pageSize;
    // Count is taken before the page is cut, so the client can work out the number of pages from
    // it.
    return ok({ Count: matching.length, Data: matching.slice(start, start + pageSize) });
  });
}
