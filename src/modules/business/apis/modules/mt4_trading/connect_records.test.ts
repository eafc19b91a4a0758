/*
 * Checks how the connect reply and the order replies turn plain JSON into records and back. The
 * first group feeds small, partial objects through one helper and compares both the fields read
 * and what `toJson` writes, because dropped, defaulted and converted values make the two sides
 * differ. The second group reuses one complete order and a copy lacking "Comment" to separate the
 * replies that default a missing field from those that fail when it is used.
 */
import { describe, expect, it } from 'vitest';
import { LateInitializationError, parseReplyJson } from '#/generated/json';
import { RspMt4ConnectAccountSummary, RspMt4ConnectModel } from './connect_records';
import {
  RspOrderCloseMarketModel,
  RspOrderModifyOpenModel,
  RspOrderModifyPendingModel,
  RspOrderOpenMarketModel,
  RspOrderOpenPendingModel,
} from './order_reply_records';
import { inspect } from 'node:util';

/**
 * Lets a case name just the keys it is about; every field of this record has a default, so the
 * rest may be left out.
 */
const connect = (json: Record<string, unknown>) => RspMt4ConnectModel.fromJson(json);

describe('connect reply', () => {
  it('drops whatever "SymbolsQuote" holds and writes {} there', () => {
    for (const value of [{ A: 1 }, 5, 'x', [1]]) {
      const r = connect({ SymbolsQuote: value });
      expect(r.toJson().SymbolsQuote).toEqual({});
    }
  });

  it('keeps a null entry of "SymbolParamsMany" and writes it back as null', () => {
    // Positions survive the read: three elements give three entries, the null and the unreadable 3
    // both becoming null, so index 1 still belongs to X.
    const r = connect({ SymbolParamsMany: [null, { SymbolName: 'X' }, 3] });
    expect(r.symbolParamsMany[0]).toBeNull();
    // The entry has no "Symbol" key, yet the nested record is there with its defaults; a reader
    // has to expect a null entry, not a null symbol.
    expect(r.symbolParamsMany[1]!.mt4ConnectSymbol.contractSize).toBe('');
    expect(r.symbolParamsMany[2]).toBeNull();
    expect(r.toJson().SymbolParamsMany).toEqual([null, { SymbolName: 'X', Symbol: { ContractSize: '', Currency: '' } }, null]);
  });

  it('reads "Symbol" of a parameter entry into mt4ConnectSymbol', () => {
    const r = connect({ SymbolParamsMany: [{ SymbolName: 'XAUUSD', Symbol: { ContractSize: 100, Currency: 'USD' } }] });
    expect(r.symbolParamsMany[0]!.mt4ConnectSymbol.contractSize).toBe('100');
    expect(r.symbolParamsMany[0]!.mt4ConnectSymbol.currency).toBe('USD');
  });

  it.each([
    ['"Symbols" with a null element', { Symbols: ['A', null] }],
    ['"Symbols" holding an object', { Symbols: { a: 1 } }],
    ['"OpenedOrders" holding a text', { OpenedOrders: 'x' }],
    ['"SymbolParamsMany" holding a number', { SymbolParamsMany: 1 }],
  ])('fails the whole reader for %s', (_name, json) => {
    // `f.listOrNull` forgives a bad element but not a value that is no list, so the number under
    // "SymbolParamsMany" throws just as the bad `f.list` values do.
    expect(() => connect(json)).toThrow(TypeError);
  });

  it('keeps "OpenedOrders" elements exactly as received', () => {
    const r = connect({ OpenedOrders: [1, 'x', null, {}] });
    expect(r.openedOrders).toEqual([1, 'x', null, {}]);
    expect(r.toJson().OpenedOrders).toEqual([1, 'x', null, {}]);
  });

  it('without "AccountSummary" (or with a non-object) the summary holds ten defaults', () => {
    for (const r of [connect({}), connect({ AccountSummary: 'bad' })]) {
      expect(Object.values(r.accountSummary.toJson())).toEqual(Array(10).fill(''));
    }
    // Comparing the arrays also pins the order, so moving a field within the record's table breaks
    // this case.
    expect(Object.keys(connect({}).toJson())).toEqual([
      'AccountSummary',
      'Gateway',
      'Mt4ClientApiToken',
      'OpenedOrders',
      'SymbolParamsMany',
      'Symbols',
      'SymbolsQuote',
      'Url',
    ]);
  });

  it('reads the summary figures as texts from a reply body', () => {
    const r = connect(
      parseReplyJson('{"AccountSummary":{"Balance":1000.50,"Leverage":100},"Url":"ws://h/x","Mt4ClientApiToken":"tok-1"}') as Record<
        string,
        unknown
      >,
    );
    // The text is made from the parsed number, not from the characters received, so 1000.50 loses
    // its last zero.
    expect(r.accountSummary.balance).toBe('1000.5');
    expect(r.accountSummary.leverage).toBe('100');
    expect(r.url).toBe('ws://h/x');
    expect(r.mt4ClientApiToken).toBe('tok-1');
  });

  it("keeps the API token out of the record's own properties", () => {
    const r = connect({ Mt4ClientApiToken: 'tok-secret' });
    // `JSON.stringify` looks for a method spelt `toJSON`, so it does not go through the record's
    // `toJson`, which still has to write the token.
    expect(JSON.stringify(r)).not.toContain('tok-secret');
    expect(inspect(r, { depth: 5 })).not.toContain('tok-secret');
    expect(r.toJson().Mt4ClientApiToken).toBe('tok-secret');
  });

  it('the positions card can make an empty summary and overwrite its figures', () => {
    const s = new RspMt4ConnectAccountSummary();
    s.equity = '10.00';
    expect(s.toJson()).toMatchObject({ Equity: '10.00', Balance: '' });
  });
});

