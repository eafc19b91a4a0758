/*
 * Compares the JSON registry with the record classes that the reply modules export. A map from
 * typeName to class is filled from those exports at load time, and the tests convert small objects
 * by name and check which class the result belongs to. Other cases cover a request body that must
 * stay unregistered and nested records that must be built as their own classes.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert } from '#/generated/json';
import { ACCOUNT_TRADING_PAYMENT_RECORD_NAMES } from '#/generated/json/type_names';
import * as records from './reply_records';
import * as operatorRecords from './operator/records';

const classes = new Map<string, { typeName: string }>();
for (const value of [...Object.values(records), ...Object.values(operatorRecords)]) {
  // Other exports, such as plain helper functions, have no string typeName and are passed over.
  if (typeof value === 'function' && typeof (value as { typeName?: unknown }).typeName === 'string') {
    classes.set((value as { typeName: string }).typeName, value as { typeName: string });
  }
}

describe('record registry', () => {
  it('lists 144 account, trading and payment record names', () => {
    // The Set drops duplicates, so 144 entries with one name repeated would give 143 and fail.
    expect(new Set(ACCOUNT_TRADING_PAYMENT_RECORD_NAMES).size).toBe(144);
  });

  it.each([...ACCOUNT_TRADING_PAYMENT_RECORD_NAMES])('%s resolves to its own reader', (name) => {
    expect(jsonConvert.registry.containsKey(name)).toBe(true);
    const cls = classes.get(name) as (new () => object) | undefined;
    expect(cls, `${name} is declared`).toBeDefined();
    const made = jsonConvert.convert<object>({}, name);
    expect(made).not.toBeNull();
    // Comparing prototypes is stricter than instanceof, which would also accept a subclass.
    expect(Object.getPrototypeOf(made)).toBe(cls!.prototype);
  });

  it('keeps request bodies out of the registry', () => {
    expect(jsonConvert.registry.containsKey('CheckWithdrawalCancellationActivityModel')).toBe(false);
    expect(jsonConvert.registry.isKnownName('CheckWithdrawalCancellationActivityModel')).toBe(false);
    // Proves the class was loaded, so the two misses above can't come from a missing import.
    expect(classes.has('CheckWithdrawalCancellationActivityModel')).toBe(true);
    // Reply-side records despite their prefixes.
    for (const name of [
      'ReqSelectProcessingOrderModel',
      'ReqSelectProcessingOrderModelOrder',
      'ReqPublicMessagesModelData',
      'ReqStreamMessageModel',
      'RsqGetJoinRecordModel',
    ]) {
      expect(jsonConvert.registry.containsKey(name)).toBe(true);
    }
  });

  it('records with methods are built as their own classes when nested', () => {
    const m = jsonConvert.convert<records.ChannelModel>({ ChannelsOfDeposit: [{}] }, 'ChannelModel')!;
    expect(m.channelsOfDeposit[0]).toBeInstanceOf(records.ChannelsOfDeposit);
    const p = jsonConvert.convert<records.ProcessingOrder>({ Order: {} }, 'ProcessingOrder')!;
    expect(p).toBeInstanceOf(records.ProcessingOrder);
    expect(p.order).toBeInstanceOf(records.RspCreateDepositOrderModel);
  });
});
