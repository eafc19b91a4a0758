/*
 * Feeds MT4 account JSON to the record readers and checks the typed fields and what the writers
 * put back. The cases cover the account list entry, the activation parameters, the dollar and cent
 * activation replies and the live account figures. They separate two results of a missing key:
 * some fields fall back to a default such as 0 or "", while others stay unset, so that reading the
 * field or writing the record throws LateInitializationError. A further group checks that
 * passwords stay out of printed forms but remain in toJson.
 */
import { describe, expect, it } from 'vitest';
import { LateInitializationError, jsonConvert } from '#/generated/json';
import { RspGetMt4AccountModel } from '#/modules/business/apis/modules/mt4/get_mt4_accounts';
import { RspActiveMt4AccountForUscModel, RspActiveMt4AccountModel, RspGetActiveMt4AccountParamsModel } from './active_mt4_account';
import { RspGetLiveMt4AccountInfoModel, RspMt4AccountInfoModel } from './live_mt4_account_info';
import { UserInfoServerSelectableAccounts } from './user_info_server';
import { inspect } from 'node:util';

describe('MT4 account list', () => {
  // The value types are mixed on purpose: 1 and the text "true" must become booleans, and the text
  // "800123" a number. Key order matters too, because the first case compares it with the writer's
  // output.
  const full = {
    AccountConfig: { ConnectWithoutPassword: 1 },
    AccountDesc: 'Live',
    AccountType: 0,
    Enable: true,
    Id: 17,
    Mt4AccountWasCreated: 'true',
    Mt4Id: '800123',
    UserId: 5,
    UserRealName: 'A',
    Username: 'u',
  };

  it('reads a complete account and writes back the same ten keys in order', () => {
    const a = RspGetMt4AccountModel.fromJson(full);
    expect(a.accountConfig.connectWithoutPassword).toBe(true);
    expect(a.mt4Id).toBe(800123);
    expect(a.id).toBe(17);
    expect(a.mt4AccountWasCreated).toBe(true);
    expect(Object.keys(a.toJson())).toEqual(Object.keys(full));
    expect(a.toJson()).toMatchObject({ Id: 17, Mt4Id: 800123, AccountConfig: { ConnectWithoutPassword: true } });
  });

  it.each(['AccountConfig', 'AccountType', 'Id', 'Mt4Id', 'UserId'])(
    'an account without "%s" reads, but that field and the writer fail',
    (key) => {
      const json: Record<string, unknown> = { ...full };
      // Deletes from a shallow copy, so the shared literal stays complete for the other runs.
      delete json[key];
      const a = RspGetMt4AccountModel.fromJson(json);
      // Maps the JSON key to its field name. The last branch catches everything else, so a key
      // added to the list above without a branch here would be tested as userId.
      const field =
        key === 'AccountConfig'
          ? 'accountConfig'
          : key === 'AccountType'
            ? 'accountType'
            : key === 'Id'
              ? 'id'
              : key === 'Mt4Id'
                ? 'mt4Id'
                : 'userId';
      expect(() => (a as unknown as Record<string, unknown>)[field]).toThrow(LateInitializationError);
      // A text argument makes toThrow search the error message, so the error has to name the unset
      // field.
      expect(() => a.toJson()).toThrow(field);
      expect(a.accountDesc).toBe('Live');
    },
  );

  it('an unconvertible "AccountType" leaves it unset', () => {
    // Text that is no number counts like a missing key: the reader itself succeeds and the field
    // does not become 0.
    const a = RspGetMt4AccountModel.fromJson({ ...full, AccountType: 'live' });
    expect(() => a.accountType).toThrow(LateInitializationError);
  });
});

