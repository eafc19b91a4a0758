/*
 * Exercises the smaller portal records and the helpers attached to them, such as address building,
 * notice tags and dialog titles. Many records read incomplete input without complaint and raise
 * `LateInitializationError` only when an unset field is read or the record is written, so reading
 * and writing are checked apart. The address tests pass their settings through the global
 * `__APP_SETTINGS__`, which is removed after each test along with the console spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LateInitializationError, parseReplyJson } from '#/generated/json';
import { S } from '#/generated/l10n';
import { RspAiGetInfoModel } from '#/modules/business/apis/modules/ai/rsp_ai_get_info_model';
import {
  noticeTypeTagKey,
  RspBscPublicNoticesSelectModelData,
  RspBscPublicNoticesSelectModelDataData,
} from '#/modules/business/apis/modules/bsc_public_notices/select/rsp_bsc_public_notices_select_model';
import { RspGetDialogsModel } from '#/modules/business/apis/modules/dialogs/get_dialogs/rsp_get_dialogs_model';
import { RspGetDialogTypeDepositModelDialogData } from '#/modules/business/apis/modules/get_dialog_type_by_deposit/rsp_get_dialog_type_deposit_model';
import { RspGetDialogsForAppModel } from '#/modules/business/apis/modules/get_dialogs_for_app/rsp_get_dialogs_for_app_model';
import { RspIndexModel, RspIndexModelDataType } from '#/modules/business/apis/modules/public_news/index/rsp_index_model';
import { RspServicesConfigModel } from '#/modules/business/apis/modules/services_config/live800/rsp_services_config_model';
import { RspDataInformationModel } from '#/modules/business/apis/modules/portal/data_info_mation/rsp_data_information_model';
import {
  RspGetChartQuoteGateWayHostModel,
  RspUserStateGatewayHost,
  RspWsGatewayHost,
} from '#/modules/business/apis/modules/portal/gateway_hosts/rsp_gateway_host_models';
import { RspGetAppConfigBaseModelEntity } from '#/modules/business/apis/modules/portal/get_app_config_base/rsp_get_app_config_base_model_entity';
import { RsqGetAppVersionModel } from '#/modules/business/apis/modules/portal/get_app_version/rsq_get_app_version_model';
import { RspGetAppVersionV1Model } from '#/modules/business/apis/modules/portal/get_app_version_v1/rsp_get_app_version_v1_model';
import { RspGetGptQuestionData } from '#/modules/business/apis/modules/portal/get_gpt_question/rsp_get_gpt_question_model';
import { RspGetIpHostModel } from '#/modules/business/apis/modules/portal/get_ip_host/rsp_get_ip_host_model';
import { RspGetOfficialAppVersionModel } from '#/modules/business/apis/modules/portal/get_official_app_version/rsp_get_official_app_version_model';
import { RspGetOfficialAppVersionForUuidModel } from '#/modules/business/apis/modules/portal/get_official_app_version_for_uuid/rsp_get_official_app_version_for_uuid_model';
import {
  RspSymbolsQuoteModel,
  RspSymbolsQuoteModelSymbolsQuoteHistory,
} from '#/modules/business/apis/modules/portal/get_symbols_quote/rsp_symbols_quote_model';
import { RspLoginAndSignUpByPhoneNumberModel } from '#/modules/business/apis/modules/portal/login_by_phone_number/rsp_login_and_sign_up_by_phone_number_model';
import { SymbolHistory } from '#/modules/business/apis/modules/portal/quote_history/quote_history_entity';
import { VideoDataList } from '#/modules/business/apis/modules/portal/video/video_model';
import { appendQueryParameter, isLoopbackHost, sessionScheme } from '#/modules/business/apis/modules/portal/web_address';

afterEach(() => {
  vi.restoreAllMocks();
  // The settings sit on the global object, so without this a scheme or image host set by one test
  // would still apply in the next.
  delete (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
});

/**
 * Starts from text because the reply parser keeps details that an object literal loses, such as
 * 2.0 being written with its decimal.
 */
const json = (text: string) => parseReplyJson(text) as Record<string, unknown>;

