/*
 * Runs the member-centre, message, introducer-menu, bank-card and credit operations against a
 * simulated server and checks both what is sent and what comes back. A table of cases holds the
 * expected method, path, body keys, overlay and failure handling, and two parameterized tests go
 * through it: one with normal replies, one with scripted refusals. The tests share the fixture fx,
 * which gives access to the simulator, its stored funds data, the recorded interface events and
 * the logout spy. Behaviour that does not fit the table, such as odd reply shapes and changes of
 * state, has its own tests at the end.
 */
import { describe, expect, it } from 'vitest';
import { calls, captureLogs } from '#/modules/business/http_helper/test_support';
import { INVALID_REPLY_CODE } from '#/modules/business/http_helper';
import { MemberCenter } from './member_center';
import { type RspDedConsultModel } from './get_ded_consult/rsp_ded_consult_model';
import { type RspDepositConfigModel } from './get_deposit_config/rsp_deposit_config_model';
import { MemberCenterHome } from '#/modules/business/apis/modules/member_center_home/member_center_home';
import {
  InsertProbeLog,
  ReqAddressModel,
  ReqAuthCodeForUpdateEmailModel,
  ReqEmailModel,
  ReqNickNameModel,
  ReqUpdateAvatarModel,
  ReqUpdateQQModel,
  UpdateGetUserLoginPassword,
  UpdateMt4UserLoginPassword,
} from '#/modules/business/apis/modules/member_center_home/member_center_home_requests';
import { MemberCenterMyAccount } from '#/modules/business/apis/modules/member_center_my_account/member_center_my_account';
import {
  ReqImproveDocument,
  ReqSetPersonalData,
  bankCardBindingBody,
} from '#/modules/business/apis/modules/member_center_my_account/member_center_my_account_requests';
import { type SelectMyBankCardModel } from '#/modules/business/apis/modules/member_center_my_account/select_my_bank_card/select_my_bank_card_model';
import { Messages } from '#/modules/business/apis/modules/messages/messages';
import { type RspGetUnReadMsg, type RspGetUserMsgByGroupModel } from '#/modules/business/apis/modules/messages/message_records';
import { ReqGetUserMsg, ReqReadMarkMessagesModel } from '#/modules/business/apis/modules/messages/messages_requests';
import { Mc } from '#/modules/business/apis/modules/mc/mc';
import { UserCredit } from '#/modules/business/apis/modules/user_credit/user_credit';
import { type RspSelectUserCreditLevelByUserIdModel } from '#/modules/business/apis/modules/user_credit/credit_records';
import { EMAIL, SMS } from '#sim/codes';
import { P, USER_ID, bodyKeys, issuedCode, onlyRequest, useFundsFixture } from '#test/funds_fixture';
import { registrationOf } from '#sim/rest/registration';

const fx = useFundsFixture();

/**
 * Sets fields on the given record and returns that same object. Spreading into a new object
 * instead would lose the class, and with it toJson.
 */
function rec<T extends { toJson(): Record<string, unknown> }>(r: T, values: Partial<T>): T {
  return Object.assign(r, values);
}

type Cb = ReturnType<typeof calls>;
/**
 * One row describes one operation. The success test reads the request fields, and the failure test
 * reads failure and showsErrors.
 */
interface Case {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /**
   * The expected top-level keys in the order they are sent, or 'null' for a POST whose body is the
   * JSON null. GET rows leave it out, as their body must be empty.
   */
  body?: string[] | 'null';
  overlay: boolean;
  /**
   * Where a refusal goes. 'caller' means the failure callback gets it. For 'one' and 'ignored' the
   * operation is given no failure callback, so the test expects the failure recorder to stay empty
   * in both.
   */
  failure: 'caller' | 'one' | 'ignored';
  /**
   * Covers two effects at once: the toast for a refusal and the logout when the session has ended.
   * With false, neither may happen.
   */
  showsErrors: boolean;
  /**
   * Both recorders are passed in, but rows whose operation takes a single callback use just the
   * first.
   */
  run: (ok: Cb, failed: Cb) => Promise<unknown>;
  value: (v: unknown) => void;
}

