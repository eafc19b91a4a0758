/*
 * Runs the user, nickname and heartbeat records through their readers and writers and checks what
 * survives: converted values, defaults, nested records and number spelling. Converter messages are
 * collected in a list that is emptied before each test, so a case can tell a silent conversion
 * from a reported one. The cases also fix how far a bad nested value reaches. It may fail the
 * whole reader, leave a sub-record at its defaults, or leave a single field unset until something
 * reads it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LateInitializationError, parseReplyJson, setConvertConsole, jsonConvert, type JsonMap } from '#/generated/json';
import { RspGetNicknameModel, RspHeartbeatModel, UserInfoServer } from './records';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The callback reads the variable at call time, so it pushes into the fresh array of the current
  // test.
  setConvertConsole((l) => lines.push(l));
});
// The sink lives outside this suite, so it is pointed back at the console after each test.
afterEach(() => setConvertConsole((l) => console.log(l)));

/**
 * Kept as text because parseReplyJson takes the raw reply. Several values have a type other than
 * their field's, such as "0" for a boolean and "88" for a number, so a full round trip also
 * exercises the conversions.
 */
const FULL_USER = `{
  "Balance": "1234.50", "UserId": 1001, "ParentId": 7, "Username": "u1001", "UserType": "Member",
  "Nickname": "Gold", "WasActiveMt4": true, "WasVerifiedDocument": 1, "OrganizationEnabled": "0",
  "WasBoundBankCard": "true", "WasDoneKyc": true, "DoneKycTime": "2024-01-02 03:04:05", "IntroducerState": 2,
  "KycScore": "88", "Avatar": "a.png", "AvatarLarge": "al.png", "AvatarSmall": "as.png", "Gender": 1,
  "Nationality": "TH", "RealName": "Somchai", "Email": "s@example.com", "EmailStatus": 1, "QQ": "",
  "Address": "Bangkok", "Mt4Id": 8800123, "Mt4IdDemo": 9900123, "PhoneNumberCountryCode": "66",
  "PhoneNumber": "812345678", "CreatedAt": "2023-05-06T07:08:09Z",
  "BindPrivateInformation": {"ValidationStateOfOrganization": 1, "ValidationStateOfManager": 2, "Comment": "ok"},
  "GuideStep": 3, "UserStatus": 1, "UserStatusDesc": "Normal", "FirstDeposit": "2023-06-01", "NewUser": false,
  "NewUserCountdown": 0, "NicknameStatus": 0, "UserClass": 2, "Currency": "USD", "DefaultAccount": 1,
  "SelectableAccounts": [{"Index": 3, "Title": "Live", "TradeMin": 1, "IconUrl": "i.png", "Value": 1},
                         {"Index": "3", "Title": "Cent", "TradeMin": "2", "IconUrl": "", "Value": 2}]
}`;

/**
 * The expected writer order, in the same sequence as the keys of the sample reply. A field added
 * to or moved in the record has to be changed here as well.
 */
const KEYS = [
  'Balance',
  'UserId',
  'ParentId',
  'Username',
  'UserType',
  'Nickname',
  'WasActiveMt4',
  'WasVerifiedDocument',
  'OrganizationEnabled',
  'WasBoundBankCard',
  'WasDoneKyc',
  'DoneKycTime',
  'IntroducerState',
  'KycScore',
  'Avatar',
  'AvatarLarge',
  'AvatarSmall',
  'Gender',
  'Nationality',
  'RealName',
  'Email',
  'EmailStatus',
  'QQ',
  'Address',
  'Mt4Id',
  'Mt4IdDemo',
  'PhoneNumberCountryCode',
  'PhoneNumber',
  'CreatedAt',
  'BindPrivateInformation',
  'GuideStep',
  'UserStatus',
  'UserStatusDesc',
  'FirstDeposit',
  'NewUser',
  'NewUserCountdown',
  'NicknameStatus',
  'UserClass',
  'Currency',
  'DefaultAccount',
  'SelectableAccounts',
];

