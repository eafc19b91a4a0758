/*
 * Pins how the menu, activity and message records turn JSON into typed fields and back. Each test
 * feeds a small object to a record's fromJson, checks the converted fields, then often writes it
 * back with toJson. Three outcomes recur: a missing field takes its default, a raw field comes
 * back as received, and a field without a default lets decoding pass but throws once it is read or
 * written. No request is sent, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LateInitializationError } from '#/generated/json';
import {
  RspGetUnReadMsg,
  RspGetUserMsgByGroupModel,
  RspGetUserMsgByGroupModelData,
  RspPublicMessagesModel,
  ReqPublicMessagesModelData,
  RspGetGroupParms,
  RspMessageMarkModel,
} from '#/modules/business/apis/modules/messages/message_records';
import { GetIntroducerMenuModel } from './get_introducer_menu_model';
import {
  RspGetActivityListV2Model,
  RspGetActivityListV2ModelData,
  RspGetActivityListV2ModelDataActivity,
  RspGetActivityListV2ModelDataActivityExtra,
} from './rsp_get_activity_list_v2_model';
import { RspSelectActivityDetailsModel, RspSelectActivityDetailsModelDetails } from './rsp_select_activity_details_model';

describe('introducer menu and activity details', () => {
  it('reads menu items with their children; a child without "Route" has an empty route', () => {
    const m = GetIntroducerMenuModel.fromJson({
      MenuItems: [{ MenuItemTitle: 'A', Children: [{ Title: 'B', Route: '/x' }, { Title: 'C' }] }],
    });
    expect(m.menuItems[0].menuItemTitle).toBe('A');
    expect(m.menuItems[0].children.map((c) => [c.title, c.route])).toEqual([
      ['B', '/x'],
      ['C', ''],
    ]);
    // A null child fails the whole menu instead of being skipped, so a caller cannot receive a
    // shortened menu unnoticed.
    expect(() => GetIntroducerMenuModel.fromJson({ MenuItems: [{ Children: [null] }] })).toThrow(TypeError);
  });

  it('activity details: type and flag convert; default details cannot be written for want of "RegisterExclusive"', () => {
    const r = RspSelectActivityDetailsModel.fromJson({ Type: '3', HasJoined: '1' });
    expect([r.type, r.hasJoined]).toEqual([3, true]);
    // The input has no "Details", yet the details record exists with its rebate part filled in:
    // thirteen string fields, each ''.
    expect(Object.values(r.details.newCustomer30000Rebate.toJson())).toEqual(Array(13).fill(''));
    // Writing descends into the default details and stops at the field without a value. The error
    // names the property, registerExclusive, not the JSON key.
    expect(() => r.toJson()).toThrow(/registerExclusive/);
  });

  it('keeps the raw activity details and writes them back unchanged', () => {
    // An empty "RegisterExclusive" object is enough to make the details writable, because its own
    // fields have defaults.
    const d = RspSelectActivityDetailsModelDetails.fromJson({ EquityGiveCash: { x: [1, 2] }, RegisterExclusive: {} });
    const out = d.toJson();
    expect(out.EquityGiveCash).toEqual({ x: [1, 2] });
    expect(out.RegisterExclusive).toMatchObject({ UserType: 0, CurrRebate: '' });
    // Two keys went in and seventeen come out: writing emits every declared field, received or
    // not.
    expect(Object.keys(out)).toHaveLength(17);
  });
});

describe('messages', () => {
  it('reads the counters one level down, with defaults for what is missing', () => {
    const r = RspGetUnReadMsg.fromJson({ Data: { MessageGroupMemberMessage: 3, MessageGroupPublicMessage: '2' } });
    expect(r.data.toJson()).toEqual({
      MessageGroupActiveMessage: 0,
      MessageGroupMemberMessage: 3,
      MessageGroupPublicMessage: 2,
      MessageGroupSystemMessage: 0,
    });
    // fromJson({}) itself succeeds; it is the read of data that throws.
    expect(() => RspGetUnReadMsg.fromJson({}).data).toThrow(LateInitializationError);
    // A number where an object is expected is treated like a missing one: decoding passes and the
    // write fails.
    expect(() => RspGetUnReadMsg.fromJson({ Data: 5 }).toJson()).toThrow(LateInitializationError);
  });

  it('a page of messages: empty list by default; a bad element fails the page', () => {
    expect(RspGetUserMsgByGroupModel.fromJson({ Count: 0 }).toJson()).toEqual({ Count: 0, Data: [] });
    // A list is stricter than a nested record: one null element throws during decoding.
    expect(() => RspGetUserMsgByGroupModel.fromJson({ Data: [null] })).toThrow(TypeError);
    expect(RspGetUserMsgByGroupModelData.fromJson({ IsRead: 1 }).isRead).toBe(true);
    expect(RspGetUserMsgByGroupModelData.fromJson({ IsRead: '0' }).isRead).toBe(false);
  });

  it('public messages keep "Unread" as received and always write "isReady"', () => {
    expect(RspPublicMessagesModel.fromJson({ Unread: { a: 1 } }).toJson().Unread).toEqual({ a: 1 });
    const m = ReqPublicMessagesModelData.fromJson({ IsReady: true });
    // Keys are case-sensitive. "IsReady" is not the declared "isReady", so the flag keeps its
    // default.
    expect(m.isReady).toBe(false);
    expect(Object.keys(m.toJson()).at(-1)).toBe('isReady');
    expect(ReqPublicMessagesModelData.fromJson({ isReady: '1' }).isReady).toBe(true);
    // This "Index" is a string field, so '7' is not turned into a number, unlike the counters
    // below.
    expect(RspGetGroupParms.fromJson({ MessageGroup: [{ Index: '7' }] }).messageGroup[0].index).toBe('7');
    // Conversion also applies inside lists: ['4', 5] becomes [4, 5].
    expect(RspMessageMarkModel.fromJson({ MessageGroupMemberMessage: ['4', 5] }).messageGroupMemberMessage).toEqual([4, 5]);
  });
});

describe('activity list', () => {
  it('reads the user facts and writes all thirteen keys with an empty list', () => {
    const r = RspGetActivityListV2Model.fromJson({ Count: 2, Data: [], UserInfoForActivity: { UserId: '15', IsGroupProfessional: 1 } });
    expect([r.count, r.userInfoForActivity.userId, r.userInfoForActivity.isGroupProfessional]).toEqual([2, 15, true]);
    const out = r.toJson();
    expect(out.Data).toEqual([]);
    // Only two of the thirteen user facts were supplied; the other eleven are written with their
    // defaults.
    expect(Object.keys(out.UserInfoForActivity as object)).toHaveLength(13);
  });

  it('keeps Mt4 id lists as received; an activity entry without "Activity" reads but cannot be written', () => {
    // "Extra" carries an empty "ExtraOfRegisterExclusive" so that the toJson call below has
    // everything it needs.
    const a = RspGetActivityListV2ModelDataActivity.fromJson({ IncludingMt4Ids: [1, '2', null], Extra: { ExtraOfRegisterExclusive: {} } });
    // The ids are neither converted nor filtered: the string '2' and the null survive in place.
    expect(a.includingMt4Ids).toEqual([1, '2', null]);
    expect(a.toJson().IncludingMt4Ids).toEqual([1, '2', null]);
    const e = RspGetActivityListV2ModelData.fromJson({ HasJoined: true, JoinTime: 't' });
    expect([e.hasJoined, e.joinTime]).toEqual([true, 't']);
    expect(() => e.toJson()).toThrow(/activity/);
    // A bad id list only loses that activity.
    expect(() => RspGetActivityListV2ModelData.fromJson({ Activity: { IncludingMt4Ids: 'x' } }).activity).toThrow(LateInitializationError);
  });

  it('keeps raw extras and needs "ExtraOfRegisterExclusive" to write', () => {
    const x = RspGetActivityListV2ModelDataActivityExtra.fromJson({ ExtraOfSpread26: 0.5 });
    expect(x.extraOfSpread26).toBe(0.5);
    expect(() => x.toJson()).toThrow(/extraOfRegisterExclusive/);
    const ok = RspGetActivityListV2ModelDataActivityExtra.fromJson({
      ExtraOfSpread26: 0.5,
      ExtraOfRegisterExclusive: { EffectiveDays: '7' },
    });
    // The string '7' is converted because "EffectiveDays" is an integer field, while
    // "ExtraOfSpread26" beside it passes through untouched.
    expect(ok.toJson()).toMatchObject({ ExtraOfSpread26: 0.5, ExtraOfRegisterExclusive: { EffectiveDays: 7, RegisterPe: '' } });
  });
});
