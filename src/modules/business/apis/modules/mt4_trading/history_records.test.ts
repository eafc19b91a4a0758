/*
 * Checks the history pages and the filter options by reading plain objects and writing them back.
 * The page cases share one complete row and cover key order, number conversion and rows that
 * cannot be read. The option cases set the trading filters, which fill in defaults, against the
 * balance filters, where a missing field reads without trouble and fails later, on access or on
 * writing.
 */
import { describe, expect, it } from 'vitest';
import { LateInitializationError } from '#/generated/json';
import {
  RspBalanceParams,
  RspParams,
  RspSelectBalanceOrderHistoryModel,
  RspSelectBalanceOrderHistoryModelData,
  RspSelectTradingOrderHistoryModel,
  RspSelectTradingOrderHistoryModelData,
} from './history_records';

/**
 * The keys stand in the order the record writes them, since the first case compares the written
 * row's key order with this object's.
 */
const row = {
  ClosePrice: '1.2',
  CloseTime: '2024-01-02 03:04:05',
  Cmd: 1,
  Comment: 'c',
  Commission: '0',
  Digits: 2,
  Expiration: '',
  Login: 7,
  OpenPrice: '1.1',
  OpenTime: '2024-01-01 00:00:00',
  Profit: '-3.5',
  Sl: '0',
  Swaps: '0.1',
  Symbol: 'XAUUSD',
  Ticket: 99,
  Tp: '0',
  Volume: 150,
};

describe('history pages', () => {
  it('round-trips a closed-order page with the row keys in alphabetical order', () => {
    const page = { Count: 25, Data: [row], TotalProfit: '-3.50', TotalVolume: '1.5' };
    const r = RspSelectTradingOrderHistoryModel.fromJson(page);
    expect(r.data[0].volume).toBe(150);
    expect(r.toJson()).toEqual(page);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys((r.toJson().Data as object[])[0])).toEqual(Object.keys(row));
  });

  it('reads "Volume" "150" and "Count" "25" as integers; "Swap" is not "Swaps"', () => {
    const r = RspSelectTradingOrderHistoryModelData.fromJson({ Volume: '150', Swap: '9' });
    expect(r.volume).toBe(150);
    // The unknown key "Swap" is passed over without an error, which leaves `swaps` at its default.
    expect(r.swaps).toBe('');
    expect(RspSelectTradingOrderHistoryModel.fromJson({ Count: '25' }).count).toBe(25);
    expect(RspSelectTradingOrderHistoryModel.fromJson({}).data).toEqual([]);
  });

  it('round-trips a balance page; a row writes "CommentDesc" between "Comment" and "Commission"', () => {
    const balanceRow = { ...row, CommentDesc: 'Deposit' };
    const page = { Count: 1, Data: [balanceRow], Profit: '100.00' };
    const r = RspSelectBalanceOrderHistoryModel.fromJson(page);
    expect(r.toJson()).toEqual(page);
    const keys = Object.keys(RspSelectBalanceOrderHistoryModelData.fromJson({}).toJson());
    // Indexes 0 to 2 are "ClosePrice", "CloseTime" and "Cmd", so the slice from 3 up to 6 covers
    // exactly the place where the extra key is inserted.
    expect(keys.slice(3, 6)).toEqual(['Comment', 'CommentDesc', 'Commission']);
    expect(keys).toHaveLength(18);
  });

  it.each([[{ Data: [null] }], [{ Data: [1] }], [{ Data: 'x' }]])('a bad row fails the whole page: %j', (json) => {
    expect(() => RspSelectTradingOrderHistoryModel.fromJson(json)).toThrow(TypeError);
    expect(() => RspSelectBalanceOrderHistoryModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('filter options', () => {
  it('a trading option with only "Value" writes back its defaults and a null "Index"', () => {
    const r = RspParams.fromJson({ OrderType: [{ Value: 'All' }] });
    // `index` is declared with `f.any` and reads as null when missing, unlike the text and integer
    // fields, which give '' and 0.
    expect(r.orderType[0].index).toBeNull();
    expect(r.orderType[0].toJson()).toEqual({ Index: null, Title: '', TradeMin: 0, IconUrl: '', Value: 'All' });
    expect(r.symbol).toEqual([]);
    expect(() => RspParams.fromJson({ Symbol: [null] })).toThrow(TypeError);
  });

  it('balance options with unset fields: value reads, the writer fails', () => {
    const r = RspBalanceParams.fromJson({ OrderType: [{ Value: 'All' }] });
    const option = r.orderType[0];
    expect(option.value).toBe('All');
    expect(option.index).toBeNull();
    expect(() => option.title).toThrow(LateInitializationError);
    expect(() => option.toJson()).toThrow(/title/);
    // Writing the page of options writes its options too, so one unset title fails the outer
    // record as well.
    expect(() => r.toJson()).toThrow(LateInitializationError);
  });

  it('a balance filter reply without "OrderType" leaves it unset', () => {
    expect(() => RspBalanceParams.fromJson({}).orderType).toThrow(LateInitializationError);
    const full = { OrderType: [{ Index: 1, Title: 'All', TradeMin: 0, IconUrl: '', Value: 'All' }] };
    expect(RspBalanceParams.fromJson(full).toJson()).toEqual(full);
  });
});
