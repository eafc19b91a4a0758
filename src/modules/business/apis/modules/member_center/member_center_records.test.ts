/*
 * Feeds small literal replies to the `fromJson` of several member-centre records, then checks the
 * fields read and the object that `toJson` writes back. The cases separate three outcomes for a
 * missing or malformed value: a default, an unset field that throws once it is read or written,
 * and a `TypeError` out of `fromJson` itself. One case goes through `jsonConvert` with a record's
 * name instead of its class. Each test builds its own records, so the tests share no state and
 * need no order.
 */
import { describe, expect, it } from 'vitest';
import { LateInitializationError, jsonConvert } from '#/generated/json';
import {
  MemberCenterHomeIndexModel,
  MemberCenterHomeIndexModelActivity,
  MemberCenterHomeIndexModelMt4AccountList,
} from '#/modules/business/apis/modules/member_center_home/index/member_center_home_index_model';
import { RspDedConsultModel } from './get_ded_consult/rsp_ded_consult_model';
import {
  RspBannerGroupDepositDoc,
  RspDepositConfigActivityData,
  RspDepositConfigModel,
} from './get_deposit_config/rsp_deposit_config_model';
import { RspGetEconomyDataModel } from './get_economy_data/rsp_get_economy_data_model';
import { RspGetPredictConfigModel, RspSelectPredictItem } from './predict/predict_records';
import { RspSelectSignInfoModel, RspSignConfigModel } from './sign/sign_records';

describe('deposit configuration', () => {
  it('a banner without "Extra" writes a fresh extra with a null background colour', () => {
    const b = RspBannerGroupDepositDoc.fromJson({ Name: 'n', ImageOnDesktopAtlContent: 'd', ImageOnPhoneAltContent: 'p' });
    const out = b.toJson();
    // `toEqual` tells null from undefined, so the null entries must really be written as null,
    // while the button's text falls back to an empty string.
    expect(out.Extra).toEqual({
      StartAt: null,
      StopAt: null,
      Button: { BackgroundColor: null, Text: '' },
      Text1: '',
      Text2: '',
      Text1Color: '',
      Text2Color: '',
    });
    // The desktop key is spelt "Atl" and the phone key "Alt"; the writer returns each under the
    // spelling it was read from.
    expect([out.ImageOnDesktopAtlContent, out.ImageOnPhoneAltContent]).toEqual(['d', 'p']);
    // Three keys went in, yet 25 come out: the writer emits absent fields with their defaults, so
    // a field added to the record changes this count.
    expect(Object.keys(out)).toHaveLength(25);
  });

  it('keeps "StartAt" and "InternalImg" elements as received', () => {
    expect(RspBannerGroupDepositDoc.fromJson({ Extra: { StartAt: 'today' } }).extra.startAt).toBe('today');
    expect(RspBannerGroupDepositDoc.fromJson({ Extra: { StartAt: 17 } }).toJson().Extra).toMatchObject({ StartAt: 17 });
    const d = RspDepositConfigActivityData.fromJson({ InternalImg: ['a', null, 3] });
    expect(d.internalImg).toEqual(['a', null, 3]);
    expect(d.toJson().InternalImg).toEqual(['a', null, 3]);
  });

  it('an activity without "Data" reads with its left time but cannot be written', () => {
    const r = RspDepositConfigModel.fromJson({ BannerGroupDepositDoc: [], DepositActivity: { LeftTime: 30 } });
    expect(r.bannerGroupDepositDoc).toEqual([]);
    expect(r.depositActivity.leftTime).toBe(30);
    // The arrow function delays the read: the getter itself throws, and without the wrapper the
    // error would escape before `expect` could catch it.
    expect(() => r.depositActivity.data).toThrow(LateInitializationError);
    expect(() => r.toJson()).toThrow(/data/);
  });

  it('without a banner list the list is unset; a bad banner fails the reply', () => {
    expect(() => RspDepositConfigModel.fromJson({}).bannerGroupDepositDoc).toThrow(LateInitializationError);
    expect(() => RspDepositConfigModel.fromJson({ BannerGroupDepositDoc: [1] })).toThrow(TypeError);
    // An activity whose "InternalImg" is no list loses only its data.
    const r = RspDepositConfigModel.fromJson({ BannerGroupDepositDoc: [], DepositActivity: { Data: { InternalImg: 'x' } } });
    // Decoding above returned normally, so the bad list shows up only here, with the same error as
    // a missing "Data".
    expect(() => r.depositActivity.data).toThrow(LateInitializationError);
  });
});