describe('records whose writer fails on unset fields', () => {
  it('RsqGetAppVersionModel reads {} with defaults but cannot be written', () => {
    const r = RsqGetAppVersionModel.fromJson({});
    expect([r.version, r.forceToUpdate, r.sideMenus, r.launchImages, r.peTends]).toEqual(['', false, [], [], []]);
    expect(r.peAppVersionConfig.downloadUrl.android).toBe('');
    expect(() => r.toJson()).toThrow(LateInitializationError);
    // Empty blocks are enough here: the writer needs these parts to be present, not filled, since
    // each of them has defaults of its own.
    const full = RsqGetAppVersionModel.fromJson({
      DialogTipConfig: {},
      DialogTipConfigForMember: {},
      DialogVideoConfig: {},
      QuickDialog: {},
      BottomRightConfig: { Login: { Data: [null, 1] }, NoLogin: {} },
      PeWeChatVersionConfig: { DownloadUrl: {} },
      LoginDialogTipConfig: { Enable: true },
    });
    const out = full.toJson();
    expect(out.LoginDialogTipConfig).toEqual({ Enable: true });
    // The group's data is kept as raw values, so the null survives, while a null in the top-level
    // record lists of the app configuration makes the read fail.
    expect((out.BottomRightConfig as { Login: { Data: unknown[] } }).Login.Data).toEqual([null, 1]);
    expect(RsqGetAppVersionModel.fromJson({ LoginDialogTipConfig: 'x' }).loginDialogTipConfig).toBe('x');
  });

  // Each row holds a function, so the record is built inside the test. Several rows fill in some
  // of the parts, to show that one missing piece is enough to stop the writer.
  it.each([
    ['RspGetOfficialAppVersionModel', () => RspGetOfficialAppVersionModel.fromJson({})],
    ['RspGetAppVersionV1Model', () => RspGetAppVersionV1Model.fromJson({})],
    ['RspSymbolsQuoteModel', () => RspSymbolsQuoteModel.fromJson({})],
    ['RspServicesConfigModel', () => RspServicesConfigModel.fromJson({ Config: {} })],
    ['RspGetDialogsModel', () => RspGetDialogsModel.fromJson({ CreateUser: {} })],
    ['RspGetDialogsForAppModel', () => RspGetDialogsForAppModel.fromJson({})],
    ['RspIndexModel', () => RspIndexModel.fromJson({})],
    ['RspDataInformationModel', () => RspDataInformationModel.fromJson({ Banner: { Config: {} }, Videos: {} })],
    ['RspGetGptQuestionData', () => RspGetGptQuestionData.fromJson({ Id: 1 })],
    ['RspAiGetInfoModel', () => RspAiGetInfoModel.fromJson({ AllowedToTaskTimes: 3 })],
  ])('%s without its unset fields cannot be written', (_name, make) => {
    expect(() => make().toJson()).toThrow(LateInitializationError);
  });

  it('writes records once their fields are read', () => {
    const gpt = {
      Id: 1,
      CountryCode: 'HK',
      LangCode: 'en',
      Content: 'q',
      QuestionType: 2,
      OperatedBy: 'o',
      UpdatedAt: 'u',
      CreatedAt: 'c',
    };
    expect(RspGetGptQuestionData.fromJson(gpt).toJson()).toEqual(gpt);
    const v1 = RspGetAppVersionV1Model.fromJson({ AppVersionConfig: { DownloadUrl: {} }, IOSVersionConfig: { DownloadUrl: { Ios: 'i' } } });
    // `AssetBundleVersionConfig` was not in the input but is written all the same, from its
    // default.
    expect(Object.keys(v1.toJson())).toEqual(['AppVersionConfig', 'AssetBundleVersionConfig', 'IOSVersionConfig']);
    // "IosVersionConfig" is not the key "IOSVersionConfig", so version 9 is ignored and the
    // default stays.
    expect(RspGetAppVersionV1Model.fromJson({ IosVersionConfig: { Version: '9' } }).iOSVersionConfig.version).toBe('');
    const fresh = new RspGetAppVersionV1Model();
    // Each block needs its own default object; with a shared one, a change to the Android block
    // would also show in the iOS block.
    expect(fresh.appVersionConfig).not.toBe(fresh.iOSVersionConfig);
    const video = VideoDataList.fromJson({}).toJson();
    expect([video.UpdatedAt, video.CreatedAt, video.Id, video.Visible]).toEqual([
      '0000-01-01T00:00:00.000',
      '0000-01-01T00:00:00.000',
      0,
      false,
    ]);
    // Reading `banner` throws although the input has a "Banner" block, so the capital spelling
    // does not fill this field.
    expect(() => RspDataInformationModel.fromJson({ Banner: { Config: {} } }).banner).toThrow(LateInitializationError);
    expect(() => RspDataInformationModel.fromJson({ banner: {} }).banner.config).toThrow(LateInitializationError);
  });
});

