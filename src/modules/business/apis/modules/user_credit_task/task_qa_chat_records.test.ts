/*
 * Exercises the records of credit tasks, questions, teacher points, join records and chat through
 * fromJson and toJson, without any server. Two families behave differently: most records fill a
 * missing key with a default and can always be written back, while the chat and indicator records
 * leave it unset and throw when it is read or written. The cases also pin key order, key spelling
 * and which malformed values are tolerated. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { LateInitializationError, parseReplyJson } from '#/generated/json';
import { RsqGetJoinRecordModel } from '#/modules/business/apis/modules/activity/get_join_record/rsq_get_join_record_model';
import {
  RspSelectIndicatorIndicatorList,
  RspSelectIndicatorModel,
} from '#/modules/business/apis/modules/chat/indicator_signal/rsp_select_indicator_model';
import { RspChatChatList, RspChatModel } from '#/modules/business/apis/modules/chat/rsp_chat_model';
import { RspCreateChatModel } from '#/modules/business/apis/modules/chat/rsp_create_chat_model';
import { RspGetMessageData, RspGetMessageModel } from '#/modules/business/apis/modules/chat/rsp_get_message_model';
import { ReqStreamMessageModel } from '#/modules/business/apis/modules/chat/stream_message/req_stream_message_model';
import {
  RspSelectQuestionAnswerModelData,
  RspSelectQuestionAnswerModel,
} from '#/modules/business/apis/modules/question_answer/select_question_answer/rsp_select_question_answer_model';
import { RspMineQuestionListModelData } from '#/modules/business/apis/modules/question_answer/slect_mine_question_answer/rsp_mine_question_list_model';
import { TeacherPointDataList } from '#/modules/business/apis/modules/transaction_lesion/get_tecaher_point/rsp_teacher_point_model';
import { RspGetUserCreditTaskModel } from './get_user_credit_task/rsp_get_user_credit_task_model';
import { RspHotTaskModel, RspHotTaskModelHotTasks } from './hot_task/rsp_hot_task_model';
import { RspTimeLimitedTaskModel, RspTimeLimitedTaskModelUserCreditEvent } from './time_limited_task/rsp_time_limited_task_model';

describe('credit tasks', () => {
  it('{} gives defaults and writes every key', () => {
    expect(RspHotTaskModel.fromJson({}).toJson()).toEqual({ UserId: 0, HotTasks: [] });
    expect(RspTimeLimitedTaskModelUserCreditEvent.fromJson({}).enable).toBe(false);
    // The hot task reads "Enabled", so a value under "Enable" is ignored and the default false
    // stays. The time-limited task spells the same switch "Enable".
    expect(RspHotTaskModelHotTasks.fromJson({ Enable: true }).enabled).toBe(false);
    // A null entry fails the whole list, while an empty list is a normal value.
    expect(() => RspTimeLimitedTaskModel.fromJson({ TimeLimitedTasks: [null] })).toThrow(TypeError);
    expect(RspTimeLimitedTaskModel.fromJson({ TimeLimitedTasks: [] }).timeLimitedTasks).toEqual([]);
  });

  // The flat key wins whenever it holds a value, so 5 beats the nested 4. A null flat key counts
  // as missing and lets the nested 4 through. In the last row the flat 6 is found first, so the
  // text under "TradingCredit0" does no harm.
  it.each([
    [{ 'TradingCredit0.3': 3 }, 3],
    [{ TradingCredit0: { 3: 4 } }, 4],
    [{ 'TradingCredit0.3': 5, TradingCredit0: { 3: 4 } }, 5],
    [{ 'TradingCredit0.3': null, TradingCredit0: { 3: 4 } }, 4],
    [{ TradingCredit0: { 2: 4 } }, 0],
    [{ TradingCredit0: null }, 0],
    [{ 'TradingCredit0.3': 6, TradingCredit0: 'x' }, 6],
  ])('reads %j as tradingCredit %d and writes the flat key', (json, want) => {
    const r = RspGetUserCreditTaskModel.fromJson(json);
    expect(r.tradingCredit).toBe(want);
    const out = r.toJson();
    expect(out['TradingCredit0.3']).toBe(want);
    // The nested form is accepted on input only; writing it back would change the number of keys,
    // which is fixed at 14.
    expect(out).not.toHaveProperty('TradingCredit0');
    expect(Object.keys(out)).toHaveLength(14);
  });

  it('fails when only a non-object sits under "TradingCredit0"', () => {
    // With no flat key to stop the search, the reader has to step into "TradingCredit0", and
    // neither a number nor an array is accepted there. A null in the same place gives 0 instead.
    expect(() => RspGetUserCreditTaskModel.fromJson({ TradingCredit0: 3 })).toThrow(TypeError);
    expect(() => RspGetUserCreditTaskModel.fromJson({ TradingCredit0: [3] })).toThrow(TypeError);
  });
});

describe('questions and teacher points', () => {
  it('the two question records read alike and differ in the place of "UserCreditLevel"', () => {
    const json = { Id: 1, Content: 'q', UserCreditLevel: '2', QuestionId: 3, Answers: [{ AnswersContent: 'a' }] };
    const a = RspSelectQuestionAnswerModelData.fromJson(json);
    const b = RspMineQuestionListModelData.fromJson(json);
    expect(a.userCreditLevel).toBe(2);
    expect(a.answers[0].answersContent).toBe('a');
    // toEqual ignores the order of object keys, so this proves equal content only. The two indexOf
    // checks that follow pin the one difference, position 6 against position 8.
    expect(b.toJson()).toEqual(a.toJson());
    expect(Object.keys(a.toJson()).indexOf('UserCreditLevel')).toBe(6);
    expect(Object.keys(b.toJson()).indexOf('UserCreditLevel')).toBe(8);
    expect(RspSelectQuestionAnswerModelData.fromJson({}).answers).toEqual([]);
    // The failure comes from two levels down: a null answer inside one question rejects the
    // complete reply.
    expect(() => RspSelectQuestionAnswerModel.fromJson({ Data: [{ Answers: [null] }] })).toThrow(TypeError);
  });

  it('an empty teacher point writes year-0 dates, a default profile and a null validity', () => {
    const out = TeacherPointDataList.fromJson({}).toJson();
    // The text has no zone suffix because the date is local time; year 0 is the mark of a date
    // that was never received.
    expect(out.StartAt).toBe('0000-01-01T00:00:00.000');
    expect(out.UpdatedAt).toBe('0000-01-01T00:00:00.000');
    expect(out.validity).toBeNull();
    expect(out.TeacherProfile).toMatchObject({ Tags: [], OperateBy: '', UpdatedAt: '0000-01-01T00:00:00.000' });
    expect(Object.keys(out)).toHaveLength(20);
  });

  it('reads "validity" false, a numeric "TeacherId" as text and keeps the default for a bad date', () => {
    // A single nested record is more lenient than a list: the text 'x' for TeacherProfile yields a
    // default profile, where a text entry in a list would throw. The unparsable 'soon' likewise
    // leaves StartAt in year 0.
    const p = TeacherPointDataList.fromJson({ validity: false, TeacherId: 42, StartAt: 'soon', TeacherProfile: 'x' });
    expect(p.toJson().validity).toBe(false);
    expect(p.teacherId).toBe('42');
    expect(p.startAt.year).toBe(0);
    expect(p.teacherProfile.name).toBe('');
  });
});

describe('join records and chat', () => {
  it('an empty join record writes fourteen keys, the extra with twelve nulls and the register-exclusive defaults', () => {
    const out = RsqGetJoinRecordModel.fromJson({}).toJson();
    expect(Object.keys(out)).toHaveLength(14);
    const extra = out.Extra as Record<string, unknown>;
    // Twelve extras default to null and one, at index 2, to a full record of ten keys, so a reader
    // cannot treat an absent extra the same way in every case.
    expect(Object.values(extra).filter((v) => v === null)).toHaveLength(12);
    expect(Object.keys(extra)[2]).toBe('ExtraOfActivityJoinRecordRegisterExclusive');
    expect(Object.keys(extra.ExtraOfActivityJoinRecordRegisterExclusive as object)).toHaveLength(10);
  });

  it('keeps raw extras as received', () => {
    // These two extras have no record of their own, so an object and a plain text both come back
    // unchanged.
    const r = RsqGetJoinRecordModel.fromJson({
      Extra: { ExtraOfActivityJoinRecordTradingCompetition: { rank: 1 }, ExtraOfActivityJoinRecordApp30GiveCash: 'x' },
    });
    expect(r.toJson().Extra).toMatchObject({
      ExtraOfActivityJoinRecordTradingCompetition: { rank: 1 },
      ExtraOfActivityJoinRecordApp30GiveCash: 'x',
    });
  });

  // Each row holds a function, so that decoding happens inside the test and not while the table is
  // built. Several rows pass "ThreadId", which is not the key the chat records read ("thread_id"),
  // so the field stays unset.
  it.each([
    ['RspChatModel', () => RspChatModel.fromJson({})],
    ['RspChatChatList', () => RspChatChatList.fromJson({})],
    ['RspCreateChatModel', () => RspCreateChatModel.fromJson({ ThreadId: 't' })],
    ['RspGetMessageModel', () => RspGetMessageModel.fromJson({})],
    ['RspGetMessageData', () => RspGetMessageData.fromJson({ Type: 't', Role: 'r', Message: 'm' })],
    ['ReqStreamMessageModel', () => ReqStreamMessageModel.fromJson({ ThreadId: 't' })],
    ['RspSelectIndicatorModel', () => RspSelectIndicatorModel.fromJson({ TotalActions: 5 })],
  ])('%s without a key stays unset and cannot be written', (_name, make) => {
    expect(() => make().toJson()).toThrow(LateInitializationError);
  });

  it('reads chat fields by their own keys ("thread_id", "indicatorList", "buy")', () => {
    // Decoding {} succeeds; the error comes only when the unset title is read.
    expect(() => RspChatChatList.fromJson({}).title).toThrow(LateInitializationError);
    const created = RspCreateChatModel.fromJson({ thread_id: 'th' });
    expect(created.toJson()).toEqual({ thread_id: 'th' });
    // The value goes through parseReplyJson, the reply parser, instead of a literal object, and
    // must still compare equal to the plain number 1.
    expect(RspSelectIndicatorIndicatorList.fromJson(parseReplyJson('{"Value":1}') as Record<string, unknown>).value).toBe(1);
    const summary = {
      Recommendation: 'buy',
      TotalActions: { buy: 2, neutral: 1, sell: 0 },
      TotalScore: 3,
      indicatorList: [{ Name: 'RSI', Value: 1.5, Action: 'buy' }],
    };
    const out = RspSelectIndicatorModel.fromJson(summary).toJson();
    expect(out).toEqual(summary);
    // The order needs its own check, since toEqual above would accept any. Note the lower-case
    // "indicatorList" among capitalised keys.
    expect(Object.keys(out)).toEqual(['Recommendation', 'TotalActions', 'TotalScore', 'indicatorList']);
  });
});