describe('consultants', () => {
  it('"Data" sits inside "Data": {} and {"Data": []} give no consultant', () => {
    expect(RspDedConsultModel.fromJson({ Data: [] }).data).toEqual([]);
    expect(RspDedConsultModel.fromJson({}).toJson()).toEqual({ Data: [] });
  });

  it('a contact reads its identifier from "ID" only, "Enable" as an integer', () => {
    const r = RspDedConsultModel.fromJson({
      Data: [
        {
          ConsultName: 'c',
          ContactInfo: [
            { Enable: '1', Type: 'whatsapp', ID: 'x1' },
            { Enable: 0, Id: 'y' },
          ],
        },
        {},
      ],
    });
    const [a, b] = r.data[0].contactInfo;
    expect([a.enable, a.type, a.id]).toEqual([1, 'whatsapp', 'x1']);
    expect([b.enable, b.id]).toEqual([0, '']);
    expect(r.data[1].contactInfo).toEqual([]);
  });

  it('a consultant with a bad contact list fails the whole reply', () => {
    // Unlike the deposit activity's data, a bad nested list is not dropped here: the error leaves
    // `fromJson` and no consultant is returned.
    expect(() => RspDedConsultModel.fromJson({ Data: [{ ContactInfo: [null] }] })).toThrow(TypeError);
    expect(() => RspDedConsultModel.fromJson({ Data: [{ ContactInfo: 'x' }] })).toThrow(TypeError);
  });
});

describe('forecast, sign-in and economic data', () => {
  it('reads switches and lists by their own types', () => {
    expect(RspSelectPredictItem.fromJson({}).toJson()).toEqual({ Count: 0, Data: [] });
    const s = RspSignConfigModel.fromJson({ IsOpen: 1, SignScore: [5, '10', 20] });
    // The text '10' becomes the number 10, whereas 'x' on the next line has no integer reading and
    // rejects the list as a whole.
    expect(s.toJson()).toEqual({ IsOpen: 1, SignScore: [5, 10, 20] });
    expect(() => RspSignConfigModel.fromJson({ SignScore: [5, 'x'] })).toThrow(TypeError);
    expect(RspGetPredictConfigModel.fromJson({ IsOpen: 'true' }).isOpen).toBe(true);
    expect(RspGetPredictConfigModel.fromJson({ IsOpen: 1 }).isOpen).toBe(true);
  });

  it('a sign-in state without "Data" holds its day count and fails to write', () => {
    const r = RspSelectSignInfoModel.fromJson({ CanSignDay: 3 });
    expect(r.canSignDay).toBe(3);
    expect(() => r.toJson()).toThrow(/data/);
    const p = RspSelectSignInfoModel.fromJson({ Data: { DayOne: 1, DaySeven: 1 } });
    // Values come in declaration order: "Id", "SignPeriod" and "UserId" fill positions 0 to 2, so
    // "DayOne" is at 3 and "DaySeven" at 9.
    expect(Object.values(p.data.toJson())).toEqual([0, 0, 0, 1, 0, 0, 0, 0, 0, 1]);
  });

  it('economic entries default every field; a number under "PreviousData" gives its text', () => {
    const r = RspGetEconomyDataModel.fromJson({ Count: 2, Data: [{}, { PreviousData: 3.5 }] });
    expect(r.data).toHaveLength(2);
    expect(r.data[1].previousData).toBe('3.5');
    expect(r.data[0].title).toBe('');
  });
});

describe('member-centre index', () => {
  it('{} writes back the five keys with a fresh account-figures record', () => {
    expect(MemberCenterHomeIndexModel.fromJson({}).toJson()).toEqual({
      Activity: [],
      Mt4AccountInfo: { Login: 0, Group: '', Balance: '', Equity: '', Margin: '', MarginLevel: '', MarginFree: '' },
      Mt4AccountList: [],
      Mt4TradersRecordNotClosed: [],
      OssCustomDomain: '',
    });
  });

  it('unset account balance, banner extra and extra button fail only the writer', () => {
    const a = MemberCenterHomeIndexModelMt4AccountList.fromJson({ Mt4Id: 1 });
    expect(() => a.toJson()).toThrow(/balance/);
    expect(MemberCenterHomeIndexModelMt4AccountList.fromJson({ Balance: '12.5' }).balance).toBe(12.5);
    expect(() => MemberCenterHomeIndexModelActivity.fromJson({}).toJson()).toThrow(/extra/);
    // An empty "Extra" is enough to set the extra, so the writer gets past it and stops at the
    // missing button instead.
    expect(() => MemberCenterHomeIndexModelActivity.fromJson({ Extra: {} }).toJson()).toThrow(/button/);
    const ok = MemberCenterHomeIndexModelActivity.fromJson({ Extra: { Text1: { a: [1] }, StartAt: 5, Button: {} } });
    // "Text1" keeps its object while the number 5 under "StartAt" turns into '5'; `toMatchObject`
    // leaves the extra's other keys unchecked.
    expect(ok.toJson().Extra).toMatchObject({ Text1: { a: [1] }, StartAt: '5', Button: { BackgroundColor: null, Text: null } });
  });

  it('keeps open trades as received, nulls included', () => {
    // The record is looked up by its name here; the `!` drops null from the result type and checks
    // nothing at run time.
    const r = jsonConvert.convert<MemberCenterHomeIndexModel>({ Mt4TradersRecordNotClosed: [null, 1, {}] }, 'MemberCenterHomeIndexModel')!;
    expect(r.mt4TradersRecordNotClosed).toEqual([null, 1, {}]);
  });
});