describe('official app version for the device', () => {
  it('reads with and without an Android entry', () => {
    const empty = RspGetOfficialAppVersionForUuidModel.fromJson({});
    expect(empty.android.version).toBe('');
    const out = empty.toJson();
    expect(Object.keys(out)).toEqual(['Android', 'AssetBundleVersionConfig', 'Ios']);
    expect(out.Android).toMatchObject({ Version: '', ForceToUpdate: false, Id: 0, UUID: '' });
    const r = RspGetOfficialAppVersionForUuidModel.fromJson({ Android: { Version: '2.1.0', CallTheBrowser: '1' }, uuid: 'x' });
    // The text "1" counts as true for `CallTheBrowser`. The small-letter `uuid` beside the Android
    // block does not reach `uUID`, which stays empty.
    expect([r.android.version, r.android.callTheBrowser, r.android.uUID]).toEqual(['2.1.0', true, '']);
    expect(r.ios.version).toBe('');
    // A list in place of the Android object does not make the read fail, and "IOS" is not the key
    // "Ios", so version 3 is not picked up.
    expect(RspGetOfficialAppVersionForUuidModel.fromJson({ Android: [], IOS: { Version: '3' } }).ios.version).toBe('');
    const a = RspGetOfficialAppVersionForUuidModel.fromJson({});
    const b = RspGetOfficialAppVersionForUuidModel.fromJson({});
    // Two separate reads must not share one default Android record, or editing the first would
    // change the second.
    expect(a.android).not.toBe(b.android);
  });
});