describe('UserInfoServer', () => {
  it('reads a complete reply and writes back the same 41 keys in table order', () => {
    const src = parseReplyJson(FULL_USER) as JsonMap;
    const u = UserInfoServer.fromJson(src);
    expect(u.wasVerifiedDocument).toBe(true);
    // The text "0" has to read as false, although a non-empty string is truthy in JavaScript.
    expect(u.organizationEnabled).toBe(false);
    expect(u.wasBoundBankCard).toBe(true);
    expect(u.kycScore).toBe(88);
    // Date-times stay text exactly as sent; the reader makes no Date of them.
    expect(u.createdAt).toBe('2023-05-06T07:08:09Z');
    expect(u.bindPrivateInformation.comment).toBe('ok');
    expect(u.selectableAccounts[1].tradeMin).toBe(2);

    const back = u.toJson();
    // Comparing key arrays checks the order, which the later toEqual on the two objects would
    // ignore.
    expect(Object.keys(back)).toEqual(KEYS);
    expect(KEYS).toHaveLength(41);
    // Written back as read, apart from the values the reader converted to the field types.
    const normalised: JsonMap = {
      ...(JSON.parse(FULL_USER) as JsonMap),
      WasVerifiedDocument: true,
      OrganizationEnabled: false,
      WasBoundBankCard: true,
      KycScore: 88,
    };
    // Only the second account sends this value as text, "2". The change is made on a freshly
    // parsed copy, so the sample itself is untouched.
    (normalised.SelectableAccounts as JsonMap[])[1].TradeMin = 2;
    expect(back).toEqual(normalised);
    // "Index" is kept exactly: the number 3 and the text 3 stay apart.
    expect((back.SelectableAccounts as JsonMap[]).map((a) => a.Index)).toEqual([3, '3']);
    // Conversions such as "88" to 88 are silent; no message was collected for the whole reply.
    expect(lines).toEqual([]);
  });

  it('an empty reply reads every field as its default, and writing never fails', () => {
    const u = UserInfoServer.fromJson({});
    expect([u.balance, u.userId, u.wasActiveMt4, u.selectableAccounts]).toEqual(['', 0, false, []]);
    expect(Object.keys(u.toJson())).toEqual(KEYS);
    // The constructor and an empty reply must give the same record, so a user record made before
    // any reply can be written too.
    expect(new UserInfoServer().toJson()).toEqual(u.toJson());
  });

  // A bad list is not skipped or shortened: a single null entry costs the entire user record.
  it.each([
    ['an object', { SelectableAccounts: {} }],
    ['a list holding null', { SelectableAccounts: [null] }],
    ['a list holding a text', { SelectableAccounts: ['x'] }],
  ])('"SelectableAccounts" holding %s fails the whole reader', (_, json) => {
    expect(() => UserInfoServer.fromJson(json)).toThrow(TypeError);
  });

  it('"BindPrivateInformation" holding a text leaves the sub-record at its defaults', () => {
    // Unlike the account list, a wrong type here does not stop the reader: the balance 12 still
    // arrives as "12", and one message is collected.
    const u = UserInfoServer.fromJson({ BindPrivateInformation: 'x', Balance: 12 });
    expect(u.bindPrivateInformation.toJson()).toEqual({ ValidationStateOfOrganization: 0, ValidationStateOfManager: 0, Comment: '' });
    expect(u.balance).toBe('12');
    expect(lines).toHaveLength(1);
  });

  it('a number-exact reply keeps a real balance text as sent', () => {
    // The balance loses its trailing zero, 100.10 becoming "100.1", and the id 4.9 is cut to 4,
    // not rounded to 5.
    expect(UserInfoServer.fromJson(parseReplyJson('{"Balance": 100.10, "UserId": 4.9}') as JsonMap)).toMatchObject({
      balance: '100.1',
      userId: 4,
    });
    // Plain JSON.parse would turn 1.0 into 1 and lose the ".0"; the number-exact parser keeps it a
    // real number.
    expect(UserInfoServer.fromJson(parseReplyJson('{"Balance": 1.0}') as JsonMap).balance).toBe('1.0');
  });
});

describe('RspGetNicknameModel', () => {
  it('reads through the registry by its type name', () => {
    // The registry is addressed by a string, so renaming the record type also means changing the
    // name passed here.
    const r = jsonConvert.convert<RspGetNicknameModel>({ Nickname: 'n', NicknameStatus: '1', UserId: '9' }, 'RspGetNicknameModel');
    expect(r).toBeInstanceOf(RspGetNicknameModel);
    expect(r?.toJson()).toEqual({ Nickname: 'n', NicknameStatus: 1, UserId: 9 });
  });
});

describe('RspHeartbeatModel', () => {
  it('a reply with only "PublicNotice" {"Count": 2} reads count 2, empty data; symbolOpenPrice stays unset', () => {
    const h = RspHeartbeatModel.fromJson({ PublicNotice: { Count: 2 } });
    expect(h.publicNotice.count).toBe(2);
    expect(h.publicNotice.data).toEqual([]);
    expect(() => h.symbolOpenPrice).toThrow(LateInitializationError);
    // The writer fails as well, so a heartbeat lacking this object can be read field by field but
    // not written back.
    expect(() => h.toJson()).toThrow(LateInitializationError);
  });

  it('a notice page whose "Data" is 5 is lost at the nesting level only', () => {
    // The number 5 is no list, so the page's reader fails. The heartbeat reader drops just that
    // page, reports it once and still returns. "SymbolOpenPrice" is supplied so that the page is
    // the one thing lost.
    const h = RspHeartbeatModel.fromJson({ PublicNotice: { Data: 5 }, SymbolOpenPrice: {} });
    expect(() => h.publicNotice).toThrow(LateInitializationError);
    expect(lines).toHaveLength(1);
    // The message starts with the nested type's name, which tells the reader of a log which level
    // failed.
    expect(lines[0].startsWith('asT<RspHeartbeatModelPublicNotice> ')).toBe(true);
  });

  it('"SymbolOpenPrice" ignores its content and writes {}; a non-object leaves it unset', () => {
    const h = RspHeartbeatModel.fromJson({
      PublicNotice: { Count: 1, Data: [{ Id: 4, Title: 'T', Enable: 1 }] },
      SymbolOpenPrice: { XAUUSD: 2300.5 },
    });
    // The price 2300.5 is gone after the round trip, so code needing it must take it from the raw
    // reply. The notice gains defaults for the keys it was not sent.
    expect(h.toJson()).toEqual({
      PublicNotice: {
        Count: 1,
        Data: [
          {
            Id: 4,
            CountryCode: '',
            LangCode: '',
            Enable: true,
            Type: 0,
            Title: 'T',
            Content: '',
            Image: '',
            PublishAt: '',
            UpdatedAt: '',
            CreatedAt: '',
          },
        ],
      },
      SymbolOpenPrice: {},
    });
    // An array also has typeof "object" in JavaScript, yet it must count as a non-object here.
    expect(() => RspHeartbeatModel.fromJson({ SymbolOpenPrice: [1] }).symbolOpenPrice).toThrow(LateInitializationError);
  });
});