/**
 * For operations whose success callback passes on a reply with null data.
 */
const raw = (v: unknown) => expect(v).toBeNull();
const home = new MemberCenterHome();
const account = new MemberCenterMyAccount();
/** Personal data with an e-mail code the simulator has just issued (each code serves once). */
const personal = () => {
  const code = issuedCode(fx, EMAIL.register, 'ann@example.com');
  return rec(new ReqSetPersonalData(), {
    firstName: 'Ann',
    lastName: 'Lee',
    birthday: '1990-02-03',
    password: 'pw-secret-1',
    email: 'ann@example.com',
    code,
    currency: 'USD',
  });
};

/**
 * Every row is used twice, by the success test and by the failure test, so run must be repeatable:
 * it builds its request afresh and takes out any one-time code at that moment.
 */
const cases: Case[] = [
  {
    name: 'MemberCenter.getDepositConfigForUUID',
    method: 'GET',
    path: 'MemberCenter/GetConfigForUUID',
    overlay: false,
    failure: 'caller',
    showsErrors: true,
    run: (ok, f) => new MemberCenter().getDepositConfigForUUID(f.cb, ok.cb),
    value: (v) => expect((v as RspDepositConfigModel).depositActivity.leftTime).toBe(3600),
  },
  {
    name: 'MemberCenter.dedConsult',
    method: 'POST',
    path: 'MemberCenter/DedConsult',
    body: 'null',
    overlay: false,
    failure: 'caller',
    showsErrors: true,
    run: (ok, f) => new MemberCenter().dedConsult(f.cb, ok.cb),
    value: (v) => expect((v as RspDedConsultModel).data[0].contactInfo[0].id).toBe('mali-fx'),
  },
  {
    name: 'authCodeForUpdateEmail',
    method: 'POST',
    path: 'member_center_home/auth_code_for_update_email',
    body: ['Email', 'Code'],
    overlay: true,
    failure: 'one',
    showsErrors: true,
    // The code is issued for the very address that is sent; the two must be changed together.
    run: (ok) =>
      home.authCodeForUpdateEmail(
        rec(new ReqAuthCodeForUpdateEmailModel(), { email: 'a@b.co', code: issuedCode(fx, EMAIL.update, 'a@b.co') }),
        ok.cb,
      ),
    value: raw,
  },
  {
    name: 'updateQQ',
    method: 'POST',
    path: 'member_center_home/update_qq',
    body: ['QQ'],
    overlay: false,
    failure: 'one',
    showsErrors: true,
    run: (ok) => home.updateQQ(rec(new ReqUpdateQQModel(), { qq: '12345' }), ok.cb),
    value: raw,
  },
  {
    name: 'updateAvatar',
    method: 'POST',
    path: 'member_center_home/update_avatar',
    body: ['Avatar'],
    overlay: false,
    failure: 'one',
    showsErrors: true,
    run: (ok) => home.updateAvatar(rec(new ReqUpdateAvatarModel(), { avatar: 'https://img/a.png' }), ok.cb),
    value: raw,
  },
  {
    name: 'updateAddress',
    method: 'POST',
    path: 'member_center_home/update_address',
    body: ['Address'],
    overlay: false,
    failure: 'one',
    showsErrors: true,
    run: (ok) => home.updateAddress(rec(new ReqAddressModel(), { address: '1 Road' }), ok.cb),
    value: raw,
  },
  {
    name: 'updateEmail',
    method: 'POST',
    path: 'member_center_home/update_email',
    body: ['Email'],
    overlay: false,
    failure: 'one',
    showsErrors: true,
    run: (ok) => home.updateEmail(rec(new ReqEmailModel(), { email: 'a@b.co' }), ok.cb),
    value: raw,
  },
  {
    name: 'updatePending',
    method: 'POST',
    path: 'member_center_home/update_pending',
    body: ['NickName', 'PendingNickname'],
    overlay: false,
    failure: 'one',
    showsErrors: true,
    run: (ok) => home.updatePending(rec(new ReqNickNameModel(), { nickName: 'old', pendingNickname: 'new' }), ok.cb),
    value: raw,
  },
  {
    name: 'updateGetUserLoginPassword',
    method: 'POST',
    path: 'member_center_home/update_pe_user_login_password',
    body: ['OldPassword', 'NewPassword'],
    overlay: false,
    failure: 'one',
    showsErrors: true,
    run: (ok) =>
      home.updateGetUserLoginPassword(rec(new UpdateGetUserLoginPassword(), { oldPassword: 'secret123', newPassword: 'secret456' }), ok.cb),
    value: raw,
  },
  {
    name: 'updateMt4UserLoginPassword',
    method: 'POST',
    path: 'member_center_home/update_mt4_user_login_password',
    body: ['AuthCode', 'Password'],
    overlay: false,
    failure: 'one',
    showsErrors: true,
    // The code is requested while the arguments are built, so it exists in the simulator before
    // the request goes out.
    run: (ok) =>
      home.updateMt4UserLoginPassword(
        rec(new UpdateMt4UserLoginPassword(), { authCode: issuedCode(fx, SMS.mt4Password), password: 'Mt4-pass9' }),
        ok.cb,
      ),
    value: raw,
  },
  {
    name: 'insertProbeLog',
    method: 'POST',
    path: 'member_center_home/insert_probe_log',
    body: ['Guid', 'UsingType', 'ClientTime', 'Desc', 'Url'],
    overlay: false,
    failure: 'one',
    showsErrors: true,
    // Three of the five fields are set, yet the row expects all five keys, which shows that unset
    // ones are sent with their defaults.
    run: (ok) =>
      home.insertProbeLog(
        rec(new InsertProbeLog(), { guid: 'g', usingType: 'APPCreateOrderFailed', clientTime: '2024-06-01T10:00:00.000' }),
        ok.cb,
      ),
    value: raw,
  },
  {
    name: 'selectMyBankCard',
    method: 'GET',
    path: 'member_center_my_account/select_my_bank_card',
    overlay: false,
    failure: 'one',
    showsErrors: true,
    run: (ok) => account.selectMyBankCard(ok.cb),
    // The success test empties the stored cards first, so this checks for a list and not for its
    // contents. Order and contents have their own test below.
    value: (v) => expect(Array.isArray(v)).toBe(true),
  },
  {
    name: 'bindBankCard',
    method: 'POST',
    path: 'member_center_my_account/request_bind_bank_card',
    overlay: true,
    failure: 'caller',
    showsErrors: false,
    body: ['BankAddress', 'BankCardImage', 'BankCardNo', 'BankCode', 'BankInArea', 'BankInCity', 'BankInProvince', 'BankName'],
    // This is the one row with showsErrors false: the failure callback gets the refusal and no
    // toast appears. The image path must equal the ticket the success test registers.
    run: (ok, f) =>
      account.bindBankCard(
        bankCardBindingBody({
          bankAddress: 'a',
          bankCardImage: '/bank_card/7/1_c.jpg',
          bankCardNo: '6217000012340000',
          bankCode: 'BOC',
          bankInArea: 'x',
          bankInCity: 'y',
          bankInProvince: 'z',
          bankName: ' Bank of China ',
        }),
        f.cb,
        ok.cb,
      ),
    value: raw,
  },
  {
    name: 'improveDocument',
    method: 'POST',
    path: 'MemberPrivateInfo/ImproveDocument',
    overlay: false,
    failure: 'one',
    showsErrors: true,
    body: [
      'SignCountryCode',
      'Email',
      'DocumentType',
      'IdCardNo',
      'IdCardUrlOne',
      'IdCardUrlTwo',
      'PassportNo',
      'PassportUrl',
      'DriverLicenseNo',
      'DriverLicenseUrlOne',
      'DriverLicenseUrlTwo',
    ],
    // The passport path names the ticket the success test registers. Keys of the other document
    // kinds are still expected in the body although they are not set here.
    run: (ok) =>
      account.improveDocument(rec(new ReqImproveDocument(), { documentType: 1, passportNo: 'P1', passportUrl: '/id_one/7/p.jpg' }), ok.cb),
    value: raw,
  },
  {
    name: 'setPersonalData',
    method: 'POST',
    path: 'MemberPrivateInfo/Set',
    overlay: true,
    failure: 'caller',
    showsErrors: true,
    body: ['FirstName', 'MiddleName', 'LastName', 'Birthday', 'PermanentResidence', 'Address', 'Password', 'Email', 'Code', 'Currency'],
    // Calling personal() here, not once for the table, gives each run a fresh code; the failure
    // test runs this row twice.
    run: (ok, f) => account.setPersonalData(personal(), f.cb, ok.cb),
    // The callback receives the request record, not a decoded reply, so the class to expect is the
    // request's.
    value: (v) => expect(v).toBeInstanceOf(ReqSetPersonalData),
  },
  {
    name: 'selectUnReadCount',
    method: 'POST',
    path: 'messages/SelectUnReadCount',
    body: 'null',
    overlay: false,
    failure: 'ignored',
    showsErrors: true,
    run: (ok) => new Messages().selectUnReadCount(ok.cb),
    value: (v) => expect((v as RspGetUnReadMsg).data.messageGroupMemberMessage).toBeGreaterThanOrEqual(0),
  },
  {
    name: 'getUserMsgByGroup',
    method: 'POST',
    path: 'messages/GetUserMsgByGroup',
    body: ['Group', 'Page', 'PageSize'],
    overlay: false,
    failure: 'ignored',
    showsErrors: true,
    run: (ok) =>
      new Messages().getUserMsgByGroup(rec(new ReqGetUserMsg(), { group: 'MessageGroupMemberMessage', page: 1, pageSize: 10 }), ok.cb),
    // Relies on the simulator starting with at least one message in this group for the user.
    value: (v) => expect((v as RspGetUserMsgByGroupModel).count).toBeGreaterThan(0),
  },
  {
    name: 'readMarkMessagesV1',
    method: 'POST',
    path: 'messages/ReadMaskMessage',
    body: ['MessageId', 'Group'],
    overlay: false,
    failure: 'ignored',
    showsErrors: true,
    run: (ok) => {
      // Id and group are taken from one stored message, so the pair is consistent. The user must
      // have at least one message, or m is undefined.
      const m = fx.funds.messages(USER_ID)[0];
      return new Messages().readMarkMessagesV1(rec(new ReqReadMarkMessagesModel(), { messageId: m.id, group: m.group }), ok.cb);
    },
    value: raw,
  },
  {
    name: 'readAllGroupMsgV2',
    method: 'POST',
    path: 'messages/ReadAllGroupMsgV2',
    body: 'null',
    overlay: false,
    failure: 'ignored',
    showsErrors: true,
    run: (ok) => new Messages().readAllGroupMsgV2(ok.cb),
    value: raw,
  },
  {
    name: 'getIntroducerMenu',
    method: 'GET',
    path: 'MC/AgentReport/GetIntroducerMenu',
    overlay: false,
    failure: 'ignored',
    showsErrors: true,
    run: (ok) => new Mc().getIntroducerMenu(ok.cb),
    value: (v) => expect((v as { menuItemTitle: string }[]).map((m) => m.menuItemTitle)).toEqual(['介绍人', 'Links']),
  },
  {
    name: 'getUserCreditLevelByUserId',
    method: 'GET',
    path: 'UserCredit/GetUserCreditLevelByUserId',
    overlay: false,
    failure: 'one',
    showsErrors: true,
    run: (ok) => new UserCredit().getUserCreditLevelByUserId(ok.cb),
    value: (v) => expect((v as RspSelectUserCreditLevelByUserIdModel).levelName).toBe('Silver'),
  },
];