describe('gateway hosts, web hosts and base configuration', () => {
  // A port of 0 and a missing port both mean that the host is listed alone; otherwise the port
  // follows a colon, whether it arrived as a number or as text.
  it.each([
    [{ Host: 'h', Port: 0 }, 'h'],
    [{ Host: 'h', Port: 8080 }, 'h:8080'],
    [{ Host: 'h', Port: '8080' }, 'h:8080'],
    [{ Host: 'h' }, 'h'],
  ])('host %j is listed as %s', (m, text) => {
    expect(RspWsGatewayHost.fromJson(m).hostText).toBe(text);
  });

  it.each([
    ['1', true],
    [1, true],
    ['true', true],
    ['0', false],
    ['yes', false],
  ])('"EnableSsl" %j reads %s', (v, expected) => {
    expect(RspUserStateGatewayHost.fromJson({ EnableSsl: v }).enableSsl).toBe(expected);
  });

  it('gives the three host records one layout', () => {
    const m = {
      Id: 1,
      CountryCode: 'HK',
      Enable: true,
      EnableSsl: false,
      HostKey: 'k',
      HostType: 2,
      Host: 'h',
      Port: 9,
      Desc: 'd',
      UpdatedAt: 'u',
      CreatedAt: 'c',
    };
    // One sample with eleven keys goes through all three classes, so a key added to or dropped
    // from just one of them shows up here.
    for (const C of [RspWsGatewayHost, RspUserStateGatewayHost, RspGetChartQuoteGateWayHostModel]) {
      expect(C.fromJson(m).toJson()).toEqual(m);
    }
  });

  it('builds member-centre addresses with the page language, "?" or "&" as the path needs, and encoded', () => {
    (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = { memberCenterScheme: 'https://' };
    const ip = RspGetIpHostModel.fromJson({ MemberCenterWebIpHost: 'member.example' });
    expect(ip.splicingMemberCenterUrl('/level', 'en-US')).toBe('https://member.example/level?lang=en-US');
    // The path already has a query, so the language is joined with "&"; in the next case the path
    // ends in "?" and no further separator is added.
    expect(ip.splicingMemberCenterUrl('/funds?tab=1', 'th-TH')).toBe('https://member.example/funds?tab=1&lang=th-TH');
    expect(ip.splicingMemberCenterUrl('/funds?', 'vi-VN')).toBe('https://member.example/funds?lang=vi-VN');
    // The parameter goes before the "#" part, because whatever follows "#" is not sent to the
    // server. The space becomes %20 and the "&" becomes %26, so the value cannot split into a
    // second parameter.
    expect(ip.splicingMemberCenterUrl('/x#top', 'a b&c')).toBe('https://member.example/x?lang=a%20b%26c#top');
    // Without a language argument the address falls back to en-US.
    expect(ip.splicingMemberCenterUrl('/level')).toBe('https://member.example/level?lang=en-US');
    expect(ip.referrerUrl()).toBe('https://member.example/');
    // A record without a host still yields an address, made of the scheme and the closing slash
    // only.
    expect(new RspGetIpHostModel().referrerUrl()).toBe('https:///');
  });

  it('sends session-carrying addresses over https unless they go to loopback', () => {
    // The setting asks for plain http on purpose: the outside host below still gets https, while
    // the loopback address keeps http.
    (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = { memberCenterScheme: 'http://' };
    expect(RspGetIpHostModel.fromJson({ MemberCenterWebIpHost: 'member.example:8080' }).referrerUrl()).toBe('https://member.example:8080/');
    expect(RspGetIpHostModel.fromJson({ MemberCenterWebIpHost: '127.0.0.1:4100' }).splicingMemberCenterUrl('/l', 'en-US')).toBe(
      'http://127.0.0.1:4100/l?lang=en-US',
    );
    expect(sessionScheme('ftp://', 'localhost')).toBe('https://');
    expect([
      isLoopbackHost('localhost:80'),
      isLoopbackHost('[::1]:9'),
      isLoopbackHost('127.1.2.3'),
      isLoopbackHost('127.example.com'),
    ]).toEqual([true, true, true, false]);
    // A query ending in "&" is continued as it stands, without a second "&".
    expect(appendQueryParameter('https://a/b?x=1&', 'k', 'v')).toBe('https://a/b?x=1&k=v');
  });

  it('joins image paths to the image host, or the fallback host while none is known', () => {
    (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = { fallbackImageHost: 'https://fallback.example' };
    expect(new RspGetAppConfigBaseModelEntity().splicingImgUrl('/a.png')).toBe('https://fallback.example/a.png');
    // Host and path are joined as they are, so a host ending in a slash and a path starting with
    // one give two slashes.
    expect(RspGetAppConfigBaseModelEntity.fromJson({ OssDomain: 'https://oss.example/' }).splicingImgUrl('/a.png')).toBe(
      'https://oss.example//a.png',
    );
    // A single space counts as a known host, so the fallback is not used and the space ends up in
    // front of the path.
    expect(RspGetAppConfigBaseModelEntity.fromJson({ OssDomain: ' ' }).splicingImgUrl('a')).toBe(' a');
    // The dialogs record has no fallback host: without `CustomDomain` the path comes back
    // unchanged.
    expect(RspGetDialogsModel.fromJson({}).splicingImgUrl('/p.png')).toBe('/p.png');
    expect(RspGetDialogsModel.fromJson({ CustomDomain: 'https://c/' }).splicingImgUrl('/p.png')).toBe('https://c//p.png');
  });

  it('reads a login reply without "Data" with a default verification record', () => {
    // The missing "Data" block is replaced by a default record, so code after login can read the
    // verification state, here 0, without a null check.
    const r = RspLoginAndSignUpByPhoneNumberModel.fromJson({ Token: 't' });
    expect(r.data.validationStateOfManager).toBe(0);
    expect(r.data.comment).toBe('');
  });
});

describe('numbers given as text and text given as numbers', () => {
  it('reads bars and quote replies', () => {
    const bar = RspSymbolsQuoteModelSymbolsQuoteHistory.fromJson(
      json('{"Open":"1.25","High":2,"Low":1.0,"Close":"1.5","RaiseOrFallPercent":1.75,"Volume":"12"}'),
    );
    // Prices given as text become numbers. `RaiseOrFallPercent` is read as a whole number, so 1.75
    // loses its fraction and comes out as 1.
    expect([bar.open, bar.high, bar.low, bar.close, bar.raiseOrFallPercent, bar.volume]).toEqual([1.25, 2, 1, 1.5, 1, 12]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bad = RspSymbolsQuoteModelSymbolsQuoteHistory.fromJson({ Open: 'abc' });
    // The bad price does not make the read fail. It is logged once and the field stays unset, so
    // the error appears only when someone asks for the value.
    expect(() => bad.open).toThrow(LateInitializationError);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^asT<double>/);
    // This record holds prices as text and keeps the spelling of the reply: 2.0 stays "2.0", where
    // an ordinary JavaScript number would print as "2".
    expect(SymbolHistory.fromJson(json('{"Close":1900,"Open":2.0,"High":1.5}')).toJson()).toMatchObject({
      Close: '1900',
      Open: '2.0',
      High: '1.5',
    });
    const q = RspSymbolsQuoteModel.fromJson({ QuotesConfig: {} });
    expect([q.onQuoteLink, q.symbols]).toEqual(['', []]);
    expect(() => RspSymbolsQuoteModel.fromJson({ Symbols: [null] })).toThrow();
    // The symbol itself is kept when its history is not an object; only `quoteHistory` stays
    // unset. A null in place of a symbol, as in the line before, makes the whole read throw.
    const oneBad = RspSymbolsQuoteModel.fromJson({ Symbols: [{ Key: 'XAUUSD', QuoteHistory: 'x' }] });
    expect(() => oneBad.symbols[0].quoteHistory).toThrow(LateInitializationError);
  });

  it('reads the service configuration', () => {
    // A phone number sent as a JSON number is turned into text, so callers deal with one type.
    expect(RspServicesConfigModel.fromJson({ Config: { ServicePhone: 85237008888 } }).config.servicePhone).toBe('85237008888');
    expect(RspServicesConfigModel.fromJson({ Config: {} }).config.servicePhone).toBe('');
    expect(RspServicesConfigModel.fromJson({ Banner: ['a', 'b'] }).banner).toEqual(['a', 'b']);
    // A single text is not wrapped into a list; the read throws.
    expect(() => RspServicesConfigModel.fromJson({ Banner: 'a' })).toThrow();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The null entry costs only the notice block, which is then unset and throws on access, while
    // the configuration read beside it stays usable.
    const r = RspServicesConfigModel.fromJson({ Config: {}, Notice: { Data: [null] } });
    expect(() => r.notice).toThrow(LateInitializationError);
    expect(r.config.servicePhone).toBe('');
  });
});

describe('dialog and notice records', () => {
  // The title is the text form of `Content`, whatever its kind, and 5.0 keeps its decimal. A
  // missing key and an explicit null both give the text "null", while a list, broken JSON or empty
  // content gives empty text.
  it.each([
    ['', ''],
    ['{"Content":"Deposit now"}', 'Deposit now'],
    ['{"Content":5}', '5'],
    ['{"Content":5.0}', '5.0'],
    ['{"Content":true}', 'true'],
    ['{"Content":null}', 'null'],
    ['{"Other":1}', 'null'],
    ['[1]', ''],
    ['{broken', ''],
  ])('deposit dialog content %j has the title %j', (content, title) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(RspGetDialogTypeDepositModelDialogData.fromJson({ Content: content }).title).toBe(title);
  });

  it('starts a deposit dialog with id 0, switched off', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const d = new RspGetDialogTypeDepositModelDialogData();
    expect([d.id, d.enable, d.title]).toEqual([0, false, '']);
  });

  it('reads dialog groups and fails writing without KYC', () => {
    const r = RspGetDialogsModel.fromJson({ CreateUser: { Count: 1, Data: [{ Id: 9, Enable: true, InternalImg: [null] }] } });
    expect(r.createUser.data[0].internalImg).toEqual([null]);
    // Only `CreateUser` was supplied. The missing group throws when it is read, and for the same
    // reason the record cannot be written.
    expect(() => r.kYC).toThrow(LateInitializationError);
    expect(() => r.toJson()).toThrow(LateInitializationError);
    const all = RspGetDialogsForAppModel.fromJson({});
    // The plain fields of this record have defaults even for an empty map, although the table
    // above shows that such a record cannot be written.
    expect([all.description, all.doneKycTime, all.status]).toEqual(['', '', 0]);
  });

  // Types 1 to 3 have a tag. Numbers outside that range, here 0 and 4, give null as the key and
  // empty text as the visible tag.
  it.each([
    [1, 'promotionActivity'],
    [2, 'tradeNotice'],
    [3, 'otherNotice'],
    [4, null],
    [0, null],
  ])('notice type %i has the tag %s', (type, key) => {
    expect(noticeTypeTagKey(type)).toBe(key);
    const notice = RspBscPublicNoticesSelectModelDataData.fromJson({ Type: type });
    const table = S.of();
    // The expected text depends on whether a translation table is loaded: with one the tag is the
    // translated entry, without one it is the key itself.
    expect(notice.typeTag).toBe(key === null ? '' : table ? table[key as 'tradeNotice'] : key);
  });

  it('reads pages of notices and news entries', () => {
    expect(RspBscPublicNoticesSelectModelData.fromJson({ Count: 3 }).data).toEqual([]);
    // A page without "Data" is an empty list, but a null entry inside "Data" makes the read throw.
    expect(() => RspBscPublicNoticesSelectModelData.fromJson({ Data: [null] })).toThrow();
    // `Index` may be text, a number or a list, and each comes back unchanged; when it is absent it
    // is written as null.
    for (const index of ['a', 3, [1]]) {
      expect(RspIndexModelDataType.fromJson({ Index: index }).toJson().Index).toEqual(index);
    }
    expect(RspIndexModelDataType.fromJson({}).toJson().Index).toBeNull();
  });
});