describe('activation records', () => {
  it('the params reply reads its currency options; "Value" is text, "Index" kept as received', () => {
    const p = RspGetActiveMt4AccountParamsModel.fromJson({
      AllowCustomSelectionCurrency: 1,
      CurrencyOptions: [
        { Index: '0', Value: 1 },
        { Index: 3, Value: 'USD', Title: 'Dollar' },
      ],
      DefaultCurrency: 'USC',
    });
    expect(p.allowCustomSelectionCurrency).toBe(true);
    expect(p.currencyOptions.map((o) => o.value)).toEqual(['1', 'USD']);
    // Goes through the writer, so it shows that neither direction converts the index: the text "0"
    // stays text and 3 stays a number.
    expect(p.currencyOptions.map((o) => o.toJson().Index)).toEqual(['0', 3]);
    // The user record's account option converts "Value" the other way.
    expect(UserInfoServerSelectableAccounts.fromJson({ Value: '1' }).value).toBe(1);
  });

  it('a dollar reply without "tips" reads every other field and fails to write', () => {
    const r = RspActiveMt4AccountModel.fromJson({
      Mt4Id: 9,
      Password: 'pw',
      Server: 's',
      CompleteStage: 2,
      Mt4AccountWasCreated: true,
      Mt4FinalCurrency: 'USD',
    });
    expect([r.mt4Id, r.password, r.server, r.completeStage, r.mt4AccountWasCreated, r.mt4FinalCurrency]).toEqual([
      9,
      'pw',
      's',
      2,
      true,
      'USD',
    ]);
    expect(() => r.tips).toThrow(LateInitializationError);
    // One unset field blocks the whole record from being written, although the other six hold
    // values.
    expect(() => r.toJson()).toThrow('tips');
  });

  it('"tips" is lower case both ways; "Tips" is not read by the dollar reply', () => {
    const r = RspActiveMt4AccountModel.fromJson({ tips: { Url: 'u', Content: 'c' } });
    expect(r.toJson()).toEqual({
      Mt4Id: 0,
      Password: '',
      Server: '',
      tips: { Url: 'u', Content: 'c' },
      CompleteStage: 0,
      Mt4AccountWasCreated: false,
      Mt4FinalCurrency: '',
    });
    // Keys match by exact case, so the capitalised object is ignored and the field stays unset.
    expect(() => RspActiveMt4AccountModel.fromJson({ Tips: { Url: 'u' } }).tips).toThrow(LateInitializationError);
  });

  it('the cent reply keeps the text rendering of an object under "Tips" and has five keys', () => {
    const r = RspActiveMt4AccountForUscModel.fromJson({ Tips: { a: 1 }, Mt4Id: '7' });
    expect(r.tips).toBe('{"a":1}');
    expect(Object.keys(r.toJson())).toEqual(['Mt4Id', 'Password', 'Server', 'Tips', 'CompleteStage']);
  });

  // Each row holds a function, because the test builds two separate records from it. The dollar
  // row passes an empty "tips" object since toJson would otherwise throw on the unset field. The
  // third row returns the nested record, which is where the password sits.
  it.each([
    ['dollar reply', () => RspActiveMt4AccountModel.fromJson({ Password: 'Secret#1', tips: {} }), 'Password'],
    ['cent reply', () => RspActiveMt4AccountForUscModel.fromJson({ Password: 'Secret#1' }), 'Password'],
    ['account information', () => RspMt4AccountInfoModel.fromJson({ AccountInfo: { PassWord: 'Secret#1' } }).accountInfo, 'PassWord'],
  ])('the %s holds the new password in memory only: no stringify, inspect or toString shows it', (_name, make, key) => {
    const r = make();
    // JSON.stringify looks for a method spelled toJSON, so the record's own toJson is not what it
    // calls.
    expect(JSON.stringify(r)).not.toContain('Secret#1');
    expect(inspect(r, { depth: 5 })).not.toContain('Secret#1');
    expect(String(r)).not.toContain('Secret#1');
    // Spread copies own enumerable properties into a plain object, so the password must not be one
    // of them.
    expect(JSON.stringify({ ...r })).not.toContain('Secret#1');
    // The writer still carries it for the one caller that needs the whole record.
    expect(r.toJson()[key]).toBe('Secret#1');
    // Each record keeps its own value.
    const other = make();
    // Writes "x" to a second record and rereads the first. Storage shared between instances would
    // show "x" there instead of "Secret#1".
    (other as { password?: string; passWord?: string })[key === 'PassWord' ? 'passWord' : 'password'] = 'x';
    expect(r.toJson()[key]).toBe('Secret#1');
  });

  it('an empty cent reply is a usable placeholder', () => {
    // Built without any JSON. This works because these fields have defaults, unlike "tips" of the
    // dollar reply.
    const r = new RspActiveMt4AccountForUscModel();
    expect([r.mt4Id, r.password, r.server, r.tips]).toEqual([0, '', '', '']);
  });
});

describe('live account figures', () => {
  it('money figures are texts: a number under "Balance" gives its decimal text', () => {
    const r = RspGetLiveMt4AccountInfoModel.fromJson({ Balance: 1234.5, MarginFree: 88, Leverage: '100' });
    expect(r.balance).toBe('1234.5');
    expect(r.marginFree).toBe('88');
    expect(r.leverage).toBe(100);
    // Three keys went in and twelve come out: the writer also emits the fields still at their
    // defaults.
    expect(Object.keys(r.toJson())).toHaveLength(12);
  });

  it('the registered-only information family reads and writes with its odd keys', () => {
    const r = jsonConvert.convert<RspMt4AccountInfoModel>({ Host: 'h', Mt4tips: { Url: 'x' } }, 'RspMt4AccountInfoModel')!;
    expect(r).toBeInstanceOf(RspMt4AccountInfoModel);
    // "AccountInfo" was absent from the input, yet writing works, because this nested record
    // starts at its defaults instead of unset.
    const out = r.toJson();
    expect(Object.keys(out)).toEqual(['AccountInfo', 'Host', 'Mt4tips']);
    expect(Object.keys(out.AccountInfo as object)).toContain('PassWord');
    // The balance is a number in this family, whereas the live figures above carry it as text.
    expect((out.AccountInfo as { Balance: number }).Balance).toBe(0);
  });
});
