// The simulator's configuration replies, fetched over HTTP and decoded with the app's readers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseReplyJson } from '#/generated/json';
import { RspBscPublicNoticesSelectModelData } from '#/modules/business/apis/modules/bsc_public_notices/select/rsp_bsc_public_notices_select_model';
import { RspGetDialogsModel } from '#/modules/business/apis/modules/dialogs/get_dialogs/rsp_get_dialogs_model';
import { RspGetDialogTypeDepositModel } from '#/modules/business/apis/modules/get_dialog_type_by_deposit/rsp_get_dialog_type_deposit_model';
import { RspUserStateGatewayHost, RspWsGatewayHost } from '#/modules/business/apis/modules/portal/gateway_hosts/rsp_gateway_host_models';
import { AppConfig } from '#/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model';
import { RspGetAppConfigBaseModelEntity } from '#/modules/business/apis/modules/portal/get_app_config_base/rsp_get_app_config_base_model_entity';
import { RspGetIpHostModel } from '#/modules/business/apis/modules/portal/get_ip_host/rsp_get_ip_host_model';
import { RspGetOfficialAppVersionForUuidModel } from '#/modules/business/apis/modules/portal/get_official_app_version_for_uuid/rsp_get_official_app_version_for_uuid_model';
import { RspSymbolsQuoteModel } from '#/modules/business/apis/modules/portal/get_symbols_quote/rsp_symbols_quote_model';
import { HomeModel } from '#/modules/business/apis/modules/portal/index_for_uuid/home_model';
import { RspServicesConfigModel } from '#/modules/business/apis/modules/services_config/live800/rsp_services_config_model';
import { appHeaders, startSim, type RunningSim } from '#sim/testing';
import { CONFIG_KEYS } from './portal_config';

/**
 * One simulator serves the whole suite without a reset, so a test that changes its world has to
 * put the change back itself, as the last one does.
 */
let sim: RunningSim;
const TOKEN = 'sim-test-token';

beforeAll(async () => {
  sim = await startSim();
  // The session goes straight into the world's session map, under the same string the tests later
  // send as X-API-TOKEN. The dialog handlers look it up there, so no login request is needed.
  sim.world.users.sessions.set(TOKEN, { token: TOKEN, userId: 1 });
});
afterAll(() => sim.stop());

/**
 * A successful reply has Type 0 and Code 0. A refused parameter shows as Code 1, and a missing
 * login as Type 1 with Code 401.
 */
interface Envelope {
  Type: number;
  Code: number;
  Desc: string;
  Data: unknown;
}

// The reads the app sends without the session token; the others carry it (empty when logged out).
const WITHOUT_TOKEN = [
  'portal/IndexForUUID',
  'portal/GetAppConfigBaseForUUID',
  'portal/GetOfficialAppVersionForUUID',
  'portal/get_symbols_quote',
  'bsc_public_notices/select',
];

/**
 * The query is cut off before the lookup, so 'portal/IndexForUUID?Platform=...' is found as
 * 'portal/IndexForUUID' and goes out without a token. Paths not in the list get the empty token of
 * a logged-out app. The caller's headers are spread last so that they can replace the defaults.
 */
async function get(path: string, headers: Record<string, string> = {}): Promise<Envelope> {
  const token = WITHOUT_TOKEN.includes(path.split('?')[0]) ? undefined : '';
  const res = await fetch(`${sim.urls.main}/pe_app/v1/${path}`, { headers: { ...appHeaders(token), ...headers } });
  // Refusals come with HTTP 200 as well; their outcome is in the envelope, so the callers check
  // Code there.
  expect(res.status).toBe(200);
  return parseReplyJson(await res.text()) as Envelope;
}

/**
 * Insists on a successful envelope before handing out Data. A test that expects a refusal calls
 * get instead.
 */
async function data(path: string, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const env = await get(path, headers);
  expect([env.Type, env.Code]).toEqual([0, 0]);
  return env.Data as Record<string, unknown>;
}