describe('member-centre, message, introducer-menu and credit operations against the simulator', () => {
  // The order matters: stored data and log capture are set up before the run, the callbacks are
  // checked next, and then the request, the interface events and the simulator's own checks.
  it.each(cases)('$name: method, path, body, token, overlay and decoding', async (c) => {
    // Registers an uploaded file for the passport path used by improveDocument. It is set for
    // every row, which is harmless to the others and keeps the test free of special cases.
    fx.funds.tickets.set('/id_one/7/p.jpg', {
      directory: '/id_one/7/p.jpg',
      policy: '',
      signature: '',
      userId: USER_ID,
      fileName: 'p.jpg',
      prefix: 'id_one',
      uploaded: true,
      fields: {},
      fileBytes: 1,
    });
    // The same for the card image that bindBankCard names.
    fx.funds.tickets.set('/bank_card/7/1_c.jpg', {
      directory: '/bank_card/7/1_c.jpg',
      policy: '',
      signature: '',
      userId: USER_ID,
      fileName: 'c.jpg',
      prefix: 'bank_card',
      uploaded: true,
      fields: {},
      fileBytes: 1,
    });
    // Setting length to 0 empties the existing array, so whoever holds a reference to it sees the
    // change. Binding then starts from no cards.
    fx.funds.bankCards.length = 0;
    // Capture has to start before the run, or lines logged while sending would escape the secrets
    // check at the end.
    const logs = captureLogs();
    const ok = calls();
    const failed = calls();
    await c.run(ok, failed);
    expect(failed.list).toEqual([]);
    expect(ok.list).toHaveLength(1);
    // A recorded call is [code, description, data], so index 0 is the success code and index 2 is
    // the value given to the row's check.
    expect(ok.list[0][0]).toBe(0);
    c.value(ok.list[0][2]);
    const r = await onlyRequest(fx.sim, c.path);
    expect(r.method).toBe(c.method);
    // Anything after '?' is cut off, so the comparison covers the address and not its query.
    expect(r.url.split('?')[0]).toBe(P + c.path);
    expect(r.headers['x-api-token']).toBe('tok-funds-user-7');
    if (c.method === 'GET') expect(r.body).toBe('');
    else if (c.body === 'null') expect(r.body).toBe('null');
    else expect(bodyKeys(r.body)).toEqual(c.body);
    // With an overlay the events must be exactly one 'loading' followed by one 'dismiss'. A toast
    // would also show up here and fail the row.
    expect(fx.ui.events.map((e) => e.kind)).toEqual(c.overlay ? ['loading', 'dismiss'] : []);
    expect(await fx.sim.control.checks()).toEqual([]);
    // bodies (passwords, codes) never reach the log
    for (const secret of ['secret456', 'Mt4-pass9', 'pw-secret-1', 'tok-funds-user-7']) expect(logs.join('\n')).not.toContain(secret);
  });

  // Each row runs twice with the same recorders: first an ordinary refusal, then an ended session.
  // The final check on ok.list therefore covers both runs.
  it.each(cases)('$name: failure routing', async (c) => {
    await fx.sim.control.scriptRest(c.path, { code: 1, desc: 'Refused', data: { Why: 'x' } });
    const ok = calls();
    const failed = calls();
    await c.run(ok, failed);
    expect(ok.list).toEqual([]);
    // The caller gets the code, the description and the undecoded data of the refusal, so { Why:
    // 'x' } arrives as sent.
    expect(failed.list).toEqual(c.failure === 'caller' ? [[1, 'Refused', { Why: 'x' }]] : []);
    expect(fx.ui.toasts()).toEqual(c.showsErrors ? ['Refused'] : []);
    // Here type 1 and code 401 together stand for an ended session, in contrast to the code 1
    // refusal above, which must not log the user out.
    await fx.sim.control.scriptRest(c.path, { type: 1, code: 401, desc: 'Session ended' });
    await c.run(ok, failed);
    // The count is taken over both runs, so 1 also shows that the first refusal caused no logout.
    expect(fx.logout).toHaveBeenCalledTimes(c.showsErrors ? 1 : 0);
    expect(ok.list).toEqual([]);
  });
});

