/*
 * Pins how the credit records turn loosely typed JSON into fields and back. Each case decodes a
 * literal with fromJson or jsonConvert, then checks one field, the written keys in order, or the
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert } from '#/generated/json';
import { RspGetExchangeCreditEventModel, RspGetUserCreditEventModel, RspSelectUserCreditLevelByUserIdModel } from './credit_records';

describe('credit records', () => {
  it.each([
    [{}, 0],
    [{ LevelKey: '3' }, 3],
    [{ LevelKey: 2.9 }, 2],
    [{ LevelKey: 'gold' }, 0],
  ])('credit level %j reads levelKey %d', (json, want) => {
    // Numeric text is parsed, a fraction is cut (2.9 gives 2), and unreadable text falls back to
    // 0.
    expect(RspSelectUserCreditLevelByUserIdModel.fromJson(json).levelKey).toBe(want);
  });

  it('writes the nine keys of the credit level in order', () => {
    expect(Object.keys(new RspSelectUserCreditLevelByUserIdModel().toJson())).toEqual([
      'Id',
      'CountryCode',
      'LevelKey',
      'LevelName',
      'HistoryAmount',
      'Amount',
      'TradesVolume',
      'UpdatedAt',
      'CreatedAt',
    ]);
  });

  it('an event list holding a non-object fails the whole reader', () => {
    // One bad entry is not skipped: the valid { Name: 'a' } before it is lost as well.
    // jsonConvert, given the record by name, answers null where fromJson throws.
    expect(() => RspGetUserCreditEventModel.fromJson({ UserCreditEvent: [{ Name: 'a' }, 'x'] })).toThrow(TypeError);
    expect(jsonConvert.convert({ ExchangeCreditEvent: [null] }, 'RspGetExchangeCreditEventModel')).toBeNull();
  });

  it('an exchange event carries "ExchangeBonus" and a text "EventType"', () => {
    const r = RspGetExchangeCreditEventModel.fromJson({ ExchangeCreditEvent: [{ EventType: 4, Enable: '1' }] });
    expect(r.exchangeCreditEvent[0].eventType).toBe('4');
    expect(Object.keys(r.exchangeCreditEvent[0].toJson())).toEqual(['Name', 'Comment', 'Credit', 'ExchangeBonus', 'EventType', 'Enable']);
  });
});
