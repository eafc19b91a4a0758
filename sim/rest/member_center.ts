// Member-centre endpoints: deposit-success configuration, consultants, profile changes, the deposit
// probe log, bank cards, identity documents, personal data, the introducer menu and credit levels.
import { SMS, codesOf, phoneOfUser } from '#sim/codes';
import type { SimContext } from '#sim/server';
import { bodyObject, withUser } from '#sim/funds/auth';
import { BANKS, fundsOf } from '#sim/funds/state';
import { tradingOf } from '#sim/trading/trading_world';
import type { World } from '#sim/world';
import { expectClient, type FieldSpec } from './client_checks';
import {
  EMAIL_CODE_REGISTER,
  EMAIL_CODE_UPDATE,
  EMAIL_UNVERIFIED,
  EMAIL_VERIFIED,
  documentsSubmitted,
  fileNickname,
  nicknameStatus,
  setEmail,
} from './profile';
import { fail, ok } from './router';
import { inEveryReplyLanguage } from './reply_language';

/**
 * Registers the logged-in user's member endpoints in pairs: expectClient states the request the
 * client should send, then a handler answers it. The handlers run inside withUser, which hands
 * them the user's id. Those that take input read the body as an object, refuse with fail(1, ...)
 * and a sentence, and store the change once their checks have passed. Cards, upload tickets, probe
 * logs and profiles sit in the funds state; passwords sit with the trading world's user or account
 * when there is one. The helper here turns a missing or non-string field into an empty string, so
 * both fail the same checks.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

export function registerMemberCenter(sim: SimContext): void {
  // Looked up once, at registration, and captured by the handlers below. Trading state is looked
  // up per request instead, from the world the handler is given.
  const funds = fundsOf(sim.world);

  expectClient(sim, { method: 'GET', path: 'MemberCenter/GetConfigForUUID', token: true });
  // The banner and activity are constants. Only the payment page URL comes from the funds state,
  // and it is read on each request, so a change to it shows in the next reply.
  sim.rest.get(
    'MemberCenter/GetConfigForUUID',
    withUser(() =>
      ok({
        BannerGroupDepositDoc: [
          {
            Id: 1,
            Group: 'DepositDoc',
            Enable: true,
            Sort: 1,
            Name: 'Deposit bonus',
            ImageOnPhone: '/images/deposit/bonus.png',
            Link: '',
            AppLink: '',
            NativeForwardForFlutter: 'messageCenterPageView',
            Status: 1,
            Extra: { Text1: 'Bonus', Text2: 'this week', Button: { Text: 'Go' } },
          },
        ],
        DepositActivity: {
          Data: {
            Id: 7,
            Name: 'Deposit bonus',
            Type: 'Bonus',
            Enable: true,
            Content: '',
            BannerImg: '',
            InternalImg: [],
            DialogType: 0,
            NativeForward: '',
          },
          LeftTime: 3600,
          ShowType: 1,
        },
        IndependentPaymentDepositPageUrl: funds.independentPaymentDepositPageUrl,
      }),
    ),
  );

  expectClient(sim, { method: 'POST', path: 'MemberCenter/DedConsult', token: true, body: 'null' });
  // The same consultant list goes to every user, read at request time and wrapped once more in a
  // Data field.
  sim.rest.post(
    'MemberCenter/DedConsult',
    withUser(() => ok({ Data: funds.consultants })),
  );

  // Profile changes: each body field is stored on the user's profile; the reply's words are the
  // ones the pages show.
  type ProfileOp = [
    string,
    Record<string, FieldSpec>,
    ((b: Record<string, unknown>, world: World, userId: number) => string | null)?,
    string?,
  ];
  const UPDATED = 'Updated successfully';
  // Each entry holds the last path segment, the expected body, an optional check and the success
  // text. The check returns the sentence to refuse with, or null to let the change through. The
  // path segment also decides in the loop below how the change is stored, so renaming one means
  // changing that choice too.
  const profileOps: ProfileOp[] = [
    // The e-mail code sent to the new address.
    [
      'auth_code_for_update_email',
      { Email: 'string', Code: 'string' },
      (b, world) =>
        codesOf(world).consume([EMAIL_CODE_REGISTER, EMAIL_CODE_UPDATE], { email: str(b.Email) }, b.Code) ? null : 'Wrong e-mail code',
      UPDATED,
    ],
    ['update_qq', { QQ: 'string' }, (b) => (/^\d+$/.test(str(b.QQ)) ? null : 'Digits only'), UPDATED],
    ['update_avatar', { Avatar: 'string' }, (b) => (str(b.Avatar) ? null : 'Please choose an avatar'), 'Avatar updated'],
    ['update_address', { Address: 'string' }, (b) => (str(b.Address).trim() ? null : 'Address required'), UPDATED],
    [
      'update_email',
      { Email: 'string' },
      (b) => (/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(str(b.Email)) ? null : 'Invalid e-mail address'),
      UPDATED,
    ],
    [
      'update_pending',
      { NickName: 'string', PendingNickname: 'string' },
      (b, world, userId) => {
        if (!str(b.PendingNickname).trim()) return 'Nickname required';
        // Status 1 means a nickname is already waiting, so a second request is refused instead of
        // replacing the pending one.
        return nicknameStatus(world, userId) === 1 ? 'A nickname change is already under review' : null;
      },
      'Your new nickname has been submitted for review',
    ],
  ];
  for (const [op, body, check, desc] of profileOps) {
    expectClient(sim, { method: 'POST', path: `member_center_home/${op}`, token: true, body });
    sim.rest.post(
      `member_center_home/${op}`,
      withUser((req, world, userId) => {
        const b = bodyObject(req);
        if (!b) return fail(1, 'Bad request');
        // Run the check just once per request: for auth_code_for_update_email it consumes the
        // code, so a second run would refuse a correct one. An operation without a check counts as
        // having no problem.
        const problem = check?.(b, world, userId) ?? null;
        if (problem) return fail(1, problem);
        // Nickname and e-mail changes carry a status besides their text, so they go through the
        // profile functions. An address proven by a code is stored as verified, while one sent
        // through update_email is stored as unverified.
        if (op === 'update_pending') fileNickname(world, userId, str(b.PendingNickname));
        else if (op === 'auth_code_for_update_email') setEmail(world, userId, str(b.Email), EMAIL_VERIFIED);
        else if (op === 'update_email') setEmail(world, userId, str(b.Email), EMAIL_UNVERIFIED);
        else {
          const profile = funds.user(userId).profile;
          // Only the fields declared for the operation are copied, so extra fields in the request
          // don't reach the profile. For update_qq, a body of QQ "123" and Foo "x" stores QQ
          // alone. Verification codes are left out because they are proof, not profile data.
          for (const k of Object.keys(body)) if (k !== 'Code' && k !== 'AuthCode') profile[k] = str(b[k]);
        }
        return ok(null, desc ?? '');
      }),
    );
  }

  // The login password: the user's own, which the next login must give. A session a test put into
  // the world without a user of the trading world keeps its password on the profile.
  expectClient(sim, {
    method: 'POST',
    path: 'member_center_home/update_pe_user_login_password',
    token: true,
    body: { OldPassword: 'string', NewPassword: 'string' },
  });
  sim.rest.post(
    'member_center_home/update_pe_user_login_password',
    withUser((req, world, userId) => {
      const b = bodyObject(req);
      const user = tradingOf(world).users.get(userId);
      const profile = funds.user(userId).profile;
      // With a trading user its password is the one that counts, even when empty. Otherwise the
      // profile's stored password is used, or a fixed default until one has been stored.
      const current = user ? user.password : (profile.LoginPassword ?? 'secret123');
      // An empty current password matches nothing, so a user without a password can't set a first
      // one here. The old password is tested before the new one, so a request wrong in both
      // respects is refused for the old one.
      if (!b || typeof b.OldPassword !== 'string' || current === '' || b.OldPassword !== current)
        return fail(1, 'The old password is wrong');
      const next = str(b.NewPassword);
      // Both bounds are inclusive: "a1" has 2 characters and is refused, while "Fresh123" has 8
      // and goes on to the next check.
      if (next.length < 6 || next.length > 20) return fail(1, 'The new password must have 6 to 20 characters');
      if (/^[a-zA-Z]+$/.test(next) || /^\d+$/.test(next)) return fail(1, 'The new password must mix letters and digits');
      // The password is written to the same place it was read from above. Writing it elsewhere
      // would leave the old one in force at the next change.
      if (user) user.password = next;
      else profile.LoginPassword = next;
      return ok(null, 'Password changed');
    }),
  );

  // The live MT4 account's password, with the SMS code sent to the user's phone for this purpose
  // (used once); the account connects with the new password from then on.
  expectClient(sim, {
    method: 'POST',
    path: 'member_center_home/update_mt4_user_login_password',
    token: true,
    body: { AuthCode: 'string', Password: 'string' },
  });
  sim.rest.post(
    'member_center_home/update_mt4_user_login_password',
    withUser((req, world, userId) => {
      const b = bodyObject(req);
      if (!b) return fail(1, 'Bad request');
      const t = tradingOf(world);
      const user = t.users.get(userId);
      const next = str(b.Password);
      // Without a trading user there is no account to update. The code must still match, and the
      // new password is then kept on the profile under its own key, apart from the login password.
      if (!user) {
        if (!codesOf(world).consume([SMS.mt4Password], phoneOfUser(world, userId), b.AuthCode)) return fail(1, 'Wrong verification code');
        funds.user(userId).profile.Password = next;
        return ok(null, 'MT4 password changed');
      }
      // A liveLogin of 0 means that no live account was opened, so the lookup is skipped and the
      // request ends in the refusal below.
      const account = user.liveLogin ? t.accounts.get(user.liveLogin) : undefined;
      if (!account) return fail(1, 'No live MT4 account yet');
      if (next.length < 6 || next.length > 20 || /^[a-zA-Z]+$/.test(next) || /^\d+$/.test(next))
        return fail(1, 'The MT4 password must have 6 to 20 letters and digits');
      // The code comes last because consuming it uses it up. A missing account or an unacceptable
      // password is refused before this line, so the user can try again with the same code.
      if (!codesOf(world).consume([SMS.mt4Password], phoneOfUser(world, userId), b.AuthCode)) return fail(1, 'Wrong verification code');
      // This sets the password of the live account alone; the user's own login password stays as
      // it was.
      account.password = next;
      return ok(null, 'MT4 password changed');
    }),
  );

  expectClient(sim, {
    method: 'POST',
    path: 'member_center_home/insert_probe_log',
    token: true,
    body: { Guid: 'string', UsingType: 'string', ClientTime: 'string', Desc: 'string', Url: 'string' },
  });
  sim.rest.post(
    'member_center_home/insert_probe_log',
    withUser((req, _w, userId) => {
      const b = bodyObject(req);
      if (!b) return fail(1, 'Bad request');
      // The body is appended as received, with no check of its fields, so entries stay in arrival
      // order and may repeat.
      funds.user(userId).probeLogs.push(b);
      return ok(null);
    }),
  );

  // ---- bank cards, documents, personal data ----
  expectClient(sim, { method: 'GET', path: 'member_center_my_account/select_my_bank_card', token: true });
  // Lists the user's own cards in the order they were bound. The validation states and the enabled
  // flag are constants, and both timestamps show the binding time. A user without cards gets an
  // empty list, not a refusal.
  sim.rest.get(
    'member_center_my_account/select_my_bank_card',
    withUser((_req, _w, userId) =>
      ok(
        funds.bankCards
          .filter((c) => c.userId === userId)
          .map((c) => ({
            Id: c.id,
            CountryCode: 'CN',
            UserId: c.userId,
            Username: '',
            Enable: true,
            ValidationStateOfManager: 1,
            ValidationStateOfOrganization: 1,
            ValidationCommentOfOrganization: '',
            ApprovalBy: '',
            RealName: c.realName,
            BankCardNo: c.bankCardNo,
            BankCardImage: c.bankCardImage,
            PhoneNumberCountryCode: '',
            PhoneNumber: '',
            BankName: c.bankName,
            BankCode: c.bankCode,
            BankInProvince: c.bankInProvince,
            BankInCity: c.bankInCity,
            BankInArea: c.bankInArea,
            BankAddress: c.bankAddress,
            UpdatedAt: c.createdAt,
            CreatedAt: c.createdAt,
            DeletedAt: '',
            BankCards: '',
          })),
      ),
    ),
  );

  // The expected request body is derived from this list, each key as a string. A key added here
  // also has to be read in the handler below, which names its fields one by one.
  const cardKeys = ['BankAddress', 'BankCardImage', 'BankCardNo', 'BankCode', 'BankInArea', 'BankInCity', 'BankInProvince', 'BankName'];
  expectClient(sim, {
    method: 'POST',
    path: 'member_center_my_account/request_bind_bank_card',
    token: true,
    body: Object.fromEntries(cardKeys.map((k) => [k, 'string'])) as Record<string, FieldSpec>,
  });
  sim.rest.post(
    'member_center_my_account/request_bind_bank_card',
    withUser((req, world, userId) => {
      const b = bodyObject(req);
      if (!b) return fail(1, 'Bad request');
      // Spaces are dropped before anything else looks at the number: "1234 5678 9012" becomes
      // "123456789012", whose 12 digits are the shortest accepted. The stripped form is also
      // compared and stored, so different spacing can't bind the same card twice.
      const no = str(b.BankCardNo).replace(/\s+/g, '');
      if (!/^\d{12,19}$/.test(no)) return fail(1, 'The card number is not valid');
      if (!str(b.BankName).trim()) return fail(1, 'Please enter the bank name');
      // The code identifies the bank; the name sent is only checked against it afterwards. A code
      // that is missing or not a string finds no bank.
      const bank = BANKS.find((x) => x.Code === b.BankCode);
      if (!bank) return fail(1, 'Unknown bank');
      // The bank list answered in the client's language: its name in any of them is the bank's.
      if (!inEveryReplyLanguage(bank.Name).includes(str(b.BankName).trim())) return fail(1, 'The bank name does not match the bank');
      if (funds.disabledBanks.has(bank.Code)) return fail(1, `${bank.Name} cannot be bound at present`);
      // The image field is the key of an upload ticket. The ticket must exist, its upload must be
      // complete and it must belong to this user, so a photo uploaded by somebody else is refused.
      const t = funds.tickets.get(str(b.BankCardImage));
      if (!t || !t.uploaded || t.userId !== userId) return fail(1, 'Please upload a photo of the card');
      // Duplicates are looked for among this user's cards only, so two users may bind the same
      // number.
      if (funds.bankCards.some((c) => c.userId === userId && c.bankCardNo === no)) return fail(1, 'The card is already bound');
      // The id is drawn only after every check has passed, so a refused request uses none up.
      funds.bankCards.push({
        id: world.nextId('bankCard', 1),
        userId,
        realName: '',
        bankCardNo: no,
        bankCardImage: str(b.BankCardImage),
        // Stored in English, as every word of the world; replies put it into the asked language.
        bankName: bank.Name,
        bankCode: str(b.BankCode),
        bankInProvince: str(b.BankInProvince),
        bankInCity: str(b.BankInCity),
        bankInArea: str(b.BankInArea),
        bankAddress: str(b.BankAddress),
        createdAt: funds.now(),
      });
      return ok(null);
    }),
  );

  // The client is expected to send every document field as a string, whatever the type. The
  // handler then insists only on the fields that belong to the chosen type.
  const docBody: Record<string, FieldSpec> = { SignCountryCode: 'string', Email: 'string', DocumentType: 'int' };
  for (const k of [
    'IdCardNo',
    'IdCardUrlOne',
    'IdCardUrlTwo',
    'PassportNo',
    'PassportUrl',
    'DriverLicenseNo',
    'DriverLicenseUrlOne',
    'DriverLicenseUrlTwo',
  ])
    docBody[k] = 'string';
  expectClient(sim, { method: 'POST', path: 'MemberPrivateInfo/ImproveDocument', token: true, body: docBody });
  sim.rest.post(
    'MemberPrivateInfo/ImproveDocument',
    withUser((req, world, userId) => {
      const b = bodyObject(req);
      // The comparison is strict, so the string "1" is refused. This check also guards the table
      // lookup below, which would give undefined for any other number.
      if (!b || ![0, 1, 2].includes(b.DocumentType as number)) return fail(1, 'Unknown document type');
      // The document type is the index into this table: type 1 needs PassportNo and PassportUrl,
      // and nothing is asked of the identity card or licence fields.
      const needed = [
        ['IdCardNo', 'IdCardUrlOne', 'IdCardUrlTwo'],
        ['PassportNo', 'PassportUrl'],
        ['DriverLicenseNo', 'DriverLicenseUrlOne', 'DriverLicenseUrlTwo'],
      ][b.DocumentType as number];
      if (needed.some((k) => !str(b[k]))) return fail(1, 'Please complete the document');
      // Every photo named must be one this user uploaded, as the side it is named for.
      for (const k of needed.filter((n) => n.includes('Url'))) {
        const t = funds.tickets.get(str(b[k]));
        // The side comes from the field name: IdCardUrlTwo needs a ticket with prefix id_two,
        // while IdCardUrlOne and PassportUrl need id_one. A new photo field must follow this
        // naming to be matched correctly.
        const side = k.endsWith('Two') ? 'id_two' : 'id_one';
        if (!t || !t.uploaded || t.userId !== userId || t.prefix !== side) return fail(1, 'Please upload the photos of the document');
      }
      // The whole body replaces any document stored earlier, including fields that the chosen type
      // doesn't need.
      funds.user(userId).document = b;
      documentsSubmitted(world, userId);
      return ok(null, 'Your documents have been submitted for review');
    }),
  );

  // ---- introducer menu, credit ----
  expectClient(sim, { method: 'GET', path: 'MC/AgentReport/GetIntroducerMenu', token: true });
  // The menu doesn't depend on who asks: each logged-in user gets the same one, as it stands at
  // the time of the request.
  sim.rest.get(
    'MC/AgentReport/GetIntroducerMenu',
    withUser(() => ok(funds.introducerMenu)),
  );

  expectClient(sim, { method: 'GET', path: 'UserCredit/GetUserCreditLevelByUserId', token: true });
  sim.rest.get(
    'UserCredit/GetUserCreditLevelByUserId',
    withUser((_req, _w, userId) => {
      const c = funds.user(userId).creditLevel;
      // The level and amounts come from the user's funds record. Both timestamps are the time of
      // the request, so they move forward from call to call and tell nothing about when the level
      // was set.
      return ok({
        Id: userId,
        CountryCode: 'CN',
        LevelKey: c.levelKey,
        LevelName: c.levelName,
        HistoryAmount: c.historyAmount,
        Amount: c.amount,
        TradesVolume: c.tradesVolume,
        UpdatedAt: funds.now(),
        CreatedAt: funds.now(),
      });
    }),
  );
}