describe('portal configuration replies of the simulator', () => {
  it('serve an app configuration that reads and writes back whole', async () => {
    // th-TH is one of the languages the handler accepts, which is why the Thai tip is expected
    // below; an unknown language would be answered in en-US.
    const c = AppConfig.fromJson(await data('portal/GetConfigForAppBundleId?MenuType=PePlatformOnAndroid', { 'X-Lang': 'th-TH' }));
    expect(c.launchImagesV2.noLogin.length).toBeGreaterThan(0);
    expect(c.createUserTip.createUserTopTip).toBe('เปิดบัญชีจริงได้ในสามนาที');
    expect(c.logoutRegisterNoLogin.data[0].redirectContent).not.toBe('');
    expect(c.subsidy100M.subsidyActivity.extra.extraOfEquityGiveCash30000.levels.filter((l) => l.isRecommended)).toHaveLength(1);
    expect(c.nativeForward.useNative.deposit).toBe(true);
    // Counts the top-level keys written back, so a key that toJson drops or gains changes the
    // number.
    expect(Object.keys(c.toJson())).toHaveLength(43);
    // The next request leaves out MenuType on purpose. The client expectation registered for this
    // path asks for it, so the finding is declared before the request, and the handler itself
    // answers Code 1.
    sim.expectFindings('GetConfigForAppBundleId: query parameter MenuType missing');
    expect((await get('portal/GetConfigForAppBundleId')).Code).toBe(1);
  });

  it('serve the home index, base configuration and web hosts', async () => {
    const home = HomeModel.fromJson(await data('portal/IndexForUUID?Platform=BannerPlatformOnMobile'));
    expect(home.activity[0].extra.button.text).toBe('Join now');
    expect(() => home.toJson()).not.toThrow();
    const base = RspGetAppConfigBaseModelEntity.fromJson(await data('portal/GetAppConfigBaseForUUID'));
    // The base configuration has to name the simulator's own /oss root as image host: '/a.png'
    // becomes the main URL followed by '/oss/a.png'.
    expect(base.splicingImgUrl('/a.png')).toBe(`${sim.urls.main}/oss/a.png`);
    const ip = RspGetIpHostModel.fromJson(await data('portal/GetIpHost'));
    expect(ip.memberCenterWebIpHost).toBe(`127.0.0.1:${sim.ports.main}`);
    // The expected member-centre URL uses plain http, the scheme registerPortalConfig writes into
    // sim.appSettings. The settings are placed on the global just for this check.
    (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = sim.appSettings;
    try {
      expect(ip.splicingMemberCenterUrl('/level', 'en-US')).toBe(`${sim.urls.main}/level?lang=en-US`);
    } finally {
      // Runs even when the expectation fails, so later tests do not inherit the global settings.
      delete (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
    }
  });

  it('serve gateway hosts for every listener, the version and the symbols quote', async () => {
    const ws = ((await get('portal/GetWsGatewayHost')).Data as Record<string, unknown>[]).map((m) => RspWsGatewayHost.fromJson(m));
    // The comparison covers order and length too: one host for each listener, in the order of
    // Object.values(sim.ports), none missing or repeated.
    expect(ws.map((h) => h.hostText)).toEqual(Object.values(sim.ports).map((p) => `127.0.0.1:${p}`));
    const user = ((await get('portal/GetUserStateGatewayHost')).Data as Record<string, unknown>[]).map((m) =>
      RspUserStateGatewayHost.fromJson(m),
    );
    expect(user[0]).toMatchObject({ host: '127.0.0.1', port: sim.ports.main, enableSsl: false });
    const version = RspGetOfficialAppVersionForUuidModel.fromJson(await data('portal/GetOfficialAppVersionForUUID'));
    // Three numeric parts are required: 1.2.3 passes, while 1.2 and 1.2.3-beta do not.
    expect(version.android.version).toMatch(/^\d+\.\d+\.\d+$/);
    const quote = RspSymbolsQuoteModel.fromJson(await data('portal/get_symbols_quote'));
    expect(quote.quotesConfig.quotesAddress).toContain('127.0.0.1');
    expect(quote.symbols.map((s) => s.key)).toContain('XAUUSD');
    expect(() => quote.toJson()).not.toThrow();
  });

  it('serve the service configuration, and the dialogs only to a logged-in user', async () => {
    const service = RspServicesConfigModel.fromJson(await data('services_config/live800'));
    expect(service.config.servicePhone).not.toBe('');
    // This path is not in WITHOUT_TOKEN, so get sends an empty token, which the handler treats as
    // no session.
    const rejected = await get('dialogs/GetDialogsForUUID');
    expect([rejected.Type, rejected.Code]).toEqual([1, 401]);
    // The caller's header carries the token planted in beforeAll, and the same path now answers
    // with data.
    const dialogs = RspGetDialogsModel.fromJson(await data('dialogs/GetDialogsForUUID', { 'X-API-TOKEN': TOKEN }));
    expect(dialogs.createUser.data[0].redirectUrl).toContain('/h5/guide');
    expect(dialogs.splicingImgUrl(dialogs.kYC.data[0].bannerImg)).toBe(`${sim.urls.main}/oss/images/dialog/kyc.png`);
    const deposit = RspGetDialogTypeDepositModel.fromJson(
      await data('GetDialogTypeByDeposit/GetDialogTypeByDepositForUUID', { 'X-API-TOKEN': TOKEN }),
    );
    expect(deposit.status).toBe(1);
    expect(deposit.dialog.data[0].title).toBe('Deposit now and get up to 300 USD bonus.');
  });

  it('page the public notices by type', async () => {
    const first = RspBscPublicNoticesSelectModelData.fromJson(await data('bsc_public_notices/select?Type=2&Page=1&PageSize=3'));
    expect(first.data).toHaveLength(3);
    expect(first.data.every((n) => n.type === 2)).toBe(true);
    // count is the number of all matching notices, not the length of the page. With 7 notices,
    // ceil(7 / 3) gives 3 pages; page 4 then starts at index 9, past the end, and has to come back
    // empty rather than as an error.
    const pages = Math.ceil(first.count / 3);
    const past = RspBscPublicNoticesSelectModelData.fromJson(await data(`bsc_public_notices/select?Type=2&Page=${pages + 1}&PageSize=3`));
    expect(past.data).toEqual([]);
    // Type=x breaks two rules at once: the client expectation of an int, declared here as a
    // finding, and the handler's own digit check, which answers Code 1.
    sim.expectFindings('bsc_public_notices/select: query parameter Type does not read as int');
    expect((await get('bsc_public_notices/select?Type=x&Page=1&PageSize=10')).Code).toBe(1);
  });

  it('serve the pictures the launch images name, under the image host', async () => {
    const config = AppConfig.fromJson(await data('portal/GetConfigForAppBundleId?MenuType=PePlatformOnAndroid'));
    const path = config.launchImages[0].image;
    // The picture handler is registered under /oss/images/, so the path in the configuration has
    // to start with /images/ for this join to reach it.
    const res = await fetch(`${sim.urls.main}/oss${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // These eight bytes are the PNG signature. 0x89 cannot start a UTF-8 character, so the check
    // would fail if the picture were sent as text instead of raw bytes.
    expect(Array.from(new Uint8Array(await res.arrayBuffer()).subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The first path lies under the picture prefix but names no picture; the second lies outside
    // the prefix. Both have to end in 404.
    expect((await fetch(`${sim.urls.main}/oss/images/other.jpg`)).status).toBe(404);
    expect((await fetch(`${sim.urls.main}/oss/elsewhere.png`)).status).toBe(404);
  });

  it('let tests replace a reply through the world', async () => {
    // The stored object is served as Data in place of the built reply, so it needs the key
    // spelling of the wire format that fromJson reads.
    sim.world.config.values.set(CONFIG_KEYS.ipHost, { OfficalWebIpHost: 'o', MemberCenterWebIpHost: 'm' });
    try {
      expect(RspGetIpHostModel.fromJson(await data('portal/GetIpHost')).memberCenterWebIpHost).toBe('m');
    } finally {
      // The key is deleted, not set to undefined: the handler asks whether the key exists, so a
      // leftover undefined would still replace the built reply.
      sim.world.config.values.delete(CONFIG_KEYS.ipHost);
    }
  });
});