describe('order replies', () => {
  const complete = {
    Ticket: 1,
    OpenTime: 'a',
    CloseTime: 'b',
    Expiration: 'c',
    Cmd: 0,
    Volume: '0.01',
    Symbol: 'XAUUSD',
    OpenPrice: '1',
    Sl: '0',
    Tp: '0',
    ClosePrice: '0',
    Swap: '0',
    Commission: '0',
    Comment: '',
    Profit: '0',
  };
  // The deletion works on a copy because the cases below still need `complete` with all its keys.
  const withoutComment: Record<string, unknown> = { ...complete };
  delete withoutComment.Comment;

  it.each([RspOrderOpenMarketModel, RspOrderOpenPendingModel])('%s reads a missing "Comment" as its default', (cls) => {
    const r = cls.fromJson(withoutComment);
    expect(r.comment).toBe('');
    expect(Object.keys(r.toJson())).toEqual(Object.keys(complete));
  });

  it.each([RspOrderModifyOpenModel, RspOrderModifyPendingModel, RspOrderCloseMarketModel])(
    '%s without "Comment" fails on read and on write',
    (cls) => {
      // The read itself succeeds and the other fields work; the error waits until the unset field
      // is touched or the record is written.
      const r = cls.fromJson(withoutComment);
      expect(r.symbol).toBe('XAUUSD');
      expect(() => r.comment).toThrow(LateInitializationError);
      expect(() => r.toJson()).toThrow(/comment/);
    },
  );

  it('writes the 15 keys in table order when read from a complete reply', () => {
    for (const cls of [RspOrderOpenMarketModel, RspOrderCloseMarketModel]) {
      expect(Object.keys(cls.fromJson(complete).toJson())).toEqual(Object.keys(complete));
    }
  });

  it('converts "Ticket" "123" and "Cmd" 1.0 to integers; a text "Volume" stays text', () => {
    // `JSON.stringify` would write 1 and 0.1, so the literals 1.0 and 0.10 are patched into the
    // finished text before it is parsed.
    const r = RspOrderCloseMarketModel.fromJson(
      parseReplyJson(
        JSON.stringify({ ...complete, Ticket: '123' })
          .replace('"Cmd":0', '"Cmd":1.0')
          .replace('"Volume":"0.01"', '"Volume":0.10'),
      ) as Record<string, unknown>,
    );
    expect(r.ticket).toBe(123);
    expect(r.cmd).toBe(1);
    expect(r.volume).toBe('0.1');
  });
});
