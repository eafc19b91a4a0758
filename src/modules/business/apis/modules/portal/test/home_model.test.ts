/*
 * Checks that the home index record fills in defaults, writes its keys in a fixed order and keeps
 * untyped values as they came. The cases go from an empty map through a full simulated reply to
 * single nested records. They also separate input that fails at once on reading from records that
 * read well but throw later, when an unset part is touched or written.
 */
import { describe, expect, it } from 'vitest';
import { LateInitializationError, parseReplyJson } from '#/generated/json';
import { homeIndexReply } from '#sim/data/portal_config';
import {
  $HomeModelFromJson,
  HomeModel,
  HomeModelActivityExtra,
  HomeModelActivityExtraButton,
  HomeModelPeTeacherPointData,
  HomeModelPeTeacherPointDatas,
  QuoteHistory,
} from '#/modules/business/apis/modules/portal/index_for_uuid/home_model';

describe('HomeModel', () => {
  it('reads an empty map as every default and writes all 13 keys', () => {
    const json = $HomeModelFromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'Activity',
      'ActivityBottom',
      'AppUndress',
      'CreateUserTip',
      'PeBrand',
      'PeGoldGuru',
      'PeNewUserGuid',
      'PeNewsCounseling',
      'PeTeacherPoint',
      'PeTends',
      'PeVideoCounseling',
      'PrivacyConfig',
      'ServerList',
    ]);
    for (const k of ['Activity', 'ActivityBottom', 'PeBrand', 'PeTends', 'ServerList']) expect(json[k]).toEqual([]);
    expect(json.AppUndress).toBe(false);
    const point = json.PeTeacherPoint as { Data: Record<string, unknown> };
    // `validity` is written with a small first letter, unlike its neighbours, so it has to be
    // looked up under exactly that key.
    expect(point.Data.validity).toBe(false);
    expect(point.Data.DirectionDesc).toBe('');
  });

  it('reads the full home index and writes it back; a view never keeps "validity" true', () => {
    const reply = parseReplyJson(
      JSON.stringify(homeIndexReply({ mainUrl: 'http://h', mainHost: 'h', mainPort: 1, extraPorts: [], lang: 'en-US' })),
    );
    const model = HomeModel.fromJson(reply as Record<string, unknown>);
    expect(model.peTeacherPoint.datas[0].teacherProfile.tags).toEqual(['gold', 'swing']);
    expect(model.toJson().PrivacyConfig).toEqual({ PrivacyAddress: 'http://h/h5/privacy', AgreementAddress: 'http://h/h5/agreement' });
    // The flag cannot be carried through JSON: true in the input reads as false, and even after it
    // is set to true by hand the writer puts out false, as the last key.
    const view = HomeModelPeTeacherPointDatas.fromJson({ validity: true, Id: 3 });
    expect(view.validity).toBe(false);
    view.validity = true;
    expect(view.toJson().validity).toBe(false);
    expect(Object.keys(view.toJson()).at(-1)).toBe('validity');
  });

  it('keeps fields of any kind as the JSON carries them', () => {
    for (const v of [12, '#fff', true]) {
      expect(HomeModelActivityExtraButton.fromJson({ BackgroundColor: v }).toJson().BackgroundColor).toBe(v);
    }
    // An explicit null stays null and is not replaced by empty text, and a nested object comes
    // through whole.
    const extra = HomeModelActivityExtra.fromJson({ Text1: null, Text2: { a: 1 } });
    expect(extra.text1).toBeNull();
    expect(extra.toJson().Text1).toBeNull();
    expect(extra.toJson().Text2).toEqual({ a: 1 });
  });

  it('fails on a null list element at the top level and on writing unset records', () => {
    expect(() => $HomeModelFromJson({ ServerList: [null] })).toThrow();
    // A null in place of the whole list counts as an empty list; only a null inside the list makes
    // the read throw.
    expect($HomeModelFromJson({ ServerList: null }).serverList).toEqual([]);
    const withBanner = $HomeModelFromJson({ Activity: [{ Id: 1 }] });
    // The banner was read without `Extra`, which goes unnoticed until the field is accessed. One
    // such entry is enough to stop the whole model from being written.
    expect(() => withBanner.activity[0].extra).toThrow(LateInitializationError);
    expect(() => withBanner.toJson()).toThrow(LateInitializationError);
    expect(() => HomeModelPeTeacherPointData.fromJson({}).toJson()).toThrow(LateInitializationError);
  });

  it('writes the date-time fields as ISO-8601 text and absent bar values as null', () => {
    expect(QuoteHistory.fromJson({}).toJson()).toEqual({
      Time: null,
      Open: null,
      High: null,
      Low: null,
      Close: null,
      Volume: null,
      RaiseOrFallPercent: null,
    });
    const d = HomeModelPeTeacherPointData.fromJson({ TeacherProfile: {} }).toJson();
    // An unset date-time is written as midnight on the first day of year 0, without a zone suffix.
    // The bar's `Time` above is null instead, so the two kinds of absence look different in the
    // output.
    expect(d.StartAt).toBe('0000-01-01T00:00:00.000');
    expect(d.StopAt).toBe('0000-01-01T00:00:00.000');
  });
});