describe('particulars', () => {
  it('the read mark goes to "/messages/ReadMaskMessage" with "MessageId" as a number, and the world marks it read', async () => {
    const before = fx.funds.addMessage(USER_ID, 'MessageGroupMemberMessage', 'Hi', 'New');
    await new Messages().readMarkMessagesV1(
      rec(new ReqReadMarkMessagesModel(), { messageId: before.id, group: before.group }),
      () => undefined,
    );
    const r = await onlyRequest(fx.sim, 'messages/ReadMaskMessage');
    // The whole text is compared, which fixes the key order and shows the id without quotes. A
    // check of the parsed object would miss a change in order.
    expect(r.body).toBe(`{"MessageId":${before.id},"Group":"${before.group}"}`);
    // addMessage returned the stored object itself, so the simulator's change is visible on it
    // without another lookup.
    expect(before.isRead).toBe(true);
  });

  it('unread counts follow the read state', async () => {
    // Adds an unread message so that the count checked below is above zero whatever the simulator
    // starts with.
    fx.funds.addMessage(USER_ID, 'MessageGroupSystemMessage', 't', 'c');
    const counts: RspGetUnReadMsg[] = [];
    await new Messages().selectUnReadCount((_c, _d, v) => counts.push(v));
    expect(counts[0].data.messageGroupSystemMessage).toBeGreaterThan(0);
    await new Messages().readAllGroupMsgV2(() => undefined);
    // Counts are collected in call order: counts[0] is from before the read-all call and counts[1]
    // from after it.
    await new Messages().selectUnReadCount((_c, _d, v) => counts.push(v));
    // Every group is zero, not just the one that got the new message, so the read-all call is not
    // limited to a group.
    expect(counts[1].data.toJson()).toEqual({
      MessageGroupActiveMessage: 0,
      MessageGroupMemberMessage: 0,
      MessageGroupPublicMessage: 0,
      MessageGroupSystemMessage: 0,
    });
  });

  it('introducer menu: [] and an object give the empty list; a number as first element calls nothing', async () => {
    const ok = calls();
    // Two shapes without a first element: an empty array and a bare object. The object is not
    // looked into, even though it has a "MenuItems" key.
    for (const data of [[], { MenuItems: [] }]) {
      await fx.sim.control.scriptRest('MC/AgentReport/GetIntroducerMenu', { data });
      await new Mc().getIntroducerMenu(ok.cb);
    }
    expect(ok.list.map((l) => l[2])).toEqual([[], []]);
    await fx.sim.control.scriptRest('MC/AgentReport/GetIntroducerMenu', { data: [5] });
    await new Mc().getIntroducerMenu(ok.cb);
    // Still the two calls from the loop: the number 5 is no menu object, so decoding fails before
    // success is reached. The awaited promise does not reject either.
    expect(ok.list).toHaveLength(2);
  });

  it('setPersonalData calls back with the very record sent, whatever "Data" holds; the world keeps no password', async () => {
    // The scripted data differ from the record on purpose: if the operation decoded the reply, the
    // identity check below would fail.
    await fx.sim.control.scriptRest('MemberPrivateInfo/Set', { data: { Other: 1 } });
    const body = personal();
    const ok = calls();
    await account.setPersonalData(body, null, ok.cb);
    // toBe compares identity, so an equal copy would not pass.
    expect(ok.list[0][2]).toBe(body);
    // A second record is needed because the first one's e-mail code has been used up.
    const again = personal();
    // Accepted data are not set twice: the second time the identity is already verified (206).
    registrationOf(fx.sim.world).verified.delete(USER_ID);
    await account.setPersonalData(again, null, ok.cb);
    expect(ok.list[1][2]).toBe(again);
    // Looks at what the simulator stored after the second call, not at the request, which does
    // carry a password.
    expect(fx.funds.user(USER_ID).personalData).not.toHaveProperty('Password');
  });

  it('a failed bank-card binding shows no toast and reaches the caller with the description', async () => {
    const failed = calls();
    // The number '12' draws the refusal. The image path and several fields are unusable too, but
    // the description returned is the one about the number.
    await account.bindBankCard(
      bankCardBindingBody({
        bankAddress: '',
        bankCardImage: '/none',
        bankCardNo: '12',
        bankCode: '',
        bankInArea: '',
        bankInCity: '',
        bankInProvince: '',
        bankName: 'X',
      }),
      failed.cb,
      () => undefined,
    );
    expect(failed.list).toEqual([[1, 'The card number is not valid', null]]);
    // The caller is expected to show the message itself, since it has the description; a toast
    // here would report it twice.
    expect(fx.ui.toasts()).toEqual([]);
  });

  it('bank cards: "Data" read as a list in order; a non-list calls nothing', async () => {
    // Both cards belong to the signed-in user and share one creation time, so time cannot decide
    // the order checked below.
    fx.funds.bankCards.push(
      {
        id: 1,
        userId: USER_ID,
        realName: '',
        bankCardNo: '6217000000000001',
        bankCardImage: '',
        bankName: 'A',
        bankCode: '',
        bankInProvince: '',
        bankInCity: '',
        bankInArea: '',
        bankAddress: '',
        createdAt: '2024-01-02 03:04:05',
      },
      {
        id: 2,
        userId: USER_ID,
        realName: '',
        bankCardNo: '6217000000000002',
        bankCardImage: '',
        bankName: 'B',
        bankCode: '',
        bankInProvince: '',
        bankInCity: '',
        bankInArea: '',
        bankAddress: '',
        createdAt: '2024-01-02 03:04:05',
      },
    );
    const ok = calls();
    // The option turns on the overlay that this operation leaves off by default; its row in the
    // table expects no events.
    await account.selectMyBankCard(ok.cb, { isShowLoading: true });
    const cards = ok.list[0][2] as SelectMyBankCardModel[];
    expect(cards.map((c) => c.bankName)).toEqual(['A', 'B']);
    expect(fx.ui.events.map((e) => e.kind)).toEqual(['loading', 'dismiss']);
    await fx.sim.control.scriptRest('member_center_my_account/select_my_bank_card', { data: null });
    await account.selectMyBankCard(ok.cb);
    // Still the single call from before: null data is not a list, so success is skipped instead of
    // being given an empty list that would look like having no cards.
    expect(ok.list).toHaveLength(1);
  });

  it("a record reply that does not decode reaches a caller's failure callback only", async () => {
    // The reply itself succeeds, but its data are a string where a record is needed, so the
    // failure arises on the client while decoding.
    await fx.sim.control.scriptRest('MemberCenter/DedConsult', { data: 'x' });
    const ok = calls();
    const failed = calls();
    await new MemberCenter().dedConsult(failed.cb, ok.cb);
    expect(ok.list).toEqual([]);
    // Only the code is compared. INVALID_REPLY_CODE lets a caller tell an unreadable reply from a
    // refusal by the server.
    expect(failed.list.map((l) => l[0])).toEqual([INVALID_REPLY_CODE]);
  });
});
